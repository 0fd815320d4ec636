import { decodeJson, isJsonMap, JsonReal } from '../common/json.ts';
import { defineRecord, int, RecordReadError, readRecord, text } from '../model/record.ts';
import { serverDateTimeText } from '../model/record-format.ts';

/** The order of an order-card message, read from the JSON text of its content. */
export class OrderInfo {
  amount = 0;
  orderNo = '';
  /** 1 awaiting payment, 2 paid, anything else failed. */
  payStatus = 0;
  title = '';
  payAt = 0;

  /** The card's order, or null when the content is no JSON object or does not read as an order. */
  static fromContent(content: string): OrderInfo | null {
    try {
      return OrderInfo.fromJson(decodeJson(content));
    } catch {
      return null;
    }
  }

  static fromJson(map: unknown): OrderInfo {
    const info = readRecord(orderInfoTable, map);
    const amount = isJsonMap(map) ? map.amount : undefined;
    if (amount !== undefined && amount !== null) {
      const value =
        typeof amount === 'number' ? amount : amount instanceof JsonReal ? amount.value : Number.NaN;
      const parsed = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : value;
      if (!Number.isFinite(parsed))
        throw new RecordReadError('OrderInfo', 'amount', 'a decimal number', String(amount));
      info.amount = parsed;
    }
    return info;
  }

  /** The amount as a floating-point text: a whole amount keeps one decimal place ("30.0"). */
  get amountText(): string {
    return Number.isInteger(this.amount) ? this.amount.toFixed(1) : String(this.amount);
  }

  getStatus(): string {
    if (this.payStatus === 2) return '成功';
    if (this.payStatus === 1) return '待付款';
    return '失败';
  }

  /** "yyyy-MM-dd HH:mm:ss" of `payAt` in local time. */
  getStartTime(): string {
    return serverDateTimeText(this.payAt);
  }
}

const orderInfoTable = defineRecord('OrderInfo', () => new OrderInfo(), [
  text('orderNo'),
  int('payStatus'),
  int('payType', { kept: false }),
  text('title'),
  int('payAt'),
]);
