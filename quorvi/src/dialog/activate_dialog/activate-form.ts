import { ObservableValue } from '../../common/observable-value.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';
import { settle } from '../sign-in-form.ts';

export interface ActivateServices {
  readonly api: {
    /** The card password travels as typed. */
    activate(account: string, password: string): Promise<ResultWrapper<string | null>>;
    camiShopUrl(): Promise<ResultWrapper<string | null>>;
  };
  toast(text: string): void;
  /** Opens an address outside the app (refused schemes do nothing). */
  launch(address: string): void;
}

/**
 * The card redemption dialog's state: the two texts as typed, the card shop's address, and the redemption.
 * `start()` asks for the shop address; its answer stops the form, after which late answers are dropped.
 */
export class ActivateDialogState {
  cardNumber = '';
  cardPassword = '';
  /** "" hides the shop line. */
  readonly shopUrl = new ObservableValue('');
  readonly #s: ActivateServices;
  readonly #done: () => void;
  #open = false;
  #redeemed = false;
  readonly #submitting = new OneAtATime();

  /** `done` runs after a redemption, once: the opener's callback and the closing of the dialog. */
  constructor(services: ActivateServices, done: () => void) {
    this.#s = services;
    this.#done = done;
  }

  start(): () => void {
    this.#open = true;
    void this.#loadShop();
    return () => {
      this.#open = false;
    };
  }

  async #loadShop(): Promise<void> {
    const result = await settle(() => this.#s.api.camiShopUrl());
    if (!this.#open || result?.succeed !== true) return;
    this.shopUrl.value = result.content ?? '';
  }

  /**
   * One request per call, none while one is on its way; both texts go exactly as typed, also when empty. A
   * redemption that succeeds after the dialog was closed is still told and handed on (the card is spent); a late
   * refusal is dropped.
   */
  onSubmit(): Promise<void> {
    return this.#submitting.run(() => this.#submit());
  }

  async #submit(): Promise<void> {
    const result = await settle(() => this.#s.api.activate(this.cardNumber, this.cardPassword));
    if (result?.succeed === true) {
      if (this.#redeemed) return;
      this.#redeemed = true;
      this.#open = false;
      this.#s.toast('激活成功');
      this.#done();
      return;
    }
    if (!this.#open) return;
    const message = result === null ? '网络错误' : result.bean.message;
    this.#s.toast(message === null || message === undefined ? '' : String(message));
  }

  openShop(): void {
    const address = this.shopUrl.value;
    if (address !== '') this.#s.launch(address);
  }
}
