// The cast engine: a `Player` over a DLNA renderer, driven through a cast control point. AVTransport as the control
// point speaks it casts (SetAVTransportURI, then Play), stops and reads the position; so pause stops the renderer,
// play casts again, and seeking, speed and volume stay with the phone.
import { VideoObject } from 'quorvi-dlna';
import type { CastControlPoint } from '../../../platform/cast-control-point.ts';
import { initialPlayerValue, type MediaSource, type Player, type PlayerValue } from './player.ts';

/** How often the renderer's position is read while it plays. */
export const castPositionPollMs = 1000;

/** Seconds of a renderer's "H:MM:SS" (or "HH:MM:SS.fff") time; 0 for anything else ("NOT_IMPLEMENTED", ""). */
export function rendererSeconds(text: string): number {
  const match = /^(\d+):([0-5]\d):([0-5]\d(?:\.\d+)?)$/.exec(text.trim());
  if (match === null) return 0;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

export interface CastPlayerOptions {
  /** The control point, with the renderer already selected; it stays its owner's. */
  controlPoint: CastControlPoint;
  url: string;
  title: string;
}

export class CastPlayer implements Player {
  readonly source: MediaSource;
  readonly #controlPoint: CastControlPoint;
  readonly #title: string;
  #value: PlayerValue = initialPlayerValue;
  readonly #listeners = new Set<() => void>();
  #loading: Promise<void> | null = null;
  #poll: ReturnType<typeof setInterval> | null = null;
  #destroyed = false;

  constructor(options: CastPlayerOptions) {
    this.source = { url: options.url };
    this.#controlPoint = options.controlPoint;
    this.#title = options.title;
  }

  get value(): PlayerValue {
    return this.#value;
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #set(patch: Partial<PlayerValue>): void {
    if (this.#destroyed) return;
    this.#value = { ...this.#value, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }

  async #cast(): Promise<void> {
    this.#set({ buffering: true });
    const result = await this.#controlPoint.actSetVideoUrl(new VideoObject(this.#title, this.source.url));
    if (this.#destroyed) return;
    if (!result.success) {
      this.#set({ buffering: false, playing: false, error: result.errorMessage || '投屏失败' });
      return;
    }
    this.#set({ buffering: false, playing: true, initialised: true, error: null });
    this.#startPolling();
  }

  initialize(): Promise<void> {
    this.#loading ??= this.#cast();
    return this.#loading;
  }

  async play(): Promise<void> {
    if (this.#destroyed || this.#value.playing) return;
    await this.#cast();
  }

  async pause(): Promise<void> {
    if (this.#destroyed || !this.#value.playing) return;
    this.#stopPolling();
    this.#set({ playing: false });
    await this.#controlPoint.actStop();
  }

  async seekTo(_seconds: number): Promise<void> {}

  async setSpeed(speed: number): Promise<void> {
    this.#set({ speed });
  }

  async setVolume(level: number): Promise<void> {
    this.#set({ volume: Math.min(1, Math.max(0, level)) });
  }

  #startPolling(): void {
    this.#stopPolling();
    this.#poll = setInterval(() => void this.#readPosition(), castPositionPollMs);
  }

  #stopPolling(): void {
    if (this.#poll !== null) clearInterval(this.#poll);
    this.#poll = null;
  }

  async #readPosition(): Promise<void> {
    const answer = await this.#controlPoint.actGetPositionInfo();
    if (this.#destroyed || !this.#value.playing || !answer.success || answer.result === null) return;
    const duration = rendererSeconds(answer.result.trackDuration);
    this.#set({
      position: rendererSeconds(answer.result.relTime),
      ...(duration > 0 ? { duration } : {}),
    });
  }

  /** Stops polling and forgets its listeners; the renderer plays on and the control point stays its owner's. */
  destroy(): void {
    this.#stopPolling();
    this.#destroyed = true;
    this.#listeners.clear();
  }
}
