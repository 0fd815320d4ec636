/*
 * Pins down the pager's arithmetic and its state with worked numbers: card shifts, reading a
 * scroll offset as a page position, recording that position, and choosing the page on release. The
 * widths of 337.5 are nine tenths of a 375-pixel pager.
 */
import { describe, expect, it } from 'vitest';
import { cardShift, pagePosition, RoyaltyStatementState, settlePage } from './royalty-pager.ts';

describe('cardShift', () => {
  // At 0.5 the exponent is 0, giving the full 32 against the sign of the distance. At 1 it is
  // -0.25 / 0.08 = -3.125, and 32 * e^-3.125 is about 1.406.
  it.each([
    [0, 0],
    [0.5, -32],
    [-0.5, 32],
    [1, -1.406],
    [-1, 1.406],
    [1.5, -0.0001],
    [-3, 0],
  ])('at distance %s shifts by %s px', (d, dx) => {
    expect(cardShift(d)).toBeCloseTo(dx, 3);
  });
});

describe('pagePosition', () => {
  // 338 is half a pixel past page 1 and snaps to it. 674 is a whole pixel short of 675, and the
  // limit is exclusive, so it stays a fraction. A width of 0 answers 0 instead of dividing.
  it.each([
    ['a settled offset', 337.5, 337.5, 1],
    ['an offset rounded to the next pixel', 338, 337.5, 1],
    ['an offset a pixel short of a page', 674, 337.5, 674 / 337.5],
    ['an offset between pages', 500, 337.5, 500 / 337.5],
    ['a pager without width', 10, 0, 0],
  ])('reads %s', (_, left, width, expected) => {
    expect(pagePosition(left, width)).toBeCloseTo(expected, 10);
  });
});

describe('RoyaltyStatementState', () => {
  it('starts on the current level, "普通代理", at position 0', () => {
    const pager = new RoyaltyStatementState();
    expect(pager.levels.map((l) => l.levelName)).toEqual([
      '普通代理',
      '高级代理',
      '超级代理',
      '至尊代理',
      '特约代理',
      '金牌代理',
    ]);
    expect(pager.levels.filter((l) => l.isCurrent === true)).toEqual([pager.levels[0]]);
    expect([pager.currentIndex, pager.pagePosition]).toEqual([0, 0]);
  });

  it('records the position only when its whole part changes, and redraws only then', () => {
    const pager = new RoyaltyStatementState();
    let redraws = 0;
    pager.subscribe(() => redraws++);
    // The steps run in order on one state. Going back from 2.2 to 1.97 changes the whole part and
    // records 1.97; the following 1.2 has the same whole part, so 1.97 stays.
    const steps: Array<[number, boolean, number, number]> = [
      // p, redraw, current index, recorded position
      [0.4, false, 0, 0],
      [0.99, false, 0, 0],
      [1.0, true, 1, 1.0],
      [1.6, false, 1, 1.0],
      [2.2, true, 2, 2.2],
      [1.97, true, 1, 1.97],
      [1.2, false, 1, 1.97],
    ];
    for (const [p, redraw, index, position] of steps) {
      expect(pager.onPage(p)).toBe(redraw);
      expect([pager.currentIndex, pager.pagePosition]).toEqual([index, position]);
    }
    expect(redraws).toBe(3);
    expect(pager.currentLevel?.levelName).toBe('高级代理');
  });

  it('tells no listener after it is disposed', () => {
    const pager = new RoyaltyStatementState();
    let redraws = 0;
    pager.subscribe(() => redraws++);
    pager.dispose();
    pager.onPage(3);
    expect(redraws).toBe(0);
  });
});

describe('settlePage', () => {
  // A fling adds or takes half a page before rounding: 1.1 becomes 1.6 and gives 2, 1.9 becomes
  // 1.4 and gives 1. A speed of 40 is below the threshold of 50 and adds nothing.
  it.each([
    ['a drag at rest short of half a page', 0.3, 0, 0],
    ['a drag at rest past half a page', 0.6, 0, 1],
    ['a forward fling from just past a page', 1.1, 400, 2],
    ['a backward fling from just short of a page', 1.9, -400, 1],
    ['a slow forward release', 0.3, 40, 0],
    ['a forward fling on the last page', 5, 900, 5],
    ['a backward fling on the first page', 0, -900, 0],
  ])('%s', (_, position, velocity, page) => {
    // toBe tells 0 from -0: the fling on the first page rounds -0.5 to -0, which Math.max with 0
    // turns into 0.
    expect(settlePage(position, velocity, 6)).toBe(page);
  });
});
