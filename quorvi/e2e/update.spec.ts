/*
 * Drives the app's update dialog from offer to outcome: postponed, permission refused, installed,
 * download failed, install failed, or a package of unstated length. Each test passes its platform
 * answers and, where needed, another package address to `openWithOffer`, then works through the
 * `dialog` locator. What reached the installer is read back from the harness page with `installs`.
 * That read does not retry, so the tests make it only after the dialog has gone.
 */
import { expect, type Page, test } from '@playwright/test';
import { harnessPort } from '../playwright.config.ts';
import type { Harness } from './harness/harness.tsx';
import type { E2eSetup } from './harness/platform-setup.ts';
import { toast } from './testing/demo-member.ts';

// A browser build has no build number and so no update check: the harness page gives the app one (100), a
// download directory and the permission's and installer's answers; the server is made to offer version code 120.
const storage = '/storage/emulated/0/Android/data/org.quorvi.app/files';

/**
 * The init script and the route must both be in place before `goto`, since the app may read the
 * setup and ask for the upgrade while it starts. Returning means only that the tab bar is visible;
 * callers wait for the dialog themselves.
 */
async function openWithOffer(page: Page, setup: E2eSetup, apkUri?: string): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { quorviE2e: E2eSetup }).quorviE2e = s;
  }, setup);
  await page.route('**/openapi/apk/upgrade', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    body.apkCode = 120;
    // Without `apkUri` the server's own package address stays, so the download can succeed.
    if (apkUri !== undefined) body.apkUri = apkUri;
    // Passing `response` along keeps the real status and headers; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
  await page.goto(`http://127.0.0.1:${harnessPort}/`);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
}

/**
 * A locator is looked up anew at each use, so the same one finds the open dialog and later counts
 * zero.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' });
const installs = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { quorviHarness: Harness }).quorviHarness.installs());

test('the offer alone: "暂不更新" stores update_apk_120 and nothing follows', async ({ page }, info) => {
  await openWithOffer(page, { buildNumber: '100', storageDirectory: storage, permission: 'granted' });
  const offer = dialog(page);
  for (const text of ['发现新版本', 'V1.2.0', '主要更新内容：', '暂不更新', '立即更新'])
    await expect(offer).toContainText(text);
  // Once the dialog has faded in.
  await expect(offer.locator('.adm-center-popup-body').locator('..')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('update-dialog.png') });
  await offer.getByRole('button', { name: '暂不更新' }).click();
  await expect(offer).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('quorvi:update_apk_120'))).toBe('{"t":"b","v":true}');
  // Neither the notices nor the floating ad follow the update dialog.
  await page.waitForTimeout(500);
  // A count of zero passes at once, so the pause before it gives a late dialog or ad time to
  // appear.
  await expect(page.getByRole('dialog', { name: '公告' })).toHaveCount(0);
  await expect(page.getByTestId('floating-ads')).toHaveCount(0);
});

test('a refused permission toasts and keeps the buttons', async ({ page }) => {
  await openWithOffer(page, { buildNumber: '100', storageDirectory: storage, permission: 'denied' });
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(toast(page, '当前功能需要存储权限！')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();
});

test('the bar advances while the package downloads; the installer gets it and the dialog closes', async ({
  page,
}) => {
  await openWithOffer(page, {
    buildNumber: '100',
    storageDirectory: storage,
    permission: 'granted',
    installs: true,
  });
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  const bar = dialog(page).getByRole('progressbar');
  await expect(bar).toBeVisible();
  // A missing attribute reads as `Number(null)`, which is 0, so polling goes on until a positive
  // value is seen while the dialog is still open.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await expect(dialog(page)).toHaveCount(0);
  // Comparing the whole array also proves that the installer was called exactly once. The id's 18
  // digits are matched by pattern, not by value.
  expect(await installs(page)).toEqual([
    {
      path: `${storage}/Zelvov1.2.0.apk`,
      applicationId: expect.stringMatching(/^org\.quorvi\.appdefault\d{18}$/),
    },
  ]);
});

test.describe('failures close the dialog with a toast', () => {
  test('a failed download: "升级失败！", nothing installed', async ({ page }) => {
    await openWithOffer(
      page,
      { buildNumber: '100', storageDirectory: storage, permission: 'granted' },
      'download/missing.apk',
    );
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect(toast(page, '升级失败！')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await installs(page)).toEqual([]);
  });

  test('a failed install: "安装失败"', async ({ page }) => {
    // Permission and download succeed here, so the refusal comes from the installer alone.
    await openWithOffer(page, {
      buildNumber: '100',
      storageDirectory: storage,
      permission: 'granted',
      installs: false,
    });
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect(toast(page, '安装失败')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a package sent without its length keeps the bar empty until it closes', async ({ page }) => {
    await openWithOffer(
      page,
      { buildNumber: '100', storageDirectory: storage, permission: 'granted' },
      'download/quorvi-1.2.0.apk?length=0',
    );
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    const seen: string[] = [];
    const bar = dialog(page).getByRole('progressbar');
    await expect(bar).toBeVisible();
    while ((await dialog(page).count()) > 0) {
      // The dialog can close between the count and this read. The short timeout and the `catch`
      // turn that into a skipped sample instead of a failed test.
      const now = await bar.getAttribute('aria-valuenow', { timeout: 1000 }).catch(() => null);
      if (now !== null) seen.push(now);
    }
    // Readings of 0, 0, 0 collapse to one entry and pass; 0, 40 would fail, and so would no
    // reading at all.
    expect(new Set(seen)).toEqual(new Set(['0']));
  });
});
