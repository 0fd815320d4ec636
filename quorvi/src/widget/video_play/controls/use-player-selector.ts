import { useCallback, useSyncExternalStore } from 'react';
import type { Player, PlayerValue } from '../player/player.ts';

/** A part of the player's value; the view rebuilds only when that part changes (compare primitives). */
export function usePlayerSelector<T>(player: Player, select: (value: PlayerValue) => T): T {
  const subscribe = useCallback((onChange: () => void) => player.addListener(onChange), [player]);
  return useSyncExternalStore(subscribe, () => select(player.value));
}
