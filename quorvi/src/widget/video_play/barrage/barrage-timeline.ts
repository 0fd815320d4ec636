// The barrage timeline of one player page: the site's switch, the comments of the current episode fetched by
// windows of 60 s of play position, and their release onto the page's layer as the player passes each second.
//
// One instance per page (the detail page and each feed episode page make their own; nothing is global):
//
//   const timeline = new BarrageTimeline({ layer, lineId: () => id, videoId: () => vid,
//                                          liveSource: () => 0, reportedSecond: () => last });
//   const stop = timeline.start();        // site switch; stop() cancels the timer and detaches the player
//   timeline.attach(player);              // the clock: position, playing and error of the current player
//   timeline.loaded();                    // after every load and every change of episode or line
//   timeline.openBarrage(open);           // the viewer's switch (overlay icon, "弹幕开关")
//   await timeline.send(comment);         // the send sheet's callback: sends and echoes on the layer
//
// The timeline reads the player and never drives it. `layer` is anything that shows a comment in a colour; the
// page binds it to its `BarrageState` (see `layerSink`).
import { messageText, type ResultWrapper } from '../../../http/base/base-bean.ts';
import type { BarrageComment } from '../../../http/endpoints/catalogue.ts';
import type { BarrageConfig, BarrageList } from '../../../model/barrage.ts';
import { argbToCss } from '../../../theme/theme-color.ts';
import { showToast } from '../../../utils/app-toast.ts';
import { Notifier } from '../../../utils/notifier.ts';
import { OneAtATime } from '../../../utils/one-at-a-time.ts';
import { wholeSeconds } from '../player/player.ts';

/** What the timeline reads of a player: every `Player` is one. */
export interface BarrageClock {
  readonly value: { readonly position: number; readonly playing: boolean; readonly error: string | null };
  addListener(listener: () => void): () => void;
}

/** The three barrage requests; `Api.instance` is one. */
export interface BarrageApi {
  barrageConfig(): Promise<ResultWrapper<BarrageConfig | null>>;
  barrageList(
    playLineId: number | string,
    startTime: number,
    endTime: number,
  ): Promise<ResultWrapper<BarrageList[]>>;
  sendBarrage(barrage: BarrageComment): Promise<ResultWrapper<string | null>>;
}

/** Shows one comment on the layer in a CSS colour. */
export type BarrageSink = (text: string, colour: string) => void;

export interface BarrageTimelineOptions {
  api: BarrageApi;
  layer: BarrageSink;
  /** The current episode's play line; undefined before one is chosen. */
  lineId: () => number | undefined;
  /** The video's id; undefined while the page holds no video record. */
  videoId: () => number | undefined;
  /** 1 for a live line. */
  liveSource: () => number;
  /** The last whole second the watch-position report sent; undefined before one. */
  reportedSecond: () => number | undefined;
  /** Whether the page is in full screen (the toasts' form). */
  hasFull?: () => boolean;
  /** A refused send's toast takes the full-screen form too (the feed); else it is always plain. */
  refusalInPageForm?: boolean;
  /** Runs a second's release as one change of the layer; without it, each comment is a change. */
  batch?: (release: () => void) => void;
}

export const barrageWindowSeconds = 60;
export const barrageTickMs = 60_000;

export class BarrageTimeline {
  /** The site's switch, once an answer of status 200 arrived. */
  barrageConfig: BarrageConfig | undefined = undefined;
  hasBarrage = false;
  /** The viewer's switch; not stored: every page starts with it on. */
  barrageOpen = true;
  /** Comments of the last answered window by whole second, in the server's order. */
  barrageMap = new Map<number, BarrageList[]>();
  /** The last released second. */
  barrageSecond = 0;

  readonly #options: BarrageTimelineOptions;
  #timer: ReturnType<typeof setInterval> | null = null;
  #player: BarrageClock | null = null;
  #detach: (() => void) | null = null;
  /** The number of the latest window request; older answers are dropped. */
  #window = 0;
  #disposed = false;
  readonly #sending = new OneAtATime();
  readonly #listeners = new Notifier();

  constructor(options: BarrageTimelineOptions) {
    this.#options = options;
  }

  /** Settles once the site's switch is answered (or failed); set by `start`. */
  configured: Promise<void> = Promise.resolve();

  /** Fetches the site's switch; answers the disposer that stops everything. */
  start(): () => void {
    this.configured = this.initBarrageConfig();
    return () => this.dispose();
  }

  get timerRunning(): boolean {
    return this.#timer !== null;
  }

