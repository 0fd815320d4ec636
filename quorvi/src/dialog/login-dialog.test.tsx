/*
 * Drives the login sheet as a user would: it opens the sheet, finds fields by placeholder and
 * links by text, and taps. `fakeSignIn` supplies the services, and its `toasts`, `log` and API
 * mocks show what the sheet did. The cases follow a login from the input checks through mode links
 * and code countdown to the request and the sheet's answer: true, false or null. The fake is made
 * anew for each test, and the sheets, services and API hooks are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHooks, resetApiHooks } from '../http/api-hooks.ts';
import type { ResultWrapper } from '../http/base/base-bean.ts';
import type { UserInfo } from '../model/user-info.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { installSignInSheets, LoginDialog } from './login-dialog.tsx';
import { eventually } from './testing/modal.ts';
import {
  buttonNamed,
  codeButton,
  dismissAll,
  fakeSignIn,
  field,
  linkTexts,
  member,
  ok,
  pending,
  refused,
  sheet,
  sheetShown,
  tap,
  type,
} from './testing/sign-in.ts';

let fake: ReturnType<typeof fakeSignIn>;

/** Opens the sheet and waits until it shows; the answer is wrapped, so awaiting this does not wait for it. */
async function open(callBack?: (success: boolean) => void) {
  // The answer settles only when the sheet closes, so it is not awaited here.
  const answer = LoginDialog.show(callBack ? { callBack } : {});
  await sheetShown('登录解锁更多精彩');
  return { answer };
}

beforeEach(() => {
  fake = fakeSignIn();
});
afterEach(async () => {
  // Some cases fake the interval functions, so the real ones return first. The sheets are then
  // dismissed while the fake services are still in place, and services and hooks are restored
  // last.
  vi.useRealTimers();
  await dismissAll();
  fake.restore();
  resetApiHooks();
});

describe('LoginDialog: validation', () => {
  // Columns: title, links to tap, user text, password or code, expected toast. The user text is
  // judged before the second field: with "demo@" and no code, the address is reported and not the
  // missing code.
  it.each<[string, string[], string, string, string]>([
    ['empty account', [], '', '', '请输入账号'],
    ['empty password', [], 'demo', '', '请输入密码'],
    ['empty phone number', ['手机号登录'], '', '123456', '手机格式不正确！'],
    ['phone without a code', ['手机号登录'], '13800138000', '', '请输入验证码'],
    ['bad address', ['邮箱登录'], 'demo@', '', '邮箱格式不正确！'],
    ['address without a code', ['邮箱登录'], 'demo@example.com', '', '请输入验证码'],
  ])('%s: toasts and sends nothing', async (_, links, user, pwd, message) => {
    await open();
    for (const link of links) tap(link);
    // The placeholders change with the mode, and the helpers find fields by them, so they are
    // worked out from the tapped link; no link means account login.
    const [userHint, pwdHint] =
      links.length === 0
        ? ['请输入账号', '请输入密码']
        : [links[0] === '手机号登录' ? '请输入手机号' : '请输入邮箱地址', '请输入验证码'];
    // A tapped link shows its fields only after a re-render.
    await eventually(() => field(userHint));
    type(userHint, user);
    type(pwdHint, pwd);
    tap('登录');
    await eventually(() => expect(fake.toasts).toEqual([message]));
    // Which of the two requests would go out depends on the mode, so both are checked.
    expect(fake.api.loginByAccountAndPassword).not.toHaveBeenCalled();
    expect(fake.api.loginCode).not.toHaveBeenCalled();
  });
});

