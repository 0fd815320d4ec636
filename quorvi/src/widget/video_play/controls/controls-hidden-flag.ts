/**
 * The controls-hidden flag that the player view and its overlay share: hidden at start; every `set`, changed or
 * not, tells the listeners.
 */
export class ControlsHiddenFlag {
  #hidden = true;
  readonly #listeners = new Set<() => void>();

  get hidden(): boolean {
    return this.#hidden;
  }

  set(hidden: boolean): void {
    this.#hidden = hidden;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}
