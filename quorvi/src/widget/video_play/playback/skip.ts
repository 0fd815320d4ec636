// Skip intro and outro, and the automatic next episode.
import type { SkipVideo } from '../../../model/skip-video.ts';

/**
 * The second a new player starts at: the resume second (0 when the page asked for another episode than the one
 * chosen), or the end of the intro when intro skipping is on and that is later.
 */
export function startSecond(resume: number, sameEpisode: boolean, skip: SkipVideo): number {
  let r = sameEpisode ? resume : 0;
  if (skip.hasTitles) r = Math.max(r, skip.titles);
  return r;
}

export type OutroAction =
  | { readonly kind: 'none' }
  /** Seek to the end; `lastToast` when the episode was the last and the next one was wanted. */
  | { readonly kind: 'end'; readonly lastToast: boolean }
  | { readonly kind: 'next' };

/**
 * What the outro rule does at a position (whole seconds, `length` > 0): with outro skipping, within `trailer` of
 * the end, jump to the end or go on to the next episode; without it, go on at the end when the next episode is
 * wanted. The caller acts once per player.
 */
export function outroAction(
  position: number,
  length: number,
  skip: SkipVideo,
  nextEpisode: boolean,
  last: boolean,
): OutroAction {
  if (length <= 0) return { kind: 'none' };
  const atOutro = skip.hasTrailer ? skip.trailer >= length - position : position >= length;
  if (!atOutro || (!skip.hasTrailer && !nextEpisode)) return { kind: 'none' };
  if (!nextEpisode) return { kind: 'end', lastToast: false };
  return last ? { kind: 'end', lastToast: true } : { kind: 'next' };
}
