/*
 * Exercises the commerce operations through the real client against a demo server that is started
 * once and reset before each test. A table pairs each call with the request the server should have
 * recorded and the kind of answer expected; the later tests walk through sign-in, payment, gold
 * and refusals on the demo server itself. The tests share the server handle, the single `Api`
 * instance and `lastOrder`, so they must run one after another. Within a table row the call has to
 * finish before its expected request is built.
 */
import { type DemoAccount, masked, setDemoClock } from 'quorvi-demo-server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AliPay,
  BuyGoldCustom,
  ComboModel,
  GoldTransactionInfo,
  OrderDetails,
  OrderDetailsInfo,
  PayConfig,
  PckGroupAll,
} from '../../model/commerce.ts';
import { SignInModel, SignModel, TaskListModel } from '../../model/mission.ts';
import { Md5Util } from '../../utils/md5-util.ts';
import { Api } from '../api.ts';
import { type DemoHandle, startTestServer } from '../testing/demo-server.ts';
import { callerHeaders, signedFields, standardHeaders } from '../testing/endpoint-rows.ts';
import { commerceEndpoints, refusedPayAddressStatus } from './commerce.ts';

/**
 * Assigned in `beforeAll`, after the tables below have been built, so they may touch it only from
 * inside functions.
 */
let demo: DemoHandle;
const api = () => Api.instance;

beforeAll(async () => {
  demo = await startTestServer();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.reset();
  // The login lives in static fields that outlast a test; without clearing them, the refusal of an
  // order without a login would run with an earlier test's token.
  Api.token = null;
  Api.uid = null;
  api().setBaseUrl(demo.origin);
});

const standard = standardHeaders;
const signed = signedFields;

/** The return address every order carries. */
const back = 'scheme://vantle_pay/pay:org.quorvi.appdefault864127035519402873';
/**
 * A function, because the server's origin is not known until `beforeAll` has run.
 */
const payAt = () => `${demo.origin}/openapi/pay/create`;
/** Opens an order and keeps its number for the row's expected request. */
const openOrder = async (a: Api) => {
  const order = await a.aliPay(payAt(), 7, 1, 1, back);
  // A failed creation stores the empty text instead of keeping an earlier row's number, so a stale
  // order cannot satisfy the expectation.
  lastOrder = order.content?.orderId ?? '';
  return lastOrder;
};

let lastOrder = '';
/**
 * Accepts any class whatever its constructor parameters, since it is used just for
 * `toBeInstanceOf`.
 */
type Type = abstract new (...args: never[]) => unknown;
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Left out when the request carries no body; the row test then expects the recorded body to be
   * null.
   */
  body?: Record<string, unknown>;
}
/**
 * Title, call, expected request and expected answer. A class means one record, a class in brackets
 * means a non-empty list of records, and a string means that exact content.
 */
type Row = [
  string,
  (a: Api, account: DemoAccount) => Promise<{ succeed: boolean; content: unknown }>,
  (orderId: string) => Sent,
  Type | [Type] | string,
];

/**
 * The first word of a title must be the operation's name, because the coverage test reads it.
 * Offsets show the paging rule: `orderList` page 2 with 3 per page gives 6, unless a corrected
 * offset such as 5 is passed, and `goldTransaction` page 1 with 12 per page gives 12.
 */
