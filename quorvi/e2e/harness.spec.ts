/*
 * Loads the root page and checks for the app's name in a 375 by 667 viewport.
 */
import { expect, test } from '@playwright/test';

test('the app loads from the demo server at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Quorvi')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
});
