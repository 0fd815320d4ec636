/*
 * Drives BarrageState directly, with no React layer around it, to pin down where each comment
 * lands, which id it gets and what listeners hear. The helper freezes the clock and the random
 * number, so tops and ids can be worked out by hand. Tests then read `items` and `counter`, or log
 * the list from a listener. Ids are taken from the list itself, since completion and removal go by
 * id.
 */
import { describe, expect, it } from 'vitest';
import { maxLayerItems } from './barrage-layer-state.ts';
import { BarrageState, computeTop, counterLimit, itemId } from './barrage-state.ts';

/** A layer 130 high: rows of (130 − 10) / 6 = 20. */
function layer() {
  // A fixed 0.5 draws the number 500 each time, so a second comment reaches the `+` loop that
  // keeps ids apart.
  const state = new BarrageState({ random: () => 0.5, now: () => new Date(2026, 0, 2, 3, 4, 5, 6) });
  // Set before the first comment, as `addBarrage` derives the row height from it.
  state.height = 130;
  return state;
}

describe('BarrageState placement', () => {
  it.each([
    [0, 5],
    [5, 105],
    [6, 15],
    [9, 75],
    [11, 105],
    [12, 5],
    [13, 25],
    [-1, 105],
  ])('index %i has its band at %d', (index, top) => {
    // Index 9 is row 3 of the second group: 3 × 20 + 5 + 10 = 75. Index 11 is the last row and
    // gets no shift, and -1 wraps to that same row: 5 × 20 + 5 = 105.
    expect(computeTop(index, 20)).toBe(top);
  });

  it('ten comments fill the six rows, then four rows half a row lower, each one row high', () => {
    const state = layer();
    for (let i = 0; i < 10; i += 1) state.addBarrage(`c${i}`);
    expect(state.items.map((item) => item.top)).toEqual([5, 25, 45, 65, 85, 105, 15, 35, 55, 75]);
    for (const item of state.items) expect(130 - item.top - item.bottom).toBe(20);
    expect(state.counter).toBe(10);
  });

  it('an empty layer starts at the top row while the count runs on', () => {
    const state = layer();
    state.addBarrage('a');
    state.addBarrage('b');
    // Each completion replaces the list instead of cutting it, so the loop still walks the one it
    // started on.
    for (const item of state.items) state.onComplete(item.id);
    state.addBarrage('c');
    expect(state.items.map((item) => item.top)).toEqual([5]);
    expect(state.counter).toBe(3);
    state.addBarrage('d');
    // The count stood at 3 after 'c', so 'd' takes row 3, at 3 × 20 + 5, not the row below 'c'.
    expect(state.items.at(-1)?.top).toBe(65);
  });

  it('past the limit the count starts again at the top', () => {
    const state = layer();
    state.addBarrage('first');
    // 'first' has to stay on the layer: an empty one would place by index 0 whatever the count
    // says.
    state.counter = counterLimit;
    state.addBarrage('limit');
    expect(state.counter).toBe(0);
    state.addBarrage('again');
    expect(state.items.at(-1)?.top).toBe(5);
  });

  it('ids are the local time and a number to 999, unique among the items; a finished one goes', () => {
    expect(itemId(new Date(2026, 0, 2, 3, 4, 5, 6), () => 0.9999)).toBe('2026-01-02T03:04:05.006:999');
    const state = layer();
    state.addBarrage('a');
    state.addBarrage('b');
    const [a, b] = state.items;
    expect(a?.id).toBe('2026-01-02T03:04:05.006:500');
    expect(b?.id).not.toBe(a?.id);
    state.onComplete(a?.id ?? '');
    expect(state.items.map((item) => item.view)).toEqual(['b']);
    // The freed id is free again: the next comment of the same instant takes it.
    state.addBarrage('c');
    expect(state.items.map((item) => item.id)).toEqual([b?.id, a?.id]);
  });

  it('holds a bounded number of comments at once, in a batch or one by one, and takes more as they finish', () => {
    const state = layer();
    state.batch(() => {
      for (let i = 0; i < maxLayerItems + 100; i += 1) state.addBarrage(`c${i}`);
    });
    expect(state.items).toHaveLength(maxLayerItems);
    state.addBarrage('late');
    expect(state.items).toHaveLength(maxLayerItems);
    state.onComplete(state.items[0]?.id ?? '');
    state.addBarrage('next');
    expect([state.items.length, state.items.at(-1)?.view]).toEqual([maxLayerItems, 'next']);
  });

  it('a comment the full layer drops takes its turn of the rows but makes no id', () => {
    let stamps = 0;
    const state = new BarrageState({
      random: () => 0.5,
      now: () => {
        stamps += 1;
        return new Date(2026, 0, 2, 3, 4, 5, 6);
      },
    });
    state.height = 310;
    state.batch(() => {
      for (let i = 0; i < maxLayerItems + 1000; i += 1) state.addBarrage(`c${i}`);
    });
    // The clock is read once for each comment kept, after the check for a full layer; the `+`
    // suffixes that separate the ids read it no further.
    expect([state.items.length, stamps, state.counter]).toEqual([
      maxLayerItems,
      maxLayerItems,
      maxLayerItems + 1000,
    ]);
  });

  it('a batch of comments is one change for the listeners, nested batches included', () => {
    const state = layer();
    const heard: number[] = [];
    state.addListener(() => heard.push(state.items.length));
    state.batch(() => {
      state.addBarrage('a');
      state.batch(() => state.addBarrage('b'));
      expect(state.items).toHaveLength(2);
    });
    expect(heard).toEqual([2]);
    state.batch(() => {});
    expect(heard).toEqual([2]);
    expect(() =>
      state.batch(() => {
        state.addBarrage('c');
        throw new Error('stop');
      }),
    ).toThrow('stop');
    state.addBarrage('d');
    // The throwing batch still reports 'c' from its `finally` and ends batching, so 'd' is heard
    // on its own: 3, then 4.
    expect(heard).toEqual([2, 3, 4]);
  });

  it('a batch takes the items named as leaving into its one change; single comments do not ask', () => {
    const state = layer();
    state.addBarrage('a');
    state.addBarrage('b');
    const [a] = state.items;
    let asked = 0;
    state.leaveWithBatches(() => {
      asked += 1;
      return [a?.id ?? '', 'gone already'];
    });
    const heard: unknown[][] = [];
    state.addListener(() => heard.push(state.items.map((item) => item.view)));
    state.addBarrage('c');
    expect(asked).toBe(0);
    state.batch(() => {
      state.addBarrage('d');
      state.addBarrage('e');
    });
    expect(heard).toEqual([
      ['a', 'b', 'c'],
      ['b', 'c', 'd', 'e'],
    ]);
    state.leaveWithBatches(null);
    state.batch(() => state.addBarrage('f'));
    expect(asked).toBe(1);
    expect(heard.at(-1)).toEqual(['b', 'c', 'd', 'e', 'f']);
  });

  it('a batch leaves the list its listeners last saw as it was, removals inside it included', () => {
    const state = layer();
    state.addBarrage('a');
    // This is the live array, not a copy: it would show 'b' if the batch pushed into it.
    const seen = state.items;
    const [a] = seen;
    state.batch(() => {
      state.addBarrage('b');
      state.addBarrage('c');
      // The filtered list becomes the batch's new draft, which 'd' and 'e' then extend in place.
      state.removeAll([a?.id ?? '']);
      state.addBarrage('d');
      state.addBarrage('e');
    });
    expect(seen.map((item) => item.view)).toEqual(['a']);
    expect(state.items.map((item) => item.view)).toEqual(['b', 'c', 'd', 'e']);
    state.addBarrage('f');
    expect(state.items.map((item) => item.view)).toEqual(['b', 'c', 'd', 'e', 'f']);
  });
});
