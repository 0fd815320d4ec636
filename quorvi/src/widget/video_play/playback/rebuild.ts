// Rebuilding a failed player: at most three times in a row, 1 s, 2 s and 4 s apart.

export const maxRebuilds = 3;

/** The wait before rebuild number `attempt` (1-based), or null when the player stays failed. */
export function rebuildDelay(attempt: number): number | null {
  return attempt >= 1 && attempt <= maxRebuilds ? 1000 * 2 ** (attempt - 1) : null;
}
