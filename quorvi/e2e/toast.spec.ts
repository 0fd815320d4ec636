import { expect, test } from '@playwright/test';
import { closeStartDialogs } from './start-dialogs.ts';
import { briefly, installClock, runClockUntil } from './testing/clock.ts';

test('the app loads at phone size and a toast shows its text for 1.5 s', async ({ page }, testInfo) => {
  const clock = await installClock(page);
  await page.goto('/');
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
  await page.clock.runFor(3100);
  await expect(page.getByRole('tablist')).toBeVisible();
  await closeStartDialogs(page, { step: () => page.clock.runFor(100) });

  // The tab screen warns on the first back press. The clock stands from here: the toast's time runs only as the
  // test runs it, however long the checks take.
  await clock.stop();
  await page.goBack();
  const toast = page.locator('.quorvi-toast-box');
  const ran = await runClockUntil(page, () => expect(toast).toHaveText('再次点击将退出App', briefly));
  // Dark grey text of 28 design units (14 px on a 375 px wide screen) in a white box.
  await expect(toast).toHaveCSS('font-size', '14px');
  await expect(toast).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(toast).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Past the fade-in, for a look at the finished toast.
  await page.clock.runFor(400);
  await page.screenshot({ path: testInfo.outputPath('toast.png') });

  await page.clock.runFor(1000 - ran);
  await expect(toast).toBeVisible();
  // Gone, its fade-out included, by 2 s.
  expect(await runClockUntil(page, () => expect(toast).toHaveCount(0, briefly))).toBeLessThanOrEqual(600);
});
