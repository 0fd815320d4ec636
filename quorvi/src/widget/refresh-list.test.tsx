/*
 * Mounts the pull-to-refresh header and the load-more footer in jsdom on a fake clock, so springs,
 * frames and result delays move just as far as a test lets time pass. Touch events are made by
 * hand and dispatched within `act`, and the rendered heights, texts and colours are read back
 * afterwards. An intersection observer made for these tests decides whether the footer counts as
 * near the end of its list. The mounted view is shared with the cleanup, so a test that unmounts
 * for itself must first set it to null.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pending } from '../dialog/testing/sign-in.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import {
  AppInfiniteScroll,
  AppPullToRefresh,
  appRefreshDefaults,
  RefreshDefaultsProvider,
} from './refresh-list.tsx';
import { type Rendered, render } from './testing/render.tsx';

let view: Rendered | null = null;

beforeEach(() => {
  // Installed before anything mounts, so that the timers and frames a component asks for land on
  // the fake clock.
  vi.useFakeTimers();
});
afterEach(async () => {
  // Unmounting comes before the real clock returns, so that cleanups cancel their timers on the
  // clock that made them.
  await view?.unmount();
  view = null;
  vi.useRealTimers();
});

/** Lets `ms` pass on the fake clock (frames included), flushing React work. */
const pass = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, so a load that ends midway
    // can start the next delay within the same pass.
    await vi.advanceTimersByTimeAsync(ms);
  });

function touch(target: EventTarget, type: string, y: number) {
  // It bubbles, so a touch on a row reaches listeners on the elements around it, and it is
  // cancelable, so that a handler may prevent the scroll.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no `touches`, so they are put on it; on touchend the list is empty because
  // the finger has left.
  Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] });
  return act(async () => {
    target.dispatchEvent(event);
  });
}

/** A finger put down at y 0, moved down to each of `ys` in turn (and lifted when `lift`). */
async function pull(target: EventTarget, ys: number[], lift = true) {
  // Starting at 0 makes each y the distance pulled; negative values are a drag up.
  await touch(target, 'touchstart', 0);
  for (const y of ys) await touch(target, 'touchmove', y);
  if (lift) await touch(target, 'touchend', ys.at(-1) ?? 0);
}

