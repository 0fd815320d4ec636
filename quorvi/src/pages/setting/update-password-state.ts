import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { Captcha } from '../../model/account.ts';
import { OneAtATime } from '../../utils/one-at-a-time.ts';

export interface UpdatePasswordServices {
  captcha(): Promise<ResultWrapper<Captcha | null>>;
  updatePwd(
    captcha: string,
    confirmPassword: string,
    id: string,
    password: string,
  ): Promise<ResultWrapper<unknown>>;
  toast(text: string): void;
  close(): void;
}

/** The picture's data address, kept only when it is one ("data:image/…;base64,…"). */
export function captchaPicture(img: string): string | null {
  return /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=\s]+$/i.test(img) ? img : null;
}

/** The password change: a captcha, two passwords, checks in order, the request. */
export class UpdatePasswordState {
  password = '';
  confirmation = '';
  code = '';
  /** The last loaded captcha. */
  captchaId: string | null = null;
  /** The captcha picture shown; the previous one stays while a new one loads or when one is bad. */
  readonly picture = new ObservableValue<string | null>(null);
  readonly #services: UpdatePasswordServices;
  #gone = false;
  readonly #saving = new OneAtATime();

  constructor(services: UpdatePasswordServices) {
    this.#services = services;
  }

  start(): () => void {
    this.#gone = false;
    void this.initData();
    return () => {
      this.#gone = true;
    };
  }

  /** Loads a new captcha. */
  async initData(): Promise<void> {
    const result = await this.#services.captcha();
    if (this.#gone) return;
    const captcha = result.content;
    if (result.bean.statusCode !== '200' || captcha === null) {
      this.#services.toast(messageText(result.bean));
      return;
    }
    const picture = captchaPicture(captcha.img);
    if (picture === null) return;
    this.captchaId = captcha.id;
    this.picture.value = picture;
  }

  /** The checks, then the change; a success closes the page. A tap while a change is on its way does nothing. */
  save(): Promise<void> {
    return this.#saving.run(() => this.#save());
  }

  async #save(): Promise<void> {
    const s = this.#services;
    const refusal = this.#refusal();
    if (refusal !== null) {
      s.toast(refusal);
      return;
    }
    if (this.captchaId === null) return;
    const result = await s.updatePwd(this.code, this.confirmation, this.captchaId, this.password);
    if (result.bean.statusCode === '200') {
      s.toast('修改成功');
      if (!this.#gone) s.close();
    } else s.toast(messageText(result.bean));
  }

  #refusal(): string | null {
    if (this.code === '') return '请输入验证码';
    if (this.code.length < 4) return '验证码长度不为四位数！';
    if (this.password === '' || this.confirmation === '') return '密码不能为空！';
    if (this.password !== this.confirmation) return '两次密码不一致！';
    return null;
  }
}
