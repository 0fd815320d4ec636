// One episode page of the vertical feed without a view: the shared playback controller given the page's episode,
// plus what the page itself does: its events, full screen, the favourite, the purchase action, casting, the
// comment count, speed and episode changes, the long press and the thin bar's progress. Only the page on screen
// plays: a page pauses when another page becomes current and while a route covers the feed.
import { ObservableValue } from '../../common/observable-value.ts';
import { globalHasFull, globalLiveSource, globalPageIndex } from '../../common/play-globals.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { CommentModel } from '../../model/comment.ts';
import { type VideoInfo, VideoPlayInfo } from '../../model/video-play-info.ts';
import type { BusEmitArgs, BusEventName, BusListener } from '../../utils/event-bus.ts';
import { Notifier } from '../../utils/notifier.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';
import type {
  EpisodeChoice,
  LineTab,
  VideoMaterialControls,
} from '../video_play/controls/video-material-controls.ts';
import {
  PlaybackController,
  type PlaybackHost,
  type PlaybackServices,
} from '../video_play/playback/playback-controller.ts';
import { buyEpisode } from '../video_play/playback/purchase.ts';
import { type Player, wholeSeconds } from '../video_play/player/player.ts';
import { speedToast } from '../video_play/video-play-state.ts';
import type { EpisodePageInput } from './vertical-video-play-state.ts';

export interface FeedPageApi {
  hasCollect(id: number, article: boolean): Promise<ResultWrapper<boolean | null>>;
  collect(id: number, article: boolean): Promise<ResultWrapper<unknown>>;
  deleteCollect(id: number, article: boolean): Promise<ResultWrapper<unknown>>;
  videoComment(id: number): Promise<ResultWrapper<{ total: number; list: CommentModel[] } | null>>;
  videoOnDemandBuy(playLineId: number): Promise<ResultWrapper<unknown>>;
}

/** A manager of renderers as the page keeps it. */
export interface PageCastManager {
  release(): Promise<void>;
}

export interface FeedPageServices<P extends Player, M extends PageCastManager = PageCastManager> {
  readonly playback: PlaybackServices<P>;
  readonly api: FeedPageApi;
  toast(text: string, hasFull: boolean): void;
  /** Registers a bus listener; the answer removes that registration alone. */
  on<K extends BusEventName>(name: K, listener: BusListener<K>): () => void;
  emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void;
  signedIn(): boolean;
  watchLogin(listener: (signedIn: boolean) => void): () => void;
  connectType(): Promise<string>;
  watchConnectivity(listener: (kind: string) => void): () => void;
  /** Landscape (true) or portrait. */
  setLandscape(on: boolean): void;
  pushNamed(name: string): void;
  /**
   * The login sheet: true after a login by it; `onLogin` hears every login, also one on the login sheet the
   * registration sheet opens after this one closed.
   */
  login(onLogin: (success: boolean) => void): Promise<boolean | null>;
  confirm(question: string): Promise<boolean | null>;
  /** Comments need a login: the site switches are missing or ask for one. */
  commentsNeedLogin(): boolean;
  openComments(info: VideoInfo, total: (count: number) => void): void;
  createCastManager(): M;
  /** The device picker with the page's manager; `chosen` once it has cast to a renderer. */
  openDevicePicker(url: string, manager: M, title: string, chosen: (device: object) => void): void;
  openCastRemote(device: object, page: PageViewBodyState<P, M>): void;
}

/** What the pager does for its pages. */
export interface FeedPager {
  changePageCut(n: number): void;
  changePageViewTab(choice: EpisodeChoice): void;
  /** Closes the feed. */
  close(): void;
  /** Page `page` is on screen and the pager is not resetting. */
  isCurrent(page: number): boolean;
}

/** The page's events wait this long after it starts, and after a route above the feed is closed. */
export const registerDelay = 1500;
export const reregisterDelay = 500;
/** After "has_full" false in full screen, the portrait layout follows this much later. */
export const portraitDelay = 500;

