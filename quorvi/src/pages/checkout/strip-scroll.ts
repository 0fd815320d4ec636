/** The ease-in curve, cubic-bezier(0.42, 0, 1, 1): progress of the value at a fraction of the time. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solves x(s) = t for the curve parameter s by bisection, then answers y(s).
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** Where a horizontal strip scrolls, and the clock of the animation. */
export interface ScrollTarget {
  scrollLeft: number;
}

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The scroll controller of a package strip: `animateTo` moves the strip to an offset along the ease-in curve,
 * replacing a move under way; `dispose` stops it.
 */
export class StripScroller {
  #frame: number | null = null;
  readonly #clock: FrameClock;

  constructor(clock: FrameClock = browserClock) {
    this.#clock = clock;
  }

  animateTo(target: ScrollTarget, offset: number, durationMs: number): void {
    this.dispose();
    const from = target.scrollLeft;
    const start = this.#clock.now();
    const step = () => {
      const t = Math.min(1, (this.#clock.now() - start) / durationMs);
      target.scrollLeft = from + (offset - from) * easeIn(t);
      this.#frame = t < 1 ? this.#clock.request(step) : null;
    };
    this.#frame = this.#clock.request(step);
  }

  dispose(): void {
    if (this.#frame !== null) this.#clock.cancel(this.#frame);
    this.#frame = null;
  }
}
