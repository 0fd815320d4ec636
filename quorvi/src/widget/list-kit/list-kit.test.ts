/*
 * Checks the scroll animation and the row arithmetic of a windowed grid, without a DOM. Animations
 * run on a hand-stepped clock, so their values follow from the times given to it. The grid cases
 * are tables of plain ranges, going from the rows in view, through the range kept built and the
 * step of one frame, to the slots that hold the rows.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, frameRows, keptRows, rowsHeight, stepRows, visibleRows } from './grid-window.ts';
import { animateScroll, Curves, type FrameClock, type ScrollAxis, tween } from './tween.ts';

/** Frames the test steps by hand, each at a given time. */
function manualClock() {
  let next = 1;
  const pending = new Map<number, (now: number) => void>();
  const clock: FrameClock = {
    request: (step) => {
      pending.set(next, step);
      return next++;
    },
    cancel: (handle) => pending.delete(handle),
  };
  const frame = (now: number) => {
    // The waiting steps are copied and the map emptied before they run, so a step requested during
    // a frame waits for the next one instead of running in the same loop.
    const steps = [...pending.values()];
    pending.clear();
    for (const step of steps) step(now);
  };
  return { clock, frame, pending };
}

describe('tween', () => {
  it('moves along the curve frame by frame and ends exactly on the target', () => {
    const { clock, frame, pending } = manualClock();
    const values: number[] = [];
    tween({
      from: 100,
      to: 200,
      duration: 1000,
      curve: Curves.linear,
      clock,
      onUpdate: (v) => values.push(v),
    });
    // With a linear curve over 1000 ms, 250 gives a quarter of the way, 125. The late frame at
    // 1200 must give exactly 200 rather than overshoot to 220, and must request no further frame.
    for (const now of [0, 250, 500, 1200]) frame(now);
    expect(values).toEqual([100, 125, 150, 200]);
    expect(pending.size).toBe(0);
  });

  it.each(Object.entries(Curves))('%s runs from 0 to 1', (_, curve) => {
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    expect(curve(0.5)).toBeGreaterThan(0);
    expect(curve(0.5)).toBeLessThan(1);
  });

  it('ease-in starts slowly; ease-out-sine starts fast', () => {
    expect(Curves.easeIn(0.25)).toBeLessThan(0.1);
    expect(Curves.easeOutSine(0.25)).toBeGreaterThan(0.35);
  });
});

describe('animateScroll', () => {
  const axis = (max: number): ScrollAxis & { offset: number } => ({ offset: 0, maxOffset: max });

  it('clamps the target to the axis and a new animation replaces the running one from where it stands', () => {
    const { clock, frame, pending } = manualClock();
    const a = axis(300);
    // The target 900 is cut to the axis end, 300, so halfway through the offset is 150; without
    // the clamp it would be 450.
    animateScroll(a, 900, 100, Curves.linear, clock);
    frame(0);
    frame(50);
    expect(a.offset).toBe(150);
    animateScroll(a, -40, 100, Curves.linear, clock);
    // One pending step shows that the first animation's frame was cancelled; two would leave both
    // animations writing the same offset.
    expect(pending.size).toBe(1);
    frame(100);
    frame(300);
    expect(a.offset).toBe(0);
  });

  it('cancelling stops it where it is', () => {
    const { clock, frame, pending } = manualClock();
    const a = axis(1000);
    const stop = animateScroll(a, 1000, 100, Curves.linear, clock);
    frame(0);
    frame(30);
    stop();
    frame(100);
    expect(a.offset).toBe(300);
    expect(pending.size).toBe(0);
  });
});

describe('visibleRows', () => {
  // The pitch is 90 + 10 = 100. At scroll 1200 the viewport starts 1000 into the grid: first is 10
  // - 2 = 8, end is ceil(16.67) + 2 = 19. At 0 the grid starts 200 below the viewport top, so
  // first falls to -4 and is clamped to 0.
  const grid = { gridTop: 200, rowHeight: 90, rowGap: 10, rowCount: 100 };
  it.each([
    ['at the top', 0, { first: 0, end: 7 }],
    ['scrolled into the grid', 1200, { first: 8, end: 19 }],
    ['at the end', 9900, { first: 95, end: 100 }],
  ])('%s', (_, scrollTop, range) => {
    expect(visibleRows(grid, scrollTop, 667, 2)).toEqual(range);
  });

  it('widens the rows above and below by their own counts', () => {
    expect(visibleRows(grid, 1200, 667, 2, 8)).toEqual({ first: 8, end: 25 });
    expect(visibleRows(grid, 1200, 667, 8, 2)).toEqual({ first: 2, end: 19 });
  });

  it('an empty grid has no rows; heights count the gaps between rows only', () => {
    expect(visibleRows({ ...grid, rowCount: 0 }, 0, 667, 2)).toEqual({ first: 0, end: 0 });
    expect([rowsHeight(0, 90, 10), rowsHeight(1, 90, 10), rowsHeight(3, 90, 10)]).toEqual([0, 90, 290]);
  });
});

