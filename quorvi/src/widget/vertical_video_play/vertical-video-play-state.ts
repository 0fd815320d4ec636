// The vertical feed without a view: the video's detail and viewing right, its pages (an end page at each end, one
// page per episode of the line, the next video's page), the page on screen, programmatic jumps, resets after a
// change of video or line, the swipe lock, the device's turns in full screen and the page-stay record.
import { globalHasFull, globalLiveSource, globalPageIndex } from '../../common/play-globals.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { PlayLine, VideoPlayInfo, VideoPlayInfoModel } from '../../model/video-play-info.ts';
import type { DeviceTurn } from '../../platform/device-turns.ts';
import type { VerticalVideoPlayProps } from '../../routes/page-props.ts';
import type { BusEmitArgs, BusEventName } from '../../utils/event-bus.ts';
import { Notifier } from '../../utils/notifier.ts';

export interface FeedApi {
  videoPlayDetails(id: number): Promise<ResultWrapper<VideoPlayInfo | null>>;
  checkPermission(options: { page: string; typeId?: number | null }): Promise<ResultWrapper<boolean | null>>;
}

export interface FeedServices {
  readonly api: FeedApi;
  toast(text: string, hasFull: boolean): void;
  /** Closes the feed's route. */
  close(): void;
  pushNamed(name: string): void;
  signedIn(): boolean;
  tourist(): boolean;
  emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void;
  watchTurns(listener: (turn: DeviceTurn) => void): () => void;
  setLandscape(on: boolean, right: boolean): void;
  pageStay(record: { pageStartTime: number; stayed: number }): void;
  now(): number;
  /** A steady clock in milliseconds for the stay's length (the device's time may jump); `now` when not given. */
  steady?(): number;
}

/** What an episode page is given. */
export interface EpisodePageInput {
  readonly video: VideoPlayInfoModel;
  readonly index: number;
  readonly page: number;
  readonly episodeName: string;
  readonly tab: number;
  readonly playLine: PlayLine | null;
  readonly duration: number;
}

export type FeedPage =
  | { readonly kind: 'end'; readonly key: string }
  | ({ readonly kind: 'episode'; readonly key: string } & EpisodePageInput)
  /** The next video's page: it switches the feed to that video once it is on screen. */
  | { readonly kind: 'next'; readonly key: string; readonly id: number; readonly page: number };

/** The pause between the jump to the first end page of a reset and the jump to the episode. */
export const resetDelay = 500;

export class VerticalVideoPlayState {
  readonly input: VerticalVideoPlayProps;
  pages: FeedPage[] = [];
  videoPlayInfo: VideoPlayInfo | undefined;
  lineIndex: number;
  episodeIndex: number;
  /** Between the jump to page 0 of a reset and the jump to the episode. */
  resetting = false;
  /** The page on screen; null until the first pages are built. */
  current: number | null = null;
  /** Changes when every page is to be made anew (a line change). */
  pagerKey = 0;

  readonly #services: FeedServices;
  readonly #listeners = new Notifier();
  readonly #stops: (() => void)[] = [];
  #pageStartTime = 0;
  #pageStart = 0;
  #resetTimer: ReturnType<typeof setTimeout> | undefined;
  #build = 0;
  #load = 0;
  #closed = false;

  constructor(services: FeedServices, input: VerticalVideoPlayProps) {
    this.#services = services;
    this.input = { ...input };
    this.lineIndex = input.tab;
    this.episodeIndex = input.index;
  }

  /** Swiping is off in full screen and on a live line. */
  get swipeLocked(): boolean {
    return globalHasFull.value || globalLiveSource.value === 1;
  }

