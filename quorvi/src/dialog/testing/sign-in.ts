import { Toast } from 'antd-mobile';
import { expect, vi } from 'vitest';
import { SignIn, type SignInCache, type SignInUser } from '../../common/sign-in.ts';
import { Api } from '../../http/api.ts';
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import { UserInfo } from '../../model/user-info.ts';
import type { SignInApi, SignInServices } from '../sign-in-form.ts';
import { signInServices } from '../sign-in-sheet.tsx';
import { dismissModals, eventually, opened } from './modal.ts';

/** Test doubles of what the sign-in sheets use; every step they take is written to one log. */

export const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', '请求成功', null), content);
export const refused = (message: string) => new ResultWrapper(new BaseBean('400', message, null), null);

export function member(token: string, id: string): UserInfo {
  return UserInfo.fromJson({ token, expiredAt: 0, userInfo: { id, isTourists: 0 } });
}

/** A request that answers when the test says so. */
export function pending<T>() {
  // The Promise constructor runs its callback at once, so this no-op is already replaced by the
  // resolver when the pair is returned. Only the first answer settles the promise.
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

export function fakeSignIn() {
  const log: string[] = [];
  const toasts: string[] = [];
  const state = { tourist: false, switches: { smsOpen: true, emailOpen: true } as SignInApiUrl | null };
  // A request's token: the one a client made by `withToken` carries, else `Api.token`.
  const shared = {
    // A getter on the prototype reads Api.token at the moment of use, so a token set after
    // fakeSignIn ran is still seen.
    get token(): string | null {
      return Api.token;
    },
  };
  const api = Object.assign(Object.create(shared) as typeof shared, {
    loginByAccountAndPassword: vi.fn<SignInApi['loginByAccountAndPassword']>(async () => refused('no')),
    loginCode: vi.fn<SignInApi['loginCode']>(async () => refused('no')),
    register: vi.fn<SignInApi['register']>(async function (this: typeof shared) {
      log.push(`register token=${this.token}`);
      return ok('');
    }),
    registerCode: vi.fn<SignInApi['registerCode']>(async () => refused('no')),
    sendSms: vi.fn<SignInApi['sendSms']>(async () => ok('')),
    sendEmail: vi.fn<SignInApi['sendEmail']>(async () => ok('')),
  });
  const cache = {
    getUserName: () => '',
    getPassword: () => '',
    setUserName: (name: string) => log.push(`remember name "${name}"`),
    setPassword: (pwd: string) => log.push(`remember password "${pwd}"`),
    setUserinfo: async (info: UserInfo) => {
      // Logs the global token and uid beside the new user's token, which shows whether they were
      // set before or after this step.
      log.push(`record ${info.token} token=${Api.token} uid=${Api.uid}`);
      return true;
    },
    login: (options?: { hasTourists?: boolean }) =>
      log.push(`flags tourist=${options?.hasTourists ?? false}`),
    clearTouristsToken: async () => {
      log.push('clear tourist token');
      return true;
    },
  };
  const user: SignInUser = {
    hold: (info) => log.push(`user ${info.token} token=${Api.token}`),
    refreshUser: async () => log.push('refresh user'),
    loginOut: () => {
      log.push('user out');
    },
  };
  const writer = new SignIn<SignInApi>({
    user: () => user,
    cache: () => cache as unknown as SignInCache,
    // The own token property hides the inherited getter, while the request mocks stay shared: a
    // call made through this client is also counted on `api`.
    client: ({ token }) => Object.create(api, { token: { value: token } }) as typeof api,
  });
  const services: SignInServices = {
    api: () => api,
    signIn: () => writer,
    // Read at each call, so changing `state` after the fakes are installed still takes effect.
    apiUrl: () => state.switches,
    cache: () => cache as unknown as ReturnType<SignInServices['cache']>,
    isTourist: () => state.tourist,
    report: (bean) => log.push(`report ${bean.name}`),
    toast: (text) => {
      toasts.push(text);
      log.push(`toast ${text}`);
    },
    loading: () => () => {},
  };
  // The copy must be taken before the next line overwrites the entries; otherwise restore would
  // put the fakes back.
  const saved = { ...signInServices };
  Object.assign(signInServices, services);
  const restore = () => {
    Object.assign(signInServices, saved);
    Api.token = null;
    Api.uid = null;
    Toast.clear();
  };
  return { api, log, toasts, state, restore };
}

type SignInApiUrl = { smsOpen: boolean; emailOpen: boolean };

// The page as the user sees it.

/** The newest sheet on the page (one that closes may still be leaving). */
export const sheet = () =>
  [...document.querySelectorAll<HTMLElement>('.quorvi-sign-in-sheet .adm-popup-body')].at(-1) ?? null;
export const sheetTitle = () => sheet()?.querySelector('.quorvi-sheet-title')?.textContent ?? null;

/** Waits until the newest sheet has this title and is open. */
export async function sheetShown(title: string): Promise<void> {
  await eventually(() => expect(sheetTitle()).toContain(title));
  await opened(sheet);
}

/**
 * Matches the whole text, not a part of it; undefined when there is no sheet or no such button.
 */
export function buttonNamed(text: string): HTMLButtonElement | undefined {
  return [...(sheet()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (b) => b.textContent === text,
  );
}

export function tap(text: string): void {
  const button = buttonNamed(text);
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
}

export function field(placeholder: string): HTMLInputElement {
  const input = sheet()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no field "${placeholder}"`);
  return input;
}

/** Types into a field as the user would: React sees an input event. */
export function type(placeholder: string, text: string): void {
  const input = field(placeholder);
  // React tracks an input's value through a setter on the element itself. Calling the prototype's
  // setter goes round it, so the input event below is taken as a change; a plain assignment would
  // be ignored.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export const codeButton = () => sheet()?.querySelector('.quorvi-code-button')?.textContent ?? null;
export const linkTexts = () =>
  [...(sheet()?.querySelectorAll('.quorvi-sheet-link') ?? [])].map((link) => link.textContent);

/** Dismisses every sheet on the page by a tap outside it and waits until they have left. */
export const dismissAll = () => dismissModals('.quorvi-sign-in-sheet');
