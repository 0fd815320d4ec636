/*
 * Runs `PagedList` against a `load` whose promises stay open until a test answers, fails or
 * rejects them, so answers can come late or out of order. Answering also waits a timer turn, after
 * which the list has applied or dropped the answer and `state`, the recorded requests and the
 * toasts can be compared. The newest request is looked up when asked for, so a test that needs an
 * older one keeps it before asking again. The later groups cover overlapping requests, the
 * overlay, the load-more rule and tabs that empty the list.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean, ResultWrapper } from '../http/base/base-bean.ts';
import { type ListAnswer, PagedList, type PagedListConfig, type PagedListRequest } from './paged-list.ts';

interface Call {
  request: PagedListRequest;
  answer(list: string[], total: number): Promise<void>;
  fail(message: unknown): Promise<void>;
  /** The request itself fails (the promise rejects). */
  throw(): Promise<void>;
}

/**
 * A zero timeout runs after the queued promise callbacks, so `#load` has finished its work on the
 * answer before the test goes on.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/** A list whose loads wait until the test answers them, in any order. */
function harness(config: Partial<PagedListConfig<string>> = {}) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const list = new PagedList<string>({
    load: (request) =>
      new Promise((resolve, reject) => {
        // The promise executor runs at once and the list calls `load` before its first await, so a
        // test can read the request right after `start()` or `loadMore()`.
        calls.push({
          request,
          answer: async (items, total) => {
            // The list takes the content only when the wrapper's `succeed` is true, which these
            // tests need '200' to give and '500' not to give.
            resolve(new ResultWrapper(new BaseBean('200', '', null), { total, list: items }));
            await settle();
          },
          fail: async (message) => {
            resolve(new ResultWrapper(new BaseBean('500', message, null), null));
            await settle();
          },
          throw: async () => {
            reject(new Error('socket closed'));
            await settle();
          },
        });
      }),
    loadMore: 'differs',
    toast: (text) => toasts.push(text),
    ...config,
  });
  // Looked up at each call: after a further request the same expression means that newer one.
  const last = () => calls.at(-1) as Call;
  return { list, calls, toasts, last };
}

