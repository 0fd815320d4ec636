/*
 * Checks `LazySafeHtml` before and after its sanitiser module loads, and that waiting ends at a
 * deadline when the load never finishes. The first test needs the module not yet loaded, so it has
 * to run before anything else here loads it; the second works on a fresh copy.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { moduleLoadDeadlineMs } from '../../navigator/import-again.ts';
import { LazySafeHtml, safeHtmlReady } from './lazy-safe-html.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('holds an empty box until the sanitiser loads, then shows the sanitised HTML; once loaded it renders at once', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const html = '<b>公告</b><script>1</script>';
  // Looked at before the module's load can settle, which an awaited act may let happen.
  act(() => root.render(<LazySafeHtml html={html} style={{ height: 40 }} />));
  // The waiting box already carries the caller's style, so its height is reserved; React writes
  // the number 40 as `40px`.
  expect(host.innerHTML).toBe('<div style="height: 40px;"></div>');

  await act(safeHtmlReady);
  expect(host.querySelector('b')?.textContent).toBe('公告');
  expect(host.querySelector('script')).toBeNull();

  const second = document.createElement('div');
  const secondRoot = createRoot(second);
  // A synchronous `act` with no wait after it, so the content can only come from an immediate
  // render.
  act(() => secondRoot.render(<LazySafeHtml html="<i>再次</i>" />));
  expect(second.querySelector('i')?.textContent).toBe('再次');

  await act(async () => {
    root.unmount();
    secondRoot.unmount();
  });
  host.remove();
});

it('lets a view waiting for the sanitiser go on once its module is past the load deadline', async () => {
  // Without the reset, the import below would return the copy whose sanitiser is already loaded.
  vi.resetModules();
  // A factory promise that never settles stands for a load that hangs.
  vi.doMock('./safe-html.tsx', () => new Promise(() => {}));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const fresh = await import('./lazy-safe-html.tsx');
    const ready = vi.fn();
    void fresh.safeHtmlReady().then(ready);
    // Stops 1 ms short of the deadline, then takes the last step, pinning the moment from both
    // sides.
    await vi.advanceTimersByTimeAsync(moduleLoadDeadlineMs - 1);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toHaveBeenCalled();
  } finally {
    vi.useRealTimers();
    vi.doUnmock('./safe-html.tsx');
  }
});
