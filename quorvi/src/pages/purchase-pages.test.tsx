/*
 * Mounts the purchase pages in a working navigator and checks what they leave behind when popped
 * and how a payment moves through the route stack. The API calls are spied on, and the status bar,
 * web view, pay-result channel and URL launcher are test doubles held in variables the tests
 * share. These doubles are renewed before each test, and the clean-up unmounts the pages before
 * the spies are restored. The tests install the API spies before they mount, so that a pushed page
 * already meets the faked answers. The last group calls openPayResult directly on a navigator of
 * empty pages, to pin which routes it keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../dialog/testing/modal.ts';
import { Api } from '../http/api.ts';
import {
  AliPay,
  BuyGoldCustom,
  ComboModel,
  OrderDetails,
  PayConfig,
  PckGroupAll,
} from '../model/commerce.ts';
import { UserInfo } from '../model/user-info.ts';
import {
  acting,
  type MountedNavigator,
  mountNavigator,
  until,
} from '../navigator/testing/mount-navigator.tsx';
import { payResult, TestPayResult } from '../platform/pay-result.ts';
import { statusBar, TestStatusBar } from '../platform/status-bar.ts';
import { TestUrlLauncher, urlLauncher } from '../platform/url-launcher.ts';
import { TestWebViewHost, webViewHost } from '../platform/web-view-host.ts';
import { Routers } from '../routes/routers.tsx';
import { provideTestModels } from '../testing/app-models.ts';
import { mountAppPages } from '../testing/app-pages.tsx';
import { expectPageNoLeaks } from '../testing/leak-check.ts';
import { ok } from '../toolbar/mine/testing/results.ts';
import { openPayResult } from './checkout/checkout-views.tsx';

/**
 * The strip test waits for more than two cards and taps the one at index 2, so fewer than three
 * packages could leave it waiting. The third has id 3, price 3000 and number 300.
 */
const packages = [1, 2, 3].map((i) =>
  ComboModel.fromJson({ id: i, price: i * 1000, number: i * 100, description: `${i}号` }),
);
/**
 * Status 2 is the default answer of the fake API, and the paid test expects "充值成功" from it; the
 * member name is the text by which the result page is known to have loaded.
 */
const order = (orderStatus: number) =>
  OrderDetails.fromJson({
    orderId: 'Q1',
    orderStatus,
    totalFee: 3000,
    rechargeType: 1,
    member: { name: 'zhangxiaoming' },
  });

/**
 * Undefined between tests, so the clean-up skips a test that failed before it mounted anything.
 */
let mounted: MountedNavigator | undefined;
let host: TestWebViewHost;
let channel: TestPayResult;
let launcher: TestUrlLauncher;

/**
 * Replaces methods on the shared Api instance and hands the spies back, so that a test can swap
 * one answer, as the QR test does for the channels, or read the arguments of a call. Everything
 * stays in place until the mocks are restored after the test.
 */
function fakeCommerceApi(status = order(2)) {
  const api = Api.instance;
  return {
    payConfig: vi.spyOn(api, 'payConfig').mockResolvedValue(
      ok(
        PayConfig.fromJson({
          paySupport: [{ name: '支付宝', addr: 'openapi/pay/create', payType: 'alipay' }],
        }),
      ),
    ),
    pckGroupAll: vi.spyOn(api, 'pckGroupAll').mockResolvedValue(
      ok([
        PckGroupAll.fromJson({
          memberGroupName: '黄金会员',
          list: [{ id: 7, price: 3000, description: '30天畅看' }],
        }),
      ]) as never,
    ),
    combo: vi.spyOn(api, 'combo').mockResolvedValue(ok(packages) as never),
    buyGoldCustom: vi
      .spyOn(api, 'buyGoldCustom')
      .mockResolvedValue(ok(BuyGoldCustom.fromJson({ switch: true, gold: 100, price: 10 }))),
    aliPay: vi
      .spyOn(api, 'aliPay')
      .mockResolvedValue(ok(AliPay.fromJson({ url: 'https://pay.example/Q1', orderId: 'Q1' }))),
    payStatus: vi.spyOn(api, 'payStatus').mockResolvedValue(ok(status)),
    refreshUser: vi
      .spyOn(api, 'refreshUser')
      .mockResolvedValue(ok(UserInfo.fromJson({}).userInfo ?? null) as never),
  };
}