describe('LoginDialog: mode links', () => {
  it('offers no links without site switches, only account login', async () => {
    fake.state.switches = null;
    await open();
    expect(linkTexts()).toEqual([]);
    // Account login uses a password, so there is no code button either.
    expect(codeButton()).toBeNull();
  });

  it('with both switches open: mode 2 shows "账号登录" | "邮箱登录", mode 3 "账号登录" | "手机号登录"', async () => {
    await open();
    expect(linkTexts()).toEqual(['手机号登录', '邮箱登录']);
    tap('手机号登录');
    // The current mode's own link gives way to "账号登录", so there are two links in each mode.
    await eventually(() => expect(linkTexts()).toEqual(['账号登录', '邮箱登录']));
    expect(sheet()?.textContent).toContain('+86');
    tap('邮箱登录');
    await eventually(() => expect(linkTexts()).toEqual(['账号登录', '手机号登录']));
  });
});

describe('LoginDialog: code button', () => {
  it('shows 59s a second after a sent code, ignores taps while counting and is idle 60 s after', async () => {
    // Must come before the countdown starts its interval, or advancing the clock would not move
    // it. Only the interval functions are faked; `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    tap('手机号登录');
    await eventually(() => expect(codeButton()).toBe('获取验证码'));
    type('请输入手机号', '13800138000');
    tap('获取验证码');
    await eventually(() => expect(fake.toasts).toEqual(['请求成功']));
    expect(fake.api.sendSms).toHaveBeenCalledWith('13800138000');
    vi.advanceTimersByTime(1000);
    await eventually(() => expect(codeButton()).toBe('59s'));
    // This tap must send nothing; the `toHaveBeenCalledOnce` at the end proves it.
    tap('59s');
    // 59 − 58 = 1, so the label is at its last second; one more second makes 60 in all and brings
    // the idle label back.
    vi.advanceTimersByTime(58_000);
    await eventually(() => expect(codeButton()).toBe('1s'));
    vi.advanceTimersByTime(1000);
    await eventually(() => expect(codeButton()).toBe('获取验证码'));
    expect(fake.api.sendSms).toHaveBeenCalledOnce();
  });

  it('a refused request starts no countdown; a change of mode stops a running one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Refuses the first request only; the second tap gets the fake's usual success.
    fake.api.sendEmail.mockResolvedValueOnce(refused('邮箱未注册'));
    await open();
    tap('邮箱登录');
    await eventually(() => field('请输入邮箱地址'));
    type('请输入邮箱地址', 'demo@example.com');
    tap('获取验证码');
    await eventually(() => expect(fake.toasts).toEqual(['邮箱未注册']));
    // A countdown started by mistake would show "59s" after this second.
    vi.advanceTimersByTime(1000);
    expect(codeButton()).toBe('获取验证码');
    tap('获取验证码');
    await eventually(() => expect(fake.toasts).toEqual(['邮箱未注册', '请求成功']));
    vi.advanceTimersByTime(1000);
    await eventually(() => expect(codeButton()).toBe('59s'));
    tap('手机号登录');
    // The label returns without the clock being advanced, so it is the mode change that reset it
    // and not the countdown running out.
    await eventually(() => expect(codeButton()).toBe('获取验证码'));
    // The address typed in e-mail mode must not turn up as a phone number.
    expect(field('请输入手机号').value).toBe('');
  });
});

describe('LoginDialog: disposal', () => {
  it('dismissed while a sent code counts down, leaves no countdown, listener or timer', async () => {
    await expectNoLeaks(async () => {
      await open();
      tap('手机号登录');
      await eventually(() => field('请输入手机号'));
      type('请输入手机号', '13800138000');
      tap('获取验证码');
      await eventually(() => expect(fake.toasts).toEqual(['请求成功']));
      // The countdown is still running at this point, so dismissing the sheet is what has to stop
      // it.
      return dismissAll;
    });
  });
});

