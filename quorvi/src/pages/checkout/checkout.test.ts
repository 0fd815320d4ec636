/*
 * Exercises the price text, the icon rules and the path of an order through Checkout. Each test
 * builds its own checkout over services that write their effects as strings to one shared events
 * array, so comparing that array checks both what happened and in which order. Order answers come
 * from a queue, reserved windows are kept in a list of their own, and the installed result handler
 * is captured so that a test can play the host. Ordering tests load the channels first, because
 * aliPay stops at a toast while nothing is selected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import { refusedPayAddressMessage, refusedPayAddressStatus } from '../../http/endpoints/commerce.ts';
import { AliPay, PayConfig, PaySupport } from '../../model/commerce.ts';
import type { MethodCallHandler } from '../../platform/pay-result.ts';
import { deferred, failed, ok } from '../../toolbar/mine/testing/results.ts';
import { Checkout, type CheckoutServices, channelIcon, packageOrder } from './checkout.ts';
import { priceText } from './price.ts';

/**
 * Spelled out instead of taken from payReturnUrl, so a changed return address fails the order test
 * below.
 */
const returnUrl = 'scheme://vantle_pay/pay:org.quorvi.appdefault864127035519402873';

/**
 * The default address carries the pay type, which lets the order test tell from the address alone
 * which channel an order went to.
 */
const channel = (name: string, payType: string, addr = `openapi/pay/create/${payType}`) =>
  Object.assign(new PaySupport(), { name, payType, addr });
const config = (...channels: PaySupport[]) => Object.assign(new PayConfig(), { paySupport: channels });
/**
 * An explicit empty string does not trigger the default, so order('Q2', '') really has no url.
 */
const order = (orderId: string, url = `https://pay.example/${orderId}`) =>
  Object.assign(new AliPay(), { orderId, url });

/** A checkout over recording services; `answers` are the order answers, in turn. */
type OrderAnswer = ResultWrapper<AliPay | null>;

function checkoutWith(channels: PaySupport[], answers: OrderAnswer[] = [ok(order('Q1'))]) {
  const events: string[] = [];
  let handler: MethodCallHandler | null = null;
  const reserved: { href: string | null; closed: boolean }[] = [];
  const services: CheckoutServices = {
    payConfig: vi.fn(async () => ok(config(...channels))),
    aliPay: vi.fn(async (): Promise<OrderAnswer> => answers.shift() ?? ok(order('Qx'))),
    toast: (text) => events.push(`toast ${text}`),
    reserveWindow: () => {
      // The same slot object stays in the list while the window's methods change it, so tests read
      // its final state after the order has finished.
      const slot = { href: null as string | null, closed: false };
      reserved.push(slot);
      return {
        navigate: (href) => {
          slot.href = href;
        },
        close: () => {
          slot.closed = true;
        },
      };
    },
    launch: async (url, window) => {
      events.push(`launch ${url}`);
      window?.navigate(url);
    },
    openWebView: (url) => events.push(`web ${url}`),
    showQrDialog: (url, amount) => {
      events.push(`qr ${url} ${amount}`);
      return () => events.push('qr closed');
    },
    installResultHandler: (h) => {
      handler = h;
      events.push('handler');
    },
    openResult: (orderId) => events.push(`result ${orderId}`),
  };
  const checkout = new Checkout(services);
  // The handler is handed out through a function because it is still null here; it is set only
  // once an order installs one.
  return { checkout, services, events, reserved, handler: () => handler };
}

const vip = () => packageOrder(7, 3000);

describe('priceText', () => {
  it.each([
    [1990, '19.90'],
    [3000, '30'],
    [2000, '20'],
    [5, '0.05'],
    [1, '0.01'],
    [0, '0'],
    [12345, '123.45'],
    [100, '1'],
  ])('%i cents read %s', (cents, text) => {
    expect(priceText(cents)).toBe(text);
  });
});

