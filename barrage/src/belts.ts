import type { TransitionDirection } from './barrage-layer-state.ts';

/**
 * Horizontal slides share belts: one element per belt moves at the slides' common speed under a single animation,
 * and each comment sits on it where the belt's movement carries it from one layer width off one edge to one layer
 * width off the other. The browser then animates one transform per belt, not one per comment.
 *
 * A belt takes new comments for `beltOpenMs` after it starts and goes with its last comment. Every running
 * animation costs the main thread a style and paint-property update in each frame, so the window is long: one
 * belt carries a steady flow of comments, and a second runs only while the first hands over (10 s every five
 * minutes). Its comments then sit up to `beltOpenMs` × speed (some 40,000 px) along it. Comments of another speed
 * (another duration, or a layer width changed since) get a belt of their own; those already moving keep theirs.
 */
export const beltOpenMs = 300_000;

export interface Belt {
  readonly id: number;
  readonly direction: 'ltr' | 'rtl';
  /** Start on the document timeline, in milliseconds. */
  readonly start: number;
  /** Pixels per millisecond, positive to the right. */
  readonly velocity: number;
  /** How long the belt runs: open, then the last comment's slide. */
  readonly life: number;
  readonly key: string;
}

export interface BeltPlacement {
  readonly belt: Belt;
  /** The comment's left edge on the belt, in pixels from the layer's left edge when the belt starts. */
  readonly left: number;
  /** When it was first shown (document timeline): comments shown together share `left`. */
  readonly shown: number;
  /** When the comment's slide ends, on the clock of the removal timer (milliseconds). */
  readonly end: number;
}

export const isHorizontal = (direction: TransitionDirection): direction is 'ltr' | 'rtl' =>
  direction === 'ltr' || direction === 'rtl';

/** Which belt each horizontal comment rides and where on it, React-free. */
export class BeltPlan {
  readonly #placements = new Map<string, BeltPlacement>();
  readonly #riders = new Map<number, number>();
  #belts: readonly Belt[] = [];
  #nextId = 0;

  get belts(): readonly Belt[] {
    return this.#belts;
  }

  placement(id: string): BeltPlacement | undefined {
    return this.#placements.get(id);
  }

  /** The ids of the placed comments. */
  ids(): IterableIterator<string> {
    return this.#placements.keys();
  }

  /**
   * Places a comment first shown at `now` (document timeline) on a layer `width` wide; its slide ends `duration`
   * after `clock` (the removal timer's clock, which tests may fake apart from the timeline). The same id keeps its
   * first place.
   */
  place(
    item: { id: string; duration: number; direction: 'ltr' | 'rtl' },
    now: number,
    width: number,
    clock = now,
  ): BeltPlacement {
    const known = this.#placements.get(item.id);
    if (known !== undefined) return known;
    const key = `${item.direction}:${item.duration}:${width}`;
    let belt = this.#belts.find((b) => b.key === key && now - b.start < beltOpenMs);
    if (belt === undefined) {
      const speed = item.duration > 0 ? (2 * width) / item.duration : 0;
      belt = {
        id: this.#nextId++,
        direction: item.direction,
        start: now,
        velocity: item.direction === 'rtl' ? -speed : speed,
        life: beltOpenMs + item.duration,
        key,
      };
      this.#belts = [...this.#belts, belt];
    }
    // Where the belt has carried a point by `now`, the comment starts one width beyond the edge it enters by.
    const carried = belt.velocity * (now - belt.start);
    const left = (item.direction === 'rtl' ? width : -width) - carried;
    const placement = { belt, left, shown: now, end: clock + item.duration };
    this.#placements.set(item.id, placement);
    this.#riders.set(belt.id, (this.#riders.get(belt.id) ?? 0) + 1);
    return placement;
  }

  /** A comment has gone; its belt goes with its last comment. */
  release(id: string): void {
    const placement = this.#placements.get(id);
    if (placement === undefined) return;
    this.#placements.delete(id);
    const { belt } = placement;
    const riders = (this.#riders.get(belt.id) ?? 1) - 1;
    if (riders > 0) {
      this.#riders.set(belt.id, riders);
      return;
    }
    this.#riders.delete(belt.id);
    this.#belts = this.#belts.filter((b) => b !== belt);
  }

  /** The ids whose slide has ended by `now`, and the earliest end still to come. */
  due(now: number): { ended: string[]; next: number | undefined } {
    const ended: string[] = [];
    let next: number | undefined;
    for (const [id, { end }] of this.#placements) {
      if (end <= now) ended.push(id);
      else if (next === undefined || end < next) next = end;
    }
    return { ended, next };
  }

  clear(): void {
    this.#placements.clear();
    this.#riders.clear();
    this.#belts = [];
  }
}
