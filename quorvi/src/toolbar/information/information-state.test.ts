/*
 * Drives InformationState through mocked API calls, so that category loading, chip filtering and
 * the tap counter can be observed without rendering anything. setup() gives each test a new state
 * with its own mocks, and the tests let pending answers land with settle() before they read the
 * observables. Requests are checked by their arguments in the order child id, parent id, page,
 * where null means no filter.
 */
import { describe, expect, it, vi } from 'vitest';
import { InformationCategory, InformationModelInfo } from '../../model/news.ts';
import { failed, ok, settle } from '../../pages/commerce/testing/results.ts';
import { InformationState } from './information-state.ts';

/**
 * Category 1 gives a chip row; category 2 has no children, the case in which the row must be
 * empty.
 */
const categories = [
  {
    id: 1,
    name: '影视资讯',
    children: [
      { id: 4, name: '电影' },
      { id: 5, name: '剧集' },
    ],
  },
  { id: 2, name: '明星八卦', children: [] },
].map((c) => InformationCategory.fromJson(c));

function setup() {
  // The article name records its request: parent 1 without a child gives "1/null", so the rows
  // tell which filter produced them.
  const api = {
    informationCategory: vi.fn(async () => ok(categories)),
    informationList: vi.fn(async (child: number | null, pid: number | null, _page: number) =>
      ok(
        InformationModelInfo.fromJson({
          total: 2,
          list: [{ id: 301, name: `${pid}/${child}`, popularity: 7 }],
        }),
      ),
    ),
  };
  const toast = vi.fn();
  const state = new InformationState({ api, toast, loading: { show: () => {}, closeAll: () => {} } });
  return { state, api, toast };
}

describe('InformationState', () => {
  it('loads the selected list before its page exists; chips filter it; a new category resets them', async () => {
    const { state, api } = setup();
    state.start();
    await settle();
    expect(state.chips.value.map((c) => c.name)).toEqual(['全部', '电影', '剧集']);
    expect(api.informationList).toHaveBeenLastCalledWith(null, 1, 0);
    const films = state.listOf(1);
    expect(films.list.state.rows.map((a) => a.name)).toEqual(['1/null']);
    // The page, mounted now, does not ask again.
    films.ensureStarted();
    expect(api.informationList).toHaveBeenCalledTimes(1);

    // Index 1 is 电影, since 全部 takes index 0; the request carries the chip's id 4, not its index.
    state.onItemClick(1);
    await settle();
    expect(api.informationList).toHaveBeenLastCalledWith(4, 1, 0);
    expect(state.chipSelected.value).toBe(4);
    // The chosen chip tapped again still asks: the first load and two taps make 3 calls.
    state.onItemClick(1);
    expect(api.informationList).toHaveBeenCalledTimes(3);

    expect(state.select(1)).toBe(true);
    expect(state.chips.value).toEqual([]);
    expect(api.informationList).toHaveBeenLastCalledWith(null, 2, 0);
    expect(state.select(1)).toBe(false);
    state.select(0);
    expect(state.chipSelected.value).toBe(0);
    expect(api.informationList).toHaveBeenLastCalledWith(null, 1, 0);
  });

  it('a tap counts one more reading on that row only', async () => {
    const { state } = setup();
    state.start();
    await settle();
    const list = state.listOf(1);
    const before = list.list.state.rows;
    list.countTap(0);
    // There is no row 5, so countTap returns without a change.
    list.countTap(5);
    expect(list.list.state.rows[0]?.popularity).toBe(8);
    // The tap puts a copy in the row's place; the article held from before keeps its 7.
    expect(before[0]?.popularity).toBe(7);
  });

  it('a failed category load toasts and leaves the tab empty', async () => {
    const { state, api, toast } = setup();
    api.informationCategory.mockResolvedValueOnce(failed('网络错误', []) as never);
    state.start();
    await settle();
    expect(toast).toHaveBeenCalledWith('网络错误');
    expect(state.categories.value).toEqual([]);
    // Without categories there is no list to update, so no article request may go out.
    expect(api.informationList).not.toHaveBeenCalled();
  });
});
