// The gold exchange centre without React: the packages, their affordable flags and the exchange.
import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { ComboModel } from '../../model/commerce.ts';

export interface ExchangeServices {
  api: {
    combo(type: number): Promise<ResultWrapper<ComboModel[]>>;
    exchangeVip(packageId: number): Promise<ResultWrapper<string | null>>;
  };
  /** The held member's gold, 0 when none is held. */
  gold(): number;
  refreshUser(): void;
  /** Asks a yes/no question: true for yes. */
  confirm(question: string): Promise<boolean | null>;
  toast(text: string): void;
}

/** The exchange packages of the server (package type 3). */
export const exchangePackageType = 3;

export class ExchangeCenterState {
  /** The packages in the server's order; `canExchange` was set when they arrived. */
  readonly packages = new ObservableValue<readonly ComboModel[]>([]);
  readonly #services: ExchangeServices;
  #tag = 0;
  #open = false;
  #exchanging = false;

  constructor(services: ExchangeServices) {
    this.#services = services;
  }

  /** Loads the packages; the answer stops every later change. */
  start(): () => void {
    this.#open = true;
    void this.load();
    return () => {
      this.#open = false;
      this.#tag += 1;
    };
  }

  /** Loads the packages (on opening and on every pull-down); a failure is silent and changes nothing. */
  async load(): Promise<void> {
    const tag = ++this.#tag;
    const result = await this.#services.api.combo(exchangePackageType);
    if (tag !== this.#tag || !result.succeed) return;
    const gold = this.#services.gold();
    for (const pck of result.content) pck.canExchange = gold >= pck.price;
    this.packages.value = result.content;
  }

  /**
   * "立即兑换": refused at once when the gold is short, else after a "确定" one exchange request. Taps while a
   * confirmation or an exchange is under way are ignored.
   */
  async exchange(pck: ComboModel): Promise<void> {
    if (this.#exchanging) return;
    if (!pck.canExchange) {
      this.#services.toast('当前金币不足！');
      return;
    }
    this.#exchanging = true;
    try {
      if ((await this.#services.confirm('是否兑换该套餐！')) !== true || !this.#open) return;
      const result = await this.#services.api.exchangeVip(pck.id);
      if (result.succeed) {
        if (this.#open) this.#services.refreshUser();
        this.#services.toast(result.content ?? '');
      } else {
        this.#services.toast(messageText(result.bean));
      }
    } finally {
      this.#exchanging = false;
    }
  }
}
