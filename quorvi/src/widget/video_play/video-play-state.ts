// The detail page's state without a view: the playback controller plus what the page itself does: the named events,
// full screen and the device's turns, the favourite, the purchase action, the casting hand-off, covered and
// uncovered, and its end with the page-stay record.
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { AdvertisingList } from '../../model/advertising.ts';
import type { CommentModel } from '../../model/comment.ts';
import type { HomeVodList } from '../../model/home-vod.ts';
import type { DeviceTurn } from '../../platform/device-turns.ts';
import type { BusEmitArgs, BusEventName, BusListener } from '../../utils/event-bus.ts';
import { Notifier } from '../../utils/notifier.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';
import { SynopsisState } from './body/synopsis-state.ts';
import type { LineTab } from './controls/video-material-controls.ts';
import {
  PlaybackController,
  type PlaybackHost,
  type PlaybackRequest,
  type PlaybackServices,
} from './playback/playback-controller.ts';
import { buyEpisode } from './playback/purchase.ts';
import type { Player } from './player/player.ts';

/** The page's calls on the server, besides playback's. */
export interface VideoPlayApi {
  hasCollect(id: number, article: boolean): Promise<ResultWrapper<boolean | null>>;
  collect(id: number, article: boolean): Promise<ResultWrapper<unknown>>;
  deleteCollect(id: number, article: boolean): Promise<ResultWrapper<unknown>>;
  guess(options: {
    categoryPid?: number;
    random?: boolean;
  }): Promise<ResultWrapper<{ list: HomeVodList[] } | null>>;
  videoComment(id: number): Promise<ResultWrapper<{ total: number; list: CommentModel[] } | null>>;
  videoOnDemandBuy(playLineId: number): Promise<ResultWrapper<unknown>>;
}

export interface VideoPlayServices<P extends Player> {
  readonly playback: PlaybackServices<P>;
  readonly api: VideoPlayApi;
  /** Toasts in the full-screen form when asked. */
  toast(text: string, options?: { hasFull?: boolean; top?: boolean }): void;
  on<K extends BusEventName>(name: K, listener: BusListener<K>): void;
  off<K extends BusEventName>(name: K, listener?: BusListener<K>): void;
  emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void;
  signedIn(): boolean;
  tourist(): boolean;
  /** The site's switches are missing or ask for a login before comments. */
  commentsNeedLogin(): boolean;
  /** Follows `UPCache.loginState`; answers the unsubscribe. */
  watchLogin(listener: (signedIn: boolean) => void): () => void;
  /** Connectivity: the current kind and a subscription of the page's own. */
  connectType(): Promise<string>;
  watchConnectivity(listener: (kind: string) => void): () => void;
  watchTurns(listener: (turn: DeviceTurn) => void): () => void;
  /** Portrait (false) or landscape, left or right. */
  setLandscape(on: boolean, right?: boolean): void;
  setLightStatusBar(): void;
  resetBrightness(): void;
  closePage(): void;
  pushNamed(name: string): void;
  /**
   * The login sheet: true after a login by it; `onLogin` hears every login, also one on the login sheet the
   * registration sheet opens after this one closed.
   */
  login(onLogin: (success: boolean) => void): Promise<boolean | null>;
  confirm(question: string): Promise<boolean | null>;
  /** The dialog "当前暂无播放线路，请重试！"; its "退出" closes the page. */
  noLinesDialog(): void;
  /** The device picker for the address; `chosen` once the picker has sent it to a renderer. */
  openDevicePicker(url: string, title: string, chosen: (device: object) => void): void;
  openCastRemote(device: object, state: VideoPlayState<P>): void;
  pageStay(record: { pageStartTime: number; stayed: number }): void;
  now(): number;
  /** A steady clock in milliseconds for the stay's length (the device's time may jump); `now` when not given. */
  steady?(): number;
}

export const pageEvents = [
  'doAction',
  'change_speed',
  'chang_vertical_speed',
  'doSynopsis',
  'video_cut',
  'has_full',
  'guess_you_like',
  'video_material_controls',
  'maspect_ratio',
] as const;

/** Events wait this long after the page starts, and after a page above it is popped. */
export const registerDelay = 1500;
export const reregisterDelay = 500;
/** The shortest time between two reloads for a regained connection. */
export const reconnectGapMs = 1000;