describe('AppPullToRefresh', () => {
  const head = () => view!.container.querySelector<HTMLElement>('.quorvi-refresh-head')!;
  // A header with no height set reads as 0, the same as a closed one.
  const height = () => Number.parseFloat(head().style.height || '0');
  const status = () => head().querySelector('[role="status"]')!;

  async function mount(onRefresh: () => Promise<unknown>, resultColor?: string) {
    view = await render(
      <AppPullToRefresh onRefresh={onRefresh} {...(resultColor !== undefined ? { resultColor } : {})}>
        <ul>
          <li>第一行</li>
        </ul>
      </AppPullToRefresh>,
    );
    // The row is the touch target, so pulls start inside the content as a finger would.
    return view.container.querySelector('li')!;
  }

  it('follows the finger at half its way up to 100 px, refreshes past 60 px and shows "加载完成" for 600 ms', async () => {
    const answer = pending<void>();
    const onRefresh = vi.fn(() => answer.promise);
    const row = await mount(onRefresh);
    // The finger stays down so the pulled height can be read: 80 / 2 = 40.
    await pull(row, [80], false);
    expect(height()).toBe(40);
    expect(status().querySelector('.quorvi-refresh-drop')).not.toBeNull();
    // Half of 500 would be 250; `maxOverScroll` stops it at 100.
    await touch(row, 'touchmove', 500);
    expect(height()).toBe(100);
    await touch(row, 'touchend', 500);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(status().querySelector('[aria-label="加载中"]')).not.toBeNull();
    // The spring overshoots on its way from 100 to the header's 60 px and then rests there.
    const heights: number[] = [];
    // 150 steps of 16 ms make 2400 ms. The refresh is still unanswered, so the header must come to
    // rest at its refreshing height, not close.
    for (let i = 0; i < 150; i++) {
      await pass(16);
      heights.push(height());
    }
    expect(Math.min(...heights)).toBeLessThan(58);
    expect(heights.at(-1)).toBe(60);
    await act(async () => answer.answer());
    expect(status().textContent).toBe('加载完成');
    expect(getComputedStyle(status()).color).toBe('rgb(158, 158, 158)');
    // 590 ms falls short of the 600 ms the result stays; the next 60 ms go past it, and the header
    // has begun to close.
    await pass(590);
    expect([height(), status().textContent]).toEqual([60, '加载完成']);
    await pass(60);
    expect(height()).toBeLessThan(60);
    await pass(3000);
    expect(height()).toBe(0);
    expect(status().textContent).toBe('');
    // Ready for the next pull.
    await pull(row, [300]);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('shows "加载失败" when the refresh fails, and springs back without refreshing when let go early', async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error('offline');
    });
    const row = await mount(onRefresh);
    // 110 / 2 = 55 is short of the header's 60 px, so letting go must not refresh; 130 / 2 = 65
    // below is enough.
    await pull(row, [110]);
    expect(onRefresh).not.toHaveBeenCalled();
    await pass(3000);
    expect(height()).toBe(0);
    await pull(row, [130]);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(status().textContent).toBe('加载失败');
  });

  it('draws the result texts in the colour the page asks for, the spinner in the default one', async () => {
    const answer = pending<boolean>();
    const row = await mount(async () => {
      // Answering false makes the refresh reject, which leads to the failure text.
      if (!(await answer.promise)) throw new Error('offline');
    }, '#ffffff');
    await pull(row, [300]);
    // While the refresh runs the default grey #9e9e9e still applies; the page's colour comes in
    // with the result.
    expect(getComputedStyle(status()).color).toBe('rgb(158, 158, 158)');
    await act(async () => answer.answer(false));
    expect([status().textContent, getComputedStyle(status()).color]).toEqual([
      '加载失败',
      'rgb(255, 255, 255)',
    ]);
  });

  it('takes its look from the provider above it', async () => {
    // The header is spread as well: replacing it with just the new text would lose its height and
    // duration.
    const look = { ...appRefreshDefaults, header: { ...appRefreshDefaults.header, completeText: '好了' } };
    view = await render(
      <RefreshDefaultsProvider value={look}>
        <AppPullToRefresh onRefresh={async () => {}}>
          <p>内容</p>
        </AppPullToRefresh>
      </RefreshDefaultsProvider>,
    );
    await pull(view.container.querySelector('p')!, [200]);
    expect(status().textContent).toBe('好了');
  });

  it('holds a touchmove listener that may cancel only while its list stands at the top, looked at when a scroll ends or a pull starts', async () => {
    view = await render(
      <div className="list">
        <AppPullToRefresh onRefresh={async () => {}}>
          <p>内容</p>
        </AppPullToRefresh>
      </div>,
    );
    const list = view.container.querySelector<HTMLElement>('.list')!;
    const root = view.container.querySelector<HTMLElement>('.quorvi-refresh')!;
    let scrollTop = 0;
    // jsdom has no layout to scroll, so a getter on the element itself lets the test say where the
    // list stands.
    Object.defineProperty(list, 'scrollTop', { get: () => scrollTop });
    // Spied on after the mount, so the listeners added while mounting are not counted.
    const added = vi.spyOn(root, 'addEventListener');
    const removed = vi.spyOn(root, 'removeEventListener');
    const moves = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === 'touchmove').length;
    const scrollEnd = () => act(async () => list.dispatchEvent(new Event('scrollend')));
    scrollTop = 300;
    // Scrolling itself changes nothing; its end does.
    await act(async () => list.dispatchEvent(new Event('scroll')));
    expect(moves(removed)).toBe(0);
    await scrollEnd();
    // The list now stands at 300, away from its top, so the listener is taken off once.
    expect(moves(removed)).toBe(1);
    scrollTop = 0;
    await scrollEnd();
    // `passive: false` is what allows the handler to cancel a touchmove; a passive listener's
    // `preventDefault` is ignored.
    expect(added.mock.calls.filter(([type]) => type === 'touchmove')).toEqual([
      ['touchmove', expect.any(Function), { passive: false }],
    ]);
    // Brought to its top with no scroll end (its contents changed): the pull takes the listener at its start.
    scrollTop = 300;
    await scrollEnd();
    scrollTop = 0;
    await pull(view.container.querySelector('p')!, [80], false);
    // The first addition came with the scroll end at the top, the second with this touchstart, in
    // time for the move to 80 to give 40 px.
    expect(moves(added)).toBe(2);
    expect(head().style.height).toBe('40px');
  });

  it('unmounted in the middle of a refresh, leaves no frame or timer', async () => {
    await expectNoLeaks(async () => {
      const answer = pending<void>();
      const row = await mount(() => answer.promise);
      await pull(row, [200]);
      await pass(100);
      // Answered 100 ms after the release, so the unmount falls within the 600 ms the result is
      // shown.
      await act(async () => answer.answer());
      const mounted = view!;
      // Cleared so that `afterEach` does not unmount the same view again; the unmount is handed to
      // `expectNoLeaks` instead.
      view = null;
      return () => mounted.unmount();
    });
  });
});

