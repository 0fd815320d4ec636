/*
 * Tests how a name is split around a keyword, and runs the state of the search page on fake
 * services: results, history, paging, the back step and the report of the stay. The setup starts
 * the state and returns it with its fakes, two adjustable clocks and the stop function. Starting
 * and searching work asynchronously, so the tests let pending answers settle before they read
 * lists or continue.
 */
import { describe, expect, it, vi } from 'vitest';
import { CelebrityInfo } from '../../model/celebrity.ts';
import { HomeVod } from '../../model/home-vod.ts';
import { failed, ok, settle } from '../commerce/testing/results.ts';
import { highlightPieces, type PageStay, SearchVideoState } from './search-state.ts';

describe('highlightPieces', () => {
  // Hits that touch remain separate pieces, and no empty pieces appear at either end of the name.
  // An empty keyword matches nothing, so the name comes back as one unmarked piece.
  it.each([
    [
      '长安十二时辰',
      '长安',
      [
        ['长安', true],
        ['十二时辰', false],
      ],
    ],
    [
      '长安长安',
      '长安',
      [
        ['长安', true],
        ['长安', true],
      ],
    ],
    ['长安', '长安', [['长安', true]]],
    [
      '十二时辰长安',
      '长安',
      [
        ['十二时辰', false],
        ['长安', true],
      ],
    ],
    [
      '大长安城',
      '长安',
      [
        ['大', false],
        ['长安', true],
        ['城', false],
      ],
    ],
    ['流浪地球', '长安', [['流浪地球', false]]],
    ['流浪地球', '', [['流浪地球', false]]],
  ] as const)('%s with "%s"', (name, keyword, pieces) => {
    const got = highlightPieces(name, keyword);
    expect(got.map((p) => [p.text, p.hit])).toEqual(pieces);
    // Joined together the pieces give the name again, so nothing is lost or doubled.
    expect(got.map((p) => p.text).join('')).toBe(name);
  });
});

const vod = (names: string[], total: number) =>
  ok(HomeVod.fromJson({ total, list: names.map((name, i) => ({ id: i + 1, name })) }));

function setup(stored: string[] = []) {
  // A copy, so that the caller's list is left alone; it plays the stored history, apart from the
  // copy the page shows.
  let history = [...stored];
  // The search reports 11 in total but returns a single row, which leaves more to load.
  const api = {
    guess: vi.fn(async () => vod(['长安十二时辰', '流浪地球2'], 2)),
    search: vi.fn(async (keyword: string, _page: number) => vod([`${keyword}十二时辰`], 11)),
    searchStart: vi.fn(async (_k: string, _page: number) =>
      ok(CelebrityInfo.fromJson({ total: 1, list: [{ id: 601, name: '雷佳音' }] })),
    ),
  };
  const stays: PageStay[] = [];
  // Refuses an empty term by returning false, and moves a known term to the front instead of
  // storing it twice.
  const setSearchHistory = vi.fn(async (term: string) => {
    if (term === '') return false;
    history = [term, ...history.filter((t) => t !== term)];
    return true;
  });
  const toast = vi.fn();
  let now = 1_700_000_000_000;
  /** The steady clock; `jump` moves the wall clock alone, as a change of the device's time does. */
  let steady = 0;
  const state = new SearchVideoState({
    api,
    history: {
      getSearchHistory: async () => [...history],
      setSearchHistory,
      clear: async () => (history = []),
    },
    toast,
    loading: { show: () => {}, closeAll: () => {} },
    now: () => now,
    steady: () => steady,
    formatTime: (ms) => `t${ms}`,
    reportStay: (stay) => stays.push(stay),
  });
  const stop = state.start();
  return {
    state,
    api,
    stays,
    setSearchHistory,
    toast,
    stop,
    // A function, because the list is replaced on each write and a plain reference would go stale.
    stored: () => history,
    // Time passing moves both clocks together.
    tick: (ms: number) => {
      now += ms;
      steady += ms;
    },
    jump: (ms: number) => (now += ms),
  };
}

