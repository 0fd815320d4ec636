// The viewing right of one episode: charging mode, price, lock, and whether it may start or sits behind the gate.

import type { TrialConfiguration } from '../../../model/trial-configuration.ts';
import type { PlayLine, PlayLineDetails, VideoInfo } from '../../../model/video-play-info.ts';

export interface EpisodeRights {
  /** 2 VIP, 3 gold, anything else free. */
  readonly chargingMode: number;
  readonly buyMode: number;
  readonly price: number;
  /** The episode needs VIP or gold that the user lacks. */
  readonly isLocked: boolean;
  /** It may start (free, entitled or in trial). */
  readonly playAllowed: boolean;
  /** The purchase gate replaces the player. */
  readonly paywallShown: boolean;
}

const paid = (mode: number) => mode === 2 || mode === 3;
const orOne = (n: number | undefined) => (n === undefined || n === 0 ? 1 : n);

/**
 * The rights before the episode's details arrive: the video's charging mode and price, or the episode's own when
 * the video's `buyMode` is 2; with a trial rule that is closed, a paid episode is behind the gate.
 */
export function chargingOf(
  video: VideoInfo,
  episode: PlayLine,
  trial: TrialConfiguration | undefined,
): EpisodeRights {
  const buyMode = orOne(video.buyMode);
  const own = buyMode === 2;
  const chargingMode = orOne(own ? episode.chargingMode : video.chargingMode);
  const price = (own ? episode.currency : video.currency) ?? 0;
  const closed = trial !== undefined && !trial.open && paid(chargingMode);
  return {
    chargingMode,
    buyMode,
    price,
    isLocked: paid(chargingMode),
    playAllowed: !closed,
    paywallShown: closed,
  };
}

/**
 * The rights once the episode's details are known (`details` null when they failed): a VIP episode is unlocked by
 * the member group 2 alone, a gold episode by its purchase alone; a gold episode without details stays locked.
 */
export function entitle(rights: EpisodeRights, details: PlayLineDetails | null, vip: boolean): EpisodeRights {
  let isLocked = rights.isLocked;
  if (rights.chargingMode === 2 && vip) isLocked = false;
  else if (rights.chargingMode === 3) isLocked = details === null ? isLocked : !details.buy;
  if (isLocked) return { ...rights, isLocked };
  return { ...rights, isLocked: false, playAllowed: true, paywallShown: false };
}
