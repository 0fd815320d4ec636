// The playback controller of one player page: the load of a video, its lines and episodes, the viewing right, the
// player with its start and seek, the outro and next episode, the trial limit, the rebuild after an error, the
// watch-position report and the pre-roll decision. No React, no DOM; each page makes its own.
//
//   const c = new PlaybackController(services, host, { id, duration, lineId, playLine, playLineId }, options?);
//   const stop = c.addListener(render);   // every change of the fields below
//   c.load();                             // trial rule → details → permission → episode → rights → player → volume
//   c.initPlay(index, tab);               // another episode or line of the video
//   c.nextCut();                          // the next episode, or host.nextVideo / the last-video toast
//   c.switchVideo(id);                    // another video, as if opened with its id alone
//   c.endPreRoll();                       // the pre-roll is over: the player is made
//   c.covered() / c.uncovered();          // a page above it: pause / play again (not behind the gate)
//   c.pause(); c.resume();                // through the purchase action
//   c.startReport();                      // (re)starts the watch-position report (after a login)
//   c.playNow();                          // plays an initialised player that may play (a feed page became current)
//   c.dispose();                          // releases the player and the timers; answers of running loads are dropped
//
// A page of a feed hands in `options.episode`: the details it already has and the episode to play; its load is
// then the trial rule and that episode alone (no details, no permission). `mayStart` gates the first play.
//
// Read: `videoPlayInfo`, `videoInfo`, `lineIndex`, `episodeIndex`, `lineTabs`, `categoryText`, `playLine`,
// `playUrl`, `rights`, `liveSource`, `preRoll`, `adPending`, `playerController`, `aspectRatio`, `failed`,
// `trialConfiguration`, `volume`.
// Every load carries a generation: the current player is disposed before the next one is made, and the answers of
// a superseded load are dropped.
import { messageText, type ResultWrapper } from '../../../http/base/base-bean.ts';
import type { WatchPosition } from '../../../http/endpoints/user-records.ts';
import type { AdvertisingList } from '../../../model/advertising.ts';
import type { SkipVideo } from '../../../model/skip-video.ts';
import type { TrialConfiguration } from '../../../model/trial-configuration.ts';
import type { PlayLine, PlayLineDetails, VideoInfo, VideoPlayInfo } from '../../../model/video-play-info.ts';
import { Notifier } from '../../../utils/notifier.ts';
import { type LineTab, lineTabsOf } from '../controls/video-material-controls.ts';
import {
  type MediaPreload,
  type MediaSource,
  type MediaWarmUp,
  type Player,
  wholeSeconds,
} from '../player/player.ts';
import { getUri, playbackHeaders } from './play-address.ts';
import { type PreRoll, preRollOf } from './pre-roll.ts';
import { rebuildDelay } from './rebuild.ts';
import { chargingOf, type EpisodeRights, entitle, freeRights } from './rights.ts';
import { outroAction, startSecond } from './skip.ts';
import { trialReached } from './trial-limit.ts';
import { WatchReporter } from './watch-report.ts';

/** The server calls of playback. */
export interface PlaybackApi {
  trialConfiguration(): Promise<ResultWrapper<TrialConfiguration | null>>;
  videoPlayDetails(id: number): Promise<ResultWrapper<VideoPlayInfo | null>>;
  checkPermission(options: { page: string; typeId?: number | null }): Promise<ResultWrapper<boolean | null>>;
  playLineDetails(id: number): Promise<ResultWrapper<PlayLineDetails | null>>;
  historyRecord(position: WatchPosition): Promise<unknown>;
}

export interface PlaybackServices<P extends Player> {
  readonly api: PlaybackApi;
  /** A player of `source`; on the load of `preload` when given and of the same source. */
  createPlayer(source: MediaSource, preload?: MediaPreload): P;
  /**
   * Starts loading `source` while the load of the details still waits on the bodies, for the player made after
   * them; without it, the player loads its source itself.
   */
  preloadMedia?(source: MediaSource, warm?: MediaWarmUp): MediaPreload;
  /** Opens a media pipeline for a source still to come (no request); `preloadMedia` may start on it. */
  warmMedia?(): MediaWarmUp;
  /** The site's player settings (`Api.playerConfig`), once `prepare` has settled. */
  playerConfig(): unknown;
  /** Loads what the first player needs besides the episode (the site's player settings); never fails. */
  prepare(): Promise<void>;
  /** A media address made absolute against the API host. */
  resolve(address: string): string;
  signedIn(): boolean;
  /** A signed-in member of group 2. */
  isVip(): boolean;
  /** Whether an initialised player starts by itself: the preference "video_auto_play" (true when unset), or Wi-Fi. */
  mayAutoPlay(): boolean;
  /** The media volume, 0 to 1; may fail. */
  mediaVolume(): Promise<number>;
  skip(): SkipVideo;
  /** The preference "next_episode". */
  nextEpisode(): boolean;
  preRollSlot(): readonly AdvertisingList[] | null;
  toast(text: string): void;
}

