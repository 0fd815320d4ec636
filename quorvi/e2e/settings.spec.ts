/*
 * Checks the settings page signed out and signed in, and the update check behind its version row.
 * Each test starts the app with start, which can be given site switches or a device setup, signs
 * in if it needs to, and only then reaches the page through openSetting. The update tests replace
 * the answer to the upgrade request after the start, tap the version row, and judge the result by
 * the dialog, the toast and the row's text.
 */
import { expect, type Locator, test } from '@playwright/test';
import type { E2eSetup } from './harness/platform-setup.ts';
import { briefly, installClock, runClockUntil } from './testing/clock.ts';
import {
  installs,
  openSetting,
  row,
  sectionTitles,
  signIn,
  start,
  storage,
  stored,
  title,
  toast,
} from './testing/settings.ts';

// Playwright sets no limit of its own on actions, so a tap that cannot land would otherwise use up
// the whole test's time.
test.use({ actionTimeout: 10_000 });

test.describe('settings page', () => {
  test('signed out: only "播放" and "其他"; the switches keep their state across a reload', async ({
    page,
  }, info) => {
    await start(page);
    const setting = await openSetting(page);
    expect(await sectionTitles(setting)).toEqual(['播放', '其他']);
    await expect(setting.getByText('个人资料')).toHaveCount(0);
    await expect(setting.getByText('退出登录')).toHaveCount(0);
    await expect(setting.getByText(/^APP版本号：V\d+\.\d+\.\d+$/)).toBeVisible();
    await page.screenshot({ path: info.outputPath('setting-signed-out.png') });

    const autoPlay = setting.getByRole('switch', { name: '允许非WiFi自动播放' });
    const wifiToast = setting.getByRole('switch', { name: '允许非WiFi流量消耗提示' });
    // The two switches start in opposite states and each is flipped once. Both stored values then
    // differ from the defaults, so a reload that lost them could not pass.
    await expect(autoPlay).toBeChecked();
    await expect(wifiToast).not.toBeChecked();
    await autoPlay.tap();
    await wifiToast.tap();
    expect([await stored(page, 'video_auto_play'), await stored(page, 'video_wifi_toast')]).toEqual([
      false,
      true,
    ]);
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('floating-ads')).toBeVisible({ timeout: 15_000 });
    const again = await openSetting(page);
    await expect(again.getByRole('switch', { name: '允许非WiFi自动播放' })).not.toBeChecked();
    await expect(again.getByRole('switch', { name: '允许非WiFi流量消耗提示' })).toBeChecked();
  });

  test('signed in: the profile row, the masked phone and e-mail, and the sign-out', async ({
    page,
  }, info) => {
    await start(page);
    await signIn(page);
    const setting = await openSetting(page);
    expect(await sectionTitles(setting)).toEqual(['账号安全', '播放', '其他']);
    await expect(row(setting, '手机')).toContainText('138****5678');
    await expect(row(setting, '邮箱')).toContainText(/^邮箱\w{3}\*{4}.*@example\.com$/);
    await expect(row(setting, '登录密码')).toBeVisible();
    await expect(setting.getByText('个人资料')).toBeVisible();
    await page.screenshot({ path: info.outputPath('setting.png') });

    // A locator is looked up afresh at each use, so this one serves both openings of the dialog.
    const confirm = page.locator('.adm-center-popup-body', { hasText: '确定退出登录？' });
    await setting.getByRole('button', { name: '退出登录' }).tap();
    await confirm.getByText('取消', { exact: true }).tap();
    // The cancelled dialog must be gone before the button is tapped again, or the next tap could
    // meet the old one on its way out.
    await expect(confirm).toHaveCount(0);
    await expect(title(page, '设置')).toBeVisible();
    await expect(setting.getByText('个人资料')).toBeVisible();

    await setting.getByRole('button', { name: '退出登录' }).tap();
    await confirm.getByText('确定', { exact: true }).tap();
    await expect(title(page, '设置')).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
    const signedOut = await openSetting(page);
    await expect(signedOut.getByText('退出登录')).toHaveCount(0);
  });

  test('with both switches off at the server only "登录密码"', async ({ page }) => {
    await start(page, { site: { smsOpen: false, emailOpen: false } });
    await signIn(page);
    const setting = await openSetting(page);
    // An array makes toHaveText compare the number of rows too, so a leftover phone or e-mail row
    // fails the test.
    await expect(setting.locator('section').first().locator('.quorvi-setting-row')).toHaveText(['登录密码']);
  });
});