describe('channelIcon', () => {
  // The rows pin the order of the rules. "alipayFace" also contains "alipay", so the face rule has
  // to come first, and a pay type of "wechatPay" decides even when the name says something else.
  it.each([
    [channel('刷脸', 'alipayFace'), 'assets/mine/alipay_face.png'],
    [channel('支付宝H5', 'alipayWap'), 'assets/mine/alipay.png'],
    [channel('支付宝', 'other'), 'assets/mine/alipay.png'],
    [channel('微信H5', 'h5'), 'assets/mine/wechat.png'],
    [channel('银联', 'wechatPay'), 'assets/mine/wechat.png'],
    [channel('网银支付', 'custom'), 'assets/mine/mine_order.png'],
  ])('%o', (support, icon) => {
    expect(channelIcon(support)).toBe(icon);
  });
});

describe('Checkout', () => {
  it('selects the first channel; an empty list toasts; a failed request changes nothing', async () => {
    const { checkout } = checkoutWith([channel('支付宝', 'alipay'), channel('微信支付', 'wechat')]);
    await checkout.loadChannels();
    expect(checkout.selected?.payType).toBe('alipay');
    checkout.select(checkout.channels[1] as PaySupport);
    // This is a new object with another address, so the match shows that name and pay type are
    // compared, not identity or address.
    expect(checkout.isSelected(channel('微信支付', 'wechat', 'elsewhere'))).toBe(true);
    expect(checkout.getPayAddr()).toBe('openapi/pay/create/wechat');

    const empty = checkoutWith([]);
    await empty.checkout.loadChannels();
    expect([empty.checkout.selected, empty.events]).toEqual([null, ['toast 暂无可用支付方式！']]);

    const down = checkoutWith([]);
    // A failed answer returns before payConfig is set and before the empty check, so unlike an
    // empty list it toasts nothing.
    vi.mocked(down.services.payConfig).mockResolvedValue(failed('网络错误'));
    await down.checkout.loadChannels();
    expect([down.checkout.payConfig, down.events]).toEqual([null, []]);
  });

  it('without a channel toasts and sends nothing, before the page checks its choice', async () => {
    const { checkout, services, events } = checkoutWith([]);
    // The channels are never loaded here, so the selection is null and aliPay must return before
    // it calls build.
    const build = vi.fn(vip);
    await checkout.aliPay(build);
    expect(events).toEqual(['toast 暂无可用支付方式！']);
    expect(build).not.toHaveBeenCalled();
    expect(services.aliPay).not.toHaveBeenCalled();
  });

  it('sends the order with the return address and hands over by the pay type of the channel ordered at', async () => {
    const cases: [string, string[]][] = [
      ['alipay', ['handler', 'web https://pay.example/Q1']],
      ['usdt', ['handler', 'web https://pay.example/Q1']],
      ['wechat', ['handler', 'qr https://pay.example/Q1 19.90']],
      ['custom', ['handler', 'launch https://pay.example/Q1']],
    ];
    for (const [payType, handOver] of cases) {
      const { checkout, services, events } = checkoutWith([channel('甲', payType), channel('乙', 'alipay')]);
      await checkout.loadChannels();
      // Not awaited yet: aliPay runs up to its request at once and has already taken the first
      // channel when the selection changes below.
      const pending = checkout.aliPay(() => packageOrder(8, 1990));
      // Selected meanwhile: the order still goes by the channel it was created at.
      checkout.select(checkout.channels[1] as PaySupport);
      await pending;
      // packageOrder fills in kind 1 and type 1, and the options are an empty object because a
      // package carries no rechargePrice.
      expect(services.aliPay).toHaveBeenCalledExactlyOnceWith(
        `openapi/pay/create/${payType}`,
        8,
        1,
        1,
        returnUrl,
        {},
      );
      // The handler is installed before the payment is shown, so a call from the host finds it in
      // place. 1990 cents appear as 19.90 in the QR entry only.
      expect(events).toEqual(handOver);
    }
  });

  it('orders once while a request runs, and sends the custom price', async () => {
    const { checkout, services } = checkoutWith([channel('支付宝', 'alipay')]);
    await checkout.loadChannels();
    // Holds the first request open. The second tap returns at the ordering flag, which is why it
    // can be awaited before this answer is resolved.
    const answer = deferred<OrderAnswer>();
    vi.mocked(services.aliPay).mockReturnValueOnce(answer.promise);
    const custom = { packageId: 0, rechargeKind: 2, rechargeType: 2, rechargePrice: 3000, price: 3000 };
    const first = checkout.aliPay(() => custom);
    await checkout.aliPay(() => custom);
    answer.resolve(ok(order('Q1')));
    await first;
    expect(services.aliPay).toHaveBeenCalledTimes(1);
    // The address is cut off; what remains shows the custom price travelling in the options, not
    // as an argument of its own.
    expect(vi.mocked(services.aliPay).mock.calls[0]?.slice(1)).toEqual([
      0,
      2,
      2,
      returnUrl,
      { rechargePrice: 3000 },
    ]);
    // The flag is cleared once the first request has ended, so this tap sends a second request.
    await checkout.aliPay(() => custom);
    expect(services.aliPay).toHaveBeenCalledTimes(2);
  });

  it('an empty url shows nothing; a failure or a refused address toasts its message and keeps the last order', async () => {
    // One answer is used up per tap: a normal order, one without a url, a server failure and a
    // refused address.
    const { checkout, events, reserved } = checkoutWith(
      [channel('网银支付', 'custom')],
      [
        ok(order('Q1')),
        ok(order('Q2', '')),
        failed<AliPay>('套餐不存在', '404'),
        failed<AliPay>(refusedPayAddressMessage, refusedPayAddressStatus),
      ],
    );
    await checkout.loadChannels();
    await checkout.aliPay(vip);
    await checkout.aliPay(vip);
    // Q2 counts as created although it has no url, so it replaces Q1 as the last order. The two
    // failures after it leave it alone.
    expect(checkout.lastOrder?.orderId).toBe('Q2');
    await checkout.aliPay(vip);
    await checkout.aliPay(vip);
    expect(checkout.lastOrder?.orderId).toBe('Q2');
    // Q2 leaves no entry at all, neither a toast nor a second handler, since an order without a
    // url returns before the hand-over.
    expect(events).toEqual([
      'handler',
      'launch https://pay.example/Q1',
      'toast 套餐不存在',
      'toast 支付地址不安全，已取消支付',
    ]);
    // The window opened during each tap shows the payment, or is closed when there is none.
    expect(reserved).toEqual([
      { href: 'https://pay.example/Q1', closed: false },
      { href: null, closed: true },
      { href: null, closed: true },
      { href: null, closed: true },
    ]);
  });

  it('the host\'s "pay" closes the QR dialog and opens the result of the last order', async () => {
    const { checkout, events, handler } = checkoutWith(
      [channel('微信支付', 'wechat')],
      [ok(order('Q1')), ok(order('Q2'))],
    );
    await checkout.loadChannels();
    await checkout.aliPay(vip);
    // The second order closes the first QR dialog before it opens its own, so at most one is open
    // at a time.
    await checkout.aliPay(vip);
    const h = handler() as MethodCallHandler;
    expect(h({ method: 'other', arguments: null })).toBeNull();
    const answer = h({ method: 'pay', arguments: { code: 0 } });
    expect(answer).toContain('{"code":0}');
    // The handler reads the last order when it is called, not when it was installed, and closes
    // the dialog before it opens the result.
    expect(events.slice(-3)).toEqual(['qr https://pay.example/Q2 30', 'qr closed', 'result Q2']);
    // Once the page has closed, the handler still opens the result.
    checkout.dispose();
    // The dialog was already closed by the first "pay", so neither dispose nor this call adds
    // another "qr closed".
    h({ method: 'pay', arguments: null });
    expect(events.at(-1)).toBe('result Q2');
  });

  it('an answer after the page closed hands nothing over', async () => {
    const { checkout, services, events, reserved } = checkoutWith([channel('网银支付', 'custom')]);
    await checkout.loadChannels();
    const answer = deferred<OrderAnswer>();
    vi.mocked(services.aliPay).mockReturnValueOnce(answer.promise);
    const pending = checkout.aliPay(vip);
    // Disposed while the request is open: the order that then arrives must install no handler,
    // launch nothing and toast nothing, but still close the window reserved during the tap.
    checkout.dispose();
    answer.resolve(ok(order('Q1')));
    await pending;
    expect(events).toEqual([]);
    expect(reserved[0]?.closed).toBe(true);
  });
});
