// The seek bar's rules and picture, without a view: taps and horizontal drags become seeks, a drag pauses a
// playing video for its length, and `progressPicture` lays out what the painter draws.
import { Notifier } from '../../../utils/notifier.ts';
import type { Player, PlayerValue } from '../player/player.ts';

/** The point of the video under x on a bar of the given width (not held to the bar: the player bounds seeks). */
export function calcRelativePosition(duration: number, x: number | null, width: number): number {
  if (x === null || !(width > 0)) return 0;
  return duration * (x / width);
}

export interface ProgressBarCallbacks {
  readonly onDragStart?: () => void;
  readonly onDragUpdate?: () => void;
  readonly onDragEnd?: () => void;
}

export class VideoProgressBarState {
  /** The player was playing when the running drag began; set at every drag start, cleared at every end. */
  wasPlaying = false;

  readonly player: Player;
  readonly callbacks: ProgressBarCallbacks;

  constructor(player: Player, callbacks: ProgressBarCallbacks = {}) {
    this.player = player;
    this.callbacks = callbacks;
  }

  /** Seeks to the point under x unless it lies in the same whole second as the position. */
  seekToRelativePosition(x: number, width: number): void {
    const { position, duration } = this.player.value;
    const target = calcRelativePosition(duration, x, width);
    if (Math.trunc(position) !== Math.trunc(target)) void this.player.seekTo(target);
  }

  tapDown(x: number, width: number): void {
    if (this.player.value.initialised) this.seekToRelativePosition(x, width);
  }

  dragStart(): void {
    const value = this.player.value;
    if (!value.initialised) return;
    this.wasPlaying = value.playing;
    if (value.playing) void this.player.pause();
    this.callbacks.onDragStart?.();
  }

  dragUpdate(x: number, width: number): void {
    if (!this.player.value.initialised) return;
    this.seekToRelativePosition(x, width);
    this.callbacks.onDragUpdate?.();
  }

  /** Where the running drag holds the handle, a fraction of the bar (0 … 1) ahead of its seek; null otherwise. */
  held: number | null = null;
  #pending: { x: number; width: number } | null = null;
  readonly #heldListeners = new Notifier();

  addHeldListener(listener: () => void): () => void {
    return this.#heldListeners.add(listener);
  }

  /**
   * A move of the drag: the handle follows the finger at once (the held listeners hear of it), the seek waits for
   * `flush` (the view's next frame), so that moves coming faster than frames cost one seek a frame. Answers whether
   * a flush is due.
   */
  dragMove(x: number, width: number): boolean {
    if (!this.player.value.initialised) return false;
    this.held = width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
    this.#pending = { x, width };
    this.#heldListeners.notify();
    return true;
  }

  /** Seeks to the latest move not yet sought. */
  flush(): void {
    const pending = this.#pending;
    this.#pending = null;
    if (pending !== null) this.dragUpdate(pending.x, pending.width);
  }

  /** Runs whatever the player's state, like the end of any drag; the last move is sought first. */
  dragEnd(): void {
    this.flush();
    if (this.held !== null) {
      this.held = null;
      this.#heldListeners.notify();
    }
    if (this.wasPlaying) void this.player.play();
    this.wasPlaying = false;
    this.callbacks.onDragEnd?.();
  }
}

export interface BarRect {
  readonly left: number;
  readonly right: number;
}

/** What the seek bar draws in a box of width w: the track always; the rest only once the player is initialised. */
export interface ProgressPicture {
  readonly trackTop: number;
  readonly track: BarRect;
  readonly buffered: readonly BarRect[];
  readonly played: BarRect | null;
  /** The handle's centre x, or null when nothing but the track is drawn. */
  readonly handleX: number | null;
}

/**
 * The seek bar's layout: a track `barHeight` high (5 by default) centred in the box; played fraction = position ÷
 * duration in whole milliseconds, the end held to the box; buffered spans scaled the same way. A duration that is not
 * a positive finite number gives fraction 0 (a bare handle at the start, no buffered spans).
 */
export function progressPicture(value: PlayerValue, w: number, h: number, barHeight = 5): ProgressPicture {
  const trackTop = h / 2 - barHeight / 2;
  const track = { left: 0, right: w };
  if (!value.initialised) return { trackTop, track, buffered: [], played: null, handleX: null };
  const durationMs = Number.isFinite(value.duration) ? Math.trunc(value.duration * 1000) : 0;
  const ms = (s: number) => (Number.isFinite(s) ? Math.trunc(s * 1000) : 0);
  const fraction = durationMs > 0 ? ms(value.position) / durationMs : 0;
  const x = fraction > 1 ? w : Math.max(0, fraction) * w;
  const buffered =
    durationMs > 0
      ? value.buffered.map((r) => ({
          left: Math.min(w, (ms(r.start) / durationMs) * w),
          right: Math.min(w, (ms(r.end) / durationMs) * w),
        }))
      : [];
  return { trackTop, track, buffered, played: { left: 0, right: x }, handleX: x };
}
