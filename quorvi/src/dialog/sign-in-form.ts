import { ObservableValue } from '../common/observable-value.ts';
import type { UPCache } from '../common/up-cache.ts';
import type { BaseBean, ResultWrapper } from '../http/base/base-bean.ts';
import type { ApiUrl } from '../model/api-url.ts';
import type { RegisterBean, UserInfo } from '../model/user-info.ts';
import { CommonUtils } from '../utils/common-utils.ts';

/** 1: account and password; 2: phone number and SMS code; 3: e-mail address and code. */
export type SignInMode = 1 | 2 | 3;

/** 1: a code sent by SMS; 2: a code sent by e-mail. */
export type VerifyType = 1 | 2;

/** What the sheets send to the server. */
export interface SignInApi {
  loginByAccountAndPassword(username: string, password: string): Promise<ResultWrapper<UserInfo | null>>;
  loginCode(userName: string, code: string, verifyType: VerifyType): Promise<ResultWrapper<UserInfo | null>>;
  register(
    userName: string,
    password: string,
    confirmPassword: string,
    from: number,
    inviteCode: string,
  ): Promise<ResultWrapper<unknown>>;
  registerCode(
    userName: string,
    code: string,
    verifyType: VerifyType,
    from: number,
    inviteCode: string,
  ): Promise<ResultWrapper<UserInfo | null>>;
  sendSms(phone: string): Promise<ResultWrapper<unknown>>;
  sendEmail(email: string): Promise<ResultWrapper<unknown>>;
}

/** What the sheets change of who is signed in (`signIn`). */
export interface SignInWriter {
  apply(info: UserInfo): Promise<void>;
  bindTourist(): void;
  withToken<T>(token: string, request: (api: SignInApi) => Promise<T>): Promise<T>;
}

/** The remembered account fields in the preference cache. */
export type SignInCache = Pick<UPCache, 'getUserName' | 'getPassword' | 'setUserName' | 'setPassword'>;

/** Everything the login and registration sheets use of the layers around them. */
export interface SignInServices {
  api(): SignInApi;
  signIn(): SignInWriter;
  /** The site switches held by the home view model; none until they are loaded. */
  apiUrl(): Pick<ApiUrl, 'smsOpen' | 'emailOpen'> | null | undefined;
  cache(): SignInCache;
  /** Whether the current sign-in is a tourist's (`UPCache.touristsState`). */
  isTourist(): boolean;
  /** Hands a registration to the usage report (`AppSubmitModel.setRegisterInfos`). */
  report(bean: RegisterBean): void;
  toast(text: string): void;
  /** Covers the screen with the loading overlay; the answer takes it away. */
  loading(): () => void;
}

// Validation.

const phoneFormat = '手机格式不正确！';
const emailFormat = '邮箱格式不正确！';

/** The format message of the number or address in modes 2 and 3, or null. */
export function formatProblem(mode: SignInMode, user: string): string | null {
  if (mode === 2 && !CommonUtils.isMobileExact(user)) return phoneFormat;
  if (mode === 3 && !CommonUtils.isEmailExact(user)) return emailFormat;
  return null;
}

/** The first message that stops a log-in, or null when it may be sent. */
export function loginProblem(mode: SignInMode, user: string, pwd: string): string | null {
  const format = formatProblem(mode, user);
  if (format !== null) return format;
  if (mode === 1) {
    if (user === '') return '请输入账号';
    if (pwd === '') return '请输入密码';
    return null;
  }
  return pwd === '' ? '请输入验证码' : null;
}

export interface RegisterInput {
  user: string;
  pwd: string;
  confirm: string;
}

const outside = (text: string, min: number, max: number) => text.length < min || text.length > max;

/** The first message that stops a registration, or null when it may be sent. */
export function registerProblem(mode: SignInMode, { user, pwd, confirm }: RegisterInput): string | null {
  const format = formatProblem(mode, user);
  if (format !== null) return format;
  if (mode !== 1) return pwd === '' ? '请输入验证码' : null;
  if (user === '') return '请输入账号';
  if (outside(user, 3, 24)) return '账号由3~24位数字、字符组成！';
  if (pwd === '') return '请输入密码';
  if (confirm === '') return '请输入确认密码';
  if (outside(pwd, 6, 20) || outside(confirm, 6, 20)) return '密码长度为6~20个字符';
  if (pwd !== confirm) return '两次密码输入不一致！';
  return null;
}

