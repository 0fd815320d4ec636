/*
 * Checks the logic behind the purchase pages without rendering them: the membership line, the
 * choice of group and package, the pricing of custom gold, and what finally reaches the payment
 * request. The page states work on a real Checkout whose services are stubs, so a call to pay()
 * runs the whole way from the selection to the recorded aliPay arguments. Paying needs a loaded
 * channel, which is why the tests let the loading finish first.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuyGoldCustom, ComboModel, PayConfig, PaySupport, PckGroupAll } from '../model/commerce.ts';
import { UserInfoBean } from '../model/user-info.ts';
import { failed, ok } from '../toolbar/mine/testing/results.ts';
import { BuyGoldState, customCoins, customOrder, customYuan, numberFieldText } from './buy-gold-state.ts';
import { BuyVipState, displayName, membershipOf } from './buy-vip-state.ts';
import { Checkout, type CheckoutServices } from './checkout/checkout.ts';

const hour = 3_600_000;
/**
 * A fixed moment handed to membershipOf, so that the expected days and hours do not depend on when
 * the test runs.
 */
const now = Date.UTC(2024, 0, 10, 4);

/** A checkout whose one channel is alipay; its order requests are recorded. */
function alipayCheckout(log: string[] = []) {
  // Handed back next to the checkout, because its recorded arguments show what was ordered and how
  // often.
  const aliPay = vi.fn(async () => ok({ url: '', orderId: 'Q1' }) as never);
  const services: CheckoutServices = {
    payConfig: async () =>
      ok(
        Object.assign(new PayConfig(), {
          paySupport: [Object.assign(new PaySupport(), { payType: 'alipay' })],
        }),
      ),
    aliPay,
    // The log belongs to the caller, who can let other toasts run into the same list.
    toast: (text) => log.push(`toast ${text}`),
    reserveWindow: () => null,
    launch: async () => {},
    openWebView: () => {},
    showQrDialog: () => () => {},
    installResultHandler: () => {},
    openResult: () => {},
  };
  return { checkout: new Checkout(services), aliPay };
}

/**
 * The fields are assigned straight to the model, without going through fromJson. Package 11 gets
 * number 110, and the price is 1000 unless given.
 */
const pck = (id: number, price = 1000) => Object.assign(new ComboModel(), { id, price, number: id * 10 });
const group = (name: string, ...list: ComboModel[]) =>
  Object.assign(new PckGroupAll(), { memberGroupName: name, list });
const member = (fields: Partial<UserInfoBean>) => Object.assign(new UserInfoBean(), fields);

describe('the membership line', () => {
  // Both units round down: 36 hours are 1.5 days and show as 1 天, while 24 hours less one minute
  // show as 23 小时. Only below a full day does the line change to hours.
  it.each([
    ['10 digits are seconds', { expireTime: Math.floor((now + 36 * hour) / 1000) }, { count: 1, unit: '天' }],
    ['13 digits are milliseconds', { expireTime: now + 50 * 24 * hour }, { count: 50, unit: '天' }],
    ['below a day counts hours', { expireTime: now + 24 * hour - 60_000 }, { count: 23, unit: '小时' }],
    ['an ended membership is none', { expireTime: now - hour }, null],
    ['no end is none', {}, null],
  ])('%s', (_, fields, expected) => {
    const line = membershipOf(member({ group: 2, memberGroupName: '黄金会员', ...fields }), now);
    expect(line).toEqual(expected === null ? null : { groupName: '黄金会员', ...expected });
  });

  it('is "暂未开通" for other groups; the name falls back to the account name', () => {
    // The end lies 99 hours ahead, so it is the group alone that makes the line null here.
    expect(membershipOf(member({ group: 1, expireTime: now + 99 * hour }), now)).toBeNull();
    // An empty nickname counts as missing, not as a name to show.
    expect(displayName(member({ nickname: '', name: 'zhangxiaoming' }))).toBe('zhangxiaoming');
    expect(displayName(member({ nickname: '追剧小明', name: 'zhangxiaoming' }))).toBe('追剧小明');
  });
});

describe('BuyVipState', () => {
  it('loads the groups, then the channels; a failed load shows the first group of nothing', async () => {
    const calls: string[] = [];
    const { checkout } = alipayCheckout();
    // Replaced by a recorder, so that the order of the two loads can be read from one list.
    vi.spyOn(checkout, 'loadChannels').mockImplementation(async () => {
      calls.push('channels');
    });
    const state = new BuyVipState(checkout, async () => {
      calls.push('groups');
      return failed<PckGroupAll[]>('网络错误') as never;
    });
    await state.initData();
    // The channels are loaded even though the groups failed, and the shown packages are an empty
    // list, not undefined.
    expect([calls, state.shown]).toEqual([['groups', 'channels'], []]);
  });

  it('keeps the package position across groups, and a shorter group starts at its first package', async () => {
    const { checkout, aliPay } = alipayCheckout();
    const groups = [
      group('黄金会员', pck(1), pck(2), pck(3)),
      group('钻石会员', pck(4), pck(5), pck(6)),
      group('体验', pck(7)),
    ];
    const state = new BuyVipState(checkout, async () => ok(groups) as never);
    await state.initData();
    expect(state.shown.map((p) => p.id)).toEqual([1, 2, 3]);
    state.selectPackage(2);
    // Both groups hold three packages, so position 2 stays valid and now means package 6.
    state.selectGroup(1);
    expect(state.selectedPackage).toBe(2);
    await state.pay();
    // Position 2 does not exist in a group of one, so the selection falls back to 0 and package 7
    // is ordered.
    state.selectGroup(2);
    expect(state.selectedPackage).toBe(0);
    await state.pay();
    // The second argument of the request is the package id.
    expect(aliPay.mock.calls.map((c) => (c as unknown[])[1])).toEqual([6, 7]);
  });
});

