/*
 * Serves the paid side of the demo: packages, orders with a demo cashier, the gold ledger,
 * exchanges, episode purchases and sign-in rewards. Handlers work on per-member lists held in
 * maps, which are filled on a member's first use. An order starts in createOrder with status 1 and
 * a private grant; the cashier page leads to completePayment, where settleOrder moves it once to 2
 * or 3 and hands out the grant. Gold is changed through moveGold, so that balance and ledger move
 * together, and membership through extendVip. Reads go through views, because expiry and a broken
 * streak are worked out at read time and not stored.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { accountsOf, type DemoAccount, isReply, requireCaller, requireMember } from '../accounts.ts';
import { type DemoRequest, fail, ok, type Router } from '../router.ts';
import type { DemoState } from '../state.ts';
import { findPlayLine, purchasesOf } from './catalogue.ts';
import { cashierPage, formResult, payMessagePage, returnPage } from './demo-pay.ts';
import {
  BadInput,
  copy,
  demoNow,
  guard,
  int,
  optInt,
  optText,
  pageOf,
  paging,
  slot,
  text,
} from './fields.ts';
import { asMember, isDemoLike, profileOf } from './member-data.ts';
import { addFeedback } from './user-records.ts';

type Json = Record<string, unknown>;

/**
 * Anything that is not an array reads as an empty list. An array comes back as it is, not copied,
 * so a caller that changes its items must copy first.
 */
const asList = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : []);
const seconds = (ms: number) => Math.floor(ms / 1000);
const dayMs = 24 * 3600 * 1000;
/** Days are counted in the service's time zone (UTC+8). */
const dayOf = (ms: number) => Math.floor((ms + 8 * 3600 * 1000) / dayMs);
/** Unpaid orders close after this long. */
const orderLifetimeMs = 30 * 60 * 1000;
/** The return address of every order starts so. */
const returnPrefix = 'scheme://vantle_pay/pay:';

/** A test hold: the order reads as awaiting payment for `polls` queries, then takes `status`. */
interface OrderHold {
  /**
   * Counts down by one with each single-order query; at 0 the next query settles the order.
   */
  polls: number;
  status: 2 | 3;
}

interface Ledger {
  /**
   * One above the highest seeded id at first, so new entries never reuse an id.
   */
  nextId: number;
  entries: Json[];
}

interface SignState {
  /**
   * Day numbers from dayOf, in the order of signing in; the length is the total of days signed.
   */
  days: number[];
  /**
   * The streak as of the last sign-in. A missed day does not reset it here: signView reports 0 and
   * the next signIn starts again at 1.
   */
  continuous: number;
  list: Json[];
}

interface CommerceData {
  /**
   * Raised by orderNumber and then read by createOrder as the order's id, so the first created
   * order has id 2.
   */
  nextOrder: number;
  /** By member id, newest first. */
  orders: Map<string, Json[]>;
  ledgers: Map<string, Ledger>;
  signs: Map<string, SignState>;
  /**
   * Keyed by order number, unlike the maps above, which are keyed by member id.
   */
  holds: Map<string, OrderHold>;
}

/**
 * The maps start empty; ordersOf, ledgerOf and signStateOf add a member's entry when it is first
 * asked for.
 */
export function commerceOf(state: DemoState): CommerceData {
  return slot(state, 'commerce', () => ({
    nextOrder: 1,
    orders: new Map(),
    ledgers: new Map(),
    signs: new Map(),
    holds: new Map(),
  }));
}

/** The seeded list of a fixture for the demo member (and its test copies), else an empty one. */
function seeded(state: DemoState, accountId: string, fixture: string): Json[] {
  if (!isDemoLike(state, accountId)) return [];
  return asMember(asList(state.fixture<Json>(fixture).list), accountId);
}

