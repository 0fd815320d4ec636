/*
 * Checks the mine tab signed out, as a tourist and as a member, then the card redemption dialog,
 * the invitation page and the download-number page. `openMine` starts the app and shows the tab;
 * `openMineAsMember` builds on it by refusing visitors, which raises the login sheet, and hands
 * back the login's profile. Changed or held answers are set up as routes before the action that
 * asks for them. In the same way a wait for a request or response is created before the tap that
 * causes it and awaited afterwards, or a quick answer would be missed.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { toast } from './testing/demo-member.ts';
import { openHarness, pushRoute } from './testing/harness.ts';
import { decodeQr } from './testing/qr.ts';
import { headerOf, markRequests } from './testing/requests.ts';
import { holdFirst, routeOnce } from './testing/route-once.ts';
import { settled } from './testing/settle.ts';

// Bounds each single action, such as a tap or fill, so a control that cannot be reached fails at
// that step instead of using up the whole test's time.
test.use({ actionTimeout: 10_000 });

/**
 * The demo login behind every member test here. Its nickname, balance and history are the values
 * those tests expect.
 */
const member = { userName: 'zhangxiaoming', password: 'quorvi123' };
/**
 * The card whose number and password together redeem successfully; the refusal tests pair the same
 * number with a wrong password.
 */
const card = { account: 'QV2024000001', password: 'K7M2-9QX4' };

/**
 * Finds the tab's panel whether or not it is showing; `aria-hidden` on it tells which.
 */
const mineTab = (page: Page) => page.locator('[data-tab="/mine"]');
/**
 * The login and registration sheets share their classes, so each is told apart by its title text.
 */
const loginSheet = (page: Page) =>
  page.locator('.quorvi-sign-in-sheet .adm-popup-body', { hasText: '登录解锁更多精彩' });
const registerSheet = (page: Page) =>
  page.locator('.quorvi-sign-in-sheet .adm-popup-body', { hasText: '注册解锁更多精彩' });

/**
 * Reads one stored value. Values are kept under a `quorvi:` prefix and wrapped as {"v": …}, so a
 * stored false comes back as false, while null means the key is missing or holds null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`quorvi:${k}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);

/** Answers the site switches with `change` applied to the server's own answer. */
async function patchPing(page: Page, change: (siteConfig: Record<string, unknown>) => void): Promise<void> {
  // Call this before the app opens, so that the first ping is changed too. `route.fetch` gets the
  // real answer, `change` edits it in place, and fulfilling with `response` keeps the status and
  // headers while replacing the body.
  await page.route('**/openapi/ping', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { siteConfig: Record<string, unknown> & { info: object } };
    change(body.siteConfig);
    await route.fulfill({ response, json: body });
  });
}

const refuseVisitors = (page: Page) =>
  patchPing(page, (site) => {
    // Copies the other `info` fields and overrides `visitor` alone, so the rest of the site's
    // settings stay as the server sent them.
    site.info = { ...(site.info as object), visitor: 0 };
  });

/** Past the splash, on the mine tab. */
async function openMine(page: Page, { tourist = true } = {}): Promise<Locator> {
  // The wait starts before the app does, because registration happens during start-up. Pass
  // `tourist: false` when no registration is expected or when its answer is being held; otherwise
  // the await below would run into the timeout.
  const registered = tourist
    ? page.waitForResponse((r) => r.url().includes('member/tourists/register') && r.ok())
    : null;
  await openApp(page);
  await registered;
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(mineTab(page)).toHaveAttribute('aria-hidden', 'false');
  return mineTab(page);
}

/** Signed in as the demo member through the login sheet the signed-out tab raises; answers the login's profile. */
async function openMineAsMember(page: Page): Promise<{ mine: Locator; profile: Record<string, unknown> }> {
  // With visitors refused nobody is signed in, so showing the tab raises the login sheet used
  // below. The route must be there before `openMine` starts the app.
  await refuseVisitors(page);
  const mine = await openMine(page, { tourist: false });
  const login = loginSheet(page);
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill(member.userName);
  await login.getByPlaceholder('请输入密码').fill(member.password);
  // Created before the tap. `endsWith` takes the login call itself, not a longer path or one with
  // a query.
  const answer = page.waitForResponse((r) => r.url().endsWith('openapi/member/login'));
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  const body = (await (await answer).json()) as { userInfo: Record<string, unknown> };
  // Waits for the sheet to be gone and the nickname drawn, so callers can tap the tab at once with
  // nothing lying over it.
  await expect(login).toHaveCount(0);
  await expect(mine.getByText('追剧小明')).toBeVisible();
  return { mine, profile: body.userInfo };
}