/** What the page does for the controller. */
export interface PlaybackHost {
  /** Leave full screen: the trial limit was reached, or the player failed. */
  leaveFullScreen(reason: 'trial' | 'error'): void;
  /** The details could not be shown: close the page. `vipPage` when the VIP page is to open after it. */
  close(vipPage: boolean): void;
  /** No line or episode to play: the dialog "当前暂无播放线路，请重试！". */
  noLines(): void;
  /** The last episode was passed and there is a next video. */
  nextVideo(id: number): void;
  /** The player was released: what the page chose for it (speed, picture ratio) goes with it. */
  cleared?(): void;
  /** The episode's viewing right is known (the favourite state is fetched then). */
  rightsKnown?(): void;
  /** A load of the details, before the player is made: the page's bodies (comments, similar videos). */
  beforePlayer?(): Promise<void>;
}

/** How a page differs from the detail page. */
export interface PlaybackOptions {
  /** The details are the page's: it plays episode `index` of line `tab`. */
  readonly episode?: { readonly details: VideoPlayInfo; readonly tab: number; readonly index: number };
  /** Whether an initialised player may start by itself (besides the auto-play rule). */
  readonly mayStart?: () => boolean;
  /** The outro's next episode goes to the page (episode `index` of the current line) instead of the controller. */
  readonly nextEpisode?: (index: number) => void;
  /** The toast when the last episode's outro is reached with the next episode wanted. */
  readonly lastEpisodeToast?: string;
}

/** What the page was asked to open; rewritten as the page runs. */
export interface PlaybackRequest {
  id: number;
  /** The resume second. */
  duration: number;
  lineId: number | null;
  playLine: PlayLine | null;
  playLineId: number | null;
}

export const defaultAspectRatio = 16 / 9;

export class PlaybackController<P extends Player = Player> {
  readonly request: PlaybackRequest;
  trialConfiguration: TrialConfiguration | undefined;
  videoPlayInfo: VideoPlayInfo | undefined;
  lineIndex = 0;
  episodeIndex = 0;
  lineTabs: LineTab[] = [];
  categoryText = '';
  playLine: PlayLine | undefined;
  playUrl: string | undefined;
  currentPlayLineId: number | undefined;
  rights: EpisodeRights = freeRights;
  liveSource = 0;
  preRoll: PreRoll = { ad: undefined, pending: false };
  playerController: P | undefined;
  aspectRatio = defaultAspectRatio;
  /** The episode kept failing: the player's error stays. */
  failed = false;
  /** The media volume read after the last load, when a read succeeded. */
  volume: number | undefined;

  readonly #services: PlaybackServices<P>;
  readonly #host: PlaybackHost;
  readonly #options: PlaybackOptions;
  readonly #listeners = new Notifier();
  readonly #reporter: WatchReporter;
  #generation = 0;
  #disposed = false;
  #stopPlayer: (() => void) | undefined;
  #trailerHandled = false;
  #lastPosition = 0;
  #rebuilds = 0;
  #rebuildTimer: ReturnType<typeof setTimeout> | undefined;
  /** The media of the player to come, loading while the bodies are asked for. */
  #preload: MediaPreload | undefined;
  /** The pipeline opened while the details are asked for, for their episode's preload. */
  #warm: MediaWarmUp | undefined;

