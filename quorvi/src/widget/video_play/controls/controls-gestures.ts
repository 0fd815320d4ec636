// The control overlay's gestures: the long press at double speed, the seek, volume and brightness drags with their
// indicators, and the seek bar's drag callbacks.

import { wholeSeconds } from '../player/player.ts';
import { ControlsPanels } from './controls-panels.ts';
import type { Box } from './controls-services.ts';

/** `v` written with `places` decimals and read back, then held to 0 … 1. */
function roundLevel(v: number, places: number): number {
  const r = Number(v.toFixed(places));
  if (!Number.isFinite(r) || r <= 0) return 0;
  return Math.min(r, 1);
}

export class ControlsGestures extends ControlsPanels {
  dragging = false;
  longPressSpeed = false;
  // Drag geometry: `movePan` sums the movement (right and up positive); `layoutWidth` is half the box's width.
  startPosition = { x: 0, y: 0 };
  movePan = 0;
  layoutWidth = 0;
  layoutHeight = 0;
  /** A seek drag runs (its indicator shows). */
  seekDrag = false;
  seekStarted = false;
  /** A volume drag runs (its indicator shows). */
  volumeDrag = false;
  /** A brightness drag runs (its indicator shows). */
  brightnessDrag = false;
  brightnessReady = false;
  brightnessStart = 0;
  /** The would-be volume or brightness of the running vertical drag, "70%". */
  levelText = '';
  /** The speed that played before a long press took effect; null while none is held. */
  #speedBeforePress: number | null = null;

  /** Some indicator of a drag stands on the picture. */
  get indicatorShown(): boolean {
    return !this.locked && (this.seekDrag || this.volumeDrag || this.brightnessDrag);
  }

  /** The centre area (play button and the taps on the picture) is built. */
  get hitAreaBuilt(): boolean {
    return !this.longPressSpeed && !this.indicatorShown && !this.locked && !this.buffering;
  }

  // ---- long press ----

  longPressStart(): void {
    if (this.locked || !this.player.value.playing) return;
    this.#speedBeforePress = this.player.value.speed;
    this.setHidden(true);
    this.longPressSpeed = true;
    void this.player.setSpeed(2);
    this.notify();
  }

  /** Restores the speed that played before the press, only when the press took effect. */
  longPressEnd(): void {
    if (this.locked || this.#speedBeforePress === null) return;
    const before = this.#speedBeforePress;
    this.#speedBeforePress = null;
    this.longPressSpeed = false;
    void this.player.setSpeed(before);
    this.notify();
  }

  // ---- drags ----

  #reset(box: Box): void {
    this.startPosition = { x: 0, y: 0 };
    this.movePan = 0;
    this.layoutWidth = box.width / 2;
    this.layoutHeight = box.height;
  }

  horizontalDragStart(box: Box): void {
    if (this.locked) return;
    this.#reset(box);
    if (this.player.value.initialised) {
      this.seekDrag = true;
      this.seekStarted = true;
    }
    this.notify();
  }

  horizontalDragUpdate(dx: number): void {
    if (this.locked || !(this.player.value.initialised || this.seekStarted)) return;
    this.movePan += dx;
    this.notify();
  }

  async horizontalDragEnd(): Promise<void> {
    if (this.locked || !(this.player.value.initialised || this.seekStarted)) return;
    await this.player.seekTo(this.horizontalValue());
    this.seekStarted = false;
    this.seekDrag = false;
    this.notify();
  }

  /** The seek target in whole seconds: a drag across the whole box moves by the whole duration. */
  horizontalValue(): number {
    const p = wholeSeconds(this.player.value.position);
    const d = wholeSeconds(this.player.value.duration);
    const w = this.layoutWidth * 2;
    const t = Math.trunc(p + (w > 0 ? (this.movePan / w) * d : 0));
    return Math.min(d, Math.max(0, t));
  }

  /** `x`, `y` where the finger went down, in the box's coordinates. */
  async verticalDragStart(x: number, y: number, box: Box): Promise<void> {
    if (this.locked) return;
    this.#reset(box);
    this.startPosition = { x, y };
    if (x >= this.layoutWidth) {
      this.volumeDrag = true;
      this.levelText = this.#percent(this.verticalValue());
      this.notify();
      return;
    }
    this.brightnessDrag = true;
    this.notify();
    try {
      this.brightnessStart = await this.services.brightness.get();
    } catch {
      // Unreadable: the previous start value stays.
    }
    this.brightnessReady = true;
    this.levelText = this.#percent(this.brightnessValue());
    this.notify();
  }

  verticalDragUpdate(dy: number): void {
    if (this.locked || !this.player.value.initialised) return;
    this.movePan -= dy;
    this.levelText = this.#percent(this.volumeDrag ? this.verticalValue() : this.brightnessValue());
    this.notify();
  }

  async verticalDragEnd(): Promise<void> {
    if (this.locked || !this.player.value.initialised) return;
    if (this.volumeDrag) {
      this.volumeDrag = false;
      const level = this.verticalValue();
      try {
        await this.services.volume.set(level);
      } catch {
        // The volume stays as it was; the indicator closes anyway.
      }
      this.controls.requests.onVolume(level);
      this.notify();
      return;
    }
    if (!this.brightnessDrag) return;
    this.brightnessDrag = false;
    if (this.brightnessReady) {
      try {
        await this.services.brightness.set(this.brightnessValue());
      } catch {
        // As for the volume.
      }
      this.brightnessReady = false;
    }
    this.notify();
  }

  /** The would-be volume: the drag's share of the box height added to the held volume. */
  verticalValue(places = 1): number {
    const h = this.layoutHeight;
    return roundLevel((h > 0 ? this.movePan / h : 0) + this.controls.volume, places);
  }

  brightnessValue(): number {
    const h = this.layoutHeight;
    return roundLevel((h > 0 ? this.movePan / h : 0) + this.brightnessStart, 2);
  }

  #percent(level: number): string {
    return `${Math.round(level * 100)}%`;
  }

  // ---- seek bar callbacks ----

  // The drag shows only in the centre button's shown state (written in place): no rebuild.
  barDragStart(): void {
    this.dragging = true;
    this.cancelHideTimer();
    this.notify('visibility');
  }

  barDragUpdate(): void {
    this.cancelHideTimer();
  }

  barDragEnd(): void {
    this.dragging = false;
    this.startHideTimer();
    this.notify('visibility');
  }
}
