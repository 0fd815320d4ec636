// One player page's barrage: its layer state and timeline, driven by the page's playback (player, episode, live
// line, reported second). The detail page starts one per page; a feed page does the same for its episode.
import { BarrageState, RizuBarrage } from 'quorvi-barrage';
import { Api } from '../../../http/api.ts';
import { type BarrageApi, type BarrageClock, BarrageTimeline } from './barrage-timeline.ts';

/** What the barrage reads of a page's playback; the playback controller is one. */
export interface BarragePlayback {
  readonly playerController: BarrageClock | undefined;
  readonly currentPlayLineId: number | undefined;
  readonly liveSource: number;
  readonly reportedSecond: number | undefined;
  readonly videoInfo: { readonly id: number } | undefined;
  addListener(listener: () => void): () => void;
}

export interface PageBarrage {
  readonly barrageKey: BarrageState;
  readonly timeline: BarrageTimeline;
  /** Cancels the timer and leaves the playback. */
  stop(): void;
}

/**
 * Starts the barrage of a page: the site's switch, then a window 0 to 60 after every load or change of episode
 * (a new play line), and the current player as the timeline's clock.
 */
export function startPageBarrage(
  playback: BarragePlayback,
  options: { hasFull: () => boolean; refusalInPageForm?: boolean; api?: BarrageApi },
): PageBarrage {
  const layer = new BarrageState();
  const timeline = new BarrageTimeline({
    api: options.api ?? Api.instance,
    layer: (text, colour) => layer.addBarrage(RizuBarrage.normal(text, colour)),
    batch: (release) => layer.batch(release),
    lineId: () => playback.currentPlayLineId,
    videoId: () => playback.videoInfo?.id,
    liveSource: () => playback.liveSource,
    reportedSecond: () => playback.reportedSecond,
    hasFull: options.hasFull,
    refusalInPageForm: options.refusalInPageForm ?? false,
  });
  const stopTimeline = timeline.start();
  let player: BarrageClock | undefined;
  let line: number | undefined;
  let live = true;
  const follow = () => {
    if (playback.playerController !== player) {
      player = playback.playerController;
      timeline.attach(player ?? null);
    }
    if (playback.currentPlayLineId !== undefined && playback.currentPlayLineId !== line) {
      line = playback.currentPlayLineId;
      void timeline.configured.then(() => {
        if (live) timeline.loaded();
      });
    }
  };
  const stopFollowing = playback.addListener(follow);
  follow();
  return {
    barrageKey: layer,
    timeline,
    stop: () => {
      live = false;
      stopFollowing();
      stopTimeline();
    },
  };
}