/** What fills the page under the player and its title bar. */
export type PageBody = 'clips' | 'synopsis' | 'comment' | 'video';

/** A speed as the toast writes it: with its point (2.0, 1.5, 1.25). */
export function speedToast(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x倍速播放中...`;
}

export class VideoPlayState<P extends Player = Player> {
  readonly playback: PlaybackController<P>;
  hasFull = false;
  speed = 1;
  collected = false;
  clipsOpen = false;
  synopsisOpen = false;
  /** 0: the "视频" tab, 1: the "评论" tab. */
  tabIndex = 0;
  /** The synopsis panel's data while it is open. */
  synopsis: SynopsisState | undefined;
  /** The pre-roll view restarts when this changes. */
  adRound = 0;
  adAspectRatio = 16 / 9;
  /** The picture's ratio chosen in the overlay for the current player, when one was. */
  chosenAspectRatio: number | undefined;
  guessList: HomeVodList[] = [];
  commentTotal = 0;
  commentList: CommentModel[] = [];
  /** The overlay's configuration asks for this when it is rebuilt. */
  onControlsData: (() => void) | undefined;

  readonly #services: VideoPlayServices<P>;
  readonly #listeners = new Notifier();
  readonly #handlers = new Map<BusEventName, (payload: unknown) => void>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #stops: (() => void)[] = [];
  #connectType: string | undefined;
  /** The line chosen in the clips title bar while the panel is open; the current line otherwise. */
  #clipsLine: number | undefined;
  #pageStartTime = 0;
  #pageStart = 0;
  #closed = false;
  /** A page is above this one. */
  #covered = false;
  readonly #buying = new OneAtATime();
  #bodiesShown = false;
  #firstLoadOver = false;

  constructor(services: VideoPlayServices<P>, request: PlaybackRequest) {
    this.#services = services;
    const host: PlaybackHost = {
      leaveFullScreen: () => this.setFull(),
      close: (vipPage) => this.#refused(vipPage),
      noLines: () => services.noLinesDialog(),
      nextVideo: (id) => services.emit('guess_you_like', id),
      cleared: () => {
        this.speed = 1;
        this.chosenAspectRatio = undefined;
      },
      rightsKnown: () => void this.#getCollect(),
      beforePlayer: async () => {
        void this.#getComment();
        await this.#initGuess();
      },
    };
    const playback: PlaybackServices<P> = {
      ...services.playback,
      // The connection as it is now: the kind follows every change.
      mayAutoPlay: () => services.playback.mayAutoPlay() || this.#connectType === 'wifi',
      toast: (text) => services.toast(text, { hasFull: this.hasFull }),
    };
    // A player made while a page is above (an episode picked there reaches this page too) waits for the return.
    this.playback = new PlaybackController(playback, host, request, { mayStart: () => !this.#covered });
  }

  get closed(): boolean {
    return this.#closed;
  }

  addListener(listener: () => void): () => void {
    const stopOwn = this.#listeners.add(listener);
    const stop = this.playback.addListener(listener);
    return () => {
      stopOwn();
      stop();
    };
  }

  /** The line highlighted in the clips title bar. */
  get clipsLineIndex(): number {
    return this.#clipsLine ?? this.playback.lineIndex;
  }

  /** The details area shows once the details are in; before, the placeholder on the "视频" tab, else nothing. */
  get belowPlayer(): 'details' | 'placeholder' | 'none' {
    if (this.hasFull) return 'none';
    if (this.playback.videoPlayInfo !== undefined) return 'details';
    return this.tabIndex === 0 ? 'placeholder' : 'none';
  }

  /**
   * Whether the bodies under the player still wait for its first frame, so that their renders leave the main thread
   * to the player while it starts. Only the page's first load waits, and only while it heads for a player that
   * starts by itself; once it does not (a pre-roll, the gate, an error, a player left paused, a load without a
   * player) or `showBodies` was called, they show from then on.
   */
  bodiesWait(): boolean {
    if (this.#bodiesShown) return false;
    const p = this.playback;
    const player = p.playerController;
    const value = player?.value;
    const stalled =
      (this.#firstLoadOver && player === undefined) ||
      p.adPending ||
      p.rights.paywallShown ||
      !p.rights.playAllowed ||
      p.failed ||
      (value !== undefined && (value.error !== null || (value.initialised && !value.playing)));
    if (stalled) this.#bodiesShown = true;
    return !stalled;
  }

  /** The bodies show from now on (the player's first frame is up, or it took too long). */
  showBodies(): void {
    if (this.#bodiesShown) return;
    this.#bodiesShown = true;
    this.#notify();
  }

  get body(): PageBody {
    if (this.clipsOpen) return 'clips';
    if (this.synopsisOpen) return 'synopsis';
    return this.tabIndex !== 0 ? 'comment' : 'video';
  }

  /** A tap on a tab; the comments ask a signed-out user to log in where the site wants it. */
  selectTab(index: number): void {
    const s = this.#services;
    if (index !== 0 && !s.signedIn() && s.commentsNeedLogin()) {
      s.toast('请登录', { hasFull: this.hasFull });
      void s.login((success) => this.loginCall(success));
      return;
    }
    this.tabIndex = index;
    this.#notify();
  }

  /** A line tab of the clips title bar: the panel hears of it before the bar changes. */
  cutClipsLine(index: number): void {
    if (index === this.clipsLineIndex) return;
    this.#services.emit('doTabCut', index);
    this.#clipsLine = index;
    this.#notify();
  }

  closeClips(): void {
    this.clipsOpen = false;
    this.#clipsLine = undefined;
    this.#notify();
  }

  closeSynopsis(): void {
    this.synopsisOpen = false;
    this.synopsis = undefined;
    this.#notify();
  }

  /** The comment list's count and list after each of its loads. */
  commentCall(total: number, list: readonly CommentModel[]): void {
    this.commentTotal = Number.isFinite(total) ? Math.trunc(total) : 0;
    this.commentList = [...list];
    this.#notify();
  }

  /** The favourite icon of the detail tab: answers the page's flag once the call is over. */
  async collectCall(): Promise<boolean> {
    await this.collect();
    return this.collected;
  }

  /** Starts the page; answers its disposer. */
  start(): () => void {
    const s = this.#services;
    s.setLandscape(false);
    this.#pageStartTime = s.now();
    this.#pageStart = s.steady?.() ?? this.#pageStartTime;
    this.#stops.push(
      s.watchLogin((on) => {
        if (on) this.playback.startReport();
      }),
      s.watchTurns((turn) => {
        if (!this.hasFull) return;
        if (turn === 'landscape-left') s.setLandscape(true, false);
        else if (turn === 'landscape-right') s.setLandscape(true, true);
      }),
    );
    this.#after(registerDelay, () => this.initBus());
    void this.initTrialConfiguration();
    return () => this.dispose();
  }

  /** The callback of every login sheet the page opens: a login reloads the page. */
  loginCall(success: boolean): void {
    if (success && !this.#closed) void this.initTrialConfiguration();
  }

  /** The load and reload entry. */
  async initTrialConfiguration(): Promise<void> {
    void this.#initConnect();
    await this.#load(() => this.playback.load());
    if (!this.#firstLoadOver && !this.#closed) {
      this.#firstLoadOver = true;
      this.#notify();
    }
  }

  /** Light status-bar icons, then the page's events, one listener of its own per name. */
  initBus(): void {
    if (this.#closed) return;
    this.#services.setLightStatusBar();
    for (const name of pageEvents) {
      const old = this.#handlers.get(name);
      if (old !== undefined) this.#services.off(name, old);
      const handler = (payload: unknown) => this.#onEvent(name, payload);
      this.#handlers.set(name, handler);
      this.#services.on(name, handler);
    }
  }

  /** The page has taken its events: before that, a full-screen request of the overlay reaches no one. */
  get listening(): boolean {
    return this.#handlers.size > 0;
  }

  /** Leaves full screen. */
  setFull(): void {
    if (!this.hasFull) return;
    this.#services.emit('has_full', false);
    this.hasFull = false;
    this.#notify();
  }

  /** A page was pushed above this one. */
  covered(): void {
    this.#covered = true;
    this.playback.covered();
  }

  /** The page above was popped. */
  uncovered(): void {
    this.#covered = false;
    this.#after(reregisterDelay, () => this.initBus());
    this.playback.uncovered();
  }

  /** The back arrow of the pre-roll and the page's back key: full screen first, then the page. */
  back(): void {
    if (this.hasFull) this.setFull();
    else this.#services.closePage();
  }

  async collect(): Promise<void> {
    const s = this.#services;
    const id = this.playback.videoInfo?.id ?? 0;
    const hasFull = this.hasFull;
    if (!s.signedIn()) {
      s.toast('请登录后收藏', { hasFull });
      this.setFull();
      await s.login((success) => this.loginCall(success));
      return;
    }
    // Each answer sets the flag its own request asked for: taps while one is on the way apply in order.
    const wanted = !this.collected;
    const answer = wanted ? await s.api.collect(id, false) : await s.api.deleteCollect(id, false);
    if (this.#closed) return;
    if (answer.succeed) {
      this.collected = wanted;
      s.toast(wanted ? '收藏成功' : '取消收藏成功', { hasFull });
    } else s.toast(messageText(answer.bean), { hasFull });
    this.#notify();
  }

  /** The purchase gate's button and the trial badge; a tap while a purchase is under way does nothing. */
  buyVip(): Promise<void> {
    const s = this.#services;
    return this.#buying.run(() =>
      buyEpisode(this.playback, s, {
        toast: (text) => s.toast(text, { hasFull: this.hasFull }),
        leaveFullScreen: () => this.setFull(),
        reload: () => void this.initTrialConfiguration(),
        closed: () => this.#closed,
      }),
    );
  }

  /** The overlay's cast button. */
  cast(): void {
    const s = this.#services;
    const p = this.playback;
    if (p.adPending) {
      s.toast('广告不支持投屏！', { hasFull: this.hasFull });
      return;
    }
    if (p.rights.isLocked || p.rights.paywallShown) {
      s.toast(p.rights.chargingMode === 3 ? '请支付金币后观看！' : '请购买会员观看！', {
        hasFull: this.hasFull,
      });
      return;
    }
    this.setFull();
    s.openDevicePicker(p.playUrl ?? '', p.playLine?.name ?? '', (device) => {
      p.pause();
      s.openCastRemote(device, this);
    });
  }

  /** The pre-roll is over. */
  advertisingCall(): void {
    this.playback.endPreRoll();
  }

  advertisingAspectCall(ratio: number): void {
    this.adAspectRatio = ratio;
    this.#notify();
  }

  /** One line per line of the video, for the episode sheets. */
  get lineTabs(): LineTab[] {
    return this.playback.lineTabs.map((t) => ({ title: String(t.title), length: String(t.length) }));
  }

  get preRollAd(): AdvertisingList | undefined {
    return this.playback.preRoll.ad;
  }

  /** The page's route was popped: one page-stay record of the time since it started. */
  reportStay(): void {
    if (this.#stayReported) return;
    this.#stayReported = true;
    const s = this.#services;
    s.pageStay({ pageStartTime: this.#pageStartTime, stayed: (s.steady?.() ?? s.now()) - this.#pageStart });
  }

  #stayReported = false;

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    const s = this.#services;
    s.resetBrightness();
    // Closed in full screen (a switch of video refused, say): the screen goes back to portrait with the page.
    if (this.hasFull) s.setLandscape(false);
    for (const stop of this.#stops.splice(0)) stop();
    this.playback.dispose();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const [name, handler] of this.#handlers) s.off(name, handler);
    this.#handlers.clear();
    this.#listeners.clear();
  }

  async #load(run: () => Promise<void>): Promise<void> {
    this.#clipsLine = undefined;
    await run();
    if (this.#closed) return;
    const info = this.playback.videoInfo;
    if (info !== undefined) this.synopsis?.setData(info);
  }

  async #initConnect(): Promise<void> {
    const s = this.#services;
    const changes = this.#connectChanges;
    const kind = await s.connectType();
    if (this.#closed) return;
    // A change heard while the check was on its way is newer than its answer.
    if (changes === this.#connectChanges) this.#connectType = kind;
    if (this.#stopConnectivity !== undefined) return;
    this.#stopConnectivity = s.watchConnectivity((c) => {
      this.#connectChanges += 1;
      const was = this.#connectType;
      this.#connectType = c;
      if (was === 'none' && c !== 'none') this.#reconnected();
    });
    this.#stops.push(this.#stopConnectivity);
  }

  #stopConnectivity: (() => void) | undefined;
  #connectChanges = 0;
  /** A reload of a regained connection is under way, or ended less than `reconnectGapMs` after its start. */
  #reconnecting = false;
  /** The connection was lost and regained again meanwhile. */
  #reconnectAgain = false;

  /**
   * A regained connection reloads the page at once, one reload at a time and at most one each `reconnectGapMs`: a
   * connection that flaps meanwhile (the reload may have failed) makes one more after that, when the page is still
   * open and online.
   */
  #reconnected(): void {
    if (this.#reconnecting) {
      this.#reconnectAgain = true;
      return;
    }
    this.#reconnecting = true;
    let loaded = false;
    let waited = false;
    const next = () => {
      if (!loaded || !waited) return;
      this.#reconnecting = false;
      const again = this.#reconnectAgain;
      this.#reconnectAgain = false;
      if (again && !this.#closed && this.#connectType !== 'none') this.#reconnected();
    };
    this.#after(reconnectGapMs, () => {
      waited = true;
      next();
    });
    void this.initTrialConfiguration().finally(() => {
      loaded = true;
      next();
    });
  }

  async #getCollect(): Promise<void> {
    const id = this.playback.videoInfo?.id;
    if (id === undefined) return;
    const answer = await this.#services.api.hasCollect(id, false);
    if (this.#closed || !answer.succeed) return;
    this.collected = answer.content === true;
    this.#notify();
  }

  async #initGuess(): Promise<void> {
    const video = this.playback.videoInfo;
    if (video === undefined || this.guessList.length > 0) return;
    const answer = await this.#services.api.guess({ categoryPid: video.categoryPid, random: true });
    if (this.#closed || !answer.succeed) return;
    this.guessList = [...(answer.content?.list ?? [])];
    this.#notify();
  }

  async #getComment(): Promise<void> {
    const id = this.playback.videoInfo?.id;
    if (id === undefined) return;
    const answer = await this.#services.api.videoComment(id);
    if (this.#closed || !answer.succeed) return;
    this.commentTotal = answer.content?.total ?? 0;
    this.commentList = answer.content?.list ?? [];
    this.#notify();
  }

  #refused(vipPage: boolean): void {
    const s = this.#services;
    s.closePage();
    if (vipPage && s.signedIn() && !s.tourist()) s.pushNamed('/buy_vip');
  }

  #onEvent(name: (typeof pageEvents)[number], payload: unknown): void {
    // The bus is shared: while a page is above, what is picked or switched there belongs to that page.
    if (this.#covered) return;
    const s = this.#services;
    const p = this.playback;
    switch (name) {
      case 'chang_vertical_speed':
      case 'change_speed': {
        if (typeof payload !== 'number') return;
        this.speed = payload;
        if (payload !== 1) s.toast(speedToast(payload), { hasFull: this.hasFull, top: true });
        void p.playerController?.setSpeed(payload);
        this.#notify();
        return;
      }
      case 'doAction':
        if (typeof payload === 'number') p.episodeIndex = payload;
        this.clipsOpen = true;
        this.#notify();
        return;
      case 'doSynopsis': {
        const info = p.videoInfo;
        if (info === undefined) return;
        this.synopsis = new SynopsisState();
        this.synopsis.setData(info);
        this.synopsisOpen = true;
        this.#notify();
        return;
      }
      case 'guess_you_like':
        if (typeof payload !== 'number') return;
        this.guessList = [];
        if (p.adPending) this.adRound += 1;
        void this.#load(() => p.switchVideo(payload));
        return;
      case 'video_cut': {
        const choice = payload as { index?: unknown; tab?: unknown } | null;
        const index = typeof choice?.index === 'number' ? choice.index : p.episodeIndex;
        const tab = typeof choice?.tab === 'number' ? choice.tab : p.lineIndex;
        if (index === p.episodeIndex && tab === p.lineIndex) return;
        if (p.adPending) this.adRound += 1;
        void this.#load(() => p.initPlay(index, tab));
        return;
      }
      case 'has_full': {
        const on = payload === true;
        s.emit('change_routers', on ? '/' : '/home');
        this.hasFull = on;
        s.setLandscape(on);
        this.#notify();
        return;
      }
      case 'video_material_controls':
        this.onControlsData?.();
        return;
      case 'maspect_ratio':
        if (typeof payload === 'number') this.chosenAspectRatio = payload;
        this.#notify();
        return;
    }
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
