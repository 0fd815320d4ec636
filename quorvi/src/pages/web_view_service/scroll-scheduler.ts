/** Where the message list jumps. */
export type ListJump = { to: 'end'; count: number } | { to: 'top' };

export const jumpDelayMs = 500;

/** Runs `run` before the next paint; the answer cancels it. */
export type FrameRequest = (run: () => void) => () => void;

const animationFrame: FrameRequest = (run) => {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

/**
 * Runs each requested list jump 500 ms later, in order; nothing after `dispose`. Jumps that fall due before the
 * same paint end where the last of them ends, so only that one runs.
 */
export class ScrollScheduler {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #frame: FrameRequest;
  #target: ((jump: ListJump) => void) | null = null;
  #due: ListJump | null = null;
  #cancelFrame: (() => void) | null = null;

  constructor(frame: FrameRequest = animationFrame) {
    this.#frame = frame;
  }

  /** The list that jumps; null while none is shown. */
  attach(target: ((jump: ListJump) => void) | null): void {
    this.#target = target;
  }

  request(jump: ListJump): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.#due = jump;
      this.#cancelFrame ??= this.#frame(() => {
        this.#cancelFrame = null;
        const due = this.#due;
        this.#due = null;
        if (due !== null) this.#target?.(due);
      });
    }, jumpDelayMs);
    this.#timers.add(timer);
  }

  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#due = null;
    this.#target = null;
  }
}
