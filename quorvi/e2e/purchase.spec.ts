/*
 * Buys VIP packages and gold coins in a real browser, from choosing a package to the result page.
 * A member's login is put into the page's storage before the app starts, a purchase page is pushed
 * over the harness, and a tap on "立即支付" makes the app create an order. The tests catch that order
 * on the wire, take its id to script what the server answers to status queries, and then work the
 * cashier in its frame, a popup or a second tab. Waiting for an order therefore has to begin
 * before the tap, and a hold has to be set before the cashier is paid. Where the app ends up is
 * read from the route names in the DOM.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './start-dialogs.ts';
import { asDemoMember, md5, toast, topPage as top } from './testing/demo-member.ts';
import { harnessUrl, openHarness, pushRoute } from './testing/harness.ts';
import { markRequests } from './testing/requests.ts';
import { settled } from './testing/settle.ts';

// The purchase pages in the whole app (the harness page), paid on the demo server's cashier. Each test buys as a
// member of its own, registered for it, so that purchases of tests running side by side do not meet.

test.use({ actionTimeout: 10_000 });

/**
 * Compared word for word with the `returnUrl` field of the order, so this string and the one the
 * app sends have to change together.
 */
const returnUrl = 'scheme://vantle_pay/pay:org.quorvi.appdefault864127035519402873';

/** Registers a member without VIP and signs the app in as it on start; answers its name. */
async function signedInBuyer(page: Page, request: APIRequestContext): Promise<string> {
  // The worker's index keeps apart tests running at the same moment; the time in base 36 keeps
  // apart names made one after another by the same worker.
  const userName = `buyer${test.info().parallelIndex}${Date.now().toString(36)}`;
  // One digest serves the registration, its confirmation and the login, so the three agree.
  const password = md5('quorvi123');
  const registered = await request.post('/openapi/member/register', {
    data: { userName, password, confirmPassword: password, from: 1, inviteCode: '' },
  });
  // A refused registration stops the test here, not later as a puzzling signed-out app.
  expect(registered.ok()).toBe(true);
  const login = await request.post('/openapi/member/login', { data: { username: userName, password } });
  const answer = await login.json();
  // An init script runs before the page's own scripts on every load, so the login is in storage
  // when the app first reads it. For the same reason this function has to be called before the
  // page is opened.
  await page.addInitScript((cached) => {
    // JSON within JSON: `v` is itself the text of the login answer, as in
    // {"t":"s","v":"{\"token\":…}"}. A reader has to parse twice.
    localStorage.setItem('quorvi:userinfo_cache', JSON.stringify({ t: 's', v: cached }));
  }, JSON.stringify(answer));
  return userName;
}

async function openPage(page: Page, name: string): Promise<void> {
  // The harness start leaves "/home" at the bottom of the stack, so a page pushed here has
  // something to go back to.
  await openHarness(page);
  await pushRoute(page, name);
}

/** "/buy_vip" opened, with "支付宝" chosen as it starts. */
async function openBuyVip(page: Page): Promise<Locator> {
  await openPage(page, '/buy_vip');
  const vip = top(page);
  // This also means that the payment channels have arrived. Until then a tap on "立即支付" only shows
  // a toast and creates no order, and a test waiting for one would hang.
  await expect(alipay(vip)).toHaveAttribute('aria-pressed', 'true');
  return vip;
}

const alipay = (scope: Locator) => scope.getByRole('button', { name: '支付宝', exact: true });

/**
 * Looks in the topmost page only, since pages beneath stay in the document with headings of their
 * own.
 */
const heading = (page: Page, title: string) => top(page).getByRole('heading', { name: title, exact: true });
const button = (scope: Locator | Page, name: string) => scope.getByRole('button', { name, exact: true });
const cashier = (page: Page) => page.frameLocator('iframe[title="支付"]');

/** Answers once the element has stopped moving: the same box in two polls in a row. */
/** Taps a button of the cashier in the payment page's frame, once the page has slid in. */
async function tapCashier(page: Page, name: '确认支付' | '支付失败'): Promise<void> {
  const frame = page.locator('iframe[title="支付"]');
  // The page slides in sideways, so the frame's left edge reaches 0 only at rest; a click sent
  // earlier could miss the button. A frame without a box gives undefined, which keeps the poll
  // going too.
  await expect.poll(async () => (await frame.boundingBox())?.x).toBe(0);
  await cashier(page).getByRole('button', { name }).click();
}

