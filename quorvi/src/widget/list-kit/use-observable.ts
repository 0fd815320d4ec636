import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../common/observable-value.ts';

/** The value, rebuilding the calling view whenever it changes. */
export function useObservable<T>(value: ObservableValue<T>): T {
  return useObservableAs(value, () => value.value);
}

/**
 * What `read` makes of the value (a primitive, or an object kept while unchanged), rebuilding the calling view only
 * when that changes: a view that needs a list's emptiness is not rebuilt by each page of rows.
 */
export function useObservableAs<T, R>(value: ObservableValue<T>, read: () => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      value.addListener(onChange);
      return () => value.removeListener(onChange);
    },
    [value],
  );
  return useSyncExternalStore(subscribe, read);
}
