/*
 * Walks one pager through two page changes to pin which pages are mounted before and after the
 * current one settles. `settle` is a mock that stores each `done` and records each disposal, so
 * the test itself decides when a page has settled.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from '../testing/render.tsx';
import { FeedPagerView } from './feed-pager-view.tsx';

const pages = ['a', 'b', 'c', 'd', 'e'];

/** The pager over `pages` at `current`, each page drawn as its name, marked when the pager calls it current. */
const pager = (current: number, settle: (page: number, done: () => void) => () => void) => (
  <FeedPagerView<string>
    pages={pages}
    keyOf={(page) => page}
    current={current}
    locked={false}
    onSwipe={() => {}}
    settle={settle}
    render={(page, isCurrent) => <span data-current={isCurrent}>{page}</span>}
  />
);

const mounted = (root: HTMLElement) => [...root.querySelectorAll('span')].map((s) => s.textContent);
const current = (root: HTMLElement) => root.querySelector('span[data-current="true"]')?.textContent;

describe('FeedPagerView', () => {
  it('mounts the page that became current at once, and moves the pages around it once it has settled', async () => {
    const dones: (() => void)[] = [];
    const disposers: number[] = [];
    const settle = vi.fn((page: number, done: () => void) => {
      dones.push(done);
      return () => disposers.push(page);
    });
    const view = await render(pager(1, settle));
    expect(mounted(view.container)).toEqual(['a', 'b', 'c']);
    // The first page counts as settled from the start, so there is nothing to wait for.
    expect(settle).not.toHaveBeenCalled();

    await view.rerender(pager(2, settle));
    expect(settle).toHaveBeenLastCalledWith(2, expect.any(Function));
    expect(mounted(view.container)).toEqual(['a', 'b', 'c']);
    // The mark follows the settled page, so it stays on index 1 until `done` is called.
    expect(current(view.container)).toBe('b');

    // Moved on before it settled: the wait for 2 is dropped, the one for 3 mounts its page meanwhile.
    await view.rerender(pager(3, settle));
    expect(disposers).toEqual([2]);
    // Index 3 is two away from the settled index 1 and is mounted solely because it is current.
    expect(mounted(view.container)).toEqual(['a', 'b', 'c', 'd']);

    // `done` updates state, so it runs inside `act` to have the new render finished before the
    // checks.
    await act(async () => dones.at(-1)?.());
    expect(mounted(view.container)).toEqual(['c', 'd', 'e']);
    expect(current(view.container)).toBe('d');
    expect(settle).toHaveBeenCalledTimes(2);
    await view.unmount();
  });
});
