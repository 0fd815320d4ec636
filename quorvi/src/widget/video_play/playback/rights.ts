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

/** The rights of a free episode: what a controller holds before its first episode is decided. */
export const freeRights: EpisodeRights = {
  chargingMode: 1,
  buyMode: 1,
  price: 0,
  isLocked: false,
  playAllowed: true,
  paywallShown: false,
};

/** An episode's charging mode: its own when the video's `buyMode` is 2, else the video's; 1 (free) when unset. */
export function chargingModeOf(buyMode: number, video: VideoInfo, episode: PlayLine): number {
  return orOne(buyMode === 2 ? episode.chargingMode : video.chargingMode);
}

/**
 * Whether an episode stays locked: a VIP episode opens to the member group 2 alone (`vip`), a gold episode to its
 * purchase alone; a gold episode whose details failed (`details` null) stays locked.
 */
export function episodeLocked(chargingMode: number, details: PlayLineDetails | null, vip: boolean): boolean {
  if (chargingMode === 2) return !vip;
  if (chargingMode === 3) return details === null || !details.buy;
  return false;
}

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
  const chargingMode = chargingModeOf(buyMode, video, episode);
  const price = (buyMode === 2 ? episode.currency : video.currency) ?? 0;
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

/** The rights once the episode's details are known (`details` null when they failed), by `episodeLocked`. */
export function entitle(rights: EpisodeRights, details: PlayLineDetails | null, vip: boolean): EpisodeRights {
  if (episodeLocked(rights.chargingMode, details, vip)) return { ...rights, isLocked: true };
  return { ...rights, isLocked: false, playAllowed: true, paywallShown: false };
}
