/** Where the message list jumps. */
export type ListJump = { to: 'end'; count: number } | { to: 'top' };

export const jumpDelayMs = 500;

/** Runs each requested list jump 500 ms later, in order; nothing after `dispose`. */
export class ScrollScheduler {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #target: ((jump: ListJump) => void) | null = null;

  /** The list that jumps; null while none is shown. */
  attach(target: ((jump: ListJump) => void) | null): void {
    this.#target = target;
  }

  request(jump: ListJump): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.#target?.(jump);
    }, jumpDelayMs);
    this.#timers.add(timer);
  }

  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#target = null;
  }
}
