import { expect, test } from '@playwright/test';
import { closeStartDialogs } from './start-dialogs.ts';

test('the app loads at phone size and a toast shows its text for 1.5 s', async ({ page }, testInfo) => {
  await page.clock.install();
  await page.goto('/');
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
  await page.clock.runFor(3100);
  await expect(page.getByRole('tablist')).toBeVisible();
  await closeStartDialogs(page, { step: () => page.clock.runFor(100) });

  // The tab screen warns on the first back press.
  await page.goBack();
  const toast = page.locator('.quorvi-toast-box');
  await expect(toast).toHaveText('再次点击将退出App');
  // Dark grey text of 28 design units (14 px on a 375 px wide screen) in a white box.
  await expect(toast).toHaveCSS('font-size', '14px');
  await expect(toast).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(toast).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Past the fade-in, for a look at the finished toast.
  await page.clock.runFor(400);
  await page.screenshot({ path: testInfo.outputPath('toast.png') });

  await page.clock.runFor(1000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(600);
  await expect(toast).toHaveCount(0);
});
