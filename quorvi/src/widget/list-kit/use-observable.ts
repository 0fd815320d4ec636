import { useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../common/observable-value.ts';

/** The value, rebuilding the calling view whenever it changes. */
export function useObservable<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      value.addListener(onChange);
      return () => value.removeListener(onChange);
    },
    () => value.value,
  );
}
