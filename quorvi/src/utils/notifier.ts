/**
 * The listeners of one change. Every `add` is a registration of its own (a listener added twice is called twice),
 * removed by the function it answers, once however often that runs. `notify` calls the listeners registered when
 * it starts: one added meanwhile waits for the next change, one removed meanwhile is still called this time.
 */
export class Notifier<A extends unknown[] = []> {
  readonly #listeners = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    const entry = (...args: A) => listener(...args);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  notify(...args: A): void {
    for (const listener of [...this.#listeners]) listener(...args);
  }

  /** How many registrations there are. */
  get size(): number {
    return this.#listeners.size;
  }

  /** Drops every registration. */
  clear(): void {
    this.#listeners.clear();
  }
}