/** The played fraction of the thin bar: 0 for an unknown length or one under a second. */
export function playedFraction(position: number, duration: number): number {
  const length = wholeSeconds(duration);
  if (!Number.isFinite(length) || length < 1) return 0;
  return Math.min(1, Math.max(0, wholeSeconds(position) / length));
}

/** The comment button's label. */
export function commentLabel(total: number): string {
  if (total <= 0) return '评论';
  return total >= 1000 ? '999+' : String(total);
}

export class PageViewBodyState<P extends Player = Player, M extends PageCastManager = PageCastManager> {
  readonly playback: PlaybackController<P>;
  readonly input: EpisodePageInput;
  readonly videoInfo: VideoInfo | undefined;
  hasFull: boolean;
  collected = false;
  readonly commentTotal = new ObservableValue(0);
  readonly progress = new ObservableValue(0);
  speed = 1;
  doubleSpeed = false;
  controlsVisible = false;
  displayAspectRatio = 16 / 9;
  adAspectRatio = 16 / 9;
  /** The overlay of the current player, when the view has made it. */
  controls: VideoMaterialControls | undefined;

  readonly #services: FeedPageServices<P, M>;
  readonly #pager: FeedPager;
  readonly #listeners = new Notifier();
  readonly #handlers = new Map<string, () => void>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #stops: (() => void)[] = [];
  #connectType: string | undefined;
  #manager: M | undefined;
  #speedBeforePress: number | null = null;
  #covered = false;
  #closed = false;
  readonly #buying = new OneAtATime();

  constructor(services: FeedPageServices<P, M>, pager: FeedPager, input: EpisodePageInput) {
    this.#services = services;
    this.#pager = pager;
    this.input = input;
    this.videoInfo = input.video.info;
    this.hasFull = globalHasFull.value;
    const host: PlaybackHost = {
      leaveFullScreen: (reason) => {
        if (reason === 'trial') this.setFull(false);
      },
      close: () => pager.close(),
      noLines: () => {},
      nextVideo: () => {},
      // A new player plays at 1×.
      cleared: () => {
        this.speed = 1;
      },
    };
    const playback: PlaybackServices<P> = {
      ...services.playback,
      mayAutoPlay: () => this.#mayAutoPlay(),
      toast: (text) => services.toast(text, this.hasFull),
    };
    const details = Object.assign(new VideoPlayInfo(), { info: input.video });
    this.playback = new PlaybackController(
      playback,
      host,
      {
        id: input.video.id,
        duration: input.duration,
        lineId: this.videoInfo?.lines[input.tab]?.id ?? 0,
        playLine: input.playLine,
        playLineId: null,
      },
      {
        episode: { details, tab: input.tab, index: input.index },
        mayStart: () => this.#isCurrent(),
        nextEpisode: (n) => pager.changePageCut(n),
        lastEpisodeToast: '已是最后一集影片',
      },
    );
  }

  get closed(): boolean {
    return this.#closed;
  }

  get lineTabs(): LineTab[] {
    return this.playback.lineTabs.map((t) => ({ title: String(t.title), length: String(t.length) }));
  }

  /** The picture is wider than high (told by the view once the player knows its size). */
  get isLandscapeVideo(): boolean {
    return this.#videoSize !== undefined && this.#videoSize.width > this.#videoSize.height;
  }

  /** The picture's size as the player reports it. */
  setVideoSize(width: number, height: number): void {
    const was = this.isLandscapeVideo;
    this.#videoSize = { width, height };
    if (was !== this.isLandscapeVideo) this.#notify();
  }

  #videoSize: { width: number; height: number } | undefined;

  addListener(listener: () => void): () => void {
    const stopOwn = this.#listeners.add(listener);
    const stop = this.playback.addListener(listener);
    return () => {
      stopOwn();
      stop();
    };
  }

