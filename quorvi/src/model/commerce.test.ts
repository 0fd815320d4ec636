import { describe, expect, it } from 'vitest';
import { decodeJson } from '../common/json.ts';
import {
  AliPay,
  BuyGoldCustom,
  ComboModel,
  GoldTransactionInfo,
  OrderDetails,
  OrderDetailsInfo,
  PayConfig,
  PckGroupAll,
} from './commerce.ts';
import { SignInModel, SignListModel, SignModel, TaskListModel } from './mission.ts';
import { RecordReadError } from './record.ts';
import { fixture } from './testing/fixture-files.ts';
import { inTimeZone } from './testing/time-zone.ts';

// Dates below are those of China Standard Time, eight hours ahead of UTC.
inTimeZone('Asia/Shanghai');

describe('OrderDetails', () => {
  it('reads a page of orders with their members', () => {
    const page = OrderDetailsInfo.fromJson(fixture('order-page.json'));
    expect(page.total).toBe(7);
    expect(page.list.map((o) => [o.orderId, o.totalFee, o.payMethod, o.getStatus()])).toEqual([
      ['Q20231115061320581', 3000, 1, '成功'],
      ['Q20231114203011572', 990, 2, '待付款'],
      ['Q20231110091544310', 1800, 4, '失败'],
      ['Q20231108201733126', 19800, 2, '成功'],
      ['Q20231105124210458', 5200, 3, '成功'],
      ['Q20231101093025774', 2990, 1, '失败'],
      ['Q20231028215002093', 1500, 3, '待付款'],
    ]);
    expect(page.list[6]?.getStartTime()).toBe('2023-10-28 21:50:02');
    expect(page.list[0]?.member?.name).toBe('zhangxiaoming');
    expect(page.list[2]?.member).toBeUndefined();
    expect(Object.keys(page.list[0] as object)).toEqual([
      'id',
      'totalFee',
      'createAt',
      'orderStatus',
      'payMethod',
      'rechargeType',
      'orderId',
      'note',
      'member',
    ]);
    expect(OrderDetails.fromJson(fixture('order-Q20231115061320581.json'))).toEqual(page.list[0]);
  });

  it.each([
    [1700000000, '2023-11-15 06:13:20'],
    [1700000000000, '2023-11-15 06:13:20'],
    [1700000000999, '2023-11-15 06:13:20'],
    [0, '1970-01-01 08:00:00'],
  ])('shows createAt %d as the local time %s', (createAt, shown) => {
    expect(OrderDetails.fromJson({ createAt }).getStartTime()).toBe(shown);
  });

  it.each([
    [1, '待付款'],
    [2, '成功'],
    [3, '失败'],
    [0, '失败'],
  ])('labels orderStatus %d as %s', (orderStatus, label) => {
    expect(OrderDetails.fromJson({ orderStatus }).getStatus()).toBe(label);
  });

  it.each([[{}], [{ member: null }]])('keeps no member for %j', (map) => {
    expect(OrderDetails.fromJson(map).member).toBeUndefined();
  });

  it.each([
    ['a real amount', '{"totalFee":990.0}', 'totalFee'],
    ['a text package id', '{"package_id":"3"}', 'package_id'],
    ['a number trade number', '{"tradeNo":2023}', 'tradeNo'],
    ['a text member', '{"member":"m10086"}', 'member'],
    ['a badly typed member', '{"member":{"group":"2"}}', 'member.group'],
  ])('fails on %s', (_case, json, key) => {
    expect(() => OrderDetails.fromJson(decodeJson(json))).toThrow(
      expect.objectContaining({ record: 'OrderDetails', key }),
    );
  });

  it('fails a page whose list holds a non-object', () => {
    expect(() => OrderDetailsInfo.fromJson({ list: [{}, null] })).toThrow(
      expect.objectContaining({ record: 'OrderDetailsInfo', key: 'list.1' }),
    );
    expect(OrderDetails.fromJson(decodeJson('{"totalFee":990}')).totalFee).toBe(990);
  });
});

