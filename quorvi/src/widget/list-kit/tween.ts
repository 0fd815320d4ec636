// One tween for every scroll animation of the lists (strip and chip centring): a value moved from `from` to `to`
// along a curve, one step per animation frame. No DOM here: the frame clock is injected.

/** Maps elapsed time (0…1) to progress (0…1). */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS and the toolkits define it. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for control points inside the unit square.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOutSine: cubic(0.39, 0.575, 0.565, 1),
} as const;

/** Animation frames: the browser's requestAnimationFrame, or a test's clock. */
export interface FrameClock {
  request(step: (now: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameClock = {
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface TweenOptions {
  from: number;
  to: number;
  /** Milliseconds. */
  duration: number;
  curve: Curve;
  /** Called with each new value; last with `to` exactly. */
  onUpdate: (value: number) => void;
  clock?: FrameClock;
}

/** Starts the tween on the next frame; the answer cancels it (no further updates). */
export function tween({
  from,
  to,
  duration,
  curve,
  onUpdate,
  clock = browserFrames,
}: TweenOptions): () => void {
  let handle: number | null = null;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
    onUpdate(from + (to - from) * curve(t));
    handle = t < 1 ? clock.request(step) : null;
  };
  handle = clock.request(step);
  return () => {
    if (handle !== null) clock.cancel(handle);
    handle = null;
  };
}

/** Something scrolled along one axis: its offset and how far it can go. */
export interface ScrollAxis {
  get offset(): number;
  set offset(value: number);
  readonly maxOffset: number;
}

const running = new WeakMap<object, () => void>();

/**
 * Animates the axis to `target`, held to 0…maxOffset. A new animation of the same axis replaces the running
 * one and starts from the current offset. The answer cancels it.
 */
export function animateScroll(
  axis: ScrollAxis,
  target: number,
  duration: number,
  curve: Curve,
  clock: FrameClock = browserFrames,
  key: object = axis,
): () => void {
  running.get(key)?.();
  const to = Math.max(0, Math.min(axis.maxOffset, target));
  const cancel = tween({
    from: axis.offset,
    to,
    duration,
    curve,
    clock,
    onUpdate: (value) => {
      axis.offset = value;
    },
  });
  const stop = () => {
    cancel();
    if (running.get(key) === stop) running.delete(key);
  };
  running.set(key, stop);
  return stop;
}

/** The horizontal axis of a scrolling element. */
export function horizontalAxis(element: HTMLElement): ScrollAxis {
  return {
    get offset() {
      return element.scrollLeft;
    },
    set offset(value: number) {
      element.scrollLeft = value;
    },
    get maxOffset() {
      return Math.max(0, element.scrollWidth - element.clientWidth);
    },
  };
}
