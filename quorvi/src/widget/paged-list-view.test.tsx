/*
 * Mounts the paged list together with its tab bar and checks which rows are drawn, what a tab tap
 * loads and what remains after closing. `List` wires both parts to one `PagedList`, and each test
 * supplies its own `load`. Loads answer through promises, so tests flush them with an async `act`
 * before reading the rows.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseBean, ResultWrapper } from '../http/base/base-bean.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { PagedList, type PagedListConfig } from './paged-list.ts';
import { ListTabBar, PagedListView, usePagedList } from './paged-list-view.tsx';
import { type Rendered, render } from './testing/render.tsx';

const rowHeight = 50;
/**
 * Each text is unique because `List` uses the row itself as its key, under which measured heights
 * are also stored.
 */
const all = Array.from({ length: 1000 }, (_, i) => `第${i + 1}行`);

function List({ config }: { config: () => Omit<PagedListConfig<string>, 'loadMore'> }) {
  // The factory runs through a `useState` initialiser, so `config` is read when the list is made
  // and a later `config` would not replace it.
  const [state, list] = usePagedList(() => new PagedList<string>({ loadMore: 'differs', ...config() }));
  return (
    <>
      <ListTabBar
        titles={['全部', 'VIP']}
        selected={state.tab}
        onSelect={(i) => void list.selectTab(i)}
        color={0xffff6e47}
      />
      <PagedListView
        list={list}
        rowKey={(row) => row}
        renderRow={(row) => <p>{row}</p>}
        estimatedRowHeight={rowHeight}
        empty={<span>暂无数据</span>}
      />
    </>
  );
}

const answer = (list: string[]) =>
  new ResultWrapper(new BaseBean('200', '', null), { total: list.length, list });

let view: Rendered | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

const shown = () => [...(view?.container.querySelectorAll('p') ?? [])].map((p) => p.textContent);

describe('PagedListView', () => {
  it('draws only the rows near the screen and moves the window with the scroll', async () => {
    view = await render(<List config={() => ({ load: async () => answer(all), toast: () => {} })} />);
    // An empty async `act` lets the first page's promise settle and its rows be drawn.
    await act(async () => {});
    const scroller = view.container.querySelector<HTMLElement>('.quorvi-paged-list') as HTMLElement;
    const rows = view.container.querySelector<HTMLElement>('.quorvi-paged-rows') as HTMLElement;
    const first = shown();
    expect(first[0]).toBe('第1行');
    expect(first.length).toBeGreaterThan(10);
    // Without layout, rows measure 0 px and keep the 50 px estimate. At jsdom's default window
    // height of 768 px, drawing runs to 768 + 600 = 1368 px, which takes 28 rows.
    expect(first.length).toBeLessThan(60);

    // Scrolled 20,000 px down: the rows' top is that far above the scroller's.
    vi.spyOn(rows, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -20_000, 375, 50_000));
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      // The scroll handler defers its work to an animation frame. This frame is requested after
      // the handler's, so the new window has been worked out when it resolves.
      await new Promise((ok) => requestAnimationFrame(ok));
    });
    const later = shown();
    // Row 401 begins at 400 × 50 = 20,000 px, just at the scroller's top. With 600 px of overscan
    // above, drawing starts at row 388.
    expect(later).toContain('第401行');
    expect(later).not.toContain('第1行');
    expect(later.length).toBeLessThan(60);
    // The rows out of reach keep their place as spacers: 1000 rows in all.
    const spacers = [...rows.children].filter((child) => child.getAttribute('aria-hidden') === 'true');
    const spaced = spacers.reduce((sum, s) => sum + Number.parseFloat((s as HTMLElement).style.height), 0);
    // At a window height of 768 px the spacers are 19,350 and 28,600 px and the 41 drawn rows take
    // 2050 px, 50,000 in all. A wrong sum would make the scroll range jump as the window moves.
    expect(spaced + later.length * rowHeight).toBe(1000 * rowHeight);
  });

  it('shows the empty placeholder until rows come, and a tab tap loads that tab', async () => {
    const filters: Array<number | null> = [];
    const load: PagedListConfig<string>['load'] = async ({ filter }) => {
      filters.push(filter);
      return answer(filter === null ? [] : ['会员片']);
    };
    view = await render(<List config={() => ({ load, toast: () => {} })} />);
    await act(async () => {});
    expect(view.container.textContent).toContain('暂无数据');
    const vipTab = view.container.querySelectorAll<HTMLElement>('[role="tab"]')[1];
    await act(async () => vipTab?.click());
    expect(shown()).toEqual(['会员片']);
    // The first tab loads with a `null` filter and the second with its index, 1; the exact array
    // also rules out a repeated load.
    expect(filters).toEqual([null, 1]);
    expect(view.container.querySelector('[aria-selected="true"]')?.textContent).toBe('VIP');
  });

  it('leaves nothing behind when unmounted, an answer still under way included', async () => {
    let release: () => void = () => {};
    // `load` waits on this promise, so the answer is still pending when the list is unmounted.
    const late = new Promise<void>((ok) => {
      release = ok;
    });
    await expectNoLeaks(async () => {
      const mounted = await render(
        <List
          config={() => ({
            load: async () => {
              await late;
              return answer(all);
            },
            toast: () => {},
          })}
        />,
      );
      return () => mounted.unmount();
    });
    // Let the held answer through only after the leak check, so that it cannot arrive while the
    // check runs.
    release();
  });
});