  /** Starts the page; answers its disposer. */
  start(): () => void {
    const s = this.#services;
    void this.#getComment();
    void this.initTrialConfiguration();
    this.setPhoneScreen();
    void this.#getCollect();
    let player: P | undefined;
    let stopPlayer: (() => void) | undefined;
    const followPlayer = () => {
      if (this.playback.playerController === player) return;
      stopPlayer?.();
      player = this.playback.playerController;
      stopPlayer = player?.addListener(() => this.#onPlayer());
      this.progress.value = 0;
      this.#videoSize = undefined;
    };
    this.#stops.push(
      this.playback.addListener(() => {
        followPlayer();
        if (this.#isCurrent()) globalLiveSource.value = this.playback.liveSource;
      }),
      () => stopPlayer?.(),
      s.watchLogin((on) => {
        if (on) this.playback.startReport();
      }),
      // Only the page on screen plays. Reached, it reads the media volume again: a drag on another page may have
      // set it since its load.
      globalPageIndex.addListener(() => {
        if (globalPageIndex.value !== this.input.page) this.playback.pause();
        else void this.#readVolume();
      }),
    );
    // Heard at once as well, so that a page reached or turned early follows; registered again later.
    this.initBus();
    this.#after(registerDelay, () => this.initBus());
    return () => this.dispose();
  }

  /** The load and reload entry: the trial rule and this page's episode. */
  async initTrialConfiguration(): Promise<void> {
    void this.#initConnect();
    await this.playback.load();
  }

  /** The page's events, one listener of its own per name. */
  initBus(): void {
    if (this.#closed) return;
    for (const name of [
      `page_view_body_${this.input.page}`,
      'chang_vertical_speed',
      'has_full',
      'maspect_ratio',
    ] as const)
      this.#register(name);
  }

  /** Full screen on or off, for every page and the overlay. */
  setFull(on: boolean): void {
    this.#services.emit('has_full', on);
    if (this.controls !== undefined) this.controls.hasFull = on;
    globalHasFull.value = on;
    this.#notify();
  }

  /** The screen follows `full`, or the page's flag. */
  setPhoneScreen(full?: boolean): void {
    this.#services.setLandscape(full ?? this.hasFull);
  }

  /** "全屏观看". */
  enterFullScreen(): void {
    this.setFull(true);
    this.setPhoneScreen(true);
  }

  hasMaskingCall(visible: boolean): void {
    if (visible === this.controlsVisible) return;
    this.controlsVisible = visible;
    this.#notify();
  }

  /** The back key and the back arrow: full screen first, then the feed. */
  back(): void {
    if (this.hasFull) this.setFull(false);
    else this.#pager.close();
  }

  /** A route was pushed above the feed. */
  covered(): void {
    this.#covered = true;
    this.playback.pause();
  }

  /** The route above the feed was closed: the page on screen plays again. */
  uncovered(): void {
    this.#covered = false;
    this.#after(reregisterDelay, () => this.initBus());
    if (this.#isCurrent()) this.playback.uncovered();
  }

  async collect(): Promise<void> {
    const s = this.#services;
    const id = this.videoInfo?.id ?? 0;
    const hasFull = this.hasFull;
    if (!s.signedIn()) {
      s.toast('请登录后收藏', hasFull);
      if (hasFull) this.setFull(false);
      await s.login((success) => this.loginCall(success));
      return;
    }
    // Each answer sets the flag its own request asked for: taps while one is on the way apply in order.
    const wanted = !this.collected;
    const answer = wanted ? await s.api.collect(id, false) : await s.api.deleteCollect(id, false);
    if (this.#closed) return;
    if (answer.succeed) {
      this.collected = wanted;
      s.toast(wanted ? '收藏成功' : '取消收藏成功', hasFull);
    } else s.toast(messageText(answer.bean), hasFull);
    if (this.controls !== undefined) this.controls.isCollect = this.collected;
    this.#notify();
  }

  /** The side column's comment button. */
  showComment(): void {
    const s = this.#services;
    const info = this.videoInfo;
    if (!s.signedIn() && s.commentsNeedLogin()) {
      s.toast('请登录', this.hasFull);
      void this.#services.login((success) => this.loginCall(success));
      return;
    }
    if (info === undefined) return;
    s.openComments(info, (count) => {
      if (!this.#closed) this.commentTotal.value = count;
    });
  }

  /**
   * Casting: refused during the pre-roll and for a locked episode. The side column's entry pauses and opens the
   * cast remote once a renderer plays; the overlay's leaves full screen first and stays on the page.
   */
  cast(from: 'side' | 'overlay'): void {
    const s = this.#services;
    const p = this.playback;
    if (p.adPending) {
      s.toast('广告不支持投屏！', this.hasFull);
      return;
    }
    if (p.rights.isLocked || p.rights.paywallShown) {
      s.toast(p.rights.chargingMode === 3 ? '请支付金币后观看！' : '请购买会员观看！', this.hasFull);
      return;
    }
    if (from === 'overlay' && this.hasFull) this.setFull(false);
    this.#manager ??= s.createCastManager();
    s.openDevicePicker(p.playUrl ?? '', this.#manager, p.playLine?.name ?? '', (device) => {
      if (from !== 'side' || this.#closed) return;
      p.pause();
      s.openCastRemote(device, this);
    });
  }

  /** The gate's button and the trial badge; a tap while a purchase is under way does nothing. */
  buyVip(): Promise<void> {
    const s = this.#services;
    return this.#buying.run(() =>
      buyEpisode(this.playback, s, {
        toast: (text) => s.toast(text, this.hasFull),
        leaveFullScreen: () => {
          if (this.hasFull) this.setFull(false);
        },
        reload: () => void this.initTrialConfiguration(),
        closed: () => this.#closed,
      }),
    );
  }

  /** The speed chosen in the settings sheet. */
  changeSpeed(speed: number): void {
    this.speed = speed;
    this.controls?.changSpeed(speed);
    void this.playback.playerController?.setSpeed(speed);
    if (speed !== 1) this.#services.toast(speedToast(speed), this.hasFull);
    this.#notify();
  }

  /** The overlay's next episode (no choice) or its episode panel's pick. */
  nextCut(choice?: EpisodeChoice): void {
    if (choice === undefined) this.#pager.changePageCut(this.input.index + 1);
    else this.videoCut(choice);
  }

  /** An episode picked: a jump within the line, a rebuild on another line. */
  videoCut(choice: EpisodeChoice): void {
    if (choice.tab === this.input.tab) {
      if (choice.index !== this.input.index) this.#pager.changePageCut(choice.index);
      return;
    }
    this.#pager.changePageViewTab(choice);
  }

  /** A long press plays a playing video at 2×; its release restores the speed that played before. */
  longPressStart(): void {
    const player = this.playback.playerController;
    if (player !== undefined && !player.value.playing) return;
    this.#speedBeforePress = player?.value.speed ?? this.speed;
    void player?.setSpeed(2);
    this.doubleSpeed = true;
    this.#services.emit('close_notifier', true);
    this.#notify();
  }

  longPressEnd(): void {
    const before = this.#speedBeforePress;
    if (before === null) return;
    this.#speedBeforePress = null;
    this.#services.emit('close_notifier', false);
    void this.playback.playerController?.setSpeed(before);
    this.doubleSpeed = false;
    this.#notify();
  }

  /** A tap on the page outside the overlay: the overlay hides its controls. */
  tap(): void {
    this.#services.emit('close_notifier', false);
  }

  /** The thin bar: a seek to `fraction` of the length, unless it lands on the present whole second. */
  seekToFraction(fraction: number): void {
    const player = this.playback.playerController;
    if (!player?.value.initialised) return;
    const target = Math.max(0, Math.min(1, fraction)) * player.value.duration;
    if (Math.floor(target) === wholeSeconds(player.value.position)) return;
    void player.seekTo(target);
  }

  advertisingCall(): void {
    this.playback.endPreRoll();
  }

  advertisingAspectCall(ratio: number): void {
    this.adAspectRatio = ratio;
    this.#notify();
  }

  loginCall(success: boolean): void {
    if (success && !this.#closed) void this.initTrialConfiguration();
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const stop of this.#stops.splice(0)) stop();
    this.playback.dispose();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const off of this.#handlers.values()) off();
    this.#handlers.clear();
    void this.#manager?.release();
    this.#manager = undefined;
    this.#listeners.clear();
  }

  #isCurrent(): boolean {
    return !this.#covered && this.#pager.isCurrent(this.input.page);
  }

  #mayAutoPlay(): boolean {
    return this.#services.playback.mayAutoPlay() || this.#connectType === 'wifi';
  }

  #register(name: BusEventName): void {
    this.#handlers.get(name)?.();
    this.#handlers.set(
      name,
      this.#services.on(name, (payload) => this.#onEvent(name, payload)),
    );
  }

  #onEvent(name: string, payload: unknown): void {
    const s = this.#services;
    switch (name) {
      case 'chang_vertical_speed':
        // Sent by the overlay on screen: its player plays at that speed, the neighbours' players do not.
        if (typeof payload === 'number' && this.#isCurrent()) this.speed = payload;
        return;
      case 'has_full': {
        const on = payload === true;
        s.emit('change_routers', on ? '/' : '/home');
        if (this.hasFull && !on) {
          s.setLandscape(false);
          this.#after(portraitDelay, () => {
            this.hasFull = false;
            this.#notify();
          });
          return;
        }
        this.hasFull = on;
        this.#notify();
        this.setPhoneScreen();
        return;
      }
      case 'maspect_ratio':
        if (typeof payload !== 'number') return;
        if (this.controls !== undefined) this.controls.aspectRatio = payload;
        this.displayAspectRatio = payload;
        this.#notify();
        return;
      default:
        // This page became current. Covered (a route above the feed, or the feed closing while another one opens
        // and names a page of the same number), it leaves the shared lock alone.
        if (this.#covered) return;
        globalLiveSource.value = this.playback.liveSource;
        if (this.#mayAutoPlay()) this.playback.playNow();
    }
  }

  #onPlayer(): void {
    const value = this.playback.playerController?.value;
    if (value === undefined || value.error !== null) return;
    this.progress.value = playedFraction(value.position, value.duration);
  }

