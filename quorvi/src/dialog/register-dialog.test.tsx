/*
 * Drives the registration sheet through its rendered fields and buttons, with the fakes of
 * fakeSignIn behind it. The calls and toasts land in one log, so the tests can check the order of
 * the steps and not just that they happened. Each test gets new fakes and opens the sheet itself,
 * and the shared clean-up closes whatever is still open. The cases cover input that must not be
 * sent, both ways to register, disposal during a countdown and the ways out of the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../http/api.ts';
import type { ResultWrapper } from '../http/base/base-bean.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { installSignInSheets } from './login-dialog.tsx';
import { RegisterDialog } from './register-dialog.tsx';
import { eventually } from './testing/modal.ts';
import {
  buttonNamed,
  codeButton,
  dismissAll,
  fakeSignIn,
  field,
  member,
  ok,
  pending,
  refused,
  sheet,
  sheetShown,
  tap,
  type,
} from './testing/sign-in.ts';

// As at start-up: the way back to the login sheet.
installSignInSheets();

let fake: ReturnType<typeof fakeSignIn>;

/** Opens the sheet and waits until it shows; the answer is wrapped, so awaiting this does not wait for it. */
async function open(callBack?: (success: boolean) => void) {
  const answer = RegisterDialog.show(callBack ? { callBack } : {});
  await sheetShown('注册解锁更多精彩');
  return { answer };
}

function fillAccount(user: string, pwd: string, confirm: string) {
  type('请输入账号', user);
  type('请输入密码', pwd);
  type('请再次确认密码', confirm);
}

beforeEach(() => {
  fake = fakeSignIn();
});
afterEach(async () => {
  // One test fakes the interval functions; the real ones come back before the sheets are closed.
  vi.useRealTimers();
  await dismissAll();
  // Comes last, so the sheets are closed while the fakes are still in place.
  fake.restore();
});

describe('RegisterDialog: validation', () => {
  // "ab" and "short" are each one character below their minimum (3 and 6). In the rows with one
  // empty password the two passwords also differ, so they show that an empty field is reported
  // before a mismatch.
  it.each([
    ['', 'secret1', 'secret1', '请输入账号'],
    ['ab', 'secret1', 'secret1', '账号由3~24位数字、字符组成！'],
    ['abc', '', 'secret1', '请输入密码'],
    ['abc', 'secret1', '', '请输入确认密码'],
    ['abc', 'short', 'short', '密码长度为6~20个字符'],
    ['abc', 'secret1', 'secret2', '两次密码输入不一致！'],
  ])('account "%s", "%s" / "%s": %s, nothing sent', async (user, pwd, confirm, message) => {
    await open();
    fillAccount(user, pwd, confirm);
    tap('注册');
    await eventually(() => expect(fake.toasts).toEqual([message]));
    expect(fake.api.register).not.toHaveBeenCalled();
  });

  it('an empty phone number reports the format on the code button and on "注册"', async () => {
    await open();
    tap('手机号注册');
    await eventually(() => field('请输入手机号'));
    tap('获取验证码');
    tap('注册');
    await eventually(() => expect(fake.toasts).toEqual(['手机格式不正确！', '手机格式不正确！']));
    expect(fake.api.sendSms).not.toHaveBeenCalled();
    expect(fake.api.registerCode).not.toHaveBeenCalled();
  });
});

describe('RegisterDialog: by account', () => {
  it('a new member registers with an empty token, keeps the token in use and is sent to the login sheet', async () => {
    Api.token = 'member-token';
    const callBack = vi.fn();
    const { answer } = await open(callBack);
    fillAccount('newbie', 'secret1', 'secret1');
    type('邀请码', '8888');
    tap('注册');
    expect(await answer).toBeNull();
    // The 1 asks for a new member; the tourist test below expects 2 in the same place.
    expect(fake.api.register).toHaveBeenCalledWith('newbie', 'secret1', 'secret1', 1, '8888');
    expect(Api.token).toBe('member-token');
    await sheetShown('登录解锁更多精彩');
    // Nothing follows "token=" in the first entry: the request ran with an empty token, although
    // Api.token holds the member's token before and after it.
    expect(fake.log).toEqual(['register token=', 'report newbie', 'toast 注册成功，请登录！']);
    // Registering by account signs nobody in, so the callBack is only handed on to the login
    // sheet.
    expect(callBack).not.toHaveBeenCalled();
  });

  it('a tourist binds the account under the tourist token and stays signed in', async () => {
    fake.state.tourist = true;
    Api.token = 'tourist-token';
    const { answer } = await open();
    fillAccount('bound', 'secret1', 'secret1');
    tap('注册');
    expect(await answer).toBeNull();
    expect(fake.api.register).toHaveBeenCalledWith('bound', 'secret1', 'secret1', 2, '');
    // The sheet answers without waiting for the tourist's binding to finish, so the last log
    // entries may come after the answer.
    await eventually(() => expect(fake.log).toContain('refresh user'));
    expect(fake.log).toEqual([
      'register token=tourist-token',
      'report bound',
      'toast 绑定成功！',
      'clear tourist token',
      'refresh user',
      'flags tourist=false',
    ]);
    expect(Api.token).toBe('tourist-token');
  });

  it('sends one request however often "注册" is tapped; a refusal keeps the sheet open and reports nothing', async () => {
    // Stays unanswered until the test answers it, so the second tap falls while the first request
    // is still running.
    const request = pending<ResultWrapper<unknown>>();
    fake.api.register.mockReturnValue(request.promise);
    await open();
    fillAccount('taken', 'secret1', 'secret1');
    tap('注册');
    tap('注册');
    expect(fake.api.register).toHaveBeenCalledOnce();
    request.answer(refused('账号已存在'));
    await eventually(() => expect(fake.toasts).toEqual(['账号已存在']));
    expect(field('请输入账号').value).toBe('taken');
    // A refusal returns before the registration report, so the toast is the only entry.
    expect(fake.log).toEqual(['toast 账号已存在']);
    // The refusal has lifted the block on sending, so the next tap makes a second request.
    fake.api.register.mockResolvedValue(refused('账号已存在'));
    tap('注册');
    await eventually(() => expect(fake.api.register).toHaveBeenCalledTimes(2));
  });
});