test.describe('manual update check', () => {
  const withBuild: E2eSetup = {
    buildNumber: '100',
    storageDirectory: storage,
    permission: 'granted',
    installs: true,
  };
  const versionRow = (setting: Locator) =>
    setting.locator('.quorvi-setting-row', { hasText: 'APP版本号：V' });

  test('an offer: the dialog, "暂不更新" only closes, "立即更新" downloads and installs', async ({
    page,
  }, info) => {
    await start(page, { setup: withBuild });
    // The server's own answer is kept except for apkCode: 120 is above the installed build 100,
    // which makes it an offer.
    await page.route('**/openapi/apk/upgrade', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, apkCode: 120 } });
    });
    const setting = await openSetting(page);
    await expect(versionRow(setting)).toContainText('1.2.0');
    // The silent check at start opens nothing.
    const dialog = page.getByRole('dialog', { name: '版本更新' });
    await expect(dialog).toHaveCount(0);

    await versionRow(setting).tap();
    for (const text of ['主要更新内容：', '暂不更新', '立即更新']) await expect(dialog).toContainText(text);
    // The opacity sits on the popup body's parent. Waiting for 1 lets the fade-in end, so the
    // screenshot does not catch a half-transparent dialog.
    await expect(dialog.locator('.adm-center-popup-body').locator('..')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: info.outputPath('setting-update-dialog.png') });
    await dialog.getByRole('button', { name: '暂不更新' }).tap();
    await expect(dialog).toHaveCount(0);
    // Putting the offer off leaves no mark for build 120, and the next tap on the row has to offer
    // it again.
    expect(await stored(page, 'update_apk_120')).toBeNull();

    await versionRow(setting).tap();
    await dialog.getByRole('button', { name: '立即更新' }).tap();
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    // The dialog closes by itself once the download is through. The installs are read once,
    // without retries, so this wait has to come first.
    await expect(dialog).toHaveCount(0, { timeout: 15_000 });
    expect(await installs(page)).toEqual([
      { path: `${storage}/Zelvov1.2.0.apk`, applicationId: expect.any(String) },
    ]);
  });

  // Each case holds its name, the answer, the toast and the row's text afterwards. Only the
  // refusal changes the row; the other two leave the version standing. The large body is a
  // well-formed offer of build 120 padded with 17 << 20 = 17,825,792 characters, so nothing but
  // its size can turn it into an error.
  const failures = [
    [
      'a refusal',
      { status: 404, json: { statusCode: '404', message: '暂无版本' } },
      '当前已是最新版本！',
      '已是最新版',
    ],
    ['the server down', 'abort', '网络错误', '1.2.0'],
    [
      'an answer of 17 MB',
      {
        status: 200,
        contentType: 'application/json',
        body: `{"statusCode":"200","message":"ok","module":{"apkCode":120,"note":"${'x'.repeat(17 << 20)}"}}`,
      },
      '网络错误',
      '1.2.0',
    ],
  ] as const;
  for (const [name, answer, text, trailing] of failures)
    test(`${name}: toasts ${text}, the row reads ${trailing}`, async ({ page }) => {
      await start(page, { setup: withBuild });
      const setting = await openSetting(page);
      await expect(versionRow(setting)).toContainText('1.2.0');
      // Replaced only after the row has shown its version, so the start runs on the server's real
      // answers and the tap meets the failure.
      await page.route('**/openapi/apk/upgrade', (route) =>
        answer === 'abort' ? route.abort() : route.fulfill(answer),
      );
      await versionRow(setting).tap();
      await expect(toast(page, text)).toBeVisible();
      await expect(page.getByRole('dialog', { name: '版本更新' })).toHaveCount(0);
      await expect(versionRow(setting)).toContainText(trailing);
    });

  test('an answer that never comes: toasts 网络错误 once its time is up', async ({ page }) => {
    const clock = await installClock(page);
    await start(page, { setup: withBuild });
    const setting = await openSetting(page);
    await expect(versionRow(setting)).toContainText('1.2.0');
    // A promise runs its executor at once, so asked is set before any request can call it. The
    // compiler cannot see that, hence the "!".
    let asked!: () => void;
    const held = new Promise<void>((ok) => {
      asked = ok;
    });
    // The request is taken and never answered.
    await page.route('**/openapi/apk/upgrade', () => asked());
    // Stopped only now, because the start and the way to the page need running time.
    await clock.stop();
    await versionRow(setting).tap();
    // The clock may move only once the request is out; otherwise the 65 s could pass before the
    // wait for its answer had begun.
    await held;
    await page.clock.runFor(65_000);
    await runClockUntil(page, () => expect(toast(page, '网络错误')).toBeVisible(briefly));
    await expect(versionRow(setting)).toContainText('1.2.0');
  });
});
