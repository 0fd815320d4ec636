// The running state of the advertisement shown in a player's place: its countdown, its video player and its chip.
// No React, no DOM.
import type { AdvertisingList } from '../../model/advertising.ts';
import { Notifier } from '../../utils/notifier.ts';
import { type MediaSource, type Player, wholeSeconds } from './player/player.ts';

/** A video advertisement that is not ready within this time ends as if it had failed. */
export const videoAdReadyTimeout = 10_000;

export interface AdvertisingServices<P extends Player> {
  createPlayer(source: MediaSource): P;
  resolve(address: string): string;
  /** A signed-in member of group 2, read at every use. */
  isVip(): boolean;
  signedIn(): boolean;
  openBuyVip(): void;
  /** Toasts "请登录" and opens the login sheet. */
  askLogin(): void;
  /** Leaves full screen ("has_full" false). */
  leaveFullScreen(): void;
  openLink(link: string): void;
  /** Whether the app is in the background: the countdown holds there, as the advertisement's video does. */
  away?(): boolean;
}

export interface AdvertisingInputs {
  readonly advertising: AdvertisingList;
  readonly hasFull: boolean;
  readonly advertisingCall: () => void;
  readonly advertisingAspectCall: (ratio: number) => void;
}

export type AdContent = 'empty' | 'image' | 'text' | 'loading' | 'video';

export class AdvertisingTypeWidgetState<P extends Player = Player> {
  /** Seconds left; undefined until the countdown starts (then the chip shows). */
  countdown: number | undefined;
  content: AdContent = 'empty';
  player: P | undefined;
  aspectRatio = 16 / 9;

  #inputs: AdvertisingInputs;
  readonly #services: AdvertisingServices<P>;
  readonly #listeners = new Notifier();
  #timer: ReturnType<typeof setInterval> | undefined;
  #readyTimer: ReturnType<typeof setTimeout> | undefined;
  #stopPlayer: (() => void) | undefined;
  #ended = false;
  #round = 0;

  constructor(services: AdvertisingServices<P>, inputs: AdvertisingInputs) {
    this.#services = services;
    this.#inputs = inputs;
  }

  /** The newest inputs of the placing page. */
  set inputs(inputs: AdvertisingInputs) {
    this.#inputs = inputs;
  }

  get adsType(): string {
    return this.#inputs.advertising.adsType;
  }

  /** The chip's label after the count. */
  get label(): string {
    const plain = this.adsType === 'image' || this.adsType === 'text';
    return plain || (this.adsType === 'video' && this.#services.isVip()) ? '秒 广告' : '秒 VIP可关闭广告';
  }

  get closeIcon(): boolean {
    return this.#inputs.advertising.close === 1 || (this.adsType === 'video' && this.#services.isVip());
  }

  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /** Starts the advertisement; answers its disposer. */
  start(): () => void {
    this.#initData();
    return () => this.dispose();
  }

  /** Starts over with the same inputs. */
  restart(): void {
    this.#release();
    this.countdown = undefined;
    this.content = 'empty';
    this.#ended = false;
    this.#initData();
  }

  dispose(): void {
    this.#round += 1;
    this.#release();
    this.#listeners.clear();
  }

  /** A tap on the advertisement opens its link, when it has one. */
  tapContent(): void {
    const link = this.#inputs.advertising.link;
    if (link !== '') this.#services.openLink(link);
  }

  /** A tap on the chip. */
  tapChip(): void {
    const { advertising, hasFull } = this.#inputs;
    if (this.adsType === 'image') {
      if (advertising.close === 1) this.#end();
      return;
    }
    if (this.adsType !== 'video') return;
    if (this.#services.isVip()) {
      this.#end();
      return;
    }
    if (hasFull) this.#services.leaveFullScreen();
    if (this.#services.signedIn()) this.#services.openBuyVip();
    else this.#services.askLogin();
  }

  #initData(): void {
    const round = ++this.#round;
    const ad = this.#inputs.advertising;
    if (this.adsType !== 'video') this.#count(ad.adTimer);
    if (this.adsType === 'image') this.content = 'image';
    else if (this.adsType === 'text') this.content = 'text';
    else if (this.adsType === 'video') {
      this.content = 'loading';
      if (this.player === undefined) {
        const player = this.#services.createPlayer({ url: this.#services.resolve(ad.content) });
        this.player = player;
        this.#stopPlayer = player.addListener(() => {
          if (player.value.error !== null) this.#end();
        });
        this.#readyTimer = setTimeout(() => this.#end(), videoAdReadyTimeout);
        void player.initialize().then(() => {
          if (round !== this.#round || this.player !== player || player.value.error !== null) return;
          clearTimeout(this.#readyTimer);
          this.#readyTimer = undefined;
          const ratio = this.#ratioOf(player);
          this.aspectRatio = ratio;
          this.content = 'video';
          this.#inputs.advertisingAspectCall(ratio);
          this.#count(wholeSeconds(player.value.duration));
          void player.play();
        });
      }
    }
    this.#notify();
  }

  #ratioOf(player: P): number {
    const element = (player as { element?: { videoWidth?: number; videoHeight?: number } }).element;
    const w = element?.videoWidth ?? 0;
    const h = element?.videoHeight ?? 0;
    return w > 0 && h > 0 ? w / h : 16 / 9;
  }

  /** The countdown from `from`, one tick a second; below 1 it ends the advertisement. */
  #count(from: number): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.countdown = from;
    this.#timer = setInterval(() => {
      if (this.#services.away?.() === true) return;
      this.countdown = (this.countdown ?? 0) - 1;
      if (this.countdown < 1) this.#end();
      else this.#notify();
    }, 1000);
  }

  #end(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    clearTimeout(this.#readyTimer);
    this.#readyTimer = undefined;
    if (this.#ended) return;
    this.#ended = true;
    this.#notify();
    this.#inputs.advertisingCall();
  }

  #release(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    clearTimeout(this.#readyTimer);
    this.#readyTimer = undefined;
    this.#stopPlayer?.();
    this.#stopPlayer = undefined;
    this.player?.destroy();
    this.player = undefined;
  }

  #notify(): void {
    this.#listeners.notify();
  }
}