  constructor(
    services: PlaybackServices<P>,
    host: PlaybackHost,
    request: PlaybackRequest,
    options: PlaybackOptions = {},
  ) {
    this.#services = services;
    this.#host = host;
    this.#options = options;
    this.request = request;
    const episode = options.episode;
    if (episode !== undefined) {
      this.videoPlayInfo = episode.details;
      this.lineIndex = episode.tab;
      this.episodeIndex = episode.index;
      this.lineTabs = lineTabsOf(this.videoInfo);
    }
    this.#reporter = new WatchReporter({
      player: () => this.playerController,
      allowed: () => this.#services.signedIn() && !this.rights.paywallShown,
      ids: () => ({
        lineId: this.request.lineId ?? 0,
        playLineId: this.currentPlayLineId ?? 0,
        videoId: this.request.id,
      }),
      send: (position) => this.#services.api.historyRecord(position),
    });
  }

  get videoInfo(): VideoInfo | undefined {
    return this.videoPlayInfo?.info?.info;
  }

  get adPending(): boolean {
    return this.preRoll.pending;
  }

  get reporting(): boolean {
    return this.#reporter.running;
  }

  /** The last whole second the watch-position report sent. */
  get reportedSecond(): number | undefined {
    return this.#reporter.reportedSecond;
  }

  /** Episodes of the current line. */
  get episodes(): readonly PlayLine[] {
    return this.videoInfo?.lines[this.lineIndex]?.playline ?? [];
  }

  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /** The load and reload entry: trial rule, then the details and everything after them, then the volume. */
  async load(): Promise<void> {
    const generation = this.#next();
    const api = this.#services.api;
    const [trial] = await Promise.all([api.trialConfiguration(), this.#services.prepare()]);
    if (!this.#current(generation)) return;
    if (trial.succeed && trial.content !== null) this.trialConfiguration = trial.content;
    if (this.#options.episode !== undefined) {
      // A reload releases the earlier player before the next one is made.
      this.#clear();
      await this.#setPlayLine(generation);
      if (!this.#current(generation)) return;
      this.#videoPlay(generation);
    } else {
      const asked = api.videoPlayDetails(this.request.id);
      // The pipeline opens while the details are on their way: not in the task that opens the page, before its
      // first paint, nor before this request.
      this.#warm = this.#services.warmMedia?.();
      const details = await asked;
      if (!this.#current(generation)) return;
      await this.#initData(generation, details);
    }
    await this.#readVolume(generation);
  }

  /** Another episode or line of the same video. */
  async initPlay(index: number, tab: number): Promise<void> {
    const generation = this.#next();
    if (index !== this.episodeIndex || tab !== this.lineIndex) this.request.duration = 0;
    this.episodeIndex = index;
    if (tab !== this.lineIndex) {
      const id = this.videoInfo?.lines[tab]?.id;
      if (id !== undefined) this.request.lineId = id;
    }
    this.lineIndex = tab;
    this.#clear();
    await this.#setPlayLine(generation);
    if (!this.#current(generation)) return;
    this.#videoPlay(generation);
    // A volume drag on the previous player changed it.
    await this.#readVolume(generation);
  }

  /** The next episode; past the last one the next video, or the toast "已是最后一部影片". */
  async nextCut(): Promise<void> {
    if (this.episodeIndex + 1 > this.episodes.length - 1) {
      const next = this.videoPlayInfo?.next?.id ?? 0;
      if (next !== 0) this.#host.nextVideo(next);
      else this.#services.toast('已是最后一部影片');
      return;
    }
    await this.initPlay(this.episodeIndex + 1, this.lineIndex);
  }

  /** Another video: loads as if the page had been opened with its id alone. */
  async switchVideo(id: number): Promise<void> {
    Object.assign(this.request, { id, lineId: null, playLine: null, playLineId: null, duration: 0 });
    this.lineIndex = 0;
    this.episodeIndex = 0;
    this.#next();
    this.#clear();
    this.videoPlayInfo = undefined;
    this.notify();
    await this.load();
  }

  /** The pre-roll is over: the player is made. */
  endPreRoll(): void {
    if (!this.preRoll.pending) return;
    this.preRoll = { ...this.preRoll, pending: false };
    this.#videoPlay(this.#generation);
  }

  covered(): void {
    if (this.playerController?.value.playing) void this.playerController.pause();
  }

  uncovered(): void {
    const player = this.playerController;
    if (player?.value.initialised && player.value.error === null && !this.rights.paywallShown)
      void player.play();
  }

  pause(): void {
    void this.playerController?.pause();
  }

  /** Plays an initialised player that may play: not failed, allowed and outside the gate. */
  playNow(): void {
    const player = this.playerController;
    if (!player?.value.initialised || player.value.error !== null) return;
    if (this.rights.playAllowed && !this.rights.paywallShown) void player.play();
  }

  /** Plays again unless the gate is shown. */
  resume(): void {
    if (!this.rights.paywallShown) void this.playerController?.play();
  }

  /** The picture's width over its height, as the player's view reports it; the default when not above 0. */
  pictureShape(ratio: number): void {
    const next = Number.isFinite(ratio) && ratio > 0 ? ratio : defaultAspectRatio;
    if (next === this.aspectRatio) return;
    this.aspectRatio = next;
    this.notify();
  }

  /** The outro rule applies again (the episode was restarted from its end). */
  resSkipTrailer(): void {
    this.#trailerHandled = false;
  }

  startReport(): void {
    if (this.playerController !== undefined && this.#services.signedIn()) this.#reporter.start();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#next();
    this.#clear();
    this.#listeners.clear();
  }

  notify(): void {
    this.#listeners.notify();
  }

  #next(): number {
    this.#preload?.release();
    this.#preload = undefined;
    this.#warm?.release();
    this.#warm = undefined;
    this.#generation += 1;
    return this.#generation;
  }

  #current(generation: number): boolean {
    return !this.#disposed && generation === this.#generation;
  }

  async #initData(generation: number, details: ResultWrapper<VideoPlayInfo | null>): Promise<void> {
    const api = this.#services.api;
    if (!details.succeed) {
      this.#services.toast(messageText(details.bean));
      return;
    }
    this.videoPlayInfo = details.content ?? undefined;
    const video = this.videoInfo;
    if (video === undefined) {
      this.#host.noLines();
      return;
    }
    const permission = await api.checkPermission({ page: 'vodPlayer', typeId: video.categoryPid });
    if (!this.#current(generation)) return;
    if (!permission.succeed) {
      this.#services.toast(messageText(permission.bean));
      this.#host.close(false);
      return;
    }
    if (!permission.content) {
      this.#services.toast('暂无权限访问,请升级会员');
      this.#host.close(true);
      return;
    }
    this.notify();
    const model = this.videoPlayInfo?.info;
    this.categoryText = `${model?.category?.name ?? ''}/${model?.categoryChild?.name ?? ''}`;
    this.#matchRequest(video);
    const wanted = this.request.playLine;
    if (wanted !== null) {
      const at = this.episodes.findIndex((e) => e.id === wanted.id);
      if (at >= 0) this.episodeIndex = at;
    }
    if (this.episodes[this.episodeIndex] === undefined) {
      this.#host.noLines();
      return;
    }
    this.#clear();
    await this.#setPlayLine(generation);
    if (!this.#current(generation)) return;
    // The episode's address is known: its media loads while the bodies are asked for (not behind a pre-roll).
    const warm = this.#warm;
    this.#warm = undefined;
    if (!this.preRoll.pending) this.#preload = this.#services.preloadMedia?.(this.#source(), warm);
    else warm?.release();
    await this.#host.beforePlayer?.();
    if (!this.#current(generation)) return;
    // A pre-roll that ended meanwhile has made the player already.
    if (this.playerController === undefined) this.#videoPlay(generation);
  }

  async #readVolume(generation: number): Promise<void> {
    try {
      const level = await this.#services.mediaVolume();
      if (this.#current(generation) && Number.isFinite(level)) {
        this.volume = level;
        this.notify();
      }
    } catch {
      // The volume read last stays.
    }
  }

  /** Line and episode from the request's ids; the first line's id fills in a missing `lineId`. */
  #matchRequest(video: VideoInfo): void {
    this.lineTabs = lineTabsOf(video);
    video.lines.forEach((line, i) => {
      if (line.id === this.request.lineId) {
        const j = line.playline.findIndex(
          (e) => e.videoID === this.request.id && e.id === this.request.playLineId,
        );
        if (j >= 0) {
          this.episodeIndex = j;
          this.lineIndex = i;
        }
      }
    });
    if (this.request.lineId === null || this.request.lineId === 0)
      this.request.lineId = video.lines[0]?.id ?? 0;
    if (this.lineIndex >= video.lines.length) this.lineIndex = 0;
  }

  /** The viewing right of the current episode and the pre-roll decision. */
  async #setPlayLine(generation: number): Promise<void> {
    const video = this.videoInfo;
    const episode = this.episodes[this.episodeIndex];
    if (video === undefined || episode === undefined) return;
    this.preRoll = preRollOf(this.#services.preRollSlot());
    this.playLine = episode;
    this.liveSource = episode.liveSource;
    const before = chargingOf(video, episode, this.trialConfiguration);
    this.rights = before;
    const answer = await this.#services.api.playLineDetails(episode.id);
    if (!this.#current(generation)) return;
    const details = answer.succeed ? answer.content : null;
    if (details?.info !== undefined) {
      this.playLine = details.info;
      this.liveSource = details.info.liveSource;
    }
    this.rights = entitle(before, details, this.#services.isVip());
    // The favourite state is asked for before the barrage window, which follows the episode's id.
    this.#host.rightsKnown?.();
    this.playUrl = this.playLine.file;
    this.currentPlayLineId = this.playLine.id;
    this.notify();
  }

  /** Releases the player and stops its timers. */
  #clear(): void {
    this.#stopPlayer?.();
    this.#stopPlayer = undefined;
    this.playerController?.destroy();
    this.playerController = undefined;
    this.#reporter.stop();
    if (this.#rebuildTimer !== undefined) clearTimeout(this.#rebuildTimer);
    this.#rebuildTimer = undefined;
    if (!this.#disposed) this.#host.cleared?.();
  }

  /** Makes the player for the current episode unless the pre-roll is pending. */
  #videoPlay(generation: number): void {
    this.#trailerHandled = false;
    if (this.preRoll.pending || !this.#current(generation)) {
      this.notify();
      return;
    }
    this.#clear();
    this.failed = false;
    const preload = this.#preload;
    this.#preload = undefined;
    const player = this.#services.createPlayer(this.#source(), preload);
    this.playerController = player;
    this.#stopPlayer = player.addListener(() => this.#onPlayer(player, generation));
    // A start from 0 that the rules already allow begins as soon as the media can play.
    if (this.#startsItself() && this.#startSecond() === 0) player.playWhenReady?.();
    void player.initialize().then(() => this.#afterInitialise(player, generation));
    this.notify();
  }

  /** What the player of the current episode opens. */
  #source(): MediaSource {
    const address = getUri(this.playUrl);
    const headers = playbackHeaders(this.#services.playerConfig(), this.playLine?.tag);
    const url = this.#services.resolve(address);
    return Object.keys(headers).length === 0 ? { url } : { url, headers };
  }

  #afterInitialise(player: P, generation: number): void {
    if (!this.#current(generation) || this.playerController !== player || player.value.error !== null) return;
    this.#rebuilds = 0;
    if (this.#services.signedIn()) this.#reporter.start();
    this.notify();
    if (!this.rights.playAllowed) return;
    if (this.#startsItself()) void player.play();
    const r = this.#startSecond();
    if (r > 0) void player.seekTo(r);
  }

  /** Whether an initialised player that may play starts by itself. */
  #startsItself(): boolean {
    return this.rights.playAllowed && this.#services.mayAutoPlay() && (this.#options.mayStart?.() ?? true);
  }

  /** The second the current player starts at: the resume point on the requested episode, past the intro. */
  #startSecond(): number {
    const wanted = this.request.playLine;
    const same = wanted === null || wanted.id === this.currentPlayLineId;
    return startSecond(this.request.duration, same, this.#services.skip());
  }

  #onPlayer(player: P, generation: number): void {
    if (!this.#current(generation) || this.playerController !== player) return;
    const value = player.value;
    if (value.error !== null) {
      this.#onError(generation);
      return;
    }
    this.#lastPosition = value.position;
    if (!value.initialised) return;
    const length = wholeSeconds(value.duration);
    const position = wholeSeconds(value.position);
    if (!this.#trailerHandled && this.liveSource === 0 && length > 0) {
      const last = this.episodeIndex >= this.episodes.length - 1;
      const action = outroAction(position, length, this.#services.skip(), this.#services.nextEpisode(), last);
      if (action.kind !== 'none') {
        this.#trailerHandled = true;
        const next = this.#options.nextEpisode;
        if (action.kind === 'next') {
          if (next === undefined) void this.nextCut();
          else next(this.episodeIndex + 1);
        } else {
          void player.seekTo(length);
          if (action.lastToast) {
            this.#services.toast(this.#options.lastEpisodeToast ?? '暂无下一集！');
            return;
          }
        }
      }
    }
    if (
      this.rights.isLocked &&
      !this.rights.paywallShown &&
      trialReached(position, this.trialConfiguration)
    ) {
      // Marked first: the pause and the full-screen change come back here as player changes.
      this.rights = { ...this.rights, paywallShown: true };
      this.#reporter.stop();
      this.#host.leaveFullScreen('trial');
      void player.pause();
      this.notify();
    }
  }

  /** A failed player is rebuilt at its last second, at most three times in a row. */
  #onError(generation: number): void {
    this.#reporter.stop();
    this.#host.leaveFullScreen('error');
    if (this.#rebuildTimer !== undefined) return;
    this.#rebuilds += 1;
    const delay = rebuildDelay(this.#rebuilds);
    if (delay === null) {
      this.failed = true;
      this.notify();
      return;
    }
    this.notify();
    this.#rebuildTimer = setTimeout(() => {
      this.#rebuildTimer = undefined;
      if (!this.#current(generation)) return;
      this.request.duration = wholeSeconds(this.#lastPosition);
      this.request.playLine = this.playLine ?? null;
      this.#videoPlay(generation);
    }, delay);
  }
}
