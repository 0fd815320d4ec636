import { PayResultChannel } from '../../channel/pay-result-channel.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { AliPay, PayConfig, PaySupport } from '../../model/commerce.ts';
import type { MethodCall, MethodCallHandler } from '../../platform/pay-result.ts';
import type { ReservedWindow } from '../../platform/url-launcher.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { priceText } from './price.ts';

/** Shown when no payment channel can be chosen. */
export const noChannelMessage = '暂无可用支付方式！';

/** The address the payment pages send the user back to. */
export function payReturnUrl(): string {
  return PayResultChannel.returnAddress;
}

/** What one order buys: the fields of the order request and the price in cents it costs. */
export interface OrderSpec {
  packageId: number;
  rechargeKind: number;
  rechargeType: number;
  /** Sent for custom gold only. */
  rechargePrice?: number;
  /** The amount the QR dialog shows. */
  price: number;
}

/** A membership or gold package: `packageId` the package, kind 1, type 1, no price sent. */
export function packageOrder(packageId: number, price: number): OrderSpec {
  return { packageId, rechargeKind: 1, rechargeType: 1, price };
}

/** What the checkout needs of the app; the purchase page gives it. */
export interface CheckoutServices {
  payConfig(): Promise<ResultWrapper<PayConfig | null>>;
  aliPay(
    address: string,
    packageId: number,
    rechargeKind: number,
    rechargeType: number,
    returnUrl: string,
    options: { rechargePrice?: number },
  ): Promise<ResultWrapper<AliPay | null>>;
  toast(text: string): void;
  /** A window opened during the tap for an address handed over later; null where none is needed. */
  reserveWindow(): ReservedWindow | null;
  /** Hands the address to the platform (`Launch.launchUrls`). */
  launch(url: string, reserved: ReservedWindow | null): Promise<void>;
  /** Pushes the payment web page. */
  openWebView(url: string): void;
  /** Opens the QR dialog over the purchase page; the answer closes it. */
  showQrDialog(url: string, amount: string): () => void;
  /** Makes `handler` the one the host calls back on "pay_result" (not awaited). */
  installResultHandler(handler: MethodCallHandler): void;
  /** Back to the purchase page (or the home screen when it has closed), then the result page of the order. */
  openResult(orderId: string): void;
}

/** The icon of a channel row, by the first rule that matches. */
export function channelIcon(support: PaySupport): string {
  if (support.payType.includes('alipayFace')) return 'assets/mine/alipay_face.png';
  if (support.payType.includes('alipay') || support.name.includes('支付宝')) return 'assets/mine/alipay.png';
  if (support.payType.includes('wechat') || support.name.includes('微信')) return 'assets/mine/wechat.png';
  return 'assets/mine/mine_order.png';
}

/**
 * The checkout of one purchase page: the server's payment channels, the chosen one, the order created at its
 * address, the hand-over to the payment and the handler of the host's "pay" call.
 */
export class Checkout extends BaseViewModel {
  /** Null until the channels' request answered "200". */
  payConfig: PayConfig | null = null;
  /** Null until a config with channels arrived; afterwards one of them. */
  selected: PaySupport | null = null;
  /** The last order created on this page. */
  lastOrder: AliPay | null = null;

  readonly #services: CheckoutServices;
  #ordering = false;
  #disposed = false;
  #closeQr: (() => void) | null = null;

  constructor(services: CheckoutServices) {
    super();
    this.#services = services;
  }

  get channels(): readonly PaySupport[] {
    return this.payConfig?.paySupport ?? [];
  }

  /** Loads the channels and selects the first. */
  async loadChannels(): Promise<void> {
    const result = await this.#services.payConfig();
    if (this.#disposed || !result.succeed || result.content === null) return;
    this.payConfig = result.content;
    this.selected = result.content.paySupport[0] ?? null;
    if (this.selected === null) this.#services.toast(noChannelMessage);
    this.notifyListeners();
  }

  isSelected(support: PaySupport): boolean {
    return this.selected?.name === support.name && this.selected.payType === support.payType;
  }

  select(support: PaySupport): void {
    this.selected = support;
    this.notifyListeners();
  }

  /** The selected channel's order address, "" without one. */
  getPayAddr(): string {
    return this.selected?.addr ?? '';
  }

  /**
   * "立即支付": `build` checks the page's own choice (toasting what is wrong) and answers the order, or null.
   * Taps while an order request runs are ignored.
   */
  async aliPay(build: () => OrderSpec | null): Promise<void> {
    if (this.#ordering) return;
    const channel = this.selected;
    if (channel === null) {
      this.#services.toast(noChannelMessage);
      return;
    }
    const order = build();
    if (order === null) return;
    const reserved = channel.payType === 'custom' ? this.#services.reserveWindow() : null;
    this.#ordering = true;
    let result: ResultWrapper<AliPay | null>;
    try {
      result = await this.#services.aliPay(
        channel.addr,
        order.packageId,
        order.rechargeKind,
        order.rechargeType,
        payReturnUrl(),
        order.rechargePrice === undefined ? {} : { rechargePrice: order.rechargePrice },
      );
    } finally {
      this.#ordering = false;
    }
    const created = result.succeed ? result.content : null;
    if (this.#disposed || created === null || created.url === '') {
      reserved?.close();
      if (created !== null) this.lastOrder = created;
      if (!this.#disposed && created === null) this.#services.toast(messageText(result.bean));
      return;
    }
    this.lastOrder = created;
    this.#services.installResultHandler(this.payResult());
    if (channel.payType === 'custom') void this.#services.launch(created.url, reserved);
    else if (channel.payType === 'wechat') this.showDialogs(created.url, order.price);
    else this.#services.openWebView(created.url);
  }

  /** The QR dialog of a WeChat order. */
  showDialogs(url: string, price: number): void {
    this.#closeQr?.();
    const close = this.#services.showQrDialog(url, priceText(price));
    this.#closeQr = () => {
      this.#closeQr = null;
      close();
    };
  }

  /** The handler of the host's calls: "pay" opens the result page of the page's last order. */
  payResult(): MethodCallHandler {
    return (call: MethodCall) => {
      if (call.method !== 'pay') return null;
      this.#closeQr?.();
      const orderId = this.lastOrder?.orderId ?? '';
      this.#services.openResult(orderId);
      return `pay received: ${JSON.stringify(call.arguments ?? null)}`;
    };
  }

  /** The page closed: later answers change nothing; the result handler stays installed. */
  dispose(): void {
    this.#disposed = true;
    this.#closeQr?.();
  }
}

/** A purchase page's state over its checkout: redrawn on the checkout's changes too. */
export class PurchaseState extends BaseViewModel {
  readonly checkout: Checkout;
  protected disposed = false;
  readonly #unforward: () => void;

  constructor(checkout: Checkout) {
    super();
    this.checkout = checkout;
    this.#unforward = checkout.addListener(() => this.notifyListeners());
  }

  dispose(): void {
    this.disposed = true;
    this.#unforward();
    this.checkout.dispose();
  }
}
