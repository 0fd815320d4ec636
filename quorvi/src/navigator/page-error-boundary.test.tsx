/*
 * Renders pages that throw, fail to load or never finish loading inside PageErrorBoundary, and
 * checks that its button appears in their place. A tap on that button has to render the page again
 * and, for a `lazyPage` whose import failed, start a new import. The tests mute console.error
 * because React reports caught errors there.
 */
import { act, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../widget/testing/render.tsx';
import { moduleLoadDeadlineMs } from './import-again.ts';
import { lazyPage } from './lazy-page.ts';
import { PageErrorBoundary } from './page-error-boundary.tsx';

const button = (container: HTMLElement) => container.querySelector('button');

let broken = true;
function BrokenPage() {
  if (broken) throw new Error('broken');
  return <p>页面</p>;
}
const LoadedPage = () => <p>页面</p>;

describe('PageErrorBoundary', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows "加载失败" for a page that throws, keeps its neighbours, and a tap renders it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = await render(
      <>
        <PageErrorBoundary>
          <BrokenPage />
        </PageErrorBoundary>
        <p>其他</p>
      </>,
    );
    expect(button(view.container)?.textContent).toBe('加载失败');
    expect(view.container.textContent).toContain('其他');
    // Must change before the tap, which renders the same page again at once; it would throw anew
    // otherwise.
    broken = false;
    await act(async () => button(view.container)?.click());
    expect(view.container.textContent).toBe('页面其他');
    await view.unmount();
  });

  it('imports a page whose file failed to load again on the tap, not before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first import fails and every later one succeeds, so the number of calls tells when a new
    // attempt was made.
    const load = vi
      .fn<() => Promise<{ Page: typeof LoadedPage }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Page: LoadedPage });
    const Page = lazyPage(load, 'Page');
    const view = await render(
      <PageErrorBoundary>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageErrorBoundary>,
    );
    await vi.waitFor(() => expect(button(view.container)?.textContent).toBe('加载失败'));
    // Leaves real time for an import nobody asked for, so the count of one below means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => button(view.container)?.click());
    await vi.waitFor(() => expect(view.container.textContent).toBe('页面'));
    expect(load).toHaveBeenCalledTimes(2);
    await view.unmount();
  });

  it('shows "加载失败" for a page whose file is neither answered nor failed by the deadline', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only these two are faked; the other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const Page = lazyPage(() => new Promise<{ Page: typeof LoadedPage }>(() => {}), 'Page');
    const view = await render(
      <PageErrorBoundary>
        <Suspense fallback={<p>加载中</p>}>
          <Page />
        </Suspense>
      </PageErrorBoundary>,
    );
    // One millisecond short of the deadline the fallback must still show; the last one brings the
    // failure.
    await act(() => vi.advanceTimersByTimeAsync(moduleLoadDeadlineMs - 1));
    expect(view.container.textContent).toBe('加载中');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button(view.container)?.textContent).toBe('加载失败');
    vi.useRealTimers();
    await view.unmount();
  });
});
