/*
 * Checks the rules behind the sign-in forms without rendering them: the validation messages, the
 * links between modes, the countdown and the request for a code. Mode 1 signs in with account and
 * password, mode 2 with phone and code, mode 3 with e-mail and code. Validation and links are
 * plain calls compared against tables, while the countdown runs on fake timers. The `requestCode`
 * tests bring the parts together: a fake service object logs overlay and toast in order, and a
 * real `CodeCountdown` shows whether the request was accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UPCache } from '../common/up-cache.ts';
import { BaseBean, ResultWrapper } from '../http/base/base-bean.ts';
import {
  CodeCountdown,
  codeLabel,
  loginProblem,
  modeLinks,
  registerProblem,
  requestCode,
  type SignInMode,
  type SignInServices,
} from './sign-in-form.ts';

const phone = '13800138000';
const email = 'demo@example.com';

describe('loginProblem', () => {
  // Null means the form may be submitted. The account, phone or address is checked before the
  // password or code, so two empty fields report the first. Login sets no length limits: "x" with
  // "y" passes here but would fail at registration. The number "1380013800" is refused because it
  // has ten digits, not eleven.
  it.each<[SignInMode, string, string, string | null]>([
    [1, '', '', '请输入账号'],
    [1, '', 'secret', '请输入账号'],
    [1, 'demo', '', '请输入密码'],
    [1, 'x', 'y', null],
    [2, '', '', '手机格式不正确！'],
    [2, '1380013800', '123456', '手机格式不正确！'],
    [2, phone, '', '请输入验证码'],
    [2, phone, '123456', null],
    [3, '', '', '邮箱格式不正确！'],
    [3, 'demo@', '123456', '邮箱格式不正确！'],
    [3, email, '', '请输入验证码'],
    [3, email, '1', null],
  ])('mode %s, "%s" / "%s": %s', (mode, user, pwd, expected) => {
    expect(loginProblem(mode, user, pwd)).toBe(expected);
  });
});

describe('registerProblem', () => {
  // Builds text of an exact length, to probe both sides of the limits 3 to 24 and 6 to 20.
  const a = (n: number) => 'a'.repeat(n);
  // The rows fix the order of the checks in mode 1: account empty, account length, password empty,
  // confirmation empty, both lengths, then equality. So "abcdef" against "abcde" reports the
  // length of the five-character confirmation, not the difference. Modes 2 and 3 pass with an
  // empty confirmation.
  it.each<[string, SignInMode, string, string, string, string | null]>([
    ['empty account first', 1, '', '', '', '请输入账号'],
    ['2-character account', 1, 'ab', '', '', '账号由3~24位数字、字符组成！'],
    ['25-character account', 1, a(25), 'secret1', 'secret1', '账号由3~24位数字、字符组成！'],
    ['length before the empty password', 1, 'ab', 'secret1', 'secret1', '账号由3~24位数字、字符组成！'],
    ['empty password', 1, 'abc', '', 'secret1', '请输入密码'],
    ['empty confirmation', 1, 'abc', 'secret1', '', '请输入确认密码'],
    ['5-character password', 1, 'abc', a(5), a(5), '密码长度为6~20个字符'],
    ['21-character confirmation', 1, 'abc', a(6), a(21), '密码长度为6~20个字符'],
    ['length before the comparison', 1, 'abc', 'abcdef', 'abcde', '密码长度为6~20个字符'],
    ['different passwords', 1, 'abc', 'abcdef', 'abcdeg', '两次密码输入不一致！'],
    ['3 and 6 characters', 1, a(3), a(6), a(6), null],
    ['24 and 20 characters', 1, a(24), a(20), a(20), null],
    ['bad phone', 2, '12345', '123456', '', '手机格式不正确！'],
    ['phone without a code', 2, phone, '', '', '请输入验证码'],
    ['phone and code', 2, phone, '123456', '', null],
    ['bad address', 3, '', '', '', '邮箱格式不正确！'],
    ['address without a code', 3, email, '', '', '请输入验证码'],
  ])('%s', (_, mode, user, pwd, confirm, expected) => {
    expect(registerProblem(mode, { user, pwd, confirm })).toBe(expected);
  });
});

describe('modeLinks', () => {
  // Joins text and target mode into one string such as "邮箱登录>3", so order, wording and target are
  // compared together.
  const texts = (...args: Parameters<typeof modeLinks>) =>
    modeLinks(...args).map((l) => `${l.text}>${l.next}`);

  it.each([null, undefined, { smsOpen: false, emailOpen: false }])('offers no link with %s', (switches) => {
    expect(modeLinks('login', 1, switches)).toEqual([]);
    expect(modeLinks('register', 1, switches)).toEqual([]);
  });

  // The links lead to the other modes in ascending order and leave out the current one.
  it.each<[SignInMode, string[]]>([
    [1, ['手机号登录>2', '邮箱登录>3']],
    [2, ['账号登录>1', '邮箱登录>3']],
    [3, ['账号登录>1', '手机号登录>2']],
  ])('both open, login mode %s', (mode, expected) => {
    expect(texts('login', mode, { smsOpen: true, emailOpen: true })).toEqual(expected);
  });

  // With SMS closed, mode 2 is not offered. The way back to mode 1 needs no switch.
  it.each<[SignInMode, string[]]>([
    [1, ['邮箱注册>3']],
    [3, ['账号注册>1']],
  ])('e-mail only, register mode %s', (mode, expected) => {
    expect(texts('register', mode, { smsOpen: false, emailOpen: true })).toEqual(expected);
  });

  it('refills only when the login sheet returns to mode 1 by the first link', () => {
    const both = { smsOpen: true, emailOpen: true };
    // From mode 2 the links lead to 1 and 3, so just the first refills; from mode 1 neither leads
    // back to 1.
    expect(modeLinks('login', 2, both).map((l) => l.refill)).toEqual([true, false]);
    expect(modeLinks('login', 1, both).map((l) => l.refill)).toEqual([false, false]);
    expect(modeLinks('register', 2, both).map((l) => l.refill)).toEqual([false, false]);
  });
});

describe('CodeCountdown', () => {
  // Fake timers replace globals and would otherwise carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it('shows 59s after a second, 1s after 59 and is idle again after 60 seconds', () => {
    vi.useFakeTimers();
    const countdown = new CodeCountdown();
    expect(codeLabel(countdown.countdown.value)).toBe('获取验证码');
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(codeLabel(countdown.countdown.value)).toBe('59s');
    expect(countdown.idle).toBe(false);
    // 59 less 58 leaves 1; the next tick ends the count and must also clear the interval.
    vi.advanceTimersByTime(58_000);
    expect(codeLabel(countdown.countdown.value)).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect(countdown.idle).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reset stops it; once disposed it starts no more', () => {
    vi.useFakeTimers();
    const countdown = new CodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(23_000);
    countdown.reset();
    // 60 is the resting value, not the 37 reached after 23 seconds.
    expect(countdown.countdown.value).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
    // A code request may be answered after its form has gone; a start at that point must not leave
    // an interval running.
    countdown.dispose();
    countdown.start();
    expect(vi.getTimerCount()).toBe(0);
    // Mounted again: it counts again.
    countdown.hold();
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    countdown.reset();
  });
});

const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', '请求成功', null), content);
/**
 * The message is `unknown` so that a refusal without any text can be built too.
 */
