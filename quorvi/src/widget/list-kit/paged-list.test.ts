/*
 * Checks how a paged list merges answers that arrive late, out of order, failed or after disposal.
 * Requests are held as deferred promises, so a test picks the order in which they settle and then
 * awaits the list's own promises before looking at its rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../pages/commerce/testing/results.ts';
import { type PageAnswer, PagedList } from './paged-list.ts';

const page = (list: number[], total: number): PageAnswer<number> => ({ ok: true, total, list, message: '' });
const failure = (message: string): PageAnswer<number> => ({ ok: false, total: 0, list: [], message });

/** A list whose requests wait until the test answers them, in any order. */
function heldList(more?: 'below' | 'differs') {
  // Indexed by order of request, not by page. The list calls fetch before its first await, so an
  // entry exists as soon as refresh or loadMore returns.
  const asked: { page: number; answer: ReturnType<typeof deferred<PageAnswer<number>>> }[] = [];
  const toast = vi.fn();
  const loading = { show: vi.fn(), closeAll: vi.fn() };
  const list = new PagedList<number>({
    fetch: (p) => {
      const answer = deferred<PageAnswer<number>>();
      asked.push({ page: p, answer });
      return answer.promise;
    },
    toast,
    loading,
    ...(more !== undefined ? { more } : {}),
  });
  return { list, asked, toast, loading };
}

describe('PagedList', () => {
  it('replaces on a refresh, appends load-more pages as they arrive, and keeps a failed page skipped', async () => {
    const { list, asked, toast, loading } = heldList();
    const first = list.refresh();
    asked[0]!.answer.resolve(page([1, 2], 6));
    await first;
    expect(list.items.value).toEqual([1, 2]);
    expect(list.hasMore).toBe(true);

    // Both calls raise the page number before either answer arrives, so they ask for pages 1 and
    // 2. Page 2 is appended first; the failure of page 1 then adds no rows and leaves the page
    // number at 2.
    const second = list.loadMore();
    const third = list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([0, 1, 2]);
    asked[2]!.answer.resolve(page([5, 6], 6));
    asked[1]!.answer.resolve(failure('网络错误'));
    await Promise.all([second, third]);
    expect(list.items.value).toEqual([1, 2, 5, 6]);
    expect(list.page).toBe(2);
    expect(toast).toHaveBeenCalledWith('网络错误');
    expect(loading.show).toHaveBeenCalledTimes(3);
    expect(loading.closeAll).toHaveBeenCalledTimes(3);
  });

  it('drops the answers of an earlier generation and of a disposed list', async () => {
    const { list, asked } = heldList();
    const stale = list.refresh();
    const staleMore = list.loadMore();
    // The second refresh raises the generation, so requests 0 and 1 no longer match it when they
    // settle. Their answers are dropped although they arrive after the fresh one.
    const fresh = list.refresh();
    asked[2]!.answer.resolve(page([7], 1));
    asked[0]!.answer.resolve(page([1, 2, 3], 3));
    asked[1]!.answer.resolve(page([4], 3));
    await Promise.all([stale, staleMore, fresh]);
    expect(list.items.value).toEqual([7]);
    expect(list.total.value).toBe(1);

    const late = list.loadMore();
    list.dispose();
    asked[3]!.answer.resolve(page([8], 2));
    await late;
    expect(list.items.value).toEqual([7]);
  });

  // Only a count above the total tells the two modes apart: with 5 rows of 4, "below" stops while
  // "differs" goes on.
  it.each([
    ['below', 3, 3, false],
    ['below', 3, 4, true],
    ['below', 5, 4, false],
    ['differs', 3, 3, false],
    ['differs', 5, 4, true],
  ] as const)('pull-up with "%s": %i rows of %i total -> %s', async (more, count, total, expected) => {
    const { list, asked } = heldList(more);
    const done = list.refresh();
    asked[0]!.answer.resolve(
      page(
        Array.from({ length: count }, (_, i) => i),
        total,
      ),
    );
    await done;
    expect(list.hasMore).toBe(expected);
  });

  it('a request that throws counts as a failed answer', async () => {
    const toast = vi.fn();
    const list = new PagedList<number>({ fetch: () => Promise.reject(new Error('x')), toast });
    // The rejection is caught inside the list, so this await resolves and the error reaches the
    // user only as a toast.
    await list.refresh();
    expect(toast).toHaveBeenCalledWith('网络错误');
    expect(list.items.value).toEqual([]);
  });
});
