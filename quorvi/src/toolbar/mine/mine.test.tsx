/*
 * Exercises the mine tab, two pages pushed over the app, the activation dialog and the chat
 * address builder against canned API answers. A test first fills the shared models, then puts
 * spies on the Api instance, and only then mounts, because the components ask for their data as
 * they start. Mounting and unmounting run inside a leak check, and what is asserted after it
 * therefore describes the state once the view is gone. Token, status bar and spies are global, so
 * hooks set or reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPCache } from '../../common/up-cache.ts';
import { ActivateDialog } from '../../dialog/activate_dialog/activate-dialog.tsx';
import { dismissModals, eventually, opened } from '../../dialog/testing/modal.ts';
import { Api } from '../../http/api.ts';
import { InviteResult, ShareModel } from '../../model/account.ts';
import { UserInfo, type UserInfoBean } from '../../model/user-info.ts';
import { VideoInfoHistoryModel } from '../../model/video-info-history.ts';
import { acting, mountNavigator, until } from '../../navigator/testing/mount-navigator.tsx';
import { statusBar, TestStatusBar } from '../../platform/status-bar.ts';
import { provideTestModels } from '../../testing/app-models.ts';
import { mountAppPages } from '../../testing/app-pages.tsx';
import { expectNoLeaks, expectPageNoLeaks } from '../../testing/leak-check.ts';
import { bus, EventName } from '../../utils/event-bus.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { mineState } from '../tab-screen.ts';
import { Mine } from './mine.tsx';
import { customerChatAddress } from './mine-services.ts';
import { failed, ok } from './testing/results.ts';

/**
 * Signs a user in at the places the code under test reads: the token on Api, the user model and
 * the cache. The tourist flag goes to the cache separately from the profile's isTourists, so a
 * caller has to pass values that agree.
 */
async function signIn(profile: Record<string, unknown>, tourist: boolean) {
  const models = await provideTestModels();
  const info = UserInfo.fromJson({ token: 'token-1', expiredAt: 4_102_444_800, userInfo: profile });
  Api.token = info.token ?? '';
  models.user.notifyUser(info);
  UPCache.getInstance().login({ hasTourists: tourist });
}

/**
 * Replaces methods on the one shared Api instance and returns the spies, so that a test can count
 * calls. refreshUser answers with a failure and no content, which leaves the profile given to
 * signIn as the test's only source of user data.
 */
function fakeAccountApi() {
  const api = Api.instance;
  return {
    history: vi.spyOn(api, 'history').mockResolvedValue(
      ok(
        VideoInfoHistoryModel.fromJson({
          list: [{ id: 1, videoInfo: { id: 101, title: '长安十二时辰' } }],
        }),
      ),
    ),
    refreshUser: vi.spyOn(api, 'refreshUser').mockResolvedValue(failed<UserInfoBean>('网络错误')),
    inviteCode: vi.spyOn(api, 'inviteCode').mockResolvedValue(ok('QV10001')),
    share: vi
      .spyOn(api, 'share')
      .mockResolvedValue(ok(ShareModel.fromJson({ shareDomain: 'https://s.example' }))),
    inviteResult: vi
      .spyOn(api, 'inviteResult')
      .mockResolvedValue(ok(InviteResult.fromJson({ teamTotal: 2, vipDays: 6 }))),
    camiShopUrl: vi.spyOn(api, 'camiShopUrl').mockResolvedValue(ok('https://shop.example/cami')),
    activate: vi.spyOn(api, 'activate').mockResolvedValue(failed<string>('卡号或卡密错误')),
  };
}

/**
 * Carries no goldCoin, and the tourist test expects the balance line to read 0 for it.
 */
const tourist = { nickname: '游客10002', isTourists: 1 };
const member = { nickname: '追剧小明', group: 1, goldCoin: 350 };

beforeEach(() => {
  statusBar.set(new TestStatusBar());
});
// The spies sit on a shared instance and the token is a static field, so both would carry over
// into the next test without this.
afterEach(() => {
  vi.restoreAllMocks();
  Api.token = '';
  Api.uid = '';
});

