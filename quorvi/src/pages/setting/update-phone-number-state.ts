import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import { UserInfoBean } from '../../model/user-info.ts';
import { CommonUtils } from '../../utils/common-utils.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';

export type BindKind = 1 | 2;

/** What differs between binding a phone number (1) and an e-mail address (2). */
export const bindTexts = {
  1: {
    title: '修改手机号',
    label: '新手机号',
    hint: '请输入手机号',
    limit: 11,
    inputMode: 'numeric',
    formatError: '手机格式不正确！',
    sent: '手机验证码发送成功！',
    field: 'phone',
    success: '修改手机号成功！',
    valid: (text: string) => CommonUtils.isMobileExact(text),
  },
  2: {
    title: '修改邮箱',
    label: '新邮箱地址',
    hint: '请输入邮箱',
    limit: 20,
    inputMode: 'email',
    formatError: '邮箱格式不正确！',
    sent: '邮箱验证码发送成功！',
    field: 'email',
    success: '修改邮箱成功！',
    valid: (text: string) => CommonUtils.isEmailExact(text),
  },
} as const;

/** The 60 s count before another code may be asked for. */
export interface Countdown {
  readonly idle: boolean;
  start(): void;
}

export interface BindServices {
  /** Asks for a code sent to the address. */
  sendCode(kind: BindKind, address: string): Promise<ResultWrapper<unknown>>;
  bind(kind: BindKind, address: string, code: string): Promise<ResultWrapper<unknown>>;
  /** Merges a profile that holds only the changed fields into the member. */
  copyUser(change: UserInfoBean): void;
  /** The app-wide double-tap guard: false within 1000 ms of the last accepted tap. */
  guard(): boolean;
  toast(text: string): void;
  /** Covers the screen with the loading overlay; the answer takes it away. */
  loading(): () => void;
  close(): void;
}

/** The binding of a new phone number or e-mail address, proven by a code sent to it. */
export class UpdatePhoneNumberState {
  address = '';
  code = '';
  readonly kind: BindKind;
  readonly countdown: Countdown;
  readonly #services: BindServices;
  readonly #saving = new OneAtATime();

  constructor(kind: BindKind, countdown: Countdown, services: BindServices) {
    this.kind = kind;
    this.countdown = countdown;
    this.#services = services;
  }

  get texts() {
    return bindTexts[this.kind];
  }

  /** "获取验证码". */
  async sendCode(): Promise<void> {
    const s = this.#services;
    if (!s.guard()) {
      s.toast('请勿重复点击');
      return;
    }
    if (!this.countdown.idle) return;
    if (!this.texts.valid(this.address)) {
      s.toast(this.texts.formatError);
      return;
    }
    const close = s.loading();
    let result: ResultWrapper<unknown>;
    try {
      result = await s.sendCode(this.kind, this.address);
    } finally {
      // The toast layer shows one toast at a time: the overlay goes first, so the message keeps its 1500 ms.
      close();
    }
    const sent = result.bean.statusCode === '200';
    if (sent) this.countdown.start();
    s.toast(sent ? this.texts.sent : messageText(result.bean));
  }

  /**
   * "保存": the binding; a success merges the new address into the member and closes the page. A tap while a
   * binding is on its way does nothing.
   */
  save(): Promise<void> {
    return this.#saving.run(() => this.#save());
  }

  async #save(): Promise<void> {
    const s = this.#services;
    if (!this.texts.valid(this.address)) {
      s.toast(this.texts.formatError);
      return;
    }
    if (this.code === '') {
      s.toast('请输入验证码！');
      return;
    }
    const result = await s.bind(this.kind, this.address, this.code);
    if (result.bean.statusCode !== '200') {
      s.toast(messageText(result.bean));
      return;
    }
    s.copyUser(Object.assign(new UserInfoBean(), { [this.texts.field]: this.address }));
    s.close();
    s.toast(this.texts.success);
  }
}
