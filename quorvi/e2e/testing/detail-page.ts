// End-to-end helpers of the detail page: opening a video as a poster tile does, and the answers a test changes.
import { expect, type Page } from '@playwright/test';
import { harnessPort } from '../../playwright.config.ts';
import type { Harness } from '../harness/harness.tsx';
import { openApp } from '../start-dialogs.ts';

export const harnessUrl = `http://127.0.0.1:${harnessPort}/`;
export type WithHarness = { quorviHarness: Harness };

/** Opens the detail page of a video through the harness, after the start dialogs. */
export async function openVideo(
  page: Page,
  id: number,
  options: { duration?: number; lineId?: number; playLineId?: number } = {},
): Promise<void> {
  await openApp(page, { url: harnessUrl });
  await page.evaluate(([v, o]) => (globalThis as unknown as WithHarness).quorviHarness.openVideo(v, o), [
    id,
    options,
  ] as const);
}

/** One answer the page reads, changed for this test. */
export async function answer(page: Page, path: string, module: unknown): Promise<void> {
  await page.route(`**/openapi/${path}*`, (route) => route.fulfill({ json: module }));
}

/** No pre-roll advertisement before the episodes. */
export const noPreRoll = (page: Page) =>
  page.route('**/openapi/template/site_ads*', async (route) => {
    const response = await route.fetch();
    const ads = await response.json();
    await route.fulfill({ response, json: { ...ads, playerBefore: [] } });
  });

/** Taps the first home tile of "长安十二时辰", which opens its detail page. */
export const tapChangAnTile = (page: Page) =>
  page
    .getByRole('button', { name: /长安十二时辰/ })
    .first()
    .tap();

export const toast = (page: Page, text: string | RegExp) =>
  page.locator('.quorvi-toast-box', { hasText: text });

/** The page's video element: its time, state and address. */
export const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.quorvi-vp video');
    return v === null ? null : { time: v.currentTime, paused: v.paused, src: v.currentSrc, count: 1 };
  });
export const playing = (page: Page) =>
  expect.poll(async () => (await video(page))?.paused, { timeout: 15_000 }).toBe(false);
