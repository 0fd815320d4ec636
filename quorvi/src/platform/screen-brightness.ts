import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { facility } from './facility.ts';

/** The screen's brightness, 0 (darkest) to 1; reading or setting may fail. */
export interface ScreenBrightnessFacility {
  get(): Promise<number>;
  set(level: number): Promise<void>;
}

const clamp = (level: number): number => (Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1);

/**
 * A page cannot set the screen's backlight, so the web form dims the page itself: a `filter: brightness()` on the
 * root element (on the root, fixed elements keep their place). Full brightness removes the filter.
 */
export class WebScreenBrightness implements ScreenBrightnessFacility {
  #level = 1;
  async get(): Promise<number> {
    return this.#level;
  }
  async set(level: number): Promise<void> {
    this.#level = clamp(level);
    const root = globalThis.document?.documentElement;
    if (root === undefined) return;
    // Below 0.2 the picture would be black: keep a floor so the page stays readable.
    root.style.filter = this.#level >= 1 ? '' : `brightness(${(0.2 + 0.8 * this.#level).toFixed(3)})`;
  }
}

export class CapacitorScreenBrightness implements ScreenBrightnessFacility {
  async get(): Promise<number> {
    const { brightness } = await ScreenBrightness.getBrightness();
    return clamp(brightness);
  }
  async set(level: number): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: clamp(level) });
  }
}

/** In memory; `failing` makes both calls reject. */
export class TestScreenBrightness implements ScreenBrightnessFacility {
  level = 0.5;
  failing = false;
  async get(): Promise<number> {
    if (this.failing) throw new Error('brightness unavailable');
    return this.level;
  }
  async set(level: number): Promise<void> {
    if (this.failing) throw new Error('brightness unavailable');
    this.level = level;
  }
}

export const screenBrightness = facility<ScreenBrightnessFacility>(
  () => new WebScreenBrightness(),
  () => new CapacitorScreenBrightness(),
);
