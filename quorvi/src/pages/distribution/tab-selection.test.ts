/*
 * Checks TabSelection's range rules, its notifications and what disposing does to them.
 */
import { describe, expect, it } from 'vitest';
import { TabSelection } from './tab-selection.ts';

describe('TabSelection', () => {
  it('starts on the first tab and moves only to a tab it has, telling its listeners of each move', () => {
    const tabs = new TabSelection(3);
    const seen: number[] = [];
    tabs.subscribe(() => seen.push(tabs.index));
    // From tab 0, the first 2 and the last 0 are moves; the repeat, 3, -1 and 1.5 are ignored.
    for (const index of [2, 2, 3, -1, 1.5, 0]) tabs.select(index);
    expect(seen).toEqual([2, 0]);
    tabs.dispose();
    tabs.select(1);
    expect(seen).toEqual([2, 0]);
    expect(() => new TabSelection(0)).toThrow(RangeError);
  });
});