describe('LoginDialog: logging in', () => {
  it('sends one request however often "登录" is tapped, then signs in in order and closes once', async () => {
    // The request stays unanswered until the test says so, which keeps the login in flight for all
    // three taps.
    const request = pending<ResultWrapper<UserInfo | null>>();
    fake.api.loginByAccountAndPassword.mockReturnValue(request.promise);
    // Writes into the same log as the services, so its place among their steps can be compared.
    const callBack = vi.fn((success: boolean) => fake.log.push(`callBack ${success}`));
    const { answer } = await open(callBack);
    type('请输入账号', 'demo');
    type('请输入密码', 'secret1');
    tap('登录');
    tap('登录');
    tap('登录');
    expect(fake.api.loginByAccountAndPassword).toHaveBeenCalledTimes(1);
    expect(fake.api.loginByAccountAndPassword).toHaveBeenCalledWith('demo', 'secret1');
    request.answer(ok(member('member-token', '42')));
    expect(await answer).toBe(true);
    await eventually(() => expect(fake.toasts).toEqual(['登录成功']));
    // The order matters. The user is stored while the token is still null, and the record is made
    // once token and uid are set. The form's own steps follow when `apply` has finished: the two
    // cache calls, the opener's callback and the toast, so the callback already finds the user
    // signed in.
    expect(fake.log).toEqual([
      'user member-token token=null',
      'record member-token token=member-token uid=42',
      'flags tourist=false',
      'remember name "demo"',
      'remember password "secret1"',
      'callBack true',
      'toast 登录成功',
    ]);
    expect(callBack).toHaveBeenCalledOnce();
  });

  it('logs in by code with verifyType 2 for an e-mail address and keeps no account fields', async () => {
    fake.api.loginCode.mockResolvedValue(ok(member('t2', '7')));
    const { answer } = await open();
    tap('邮箱登录');
    await eventually(() => field('请输入邮箱地址'));
    type('请输入邮箱地址', 'demo@example.com');
    type('请输入验证码', '123456');
    tap('登录');
    expect(await answer).toBe(true);
    // Phone login is mode 2 and sends type 1; e-mail login is mode 3 and sends type 2.
    expect(fake.api.loginCode).toHaveBeenCalledWith('demo@example.com', '123456', 2);
    expect(fake.log.filter((line) => line.startsWith('remember'))).toEqual([]);
  });

  it('a refusal toasts the server message, keeps the inputs and changes nothing; a retry is sent', async () => {
    // Refused once only. The refusal has to release the one-at-a-time guard, otherwise the second
    // tap below would send nothing.
    fake.api.loginByAccountAndPassword.mockResolvedValueOnce(refused('密码错误'));
    const callBack = vi.fn();
    await open(callBack);
    type('请输入账号', 'demo');
    type('请输入密码', 'wrong1');
    tap('登录');
    await eventually(() => expect(fake.toasts).toEqual(['密码错误']));
    expect(field('请输入账号').value).toBe('demo');
    // The toast is the sole entry: neither the user nor the cache was touched.
    expect(fake.log).toEqual(['toast 密码错误']);
    tap('登录');
    await eventually(() => expect(fake.api.loginByAccountAndPassword).toHaveBeenCalledTimes(2));
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('LoginDialog: closing', () => {
  it('the close icon answers null and calls no callBack', async () => {
    const callBack = vi.fn();
    const { answer } = await open(callBack);
    sheet()?.querySelector<HTMLElement>('.quorvi-sheet-close')?.click();
    expect(await answer).toBeNull();
    // The callback belongs to a successful login; a dismissal reaches the opener only as the null
    // answer.
    expect(callBack).not.toHaveBeenCalled();
  });

  it('"注册" answers false and opens the registration sheet', async () => {
    const { answer } = await open();
    buttonNamed('还没有账号，我要注册')?.click();
    // The login sheet's answer does not wait for the registration to end.
    expect(await answer).toBe(false);
    await sheetShown('注册解锁更多精彩');
  });

  it('the start-up hook lets the HTTP error mapping open the sheet', async () => {
    // An empty `parts` replaces no service, so the fakes stay in use while the hook is registered.
    installSignInSheets({});
    apiHooks().showLogin();
    await sheetShown('登录解锁更多精彩');
  });
});