describe('AppInfiniteScroll', () => {
  // jsdom lays nothing out and has no intersection observer: this one reports the footer near the end of its list
  // unless a test moves it away, at each observe() after a frame, and whenever a test moves it.
  let near = true;
  const watched = new Set<{ fire: () => void }>();
  const options: IntersectionObserverInit[] = [];
  class FakeObserver {
    readonly #targets = new Set<Element>();
    /**
     * One object for each observer, so that a test can make it report its present targets and
     * `disconnect` can take out exactly this one.
     */
    readonly #watch = { fire: () => this.#report([...this.#targets]) };
    readonly callback: IntersectionObserverCallback;
    constructor(callback: IntersectionObserverCallback, init: IntersectionObserverInit) {
      this.callback = callback;
      options.push(init);
      watched.add(this.#watch);
    }
    #report(targets: Element[]) {
      if (targets.length === 0) return;
      // `near` is read when the report is made, so a test can change it between `observe` and the
      // report.
      const entries = targets.map((target) => ({ target, isIntersecting: near }));
      this.callback(
        entries as unknown as IntersectionObserverEntry[],
        this as unknown as IntersectionObserver,
      );
    }
    observe(target: Element) {
      this.#targets.add(target);
      // The target is looked up again after the 16 ms: one unobserved or disconnected meanwhile is
      // not reported.
      setTimeout(() => this.#report(this.#targets.has(target) ? [target] : []), 16);
    }
    unobserve(target: Element) {
      this.#targets.delete(target);
    }
    disconnect() {
      this.#targets.clear();
      watched.delete(this.#watch);
    }
  }
  beforeEach(() => {
    near = true;
    options.length = 0;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  /** The footer moved to or away from the end of the list. */
  const moveFooter = (to: boolean) =>
    act(async () => {
      near = to;
      for (const w of watched) w.fire();
    });

  const footer = () => view!.container.querySelector<HTMLElement>('.quorvi-load-more')!;

  async function mount(loadMore: (isRetry: boolean) => Promise<void>, hasMore = true) {
    view = await render(<AppInfiniteScroll loadMore={loadMore} hasMore={hasMore} />);
    // 20 ms covers the observer's 16 ms delay, so with the footer near and data left, the first
    // load has begun when this returns.
    await pass(20);
  }

  it('shows the icon left of "加载完成" 15 px apart while loading, "上拉加载" for 300 ms after, then hides', async () => {
    const answer = pending<void>();
    const loadMore = vi.fn(() => answer.promise);
    await mount(loadMore);
    expect(loadMore).toHaveBeenCalledExactlyOnceWith(false);
    expect(footer().textContent).toContain('加载完成');
    expect(footer().firstElementChild?.classList.contains('quorvi-dot-loading')).toBe(true);
    expect(footer().style.gap).toBe('15px');
    expect(footer().style.height).toBe('55px');
    near = false; // the new rows push the footer away
    await act(async () => answer.answer());
    expect(footer().textContent).toBe('上拉加载');
    expect(footer().querySelector('.quorvi-dot-loading')).toBeNull();
    // 290 ms is still within the footer's 300 ms `resultDuration`; with 20 more it is over and the
    // footer folds to nothing.
    await pass(290);
    expect(footer().textContent).toBe('上拉加载');
    await pass(20);
    expect(footer().textContent).toBe('');
    expect(footer().style.height).toBe('0px');
    expect(loadMore).toHaveBeenCalledOnce();
  });

  it("keeps antd-mobile's own texts at the end and on failure, and a drag up past 110 px retries", async () => {
    const loadMore = vi.fn(async () => {
      throw new Error('offline');
    });
    await mount(loadMore);
    await pass(400);
    expect(footer().textContent).toBe('加载失败重新加载');
    // 60 px up is short of the 110 needed, so the text just invites to pull on; at 120 it says
    // that letting go loads.
    await pull(document.body, [-60], false);
    expect(footer().textContent).toBe('上拉加载');
    await touch(document.body, 'touchmove', -120);
    expect(footer().textContent).toBe('松手加载！');
    await touch(document.body, 'touchend', -120);
    // True marks the call as a retry; the automatic load before it passed false.
    expect(loadMore).toHaveBeenLastCalledWith(true);
    await view!.rerender(<AppInfiniteScroll loadMore={loadMore} hasMore={false} />);
    await pass(400);
    expect(footer().textContent).toBe('没有更多了');
  });

  it('watches 300 px below the end of its scrolling list and, while the footer stays there, loads page after page', async () => {
    const pages: number[] = [];
    view = await render(
      <div style={{ overflowY: 'auto' }} className="list">
        <AppInfiniteScroll loadMore={async () => void pages.push(pages.length)} hasMore threshold={300} />
      </div>,
    );
    expect(options).toEqual([
      { root: view.container.querySelector('.list'), rootMargin: '0px 0px 300px 0px' },
    ]);
    // Each page that loads leaves the footer near, and a new report follows about 16 ms later, so
    // 100 ms has room for several pages.
    await pass(100);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    await moveFooter(false);
    const loaded = pages.length;
    await pass(100);
    expect(pages.length).toBe(loaded);
    await moveFooter(true);
    // Moving the footer back reports once. A further page would need another 16 ms, and no time
    // passes here, so exactly one is added.
    expect(pages.length).toBe(loaded + 1);
  });

  it('loads nothing while the footer is away, at the end of the data, or after a failure until a retry', async () => {
    near = false;
    // Fails unless it is a retry, so the automatic load ends in the failure state and the tap on
    // retry gets out of it.
    const loadMore = vi.fn(async (isRetry: boolean) => {
      if (!isRetry) throw new Error('offline');
    });
    await mount(loadMore);
    expect(loadMore).not.toHaveBeenCalled();
    await view!.rerender(<AppInfiniteScroll loadMore={loadMore} hasMore={false} />);
    // The footer is now near, yet with `hasMore` false the report must not start a load.
    await moveFooter(true);
    await pass(100);
    expect(loadMore).not.toHaveBeenCalled();
    await view!.rerender(<AppInfiniteScroll loadMore={loadMore} hasMore />);
    await pass(20);
    expect(loadMore).toHaveBeenCalledExactlyOnceWith(false);
    // Another report of a near footer must not load by itself after a failure, or an offline list
    // would ask again and again.
    await moveFooter(true);
    await pass(100);
    expect(loadMore).toHaveBeenCalledOnce();
    expect(footer().textContent).toBe('加载失败重新加载');
    await act(async () => view!.container.querySelector<HTMLElement>('.quorvi-load-more-retry')!.click());
    expect(loadMore).toHaveBeenLastCalledWith(true);
    // The retry succeeded: the footer, still at the end, loads the next page.
    await pass(20);
    // The three calls are the failed load, the retry and the page after it, which is again an
    // ordinary load passing false.
    expect(loadMore).toHaveBeenCalledTimes(3);
    expect(loadMore).toHaveBeenLastCalledWith(false);
  });

  it('unmounted while it shows a result, leaves no timer behind', async () => {
    await expectNoLeaks(async () => {
      await mount(async () => {
        // Moved away during the load, so that the footer shows its result instead of going
        // straight on to another page.
        near = false;
      });
      // 100 ms is less than the 300 ms result, so its timer is still waiting when the view is
      // unmounted.
      await pass(100);
      expect(footer().textContent).toBe('上拉加载');
      const mounted = view!;
      view = null;
      return () => mounted.unmount();
    });
  });
});
