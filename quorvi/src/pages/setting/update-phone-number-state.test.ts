/*
 * Runs `UpdatePhoneNumberState` with a real `CodeCountdown` and mocked services, on a fake clock
 * that drives both the count and the tap guard. The first group covers asking for a code, the
 * second the binding itself. Services push to a shared `events` list, which lets tests assert the
 * order of overlay, merge, close and toast, not just that each happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from '../../dialog/sign-in-form.ts';
import type { UserInfoBean } from '../../model/user-info.ts';
import { failed, noAnswer, ok } from './testing/results.ts';
import { type BindKind, UpdatePhoneNumberState } from './update-phone-number-state.ts';

function setup(kind: BindKind) {
  // Makes the first tap pass whatever the clock says, since the difference is then infinite.
  let last = Number.NEGATIVE_INFINITY;
  const events: string[] = [];
  const services = {
    sendCode: vi.fn(async () => ok('验证码已发送') as ReturnType<typeof ok<unknown>>),
    bind: vi.fn(async () => ok('绑定成功') as ReturnType<typeof ok<unknown>>),
    copyUser: vi.fn((change: UserInfoBean) => void events.push(`merge ${JSON.stringify(change)}`)),
    // A refused tap does not move `last`, so the window runs from the last accepted one. Exactly
    // 1000 ms later a tap passes again, because 1000 < 1000 is false.
    guard: () => {
      if (Date.now() - last < 1000) return false;
      last = Date.now();
      return true;
    },
    toast: vi.fn((text: string) => void events.push(`toast ${text}`)),
    loading: vi.fn(() => {
      // Opening and closing are logged separately, so a toast shown before the overlay is gone
      // would appear between them.
      events.push('loading');
      return () => void events.push('loaded');
    }),
    close: vi.fn(() => void events.push('close')),
  };
  const countdown = new CodeCountdown();
  return { services, countdown, events, state: new UpdatePhoneNumberState(kind, countdown, services) };
}

beforeEach(() => {
  // Has to come before `setup` and the count, so that `Date.now` and the timers share one clock
  // that moves only when a test advances it.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UpdatePhoneNumberState code request', () => {
  it('sends under the overlay, toasts after closing it, and counts 59…1 back to 60', async () => {
    const { state, services, countdown, events } = setup(1);
    state.address = '13912345678';
    await state.sendCode();
    expect(services.sendCode).toHaveBeenCalledWith(1, '13912345678');
    expect(events).toEqual(['loading', 'loaded', 'toast 手机验证码发送成功！']);
    // 60 is both the resting value and the value right after the start; the first tick brings 59.
    expect(countdown.countdown.value).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(countdown.countdown.value).toBe(59);
    // 58 more ticks take 59 down to 1, and the next one returns to 60 and ends the timer.
    vi.advanceTimersByTime(58_000);
    expect(countdown.countdown.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.countdown.value).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second tap within 1 s says "请勿重复点击"; a later tap during the count does nothing', async () => {
    const { state, services } = setup(2);
    state.address = 'xiaoming@example.com';
    await state.sendCode();
    // No fake time has passed since the first tap, so the guard refuses this one before the count
    // is looked at.
    await state.sendCode();
    expect(services.toast).toHaveBeenLastCalledWith('请勿重复点击');
    // Past the guard's 1000 ms but well inside the count, so the next tap is stopped by the
    // countdown, which says nothing.
    vi.advanceTimersByTime(1500);
    services.toast.mockClear();
    await state.sendCode();
    expect(services.toast).not.toHaveBeenCalled();
    expect(services.sendCode).toHaveBeenCalledOnce();
  });

  it.each([
    [1, '1391234567', '手机格式不正确！'],
    [2, 'not-an-address', '邮箱格式不正确！'],
  ] as const)('kind %i, %j: %s for the request and the save, nothing sent', async (kind, address, error) => {
    const { state, services } = setup(kind);
    state.address = address;
    // A code is filled in so that `save` can be stopped only by the address check.
    state.code = '123456';
    await state.sendCode();
    await state.save();
    expect(services.toast.mock.calls).toEqual([[error], [error]]);
    expect(services.sendCode).not.toHaveBeenCalled();
    expect(services.bind).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', failed('手机号格式不正确'), '手机号格式不正确'],
    ['no answer', noAnswer(), '网络错误'],
  ])('%s: its message, no count, and a new request after the guard', async (_name, answer, toast) => {
    const { state, services, countdown } = setup(1);
    services.sendCode.mockResolvedValueOnce(answer);
    state.address = '13912345678';
    await state.sendCode();
    expect(services.toast).toHaveBeenCalledWith(toast);
    // Exactly enough for the guard to accept again. The count was never started, as only status
    // 200 starts it, so the next request goes out.
    vi.advanceTimersByTime(1000);
    expect(countdown.idle).toBe(true);
    await state.sendCode();
    expect(services.sendCode).toHaveBeenCalledTimes(2);
  });

  it('a closed page stops the count', async () => {
    const { state, countdown } = setup(1);
    state.address = '13912345678';
    await state.sendCode();
    vi.advanceTimersByTime(3000);
    // Three ticks in, the timer is still live; disposing must clear it.
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('UpdatePhoneNumberState save', () => {
  it('no code: "请输入验证码！"', async () => {
    const { state, services } = setup(1);
    state.address = '13912345678';
    await state.save();
    expect(services.toast).toHaveBeenCalledExactlyOnceWith('请输入验证码！');
    expect(services.bind).not.toHaveBeenCalled();
  });

  it.each([
    [1, '13912345678', 'phone', '修改手机号成功！'],
    [2, 'new@example.com', 'email', '修改邮箱成功！'],
  ] as const)('kind %i binds, merges only %s, closes and toasts', async (kind, address, field, success) => {
    const { state, services, events } = setup(kind);
    state.address = address;
    state.code = '1';
    await state.save();
    expect(services.bind).toHaveBeenCalledWith(kind, address, '1');
    // Fields left undefined are filtered out, so the check shows that just the phone or the email
    // is carried into the member.
    const change = services.copyUser.mock.calls[0]?.[0];
    expect(Object.entries(change ?? {}).filter(([, v]) => v !== undefined)).toEqual([[field, address]]);
    // The first event is the merge checked above. The page closes before the success toast
    // appears.
    expect(events.slice(1)).toEqual(['close', `toast ${success}`]);
  });

  it('a tap while a binding is on its way sends nothing; after a refusal the next tap binds', async () => {
    const { state, services } = setup(1);
    Object.assign(state, { address: '13912345678', code: '1' });
    services.bind.mockResolvedValueOnce(failed('验证码错误'));
    // Not awaited, so the next save meets a binding still in progress and is dropped. The refusal
    // then frees the way for a third.
    const first = state.save();
    await state.save();
    await first;
    expect(services.bind).toHaveBeenCalledOnce();
    await state.save();
    expect(services.bind).toHaveBeenCalledTimes(2);
  });

  it('a refusal: its message, the page stays', async () => {
    const { state, services } = setup(1);
    services.bind.mockResolvedValueOnce(failed('验证码错误'));
    state.address = '13912345678';
    // Any non-empty code passes the local check; here the server's answer is what refuses it.
    state.code = '000000';
    await state.save();
    expect(services.toast).toHaveBeenCalledExactlyOnceWith('验证码错误');
    expect(services.copyUser).not.toHaveBeenCalled();
    expect(services.close).not.toHaveBeenCalled();
  });
});
