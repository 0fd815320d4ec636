import { bool, defineRecord, int, list, object, readRecord, text } from './record.ts';
import { serverDateTimeText } from './record-format.ts';
import { type UserInfoBean, userInfoBeanTable } from './user-info.ts';

/** One payment order. Amounts are integer cents. */
export class OrderDetails {
  id = 0;
  /** Order amount in cents. */
  totalFee = 0;
  /** Creation time: 10 digits are seconds, anything else milliseconds. */
  createAt = 0;
  /** 1 awaiting payment, 2 paid, 3 failed. */
  orderStatus = 0;
  /** 1 "支付宝", 2 "微信", 3 "第三方", anything else "卡密". */
  payMethod = 0;
  /** What the order sold, as the server reports it: 1 membership ("购买会员"), 2 gold. */
  rechargeType = 0;
  /** The order number shown to the user and polled. */
  orderId = '';
  /** The order's title. */
  note = '';
  /** The paying member. */
  member: UserInfoBean | undefined = undefined;

  static fromJson(map: unknown): OrderDetails {
    return readRecord(orderDetailsTable, map);
  }

  /** The creation time as local "yyyy-MM-dd HH:mm:ss". */
  getStartTime(): string {
    return serverDateTimeText(this.createAt);
  }

  getStatus(): string {
    if (this.orderStatus === 1) return '待付款';
    if (this.orderStatus === 2) return '成功';
    return '失败';
  }
}

/** A page of the member's orders. */
export class OrderDetailsInfo {
  total = 0;
  list: OrderDetails[] = [];

  static fromJson(map: unknown): OrderDetailsInfo {
    return readRecord(orderDetailsInfoTable, map);
  }
}

/** One purchasable package: membership or gold. */
export class ComboModel {
  /** Sent when ordering or exchanging. */
  id = 0;
  name = '';
  /** Cents for purchases; gold coins in the exchange centre. */
  price = 0;
  /** Days of membership, or gold coins for a gold package. */
  number = 0;
  description = '';
  /** When not empty the package is marked "老友特惠". */
  discountDesc = '';
  /** Not read: the exchange centre sets whether the member's gold covers `price`. */
  canExchange = true;

  static fromJson(map: unknown): ComboModel {
    return readRecord(comboModelTable, map);
  }
}

/** A membership package group with its packages. */
export class PckGroupAll {
  id = 0;
  list: ComboModel[] = [];
  memberGroupName = '';
  /** The group's rights text. */
  description = '';

  static fromJson(map: unknown): PckGroupAll {
    return readRecord(pckGroupAllTable, map);
  }
}

/** One payment channel. */
export class PaySupport {
  name = '';
  /** Where the order creation for this channel is posted. */
  addr = '';
  /** "alipayFace", "alipay", "wechat", "custom" or a kind no page knows. */
  payType = '';

  static fromJson(map: unknown): PaySupport {
    return readRecord(paySupportTable, map);
  }
}

/** The payment channels the site offers. */
export class PayConfig {
  paySupport: PaySupport[] = [];

  static fromJson(map: unknown): PayConfig {
    return readRecord(payConfigTable, map);
  }
}

/** The answer of an order creation. */
export class AliPay {
  /** The payment address; empty means there is nothing to pay at. */
  url = '';
  /** The order number to poll. */
  orderId = '';

  static fromJson(map: unknown): AliPay {
    return readRecord(aliPayTable, map);
  }
}

/** The rate for buying a custom amount of gold. */
export class BuyGoldCustom {
  /** Whether custom gold counts and amounts are offered (key `switch`). */
  customBool = false;
  /** The gold step: a custom count is a whole multiple of it. */
  gold = 0;
  /** Price in yuan of `gold` coins. */
  price = 0;

  static fromJson(map: unknown): BuyGoldCustom {
    return readRecord(buyGoldCustomTable, map);
  }
}

/** One movement of the gold ledger. */
export class GoldTransactionModel {
  id = 0;
  /** 1 recharge "充值", 2 gift "赠送", anything else spending "消费". */
  type = 0;
  /** Gold coins moved. */
  number = 0;
  remark = '';

  static fromJson(map: unknown): GoldTransactionModel {
    return readRecord(goldTransactionModelTable, map);
  }
}

/** A page of the gold ledger. */
export class GoldTransactionInfo {
  total = 0;
  list: GoldTransactionModel[] = [];

  static fromJson(map: unknown): GoldTransactionInfo {
    return readRecord(goldTransactionInfoTable, map);
  }
}

const orderDetailsTable = defineRecord('OrderDetails', () => new OrderDetails(), [
  int('id'),
  int('payConfigId', { kept: false }),
  int('totalFee'),
  int('expireTime', { kept: false }),
  int('rechargeKind', { kept: false }),
  int('package_id', { kept: false }),
  int('paidTime', { kept: false }),
  int('createAt'),
  int('memberRechargeTotal', { kept: false }),
  int('updateAt', { kept: false }),
  int('brokerage', { kept: false }),
  int('brokerageResult', { kept: false }),
  int('orderStatus'),
  int('payMethod'),
  int('rechargeType'),
  text('appId', { kept: false }),
  text('orderId'),
  text('tradeNo', { kept: false }),
  text('memberId', { kept: false }),
  text('note'),
  text('payIp', { kept: false }),
  text('parameter', { kept: false }),
  text('brokerageTips', { kept: false }),
  object('member', userInfoBeanTable),
]);

const orderDetailsInfoTable = defineRecord('OrderDetailsInfo', () => new OrderDetailsInfo(), [
  int('total'),
  list('list', orderDetailsTable),
]);

const comboModelTable = defineRecord('ComboModel', () => new ComboModel(), [
  int('id'),
  text('name'),
  int('type', { kept: false }),
  int('price'),
  int('number'),
  int('sort', { kept: false }),
  int('state', { kept: false }),
  int('createAt', { kept: false }),
  int('updateAt', { kept: false }),
  text('description'),
  text('discountDesc'),
]);

const pckGroupAllTable = defineRecord('PckGroupAll', () => new PckGroupAll(), [
  int('id'),
  text('memberGroupName'),
  text('description'),
  list('list', comboModelTable),
]);

const paySupportTable = defineRecord('PaySupport', () => new PaySupport(), [
  text('name'),
  text('icon', { kept: false }),
  text('addr'),
  text('payType'),
]);

const payConfigTable = defineRecord('PayConfig', () => new PayConfig(), [
  list('paySupport', paySupportTable),
]);

const aliPayTable = defineRecord('AliPay', () => new AliPay(), [text('url'), text('orderId')]);

const buyGoldCustomTable = defineRecord('BuyGoldCustom', () => new BuyGoldCustom(), [
  bool('switch', { field: 'customBool' }),
  int('gold'),
  int('price'),
]);

const goldTransactionModelTable = defineRecord('GoldTransactionModel', () => new GoldTransactionModel(), [
  int('id'),
  int('type'),
  int('number'),
  int('resourceId', { kept: false }),
  int('updateAt', { kept: false }),
  int('createAt', { kept: false }),
  int('siteId', { kept: false }),
  int('remainingNumber', { kept: false }),
  text('memberId', { kept: false }),
  text('remark'),
]);

const goldTransactionInfoTable = defineRecord('GoldTransactionInfo', () => new GoldTransactionInfo(), [
  int('total'),
  list('list', goldTransactionModelTable),
]);
