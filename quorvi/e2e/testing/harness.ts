// The harness page (e2e/harness), which runs the whole app with a handle for the tests in `quorviHarness`.
import type { Page } from '@playwright/test';
import { harnessPort } from '../../playwright.config.ts';
import type { Harness } from '../harness/harness.tsx';
import { openApp } from '../start-dialogs.ts';

export const harnessUrl = `http://127.0.0.1:${harnessPort}/`;
export type WithHarness = { quorviHarness: Harness };

/** The harness page at the tab screen, past its start dialogs. */
export async function openHarness(page: Page): Promise<void> {
  await openApp(page, { url: harnessUrl });
}

/** Pushes the page named `route` on the app's navigator, as the app's own code does. */
export const pushRoute = (page: Page, route: string) =>
  page.evaluate((r) => (globalThis as unknown as WithHarness).quorviHarness.push(r), route);

/** Android's back key, as the platform layer hands it to the app. */
export const pressBack = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as WithHarness).quorviHarness.pressBack());

/** The route names of the navigator's stack, bottom first. */
export const routeStack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('section.quorvi-route')].map((s) => s.getAttribute('data-route')),
  );
