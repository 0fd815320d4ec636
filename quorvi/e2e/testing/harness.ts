// The harness page (e2e/harness), which runs the whole app with a handle for the tests in `quorviHarness`.
import { expect, type Page } from '@playwright/test';
import { harnessPort } from '../../playwright.config.ts';
import type { Harness } from '../harness/harness.tsx';
import { closeStartDialogs } from '../start-dialogs.ts';

export const harnessUrl = `http://127.0.0.1:${harnessPort}/`;
export type WithHarness = { quorviHarness: Harness };

/** The harness page at the tab screen, past its start dialogs. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await closeStartDialogs(page);
}

/** Pushes the page named `route` on the app's navigator, as the app's own code does. */
export const pushRoute = (page: Page, route: string) =>
  page.evaluate((r) => (globalThis as unknown as WithHarness).quorviHarness.push(r), route);