describe('RegisterDialog: disposal', () => {
  it('dismissed while a sent code counts down, leaves no countdown, listener or timer', async () => {
    await expectNoLeaks(async () => {
      await open();
      tap('手机号注册');
      await eventually(() => field('请输入手机号'));
      type('请输入手机号', '13800138000');
      tap('获取验证码');
      await eventually(() => expect(fake.toasts).toEqual(['手机验证码发送成功！']));
      return dismissAll;
    });
  });
});

describe('RegisterDialog: by code', () => {
  it.each([
    [true, 2, '绑定成功！'],
    [false, 1, '请求成功'],
  ])('tourist %s: from %s, signed in as the member, toasts "%s"', async (tourist, from, message) => {
    fake.state.tourist = tourist;
    Api.token = 'old-token';
    fake.api.registerCode.mockResolvedValue(ok(member('new-token', '9')));
    const { answer } = await open();
    tap('手机号注册');
    await eventually(() => field('请输入手机号'));
    type('请输入手机号', '13800138000');
    type('请输入验证码', '123456');
    tap('注册');
    expect(await answer).toBeNull();
    // The first 1 stands for the phone mode; the value after it tells a tourist (2) from a new
    // member (1).
    expect(fake.api.registerCode).toHaveBeenCalledWith('13800138000', '123456', 1, from, '');
    await eventually(() => expect(fake.toasts).toEqual([message]));
    // The report goes out first, and the user arrives while the old token is still in use. The
    // toast is last because the sheet waits until the sign-in has been applied.
    expect(fake.log).toEqual([
      'report 13800138000',
      'user new-token token=old-token',
      'record new-token token=new-token uid=9',
      'flags tourist=false',
      `toast ${message}`,
    ]);
  });

  it('toasts the sent code, counts down, keeps codes to 6 characters; a mode change empties every field', async () => {
    // Only the interval functions are faked, so the countdown moves by hand while timeouts and the
    // clock run on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    tap('邮箱注册');
    await eventually(() => field('请输入邮箱地址'));
    expect(field('请输入验证码').maxLength).toBe(6);
    type('请输入邮箱地址', 'demo@example.com');
    type('邀请码', '123');
    tap('获取验证码');
    await eventually(() => expect(fake.toasts).toEqual(['邮箱验证码发送成功！']));
    vi.advanceTimersByTime(1000);
    await eventually(() => expect(codeButton()).toBe('59s'));
    tap('手机号注册');
    // Only one second has passed, so the button is back because the mode change reset the
    // countdown, not because it ran out.
    await eventually(() => expect(codeButton()).toBe('获取验证码'));
    expect(field('邀请码').value).toBe('');
    // Both modes keep this text in the same state, so without the clearing the mail address would
    // turn up in the phone field.
    expect(field('请输入手机号').value).toBe('');
  });
});

describe('RegisterDialog: closing', () => {
  it('"登录" answers null and opens the login sheet with the same callBack', async () => {
    const callBack = vi.fn();
    // Set before the link is followed, because the login sheet opened from here sends this
    // request.
    fake.api.loginByAccountAndPassword.mockResolvedValue(ok(member('t', '1')));
    const { answer } = await open(callBack);
    buttonNamed('已有账号，我要登录')?.click();
    expect(await answer).toBeNull();
    await sheetShown('登录解锁更多精彩');
    type('请输入账号', 'demo');
    type('请输入密码', 'secret1');
    tap('登录');
    // The callBack travels inside the options, which the registration sheet passes on unchanged.
    await eventually(() => expect(callBack).toHaveBeenCalledWith(true));
  });

  it('the close icon answers null', async () => {
    const { answer } = await open();
    sheet()?.querySelector<HTMLElement>('.quorvi-sheet-close')?.click();
    expect(await answer).toBeNull();
  });
});
