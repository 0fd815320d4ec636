import { useCallback, useSyncExternalStore } from 'react';
import type { Player, PlayerValue } from '../player/player.ts';

/** A part of the player's value; the view rebuilds only when that part changes (compare primitives). */
export function usePlayerSelector<T>(player: Player, select: (value: PlayerValue) => T): T {
  const subscribe = useCallback((onChange: () => void) => player.addListener(onChange), [player]);
  return useSyncExternalStore(subscribe, () => select(player.value));
}

const readiness = (player: Player | undefined): string => {
  if (player === undefined) return '';
  const { initialised, error } = player.value;
  return `${initialised ? 'ready' : 'loading'}${error === null ? '' : ` failed: ${error}`}`;
};

/**
 * Rebuilds the view when the player becomes initialised or fails (the loading views follow these), not on its
 * other changes: a page around the overlay must not rebuild on every seek or time update.
 */
export function usePlayerReadiness(player: Player | undefined): void {
  const subscribe = useCallback(
    (onChange: () => void) => player?.addListener(onChange) ?? (() => {}),
    [player],
  );
  useSyncExternalStore(subscribe, () => readiness(player));
}
