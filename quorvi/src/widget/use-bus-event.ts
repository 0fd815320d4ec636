import { useEffect, useLayoutEffect, useRef } from 'react';
import { bus, type EventPayloads } from '../utils/event-bus.ts';

/**
 * Listens to the bus event `name` while the calling view is mounted. The newest `listener` is called, so it need
 * not be stable; the registration is made once per mount (and per name).
 */
export function useBusEvent<K extends keyof EventPayloads>(
  name: K,
  listener: (payload: EventPayloads[K]) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bus.on(name, (payload) => latest.current(payload as EventPayloads[K])), [name]);
}