/** Shows another tab and the mine tab again, which reloads the user. */
async function showMineAgain(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).tap();
  // Created between the two taps, so an answer that arrived earlier is not taken for the reload.
  const refreshed = page.waitForResponse((r) => r.url().includes('openapi/member/info'));
  await page.getByRole('tab', { name: '我的' }).tap();
  await refreshed;
}

/**
 * Exact names keep a short label from also matching a longer one that contains it, which would
 * make the locator ambiguous.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

test.describe('mine tab', () => {
  test('signed out: the offer, a zero balance and the login sheet rising over the drawn tab', async ({
    page,
  }, info) => {
    await refuseVisitors(page);
    const mine = await openMine(page, { tourist: false });
    await expect(loginSheet(page)).toBeVisible();
    for (const text of [
      '登录注册',
      'VIP会员',
      '开通VIP会员享受超多精彩内容',
      '金币余额 0',
      '观看记录',
      '常用功能',
    ])
      await expect(mine.getByText(text, { exact: true })).toBeVisible();
    await expect(button(mine, '开通会员')).toBeAttached();
    await expect(mine.getByText('暂未开通')).toHaveCount(0);
    // Waits for the rising sheet to come to rest, so the screenshot does not catch it halfway.
    await settled(loginSheet(page));
    await page.screenshot({ path: info.outputPath('mine-signed-out.png') });

    // The sheet has to be gone before the entries underneath can receive a tap.
    await loginSheet(page).getByRole('button', { name: '关闭' }).tap();
    await expect(loginSheet(page)).toHaveCount(0);
    // A gated entry raises the sheet again; "个人设置" needs no login.
    await button(mine, '我的收藏').tap();
    await expect(loginSheet(page)).toBeVisible();
    await loginSheet(page).getByRole('button', { name: '关闭' }).tap();
    await expect(loginSheet(page)).toHaveCount(0);
    await button(mine, '个人设置').tap();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  });

  test('a tourist: its name, "暂未开通", refused gold and VIP pages, the balance and the binding sheet', async ({
    page,
  }, info) => {
    // Installed before the app loads, so the app's timers run on this clock and `runFor` below can
    // move them on without real waiting.
    await page.clock.install();
    const mine = await openMine(page);
    await expect(mine.getByText(/^游客\d+$/)).toBeVisible();
    await expect(mine.getByText('暂未开通')).toBeVisible();
    await settled(mine);
    await page.screenshot({ path: info.outputPath('mine-tourist.png') });

    for (const name of ['购买金币', '任务中心', '兑换中心', '交易明细', '开通会员']) {
      await button(mine, name).tap();
      await expect(toast(page, '游客禁止访问！')).toBeVisible();
      // Each entry raises the same toast. Moving the clock on by 1600 ms and seeing it gone proves
      // that the next round's toast belongs to the next tap and is not left over.
      await page.clock.runFor(1600);
      await expect(toast(page, '游客禁止访问！')).toHaveCount(0);
    }
    await button(mine, '推广赚钱').tap();
    await expect(toast(page, '开发中')).toBeVisible();

    // Unlike the entries in the loop, the balance opens its page for a tourist as well.
    await button(mine, '金币余额 0').tap();
    await expect(page.getByRole('heading', { name: '金币交易明细' })).toBeVisible();
    await page.goBack();
    await expect(mineTab(page)).toBeVisible();

    await button(mine, '绑定账号').tap();
    await expect(registerSheet(page)).toBeVisible();
  });

  test('a member: name, "签到", balance and the history strip, whose entry opens at its resume second', async ({
    page,
  }, info) => {
    const { mine } = await openMineAsMember(page);
    await expect(button(mine, '签到')).toBeVisible();
    await expect(mine.getByText('金币余额 350')).toBeVisible();
    // The number of days depends on the date of the run, so just the form of the text is checked.
    await expect(mine.getByText(/^黄金会员剩余\d+天$/)).toBeVisible();
    const history = mine.locator('.quorvi-mine-history-cell');
    await expect(history).toHaveText(['长安十二时辰', '闪婚后，豪门老公天天宠']);
    await settled(mine);
    await page.screenshot({ path: info.outputPath('mine-member.png') });

    // The detail page opens on the watched episode (第02集 of the first line).
    const episode = page.waitForRequest((r) => r.url().includes('/openapi/playline/1102'));
    // The request awaited after this tap carries the play line's number in its path, which shows
    // the chosen episode before any video is drawn.
    await history.first().tap();
    await episode;
    await expect(page.locator('.quorvi-vp').getByRole('heading', { name: '长安十二时辰' })).toBeVisible();
    await page.goBack();
    // The vertical video opens the feed on its first episode (the entry names no episode).
    await history.nth(1).tap();
    await expect(page.getByRole('heading', { name: '闪婚后，豪门老公天天宠 第01集' })).toBeVisible();
  });

  test("a tourist who signs in as a member from the tab sees the member's history strip at once", async ({
    page,
  }) => {
    const mine = await openMine(page);
    const history = mine.locator('.quorvi-mine-history-cell');
    await expect(mine.getByText(/^游客\d+$/)).toBeVisible();
    await button(mine, '绑定账号').tap();
    // The binding entry opens the registration sheet; its footer leads on to the login sheet.
    await registerSheet(page).locator('.quorvi-sheet-footer').tap();
    const login = loginSheet(page);
    await login.getByPlaceholder('请输入账号').fill(member.userName);
    await login.getByPlaceholder('请输入密码').fill(member.password);
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(login).toHaveCount(0);
    await expect(mine.getByText('追剧小明')).toBeVisible();
    // No tab is switched between login and this check, so the strip has to reload because of the
    // change of user and not because the tab is shown again.
    await expect(history).toHaveText(['长安十二时辰', '闪婚后，豪门老公天天宠']);
  });

  test('a member who logs in while the start-up tourist registration is still out stays the member', async ({
    page,
  }) => {
    // The promise's function runs at once, so `release` is the real resolver by the time the route
    // exists; the empty function just gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Holds the registration until `release` is called, then passes it on, so the server's true
    // answer arrives late.
    await page.route('**/openapi/member/tourists/register', async (route) => {
      await held;
      await route.fallback();
    });
    const registering = page.waitForRequest((r) => r.url().includes('member/tourists/register'));
    const mine = await openMine(page, { tourist: false });
    // Makes sure the registration is already on its way before the login begins; without this the
    // two might not overlap at all.
    await registering;
    const login = loginSheet(page);
    await login.getByPlaceholder('请输入账号').fill(member.userName);
    await login.getByPlaceholder('请输入密码').fill(member.password);
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(mine.getByText('追剧小明')).toBeVisible();

    const touristAnswer = page.waitForResponse((r) => r.url().includes('member/tourists/register'));
    release();
    // The late answer must be a success, since a failed registration could not replace the member
    // and the checks below would prove nothing.
    expect((await touristAnswer).ok()).toBe(true);
    // Two animation frames give the app a chance to take in the answer and redraw. Checked
    // straight away, the missing tourist name could simply mean that nothing had been drawn yet.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(mine.getByText(/^游客\d+$/)).toHaveCount(0);
    await expect(mine.getByText('追剧小明')).toBeVisible();
    expect(await stored(page, 'state_tourists')).toBe(false);
    // The next start restores the member, not the tourist.
    await page.unrouteAll({ behavior: 'wait' });
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(mine.getByText('追剧小明')).toBeVisible();
  });

  test("after signing out, neither the tab's return nor its next showing asks for a member's data", async ({
    page,
  }) => {
    // Set up before signing in, so the position taken later and the final list count from the same
    // beginning.
    const requests = await markRequests(page);
    const { mine } = await openMineAsMember(page);
    await button(mine, '个人设置').tap();
    // Takes the last route section in the document, the settings page just opened over the tab.
    const setting = page.locator('section.quorvi-route').last();
    await setting.getByRole('button', { name: '退出登录' }).tap();
    // Taken before the confirmation. With 40 requests logged here, `slice(40)` below examines
    // those from the sign-out on, and the member's earlier loads are left out.
    const before = (await requests()).length;
    await page.locator('.adm-center-popup-body').getByText('确定', { exact: true }).tap();
    await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
    await expect(mine.getByText('登录注册')).toBeVisible();
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(mineTab(page)).toHaveAttribute('aria-hidden', 'false');
    // A request of the page after the showing: the server logs it after anything the showing sent.
    await page.evaluate(() => fetch('/openapi/ping?mark=shown'));
    // Once the marked ping is in the log, whatever the showing sent before it is there too, so an
    // empty list means that nothing was sent and not that it is still on its way.
    await expect
      .poll(async () => (await requests('openapi/ping')).some((r) => r.query.mark === 'shown'))
      .toBe(true);
    const memberData = (await requests())
      .slice(before)
      .filter((r) => /member\/info|browse\/mobile/.test(r.path));
    // Path and authorization are joined so that a failure shows which request went out and under
    // which login.
    expect(memberData.map((r) => `${r.path} ${headerOf(r, 'authorization')}`)).toEqual([]);
  });

  test('the remaining time follows the clock; an hour past the expiry the member is stored as group 1', async ({
    page,
  }) => {
    await page.clock.install();
    // The profile is answered as the login gave it, so the expiry stays fixed whatever other tests change.
    let profile: Record<string, unknown> | null = null;
    // While `profile` is null the request goes to the server; once the login's profile is
    // assigned, each reload gets that same profile. The handler reads the variable on each call,
    // so the route need not be registered again.
    await page.route('**/openapi/member/info*', (route) =>
      profile === null ? route.continue() : route.fulfill({ json: profile }),
    );
    const signedIn = await openMineAsMember(page);
    profile = signedIn.profile;
    const { mine } = signedIn;
    // `expireTime` is in seconds, while `Date` and the page's clock count milliseconds.
    const expiry = Number(signedIn.profile.expireTime) * 1000;
    const day = 24 * 3_600_000;
    // Adding 8 hours before taking the UTC date gives the calendar day at UTC+8. An expiry at
    // 17:00 UTC on 31 January becomes 01:00 on 1 February, so the text must name 1 February.
    const date = new Date(expiry + 8 * 3_600_000).toISOString().slice(0, 10);

    // Leaves 3 days and 5 hours, which must read as 3: the started day is not counted. Setting the
    // system time does not fire timers, so the tab is shown again to make it reload.
    await page.clock.setSystemTime(expiry - 3 * day - 5 * 3_600_000);
    await showMineAgain(page);
    await expect(mine.getByText('黄金会员剩余3天')).toBeVisible();
    await expect(mine.getByText(`有限期至${date}`)).toBeVisible();
    await expect(button(mine, '去充值')).toBeVisible();

    // 61 minutes past the expiry, just over the hour that the title names. The profile served is
    // still the old one, so the change to "暂未开通" comes from the clock alone.
    await page.clock.setSystemTime(expiry + 61 * 60_000);
    await showMineAgain(page);
    await expect(mine.getByText('暂未开通')).toBeVisible();
    await expect(mine.getByText('开通VIP会员享受超多精彩内容')).toBeVisible();
    await expect(button(mine, '开通会员')).toBeVisible();
    // The cached user is JSON text inside the stored wrapper, so it is parsed a second time after
    // `stored`. Polled, because the write may come after the redraw.
    await expect
      .poll(async () => JSON.parse(String(await stored(page, 'userinfo_cache'))).userInfo.group)
      .toBe(1);
  });

  test('"我的客服": the contacts page, or with no contacts and the service closed "客服系统尚未开启"', async ({
    page,
  }) => {
    // The switch has to be changed before the app starts and reads it; by itself it does not stop
    // the first tap, which still finds contacts.
    await patchPing(page, (site) => {
      site.customerOpen = false;
    });
    const mine = await openMine(page);
    // From here (the home tab has read the site's player settings at its start), the first answer carries the
    // server's contacts, later ones (the contacts page's own, the second tap's) none.
    let answers = 0;
    // The counter goes up before it is compared, so the first request falls through to the server
    // and each later one gets an empty `info`.
    await page.route('**/openapi/template/site_info*', (route) =>
      ++answers === 1 ? route.fallback() : route.fulfill({ json: { info: {} } }),
    );
    await button(mine, '我的客服').tap();
    await expect(page.getByRole('heading', { name: '联系我们' })).toBeVisible();
    await page.goBack();
    await button(mine, '我的客服').tap();
    await expect(toast(page, '客服系统尚未开启')).toBeVisible();
    // One request for the first tap, one for the contacts page and one for the second tap. Another
    // number would mean that the empty answer met a different caller than intended.
    expect(answers).toBe(3);
  });
});