/** The member's orders, newest first. */
function ordersOf(state: DemoState, accountId: string): Json[] {
  // The stored array itself is returned, and createOrder and order/del change it in place. Handing
  // out a copy would lose new orders and deletions.
  const all = commerceOf(state).orders;
  let mine = all.get(accountId);
  if (mine === undefined) {
    mine = seeded(state, accountId, 'order-page');
    all.set(accountId, mine);
  }
  return mine;
}

/** The member's own order of that number; another member's is not found. */
function ownOrder(state: DemoState, accountId: string, orderId: string): Json | undefined {
  return ordersOf(state, accountId).find((o) => o.orderId === orderId);
}

/**
 * Seeds the ledger on first use and keeps it. With seeded ids up to 15 the next id is 16; with no
 * entries the 0 in Math.max makes it 1.
 */
function ledgerOf(state: DemoState, accountId: string): Ledger {
  const all = commerceOf(state).ledgers;
  let ledger = all.get(accountId);
  if (ledger === undefined) {
    const entries = seeded(state, accountId, 'gold-page');
    ledger = { nextId: Math.max(0, ...entries.map((e) => Number(e.id))) + 1, entries };
    all.set(accountId, ledger);
  }
  return ledger;
}

/**
 * A missing or non-numeric balance counts as 0.
 */
export function goldOf(account: DemoAccount): number {
  const gold = account.profile.goldCoin;
  return typeof gold === 'number' ? gold : 0;
}

/** Moves gold and writes the ledger: type 1 recharge, 2 gift, 3 spending. */
export function moveGold(
  state: DemoState,
  account: DemoAccount,
  type: 1 | 2 | 3,
  number: number,
  remark: string,
  resourceId = 0,
): void {
  // The number is given as a positive amount and type 3 turns it into a deduction: 350 gold less
  // 30 leaves 320. The balance is not checked here, so callers that spend must compare it with the
  // price first.
  const remaining = goldOf(account) + (type === 3 ? -number : number);
  account.profile.goldCoin = remaining;
  const ledger = ledgerOf(state, account.id);
  const now = seconds(demoNow(state, account.id));
  // Added at the front because the ledger is read newest first; remainingNumber is the balance
  // after this move.
  ledger.entries.unshift({
    id: ledger.nextId++,
    type,
    number,
    resourceId,
    updateAt: now,
    createAt: now,
    siteId: 1,
    remainingNumber: remaining,
    memberId: account.id,
    remark,
  });
}

/** Extends the VIP membership by `days` from its end, or from now when it has lapsed. */
function extendVip(state: DemoState, account: DemoAccount, days: number, groupName: string): void {
  const now = seconds(demoNow(state, account.id));
  // With an end of 1000, a current time of 5000 and 7 days, the new end is 5000 + 604800 = 609800.
  // A later end than now is extended instead, so unused days are kept.
  const end = typeof account.profile.expireTime === 'number' ? account.profile.expireTime : 0;
  account.profile.expireTime = Math.max(end, now) + days * 24 * 3600;
  account.profile.group = 2;
  account.profile.memberGroupName = groupName;
}

interface Package {
  pck: Json;
  groupName: string;
}

/** A membership package (of a group) or a gold package, by id. */
function packageOf(state: DemoState, id: number): Package | undefined {
  // Groups are searched before gold packages, so an id found in both gives the membership.
  // createOrder tells the two kinds apart by groupName.
  for (const group of asList(state.fixture('pck-group-all'))) {
    const pck = asList(group.list).find((p) => p.id === id);
    if (pck !== undefined) return { pck, groupName: String(group.memberGroupName) };
  }
  const gold = asList(state.fixture('pck-all')).find((p) => p.id === id);
  return gold === undefined ? undefined : { pck: gold, groupName: '' };
}

