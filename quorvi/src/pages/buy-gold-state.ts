import type { ResultWrapper } from '../http/base/base-bean.ts';
import type { BuyGoldCustom, ComboModel } from '../model/commerce.ts';
import { type Checkout, type OrderSpec, PurchaseState, packageOrder } from './checkout/checkout.ts';

/** The selections of the custom purchases: a number of coins, an amount in yuan. */
export const customCoins = -1;
export const customYuan = -2;

/** The entered text as the box keeps it: digits only, at most 10. */
export function numberFieldText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

/** The entered number of a box text: its integer value, 0 when empty. */
export function enteredNumber(text: string): number {
  return text === '' ? 0 : Number.parseInt(text, 10);
}

/**
 * The order of a custom purchase, or the toast that refuses it. Coins must be a positive whole multiple of the
 * rate's `gold`, and cost (n ÷ gold) × price × 100 cents, truncated; yuan must be 1 or more and cost n × 100.
 */
export function customOrder(
  selection: number,
  entered: number,
  rate: BuyGoldCustom,
): { order: OrderSpec } | { refusal: string } {
  let price: number;
  if (selection === customCoins) {
    if (rate.gold <= 0 || entered < rate.gold || entered % rate.gold !== 0)
      return { refusal: `金币数量不为${rate.gold}的倍数` };
    price = Math.trunc((entered / rate.gold) * rate.price * 100);
  } else {
    if (entered < 1) return { refusal: '金额数量不为正整数，单位元' };
    price = entered * 100;
  }
  return { order: { packageId: 0, rechargeKind: 2, rechargeType: 2, rechargePrice: price, price } };
}

export interface BuyGoldServices {
  combo(type: number): Promise<ResultWrapper<ComboModel[]>>;
  buyGoldCustom(): Promise<ResultWrapper<BuyGoldCustom | null>>;
  toast(text: string): void;
}

/** The gold purchase page's state: packages, gold rate, selection and entered number, and its checkout. */
export class BuyGoldState extends PurchaseState {
  packages: ComboModel[] = [];
  /** 0 or more: a package; `customCoins` or `customYuan`. */
  selection = 0;
  /** The number typed in the custom box; typing does not redraw. */
  entered = 0;
  rate: BuyGoldCustom | null = null;
  readonly #services: BuyGoldServices;

  constructor(checkout: Checkout, services: BuyGoldServices) {
    super(checkout);
    this.#services = services;
  }

  /** The custom purchases are offered: the rate has arrived with its switch on. */
  get customOffered(): boolean {
    return this.rate?.customBool === true;
  }

  /** Whether "自定义金币" is offered: the coin unit must be positive to test the multiple. */
  get coinsOffered(): boolean {
    return this.customOffered && (this.rate?.gold ?? 0) > 0;
  }

  /** The two loading chains: packages then channels, and the gold rate. */
  start(): void {
    void this.initData();
    void this.buyGoldCustom();
  }

  /** The packages, then the channels. */
  async initData(): Promise<void> {
    const result = await this.#services.combo(2);
    if (this.disposed) return;
    if (result.succeed) {
      this.packages = result.content;
      this.notifyListeners();
    }
    await this.checkout.loadChannels();
  }

  /** The gold rate of the custom purchases. */
  async buyGoldCustom(): Promise<void> {
    const result = await this.#services.buyGoldCustom();
    if (this.disposed || !result.succeed || result.content === null) return;
    this.rate = result.content;
    this.notifyListeners();
  }

  select(selection: number): void {
    const wasCustom = this.selection < 0;
    this.selection = selection;
    // The box starts empty whenever it is shown again, and so does the number it stands for.
    if (selection < 0 && !wasCustom) this.entered = 0;
    this.notifyListeners();
  }

  /** The box's text changed. */
  enter(text: string): void {
    this.entered = enteredNumber(text);
  }

  pay(): Promise<void> {
    return this.checkout.aliPay(() => {
      if (this.selection >= 0) {
        const pck = this.packages[this.selection];
        return pck ? packageOrder(pck.id, pck.price) : null;
      }
      if (this.rate === null) return null;
      const custom = customOrder(this.selection, this.entered, this.rate);
      if ('refusal' in custom) {
        this.#services.toast(custom.refusal);
        return null;
      }
      return custom.order;
    });
  }
}