describe('the custom gold purchases', () => {
  const rate = (gold: number, price: number) =>
    Object.assign(new BuyGoldCustom(), { customBool: true, gold, price });
  // The ordered price is in hundredths of a yuan: 300 coins at 10 yuan per 100 are 3 units, so 30
  // yuan or 3000, and 12 yuan become 1200. Zero is refused although it divides evenly, and a unit
  // of 0 refuses any amount, 100 here, instead of dividing by it.
  it.each([
    [customCoins, 250, rate(100, 10), '金币数量不为100的倍数'],
    [customCoins, 0, rate(100, 10), '金币数量不为100的倍数'],
    [customCoins, 300, rate(100, 10), 3000],
    [customCoins, 9, rate(3, 1), 300],
    [customCoins, 10, rate(3, 1), '金币数量不为3的倍数'],
    [customCoins, 100, rate(0, 10), '金币数量不为0的倍数'],
    [customYuan, 12, rate(100, 10), 1200],
    [customYuan, 0, rate(100, 10), '金额数量不为正整数，单位元'],
  ])('selection %i with %i: %s', (selection, entered, r, expected) => {
    const result = customOrder(selection, entered, r);
    // An expected string stands for a refusal, an expected number for the price, which must appear
    // in both price fields.
    if (typeof expected === 'string') expect(result).toEqual({ refusal: expected });
    else
      expect(result).toEqual({
        order: { packageId: 0, rechargeKind: 2, rechargeType: 2, rechargePrice: expected, price: expected },
      });
  });

  it('keeps digits only, at most 10', () => {
    // The minus sign and the point are dropped like letters, so the result is neither negative nor
    // a fraction.
    expect(numberFieldText('1a2-3.4 ')).toBe('1234');
    expect(numberFieldText('12345678901')).toBe('1234567890');
  });
});

describe('BuyGoldState', () => {
  // Checkout and state write their toasts to the same log, so a test sees a refusal from either of
  // them.
  function goldState(log: string[], gold = 100) {
    const { checkout, aliPay } = alipayCheckout(log);
    const state = new BuyGoldState(checkout, {
      combo: async () => ok([pck(11, 990), pck(12, 4500)]) as never,
      buyGoldCustom: async () =>
        ok(Object.assign(new BuyGoldCustom(), { customBool: true, gold, price: 10 })),
      toast: (text) => log.push(`toast ${text}`),
    });
    return { state, aliPay };
  }

  it('orders the selected package or the checked custom number; a refused number orders nothing', async () => {
    const log: string[] = [];
    const { state, aliPay } = goldState(log);
    state.start();
    // The channel and the gold rate come from separate requests, so each is waited for: the first
    // payment needs the one, the custom order the other.
    await vi.waitFor(() => expect(state.checkout.selected).not.toBeNull());
    await vi.waitFor(() => expect(state.coinsOffered).toBe(true));
    await state.pay();
    state.select(customCoins);
    state.enter('250');
    // 250 is no multiple of 100: this adds a toast but no request, which is why only two orders
    // are expected below.
    await state.pay();
    state.enter('300');
    await state.pay();
    expect(log).toEqual(['toast 金币数量不为100的倍数']);
    // Keeps arguments 1 to 3 and 5, leaving out the channel's path and the return address. A
    // listed package adds nothing in the last one, while a custom order carries its price there.
    expect(aliPay.mock.calls.map((c) => (c as unknown[]).slice(1, 4).concat((c as unknown[])[5]))).toEqual([
      [11, 1, 1, {}],
      [0, 2, 2, { rechargePrice: 3000 }],
    ]);
  });

  it('starts the box empty each time it is shown again; switching custom cards keeps the number', async () => {
    const { state } = goldState([]);
    state.select(customCoins);
    state.enter('300');
    state.select(customYuan);
    expect(state.entered).toBe(300);
    // Choosing a listed package hides the number box; the next custom card then starts from 0 and
    // not from the 300 typed before.
    state.select(0);
    state.select(customYuan);
    expect(state.entered).toBe(0);
  });

  it('offers no custom coins for a gold unit of 0 or less', async () => {
    const { state } = goldState([], 0);
    state.start();
    await vi.waitFor(() => expect(state.customOffered).toBe(true));
    // The custom purchase as such remains on offer; only its coins card is withheld, since no
    // number of coins would be accepted for this unit.
    expect(state.coinsOffered).toBe(false);
  });
});
