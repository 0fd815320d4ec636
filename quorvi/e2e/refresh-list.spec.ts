/*
 * Drives the list by touch drags sent through a CDP session and by scripted scrolling, then reads
 * the header, the footer and the harness's own counters. Each test calls openList first, since the
 * locators find nothing until the list is shown. States that last only some hundred milliseconds
 * are checked by moving the page's clock by hand; the load-more test runs in real time.
 */
import { expect, type Page, test } from '@playwright/test';
import { briefly, installClock, runClockUntil } from './testing/clock.ts';
import { openHarness, type WithHarness } from './testing/harness.ts';
import { drag } from './testing/touch.ts';

// The pull-to-refresh header and the load-more footer on their own: the harness page shows a list of screen-filling
// rows above the app, whose next answer a test can fail. The app's lists are pulled in their own pages' tests.

async function openList(page: Page): Promise<void> {
  await openHarness(page);
  await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.refreshList());
  await expect(page.locator('.refresh-demo')).toContainText('长安十二时辰 第1集');
}

/**
 * Matches the status element inside the head, not the head itself: its text empties on closing,
 * while the head is measured apart by its height.
 */
const header = (page: Page) => page.locator('.refresh-demo .quorvi-refresh-head [role="status"]');
const footer = (page: Page) => page.locator('.refresh-demo .quorvi-load-more');

test('a pull past the header refreshes, shows "加载完成" for 600 ms and closes', async ({ page }, info) => {
  const clock = await installClock(page);
  await openList(page);
  const cdp = await page.context().newCDPSession(page);
  // The clock stands from here: the answer (400 ms) and the result's 600 ms run only as the test runs them.
  await clock.stop();
  // Starts at x 180, y 150 and moves 250 px down with no sideways travel.
  await drag(cdp, 180, 150, 0, 250);
  await expect(header(page).getByLabel('加载中')).toBeVisible();
  await page.clock.runFor(400);
  await expect(header(page)).toHaveText('加载完成');
  await expect(header(page)).toHaveCSS('color', 'rgb(158, 158, 158)');
  await page.screenshot({ path: info.outputPath('refresh-complete.png') });
  // 550 of the 600 ms: the result must still stand with 50 ms to go, so a header that closes early
  // fails here.
  await page.clock.runFor(550);
  await expect(header(page)).toHaveText('加载完成');
  const head = page.locator('.refresh-demo .quorvi-refresh-head');
  // With the clock standing, a plain wait would never see the header close. The checks are short
  // so that the clock can be moved on between tries.
  await runClockUntil(page, async () => {
    await expect(header(page)).toHaveText('', briefly);
    await expect(head).toHaveCSS('height', '0px', briefly);
  });
  expect(
    await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.refreshDemo.refreshes),
  ).toBe(1);

  // A failed refresh says so.
  await page.evaluate(() => {
    // Set only after the first refresh has been counted, so the failure falls on the second pull.
    // The clock still stands, hence the 400 ms run again below.
    (globalThis as unknown as WithHarness).quorviHarness.refreshDemo.failNext = true;
  });
  await drag(cdp, 180, 150, 0, 250);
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
  // The height is read anew, as the list has grown. Waiting for a row of the new page first
  // matters: scrolling earlier would only reach the old end.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list).toContainText('琅琊榜 第34集');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(footer(page)).toHaveText('没有更多了');
  // The end was reached three times but only two loads were made: the last page is known as such
  // and asks for nothing more.
  expect(
    await page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.refreshDemo.loads),
  ).toBe(2);
});

test('scrolled down, a drag down scrolls the list back; at the top again, it pulls and refreshes', async ({
  page,
}) => {
  await openList(page);
  const cdp = await page.context().newCDPSession(page);
  const list = page.locator('.refresh-demo');
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  await drag(cdp, 180, 500, 0, -300);
  await expect.poll(scrollTop).toBeGreaterThan(50);
  const scrolled = await scrollTop();
  // The list stands more than 50 px down, so a drag of 40 px cannot reach the top. The header must
  // therefore stay at 0 px, and the whole drag goes to scrolling.
  await drag(cdp, 180, 300, 0, 40);
  await expect.poll(scrollTop).toBeLessThan(scrolled);
  await expect(page.locator('.refresh-demo .quorvi-refresh-head')).toHaveCSS('height', '0px');
  await list.evaluate((element) => element.scrollTo(0, 0));
  // Installed but not stopped, unlike in the first test: time keeps running, and the 400 ms come
  // on top of it.
  await page.clock.install();
  await drag(cdp, 180, 150, 0, 250);
  await expect(header(page).getByLabel('加载中')).toBeVisible();
  await page.clock.runFor(400);
  await expect(header(page)).toHaveText('加载完成');
});