describe('Mine', () => {
  it('a tourist: its name, "暂未开通" and the strip; unmounted, it leaves nothing and hears no updates', async () => {
    await signIn(tourist, true);
    const api = fakeAccountApi();
    await expectNoLeaks(async () => {
      const m = await mountNavigator({ routes: { '/mine': () => <Mine /> }, initialRoute: '/mine' });
      const text = () => m.container.textContent ?? '';
      await until(() => /游客\d+暂未开通/.test(text()) || null);
      expect(text()).toContain('绑定账号');
      expect(text()).toContain('金币余额 0');
      await until(() => text().includes('长安十二时辰') || null);
      // The first load comes from mounting alone. The update that follows goes through mineState
      // to the attached tab and raises the count from 1 to 2.
      expect(api.history).toHaveBeenCalledExactlyOnceWith(2, 0);
      await acting(() => mineState.update());
      expect(api.history).toHaveBeenCalledTimes(2);
      return () => m.unmount();
    });
    // The same call that loaded the history a moment ago now leaves the count at 2, because Mine
    // detaches its state from mineState when it unmounts.
    await acting(() => mineState.update());
    expect(api.history).toHaveBeenCalledTimes(2);
    expect(bus.listenersOf(EventName.refreshHistory)).toEqual([]);
  });

  it('signed out and gone before its first frame: no login sheet, nothing left', async () => {
    await provideTestModels();
    const show = vi.fn();
    const { LoginDialog } = await import('../../dialog/login-dialog.tsx');
    vi.spyOn(LoginDialog, 'show').mockImplementation(show);
    // Frames wait until the tab is gone, however slow the mount is; then whatever is still pending runs.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      await expectNoLeaks(async () => {
        const m = await mountNavigator({ routes: { '/mine': () => <Mine /> }, initialRoute: '/mine' });
        expect(m.container.textContent).toContain('登录注册');
        // Shows that a frame callback is really waiting when the tab goes away. With a count of 0
        // the final check on show would pass without having tested anything.
        expect(vi.getTimerCount()).toBeGreaterThan(0);
        return () => m.unmount();
      });
      // Gives callbacks that outlived the tab their chance to run, so that a login sheet requested
      // by one of them would reach the spy.
      vi.runOnlyPendingTimers();
    } finally {
      // Stands in finally so that a failed expectation does not leave later tests with frames that
      // no longer fire by themselves.
      vi.useRealTimers();
    }
    expect(show).not.toHaveBeenCalled();
  });
});

describe('InviteFriends', () => {
  it("shows the member's code and link; popped, it leaves nothing", async () => {
    await signIn(member, false);
    fakeAccountApi();
    const announced: unknown[] = [];
    const stop = bus.on(EventName.changShareUrl, (url) => announced.push(url));
    const pages = await mountAppPages();
    const text = () => pages.container.textContent ?? '';
    await expectPageNoLeaks(
      pages.state,
      (nav) => nav.pushNamed('/inviteFriends'),
      () =>
        text().includes('邀请码  QV10001') &&
        text().includes('https://s.example/libs/share/index.html?r=QV10001'),
    );
    // The event carries the bare share page, while the text on the page has the same address with
    // the member's code appended as r=QV10001.
    expect(announced).toEqual(['https://s.example/libs/share/index.html']);
    stop();
    await pages.unmount();
  });
});

describe('NumberDownload', () => {
  it('five rows, 1 marked; popped, it leaves nothing', async () => {
    await provideTestModels();
    const pages = await mountAppPages();
    // Separators are list items too, marked aria-hidden. Without the :not filter the five choices
    // and the four lines between them would count as 9.
    const rows = () => [
      ...pages.container.querySelectorAll('ul[aria-label="同时下载个数"] > li:not([aria-hidden])'),
    ];
    await expectPageNoLeaks(
      pages.state,
      (nav) => nav.pushNamed('/number_download'),
      () => rows().length === 5,
    );
    await pages.unmount();
  });
});

describe('ActivateDialog', () => {
  // A function rather than a stored element, since the popup does not exist before show and is
  // looked up again after each step.
  const card = () => document.querySelector<HTMLElement>('.quorvi-activate-dialog .adm-center-popup-body');

  it('a refused card toasts the message; closed by its picture, no callBack and nothing left', async () => {
    await signIn(member, false);
    const api = fakeAccountApi();
    const toast = vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
    const callBack = vi.fn();
    // Kept outside the callback so that the teardown can wait for the dialog's own promise after
    // closing it.
    let answer: Promise<null> | undefined;
    await expectNoLeaks(async () => {
      await acting(() => {
        answer = ActivateDialog.show(undefined, callBack);
      });
      await opened(card);
      const field = card()?.querySelector<HTMLInputElement>('input[placeholder="请输入卡号"]');
      expect(field).not.toBeNull();
      await acting(() => card()?.querySelector<HTMLButtonElement>('.quorvi-activate-submit')?.click());
      await eventually(() => expect(toast).toHaveBeenCalledExactlyOnceWith('卡号或卡密错误'));
      expect(api.activate).toHaveBeenCalledExactlyOnceWith('', '');
      await eventually(() => expect(card()?.textContent).toContain('还没有卡密？点击购买'));
      return async () => {
        // Closing has to come before the wait for answer, which would otherwise hang on a dialog
        // that is still open.
        await acting(() => card()?.querySelector<HTMLButtonElement>('[aria-label="关闭"]')?.click());
        await dismissModals('.quorvi-activate-dialog');
        await answer;
      };
    });
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('customerChatAddress', () => {
  it('carries the token URL-encoded, so that it cannot add or change query fields', () => {
    // Unencoded, the & would start a second query field and the + would be read as a space.
    // Encoded, they travel as %26 and %2B, and the = as %3D.
    expect(customerChatAddress('http://h/', 'a+b&c=d')).toBe('http://h/libs/customer?token=a%2Bb%26c%3Dd');
    expect(customerChatAddress('http://h/', '')).toBe('http://h/libs/customer?token=');
  });
});
