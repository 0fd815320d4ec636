import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { harnessPort } from '../playwright.config.ts';
import type { Harness } from './harness/harness.tsx';
import { closeStartDialogs } from './start-dialogs.ts';

// No list page of this build exists yet: the harness page shows a refreshable list above the app.
type WithHarness = { quorviHarness: Harness };

async function openList(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${harnessPort}/`);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await closeStartDialogs(page);
  await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.refreshList());
  await expect(page.locator('.refresh-demo')).toContainText('长安十二时辰 第1集');
}

/** A finger moved from (x, y) by `dy` px in steps, then lifted (swipes need CDP touch events). */
async function drag(cdp: CDPSession, x: number, y: number, dy: number, lift = true): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 10 }],
    });
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const header = (page: Page) => page.locator('.refresh-demo .quorvi-refresh-head [role="status"]');
const footer = (page: Page) => page.locator('.refresh-demo .quorvi-load-more');

test('a pull past the header refreshes, shows "加载完成" for 600 ms and closes', async ({ page }, info) => {
  await openList(page);
  const cdp = await page.context().newCDPSession(page);
  await page.clock.install();
  await drag(cdp, 180, 150, 250);
  await expect(header(page).getByLabel('加载中')).toBeVisible();
  await page.clock.runFor(400);
  await expect(header(page)).toHaveText('加载完成');
  await expect(header(page)).toHaveCSS('color', 'rgb(158, 158, 158)');
  await page.screenshot({ path: info.outputPath('refresh-complete.png') });
  await page.clock.runFor(550);
  await expect(header(page)).toHaveText('加载完成');
  await page.clock.runFor(3000);
  await expect(header(page)).toHaveText('');
  await expect(page.locator('.refresh-demo .quorvi-refresh-head')).toHaveCSS('height', '0px');
  expect(
    await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.refreshDemo.refreshes),
  ).toBe(1);

  // A failed refresh says so.
  await page.evaluate(() => {
    (globalThis as unknown as WithHarness).quorviHarness.refreshDemo.failNext = true;
  });
  await drag(cdp, 180, 150, 250);
  await page.clock.runFor(400);
  await expect(header(page)).toHaveText('加载失败');
});

test('scrolled to its end, the list loads more under "加载完成" and ends with "没有更多了"', async ({
  page,
}, info) => {
  await openList(page);
  const list = page.locator('.refresh-demo');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(footer(page)).toContainText('加载完成');
  await expect(footer(page)).toHaveCSS('height', '55px');
  await page.screenshot({ path: info.outputPath('load-more.png') });
  await expect(list).toContainText('长安十二时辰 第17集');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list).toContainText('琅琊榜 第34集');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(footer(page)).toHaveText('没有更多了');
  expect(
    await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.refreshDemo.loads),
  ).toBe(2);
});
