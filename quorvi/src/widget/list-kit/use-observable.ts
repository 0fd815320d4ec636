import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../common/observable-value.ts';

/** The value, rebuilding the calling view whenever it changes. */
export function useObservable<T>(value: ObservableValue<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      value.addListener(onChange);
      return () => value.removeListener(onChange);
    },
    [value],
  );
  return useSyncExternalStore(subscribe, () => value.value);
}