/** An order number: its time and nine random digits, so that nobody can guess another member's order. */
function orderNumber(nowMs: number, data: CommerceData): string {
  // Shifting by eight hours makes the UTC text of toISOString show UTC+8 time. Its first 14 digits
  // run from year to second, as in 20231114203011.
  const d = new Date(nowMs + 8 * 3600 * 1000);
  const stamp = d.toISOString().replace(/\D/g, '').slice(0, 14);
  data.nextOrder++;
  // Padding keeps the length fixed at 24 characters: a random 42 becomes 000000042.
  return `Q${stamp}${String(randomInt(1_000_000_000)).padStart(9, '0')}`;
}

/** The secret of an order's cashier address, given only in the order's answer to the member who made it. */
const payKeyOf = (order: Json): string => String(order.payKey ?? '');

/** True when the request carries the order's cashier secret. */
function holdsPayKey(req: DemoRequest, order: Json): boolean {
  const given = Buffer.from(String(req.query.key ?? ''));
  const key = Buffer.from(payKeyOf(order));
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  // An order without a payKey never matches.
  return key.length > 0 && given.length === key.length && timingSafeEqual(given, key);
}

/** The order as the app reads it, with its member; an unpaid order of this server past its time counts as failed. */
function orderView(state: DemoState, order: Json): Json {
  // Only orders with a grant can expire, so a seeded order keeps its state however old it is. The
  // stored status stays 1: code that must respect expiry has to ask this view, not the order
  // itself.
  const expired =
    order.grant !== undefined &&
    order.orderStatus === 1 &&
    (order.expireTime as number) * 1000 <= demoNow(state, String(order.memberId));
  // The grant, the return address and the cashier secret stay on the server and are dropped from
  // each view.
  const { grant: _grant, returnUrl: _returnUrl, payKey: _payKey, ...shown } = order;
  const account = accountsOf(state).byId.get(String(order.memberId));
  // Created orders store a null member, so they show the member's profile as it is at the time of
  // reading.
  const member = order.member ?? (account === undefined ? null : profileOf(account));
  return copy({ ...shown, member, orderStatus: expired ? 3 : order.orderStatus });
}

/** An order created on this server (one the cashier can pay), by its number. */
function serverOrder(state: DemoState, orderId: string): Json | undefined {
  // Searches the orders of all members, because the cashier has no caller token. Asking for a
  // grant leaves out seeded orders, whose numbers repeat between copies of the demo member.
  return [...commerceOf(state).orders.values()]
    .flat()
    .find((o) => o.orderId === orderId && o.grant !== undefined);
}

/** The order as one status query reads it: a held order reads as awaiting payment until its hold runs out. */
function polledView(state: DemoState, order: Json): Json {
  const holds = commerceOf(state).holds;
  const hold = holds.get(String(order.orderId));
  if (hold !== undefined) {
    // With polls 2, the first two queries read status 1 and the third settles the order and shows
    // the result. While polls remain, status 1 is shown even if the order has expired or was
    // settled meanwhile.
    if (hold.polls > 0) {
      hold.polls -= 1;
      return { ...orderView(state, order), orderStatus: 1 };
    }
    // The hold is removed before settling, so later queries read the order's own state. If the
    // cashier has already settled it, settleOrder changes nothing.
    holds.delete(String(order.orderId));
    settleOrder(state, order, hold.status === 2);
  }
  return orderView(state, order);
}

/** The payment channel of an order address: 1 alipay, 2 wechat, 3 others. */
function payMethodOf(channel: string | undefined): number {
  if (channel === undefined || channel === 'alipay' || channel === 'alipayFace') return 1;
  return channel === 'wechat' ? 2 : 3;
}

/**
 * Checks the input, works out price, note and grant, and only then takes an order number and
 * stores the order, so a refused request leaves no trace in the order list.
 */
