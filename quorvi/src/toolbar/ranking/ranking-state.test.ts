/*
 * Checks `RankingState` and `rankBadge` against a stubbed api, without rendering. `setup` builds a
 * fresh state whose requests succeed by default; the failure tests queue one failed answer ahead
 * of that default, and `settle` lets pending promises finish before toasts, rows and recorded
 * calls are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeCategory } from '../../model/home-category.ts';
import { HomeVod } from '../../model/home-vod.ts';
import { failed, ok, settle } from '../../pages/commerce/testing/results.ts';
import { RankingState, rankBadge } from './ranking-state.ts';

function setup() {
  const api = {
    category: vi.fn(async () => ok([HomeCategory.fromJson({ id: 1, name: '电影' })])),
    ranking: vi.fn(async (_pid: number | null, _page: number) =>
      ok(HomeVod.fromJson({ total: 13, list: [{ id: 1 }] })),
    ),
  };
  const toast = vi.fn();
  return {
    state: new RankingState({ api, toast, loading: { show: () => {}, closeAll: () => {} } }),
    api,
    toast,
  };
}

describe('RankingState', () => {
  it('puts "热播" first; it sends no category, the others their id; each list loads once', async () => {
    const { state, api } = setup();
    state.start();
    await settle();
    expect(state.categories.value.map((c) => [c.id, c.name])).toEqual([
      [0, '热播'],
      [1, '电影'],
    ]);
    // The repeated call must add no request: `listOf` keeps the list it made first, and `makeList`
    // starts that list's refresh at once.
    state.listOf(0);
    state.listOf(0);
    state.listOf(1);
    expect(api.ranking.mock.calls).toEqual([
      [null, 0],
      [1, 0],
    ]);
    await settle();
    expect(state.listOf(1).state.hasMore).toBe(true);
    expect(state.select(0)).toBe(false);
    expect(state.select(1)).toBe(true);
  });

  it('a failed pull-up toasts and the next one asks that page again', async () => {
    const { state, api, toast } = setup();
    const list = state.listOf(0);
    await settle();
    // Queued after page 0 has settled, so the failure falls on page 1 and the later retry gets the
    // default answer again.
    api.ranking.mockResolvedValueOnce(failed('服务繁忙', null) as never);
    void list.loadMore();
    await settle();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    void list.loadMore();
    await settle();
    expect(api.ranking.mock.calls).toEqual([
      [null, 0],
      [null, 1],
      [null, 1],
    ]);
    // Page 0 and the retried page 1 brought one row each; the failed attempt added none.
    expect(list.state.rows).toHaveLength(2);
  });

  it('a failed category load toasts and leaves the tab empty', async () => {
    const { state, api, toast } = setup();
    api.category.mockResolvedValueOnce(failed('网络错误', []) as never);
    state.start();
    await settle();
    expect(toast).toHaveBeenCalledWith('网络错误');
    // Not even "热播" appears, because `shown` runs on a successful answer alone.
    expect(state.categories.value).toEqual([]);
  });

  it.each([
    [0, '1', 'top1'],
    [1, '2', 'top2'],
    [2, '3', 'top3'],
    [3, '4', 'top_other'],
    [11, '12', 'top_other'],
  ])('row %i shows "%s" on %s', (index, label, picture) => {
    expect(rankBadge(index)).toEqual({ label, picture: `assets/ranklist/${picture}.png` });
  });
});
