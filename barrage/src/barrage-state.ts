import type { ReactNode } from 'react';
import { BarrageLayerState } from './barrage-layer-state.ts';

/** Rows of a layer and the margin above the first and below the last, in CSS pixels. */
export const barrageRows = 6;
export const barrageMargin = 5;
/** The running count of added comments starts again past this. */
export const counterLimit = 100_000;

/**
 * The top of the band of the comment with this running index: rows fill from the top, and every second group of
 * six comments sits half a row lower, except in the last row.
 */
export function computeTop(index: number, rowHeight: number): number {
  const group = Math.trunc(index / barrageRows);
  const row = ((index % barrageRows) + barrageRows) % barrageRows;
  const shift = group % 2 !== 0 && row !== barrageRows - 1 ? rowHeight / 2 : 0;
  return row * rowHeight + barrageMargin + shift;
}

/** An item's id: the local date and time in ISO form, a colon and a number from 0 to 999. */
export function itemId(now: Date, random: () => number): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const local = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${local}:${Math.min(999, Math.floor(random() * 1000))}`;
}

/** The layer of six staggered rows: `addBarrage` places a comment's view in the next row. */
export class BarrageState extends BarrageLayerState {
  /** The running number of added comments. */
  counter = 0;
  readonly #random: () => number;
  readonly #now: () => Date;

  constructor(options: { random?: () => number; now?: () => Date } = {}) {
    super();
    this.#random = options.random ?? Math.random;
    this.#now = options.now ?? (() => new Date());
  }

  addBarrage(view: ReactNode): void {
    const rowHeight = (this.height - 2 * barrageMargin) / barrageRows;
    const index = this.items.length === 0 ? 0 : this.counter;
    this.counter += 1;
    if (this.counter > counterLimit) this.counter = 0;
    // A comment the full layer cannot show still takes its turn of the rows, and nothing more.
    if (this.full) return;
    const top = computeTop(index, rowHeight);
    let id = itemId(this.#now(), this.#random);
    // Two comments of one millisecond may draw the same number; React keys stay unique.
    while (this.has(id)) id = `${id}+`;
    this.add({ id, top, bottom: this.height - top - rowHeight, view });
  }

  /** A finished slide: the comment is past the left edge. */
  onComplete(id: string): void {
    this.remove(id);
  }
}