function createOrder(req: DemoRequest, state: DemoState) {
  const caller = requireCaller(req, state);
  if (isReply(caller)) return caller;
  const f = req.fields;
  const packageId = int(f, 'packageId');
  const rechargeKind = int(f, 'rechargeKind', 1, 2);
  // Checked for range only; the stored rechargeType comes from the grant, not from the request.
  int(f, 'rechargeType', 1, 2);
  // A missing return address fails the prefix test below and is refused like a wrong one.
  const returnUrl = optText(f, 'returnUrl', 500) ?? '';
  if (!returnUrl.startsWith(returnPrefix)) return fail(400, '返回地址无效');
  const rechargePrice = optInt(f, 'rechargePrice', 1, 100_000_000);
  let totalFee: number;
  let note: string;
  let grant: Json;
  // Package id 0 means a custom amount of gold, for which rechargePrice is required; for other ids
  // the price comes from the package and rechargePrice is not used.
  if (packageId === 0) {
    if (rechargePrice === undefined) throw new BadInput('缺少参数：rechargePrice');
    const rate = state.fixture<Json>('siteConfig-goldRate');
    if (rate.switch !== true) return fail(400, '暂不支持自定义金币');
    // With a rate of 10 gold for a price of 1, a rechargePrice of 250 gives 2500 / 100 = 25 gold,
    // while 9 gives 0.9, is rounded down to 0 and is refused.
    const gold = Math.floor((rechargePrice * (rate.gold as number)) / ((rate.price as number) * 100));
    if (gold < 1) return fail(400, '充值金额过低');
    totalFee = rechargePrice;
    note = `金币 ${gold}枚`;
    grant = { gold };
  } else {
    const found = packageOf(state, packageId);
    if (found === undefined) return fail(404, '套餐不存在');
    totalFee = found.pck.price as number;
    note = String(found.pck.name);
    grant =
      found.groupName === ''
        ? { gold: found.pck.number }
        : { vipDays: found.pck.number, groupName: found.groupName };
  }
  const data = commerceOf(state);
  const now = demoNow(state, caller.account.id);
  // Must run before the order is built, because it also advances the counter that supplies the id.
  const orderId = orderNumber(now, data);
  // Starts from a copy of a fixture order, so fields not listed below keep the fixture's values.
  // The copy keeps the fixture itself unchanged.
  const order: Json = {
    ...copy(state.fixture<Json>('order-Q20231115061320581')),
    id: data.nextOrder,
    payConfigId: 1,
    totalFee,
    memberRechargeTotal: totalFee,
    expireTime: seconds(now + orderLifetimeMs),
    rechargeKind,
    package_id: packageId,
    paidTime: 0,
    createAt: seconds(now),
    updateAt: seconds(now),
    orderStatus: 1,
    payMethod: payMethodOf(req.params.channel),
    // What was sold: 1 membership, 2 gold (a package or a custom number).
    rechargeType: grant.vipDays === undefined ? 2 : 1,
    orderId,
    tradeNo: '',
    memberId: caller.account.id,
    note,
    payIp: '',
    member: null,
    grant,
    returnUrl,
    payKey: randomBytes(16).toString('hex'),
  };
  // The order goes to the front to keep the list newest first.
  ordersOf(state, caller.account.id).unshift(order);
  // Trailing slashes are removed so that the joined address has no double slash.
  const base = (req.base ?? 'http://127.0.0.1').replace(/\/+$/, '');
  const url = `${base}/openapi/pay/demo-pay/${orderId}?key=${payKeyOf(order)}`;
  return ok({ url, orderId });
}

/** Pays (granting what the order bought) or fails an order that is still open; a settled order stays. */
function settleOrder(state: DemoState, order: Json, paid: boolean): void {
  // This check makes settling happen once: a second call for a paid order cannot grant the gold or
  // days again. Expiry is not looked at here, so completePayment checks it beforehand.
  if (order.orderStatus !== 1) return;
  const now = seconds(demoNow(state, String(order.memberId)));
  if (!paid) {
    Object.assign(order, { orderStatus: 3, updateAt: now });
    return;
  }
  const account = accountsOf(state).byId.get(String(order.memberId));
  const grant = order.grant as Json;
  // When the account no longer exists, the order is still marked as paid but nothing is granted.
  if (account !== undefined) {
    if (typeof grant.gold === 'number') moveGold(state, account, 1, grant.gold, `充值${grant.gold}金币`);
    if (typeof grant.vipDays === 'number') extendVip(state, account, grant.vipDays, String(grant.groupName));
  }
  Object.assign(order, { orderStatus: 2, paidTime: now, updateAt: now, tradeNo: `DEMO${order.orderId}` });
}