test.describe('card redemption dialog', () => {
  test('a wrong card keeps the texts; the demo card toasts "激活成功", closes and reloads the tab; the shop opens', async ({
    page,
    context,
  }, info) => {
    const { mine } = await openMineAsMember(page);
    const shop = page.waitForResponse((r) => r.url().includes('siteConfig/camiShopUrl'));
    await button(mine, '卡密激活').tap();
    const dialog = page.getByRole('dialog', { name: '卡密激活' });
    await expect(dialog).toBeVisible();
    // Waits for the shop's address to arrive before the purchase line is used further down.
    await shop;
    await expect(dialog.getByPlaceholder('请输入卡号')).toBeFocused();
    await expect(dialog.getByText('还没有卡密？点击购买')).toBeVisible();
    await settled(dialog);
    await page.screenshot({ path: info.outputPath('activate-dialog.png') });

    const number = dialog.getByPlaceholder('请输入卡号');
    const password = dialog.getByPlaceholder('请输入密码');
    // Empty fields go to the server as they are; its refusal is for the user.
    await button(dialog, '立即激活').tap();
    await expect(toast(page, '请输入卡号')).toBeVisible();
    await number.fill(card.account);
    await password.fill('WRONG-0000');
    await button(dialog, '立即激活').tap();
    await expect(toast(page, '卡号或卡密错误')).toBeVisible();
    // A refusal must not clear what was typed, so the user can correct a single field.
    await expect(number).toHaveValue(card.account);
    await expect(password).toHaveValue('WRONG-0000');
    // The card's password is shown as typed, unlike a masked login password.
    await expect(password).toHaveAttribute('type', 'text');

    // Set on the context because the shop opens as a new page, which a route on `page` would not
    // cover. The answer is made up here, so the test needs no outside site.
    await context.route('https://shop.quorvi.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>卡密商城</title>' }),
    );
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '还没有卡密？点击购买' }).tap();
    const shopPage = await opened;
    expect(shopPage.url()).toBe('https://shop.quorvi.example/cami');
    // Back to the app: a page in the background draws no frames, so its dialog would not finish closing.
    await shopPage.close();
    await page.bringToFront();
    await expect(dialog).toBeVisible();

    await password.fill(card.password);
    // A successful redemption reloads both the profile and the history. Both waits exist before
    // Enter is pressed, and `Promise.all` needs both answers.
    const reloaded = Promise.all([
      page.waitForResponse((r) => r.url().includes('openapi/member/info')),
      page.waitForResponse((r) => r.url().includes('openapi/browse/mobile/page')),
    ]);
    // Enter in the password field redeems just as the button does. The card's number is still
    // there from the refused attempt.
    await password.press('Enter');
    await expect(toast(page, '激活成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await reloaded;
    await expect(mineTab(page)).toBeVisible();
  });

  test('a web page answering in place of the server redeems nothing: "数据解析失败" and the dialog stays', async ({
    page,
  }) => {
    const { mine } = await openMineAsMember(page);
    // Status 200 with an HTML body: going by the status alone, the app would take this for a
    // success. The body is not JSON, so it has to end in the parse error.
    await routeOnce(page, '**/openapi/cami/v3/active', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>请先登录网络</body></html>',
      }),
    );
    await button(mine, '卡密激活').tap();
    const dialog = page.getByRole('dialog', { name: '卡密激活' });
    await dialog.getByPlaceholder('请输入卡号').fill(card.account);
    await dialog.getByPlaceholder('请输入密码').fill(card.password);
    await button(dialog, '立即激活').tap();
    await expect(toast(page, '数据解析失败')).toBeVisible();
    // Looked at after the error toast has appeared, when the answer has been dealt with.
    await expect(toast(page, '激活成功')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  });

  test('taps on "立即激活" while a redemption is on its way send nothing; after the answer it redeems again', async ({
    page,
  }) => {
    const { mine } = await openMineAsMember(page);
    const requests = await markRequests(page);
    // Keeps the first redemption unanswered, which makes the time for the extra taps as long as
    // the test needs.
    const held = await holdFirst(page, '**/openapi/cami/v3/active');
    await button(mine, '卡密激活').tap();
    const dialog = page.getByRole('dialog', { name: '卡密激活' });
    await dialog.getByPlaceholder('请输入卡号').fill(card.account);
    await dialog.getByPlaceholder('请输入密码').fill('WRONG-0000');
    const redeem = button(dialog, '立即激活');
    await redeem.tap();
    // The extra taps count just when the first request is truly out, hence this wait before them.
    await held.arrived;
    await redeem.tap();
    await redeem.tap();
    held.release();
    await expect(toast(page, '卡号或卡密错误')).toHaveCount(1);
    // Read after the refusal is shown: the two extra taps were neither sent nor queued for later.
    expect(await requests('openapi/cami/v3/active')).toHaveLength(1);

    // The block has to end with the answer, even a refusal, or the user could not try again
    // without reopening the dialog.
    await redeem.tap();
    await expect.poll(async () => (await requests('openapi/cami/v3/active')).length).toBe(2);
  });

  test('the close picture and a tap outside close it without a request', async ({ page }) => {
    // Collects redemption requests alone, since opening the dialog and the tab sends others that
    // are allowed.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('cami/v3/active')) sent.push(r.url());
    });
    const mine = await openMine(page);
    await button(mine, '卡密激活').tap();
    const dialog = page.getByRole('dialog', { name: '卡密激活' });
    await expect(dialog.getByPlaceholder('请输入卡号')).toBeVisible();
    await expect(dialog.getByPlaceholder('请输入密码')).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await expect(dialog).toHaveCount(0);
    await button(mine, '卡密激活').tap();
    await expect(dialog).toBeVisible();
    // A point near the top left corner of the screen, outside the dialog's box.
    await page.touchscreen.tap(10, 10);
    await expect(dialog).toHaveCount(0);
    expect(sent).toEqual([]);
  });
});

