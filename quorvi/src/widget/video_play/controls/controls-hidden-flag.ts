import { Notifier } from '../../../utils/notifier.ts';
/**
 * The controls-hidden flag that the player view and its overlay share: hidden at start; every `set`, changed or
 * not, tells the listeners.
 */
export class ControlsHiddenFlag {
  #hidden = true;
  readonly #listeners = new Notifier();

  get hidden(): boolean {
    return this.#hidden;
  }

  set(hidden: boolean): void {
    this.#hidden = hidden;
    this.#listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }
}