const rows: Row[] = [
  [
    'combo',
    (a) => a.combo(2),
    () => ({ method: 'GET', path: 'openapi/pck/all', body: signed({ type: 2 }) }),
    [ComboModel],
  ],
  [
    'combo of the exchange centre',
    (a) => a.combo(3),
    () => ({ method: 'GET', path: 'openapi/pck/all', body: signed({ type: 3 }) }),
    [ComboModel],
  ],
  [
    'pckGroupAll',
    (a) => a.pckGroupAll(),
    () => ({ method: 'GET', path: 'openapi/pck/group/all' }),
    [PckGroupAll],
  ],
  [
    'payConfig',
    (a) => a.payConfig(),
    () => ({ method: 'GET', path: 'openapi/siteConfig/pay', body: signed() }),
    PayConfig,
  ],
  [
    'aliPay',
    (a) => a.aliPay(payAt(), 7, 1, 1, back),
    () => ({
      method: 'POST',
      path: 'openapi/pay/create',
      body: signed({ packageId: 7, rechargeKind: 1, rechargeType: 1, returnUrl: back }),
    }),
    AliPay,
  ],
  [
    'aliPay of a custom amount',
    (a) => a.aliPay('openapi/pay/create', 0, 2, 2, back, { rechargePrice: 2000 }),
    () => ({
      method: 'POST',
      path: 'openapi/pay/create',
      body: signed({ packageId: 0, rechargeKind: 2, rechargeType: 2, returnUrl: back, rechargePrice: 2000 }),
    }),
    AliPay,
  ],
  [
    'payStatus',
    async (a) => a.payStatus(await openOrder(a)),
    (orderId) => ({ method: 'GET', path: `openapi/order/${orderId}` }),
    OrderDetails,
  ],
  [
    'orderList',
    (a) => a.orderList(2),
    () => ({ method: 'GET', path: 'openapi/order/page', body: signed({ offset: 6, limit: 3 }) }),
    OrderDetailsInfo,
  ],
  [
    'orderList from a corrected offset',
    (a) => a.orderList(2, null, 5),
    () => ({ method: 'GET', path: 'openapi/order/page', body: signed({ offset: 5, limit: 3 }) }),
    OrderDetailsInfo,
  ],
  [
    'orderList of a state',
    (a) => a.orderList(0, 1),
    () => ({
      method: 'GET',
      path: 'openapi/order/page',
      body: signed({ offset: 0, limit: 3, orderStatus: 1 }),
    }),
    OrderDetailsInfo,
  ],
  [
    'deleteOrder',
    async (a) => a.deleteOrder(await openOrder(a), '123456'),
    (orderId) => ({
      method: 'POST',
      path: 'openapi/order/del',
      body: { orderId, pwd: masked('e10adc3949ba59abbe56e057f20f883e') },
    }),
    '删除成功',
  ],
  [
    'orderFeedback',
    async (a) => a.orderFeedback('没有到账', await openOrder(a)),
    (orderId) => ({
      method: 'POST',
      path: 'openapi/feedbacks',
      body: { feedbackContent: '没有到账', resourcesId: orderId, feedbackType: 2 },
    }),
    '反馈成功，我们会尽快处理',
  ],
  [
    'goldTransaction',
    (a) => a.goldTransaction(1, 3),
    () => ({ method: 'GET', path: 'openapi/gold/page', body: signed({ offset: 12, limit: 12, type: 3 }) }),
    GoldTransactionInfo,
  ],
  [
    'buyGoldCustom',
    (a) => a.buyGoldCustom(),
    () => ({ method: 'GET', path: 'openapi/siteConfig/goldRate', body: signed() }),
    BuyGoldCustom,
  ],
  [
    'exchangeVip',
    (a, account) => {
      // Funds the account before the call, since an exchange with too little gold is refused.
      account.profile.goldCoin = 500;
      return a.exchangeVip(21);
    },
    () => ({ method: 'GET', path: 'openapi/pck/exchange/21', body: signed() }),
    '兑换成功',
  ],
  [
    'videoOnDemandBuy',
    (a, account) => {
      // Has to cover the episode's price of 10 gold, which the purchase test further down shows as
      // 15 falling to 5.
      account.profile.goldCoin = 50;
      return a.videoOnDemandBuy(1201);
    },
    () => ({ method: 'POST', path: 'openapi/video_on_demand/buy', body: signed({ playLineId: 1201 }) }),
    '购买成功',
  ],
  [
    'signIn',
    (a) => a.signIn(),
    () => ({ method: 'GET', path: 'openapi/sign/tasklist', body: signed() }),
    SignInModel,
  ],
  [
    'signInList',
    (a) => a.signInList(),
    () => ({ method: 'GET', path: 'openapi/sign/list', body: signed() }),
    SignModel,
  ],
  ['sign', (a) => a.sign(), () => ({ method: 'POST', path: 'openapi/sign', body: signed() }), SignModel],
  [
    'taskList',
    (a) => a.taskList(),
    () => ({ method: 'GET', path: 'openapi/task/list', body: signed() }),
    [TaskListModel],
  ],
];

