import { expect, type Page, test } from '@playwright/test';
import { closeStartDialogs } from './start-dialogs.ts';
import {
  asDemoMember,
  type DemoLogin,
  openApp,
  openPage,
  queriesOf,
  requestsOf,
  tapMineEntry,
  toast,
  topPage,
} from './testing/demo-member.ts';

// Each test signs in as its own copy of the demo member: 350 gold and a seeded ledger.

test('the gold ledger shows the refreshed balance and each kind of movement', async ({ page }, info) => {
  // The mine tab shows an outdated balance; opening the ledger refreshes it.
  const login = await asDemoMember(page);
  const profile = (url: URL) => url.pathname.endsWith('/openapi/member/info');
  await page.route(profile, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), goldCoin: 12 } });
  });
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('button', { name: '金币余额 12' })).toBeVisible();
  await page.unroute(profile);
  await openPage(page, '/gold_transaction_detail', '金币交易明细');
  const ledger = topPage(page);
  await expect(ledger.getByText('350', { exact: true })).toBeVisible();
  await expect(ledger.getByText('+100').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('gold-ledger.png') });

  await ledger.getByRole('tab', { name: '消费' }).tap();
  await expect(ledger.getByText('+100')).toHaveCount(0);
  const first = ledger.getByText('购买《长安十二时辰》第12集').locator('..').locator('..');
  await expect(first).toContainText('消费');
  await expect(first).toContainText('-30');
  expect((await queriesOf(page, login, 'gold/page')).at(-1)).toMatchObject({
    offset: '0',
    limit: '12',
    type: '3',
  });
  expect('type' in ((await queriesOf(page, login, 'gold/page'))[0] ?? {})).toBe(false);
});

test('the exchange centre exchanges only what the gold covers, after a confirmation', async ({
  page,
}, info) => {
  const login = await asDemoMember(page);
  await openApp(page);
  await openPage(page, '/exchange_center', '兑换中心');
  const centre = topPage(page);
  const row = (name: string) => centre.getByText(name).locator('../..');
  await expect(row('7天黄金会员')).toContainText('300金币可兑换');
  const cheap = row('7天黄金会员').getByRole('button', { name: '立即兑换' });
  const dear = row('30天黄金会员').getByRole('button', { name: '立即兑换' });
  await expect(cheap).toHaveCSS('background-image', /linear-gradient/);
  await expect(dear).toHaveCSS('background-color', 'rgb(241, 241, 241)');
  await page.screenshot({ path: info.outputPath('exchange-center.png') });

  await dear.tap();
  await expect(toast(page, '当前金币不足！')).toBeVisible();
  await expect(page.getByText('是否兑换该套餐！')).toHaveCount(0);

  await cheap.tap();
  await expect(page.getByText('是否兑换该套餐！')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('是否兑换该套餐！')).toHaveCount(0);
  expect(await requestsOf(page, login, 'pck/exchange/21')).toHaveLength(0);

  await cheap.tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '兑换成功')).toBeVisible();
  await expect(centre.getByText('50', { exact: true })).toBeVisible();
  expect(await requestsOf(page, login, 'pck/exchange/21')).toHaveLength(1);
});

// The sign-in day: the server's clock and the page's are fixed to the same moment.
const signDay = Date.UTC(2025, 2, 12, 2, 0);

/** Fixes the day for the test's own member only: tests beside it keep the real clock. */
async function fixTheDay(page: Page, login: DemoLogin): Promise<void> {
  const fixed = await page.request.post('/__test/clock', {
    data: { account: login.userInfo.id, ms: signDay },
  });
  expect(fixed.ok()).toBe(true);
  await page.clock.install({ time: signDay - 60_000 });
}

const calendar = (page: Page) => topPage(page).getByRole('list', { name: '签到日历' }).getByRole('listitem');
const signDialog = (page: Page) => page.getByRole('dialog', { name: '签到成功' });

/** Opens the app with its clock stopped at the sign-in day, past the splash. */
async function openAtSignDay(page: Page, login: DemoLogin): Promise<void> {
  await fixTheDay(page, login);
  await page.goto('/');
  await page.clock.runFor(5000);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 10_000 });
  await page.clock.pauseAt(signDay);
  await closeStartDialogs(page, { step: () => page.clock.runFor(100) });
}

/**
 * Opens a page from the mine tab while the clock stands; answers the ms of the clock run since the page's tap
 * (400, to let it show).
 */
async function openPaused(page: Page, route: string, title: string): Promise<number> {
  await tapMineEntry(page, route, () => page.clock.runFor(400));
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  return 400;
}

/**
 * Runs the standing clock 50 ms at a time until the sign-in dialog shows, then 400 ms more for its opening
 * animation (taps pass through it only once it stands); answers the ms run.
 */
async function untilSignDialog(page: Page): Promise<number> {
  let ran = 0;
  await expect(async () => {
    await page.clock.runFor(50);
    ran += 50;
    await expect(signDialog(page)).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 5000 });
  await page.clock.runFor(400);
  return ran + 400;
}

/** A tap that moves between pages, with the clock run past the transition. */
async function tapAndSettle(page: Page, tap: Promise<void>): Promise<void> {
  await tap;
  await page.clock.runFor(1000);
}