/**
 * `items(3, 3)` gives r3, r4, r5, so joined pages compare equal to one longer run such as
 * `items(0, 7)`.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`);

describe('PagedList', () => {
  it('sends the tab as filter (none for tab 0) and pages by offset until the total', async () => {
    const { list, calls, last } = harness({ loadMore: 'below' });
    list.start();
    expect(last().request).toEqual({ page: 0, offset: 0, filter: null });
    await last().answer(items(0, 3), 7);
    expect(list.state).toMatchObject({ rows: items(0, 3), total: 7, hasMore: true });
    void list.loadMore();
    expect(last().request).toEqual({ page: 1, offset: 3, filter: null });
    // Now 3 + 3 = 6 of 7 are received; 6 < 7 still offers a page, and that page starts at offset
    // 6.
    await last().answer(items(3, 3), 7);
    void list.loadMore();
    expect(last().request).toEqual({ page: 2, offset: 6, filter: null });
    await last().answer(items(6, 1), 7);
    expect(list.state.rows).toEqual(items(0, 7));
    expect(list.state.hasMore).toBe(false);

    void list.selectTab(3);
    expect(last().request).toEqual({ page: 0, offset: 0, filter: 3 });
    // The previous tab's rows stay until the answer replaces them.
    expect(list.state.rows).toHaveLength(7);
    // A first page counts from 0 again: 1 received of 1, not 7 + 1, so nothing more is offered.
    await last().answer(['c1'], 1);
    expect(list.state).toMatchObject({ rows: ['c1'], tab: 3, hasMore: false });
    expect(calls).toHaveLength(4);
  });

  it('applies only the latest request: a late answer of another tab changes nothing', async () => {
    const { list, calls } = harness();
    list.start();
    void list.selectTab(1);
    const [first, second] = calls as [Call, Call];
    // The second request carries the newer tag. When the first is answered its tag no longer
    // matches, so it returns before touching rows or total.
    await second.answer(['vip'], 1);
    await first.answer(['all-1', 'all-2'], 2);
    expect(list.state).toMatchObject({ rows: ['vip'], total: 1, tab: 1 });
  });

  it('after dispose no answer changes anything', async () => {
    const { list, last } = harness();
    let notified = 0;
    list.subscribe(() => notified++);
    const stop = list.start();
    stop();
    await last().answer(['late'], 1);
    expect(list.state.rows).toEqual([]);
    // The one notification comes from `refresh` setting the page number before it loads; neither
    // `dispose` nor the dropped answer calls the listeners.
    expect(notified).toBe(1);
  });

  it('a failed load toasts its message and changes nothing; a failed load-more sets the page back', async () => {
    const { list, toasts, last } = harness();
    list.start();
    await last().answer(items(0, 12), 30);
    // The page number rises to 1 before the answer is known, which is why the failure has to set
    // it back to 0.
    const loading = list.loadMore();
    await last().fail('服务繁忙');
    expect(await loading).toBe(false);
    expect(toasts).toEqual(['服务繁忙']);
    expect(list.state).toMatchObject({ page: 0, total: 30, received: 12 });
    expect(list.state.rows).toHaveLength(12);
    void list.loadMore();
    expect(last().request).toMatchObject({ page: 1, offset: 12 });

    // Replaces the unanswered load-more. Its failure is that of a first page, so the 12 rows stay
    // and no page number is set back.
    void list.refresh();
    await last().fail(null);
    expect(toasts).toEqual(['服务繁忙', '']);
    expect(list.state.rows).toHaveLength(12);
  });

  it('a deletion lowers the total and the next offset, so no row is skipped or shown twice', async () => {
    const { list, last } = harness({ loadMore: 'below' });
    list.start();
    await last().answer(items(0, 3), 7);
    // One deleted row takes one off both counts: total 7 - 1 = 6 and received 3 - 1 = 2, which is
    // the next offset.
    list.removeRows(['r1']);
    expect(list.state).toMatchObject({ rows: ['r0', 'r2'], total: 6, received: 2, hasMore: true });
    void list.loadMore();
    // The server's list has moved up by one: r3 is now at offset 2.
    expect(last().request).toMatchObject({ page: 1, offset: 2 });
  });

  it('a page-numbered list reloads its first page after a deletion', async () => {
    const { list, last, calls } = harness({ firstPage: 1, paging: 'page' });
    list.start();
    expect(last().request).toMatchObject({ page: 1, offset: 0 });
    await last().answer(items(0, 12), 20);
    void list.loadMore();
    expect(last().request).toMatchObject({ page: 2 });
    await last().answer(items(12, 8), 20);
    // The three rows lower the total from 20 to 17 at once, and the reload is asked in the same
    // call, before any answer.
    list.removeRows(['r0', 'r5', 'r13']);
    expect(list.state.total).toBe(17);
    expect(last().request).toMatchObject({ page: 1, offset: 0 });
    expect(calls).toHaveLength(3);
  });

  it('pages on the items counted by countOf, not on the rows made of them', async () => {
    interface Thread {
      id: string;
      replies: string[];
    }
    const answers: Array<ListAnswer<Thread>> = [
      { total: 2, list: [{ id: 'a', replies: ['a1', 'a2'] }] },
      { total: 2, list: [{ id: 'b', replies: [] }] },
    ];
    const requests: PagedListRequest[] = [];
    const list = new PagedList<string, ListAnswer<Thread>>({
      loadMore: 'differs',
      load: async (request) => {
        requests.push(request);
        return new ResultWrapper(new BaseBean('200', '', null), answers[requests.length - 1] ?? null);
      },
      // The replies go before their thread, so the first answer makes three rows out of one server
      // item.
      rowsOf: (answer) => answer.list.flatMap((t) => [...t.replies, t.id]),
      toast: () => {},
    });
    await list.refresh();
    // Without a `countOf` the length of `list` counts: received is 1, not 3, and 1 of 2 leaves a
    // page to ask at offset 1.
    expect(list.state).toMatchObject({ rows: ['a1', 'a2', 'a'], received: 1, hasMore: true });
    await list.loadMore();
    expect(requests[1]).toMatchObject({ offset: 1 });
    expect(list.state).toMatchObject({ rows: ['a1', 'a2', 'a', 'b'], hasMore: false });
  });
});

describe('PagedList requests', () => {
  it('a load-more asks nothing while a request is under way; a refresh drops the load-more under way', async () => {
    const { list, calls, last } = harness();
    list.start();
    void list.loadMore();
    expect(calls).toHaveLength(1);
    await last().answer(items(0, 3), 9);

    void list.loadMore();
    void list.loadMore();
    expect(calls.map((c) => c.request.page)).toEqual([0, 1]);
    // Kept before the refresh, since `last()` would then mean the refresh's request.
    const more = last();
    void list.refresh();
    await more.answer(items(3, 3), 9);
    // The late page would have gone under the old rows: it is dropped, and the page number starts again.
    expect(list.state).toMatchObject({ rows: items(0, 3), page: 0 });
    await last().answer(items(10, 3), 9);
    void list.loadMore();
    // The refresh reset both numbers, so the page after it is 1 again and starts after the three
    // rows just received.
    expect(last().request).toEqual({ page: 1, offset: 3, filter: null });
    await last().answer(items(13, 3), 9);
    expect(list.state.rows).toEqual([...items(10, 3), ...items(13, 3)]);
  });

  it('a load-more asked while a refresh is under way settles once the refresh is applied, asking nothing', async () => {
    const { list, calls, last } = harness();
    list.start();
    await last().answer(items(0, 3), 9);
    void list.refresh();
    const seen: Array<readonly string[]> = [];
    const more = list.loadMore().then((ok) => {
      seen.push(list.state.rows);
      return ok;
    });
    // Had `loadMore` returned an already settled promise, the handler would have run by now.
    await Promise.resolve();
    expect(seen).toEqual([]);
    await last().answer(items(10, 3), 9);
    expect(await more).toBe(true);
    // `#load` began waiting on the answer before `loadMore` did, so it continues first and the
    // handler sees the new rows.
    expect(seen).toEqual([items(10, 3)]);
    expect(calls.map((c) => c.request.page)).toEqual([0, 0]);
  });

  it('a request that throws toasts "网络错误" and keeps the rows; without a toast it stays silent', async () => {
    const { list, toasts, last } = harness();
    list.start();
    await last().answer(items(0, 3), 9);
    const more = list.loadMore();
    await last().throw();
    expect(await more).toBe(false);
    expect(toasts).toEqual(['网络错误']);
    expect(list.state).toMatchObject({ rows: items(0, 3), page: 0 });

    // With neither toast nor overlay configured, a rejected load must still end as false rather
    // than reject to the caller.
    const silent = new PagedList<string>({ load: () => Promise.reject(new Error('x')), loadMore: 'below' });
    expect(await silent.refresh()).toBe(false);
    expect(silent.state.loaded).toBe(false);
  });

  it('shows the loading overlay while a request runs and closes it when the answer comes or is dropped', async () => {
    const shown: string[] = [];
    const loading = { show: () => shown.push('show'), closeAll: () => shown.push('close') };
    const { list, last } = harness({ loading });
    list.start();
    expect(shown).toEqual(['show']);
    await last().fail('服务繁忙');
    expect(shown).toEqual(['show', 'close']);
    void list.refresh();
    list.clear();
    expect(shown).toEqual(['show', 'close', 'show', 'close']);
    // The late answer finds a newer tag and returns before `closeAll`, so the overlay is not
    // closed a second time.
    await last().answer(['late'], 1);
    expect(list.state.rows).toEqual([]);
    void list.refresh();
    list.dispose();
    // Idle, a second dispose does not close an overlay another list may show.
    list.dispose();
    expect(shown).toEqual(['show', 'close', 'show', 'close', 'show', 'close']);
  });

  // The columns are the mode, the items received, the total and the expected offer. The modes part
  // when more arrive than the total says: for 5 of 4, 5 < 4 is false but 5 !== 4 is true.
  it.each([
    ['below', 3, 3, false],
    ['below', 3, 4, true],
    ['below', 5, 4, false],
    ['differs', 3, 3, false],
    ['differs', 5, 4, true],
    ['differs', 0, 0, false],
  ] as const)('load-more with "%s": %i items of %i -> %s', async (loadMore, count, total, expected) => {
    const { list, last } = harness({ loadMore });
    list.start();
    // Until a first page is answered `loaded` is false, which holds `hasMore` false in both modes.
    expect(list.state.hasMore).toBe(false);
    await last().answer(items(0, count), total);
    expect(list.state.hasMore).toBe(expected);
  });
});

describe('PagedList tabs of different rows', () => {
  it("selectTab with clear empties the rows at once; the other tab's late answer is dropped", async () => {
    const { list, calls } = harness();
    list.start();
    const first = calls[0] as Call;
    void list.selectTab(1, { clear: true });
    // The whole state starts over, `loaded` included, so a view cannot offer load-more on the
    // emptied tab before its own answer.
    expect(list.state).toMatchObject({ rows: [], tab: 1, hasMore: false, loaded: false });
    await first.answer(items(0, 3), 3);
    expect(list.state.rows).toEqual([]);
    await (calls[1] as Call).answer(['a1'], 1);
    expect(list.state).toMatchObject({ rows: ['a1'], total: 1, loaded: true });
  });
});