  async #initConnect(): Promise<void> {
    const s = this.#services;
    const changes = this.#connectChanges;
    const kind = await s.connectType();
    if (this.#closed) return;
    // A change heard while the check was on its way is newer than its answer.
    if (changes === this.#connectChanges) this.#connectType = kind;
    if (this.#connectivityWatched) return;
    this.#connectivityWatched = true;
    this.#stops.push(
      s.watchConnectivity((c) => {
        this.#connectChanges += 1;
        this.#connectType = c;
      }),
    );
  }

  #connectivityWatched = false;
  #connectChanges = 0;

  async #readVolume(): Promise<void> {
    try {
      const level = await this.#services.playback.mediaVolume();
      if (this.#closed || !Number.isFinite(level) || level === this.playback.volume) return;
      this.playback.volume = level;
      this.playback.notify();
    } catch {
      // The volume read last stays.
    }
  }

  async #getCollect(): Promise<void> {
    const answer = await this.#services.api.hasCollect(this.videoInfo?.id ?? 0, false);
    if (this.#closed || !answer.succeed) return;
    this.collected = answer.content === true;
    this.#notify();
  }

  async #getComment(): Promise<void> {
    const id = this.videoInfo?.id;
    if (id === undefined) return;
    const answer = await this.#services.api.videoComment(id);
    if (this.#closed || !answer.succeed) return;
    this.commentTotal.value = Math.trunc(Number(answer.content?.total ?? 0)) || 0;
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#closed) run();
    }, ms);
    this.#timers.add(timer);
  }

  #notify(): void {
    this.#listeners.notify();
  }
}