/** The demo cashier: the page of an order of this server; showing it changes nothing. */
function cashier(req: DemoRequest, state: DemoState) {
  const order = serverOrder(state, req.params.orderId ?? '');
  // A wrong secret reads as no order at all: the page tells nobody which order numbers exist.
  if (order === undefined || !holdsPayKey(req, order)) return payMessagePage(404, '订单不存在');
  // Asks the view so that an unpaid order past its time counts as failed here too.
  if (orderView(state, order).orderStatus === 3) return payMessagePage(400, '订单已失效');
  if (order.orderStatus === 2) return payMessagePage(200, '订单已支付');
  return cashierPage(order, payKeyOf(order));
}

/** The cashier's buttons: the order is paid or failed, and the payer is sent back to the app. */
function completePayment(req: DemoRequest, state: DemoState) {
  const order = serverOrder(state, req.params.orderId ?? '');
  if (order === undefined || !holdsPayKey(req, order)) return payMessagePage(404, '订单不存在');
  const result = formResult(req.raw);
  if (result !== 'paid' && result !== 'failed') return payMessagePage(400, '参数错误：result');
  if (orderView(state, order).orderStatus === 3) return payMessagePage(400, '订单已失效');
  settleOrder(state, order, result === 'paid');
  // The page follows the order's state, not the button: sending "failed" for an order already paid
  // still returns as paid.
  return returnPage(order.orderStatus === 2, String(order.returnUrl));
}

/** Test switch: the order reads as awaiting payment for `polls` status queries, then takes `status` (2 or 3). */
export function holdOrder(state: DemoState, body: unknown): [number, unknown] {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Json;
  const { orderId, polls, status } = b;
  // Only orders created on this server can be held; a seeded order number gives 404.
  if (typeof orderId !== 'string' || serverOrder(state, orderId) === undefined)
    return [404, { statusCode: '404', message: '订单不存在', module: null }];
  if (!Number.isInteger(polls) || (polls as number) < 0 || (status !== 2 && status !== 3))
    return [400, { statusCode: '400', message: 'polls: an integer ≥ 0; status: 2 or 3', module: null }];
  // A second hold on the same order replaces the first. With polls 0, the next single-order query
  // settles it at once.
  commerceOf(state).holds.set(orderId, { polls: polls as number, status });
  return [200, {}];
}

function signStateOf(state: DemoState, account: DemoAccount): SignState {
  const signs = commerceOf(state).signs;
  const mine = signs.get(account.id) ?? { days: [], continuous: 0, list: [] };
  signs.set(account.id, mine);
  return mine;
}

/** The streak as the app reads it: it is broken once a whole day passed without signing in. */
function signView(state: DemoState, account: DemoAccount) {
  const sign = signStateOf(state, account);
  const last = sign.days.at(-1);
  const today = dayOf(demoNow(state, account.id));
  // A last sign-in on day 100 keeps the streak on day 101, since today's sign-in may still come;
  // on day 102 it reads 0.
  const continuous = last !== undefined && last >= today - 1 ? sign.continuous : 0;
  return { continuous, accumulate: sign.days.length, list: copy(sign.list) };
}