describe('SearchVideoState', () => {
  it('an empty box sends nothing, stores nothing and empties the video results', async () => {
    const { state, api, setSearchHistory } = setup();
    await settle();
    state.type('长安');
    state.search();
    await settle();
    expect(state.videos.state.rows).toHaveLength(1);
    state.type('');
    // The rows are gone at once, without waiting for an answer.
    expect(state.videos.state.rows).toEqual([]);
    state.search();
    await settle();
    expect(api.search).toHaveBeenCalledTimes(1);
    // The empty term does reach the store, which turns it down; the history therefore still holds
    // just "长安".
    expect(setSearchHistory).toHaveBeenLastCalledWith('');
    expect(state.history.value).toEqual(['长安']);
  });

  it('moves terms to the front of the page copy; a chip does not write the stored history', async () => {
    const { state, stored } = setup(['长安十二时辰', '流浪']);
    await settle();
    state.type('长安');
    state.search();
    await settle();
    expect(state.history.value).toEqual(['长安', '长安十二时辰', '流浪']);
    // The chip moves its term to the front on the page only; the stored order below is still the
    // one left by the typed search.
    state.choose('流浪');
    await settle();
    expect(state.history.value).toEqual(['流浪', '长安', '长安十二时辰']);
    expect(stored()).toEqual(['长安', '长安十二时辰', '流浪']);
    state.clearHistory();
    await settle();
    expect(state.history.value).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('pages each kind; the stars request page 0 of the same keyword; an older keyword answer is dropped', async () => {
    const { state, api } = setup();
    await settle();
    state.type('长安');
    state.search();
    await settle();
    expect(state.videos.state.hasMore).toBe(true);
    await state.loadMore();
    // Pages count from 0, so the first load after a search asks for page 1.
    expect(api.search).toHaveBeenLastCalledWith('长安', 1);
    state.switchKind(2);
    await settle();
    expect(api.searchStart).toHaveBeenLastCalledWith('长安', 0);
    expect(state.stars.state.rows.map((s) => s.name)).toEqual(['雷佳音']);

    let answer: (v: Awaited<ReturnType<typeof vod>>) => void = () => {};
    // Holds back the next video request, the one that switching back to the videos makes for "长安".
    api.search.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    state.switchKind(1);
    state.type('流浪');
    state.search();
    // The held answer arrives after "流浪" has been searched, and its row must not show up in the
    // results.
    answer(vod(['长安旧答案'], 1));
    await settle();
    expect(state.videos.state.rows.map((v) => v.name)).toEqual(['流浪十二时辰']);
  });

  it('a failed hot list toasts its message and shows no tiles', async () => {
    const { state, api, toast } = setup();
    // The first load has to finish beforehand, or it would use up the failed answer queued for the
    // explicit call.
    await settle();
    api.guess.mockResolvedValueOnce(failed('网络错误', null) as never);
    await state.initData();
    expect(toast).toHaveBeenCalledWith('网络错误');
    expect(state.hot.value).toEqual([]);
  });

  it('back clears a keyword first, then lets the page close; closing reports one stay', async () => {
    const { state, stays, stop, tick } = setup();
    await settle();
    state.type('长安');
    state.search();
    await settle();
    // True means that the step was used up by clearing the keyword; false, on the next call, lets
    // the page close.
    expect(state.back()).toBe(true);
    expect(state.keyword.value).toBe('');
    expect(state.showsResults).toBe(false);
    expect(state.back()).toBe(false);
    tick(4200);
    stop();
    // Stopping twice still reports a single stay.
    stop();
    // page_end_time holds the length of the stay, 4200 ms, and not a moment in time.
    expect(stays).toEqual([
      {
        page_id: '/search_video',
        referer_page_id: '',
        page_start_time: 't1700000000000',
        page_end_time: 4200,
      },
    ]);
  });

  it('reports the stay it lasted, stamped at its start, when the device time is set back', async () => {
    const { stays, stop, tick, jump } = setup();
    await settle();
    tick(1000);
    // Sets back the wall clock alone. Measured by it the stay would be 4200 − 3600000 = −3595800
    // ms; the steady clock gives 1000 + 3200 = 4200, and the start stamp keeps its original value.
    jump(-3_600_000);
    tick(3200);
    stop();
    expect(stays).toEqual([
      expect.objectContaining({ page_start_time: 't1700000000000', page_end_time: 4200 }),
    ]);
  });
});