test('the invitation page: code, link, copy, a QR code of the link, the results and the four steps', async ({
  page,
  context,
}, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { mine } = await openMineAsMember(page);
  const code = page.waitForResponse((r) => r.url().includes('member/invite_code') && r.ok());
  await button(mine, '邀请好友').tap();
  // The body is read as JSON and turned into text, so a code sent as a number and one sent as a
  // string both work in the link below.
  const invitationCode = String(await (await code).json());
  const link = `https://share.quorvi.example/libs/share/index.html?r=${invitationCode}`;
  const codeRow = page.getByText(`邀请码 ${invitationCode}`);
  await expect(codeRow).toBeVisible();
  // `getByText` folds runs of spaces into one, so the locator above matches with a single space.
  // The raw text is compared here to check the two spaces really drawn.
  expect(await codeRow.textContent()).toBe(`邀请码  ${invitationCode}`);
  await expect(page.getByText(`邀请链接${link}`)).toBeVisible();
  await expect(page.getByText(/^已成功邀请\d+人已获得\d+天VIP$/)).toBeVisible();
  await expect(page.getByText('活动流程')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText(['邀请好友', '好友注册', '填邀请码', '获得奖励']);
  await settled(page.getByText('活动流程'));
  await page.screenshot({ path: info.outputPath('invite-friends.png') });

  const qr = page.getByRole('img', { name: '邀请二维码' });
  // The attribute shows the link the picture was given; decoding the picture afterwards shows what
  // a scanner would read. The two could differ if the drawing went wrong.
  await expect(qr).toHaveAttribute('data-link', link);
  expect(await decodeQr(page, qr)).toBe(link);

  await page.getByRole('button', { name: '复制邀请链接' }).tap();
  await expect(toast(page, '复制成功，快去分享吧~')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await page.getByRole('button', { name: '复制邀请码' }).tap();
  // Polled because the clipboard still holds the link until the second copy is done, and a toast
  // from the first copy could not tell the two apart.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(invitationCode);

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(mineTab(page)).toBeVisible();
});

test('"/number_download": rows 1 to 5, only 1 marked, and nothing reacts', async ({ page }) => {
  await openHarness(page);
  await pushRoute(page, '/number_download');
  await expect(page.getByRole('heading', { name: '同时下载个数' })).toBeVisible();
  const rows = page.getByRole('list', { name: '同时下载个数' }).getByRole('listitem');
  await expect(rows).toHaveText(['1', '2', '3', '4', '5']);
  // `and` keeps the rows that also carry the mark. The text check needs exactly one match, so a
  // second marked row would fail it too.
  await expect(rows.and(page.locator('[aria-current="true"]'))).toHaveText('1');
  await expect(rows.getByRole('img', { name: '已选' })).toHaveCount(1);
  // Four of the five rows carry the VIP picture and one the picture for the chosen row.
  await expect(rows.getByRole('img', { name: 'VIP' })).toHaveCount(4);
  // `button` expects a locator as its scope, so the body stands for the whole page.
  await button(page.locator('body'), '保存').tap();
  await rows.nth(2).tap();
  // The heading still being there shows that "保存" did not leave the page, and the mark on 1 that
  // the tap on row 3 did not move it.
  await expect(page.getByRole('heading', { name: '同时下载个数' })).toBeVisible();
  await expect(rows.and(page.locator('[aria-current="true"]'))).toHaveText('1');
});
