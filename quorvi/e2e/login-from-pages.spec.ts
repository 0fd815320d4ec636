/*
 * Plays a signed-out visitor who is asked to log in by a VIP badge or the favourite button, does
 * so, and carries on in the same place. signedOut and the other routes come before openApp,
 * because the start's requests run with the load. A test then brings up the login sheet, may
 * detour through throughRegistration, which ends with a login sheet to fill in, and finishes with
 * logInAsMember. Where the rights matter, the wait for their request is set up just before that
 * last step.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { demoMember } from './testing/demo-member.ts';
import { answer, noPreRoll, playing, tapChangAnTile, toast } from './testing/detail-page.ts';

// The login sheet opened from inside a page's action, and what the page does once the login is done: the page
// reloads its viewing rights, whether the login came straight from the sheet or after a visit to the
// registration sheet, which hands the page's callback back to the login sheet it opens.

const sheet = (page: Page, title: string) =>
  page.locator('.quorvi-sign-in-sheet .adm-popup-body', { hasText: title });
/**
 * Both sheets share one class, so the heading text tells them apart.
 */
const loginSheet = (page: Page) => sheet(page, '登录解锁更多精彩');
const registerSheet = (page: Page) => sheet(page, '注册解锁更多精彩');
/**
 * Anchored at the start only: "第02集" also finds a chip whose name goes on after the number, but
 * not one that merely contains it.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

/** Signed out: the start's tourist registration is refused. */
async function signedOut(page: Page): Promise<void> {
  await page.route('**/openapi/member/tourists/register', (route) =>
    route.fulfill({ status: 500, json: { statusCode: '500', message: '注册关闭', module: null } }),
  );
}

