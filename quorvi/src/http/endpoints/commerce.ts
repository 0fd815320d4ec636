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
import type { ApiClient } from '../api-call.ts';
import { memberRead, memberWrite } from '../api-call.ts';
import { BaseBean, ResultWrapper } from '../base/base-bean.ts';
import { SignExt } from '../request-ext.ts';
import { recordParser, textParser } from '../result-ext.ts';

/** The status of `aliPay` when the address would carry the login token in clear to another site; nothing is sent. */
export const refusedPayAddressStatus = 'refusedPayAddress';
export const refusedPayAddressMessage = '支付地址不安全，已取消支付';

const seg = (id: number | string) => encodeURIComponent(String(id));

/** An order carries the login token: only to the base address's origin or over https. */
function isSafeOrderAddress(address: string, base: string): boolean {
  let target: URL;
  try {
    target = new URL(address, base);
  } catch {
    return false;
  }
  return (
    target.protocol === 'https:' || (target.protocol === 'http:' && target.origin === new URL(base).origin)
  );
}

/** Endpoint operations; `this` is the client. */
export const commerceEndpoints = {
  combo(this: ApiClient, type: number) {
    return this.list(memberRead('openapi/pck/all', { type }), recordParser(ComboModel.fromJson));
  },
  pckGroupAll(this: ApiClient) {
    return this.list(
      { method: 'GET', path: 'openapi/pck/group/all', headers: 'standard' },
      recordParser(PckGroupAll.fromJson),
    );
  },
  payConfig(this: ApiClient) {
    return this.result(memberRead('openapi/siteConfig/pay'), recordParser(PayConfig.fromJson));
  },
  /**
   * Posts the order to the channel's address (absolute, or relative to the base address, which an empty address
   * names itself). An http address on another origin is refused without sending.
   */
  async aliPay(
    this: ApiClient,
    address: string,
    packageId: number,
    rechargeKind: number,
    rechargeType: number,
    returnUrl: string,
    options: { rechargePrice?: number } = {},
  ): Promise<ResultWrapper<AliPay | null>> {
    if (!isSafeOrderAddress(address, this.baseUrl))
      return new ResultWrapper(new BaseBean(refusedPayAddressStatus, refusedPayAddressMessage, null), null);
    const body = SignExt.addNonnullValue(
      { packageId, rechargeKind, rechargeType, returnUrl },
      'rechargePrice',
      options.rechargePrice,
    );
    return this.result(memberWrite('POST', address, body), recordParser(AliPay.fromJson));
  },
  payStatus(this: ApiClient, orderId: string) {
    return this.result(
      { method: 'GET', path: `openapi/order/${seg(orderId)}`, headers: 'standard' },
      recordParser(OrderDetails.fromJson),
    );
  },
  /** `offset` is page × 3 unless given (a list that lost rows goes on at its first row not yet shown). */
  orderList(this: ApiClient, page: number, orderStatus?: number | null, offset: number = page * 3) {
    const fields = SignExt.addNonnullValue({ offset, limit: 3 }, 'orderStatus', orderStatus);
    return this.result(memberRead('openapi/order/page', fields), recordParser(OrderDetailsInfo.fromJson));
  },
  /** The password travels as the lower-case hex MD5 of what the member typed. */
  deleteOrder(this: ApiClient, orderId: string, password: string) {
    const body = { orderId, pwd: Md5Util.generate_MD5(password) };
    return this.result({ method: 'POST', path: 'openapi/order/del', headers: 'standard', body }, textParser);
  },
  orderFeedback(this: ApiClient, feedbackContent: string, orderId: string) {
    const body = { feedbackContent, resourcesId: orderId, feedbackType: 2 };
    return this.result({ method: 'POST', path: 'openapi/feedbacks', headers: 'standard', body }, textParser);
  },

  /** `offset` is page × 12 unless given. */
  goldTransaction(this: ApiClient, page: number, type?: number | null, offset: number = page * 12) {
    const fields = SignExt.addNonnullValue({ offset, limit: 12 }, 'type', type);
    return this.result(memberRead('openapi/gold/page', fields), recordParser(GoldTransactionInfo.fromJson));
  },
  buyGoldCustom(this: ApiClient) {
    return this.result(memberRead('openapi/siteConfig/goldRate'), recordParser(BuyGoldCustom.fromJson));
  },
  /** Spends gold although it is a GET: never answered from a cache. */
  exchangeVip(this: ApiClient, packageId: number) {
    const call = { ...memberRead(`openapi/pck/exchange/${seg(packageId)}`), cache: 'no-store' as const };
    return this.result(call, textParser);
  },
  videoOnDemandBuy(this: ApiClient, playLineId: number) {
    return this.result(memberWrite('POST', 'openapi/video_on_demand/buy', { playLineId }), textParser);
  },

  signIn(this: ApiClient) {
    return this.result(memberRead('openapi/sign/tasklist'), recordParser(SignInModel.fromJson));
  },
  signInList(this: ApiClient) {
    return this.result(memberRead('openapi/sign/list'), recordParser(SignModel.fromJson));
  },
  sign(this: ApiClient) {
    return this.result(memberWrite('POST', 'openapi/sign'), recordParser(SignModel.fromJson));
  },
  taskList(this: ApiClient) {
    return this.list(memberRead('openapi/task/list'), recordParser(TaskListModel.fromJson));
  },
} satisfies Record<string, (this: ApiClient, ...args: never[]) => unknown>;

export type CommerceEndpoints = typeof commerceEndpoints;