  get closed(): boolean {
    return this.#closed;
  }

  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  start(): () => void {
    const s = this.#services;
    this.#pageStartTime = s.now();
    this.#pageStart = s.steady?.() ?? this.#pageStartTime;
    this.#stops.push(
      s.watchTurns((turn) => {
        if (!globalHasFull.value) return;
        if (turn === 'landscape-left') s.setLandscape(true, false);
        else if (turn === 'landscape-right') s.setLandscape(true, true);
      }),
      globalHasFull.addListener(() => this.#notify()),
      globalLiveSource.addListener(() => this.#notify()),
    );
    void this.initData(false);
    return () => this.dispose();
  }

  /** The detail and the viewing right, then the pages; a later load supersedes an earlier one. */
  async initData(reset: boolean): Promise<void> {
    const s = this.#services;
    const load = ++this.#load;
    const details = await s.api.videoPlayDetails(this.input.id);
    if (!this.#live(load)) return;
    if (!details.succeed) {
      s.toast(messageText(details.bean), globalHasFull.value);
      return;
    }
    this.videoPlayInfo = details.content ?? undefined;
    const video = this.videoPlayInfo?.info?.info;
    const permission = await s.api.checkPermission({ page: 'vodPlayer', typeId: video?.categoryPid ?? 0 });
    if (!this.#live(load)) return;
    if (!permission.succeed) {
      s.toast(messageText(permission.bean), globalHasFull.value);
      s.close();
      return;
    }
    if (permission.content !== true) {
      s.toast('暂无权限访问,请升级会员', globalHasFull.value);
      s.close();
      if (s.signedIn() && !s.tourist()) s.pushNamed('/buy_vip');
      return;
    }
    const lines = video?.lines ?? [];
    lines.forEach((line, i) => {
      if (line.id !== this.input.lineId) return;
      const j = line.playline.findIndex((e) => e.videoID === this.input.id && e.id === this.input.playLineId);
      if (j >= 0) {
        this.episodeIndex = j;
        this.lineIndex = i;
      }
    });
    if ((this.input.lineId === null || this.input.lineId === 0) && lines.length > 0)
      this.input.lineId = lines[0]?.id ?? 0;
    this.initPage(reset);
  }

  /** The pages of the current line; a reset passes through the first end page to the episode. */
  initPage(reset: boolean): void {
    const s = this.#services;
    const model = this.videoPlayInfo?.info;
    const lines = model?.info?.lines ?? [];
    if (model === undefined || lines.length === 0) {
      s.toast('当前暂无播放线路！', globalHasFull.value);
      s.close();
      return;
    }
    if (this.lineIndex >= lines.length) this.lineIndex = 0;
    const build = ++this.#build;
    const key = (page: number) => `${build}:${page}`;
    const episodes = lines[this.lineIndex]?.playline ?? [];
    if (this.episodeIndex >= episodes.length) this.episodeIndex = 0;
    const pages: FeedPage[] = [{ kind: 'end', key: key(0) }];
    episodes.forEach((episode, i) => {
      pages.push({
        kind: 'episode',
        key: key(i + 1),
        video: model,
        index: i,
        page: i + 1,
        episodeName: episode.name,
        tab: this.lineIndex,
        playLine: this.input.playLine,
        duration: i === this.episodeIndex ? this.input.duration : 0,
      });
    });
    const next = this.videoPlayInfo?.next;
    if (next !== undefined && next.id !== 0 && next.isVertical === 1)
      pages.push({ kind: 'next', key: key(episodes.length + 1), id: next.id, page: episodes.length + 1 });
    pages.push({ kind: 'end', key: key(pages.length) });
    this.pages = pages;
    this.resetting = reset;
    this.#cancelReset();
    if (reset) {
      this.jumpTo(0);
      this.#resetTimer = setTimeout(() => {
        this.#resetTimer = undefined;
        this.resetting = false;
        this.jumpTo(this.episodeIndex + 1);
      }, resetDelay);
    } else if (this.current !== this.episodeIndex + 1) this.jumpTo(this.episodeIndex + 1);
    this.#notify();
  }

  /** A jump of the pager; the page reached becomes current. */
  jumpTo(page: number): void {
    if (this.#closed || this.pages.length === 0) return;
    const p = Math.max(0, Math.min(page, this.pages.length - 1));
    this.current = p;
    this.#notify();
    this.onPageChanged(p);
  }

  /** A swipe by one page up (+1) or down (−1); nothing while swiping is locked. */
  swipe(step: 1 | -1): void {
    if (this.current === null || this.swipeLocked) return;
    this.jumpTo(this.current + step);
  }

  onPageChanged(p: number): void {
    const s = this.#services;
    globalPageIndex.value = p === 0 ? 1 : p;
    const page = this.pages[p];
    if (page === undefined) return;
    if (!this.resetting && page.kind === 'end') {
      if (p === 0) {
        s.toast('暂无上一部数据！', globalHasFull.value);
        this.jumpTo(1);
      } else {
        s.toast('暂无下一部数据！', globalHasFull.value);
        this.jumpTo(p - 1);
      }
      return;
    }
    if (p === 0) return;
    this.episodeIndex = p - 1;
    s.emit(`page_view_body_${p}`, {});
    if (page.kind === 'next' && !this.resetting) void this.changePageView(page.id);
  }

  /** Episode `n` of the current line. */
  changePageCut(n: number): void {
    if (this.current === null) return;
    this.jumpTo(n + 1);
  }

  /** Another video, from its first episode. */
  async changePageView(id: number): Promise<void> {
    Object.assign(this.input, { id, index: 0, tab: 0, lineId: null, playLineId: null, duration: 0 });
    this.lineIndex = 0;
    this.episodeIndex = 0;
    await this.initData(true);
  }

  /** Another line: every page is made anew. */
  changePageViewTab(choice: { tab: number; index: number }): void {
    Object.assign(this.input, { tab: choice.tab, index: choice.index, duration: 0 });
    this.lineIndex = choice.tab;
    this.episodeIndex = choice.index;
    this.pagerKey += 1;
    globalPageIndex.value = 1;
    this.initPage(true);
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#cancelReset();
    for (const stop of this.#stops.splice(0)) stop();
    const s = this.#services;
    s.pageStay({ pageStartTime: this.#pageStartTime, stayed: (s.steady?.() ?? s.now()) - this.#pageStart });
    globalHasFull.value = false;
    globalLiveSource.value = 0;
    this.#listeners.clear();
  }

  #live(load: number): boolean {
    return !this.#closed && load === this.#load;
  }

  #cancelReset(): void {
    if (this.#resetTimer !== undefined) clearTimeout(this.#resetTimer);
    this.#resetTimer = undefined;
  }

  #notify(): void {
    this.#listeners.notify();
  }
}
