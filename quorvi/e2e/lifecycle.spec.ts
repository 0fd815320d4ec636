// What a phone does while the app runs: the app sent to the background and brought back, the connection
// coming and going.
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { noPreRoll, playing, tapChangAnTile, video } from './testing/detail-page.ts';

/** Opens the detail page of "长安十二时辰" from its tile and waits until its episode has played a second. */
async function watchChangAn(page: Page): Promise<void> {
  await noPreRoll(page);
  await openApp(page);
  await tapChangAnTile(page);
  await playing(page);
  await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(1);
}

/** The browser's visibility, as a phone reports the app leaving the screen and coming back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((away) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (away ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => away });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The connection as the browser reports it, without cutting the network: a reload's requests then never meet a
 * gap, whose failed permission check would close the page by its rules.
 */
async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on });
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

test.describe('in the background', () => {
  test('the detail page stops its video while the app is away and plays it on from there on the return', async ({
    page,
  }) => {
    await watchChangAn(page);
    await setHidden(page, true);
    await expect.poll(async () => (await video(page))?.paused).toBe(true);
    const left = (await video(page))?.time ?? 0;
    await page.waitForTimeout(1500);
    expect((await video(page))?.time).toBe(left);
    await setHidden(page, false);
    await playing(page);
    await expect.poll(async () => (await video(page))?.time ?? 0).toBeGreaterThan(left);
  });

  test("the pre-roll's countdown and video hold while the app is away; back, they go on and the episode follows", async ({
    page,
  }) => {
    await openApp(page);
    await tapChangAnTile(page);
    const chip = page.locator('.quorvi-ad-chip');
    await expect(chip).toHaveText(/^\d+秒/, { timeout: 15_000 });
    await setHidden(page, true);
    const held = await chip.textContent();
    await page.waitForTimeout(3000);
    await expect(chip).toHaveText(held ?? '');
    await expect(page.locator('.quorvi-ad-slot')).toHaveCount(1);
    await setHidden(page, false);
    await expect(chip).not.toHaveText(held ?? '');
    await expect(page.locator('.quorvi-ad-slot')).toHaveCount(0, { timeout: 20_000 });
    await playing(page);
  });

  test('a video the viewer paused stays paused on the return', async ({ page }) => {
    await watchChangAn(page);
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('.quorvi-vp video')?.pause());
    await setHidden(page, true);
    await setHidden(page, false);
    await page.waitForTimeout(500);
    expect((await video(page))?.paused).toBe(true);
  });
});

test.describe('a connection that comes and goes', () => {
  test('the detail page reloads for a flapping connection one reload at a time, and plays one video after', async ({
    page,
  }) => {
    await watchChangAn(page);
    const trials: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/openapi/tryWatch/detail')) trials.push(request.url());
    });
    for (let i = 0; i < 5; i++) {
      await setOnline(page, false);
      await setOnline(page, true);
    }
    await expect.poll(() => trials.length).toBeGreaterThan(0);
    await playing(page);
    // The page settles: a reload to follow has started meanwhile.
    await page.waitForTimeout(2000);
    await playing(page);
    await expect(page.locator('.quorvi-vp video')).toHaveCount(1);
    // The reload under way, and one more for the changes heard during it.
    expect(trials.length).toBeLessThanOrEqual(2);
  });
});
