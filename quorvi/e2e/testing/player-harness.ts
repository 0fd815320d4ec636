// The harness's player page over video 101's clips, for the end-to-end tests of the player family.
import { expect, type Page } from '@playwright/test';
import type { PlayerPageOptions } from '../harness/player-page.tsx';
import { harnessUrl, type WithHarness } from './harness.ts';

export { harnessUrl, type WithHarness };

/** Opens the harness and its player page; settles once the clip and the video's details are loaded. */
export async function openPlayer(page: Page, options: PlayerPageOptions = {}): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(
    (o) => void (globalThis as unknown as WithHarness).quorviHarness.openPlayer(o),
    options,
  );
  await page.waitForFunction(() => {
    const p = (globalThis as unknown as WithHarness).quorviHarness.page;
    return p?.player.value.initialised === true && p.controls.videoInfo !== undefined;
  });
}