  /** Called after a change of `hasBarrage` or `barrageOpen`; answers the unsubscribe. */
  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  async initBarrageConfig(): Promise<void> {
    try {
      const answer = await this.#options.api.barrageConfig();
      if (this.#disposed || !answer.succeed || answer.content === null) return;
      this.barrageConfig = answer.content;
      if (answer.content.open === 1) {
        this.hasBarrage = true;
        this.#notify();
      }
    } catch {
      // The barrage stays off for this page.
    }
  }

  /** The clock of the current player (null: none); each of its changes may release a second. */
  attach(player: BarrageClock | null): void {
    this.#detach?.();
    this.#detach = null;
    this.#player = player;
    if (player === null || this.#disposed) return;
    this.#detach = player.addListener(() => this.#onPlayerChange());
  }

  /** After a load, or a change of episode or line: the timer restarts and the window 0 to 60 is fetched. */
  loaded(): void {
    if (!this.hasBarrage || this.#disposed) return;
    this.barrageTime();
    void this.getBarrage(0, barrageWindowSeconds);
  }

  openBarrage(value: boolean): void {
    this.barrageOpen = value;
    this.#notify();
    if (!value) {
      this.#cancelTimer();
      return;
    }
    if (!this.hasBarrage || this.#disposed) return;
    this.barrageTime();
    const p = this.#position();
    void this.getBarrage(p, p + barrageWindowSeconds);
  }

  async getBarrage(start: number, end: number): Promise<void> {
    const number = ++this.#window;
    const line = this.#options.lineId();
    let comments: BarrageList[] = [];
    let succeed = false;
    try {
      const answer = await this.#options.api.barrageList(String(line ?? 0), start, end);
      succeed = answer.succeed;
      comments = answer.content;
    } catch {
      // A failed window empties the map like a refused one.
    }
    if (this.#disposed || number !== this.#window) return;
    const map = new Map<number, BarrageList[]>();
    if (succeed) {
      for (const comment of comments) {
        const list = map.get(comment.relative_time);
        if (list === undefined) map.set(comment.relative_time, [comment]);
        else list.push(comment);
      }
    }
    this.barrageMap = map;
  }

  /** (Re)starts the periodic 60 s fetch. */
  barrageTime(): void {
    this.#cancelTimer();
    if (this.#disposed) return;
    this.#timer = setInterval(() => this.#tick(), barrageTickMs);
  }

  /** Releases the comments of the player's current second, once per second. */
  showBarrage(): void {
    const s = this.#position();
    if (s === this.barrageSecond) return;
    this.barrageSecond = s;
    const comments = this.barrageMap.get(s) ?? [];
    const release = () => {
      for (const comment of comments) {
        const colour = commentColour(comment);
        if (colour !== null) this.#options.layer(comment.content, colour);
      }
    };
    if (this.#options.batch === undefined) release();
    else this.#options.batch(release);
  }

  /** Whether a send must first sign in: the site asks for it and nobody is signed in. */
  needsLogin(signedIn: boolean): boolean {
    return this.barrageConfig?.needLogin === 1 && !signedIn;
  }

  /**
   * The send sheet's callback: sends the comment at the player's second and shows it at once. Answers true when
   * the server took it (the page then closes the sheet). A send while one is on its way does nothing and answers
   * false.
   */
  send(record: BarrageList): Promise<boolean> {
    return this.#sending.run(() => this.#send(record), false);
  }

  async #send(record: BarrageList): Promise<boolean> {
    const hasFull = this.#options.hasFull?.() ?? false;
    const player = this.#player;
    if (player === null || !player.value.playing) {
      showToast('视频加载中！', { hasFull });
      return false;
    }
    const colour = record.getColor();
    let answer: ResultWrapper<string | null>;
    try {
      answer = await this.#options.api.sendBarrage({
        video_id: this.#options.videoId() ?? 0,
        play_line_id: this.#options.lineId() ?? 0,
        relative_time: Math.max(1, wholeSeconds(player.value.position)),
        content: record.content,
        color: colour,
      });
    } catch {
      showToast('发送失败，请稍后重试');
      return false;
    }
    if (!answer.succeed) {
      showToast(messageText(answer.bean), {
        hasFull: this.#options.refusalInPageForm === true && hasFull,
      });
      return false;
    }
    const css = commentColour(record);
    if (!this.#disposed && css !== null) this.#options.layer(record.content, css);
    showToast('发送成功', { hasFull });
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.attach(null);
    this.#listeners.clear();
  }

  #onPlayerChange(): void {
    const value = this.#player?.value;
    if (value === undefined || value.error !== null) return;
    if (value.playing && this.barrageOpen && this.hasBarrage && this.barrageMap.size > 0) this.showBarrage();
  }

  #tick(): void {
    const error = this.#player !== null && this.#player.value.error !== null;
    if (!this.barrageOpen || error || this.#options.liveSource() === 1) {
      this.#cancelTimer();
      return;
    }
    const p = this.#player === null ? undefined : wholeSeconds(this.#player.value.position);
    if (p === this.#options.reportedSecond()) return;
    const start = p ?? 0;
    void this.getBarrage(start, start + barrageWindowSeconds);
  }

  #position(): number {
    return this.#player === null ? 0 : wholeSeconds(this.#player.value.position);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #notify(): void {
    this.#listeners.notify();
  }
}

/** A comment's CSS colour, or null when its colour text is no number. */
export function commentColour(comment: BarrageList): string | null {
  const digits = /^0x([0-9a-fA-F]{1,8})$/.exec(comment.getColor())?.[1];
  return digits === undefined ? null : argbToCss(Number.parseInt(digits, 16));
}