describe('keptRows', () => {
  const grid = { gridTop: 0, rowHeight: 90, rowGap: 10, rowCount: 100 };
  it('keeps the built rows while the viewport stays inside them, then moves them on', () => {
    let range = keptRows({ first: 0, end: 0 }, grid, 0, 600, 8);
    expect(range).toEqual({ first: 0, end: 14 });
    const built = range;
    // Rows 5 to 10 are in view and a quarter of 8 is 2, so rows up to end 13 are needed and the
    // built end 14 suffices. The same object must come back, hence toBe. At 700 the need grows to
    // 15 and the range moves on.
    range = keptRows(range, grid, 500, 600, 8);
    expect(range).toBe(built);
    range = keptRows(range, grid, 700, 600, 8);
    expect(range).toEqual({ first: 0, end: 21 });
  });

  it('moves on when the viewport nears the edge with the larger overscan, by a quarter of it', () => {
    const built = { first: 3, end: 20 };
    // Rows 5 to 10 in view: two rows above, 8 below are wanted.
    expect(keptRows(built, grid, 500, 600, 2, 8)).toBe(built);
    // Rows 13 to 18 in view: row 20 is no longer two rows past them.
    expect(keptRows(built, grid, 1300, 600, 2, 8)).toEqual({ first: 11, end: 27 });
  });

  it('a grid that got shorter is built anew', () => {
    // The old range fails on both edges: it starts at 40 while row 0 is in view, and it ends past
    // the 10 rows left.
    expect(keptRows({ first: 40, end: 60 }, { ...grid, rowCount: 10 }, 0, 600, 8)).toEqual({
      first: 0,
      end: 10,
    });
  });
});

describe('stepRows', () => {
  const r = (first: number, end: number) => ({ first, end });
  // The columns are old, wanted, shown and the expected next range, with a step of 2. Where rows
  // in view are built at once, the end could step only from 20 to 22, but shown reaches 26 and
  // overrides the limit; the top still drops just two rows.
  it.each([
    ['a page arrived below: two more rows', r(0, 20), r(0, 28), r(10, 16), r(0, 22)],
    [
      'scrolled down: built at the end, dropped at the top, two of each',
      r(0, 20),
      r(6, 26),
      r(12, 18),
      r(2, 22),
    ],
    ['scrolled up', r(10, 30), r(4, 24), r(14, 20), r(8, 28)],
    ['rows in view are built at once', r(0, 20), r(10, 34), r(18, 26), r(2, 26)],
    ['a jump away is taken whole', r(0, 20), r(40, 60), r(48, 54), r(40, 60)],
    ['reached', r(0, 20), r(0, 20), r(5, 11), r(0, 20)],
  ])('%s', (_, old, wanted, shown, next) => {
    expect(stepRows(old, wanted, shown, 2)).toEqual(next);
  });
});

describe('assignSlots', () => {
  const r = (first: number, end: number) => ({ first, end });
  // The columns are the previous slots, the range, the row count and the expected slots. Scrolling
  // down to rows 2 to 5, rows 0 and 1 lie 2 and 1 outside, so missing row 4 takes slot 0 and row 5
  // takes slot 1. A slot at -1 counts as infinitely far and is reused first.
  it.each([
    ['a first build takes new slots', [], r(0, 4), 10, [0, 1, 2, 3]],
    ['rows kept stay in their slots', [0, 1, 2, 3], r(1, 3), 10, [0, 1, 2, 3]],
    [
      'scrolled down: the rows scrolled away move to the rows scrolled in',
      [0, 1, 2, 3],
      r(2, 6),
      10,
      [4, 5, 2, 3],
    ],
    ['scrolled up: the farthest row below moves first', [4, 5, 2, 3], r(1, 5), 10, [4, 1, 2, 3]],
    ['more rows wanted than slots: new slots after the reused ones', [0, 1], r(1, 4), 10, [2, 1, 3]],
    ['a grid grown shorter lets go of the rows past its end', [4, 5, 2, 3], r(2, 4), 4, [-1, -1, 2, 3]],
    ['a slot let go is taken again', [-1, 1], r(0, 2), 10, [0, 1]],
  ])('%s', (_, previous, range, rowCount, slots) => {
    expect(assignSlots(previous, range, rowCount)).toEqual(slots);
  });
});

describe('frameRows', () => {
  // The columns are asked, committed, wanted, shown and the expected request, with a step of 1. In
  // the urgent case the committed end 20 falls short of 24, so the wait for the unfinished step is
  // skipped and the end goes straight from 21 to 24.
  const r = (first: number, end: number) => ({ first, end });
  it.each([
    [
      'a step beyond the view, built between frames',
      r(0, 20),
      r(0, 20),
      r(2, 22),
      r(12, 16),
      { rows: r(1, 21), urgent: false },
    ],
    ['the last step is still being built: waited for', r(1, 21), r(0, 20), r(2, 22), r(12, 16), null],
    [
      'rows in view left out: asked for at once, even while a step builds',
      r(1, 21),
      r(0, 20),
      r(10, 30),
      r(18, 24),
      { rows: r(2, 24), urgent: true },
    ],
    ['reached', r(2, 22), r(2, 22), r(2, 22), r(12, 16), null],
  ])('%s', (_, asked, committed, wanted, shown, step) => {
    expect(frameRows(asked, committed, wanted, shown, 1)).toEqual(step);
  });
});
