import type { ResultWrapper } from '../http/base/base-bean.ts';
import type { OrderDetails } from '../model/commerce.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';

/** The page states: the order is paid, failed, or being confirmed. */
export const PayState = { success: 0, failure: 1, confirming: 2 } as const;
export type PayState = (typeof PayState)[keyof typeof PayState];

/** The page state an order status settles, or null while the order is still open. */
export function finalStateOf(orderStatus: number): PayState | null {
  if (orderStatus === 2) return PayState.success;
  if (orderStatus === 3) return PayState.failure;
  return null;
}

export interface PaySucceedServices {
  payStatus(orderId: string): Promise<ResultWrapper<OrderDetails | null>>;
  /** Started, not awaited. */
  refreshUser(): void;
  /** Shows the loading overlay; the answer removes it. */
  showLoading(): () => void;
  removeAllToasts(): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const pollMs = 2000;

/**
 * The payment result page's state: it asks for the order until the server says it is paid or failed, one query
 * at a time every 2 s, and then refreshes the member.
 */
export class PaySucceedState extends BaseViewModel {
  state: PayState = PayState.confirming;
  /** The last order a query answered; a pending poll answer never replaces it. */
  order: OrderDetails | null = null;
  readonly orderId: string;
  readonly #services: PaySucceedServices;
  #timer: unknown = null;
  #querying = false;
  #disposed = false;
  #hideLoading: (() => void) | null = null;

  constructor(orderId: string, services: PaySucceedServices) {
    super();
    this.orderId = orderId;
    this.#services = services;
  }

  /** Opening the page: the overlay and the first query. */
  start(): void {
    this.#hideLoading = this.#services.showLoading();
    void this.initApi();
  }

  async initApi(): Promise<void> {
    const result = await this.#query();
    if (result === null) return;
    const order = result.succeed ? result.content : null;
    if (order === null) {
      this.startTime();
      return;
    }
    this.order = order;
    if (!this.#settle(order)) {
      this.notifyListeners();
      this.startTime();
    }
  }

  startTime(): void {
    if (this.#disposed || this.#timer !== null || this.state !== PayState.confirming) return;
    this.#timer = this.#services.setInterval(() => void this.initData(), pollMs);
  }

  /** One poll; skipped while the previous query is unanswered. */
  async initData(): Promise<void> {
    if (this.#querying || this.state !== PayState.confirming) return;
    const result = await this.#query();
    const order = result?.succeed ? result.content : null;
    if (order !== null && order !== undefined) this.#settle(order);
  }

  /** A final order stops the polls and settles the page; answers whether it was final. */
  #settle(order: OrderDetails): boolean {
    const final = finalStateOf(order.orderStatus);
    if (final === null) return false;
    this.#services.refreshUser();
    this.#stopTimer();
    this.order = order;
    this.#services.removeAllToasts();
    this.#hideLoading = null;
    this.state = final;
    this.notifyListeners();
    return true;
  }

  /** The answer, or null when the page closed meanwhile. */
  async #query(): Promise<ResultWrapper<OrderDetails | null> | null> {
    this.#querying = true;
    try {
      const result = await this.#services.payStatus(this.orderId);
      return this.#disposed ? null : result;
    } finally {
      this.#querying = false;
    }
  }

  #stopTimer(): void {
    if (this.#timer !== null) this.#services.clearInterval(this.#timer);
    this.#timer = null;
  }

  /** Closing the page: no more queries, later answers are ignored, the overlay goes. */
  dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
    this.#hideLoading?.();
    this.#hideLoading = null;
  }
}
