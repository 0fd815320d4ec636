// The order records and the order feedback, without React: what the two pages do with the server's answers.
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { OrderDetails, OrderDetailsInfo } from '../../model/commerce.ts';
import { OneAtATimeEach } from '../../utils/one-at-a-time.ts';
import { PagedList } from '../../widget/paged-list.ts';

export interface OrderApi {
  orderList(
    page: number,
    orderStatus: number | null,
    offset: number,
  ): Promise<ResultWrapper<OrderDetailsInfo | null>>;
  deleteOrder(orderId: string, password: string): Promise<ResultWrapper<string | null>>;
  orderFeedback(feedbackContent: string, orderId: string): Promise<ResultWrapper<string | null>>;
}

export interface OrderServices {
  api: OrderApi;
  toast(text: string): void;
}

/** The tabs; a tab's index is the `orderStatus` it asks for (none for "全部"). */
export const orderTabs = ['全部', '待支付', '购买成功', '交易关闭'] as const;

/** The most characters of a deletion password. */
export const deletePasswordLength = 24;
/** The most characters of an order feedback. */
export const orderFeedbackLength = 200;

export function payMethodText(payMethod: number): string {
  if (payMethod === 1) return '支付宝';
  if (payMethod === 2) return '微信';
  if (payMethod === 3) return '第三方';
  return '卡密';
}

/** Cents as yuan without a currency sign: two decimals, none when they are ".00" (3000 → "30", 2990 → "29.90"). */
export function orderAmountText(totalFee: number): string {
  const text = (totalFee / 100).toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** The colour of an order's state label, 32-bit ARGB: amber awaiting payment, green paid, red otherwise. */
export function orderStatusColor(orderStatus: number): number {
  if (orderStatus === 1) return 0xffffa000;
  if (orderStatus === 2) return 0xff2bb24c;
  return 0xfff44336;
}

/** The member's orders, three a page, by offset, with load-more while fewer than the total are shown. */
export class RechargeRecordState {
  readonly list: PagedList<OrderDetails, OrderDetailsInfo>;
  readonly #services: OrderServices;
  readonly #deleting = new OneAtATimeEach<string>();

  constructor(services: OrderServices) {
    this.#services = services;
    this.list = new PagedList<OrderDetails, OrderDetailsInfo>({
      load: ({ page, offset, filter }) => services.api.orderList(page, filter, offset),
      loadMore: 'below',
      toast: services.toast,
    });
  }

  /** What "确定" of the delete dialog does: an empty password is refused with a toast and keeps the dialog. */
  confirmPassword(password: string): boolean {
    if (password !== '') return true;
    this.#services.toast('请输入密码！');
    return false;
  }

  /** Whether the order's deletion is on its way: its "删除记录" then asks nothing. */
  isDeleting(order: OrderDetails): boolean {
    return this.#deleting.busy(order.orderId);
  }

  /** Deletes the order with the password the member typed; only that card goes. Not twice at the same time. */
  deleteOrder(order: OrderDetails, password: string): Promise<void> {
    return this.#deleting.run(order.orderId, async () => {
      const result = await this.#services.api.deleteOrder(order.orderId, password);
      if (result.succeed) {
        this.#services.toast('删除成功！');
        this.list.removeRows([order]);
      } else {
        this.#services.toast(messageText(result.bean));
      }
    });
  }
}

/** The text of one order's feedback and its sending; taps while it is sent are ignored. */
export class OrderFeedBackState {
  text = '';
  #sending = false;
  #disposed = false;
  readonly #orderId: string;
  readonly #services: OrderServices & { close(): void };

  constructor(orderId: string, services: OrderServices & { close(): void }) {
    this.#orderId = orderId;
    this.#services = services;
  }

  get sending(): boolean {
    return this.#sending;
  }

  /** Sends the text as it stands (blanks count); closes the page once the server took it. */
  async send(): Promise<void> {
    if (this.#sending) return;
    if (this.text === '') {
      this.#services.toast('请输入反馈内容！');
      return;
    }
    this.#sending = true;
    try {
      const result = await this.#services.api.orderFeedback(this.text, this.#orderId);
      if (result.succeed) {
        this.#services.toast('反馈成功');
        if (!this.#disposed) this.#services.close();
      } else {
        this.#services.toast(messageText(result.bean));
      }
    } finally {
      this.#sending = false;
    }
  }

  /** While started, a success closes the page; the answer stops that. */
  start(): () => void {
    this.#disposed = false;
    return () => {
      this.#disposed = true;
    };
  }
}
