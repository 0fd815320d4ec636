// A player in memory for the Node tests of the controls and the playback steps: it records calls and lets the
// test set its value.
import { initialPlayerValue, type MediaSource, type Player, type PlayerValue } from '../player.ts';

export type FakePlayerCall =
  | { readonly op: 'initialize' | 'play' | 'playWhenReady' | 'pause' | 'destroy' }
  | { readonly op: 'seekTo' | 'setSpeed' | 'setVolume'; readonly arg: number };

/**
 * Each operation is logged before it takes effect, so a call that changes nothing still shows in
 * `calls`. The new value is set before the first await, so a test can read it without waiting for
 * the promise.
 */
export class FakePlayer implements Player {
  readonly source: MediaSource;
  value: PlayerValue;
  readonly calls: FakePlayerCall[] = [];
  readonly #listeners = new Set<() => void>();

  /**
   * The given values are spread last: `{ initialised: false }` overrides that field and still
   * leaves a duration of 20.
   */
  constructor(value: Partial<PlayerValue> = {}, source: MediaSource = { url: 'media/clips/landscape.mp4' }) {
    this.source = source;
    this.value = { ...initialPlayerValue, initialised: true, duration: 20, ...value };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Changes the value and tells the listeners, as a media event would. */
  set(patch: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...patch };
    // The loop runs over a copy, so listeners added or removed during a round do not alter that
    // round.
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    // A fresh wrapper per call lets the same function be added twice, and each unsubscribe removes
    // its own entry.
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  async initialize(): Promise<void> {
    this.calls.push({ op: 'initialize' });
    this.set({ initialised: true });
  }
  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    this.set({ playing: true });
  }
  playWhenReady(): void {
    // Leaves `playing` as it is; a test that needs the playback itself calls `set` or `play`.
    this.calls.push({ op: 'playWhenReady' });
  }
  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    this.set({ playing: false });
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push({ op: 'seekTo', arg: seconds });
    // With a duration of 20, a seek to 25 lands on 20 and one to -3 on 0.
    if (this.value.initialised) this.set({ position: Math.min(Math.max(0, seconds), this.value.duration) });
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push({ op: 'setSpeed', arg: speed });
    this.set({ speed });
  }
  async setVolume(level: number): Promise<void> {
    this.calls.push({ op: 'setVolume', arg: level });
    this.set({ volume: level });
  }
  destroy(): void {
    this.calls.push({ op: 'destroy' });
    this.#listeners.clear();
  }

  /** The calls of one kind, in order. */
  callsOf(op: FakePlayerCall['op']): FakePlayerCall[] {
    return this.calls.filter((c) => c.op === op);
  }
}