/** The next order the app creates: its request fields and answer. */
function nextOrder(page: Page) {
  // Call this before the tap and await it afterwards: `waitForResponse` sees only responses that
  // arrive after the call. Fields and answer come from the same exchange, so they belong to one
  // order.
  return page
    .waitForResponse((r) => r.url().includes('/openapi/pay/create') && r.request().method() === 'POST')
    .then(async (r) => ({
      fields: r.request().postDataJSON() as Record<string, unknown>,
      answer: (await r.json()) as { url: string; orderId: string },
    }));
}

/** The order reads as awaiting payment for `polls` status queries, then takes `status`. */
async function hold(page: Page, orderId: string, polls: number, status: 2 | 3): Promise<void> {
  // With polls 2 and status 2, two queries read as awaiting and the next as paid; with polls 0 the
  // first query already gets the final status. Set it before the cashier is tapped, or the app may
  // have its answer already.
  const answer = await page.request.post('/__test/order-hold', { data: { orderId, polls, status } });
  expect(answer.ok()).toBe(true);
}

/** The route names of the navigator's stack, bottom first. */
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('section.quorvi-route')].map((s) => s.getAttribute('data-route')),
  );

/**
 * The pictures are for looking at; nothing compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('VIP purchase', () => {
  test('a member without VIP: the first package, no order while the channels are unknown', async ({
    page,
    request,
  }) => {
    const name = await signedInBuyer(page, request);
    const requests = await markRequests(page, { wholeContext: true });
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver by the time the route below is
    // set; the empty function only gives the variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the channels' answer back until `release()`, which leaves the page complete but
    // without a way to pay. `fallback` then passes the request on to any other handler or the
    // network.
    await page.route('**/openapi/siteConfig/pay*', async (route) => {
      await held;
      await route.fallback();
    });
    // Not `openBuyVip`, which would wait for the very channels held back here.
    await openPage(page, '/buy_vip');
    const vip = top(page);
    await expect(heading(page, '充值会员')).toBeVisible();
    await expect(vip.getByText('暂未开通')).toBeVisible();
    await expect(vip.getByText(name)).toBeVisible();
    const first = vip.getByRole('button', { name: /30天畅看/ });
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await expect(first).toContainText('¥30');
    await expect(vip.getByRole('button', { name: /90天畅看/ })).toContainText('老友特惠');
    // The selected group's tab is white, the other light orange; the selected card's border is 2 units.
    const groups = vip.getByRole('navigation', { name: '会员类型' });
    await expect(button(groups, '黄金会员')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(button(groups, '钻石会员')).toHaveCSS('background-color', 'rgb(255, 244, 229)');
    await expect(first).toHaveCSS('box-shadow', 'rgb(255, 177, 130) 0px 0px 0px 1px inset');
    await button(vip, '立即支付').tap();
    await expect(toast(page, '暂无可用支付方式！')).toBeVisible();
    release();
    await expect(alipay(vip)).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'buy-vip');
    // Asked last, after the channels have come in, so an order sent late for the earlier tap would
    // be counted as well.
    expect(await requests('openapi/pay/create')).toEqual([]);
  });

  test('paid on the payment page: confirming, then success; the member refreshed once; the order records', async ({
    page,
    request,
  }) => {
    const name = await signedInBuyer(page, request);
    const requests = await markRequests(page, { wholeContext: true });
    const vip = await openBuyVip(page);
    const order = nextOrder(page);
    await button(vip, '立即支付').tap();
    const { fields, answer } = await order;
    expect(fields).toMatchObject({ packageId: 7, rechargeKind: 1, rechargeType: 1, returnUrl });
    // This package goes by its id alone; the custom gold purchases further down are the ones that
    // send a price.
    expect(fields).not.toHaveProperty('rechargePrice');
    // Two queries without a result keep "订单确认中" on the screen long enough to be seen.
    await hold(page, answer.orderId, 2, 2);
    // Catches the first status answer that says paid. It has to listen before the payment,
    // although its `paidTime` is used only at the end of the test.
    const paid = page.waitForResponse(
      async (r) => r.url().includes(`/openapi/order/${answer.orderId}`) && (await r.json()).orderStatus === 2,
    );

    await expect(heading(page, '支付')).toBeVisible();
    await expect(cashier(page).getByText('¥30.00')).toBeVisible();
    await shot(page, 'payment-page');
    await tapCashier(page, '确认支付');

    await expect(top(page).getByText('订单确认中')).toBeVisible();
    await shot(page, 'pay-confirming');
    // Given more time because the held queries have to pass first.
    await expect(top(page).getByText('充值成功')).toBeVisible({ timeout: 10_000 });
    for (const text of ['￥30', '购买会员', name])
      await expect(top(page).getByText(text, { exact: true })).toBeVisible();
    await shot(page, 'pay-success');
    // The count runs from `markRequests` at the top of the test, so the start and the VIP page may
    // not have asked for the member either.
    expect((await requests('openapi/member/info')).length).toBe(1);
    // The result page stands above the VIP page, the payment page has gone.
    expect(await stack(page)).toEqual(['/home', '/buy_vip', '/pay_succeed']);

    await button(top(page), '查看订单').tap();
    await expect(heading(page, '充值记录')).toBeVisible();
    // The result page and the VIP page both leave the stack, so going back from the records leads
    // home and not into a finished purchase.
    await expect.poll(() => stack(page)).toEqual(['/home', '/recharge_record']);
    await button(top(page), '返回').tap();
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    // The membership counts from the server's clock, which another test may have fixed: the page reads it then.
    const { paidTime } = (await (await paid).json()) as { paidTime: number };
    // `paidTime` is in seconds and the clock takes milliseconds. With the browser standing at the
    // moment of payment, exactly the package's 30 days remain, which the exact text below needs;
    // an hour later the count could differ.
    await page.clock.setFixedTime(paidTime * 1000);
    await pushRoute(page, '/buy_vip');
    await expect(top(page).getByText('黄金会员剩余30天，购买后将顺延', { exact: true })).toBeVisible();
  });

  test("bought from the mine tab's card, the tab kept under the pages shows the membership on return", async ({
    page,
    request,
  }) => {
    await signedInBuyer(page, request);
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    // Found by its tab attribute and not through `top`, because the tab is looked at again after
    // other pages have lain over it.
    const mine = page.locator('[data-tab="/mine"]');
    await expect(mine.getByText('开通VIP会员享受超多精彩内容', { exact: true })).toBeVisible();
    await button(mine, '开通会员').tap();
    const vip = top(page);
    await expect(alipay(vip)).toHaveAttribute('aria-pressed', 'true');
    const order = nextOrder(page);
    await button(vip, '立即支付').tap();
    // No awaiting queries: the first one after the payment finds the order paid.
    await hold(page, (await order).answer.orderId, 0, 2);
    await tapCashier(page, '确认支付');
    await expect(top(page).getByText('充值成功')).toBeVisible({ timeout: 10_000 });
    await button(top(page), '返回').tap();
    await expect.poll(() => stack(page)).toEqual(['/home', '/buy_vip']);
    await button(top(page), '返回').tap();
    await expect.poll(() => stack(page)).toEqual(['/home']);
    // The clock is not fixed here, so any number of days will do.
    await expect(mine.getByText(/^黄金会员剩余\d+天$/)).toBeVisible();
    await expect(mine.getByText('开通VIP会员享受超多精彩内容', { exact: true })).toHaveCount(0);
  });

  test("the browser's first back after paying closes the result page", async ({ page, request }) => {
    await signedInBuyer(page, request);
    const vip = await openBuyVip(page);
    const order = nextOrder(page);
    await button(vip, '立即支付').tap();
    await hold(page, (await order).answer.orderId, 0, 2);
    await tapCashier(page, '确认支付');
    await expect(top(page).getByText('充值成功')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => stack(page)).toEqual(['/home', '/buy_vip', '/pay_succeed']);
    // Goes through the browser's history instead of the page's own button. An entry left behind by
    // the payment page would use up this step with the result page still showing; each back has to
    // take exactly one page off the stack.
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/home', '/buy_vip']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/home']);
  });

  test('a double tap orders once; a failed payment; the QR code paid from another page', async ({
    page,
    request,
  }) => {
    await signedInBuyer(page, request);
    const requests = await markRequests(page, { wholeContext: true });
    const vip = await openBuyVip(page);
    const order = nextOrder(page);
    // The second click arrives before the first order is answered. The count further down is taken
    // once the failure page shows, when a second order would have been sent too.
    await button(vip, '立即支付').dblclick();
    await order;
    await tapCashier(page, '支付失败');
    await expect(top(page).getByText('充值失败')).toBeVisible();
    await expect(button(top(page), '查看订单')).toHaveCount(0);
    await expect(button(top(page), '回到首页')).toHaveCount(0);
    await shot(page, 'pay-failed');
    expect((await requests('openapi/pay/create')).length).toBe(1);

    await button(top(page), '返回').tap();
    await vip.getByRole('button', { name: '微信支付', exact: true }).tap();
    // A new wait for the second order; the first promise has already been used up by the failed
    // one.
    const wechat = nextOrder(page);
    await button(vip, '立即支付').tap();
    const { answer } = await wechat;
    const dialog = page.getByRole('dialog', { name: '扫码支付' });
    await expect(dialog.getByText('支付金额 30 元')).toBeVisible();
    await expect(dialog.getByText('请使用微信扫码二维码支付')).toBeVisible();
    await expect(dialog.getByRole('img', { name: '支付二维码' })).toBeVisible();
    await settled(dialog);
    await shot(page, 'qr-dialog');

    const phone = await page.context().newPage();
    // The cashier at the app's own origin, as a phone that scanned the code would open it.
    const cashier = new URL(answer.url);
    // An absolute path resolved against `harnessUrl` keeps that address's origin and drops its
    // path, so only the path and query of the order's own address matter.
    await phone.goto(new URL(cashier.pathname + cashier.search, harnessUrl).href);
    await phone.getByRole('button', { name: '确认支付' }).click();
    await expect(phone.getByText('支付成功')).toBeVisible();
    // Back in the app, whose tab was in the background meanwhile.
    await page.bringToFront();
    // Nothing was tapped in the app since the code was shown: it learns of the payment from the
    // server and puts the result page in the dialog's place.
    await expect(top(page).getByText('充值成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });

  test('"网银支付" shows the payment in a window opened by the tap', async ({ page, request }) => {
    await signedInBuyer(page, request);
    await openPage(page, '/buy_vip');
    const vip = top(page);
    await vip.getByRole('button', { name: '网银支付', exact: true }).tap();
    // The window opens during the tap, so the listener has to be there first.
    const popup = page.waitForEvent('popup');
    await button(vip, '立即支付').tap();
    const shown = await popup;
    await expect(shown.getByText('演示收银台')).toBeVisible();
    await expect(shown.getByText('¥30.00')).toBeVisible();
    // Read only after the cashier's texts have shown, as a newly opened window may still be on its
    // way to its address.
    expect(new URL(shown.url()).pathname).toMatch(/^\/openapi\/pay\/demo-pay\/Q\d+$/);
    // The window has no handle on the app.
    expect(await shown.evaluate(() => window.opener)).toBeNull();
  });

  test('closing the result page while it confirms stops the queries', async ({ page, request }) => {
    // Installed before the app loads, so that the timers it sets are the ones `runFor` drives.
    await page.clock.install();
    await signedInBuyer(page, request);
    const requests = await markRequests(page, { wholeContext: true });
    const vip = await openBuyVip(page);
    const order = nextOrder(page);
    await button(vip, '立即支付').tap();
    const { answer } = await order;
    // Far more awaiting answers than the test uses up, so only closing the page can end the
    // queries.
    await hold(page, answer.orderId, 100, 2);
    await tapCashier(page, '确认支付');
    await expect(top(page).getByText('订单确认中')).toBeVisible();
    const path = `openapi/order/${answer.orderId}`;
    await page.clock.runFor(2_000);
    // One query could be a single check on opening; a second proves that they repeat.
    await expect.poll(async () => (await requests(path)).length).toBeGreaterThanOrEqual(2);
    await button(top(page), '返回').tap();
    await expect(heading(page, '充值会员')).toBeVisible();
    const sent = (await requests(path)).length;
    // Two seconds brought at least two queries, so ten more would certainly show any that still
    // run.
    await page.clock.runFor(10_000);
    expect((await requests(path)).length).toBe(sent);
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  });
});

test.describe('gold purchase', () => {
  test('stays white after the gold ledger has been opened', async ({ page, request }) => {
    await signedInBuyer(page, request);
    // Opened first on purpose: whatever styles the ledger brings are in place when the gold page
    // is drawn over it.
    await openPage(page, '/gold_transaction_detail');
    await expect(heading(page, '金币交易明细')).toBeVisible();
    await pushRoute(page, '/buy_gold');
    await expect(heading(page, '购买金币')).toBeVisible();
    await expect(top(page).locator('.quorvi-gold-page')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('opened first from the mine tab, its prices are drawn as the membership page draws them', async ({
    page,
  }) => {
    await asDemoMember(page);
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-tab="/mine"]').getByRole('button', { name: '购买金币', exact: true }).tap();
    await expect(heading(page, '购买金币')).toBeVisible();
    // The VIP page has not been opened in this test, so the colour and weight have to come without
    // its help.
    const price = top(page).locator('.quorvi-package-price').first();
    await expect(price).toHaveCSS('color', 'rgb(255, 127, 42)');
    await expect(price).toHaveCSS('font-weight', '600');
  });

  test('custom coins and yuan: the checks, the prices sent; a gold package reads "购买金币"', async ({
    page,
    request,
  }) => {
    await signedInBuyer(page, request);
    await openPage(page, '/buy_gold');
    const gold = top(page);
    await expect(heading(page, '购买金币')).toBeVisible();
    await expect(gold.getByRole('button', { name: /新手尝新/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(alipay(gold)).toHaveAttribute('aria-pressed', 'true');
    await button(gold, '自定义金币').tap();
    const coins = gold.getByRole('textbox', { name: '金币数量' });
    // Typed key by key, so each character passes the box's filter: "2a5x0" leaves 250, which is no
    // multiple of 100 and is refused below.
    await coins.pressSequentially('2a5x0');
    await expect(coins).toHaveValue('250');
    await shot(page, 'buy-gold');
    await button(gold, '立即支付').tap();
    await expect(toast(page, '金币数量不为100的倍数')).toBeVisible();

    await coins.fill('300');
    let order = nextOrder(page);
    await button(gold, '立即支付').tap();
    // Prices go out in hundredths of a yuan: 300 coins cost 30 yuan and are sent as 3000, and the
    // 12 yuan entered below as 1200. A custom amount has no package, hence `packageId` 0.
    expect((await order).fields).toMatchObject({
      packageId: 0,
      rechargeKind: 2,
      rechargeType: 2,
      rechargePrice: 3000,
    });
    await button(top(page), '返回').tap();

    await button(gold, '自定义金额').tap();
    const yuan = gold.getByRole('textbox', { name: '金额（元）' });
    await yuan.fill('12');
    order = nextOrder(page);
    await button(gold, '立即支付').tap();
    expect((await order).fields).toMatchObject({ packageId: 0, rechargePrice: 1200 });
    await button(top(page), '返回').tap();

    // Shown again, the box starts empty and so does its number.
    await gold.getByRole('button', { name: /新手尝新/ }).tap();
    await button(gold, '自定义金额').tap();
    await expect(gold.getByRole('textbox', { name: '金额（元）' })).toHaveValue('');
    // The 12 entered before must be forgotten with the box, or this tap would order it again.
    await button(gold, '立即支付').tap();
    await expect(toast(page, '金额数量不为正整数，单位元')).toBeVisible();

    await gold.getByRole('button', { name: /69%用户选择/ }).tap();
    order = nextOrder(page);
    await button(gold, '立即支付').tap();
    const { fields } = await order;
    // A gold package is ordered with kind and type 1, like a VIP package; the custom amount above
    // had 2 for both.
    expect(fields).toMatchObject({ packageId: 12, rechargeKind: 1, rechargeType: 1 });
    await tapCashier(page, '确认支付');
    await expect(top(page).getByText('充值成功')).toBeVisible();
    await expect(top(page).getByText('购买金币', { exact: true })).toBeVisible();
    await expect(top(page).getByText('￥45', { exact: true })).toBeVisible();
    // After a gold purchase the same button leads to the gold ledger, where a VIP purchase led to
    // the recharge records.
    await button(top(page), '查看订单').tap();
    await expect(heading(page, '金币交易明细')).toBeVisible();
  });
});

test('a payment page that reports about:blank as its next address leaves the app in place', async ({
  page,
  request,
}) => {
  await signedInBuyer(page, request);
  // The cashier posts the address to its parent at once, as a payment page reports its own address change.
  await page.route('**/openapi/pay/demo-pay/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<p>收银台</p><script>parent.postMessage({type:"navigate",url:"about:blank"},"*")</script>',
    }),
  );
  const vip = await openBuyVip(page);
  const order = nextOrder(page);
  await button(vip, '立即支付').tap();
  await order;
  await expect(page.locator('iframe[title="支付"]')).toHaveCount(0);
  await expect.poll(() => stack(page)).toEqual(['/home', '/buy_vip']);
  await expect(heading(page, '充值会员')).toBeVisible();
  // Neither the frame's message nor the closing of the payment page may have moved the app's own
  // address.
  expect(page.url()).toBe(harnessUrl);
});
