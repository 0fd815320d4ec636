import { describe, expect, it } from 'vitest';
import { cardShift, pagePosition, RoyaltyPager } from './royalty-pager.ts';

describe('cardShift', () => {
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
  it.each([
    ['a snapped offset', 337.5, 337.5, 2, 1],
    ['an offset a quarter device pixel off a page', 674.9, 337.5, 2, 2],
    ['an offset between pages', 500, 337.5, 2, 500 / 337.5],
    ['an offset just short of a page', 337, 337.5, 2, 337 / 337.5],
    ['a pager without width', 10, 0, 2, 0],
  ])('reads %s', (_, left, width, ratio, expected) => {
    expect(pagePosition(left, width, ratio)).toBeCloseTo(expected, 10);
  });
});

describe('RoyaltyPager', () => {
  it('starts on the current level, "普通代理", at position 0', () => {
    const pager = new RoyaltyPager();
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
    const pager = new RoyaltyPager();
    let redraws = 0;
    pager.subscribe(() => redraws++);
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
    const pager = new RoyaltyPager();
    let redraws = 0;
    pager.subscribe(() => redraws++);
    pager.dispose();
    pager.onPage(3);
    expect(redraws).toBe(0);
  });
});