/** The page hears its bodies' taps from 1.5 s after it opens: taps `target` until `shown` is visible. */
async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  // A failed attempt is swallowed and the tap repeated, so `target` may be tapped more than once
  // and must bear that.
  await expect(async () => {
    await target.tap({ timeout: 2000 });
    await expect(shown).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/** Goes from the login sheet to the registration sheet and back through its footer. */
async function throughRegistration(page: Page): Promise<void> {
  await loginSheet(page).getByRole('button', { name: '还没有账号，我要注册' }).tap();
  await expect(registerSheet(page)).toBeVisible();
  await registerSheet(page).getByRole('button', { name: '已有账号，我要登录' }).tap();
  // The registration sheet has to be gone before the login goes on, so that only the login sheet
  // is left to act on.
  await expect(registerSheet(page)).toHaveCount(0);
}

async function logInAsMember(page: Page): Promise<void> {
  // The locator is looked up afresh at each use, so it fits the sheet first opened as well as one
  // opened from registration.
  const login = loginSheet(page);
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill(demoMember.userName);
  await login.getByPlaceholder('请输入密码').fill(demoMember.password);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(toast(page, '登录成功')).toBeVisible();
  // The login counts as done only when the toast has shown and the sheet has left; callers act on
  // the page right after.
  await expect(login).toHaveCount(0);
}

// Both ways run the same test body; the direct one has an empty step where the other visits the
// registration sheet.
for (const [way, beforeLogin] of [
  ['from the sheet', async () => {}],
  ['after a visit to the registration sheet', throughRegistration],
] as const) {
  test(`the VIP badge's login ${way} reloads the rights: the member's episode plays without the badge`, async ({
    page,
  }) => {
    await signedOut(page);
    await noPreRoll(page);
    await answer(page, 'tryWatch/detail', { id: 1, open: true, duration: 0, second: 8 });
    await openApp(page);
    await tapChangAnTile(page);
    const badge = page.locator('.quorvi-vp-badge');
    // The badge belongs to the second episode, so choosing that one is repeated until the badge
    // appears.
    await tapUntil(chip(page, '第02集'), badge);
    await expect(badge).toContainText('开通VIP');

    await badge.getByRole('button').tap();
    await expect(toast(page, '请登录')).toBeVisible();
    await beforeLogin(page);
    // Set up before the login and awaited after it: the rights requests made while the page opened
    // do not count, and a quick one is not missed.
    const rights = page.waitForRequest((r) => r.url().includes('/openapi/tryWatch/detail'));
    await logInAsMember(page);
    await rights;

    await expect(badge).toHaveCount(0);
    // The reload keeps the chosen episode instead of going back to the first.
    await expect(chip(page, '第02集')).toHaveAttribute('aria-current', 'true');
    await playing(page);
  });
}

test('a login from the detail page shows on the mine tab kept under it: the member, its history, no sheet', async ({
  page,
}) => {
  await signedOut(page);
  await noPreRoll(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  const mine = page.locator('[data-tab="/mine"]');
  // Signed out, the mine tab brings up the login sheet without a further tap; it is closed here so
  // that the tab stays behind in its signed-out state.
  await expect(loginSheet(page)).toBeVisible();
  await loginSheet(page).getByRole('button', { name: '关闭' }).tap();
  await expect(loginSheet(page)).toHaveCount(0);
  await expect(mine.getByText('登录注册', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '首页' }).tap();
  await tapChangAnTile(page);
  const favourite = page.getByRole('button', { name: '收藏', exact: true });
  // Waits for a definite "false", so the tap comes after the button has its state.
  await expect(favourite).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
  await favourite.tap();
  await expect(toast(page, '请登录后收藏')).toBeVisible();
  await logInAsMember(page);
  // The name can match more than one button, so the last in document order is taken.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('.quorvi-vp')).toHaveCount(0);

  await page.getByRole('tab', { name: '我的' }).tap();
  // The page was not reloaded since the tab showed "登录注册", so the change comes from the login made
  // on the detail page.
  await expect(mine.getByText('登录注册', { exact: true })).toHaveCount(0);
  await expect(mine.locator('.quorvi-mine-history-cell').first()).toBeVisible();
  // The number of days left depends on the day of the run, so only its form is checked.
  await expect(mine.getByText(/^黄金会员剩余\d+天$/)).toBeVisible();
  await expect(loginSheet(page)).toHaveCount(0);
});

test("the feed's VIP badge: a login after a visit to the registration sheet reloads the episode without the badge", async ({
  page,
}) => {
  await signedOut(page);
  await noPreRoll(page);
  // The answer is the same before and after the login, so a badge that goes away does so because
  // of the login and not because of different rights.
  await page.route('**/openapi/tryWatch/detail*', (route) =>
    route.fulfill({ json: { id: 1, open: true, type: 1, episodes: 1, duration: 0, second: 8 } }),
  );
  await openApp(page);
  const series = '闪婚后，豪门老公天天宠';
  await page
    .getByRole('button', { name: new RegExp(series) })
    .first()
    .tap();
  await expect(page.getByRole('heading', { name: `${series} 第01集`, exact: true })).toBeVisible();
  await page.getByRole('button', { name: '选集', exact: true }).click();
  // Resolved again at each use, so it means whichever popup is last at that moment.
  const episodes = page.locator('.adm-popup-body').last();
  await episodes.getByText('竖屏线路', { exact: true }).click();
  await episodes.getByText('第05集', { exact: true }).click();
  await expect(episodes).toBeHidden();
  // Keeps the badge checks to the video in view.
  const current = page.getByRole('group', { name: '当前视频' });
  await expect(page.getByRole('heading', { name: `${series} 第05集`, exact: true })).toBeVisible();
  const badge = current.getByRole('button', { name: /可试看/ });
  await expect(badge).toBeVisible({ timeout: 20_000 });

  await badge.tap();
  await expect(toast(page, '请登录')).toBeVisible();
  await throughRegistration(page);
  const rights = page.waitForRequest((r) => r.url().includes('/openapi/tryWatch/detail'));
  await logInAsMember(page);
  await rights;
  await expect(current.getByText('可试看', { exact: false })).toHaveCount(0);
  // Still episode 05: the login reloads it in place and does not restart the series.
  await expect(page.getByRole('heading', { name: `${series} 第05集`, exact: true })).toBeVisible();
});
