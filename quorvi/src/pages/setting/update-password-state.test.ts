/*
 * Runs `UpdatePasswordState` against mocked services and checks what it sends, toasts and closes.
 * `setup` feeds captcha answers from a queue, so a test scripts successive loads by the list it
 * passes. Most cases load a captcha first, because `save` sends nothing while `captchaId` is null,
 * then write the public fields directly as the page's inputs would.
 */
import { describe, expect, it, vi } from 'vitest';
import { Captcha } from '../../model/account.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import { failed, ok } from './testing/results.ts';
import { captchaPicture, UpdatePasswordState } from './update-password-state.ts';

const picture = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Each load shifts one answer off the list; once it is empty, loads fail. With the default list
 * the first `initData` succeeds and a second one would toast.
 */
function setup(captchas = [ok(Captcha.fromJson({ id: 'cap-1', img: picture }))]) {
  const services = {
    captcha: vi.fn(async () => captchas.shift() ?? failed<Captcha>('验证码获取失败')),
    updatePwd: vi.fn(async () => ok('密码修改成功') as ReturnType<typeof ok<unknown>>),
    toast: vi.fn(),
    close: vi.fn(),
  };
  return { services, state: new UpdatePasswordState(services) };
}

describe('UpdatePasswordState', () => {
  // The rows follow the order of the checks: empty code, code under four characters, empty
  // password, mismatch. "all empty" breaks several rules, yet only the first one is toasted.
  it.each([
    ['all empty', '', '', '', '请输入验证码'],
    ['a 3-digit code', '123', 'abc', 'abc', '验证码长度不为四位数！'],
    ['no passwords', '8K3P', '', '', '密码不能为空！'],
    ['no confirmation', '8K3P', 'abc', '', '密码不能为空！'],
    ['passwords differ', '8K3P', 'abcd', 'abce', '两次密码不一致！'],
  ])('%s: %s, nothing sent', async (_name, code, password, confirmation, toast) => {
    const { state, services } = setup();
    await state.initData();
    Object.assign(state, { code, password, confirmation });
    await state.save();
    expect(services.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(services.updatePwd).not.toHaveBeenCalled();
  });

  it('sends the code, the captcha id and both passwords; a success toasts and closes', async () => {
    const { state, services } = setup();
    await state.initData();
    expect(state.picture.value).toBe(picture);
    Object.assign(state, { code: '8K3P', password: 'new-pass', confirmation: 'new-pass' });
    await state.save();
    // The confirmation goes second and the password last, with the captcha id between them.
    expect(services.updatePwd).toHaveBeenCalledWith('8K3P', 'new-pass', 'cap-1', 'new-pass');
    expect(services.toast).toHaveBeenCalledWith('修改成功');
    expect(services.close).toHaveBeenCalledOnce();
  });

  it('a refusal shows the server text and stays; without a captcha nothing is sent', async () => {
    const { state, services } = setup();
    Object.assign(state, { code: '8K3P', password: 'a', confirmation: 'a' });
    // The fields pass every check, but no captcha is loaded, so this save ends silently. The
    // single toast expected below depends on that silence.
    await state.save();
    expect(services.updatePwd).not.toHaveBeenCalled();
    await state.initData();
    services.updatePwd.mockResolvedValueOnce(failed('图形验证码错误'));
    await state.save();
    expect(services.toast).toHaveBeenCalledExactlyOnceWith('图形验证码错误');
    expect(services.close).not.toHaveBeenCalled();
  });

  it('a tap while a change is on its way sends nothing; after a refusal the next tap sends', async () => {
    const { state, services } = setup();
    await state.initData();
    Object.assign(state, { code: '8K3P', password: 'a', confirmation: 'a' });
    services.updatePwd.mockResolvedValueOnce(failed('图形验证码错误'));
    // Left unawaited so that the second save arrives while the first is still pending and is
    // dropped.
    const first = state.save();
    await state.save();
    await first;
    expect(services.updatePwd).toHaveBeenCalledOnce();
    // The one-time refusal is used up, so this save gets the default success.
    await state.save();
    expect(services.updatePwd).toHaveBeenCalledTimes(2);
    expect(services.toast.mock.calls.flat()).toEqual(['图形验证码错误', '修改成功']);
  });

  it('a failed load toasts and a bad picture is not shown; the previous one stays', async () => {
    const { state, services } = setup([
      ok(Captcha.fromJson({ id: 'cap-1', img: picture })),
      ok(Captcha.fromJson({ id: 'cap-2', img: 'not a picture' })),
    ]);
    await state.initData();
    await state.initData();
    // The bad picture ends the load before `captchaId` is assigned, so cap-1 stays paired with the
    // picture on screen.
    expect([state.picture.value, state.captchaId]).toEqual([picture, 'cap-1']);
    // The third load finds the queue empty and gets the failure answer.
    await state.initData();
    expect(services.toast).toHaveBeenCalledWith('验证码获取失败');
    expect(state.picture.value).toBe(picture);
  });

  it.each([
    [picture, picture],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['javascript:alert(1)', null],
    ['iVBORw0KGgo=', null],
  ])('picture %j is %j', (img, expected) => {
    expect(captchaPicture(img)).toBe(expected);
  });

  it('closed before the captcha answers, it shows nothing and leaves nothing', async () => {
    const { state, services } = setup();
    // Assigned inside the promise executor, which runs only once `start` asks for the captcha; the
    // `!` tells TypeScript so.
    let answer!: (result: ReturnType<typeof failed<Captcha>>) => void;
    services.captcha.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await expectNoLeaks(() => state.start());
    answer(failed<Captcha>('验证码获取失败'));
    // Lets the continuation of `initData` run first; otherwise the check below would pass before a
    // toast could appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(services.toast).not.toHaveBeenCalled();
  });
});
