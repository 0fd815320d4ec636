import type { ReactNode } from 'react';

/** The directions an item can slide in; the players use `rtl`. */
export type TransitionDirection = 'ltr' | 'rtl' | 'ttb' | 'btt';

/** One moving comment: where it runs (distances from the layer's top and bottom) and what it shows. */
export interface BarrageItem {
  readonly id: string;
  readonly top: number;
  readonly bottom: number;
  readonly view: ReactNode;
  /** Milliseconds of the slide. */
  readonly duration: number;
  readonly direction: TransitionDirection;
}

export const itemDurationMs = 10_000;
/** Items a layer holds at once; a comment added past it is not shown. */
export const maxLayerItems = 500;

/** The items of one layer in the order they were added, and the height the layer last measured. */
export class BarrageLayerState {
  #items: readonly BarrageItem[] = [];
  readonly #ids = new Set<string>();
  /** The layer's height as its last layout measured it. */
  height = 0;
  readonly #listeners = new Set<() => void>();
  #batching = false;
  #changed = false;
  /** The batch's own copy of the list, while a batch adds to it. */
  #draft: BarrageItem[] | null = null;
  /** Names the items that may leave with the next batch, in the same change. */
  #leaving: (() => readonly string[]) | null = null;

  get items(): readonly BarrageItem[] {
    return this.#items;
  }

  /** Whether the layer holds `maxLayerItems`: a comment added now is not shown. */
  get full(): boolean {
    return (this.#draft ?? this.#items).length >= maxLayerItems;
  }

  /** Whether an item of this id is on the layer. */
  has(id: string): boolean {
    return this.#ids.has(id);
  }

  add(
    item: Omit<BarrageItem, 'duration' | 'direction'> & Partial<Pick<BarrageItem, 'duration' | 'direction'>>,
  ): void {
    if (this.full) return;
    const full: BarrageItem = { duration: itemDurationMs, direction: 'rtl', ...item };
    // Within a batch the list is copied once and grown in place: no listener has seen the copy yet.
    if (this.#draft === null) {
      this.#draft = [...this.#items, full];
      this.#items = this.#draft;
    } else this.#draft.push(full);
    if (!this.#batching) this.#draft = null;
    this.#ids.add(item.id);
    this.#notify();
  }

  /**
   * Lets the layer's view name items that may leave with each batch (comments that have crossed, out of sight):
   * they go in the batch's change instead of a change of their own. Null: none.
   */
  leaveWithBatches(leaving: (() => readonly string[]) | null): void {
    this.#leaving = leaving;
  }

  /** Runs `changes` as one change: the listeners hear of it once, at the end. */
  batch(changes: () => void): void {
    if (this.#batching) {
      changes();
      return;
    }
    this.#batching = true;
    try {
      const leaving = this.#leaving?.() ?? [];
      if (leaving.length > 0) this.removeAll(leaving);
      changes();
    } finally {
      this.#batching = false;
      this.#draft = null;
      if (this.#changed) {
        this.#changed = false;
        this.#notify();
      }
    }
  }

  /** The completion of an item's slide. */
  remove(id: string): void {
    this.removeAll([id]);
  }

  /** The completion of several slides at once: one change. */
  removeAll(ids: readonly string[]): void {
    const gone = new Set(ids);
    const rest = this.#items.filter((item) => !gone.has(item.id));
    if (rest.length === this.#items.length) return;
    this.#items = rest;
    // Within a batch no listener has seen the new list yet: the batch grows it in place.
    this.#draft = this.#batching ? rest : null;
    for (const id of gone) this.#ids.delete(id);
    this.#notify();
  }

  clear(): void {
    this.#items = [];
    this.#draft = null;
    this.#ids.clear();
    this.#notify();
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  #notify(): void {
    if (this.#batching) {
      this.#changed = true;
      return;
    }
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The slide's offsets, in widths and heights of the item's box. */
export function slideOffsets(direction: TransitionDirection): [from: [number, number], to: [number, number]] {
  switch (direction) {
    case 'ltr':
      return [
        [-1, 0],
        [1, 0],
      ];
    case 'rtl':
      return [
        [1, 0],
        [-1, 0],
      ];
    case 'ttb':
      return [
        [0, 0],
        [0, 2],
      ];
    case 'btt':
      return [
        [0, 2],
        [0, 0],
      ];
  }
}
