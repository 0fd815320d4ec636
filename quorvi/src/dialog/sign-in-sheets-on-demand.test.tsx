/*
 * Checks how the login sheet opens when its module is loaded only on demand, for a load that
 * arrives, one that fails and one that stalls. Each test installs the openers with its own loader,
 * triggers them through the `showLogin` hook and watches the page and the collected toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHooks, resetApiHooks } from '../http/api-hooks.ts';
import { moduleLoadDeadlineMs } from '../navigator/import-again.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { registerToast } from '../utils/app-toast.ts';
import { installSignInSheetsOnDemand } from './sign-in-sheets-on-demand.ts';
import { dismissAll, fakeSignIn, sheet, sheetShown } from './testing/sign-in.ts';

type Sheets = typeof import('./login-dialog.tsx');
/**
 * Imported inside a function, so a test decides when, and whether, its loader asks for the module.
 */
const realSheets = (): Promise<Sheets> => import('./login-dialog.tsx');

let fake: ReturnType<typeof fakeSignIn>;
let toasts: string[];
let undoToast: () => void;

beforeEach(() => {
  fake = fakeSignIn();
  toasts = [];
  undoToast = registerToast((text) => toasts.push(text));
});
afterEach(async () => {
  // Real timers return first, so that waits during the clean-up do not hang on a faked clock.
  vi.useRealTimers();
  await dismissAll();
  undoToast();
  fake.restore();
  resetApiHooks();
});

describe('installSignInSheetsOnDemand', () => {
  it('opens the login sheet from its module at a 403', async () => {
    await expectNoLeaks(async () => {
      installSignInSheetsOnDemand(realSheets);
      apiHooks().showLogin();
      await sheetShown('登录解锁更多精彩');
      // Returned so that the dismissal is part of the run being checked for leaks.
      return dismissAll;
    });
    expect(toasts).toEqual([]);
  });

  it('toasts "网络错误" for a module that fails to load, opens nothing, and loads again at the next 403', async () => {
    // The first call rejects; later calls import the real module.
    const load = vi
      .fn<() => Promise<Sheets>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(realSheets);
    installSignInSheetsOnDemand(load);
    apiHooks().showLogin();
    // `showLogin` returns nothing to await, so the toast is polled for.
    await vi.waitFor(() => expect(toasts).toEqual(['网络错误']));
    expect(sheet()).toBeNull();
    apiHooks().showLogin();
    await sheetShown('登录解锁更多精彩');
    // Two calls show that the failed load was not kept for the second opening.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives up on a module load that neither arrives nor fails within the deadline', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A promise that never settles leaves the deadline as the only way out.
    installSignInSheetsOnDemand(() => new Promise<Sheets>(() => {}));
    apiHooks().showLogin();
    // Stops 1 ms short to show there is no early toast; the next 1 ms reaches the deadline
    // exactly.
    await vi.advanceTimersByTimeAsync(moduleLoadDeadlineMs - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(['网络错误']);
    expect(sheet()).toBeNull();
  });
});