describe('commerce endpoints', () => {
  it('cover every operation of the family', () => {
    // Cuts a title at its first space, so "combo of the exchange centre" counts for `combo`.
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    // Compares the uncovered names with an empty list, so a failure prints which operations still
    // need a row.
    expect(Object.keys(commerceEndpoints).filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(rows)('%s sends its request and reads its answer', async (_name, call, sent, answer) => {
    const account = demo.signIn('member');
    const result = await call(api(), account);
    // Must come after the call: rows that open an order set `lastOrder` while the call runs.
    const expected = sent(lastOrder);
    // Looks up by path, so the order creation that some rows perform first is not mistaken for the
    // request under test.
    const req = demo.last(expected.path);
    expect(req.method).toBe(expected.method);
    expect(callerHeaders(req.headers)).toEqual(standard());
    // Arguments travel in the body even for the GET rows, so nothing may appear in the query.
    expect(req.query).toEqual({});
    // `toEqual` ignores the order of keys, which is why the key lists are compared separately
    // afterwards.
    expect(req.body).toEqual(expected.body ?? null);
    // Arguments in the table's order, then the request fields.
    expect(Object.keys((req.body as object | null) ?? {})).toEqual(Object.keys(expected.body ?? {}));
    expect(result.succeed).toBe(true);
    if (typeof answer === 'string') expect(result.content).toBe(answer);
    else if (Array.isArray(answer)) {
      const list = result.content as unknown[];
      // With an empty list the loop below would check nothing and still pass.
      expect(list.length).toBeGreaterThan(0);
      for (const element of list) expect(element).toBeInstanceOf(answer[0]);
    } else expect(result.content).toBeInstanceOf(answer);
  });

  it('aliPay with an empty address posts the order to the base address itself', async () => {
    demo.signIn('member');
    await api().aliPay('', 7, 1, 1, back);
    const sent = demo.last('/');
    expect([sent.method, sent.body]).toEqual([
      'POST',
      expect.objectContaining({ packageId: 7, returnUrl: back }),
    ]);
  });

  it("aliPay sends the login token only to the base address's origin or over https", async () => {
    demo.signIn('member');
    const host = new URL(demo.origin).host;
    // Covers another http origin, a scheme-relative address that keeps the base's scheme but
    // changes the host, and a scheme that is neither http nor https.
    for (const address of ['http://pay.example/create', `//evil.example:1/openapi/pay/create`, 'ftp://x/']) {
      const result = await api().aliPay(address, 7, 1, 1, back);
      expect([result.succeed, result.bean.statusCode, result.bean.message]).toEqual([
        false,
        refusedPayAddressStatus,
        '支付地址不安全，已取消支付',
      ]);
    }
    // `last` throws when the path has no recorded request, so this shows that no refused order
    // reached the server. It has to stay before the accepted order, which records one.
    expect(() => demo.last('openapi/pay/create')).toThrow();
    expect((await api().aliPay(`http://${host}/openapi/pay/create`, 7, 1, 1, back)).succeed).toBe(true);
  });

  it('deleteOrder with an empty password still sends the digest of the empty text', async () => {
    demo.signIn('member');
    // The result is ignored; the test is about the body that was sent.
    await api().deleteOrder('Q1', '');
    expect(demo.last('openapi/order/del').body).toEqual({
      orderId: 'Q1',
      pwd: masked(Md5Util.generate_MD5('')),
    });
  });
});

describe('demo commerce', () => {
  it('signs in once a day, keeps the streak across days and breaks it after a missed day', async () => {
    const member = demo.signIn('member');
    const day = Date.UTC(2024, 0, 10, 4);
    setDemoClock(demo.state, member.id, day);
    expect((await api().sign()).content).toMatchObject({ continuous: 1, accumulate: 1 });
    // A second sign-in on the same day is refused and leaves the counts alone, as the next day's 2
    // and 2 confirm.
    const again = await api().sign();
    expect([again.succeed, again.bean.message]).toEqual([false, '今天已经签到过了，明天再来吧']);
    setDemoClock(demo.state, member.id, day + 24 * 3600_000);
    expect((await api().sign()).content).toMatchObject({ continuous: 2, accumulate: 2 });
    // Jumps from one day after the start to three days after it, so one day has no sign-in. The
    // streak reads 0 even before signing again, while the total stays at 2; the next sign-in makes
    // them 1 and 3.
    setDemoClock(demo.state, member.id, day + 3 * 24 * 3600_000);
    expect((await api().signInList()).content).toMatchObject({ continuous: 0, accumulate: 2 });
    expect((await api().sign()).content).toMatchObject({ continuous: 1, accumulate: 3 });
    const tasks = (await api().taskList()).content;
    expect(tasks.find((t) => t.title === '每日签到')?.state).toBe(2);
  });

  it('creates an order, reports its status after payment and deletes it with the password', async () => {
    const member = demo.signIn('member', 'secret');
    const created = await api().aliPay('openapi/pay/create', 7, 1, 1, back);
    const { orderId, url } = created.content as AliPay;
    expect(url.startsWith(`${demo.origin}/`)).toBe(true);
    expect((await api().payStatus(orderId)).content?.orderStatus).toBe(1);
    // Opening the payment page does not pay: the order is still in state 1 afterwards.
    expect((await fetch(url)).status).toBe(200);
    expect((await api().payStatus(orderId)).content?.orderStatus).toBe(1);
    const form = { method: 'POST', body: new URLSearchParams({ result: 'paid' }) };
    const complete = new URL(url);
    // Extends just the path, so any query string in the payment address is kept.
    complete.pathname += '/complete';
    expect((await fetch(complete, form)).status).toBe(200);
    const paid = await api().payStatus(orderId);
    expect(paid.content?.orderStatus).toBe(2);
    // Paying also upgrades the account, visible on the same object that `signIn` returned.
    expect([member.profile.group, member.profile.memberGroupName]).toEqual([2, '黄金会员']);
    expect((await api().orderList(0)).content?.list.map((o) => o.orderId)).toEqual([orderId]);

    // A wrong password must leave the order in place, or the deletion that follows could not
    // succeed.
    const wrong = await api().deleteOrder(orderId, '123456');
    expect([wrong.succeed, wrong.bean.message]).toEqual([false, '密码错误']);
    expect((await api().deleteOrder(orderId, 'secret')).succeed).toBe(true);
    // Status codes are compared as text, hence the quotes.
    expect((await api().payStatus(orderId)).bean.statusCode).toBe('404');
    expect((await api().orderList(0)).content?.total).toBe(0);
  });

  it('exchanges gold for membership and writes the ledger; refuses when the gold is short', async () => {
    const member = demo.signIn('member');
    // Enough for one exchange at 1000 but not two: 1300 falls to 300, and the second attempt is
    // refused without touching the balance.
    member.profile.goldCoin = 1300;
    expect((await api().exchangeVip(22)).succeed).toBe(true);
    expect(member.profile.goldCoin).toBe(300);
    const ledger = (await api().goldTransaction(0)).content;
    // One entry in total, with the amount spent written as a positive number.
    expect(ledger?.list.map((e) => [e.type, e.number])).toEqual([[3, 1000]]);
    const short = await api().exchangeVip(22);
    expect([short.succeed, short.bean.message, member.profile.goldCoin]).toEqual([false, '金币不足', 300]);
  });

  it('buys a gold episode once, after which its line reads as bought', async () => {
    const member = demo.signIn('tourist');
    member.profile.goldCoin = 15;
    expect((await api().playLineDetails(1201)).content?.buy).toBe(false);
    expect((await api().videoOnDemandBuy(1201)).content).toBe('购买成功');
    // Buying again succeeds with a different text and takes no gold; the remaining 5 would not
    // cover another 10.
    expect((await api().videoOnDemandBuy(1201)).content).toBe('已购买');
    expect([(await api().playLineDetails(1201)).content?.buy, member.profile.goldCoin]).toEqual([true, 5]);
  });

  // The second column says whether to sign in as a member first. The calls are wrapped in
  // functions so that they run after that step, not while the table is built.
  it.each([
    ['an order without a login', false, () => api().aliPay('openapi/pay/create', 7, 1, 1, back), 403],
    ['an unknown package', true, () => api().aliPay('openapi/pay/create', 999, 1, 1, back), 404],
    ['a custom amount without a price', true, () => api().aliPay('openapi/pay/create', 0, 2, 2, back), 400],
    ['a bad recharge kind', true, () => api().aliPay('openapi/pay/create', 7, 9, 1, back), 400],
    ['an order of someone else', true, () => api().payStatus('Q00000000000000001'), 404],
    ['a deletion by a tourist', false, () => api().deleteOrder('Q1', 'x'), 401],
    ['an empty order feedback', true, () => api().orderFeedback('  ', 'Q1'), 400],
    ['a free episode', true, () => api().videoOnDemandBuy(1101), 400],
    ['a ledger page of a bad type', true, () => api().goldTransaction(0, 7), 400],
    ['a package kind that is not a number', true, () => api().combo(Number.NaN), 400],
  ])('refuses %s', async (name, signedIn, call, status) => {
    // With the flag false, a title containing "tourist" still signs in as a tourist, so rewording
    // that title changes what the row tests.
    if (signedIn) demo.signIn('member');
    else if (name.includes('tourist')) demo.signIn('tourist');
    const result = await call();
    expect(result.succeed).toBe(false);
    expect(result.bean.statusCode).toBe(String(status));
    expect(typeof result.bean.message).toBe('string');
  });
});
