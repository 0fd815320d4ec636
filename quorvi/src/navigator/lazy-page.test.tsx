/*
 * Checks that a preloaded page skips its Suspense fallback and that a failed preload does not
 * spoil the later render. A fallback that records its own mounting in a shared flag tells the two
 * paths apart.
 */
import { type ComponentType, Suspense, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from '../widget/testing/render.tsx';
import { lazyPage } from './lazy-page.ts';

const LoadedPage = () => <p>页面</p>;

/** Whether the fallback was ever on screen. */
const seen = { shown: false };
function Waiting() {
  // An effect runs only once the fallback is committed, so a render that React discards does not
  // count.
  useEffect(() => {
    seen.shown = true;
  }, []);
  return <p>加载中</p>;
}

/** Renders `Page` behind the watched fallback. */
function renderBehindFallback(Page: ComponentType) {
  // The flag is shared by the tests, so it is cleared before each render.
  seen.shown = false;
  return render(
    <Suspense fallback={<Waiting />}>
      <Page />
    </Suspense>,
  );
}

describe('lazyPage preload', () => {
  it('a preloaded page shows in its first render, its fallback never on screen', async () => {
    const load = vi.fn(async () => ({ Page: LoadedPage }));
    const Page = lazyPage(load, 'Page');
    await Page.preload();
    const view = await renderBehindFallback(Page);
    expect(view.container.textContent).toBe('页面');
    expect(seen.shown).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  it('a page not preloaded waits behind its fallback; a failed preload leaves the load to the first render', async () => {
    const load = vi
      .fn<() => Promise<{ Page: typeof LoadedPage }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Page: LoadedPage });
    const Page = lazyPage(load, 'Page');
    // Resolves although the load fails, because `preload` swallows the error.
    await Page.preload();
    const view = await renderBehindFallback(Page);
    await vi.waitFor(() => expect(view.container.textContent).toBe('页面'));
    expect(seen.shown).toBe(true);
    // One call from the failed preload, one from the render, whose `importAgain` calls `load`
    // first.
    expect(load).toHaveBeenCalledTimes(2);
    await view.unmount();
  });
});