/**
 * Reads the topmost layer alone: text of a page covered by another cannot end a wait too early.
 */
const text = () => mounted?.layers().at(-1)?.textContent ?? '';
/**
 * Gives true or null, where null tells the waiting helpers to try again.
 */
const shows = (part: string) => () => text().includes(part) || null;
const names = () => mounted?.state.routes.map((r) => r.name);

beforeEach(async () => {
  // The channel logs the host's answers.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  statusBar.set(new TestStatusBar());
  // New doubles for each test keep the recorded views and opened addresses of one test out of the
  // next.
  host = new TestWebViewHost();
  webViewHost.set(host);
  channel = new TestPayResult();
  payResult.set(channel);
  launcher = new TestUrlLauncher();
  urlLauncher.set(launcher);
  await provideTestModels();
});
afterEach(async () => {
  // Unmounting goes first, so that whatever the pages do while they close still meets the fakes
  // and not the restored methods.
  await mounted?.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
});

describe('purchase pages', () => {
  it.each([
    ['/buy_vip', '30天畅看'],
    ['/buy_gold', '自定义金币'],
  ])('%s leaves nothing behind when popped', async (name, ready) => {
    // "30天畅看" is the description in the faked group answer, so the VIP page counts as ready only
    // once that answer is on screen.
    fakeCommerceApi();
    mounted = await mountAppPages();
    await expectPageNoLeaks(mounted.state, (nav) => nav.pushNamed(name), shows(ready));
  });

  it('/buy_gold popped while its strip scrolls to a tapped package leaves no frame behind', async () => {
    fakeCommerceApi();
    mounted = await mountAppPages();
    const cards = () => [...(mounted?.layers().at(-1)?.querySelectorAll('.quorvi-package-card') ?? [])];
    await expectPageNoLeaks(
      mounted.state,
      async (nav) => {
        // The push is not awaited, because the tap has to happen while the page is still open.
        void nav.pushNamed('/buy_gold');
        await eventually(() => expect(cards().length).toBeGreaterThan(2));
        await acting(() => (cards()[2] as HTMLButtonElement).click());
      },
      () => cards()[2]?.getAttribute('aria-pressed') === 'true',
    );
  });

  it('the payment web page and the result page leave no frame, timer or listener when popped', async () => {
    fakeCommerceApi(order(1));
    mounted = await mountAppPages();
    await expectPageNoLeaks(
      mounted.state,
      (nav) => Routers.webViewPagePage(nav, 'https://pay.example/Q1'),
      () => (host.views.length > 0 ? true : null),
    );
    // An empty list would pass this check too; the wait above has already made sure that at least
    // one view was created.
    expect(host.views.every((v) => v.closed)).toBe(true);
    await expectPageNoLeaks(
      mounted.state,
      (nav) => Routers.paySucceedPage(nav, 'Q1'),
      shows('zhangxiaoming'),
    );
  });

  it('popped under the WeChat QR dialog of its order, closes the dialog and leaves nothing behind', async () => {
    const api = fakeCommerceApi();
    api.payConfig.mockResolvedValue(
      ok(
        PayConfig.fromJson({ paySupport: [{ name: '微信', addr: 'openapi/pay/create', payType: 'wechat' }] }),
      ),
    );
    // jsdom draws no canvas: the code is left undrawn.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Searched in the whole document, since the dialog need not lie inside the page's own layer.
    const qr = () =>
      [...document.querySelectorAll('p')].find((p) => p.textContent === '请使用微信扫码二维码支付');
    mounted = await mountAppPages();
    await expectPageNoLeaks(
      mounted.state,
      async (nav) => {
        void nav.pushNamed('/buy_vip');
        await eventually(() => expect(text()).toContain('微信'));
        const pay = [...(mounted?.layers().at(-1)?.querySelectorAll('button') ?? [])].find(
          (b) => b.textContent === '立即支付',
        );
        await acting(() => pay?.click());
      },
      qr,
    );
    // The wechat channel shows its code in the dialog, so no web view may have been created on the
    // way.
    expect(host.views).toEqual([]);
    // The condition is turned round: the wait ends when the paragraph is gone, which allows the
    // dialog time to close.
    await until(() => (qr() === undefined ? true : null));
  });

  it('paid: the order, the web page, and the host\'s "pay" opening the result above the VIP page', async () => {
    const api = fakeCommerceApi();
    mounted = await mountAppPages();
    await acting(() => void mounted?.state.pushNamed('/buy_vip'));
    await until(shows('支付宝'));
    const pay = [...(mounted.layers().at(-1)?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === '立即支付',
    );
    await acting(() => pay?.click());
    await until(() => (host.views.length > 0 ? true : null));
    // The path is the channel's addr and 7 is the id of the one package in the group. The last
    // argument stays empty because a listed package sends no price of its own.
    expect(api.aliPay).toHaveBeenCalledExactlyOnceWith(
      'openapi/pay/create',
      7,
      1,
      1,
      'scheme://vantle_pay/pay:org.quorvi.appdefault864127035519402873',
      {},
    );
    // The first name is the blank start route, which is cut off here.
    expect(names()?.slice(1)).toEqual(['/buy_vip', '/webViewPage']);
    // The host's answer takes the web page off the stack and puts the result in its place; the VIP
    // page beneath stays.
    await acting(() => channel.callFromHost('pay', { result: 1 }));
    expect(names()?.slice(1)).toEqual(['/buy_vip', '/pay_succeed']);
    await until(shows('充值成功'));
    expect(text()).toContain('购买会员');
  });

  it('the web page hands its first address change over and closes itself; later changes are ignored', async () => {
    fakeCommerceApi();
    mounted = await mountAppPages();
    await acting(() => void Routers.webViewPagePage(mounted?.state as never, 'https://pay.example/Q1'));
    await until(() => (host.views.length > 0 ? true : null));
    await acting(() => host.navigate('weixin://wxpay/bizpayurl?pr=abc'));
    // The second change must reach neither the launcher nor the navigator: one opened address and
    // the blank route alone are expected.
    await acting(() => host.navigate('https://pay.example/again'));
    expect(launcher.opened).toEqual(['weixin://wxpay/bizpayurl?pr=abc']);
    expect(names()).toEqual(['/test-blank']);
  });
});

describe('openPayResult', () => {
  it('returns to the purchase page when it is open, else to the home screen, never below it', async () => {
    fakeCommerceApi();
    mounted = await mountNavigator({
      routes: { '/home': () => null, '/buy_vip': () => null, '/other': () => null },
      initialRoute: '/home',
      onGenerateRoute: (settings) => Routers.onGenerateRoute(settings),
    });
    const state = mounted.state;
    await acting(() => void state.pushNamed('/buy_vip'));
    // Kept as the route object and not as a name, so that it can be handed over again after the
    // route has left the stack.
    const purchase = state.currentRoute;
    await acting(() => void state.pushNamed('/other'));
    await acting(() => openPayResult(state, purchase, 'Q1'));
    // "/other" lay above the purchase page and is removed before the result is pushed.
    expect(state.routes.map((r) => r.name)).toEqual(['/home', '/buy_vip', '/pay_succeed']);
    // This pops the purchase page, so the route passed to the second call is no longer on the
    // stack and the home screen is the fallback.
    await acting(() => state.popUntil((r) => r.name === '/home'));
    await acting(() => void state.pushNamed('/other'));
    await acting(() => openPayResult(state, purchase, 'Q1'));
    expect(state.routes.map((r) => r.name)).toEqual(['/home', '/pay_succeed']);
  });
});