test('the mission centre signs in on opening, shows the week and the streak, and goes home', async ({
  page,
}, info) => {
  const login = await asDemoMember(page);
  await openAtSignDay(page, login);
  // The dialog's timer started after the tap: it has run at most `ran` ms when the dialog shows.
  const ran = (await openPaused(page, '/mission_center', '任务中心')) + (await untilSignDialog(page));
  expect(await requestsOf(page, login, 'sign')).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('sign-dialog.png') });
  await page.clock.runFor(1900 - ran);
  await expect(signDialog(page)).toBeVisible();
  await page.clock.runFor(200 + ran);
  // Closed: gone once its closing animation has run.
  await page.clock.runFor(500);
  await expect(signDialog(page)).toHaveCount(0);

  const centre = topPage(page);
  await expect(centre).toContainText('您已连续签到1天');
  await expect(centre).toContainText('累计签到1天');
  await expect(calendar(page)).toHaveCount(7);
  await expect(calendar(page).nth(3).getByRole('img', { name: '今日已签到' })).toBeVisible();
  await expect(calendar(page).nth(2)).toHaveText('已过');
  await expect(calendar(page).nth(4)).toHaveText('03-13');
  await page.screenshot({ path: info.outputPath('mission-center.png') });
  await centre.getByRole('button', { name: '展开' }).tap();
  await expect(calendar(page)).toHaveCount(35);
  await expect(calendar(page).nth(17).getByRole('img', { name: '今日已签到' })).toBeVisible();
  await expect(calendar(page).nth(0)).toHaveText('已过');

  // Opened again the same day: a sign-in is asked, refused, and no dialog shows; today stays signed.
  await tapAndSettle(page, centre.getByRole('button', { name: '返回' }).tap());
  await openPaused(page, '/mission_center', '任务中心');
  await expect(calendar(page)).toHaveCount(7);
  await expect(calendar(page).nth(3).getByRole('img', { name: '今日已签到' })).toBeVisible();
  expect(await requestsOf(page, login, 'sign')).toHaveLength(2);
  await expect(signDialog(page)).toHaveCount(0);

  await tapAndSettle(page, topPage(page).getByRole('button', { name: '去完成' }).first().tap());
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '任务中心' })).toHaveCount(0);
});

test('a tap closes the sign-in dialog at once and its timer closes nothing after', async ({ page }) => {
  const login = await asDemoMember(page);
  await openAtSignDay(page, login);
  await openPaused(page, '/mission_center', '任务中心');
  await untilSignDialog(page);
  await signDialog(page).getByRole('button').tap();
  await page.clock.runFor(500);
  await expect(signDialog(page)).toHaveCount(0);
  // The timer was cancelled: it closes nothing else (the page stays).
  await page.clock.runFor(3000);
  await expect(topPage(page).getByRole('heading', { name: '任务中心' })).toBeVisible();
});

test('the sign-in dialog stands in the middle of the screen: its picture, text and close mark', async ({
  page,
}) => {
  const login = await asDemoMember(page);
  await openAtSignDay(page, login);
  await openPaused(page, '/mission_center', '任务中心');
  await untilSignDialog(page);
  const offCentre = await signDialog(page)
    .getByRole('button')
    .locator(':scope > *')
    .evaluateAll((parts) =>
      parts.map((part) => {
        const box = part.getBoundingClientRect();
        return Math.round(Math.abs(box.left + box.width / 2 - innerWidth / 2));
      }),
    );
  expect(offCentre).toEqual([0, 0, 0]);
});

test('when the day\'s first sign-in fails, no dialog shows and today reads "今日"', async ({ page }) => {
  const login = await asDemoMember(page);
  await page.route('**/openapi/sign', (route) =>
    route.fulfill({ status: 500, json: { statusCode: '500', message: '服务繁忙', module: null } }),
  );
  await openAtSignDay(page, login);
  await openPaused(page, '/mission_center', '任务中心');
  const other = page;
  await expect(calendar(other)).toHaveCount(7);
  await expect(calendar(other).nth(3)).toHaveText('今日');
  await expect(signDialog(other)).toHaveCount(0);
});

test('the sign-in rules, opened from the mission centre', async ({ page }, info) => {
  const login = await asDemoMember(page);
  await openAtSignDay(page, login);
  await openPaused(page, '/mission_center', '任务中心');
  await untilSignDialog(page);
  await tapAndSettle(page, signDialog(page).getByRole('button').tap());
  await tapAndSettle(page, topPage(page).getByRole('button', { name: '规则' }).tap());
  const rules = topPage(page);
  await expect(rules.getByRole('heading', { name: '签到规则' })).toBeVisible();
  const row = (left: string) => rules.getByText(left, { exact: true }).locator('..');
  await expect(row('每天首次登录')).toContainText('+5');
  await expect(row('新注册账号')).toContainText('+20');
  await expect(row('连续签到7天')).toContainText('(金币)+50');
  await expect(row('累积签到30天')).toContainText('(会员)+30');
  await page.screenshot({ path: info.outputPath('signin-rule.png') });
});
