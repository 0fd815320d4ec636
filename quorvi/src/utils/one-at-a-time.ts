/**
 * Runs one task at a time: a task started while the previous one has not settled is not run. The guard is free
 * again once the running task settles, whether it resolved or rejected.
 */
export class OneAtATime {
  #running = false;

  /** Whether a task is running. */
  get busy(): boolean {
    return this.#running;
  }

  /** Runs `task` and answers its result; answers `whenBusy` without running it while another task runs. */
  async run<T, B = undefined>(task: () => Promise<T>, whenBusy?: B): Promise<T | B> {
    if (this.#running) return whenBusy as B;
    this.#running = true;
    try {
      return await task();
    } finally {
      this.#running = false;
    }
  }
}