function signIn(req: DemoRequest, state: DemoState) {
  const caller = requireCaller(req, state);
  if (isReply(caller)) return caller;
  const account = caller.account;
  const sign = signStateOf(state, account);
  const now = demoNow(state, account.id);
  const today = dayOf(now);
  const last = sign.days.at(-1);
  if (last === today) return fail(400, '今天已经签到过了，明天再来吧');
  // Signing in the day after continues the streak, and any longer gap or a first sign-in starts it
  // at 1.
  sign.continuous = last === today - 1 ? sign.continuous + 1 : 1;
  // Comes before the entry and the rules below, which both use the new length: the first entry
  // gets id 1, and totals include today.
  sign.days.push(today);
  sign.list.push({
    id: sign.days.length,
    signDate: seconds(now),
    updateAt: seconds(now),
    createAt: seconds(now),
    memberId: account.id,
  });
  account.profile.isSign = true;
  const daily = asList(state.fixture('task-list')).find((t) => t.taskType === 1);
  if (daily !== undefined && typeof daily.goldCoin === 'number' && daily.goldCoin > 0)
    moveGold(state, account, 2, daily.goldCoin, String(daily.title));
  const rules = asList(state.fixture<Json>('sign-tasklist').taskList);
  for (const rule of rules) {
    // Type 1 rules look at the streak, others at the total of days. Equality pays a reward on the
    // day the count is reached and not on the days after it; a streak that breaks and grows back
    // to the same length earns it again.
    const reached = rule.type === 1 ? sign.continuous === rule.days : sign.days.length === rule.days;
    if (
      !reached ||
      rule.giftType === 'member_group' ||
      typeof rule.goldCoin !== 'number' ||
      rule.goldCoin <= 0
    )
      continue;
    // Several rules can match on one day, and each writes its own ledger entry.
    moveGold(state, account, 2, rule.goldCoin, `${rule.type === 1 ? '连续' : '累积'}签到${rule.days}天奖励`);
  }
  return ok(signView(state, account));
}