// Mode links.

export type SheetKind = 'login' | 'register';

export interface ModeLink {
  text: string;
  next: SignInMode;
  /** Entering mode 1 by the login sheet's first link refills the remembered account and password. */
  refill: boolean;
}

/** The mode links under the sheet's button, in order; both switches count as closed when none are loaded. */
export function modeLinks(
  kind: SheetKind,
  mode: SignInMode,
  switches: Pick<ApiUrl, 'smsOpen' | 'emailOpen'> | null | undefined,
): ModeLink[] {
  const verb = kind === 'login' ? '登录' : '注册';
  const smsOpen = switches?.smsOpen === true;
  const emailOpen = switches?.emailOpen === true;
  const links: ModeLink[] = [];
  if (smsOpen) {
    const next: SignInMode = mode === 1 ? 2 : 1;
    links.push({
      text: mode === 1 ? `手机号${verb}` : `账号${verb}`,
      next,
      refill: kind === 'login' && next === 1,
    });
  }
  if (emailOpen) {
    if (mode === 3) {
      links.push({ text: smsOpen ? `手机号${verb}` : `账号${verb}`, next: smsOpen ? 2 : 1, refill: false });
    } else {
      links.push({ text: `邮箱${verb}`, next: 3, refill: false });
    }
  }
  return links;
}

// Countdown.

/** The code button's label: "获取验证码" while idle, else the seconds left and "s". */
export function codeLabel(countdown: number): string {
  return countdown === 60 ? '获取验证码' : `${countdown}s`;
}

/** The 60-second wait before another code may be requested; 60 means idle. */
export class CodeCountdown {
  readonly countdown = new ObservableValue(60);
  /** A code request is under way. */
  requesting = false;
  #timer: ReturnType<typeof setInterval> | null = null;
  #disposed = false;

  get idle(): boolean {
    return this.countdown.value === 60;
  }

  /** One tick a second lowers the value; below 1 it is idle again and the timer stops. */
  start(): void {
    if (this.#disposed) return;
    this.#cancel();
    this.#timer = setInterval(() => {
      const next = this.countdown.value - 1;
      if (next < 1) this.reset();
      else this.countdown.value = next;
    }, 1000);
  }

  reset(): void {
    this.#cancel();
    this.countdown.value = 60;
  }

  /** The sheet is on screen (again); the answer releases it. */
  hold(): () => void {
    this.#disposed = false;
    return () => this.dispose();
  }

  /** The sheet closed: stops the timer, and a code request that answers later starts none. */
  dispose(): void {
    this.#disposed = true;
    this.#cancel();
  }

  #cancel(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

// Requests.

/** Shown when a request fails without an envelope (an answer that does not read). */
export const requestFailed = '网络错误';

/** The answer's message, "" when it has none. */
export function messageOf(bean: BaseBean): string {
  const message = bean.message;
  return message === null || message === undefined ? '' : String(message);
}

/** Waits for a request; one that fails by rejecting (an answer that does not read) gives null. */
export async function settle<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch {
    return null;
  }
}

/**
 * The code button: in mode 2 (SMS) or 3 (e-mail), while the countdown is idle and no request runs, checks the
 * number or address and requests a code under the loading overlay; true when one was sent.
 */
export async function requestCode(
  services: SignInServices,
  mode: SignInMode,
  user: string,
  countdown: CodeCountdown,
  sentText: (result: ResultWrapper<unknown>) => string,
): Promise<boolean> {
  if (mode === 1 || !countdown.idle || countdown.requesting) return false;
  const problem = formatProblem(mode, user);
  if (problem !== null) {
    services.toast(problem);
    return false;
  }
  countdown.requesting = true;
  const close = services.loading();
  const api = services.api();
  const result = await settle(() => (mode === 2 ? api.sendSms(user) : api.sendEmail(user)));
  countdown.requesting = false;
  // The toast layer shows one toast at a time: the overlay goes first.
  close();
  if (result === null) {
    services.toast(requestFailed);
    return false;
  }
  if (result.succeed) countdown.start();
  services.toast(result.succeed ? sentText(result) : messageOf(result.bean));
  return result.succeed;
}
