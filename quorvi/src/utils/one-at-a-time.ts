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

/** One task at a time for each key: a task started for a key whose previous one has not settled is not run. */
export class OneAtATimeEach<K> {
  readonly #running = new Set<K>();

  /** Whether a task of the key is running. */
  busy(key: K): boolean {
    return this.#running.has(key);
  }

  /** Runs `task` unless one of the same key is running. */
  async run(key: K, task: () => Promise<void>): Promise<void> {
    if (this.#running.has(key)) return;
    this.#running.add(key);
    try {
      await task();
    } finally {
      this.#running.delete(key);
    }
  }
}