const refused = (message: unknown) => new ResultWrapper(new BaseBean('400', message, null), null);

/**
 * The api and the sign-in throw by default, so a test that reaches a service it did not provide
 * fails visibly. Overrides are spread last and win.
 */
function fakeServices(overrides: Partial<SignInServices> = {}) {
  const log: string[] = [];
  const services = {
    api: () => {
      throw new Error('no api');
    },
    signIn: () => {
      throw new Error('no sign-in');
    },
    apiUrl: () => null,
    cache: () => UPCache.getInstance(),
    isTourist: () => false,
    report: () => {},
    toast: (text: string) => log.push(`toast ${text}`),
    loading: () => {
      log.push('loading');
      return () => log.push('loaded');
    },
    ...overrides,
  } satisfies SignInServices;
  return { services, log };
}

describe('requestCode', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['sent', ok(''), 'toast 请求成功', false],
    ['refused', refused('发送太频繁'), 'toast 发送太频繁', true],
    ['refused without a message', refused(null), 'toast ', true],
  ])('%s: overlay off before the toast; countdown only on success', async (_, answer, toast, idle) => {
    // Just the interval functions are faked, as the countdown needs; other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const sendSms = vi.fn(async () => answer);
    const { services, log } = fakeServices({
      api: () => ({ sendSms }) as unknown as ReturnType<SignInServices['api']>,
    });
    const countdown = new CodeCountdown();
    await requestCode(services, 2, phone, countdown, (r) => String(r.bean.message));
    expect(sendSms).toHaveBeenCalledWith(phone);
    expect(log).toEqual(['loading', 'loaded', toast]);
    // One tick tells the cases apart: a started countdown has moved to 59, one never started is
    // still idle.
    vi.advanceTimersByTime(1000);
    expect(countdown.idle).toBe(idle);
  });

  it('does nothing in mode 1, while counting down or while a request runs; checks the format first', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let answer: (value: ResultWrapper<string>) => void = () => {};
    // Stays pending and keeps its resolver, so the test decides when the server answers.
    const sendEmail = vi.fn(() => new Promise<ResultWrapper<string>>((resolve) => (answer = resolve)));
    const { services, log } = fakeServices({
      api: () => ({ sendEmail }) as unknown as ReturnType<SignInServices['api']>,
    });
    const countdown = new CodeCountdown();
    // Mode 1 has no code to send, so this returns false without a toast; the malformed address
    // below accounts for the single log entry.
    expect(await requestCode(services, 1, email, countdown, () => '')).toBe(false);
    expect(await requestCode(services, 3, 'demo@', countdown, () => '')).toBe(false);
    expect(log).toEqual(['toast 邮箱格式不正确！']);
    // Deliberately not awaited: the next call has to meet a request that is still running.
    const first = requestCode(services, 3, email, countdown, () => '邮箱验证码发送成功！');
    expect(await requestCode(services, 3, email, countdown, () => '')).toBe(false);
    answer(ok(''));
    expect(await first).toBe(true);
    vi.advanceTimersByTime(23_000);
    // Refused this time by the countdown, as the first request is done and 60 - 23 = 37 seconds
    // remain.
    expect(await requestCode(services, 3, email, countdown, () => '')).toBe(false);
    expect(sendEmail).toHaveBeenCalledOnce();
    expect(codeLabel(countdown.countdown.value)).toBe('37s');
  });
});