export function registerCommerce(router: Router): void {
  const get = (path: string, h: Parameters<Router['get']>[1]) => router.get(path, guard(h));
  const post = (path: string, h: Parameters<Router['post']>[1]) => router.post(path, guard(h));

  get('openapi/pck/all', (req, state) => {
    const type = int(req.fields, 'type');
    // A type other than 2 or 3 gets an empty list, not an error.
    const name = type === 2 ? 'pck-all' : type === 3 ? 'pck-all-exchange' : undefined;
    return ok(name === undefined ? [] : copy(state.fixture(name)));
  });
  get('openapi/pck/group/all', (_req, state) => ok(copy(state.fixture('pck-group-all'))));
  get('openapi/siteConfig/pay', (_req, state) => ok(copy(state.fixture('siteConfig-pay'))));
  post('openapi/pay/create', createOrder);
  post('openapi/pay/create/:channel', createOrder);
  get('openapi/pay/demo-pay/:orderId', cashier);
  post('openapi/pay/demo-pay/:orderId/complete', completePayment);
  get('openapi/order/page', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const page = paging(req.fields, 3);
    const status = optInt(req.fields, 'orderStatus', 1, 3);
    // The filter works on views and comes before paging, so an expired order is listed under
    // status 3 and the total counts only matches.
    const mine = ordersOf(state, caller.account.id)
      .map((o) => orderView(state, o))
      .filter((o) => status === undefined || o.orderStatus === status);
    return ok(pageOf(mine, page));
  });
  get('openapi/order/:orderId', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const order = ownOrder(state, caller.account.id, req.params.orderId ?? '');
    if (order === undefined) return fail(404, '订单不存在');
    // This is the one route that uses up a hold; listing the orders does not.
    return ok(polledView(state, order));
  });
  post('openapi/order/del', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const orderId = text(req.fields, 'orderId', 40);
    const pwd = text(req.fields, 'pwd', 32, '密码');
    const orders = ordersOf(state, caller.account.id);
    const order = orders.find((o) => o.orderId === orderId);
    if (order === undefined) return fail(404, '订单不存在');
    // Checked after the lookup, so an unknown order gives 404 whatever the password is.
    if (pwd !== caller.account.passwordMd5) return fail(400, '密码错误');
    // Changes the stored list, which serverOrder also searches, so the cashier address of a
    // deleted order answers 404 too.
    orders.splice(orders.indexOf(order), 1);
    return ok('删除成功');
  });
  post('openapi/feedbacks', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const feedbackContent = text(req.fields, 'feedbackContent', 500, '反馈内容').trim();
    const resourcesId = text(req.fields, 'resourcesId', 40);
    const feedbackType = int(req.fields, 'feedbackType', 1, 9);
    // An order feedback names one of the caller's own orders.
    if (feedbackType === 2 && ownOrder(state, caller.account.id, resourcesId) === undefined)
      return fail(404, '订单不存在');
    addFeedback(state, caller.account.id, {
      feedbackContent,
      resourcesId,
      feedbackType,
      createAt: seconds(demoNow(state, caller.account.id)),
    });
    return ok('反馈成功，我们会尽快处理');
  });

  get('openapi/gold/page', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const page = paging(req.fields, 12);
    const type = optInt(req.fields, 'type', 1, 3);
    const entries = ledgerOf(state, caller.account.id).entries;
    // Filtered first, so offset and total refer to the chosen type; the copy keeps the stored
    // entries out of the answer.
    return ok(
      copy(
        pageOf(
          entries.filter((e) => type === undefined || e.type === type),
          page,
        ),
      ),
    );
  });
  get('openapi/siteConfig/goldRate', (_req, state) => ok(copy(state.fixture('siteConfig-goldRate'))));
  get('openapi/pck/exchange/:id', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const id = int(req.params, 'id');
    const pck = asList(state.fixture('pck-all-exchange')).find((p) => p.id === id);
    if (pck === undefined) return fail(404, '套餐不存在');
    const price = pck.price as number;
    // Must come before moveGold, which would let the balance go below zero.
    if (goldOf(caller.account) < price) return fail(400, '金币不足');
    moveGold(state, caller.account, 3, price, `兑换${pck.name}`, id);
    // Runs after the gold is taken. Each successful call is a new exchange, adding its days to the
    // end reached by the one before.
    extendVip(state, caller.account, pck.number as number, String(pck.name));
    return ok('兑换成功');
  });
  post('openapi/video_on_demand/buy', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const playLineId = int(req.fields, 'playLineId');
    const line = findPlayLine(state, playLineId);
    if (line === undefined) return fail(404, '剧集不存在');
    const price = typeof line.currency === 'number' ? line.currency : 0;
    // Only lines with chargingMode 3 and a price above 0 can be bought; a missing currency counts
    // as 0.
    if (line.chargingMode !== 3 || price <= 0) return fail(400, '该剧集无需购买');
    const purchases = purchasesOf(state);
    const key = `${caller.account.id}:${playLineId}`;
    // Comes before the balance check, so asking again for an owned episode succeeds without a
    // charge, even with too little gold left.
    if (purchases.has(key)) return ok('已购买');
    if (goldOf(caller.account) < price) return fail(400, '金币不足');
    moveGold(state, caller.account, 3, price, `购买${line.name}`, playLineId);
    purchases.add(key);
    return ok('购买成功');
  });

  get('openapi/sign/tasklist', (_req, state) => ok(copy(state.fixture('sign-tasklist'))));
  get('openapi/sign/list', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    return ok(signView(state, caller.account));
  });
  post('openapi/sign', signIn);
  get('openapi/task/list', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const signedToday =
      signStateOf(state, caller.account).days.at(-1) === dayOf(demoNow(state, caller.account.id));
    // Copied before the state is set below, otherwise one member's sign-in would be written into
    // the fixture shared by all.
    const tasks = copy(asList(state.fixture('task-list')));
    // The sign-in task reads 2 once today's sign-in is recorded and 1 before; other tasks keep
    // their fixture state.
    for (const t of tasks) if (t.taskType === 1) t.state = signedToday ? 2 : 1;
    return ok(tasks);
  });
}
