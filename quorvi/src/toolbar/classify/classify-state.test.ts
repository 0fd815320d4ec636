/*
 * Exercises ClassifyState and chipTarget without any UI. A setup helper builds a state over an
 * in-memory API and records queries, toasts and opened routes, so the tests can compare what was
 * asked with what was kept. A test starts the state, flushes the pending promises and then
 * inspects the observables; some swap the page answer between calls to control which request gets
 * which result. The cases cover building the rows, permission, choosing chips, paging and the wait
 * for rendering.
 */
import { describe, expect, it } from 'vitest';
import type { FilterSelection } from '../../http/endpoints/catalogue.ts';
import { FiltersInfo, FiltersListInfo } from '../../model/filters-info.ts';
import { HomeCategory } from '../../model/home-category.ts';
import { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { deferred, FakeLoading, failed, flush, okResult } from '../testing/list-fakes.ts';
import { type ClassifyApi, ClassifyState, chipTarget } from './classify-state.ts';

const category = (id: number, name: string) => Object.assign(new HomeCategory(), { id, name });
const choice = (id: number, name: string, type: string) =>
  Object.assign(new FiltersListInfo(), { id, name, type });
const group = (...choices: FiltersListInfo[]) => Object.assign(new FiltersInfo(), { filters: choices });
/**
 * The total is given apart from the ids, because hasMore compares it with the number of videos
 * held so far.
 */
const vod = (total: number, ...ids: number[]) =>
  Object.assign(new HomeVod(), { total, list: ids.map((id) => Object.assign(new HomeVodList(), { id })) });

type Answer = ReturnType<typeof okResult<HomeVod | null>>;

function setup(
  options: {
    permission?: Answer | ReturnType<typeof okResult<boolean | null>>;
    member?: boolean;
    afterRendering?: () => Promise<void>;
  } = {},
) {
  const queries: Array<{ selections: readonly FilterSelection[]; page: number }> = [];
  // By default page 0 answers ids 1 and 2 and page 1 answers 25 and 26, out of a total of 50, so
  // ids reveal which page they came from.
  let answer: (page: number) => Promise<Answer> = async (page) =>
    okResult(vod(50, page * 24 + 1, page * 24 + 2));
  let permissionChecks = 0;
  const api: ClassifyApi = {
    checkPermission: async () => {
      permissionChecks += 1;
      return (options.permission ?? okResult(true)) as ReturnType<typeof okResult<boolean | null>>;
    },
    category: async () => okResult([category(6, '动作片'), category(7, '喜剧片')]),
    // The empty group in the middle must be skipped, which puts area at row 1, year at row 2 and
    // the sort row at row 3.
    filters: async () =>
      okResult([group(choice(1, '大陆', 'area')), group(), group(choice(2023, '2023', 'year'))]),
    categoryClass: (_id, selections, page) => {
      // Recorded before the answer is produced, so requests that fail or stay pending are counted
      // too.
      queries.push({ selections, page });
      return answer(page);
    },
  };
  const toasts: string[] = [];
  const opened: string[] = [];
  const loading = new FakeLoading();
  const state = new ClassifyState({
    category: category(1, '电影'),
    api,
    toast: (text) => toasts.push(text),
    loading,
    isMember: () => options.member ?? false,
    openBuyVip: () => opened.push('/buy_vip'),
    threshold: 333,
    ...(options.afterRendering ? { afterRendering: options.afterRendering } : {}),
  });
  return {
    state,
    api,
    queries,
    toasts,
    opened,
    loading,
    permissionChecks: () => permissionChecks,
    // Affects later requests only: a request already made keeps the promise it was given.
    answerWith: (next: (page: number) => Promise<Answer>) => {
      answer = next;
    },
  };
}

const names = (state: ClassifyState) => state.rows.value.map((row) => row.map((c) => c.name).join(' '));

describe('filter page rows', () => {
  it('sub-categories, the filter groups with choices, then the fixed sort row', async () => {
    const t = setup();
    t.state.start();
    await flush();
    expect(names(t.state)).toEqual([
      '全部 动作片 喜剧片',
      '全部 大陆',
      '全部 2023',
      '全部 热度最高 最新上线 最好评',
    ]);
    expect(t.state.rows.value[0]?.[1]).toEqual({ id: 6, name: '动作片', type: 'categoryId' });
    // One neutral selection per row is sent, four here, even though no chip has been tapped.
    expect(t.queries).toEqual([{ selections: [0, 1, 2, 3].map(() => ({ id: 0, type: '' })), page: 0 }]);
  });

  it('failed sub-category and filter requests leave only the sort row, without a toast', async () => {
    const t = setup();
    // Replacing the method works because the state looks it up on this same object when it makes
    // the call; it has to happen before start.
    t.api.category = async () => failed([]);
    t.api.filters = async () => failed([]);
    t.state.start();
    await flush();
    expect(names(t.state)).toEqual(['全部 热度最高 最新上线 最好评']);
    expect(t.toasts).toEqual([]);
  });
});

describe('filter page permission', () => {
  it.each([
    ['a member', true, okResult(false), ['暂无权限访问,请升级会员'], ['/buy_vip']],
    ['a tourist or signed-out user', false, okResult(false), ['暂无权限访问,请升级会员'], []],
    ['a failed check', true, failed(null, '服务器繁忙'), ['服务器繁忙'], []],
  ])('%s refused: the toast, nothing loads', async (_, member, permission, toasts, opened) => {
    const t = setup({ permission, member });
    t.state.start();
    await flush();
    // In the failed case the user is a member, yet no purchase page opens: membership is only
    // consulted after a successful check that denies access.
    expect([t.toasts, t.opened, t.queries.length, t.state.rows.value.length]).toEqual([toasts, opened, 0, 0]);
  });

  it('a pull-down while access is not granted checks again instead of loading', async () => {
    const t = setup({ permission: okResult(false) });
    t.state.start();
    await flush();
    t.state.refresh();
    await flush();
    expect([t.permissionChecks(), t.queries.length]).toEqual([2, 0]);
  });
});

describe('filter page choices and paging', () => {
  it('a chip adds its selection to the query; the chosen chip again does nothing', async () => {
    const t = setup();
    t.state.start();
    await flush();
    // Row 3 is the sort row and its index 2 is the chip with id 10, which is the order entry
    // expected below.
    expect(t.state.choose(3, 2)).toBe(true);
    expect(t.state.choose(1, 1)).toBe(true);
    expect(t.state.choose(1, 1)).toBe(false);
    await flush();
    expect(t.queries.at(-1)?.selections).toEqual([
      { id: 0, type: '' },
      { id: 1, type: 'area' },
      { id: 0, type: '' },
      { id: 10, type: 'order' },
    ]);
    // The initial load and two accepted taps make three; the repeated tap sends nothing.
    expect(t.queries).toHaveLength(3);
  });

  it('answers of an older generation are dropped; load-more answers of the current one are appended', async () => {
    const t = setup();
    t.state.start();
    await flush();
    const slow = deferred<Answer>();
    t.answerWith(() => slow.promise);
    // The request is issued synchronously inside choose, so this one takes the slow promise before
    // the next line swaps the answer.
    t.state.choose(3, 1);
    t.answerWith(async () => okResult(vod(30, 77)));
    t.state.choose(3, 2);
    await flush();
    slow.resolve(okResult(vod(5, 66)));
    await flush();
    // Id 66 arrived last but belongs to the older generation, so it neither replaces nor joins 77.
    expect(t.state.videos.value.map((v) => v.id)).toEqual([77]);
    t.answerWith(async (page) => okResult(vod(30, 100 + page)));
    await t.state.loadMore();
    await t.state.loadMore();
    expect(t.state.videos.value.map((v) => v.id)).toEqual([77, 101, 102]);
    expect(t.loading.up).toBe(false);
  });

  it('a failed page toasts, keeps the videos and stays skipped; pull-up follows the total', async () => {
    const t = setup();
    t.state.start();
    await flush();
    expect(t.state.hasMore).toBe(true);
    t.answerWith(async () => failed(null, '网络错误'));
    await t.state.loadMore();
    // The page counter is not stepped back after the failure, so this request is for page 2 and
    // answers id 2 again. Duplicates are kept: three videos held against a total of 3 end the
    // paging.
    t.answerWith(async (page) => okResult(vod(3, page)));
    await t.state.loadMore();
    expect(t.toasts).toEqual(['网络错误']);
    expect(t.queries.map((q) => q.page)).toEqual([0, 1, 2]);
    expect(t.state.videos.value.map((v) => v.id)).toEqual([1, 2, 2]);
    expect(t.state.hasMore).toBe(false);
  });
});

describe('filter page: a later page taken after rendering', () => {
  it('holds a load-more answer (and the overlay) until rendering is through; a first page is taken at once', async () => {
    // Does nothing until afterRendering runs and puts the real resolver here, so release may only
    // be called once the wait has begun.
    let release = () => {};
    let waits = 0;
    const t = setup({
      afterRendering: () => {
        waits += 1;
        return new Promise((resolve) => {
          release = resolve;
        });
      },
    });
    t.state.start();
    await flush();
    expect(t.state.videos.value.map((v) => v.id)).toEqual([1, 2]);
    expect(waits).toBe(0);
    expect(t.state.pageComing.value).toBe(false);
    const more = t.state.loadMore();
    // Checked without a flush: the flag goes up synchronously, before the answer can arrive.
    expect(t.state.pageComing.value).toBe(true);
    await flush();
    expect(waits).toBe(1);
    expect(t.state.videos.value.map((v) => v.id)).toEqual([1, 2]);
    expect(t.loading.up).toBe(true);
    expect(t.state.pageComing.value).toBe(true);
    release();
    await more;
    expect(t.state.videos.value.map((v) => v.id)).toEqual([1, 2, 25, 26]);
    expect(t.loading.up).toBe(false);
    expect(t.state.pageComing.value).toBe(false);
  });

  it('drops a held answer when a chip starts a new generation meanwhile, which ends the wait for it', async () => {
    let release = () => {};
    const t = setup({
      afterRendering: () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    });
    t.state.start();
    await flush();
    const more = t.state.loadMore();
    await flush();
    t.answerWith(async () => okResult(vod(30, 77)));
    t.state.choose(3, 1);
    // The new request is for page 0, which lowers the flag at once. The held load is no longer the
    // last one asked, so it leaves the flag alone when released.
    expect(t.state.pageComing.value).toBe(false);
    await flush();
    release();
    await more;
    expect(t.state.videos.value.map((v) => v.id)).toEqual([77]);
    expect(t.state.pageComing.value).toBe(false);
  });
});

describe('chipTarget', () => {
  // 14 per character matches a 28 unit font at the ratio 0.5 passed below.
  const measure = (name: string) => name.length * 14;
  it('is the measured names up to the chip, 67r per chip before it, less half the screen', () => {
    const row = ['全部', '热度最高', '最新上线', '最好评'];
    // For the first chip this is 28 + 0 − 187.5 = −159.5; the chip row scrolls only to targets
    // above zero.
    expect(chipTarget(row, 0, measure, 0.5, 375)).toBeLessThan(0);
    // 28 + 56 + 56 + 42 + 3 × 33.5 − 187.5
    expect(chipTarget(row, 3, measure, 0.5, 375)).toBeCloseTo(95);
  });
});
