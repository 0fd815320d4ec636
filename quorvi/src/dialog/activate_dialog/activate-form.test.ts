/*
 * Runs the redemption form's state object against fake services, with no dialog rendered. Each
 * case opens the form with `start()`, whose answer closes it again, and drives it through
 * `onSubmit()` and `openShop()`. Calling that closing function while a promise is unsettled
 * produces the late answers, which a redemption survives and a refusal or shop address does not.
 * What counts is seen from outside: the requests sent, the toasts, the `done` calls and `shopUrl`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import { deferred, failed, flush, ok } from '../../toolbar/mine/testing/results.ts';
import { ActivateDialogState, type ActivateServices } from './activate-form.ts';

/**
 * By default every redemption is refused and the shop address is found, so a case overrides just
 * the answer it is about. `satisfies` checks the fakes against the interface yet keeps their mock
 * types, which `mock.calls` and `mockReturnValueOnce` need.
 */
function setUp() {
  const s = {
    api: {
      activate: vi.fn(async (_account: string, _password: string) => failed<string>('卡号或卡密错误')),
      camiShopUrl: vi.fn(async () => ok<string | null>('https://shop.example/cami')),
    },
    toast: vi.fn(),
    launch: vi.fn(),
  } satisfies ActivateServices;
  const done = vi.fn();
  return { s, done, form: new ActivateDialogState(s, done) };
}

describe('ActivateDialogState', () => {
  it('sends both texts exactly as typed, also empty; a refusal toasts the message and keeps the texts', async () => {
    const { s, done, form } = setUp();
    const stop = form.start();
    await form.onSubmit();
    form.cardNumber = ' QV2024000001 ';
    form.cardPassword = 'K7M2-9QX4 ';
    await form.onSubmit();
    expect(s.api.activate.mock.calls).toEqual([
      ['', ''],
      [' QV2024000001 ', 'K7M2-9QX4 '],
    ]);
    // A rejected request has no server message to show, so the third toast is the fixed network
    // text; the first two come from the default refusal.
    s.api.activate.mockRejectedValueOnce(new Error('unreadable'));
    await form.onSubmit();
    expect(s.toast.mock.calls.flat()).toEqual(['卡号或卡密错误', '卡号或卡密错误', '网络错误']);
    expect([form.cardNumber, form.cardPassword]).toEqual([' QV2024000001 ', 'K7M2-9QX4 ']);
    expect(done).not.toHaveBeenCalled();
    stop();
  });

  it('a redemption toasts "激活成功" and hands on once, also when it succeeds after the dialog closed', async () => {
    const { s, done, form } = setUp();
    s.api.activate.mockResolvedValue(ok('激活成功'));
    form.start();
    // The second call starts while the first is still on its way, so it sends nothing and cannot
    // toast again.
    await Promise.all([form.onSubmit(), form.onSubmit()]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(s.toast).toHaveBeenCalledExactlyOnceWith('激活成功');

    const late = setUp();
    const answer = deferred<ResultWrapper<string | null>>();
    late.s.api.activate.mockReturnValueOnce(answer.promise);
    const stop = late.form.start();
    const pending = late.form.onSubmit();
    // Closing clears the open flag before the answer arrives. The success branch does not look at
    // that flag, so `done` still runs.
    stop();
    answer.resolve(ok('激活成功'));
    await pending;
    expect(late.done).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while a redemption is on its way; after a refusal or a failure the next tap sends', async () => {
    const { s, form } = setUp();
    form.start();
    for (const settle of [
      (resolve: (r: ResultWrapper<string | null>) => void) => resolve(failed('卡号或卡密错误')),
      (_: unknown, reject: (e: Error) => void) => reject(new Error('unreadable')),
    ]) {
      // The promise executor runs at once, so `end` is already the real settling function by the
      // time the form gets the promise.
      let end = () => {};
      s.api.activate.mockReturnValueOnce(
        new Promise((resolve, reject) => {
          end = () => settle(resolve, reject);
        }),
      );
      const first = form.onSubmit();
      await Promise.all([form.onSubmit(), form.onSubmit()]);
      expect(s.api.activate).toHaveBeenCalledTimes(1);
      end();
      await first;
      // Clears the count so the next round can expect exactly 1 again; the default refusal stays
      // in place and answers the last tap below.
      s.api.activate.mockClear();
    }
    await form.onSubmit();
    expect(s.api.activate).toHaveBeenCalledTimes(1);
    expect(s.toast.mock.calls.flat()).toEqual(['卡号或卡密错误', '网络错误', '卡号或卡密错误']);
  });

  it('a refusal after the dialog closed is dropped', async () => {
    const { s, form } = setUp();
    const stop = form.start();
    const pending = form.onSubmit();
    // Even an answer that is ready at once is handled only after the running code yields, so the
    // form is closed before the refusal is looked at.
    stop();
    await pending;
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('the shop line follows the answer: shown and opened when named, hidden for "", a failure or a late answer', async () => {
    const { s, form } = setUp();
    const stop = form.start();
    await flush();
    expect(form.shopUrl.value).toBe('https://shop.example/cami');
    form.openShop();
    expect(s.launch).toHaveBeenCalledExactlyOnceWith('https://shop.example/cami');
    stop();

    // A successful "", a refusal and a successful null all leave the address at "", and
    // `openShop()` then launches nothing.
    for (const answer of [ok<string | null>(''), failed('未配置'), ok<string | null>(null)]) {
      const other = setUp();
      other.s.api.camiShopUrl.mockResolvedValueOnce(answer);
      other.form.start();
      await flush();
      expect(other.form.shopUrl.value).toBe('');
      other.form.openShop();
      expect(other.s.launch).not.toHaveBeenCalled();
    }

    const late = setUp();
    const shop = deferred<ResultWrapper<string | null>>();
    late.s.api.camiShopUrl.mockReturnValueOnce(shop.promise);
    // Opens and closes in one go, while the address request is still unanswered.
    late.form.start()();
    shop.resolve(ok('https://shop.example/cami'));
    await flush();
    expect(late.form.shopUrl.value).toBe('');
  });
});
