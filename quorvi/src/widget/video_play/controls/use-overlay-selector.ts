import { useCallback, useSyncExternalStore } from 'react';
import type { MaterialControlsState } from './material-controls-state.ts';

/**
 * A part of the overlay's state, for a small view that follows it by itself: the view rebuilds when that part
 * changes (compare primitives), without the overlay around it.
 */
export function useOverlaySelector<T>(
  state: MaterialControlsState,
  select: (state: MaterialControlsState) => T,
): T {
  const subscribe = useCallback((onChange: () => void) => state.addListener(() => onChange()), [state]);
  return useSyncExternalStore(subscribe, () => select(state));
}