describe('packages and payment', () => {
  it('reads packages exchangeable until the exchange centre decides', () => {
    const gold = (fixture('pck-all.json') as unknown[]).map(ComboModel.fromJson);
    expect(gold.map((c) => [c.name, c.price, c.number, c.discountDesc, c.canExchange])).toEqual([
      ['100金币', 990, 100, '', true],
      ['500金币', 4500, 500, '限时九折', true],
      ['1000金币', 8800, 1000, '', true],
    ]);
    expect(() => ComboModel.fromJson(decodeJson('{"price":990.0}'))).toThrow(RecordReadError);
    expect(() => ComboModel.fromJson({ sort: '1' })).toThrow(RecordReadError);
    expect(ComboModel.fromJson({ canExchange: false }).canExchange).toBe(true);
  });

  it('reads package groups with their packages', () => {
    const groups = (fixture('pck-group-all.json') as unknown[]).map(PckGroupAll.fromJson);
    expect(groups.map((g) => [g.memberGroupName, g.list.map((c) => c.name)])).toEqual([
      ['黄金会员', ['月度会员', '季度会员', '年度会员']],
      ['钻石会员', ['月度钻石']],
    ]);
    expect(groups[0]?.list[1]?.discountDesc).toBe('老用户立减20元');
    expect(() => PckGroupAll.fromJson({ list: [{ id: '7' }] })).toThrow(
      expect.objectContaining({ key: 'list.0.id' }),
    );
  });

  it('keeps every payment channel in the answer order', () => {
    const config = PayConfig.fromJson(fixture('siteConfig-pay.json'));
    expect(config.paySupport.map((p) => p.payType)).toEqual([
      'alipay',
      'alipayFace',
      'wechat',
      'custom',
      'usdt',
    ]);
    expect(config.paySupport[2]).toMatchObject({ name: '微信支付', addr: 'openapi/pay/create/wechat' });
    expect('icon' in (config.paySupport[0] as object)).toBe(false);
  });

  it('reads the order creation and the custom gold rate', () => {
    expect(AliPay.fromJson(fixture('pay-create.json')).orderId).toBe('Q20231115061320581');
    expect(BuyGoldCustom.fromJson(fixture('siteConfig-goldRate.json'))).toEqual(
      Object.assign(new BuyGoldCustom(), { customBool: true, gold: 100, price: 10 }),
    );
    expect(() => BuyGoldCustom.fromJson({ switch: 'true' })).toThrow(
      expect.objectContaining({ key: 'switch' }),
    );
  });

  it('reads the gold ledger', () => {
    const ledger = GoldTransactionInfo.fromJson(fixture('gold-page.json'));
    expect(ledger.total).toBe(15);
    expect(ledger.list.slice(0, 3).map((g) => [g.type, g.number, g.remark])).toEqual([
      [3, 30, '购买《长安十二时辰》第12集'],
      [2, 50, '连续签到7天奖励'],
      [1, 100, '充值100金币'],
    ]);
    expect(ledger.list).toHaveLength(15);
    expect(() => GoldTransactionInfo.fromJson({ list: [{ remainingNumber: 1.5 }] })).toThrow(RecordReadError);
  });
});

describe('sign-in and missions', () => {
  it('reads the sign-in rules with the gold settings', () => {
    const rules = SignInModel.fromJson(fixture('sign-tasklist.json'));
    expect(rules.taskList.map((t) => [t.type, t.days, t.giftType, t.goldCoin])).toEqual([
      [1, 3, 'gold', 10],
      [1, 7, 'gold', 50],
      [2, 30, 'member_group', 0],
    ]);
    expect(rules.goldConfig).toMatchObject({ registerGetGold: 20, loginGetGoldOpen: true, loginGetGold: 5 });
    expect(SignInModel.fromJson({}).goldConfig).toBeUndefined();
    expect(() => SignInModel.fromJson({ goldConfig: { loginGetGoldOpen: 1 } })).toThrow(
      expect.objectContaining({ key: 'goldConfig.loginGetGoldOpen' }),
    );
  });

  it('counts a streak without counts as 1 and 1', () => {
    const streak = SignModel.fromJson({ list: [{ id: 1, signDate: 0 }] });
    expect([streak.continuous, streak.accumulate]).toEqual([1, 1]);
    expect(streak.list[0]?.signTime).toBe('');
  });

  it('derives the local sign-in time of each day, in seconds or milliseconds', () => {
    const streak = SignModel.fromJson(fixture('sign.json'));
    expect([streak.continuous, streak.accumulate]).toEqual([3, 10]);
    expect(streak.list.map((d) => d.signTime)).toEqual([
      '2023-11-14 08:00:00.000',
      '2023-11-15 08:00:00.000',
      '2023-11-16 08:00:12.000',
    ]);
    expect(SignListModel.fromJson({ signDate: 1700092812345 }).signTime).toBe('2023-11-16 08:00:12.345');
    expect(SignModel.fromJson(fixture('sign-list.json')).list.map((d) => d.id)).toEqual([311, 312]);
  });

  it('reads the missions', () => {
    const missions = (fixture('task-list.json') as unknown[]).map(TaskListModel.fromJson);
    expect(missions.map((m) => [m.title, m.goldCoin, m.state])).toEqual([
      ['每日签到', 5, 2],
      ['观看视频', 10, 1],
      ['分享影片', 20, 1],
    ]);
    expect(() => TaskListModel.fromJson({ parameter: 30 })).toThrow(RecordReadError);
  });
});
