// The sample lists' edit mode: "管理"/"取消" flips it and keeps the marks; a tap in edit mode only adds a mark.
import { Notifier } from '../../utils/notifier.ts';

export interface SampleListView {
  readonly editing: boolean;
  readonly selected: ReadonlySet<number>;
}

export class SampleListState {
  #view: SampleListView = { editing: false, selected: new Set() };
  readonly #listeners = new Notifier();

  get view(): SampleListView {
    return this.#view;
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  /** The title bar's action; the marks stay as they are. */
  toggleEditing(): void {
    this.#set({ ...this.#view, editing: !this.#view.editing });
  }

  /** A row tap: marks the row in edit mode (a marked row stays marked); nothing in view mode. */
  tap(position: number): void {
    if (!this.#view.editing || this.#view.selected.has(position)) return;
    this.#set({ ...this.#view, selected: new Set([...this.#view.selected, position]) });
  }

  #set(view: SampleListView): void {
    this.#view = view;
    this.#listeners.notify();
  }
}
