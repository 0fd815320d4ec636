// Waits for motion to end: a fling, a sheet sliding in, a page's enter transition.
import type { Locator, Page } from '@playwright/test';

/**
 * Resolves once nothing in the page has scrolled for ten frames: a fling is over. A tap during a fling only stops
 * it (the browser drops the tap), so a test taps after this.
 */
export async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let still = 0;
        const onScroll = () => {
          still = 0;
        };
        document.addEventListener('scroll', onScroll, { capture: true, passive: true });
        const step = () => {
          still += 1;
          if (still < 10) return requestAnimationFrame(step);
          document.removeEventListener('scroll', onScroll, { capture: true });
          resolve();
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Resolves once the element's box has stayed the same for five frames: it has slid or scaled into place. */
export async function settled(element: Locator): Promise<void> {
  await element.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const step = () => {
          const r = node.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}
