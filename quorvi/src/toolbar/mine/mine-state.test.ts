/*
 * Runs a real `MineState` against hand-made services and checks which calls it makes and what the
 * history strip holds. Observables and the member can be changed in mid-test, frames and delays
 * wait until a test runs them, and deferred answers let a test choose the order in which loads
 * finish. The event bus is the shared instance, so a test that calls `start()` also has to call
 * the function it returns, or its listeners would hear the events of later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../common/observable-value.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import { ApiUrl } from '../../model/api-url.ts';
import { SiteInfo } from '../../model/site-info.ts';
import { UserInfoBean } from '../../model/user-info.ts';
import { VideoInfoHistory, VideoInfoHistoryModel } from '../../model/video-info-history.ts';
import { EventBus, EventName } from '../../utils/event-bus.ts';
import { type MineServices, MineState } from './mine-state.ts';
import { deferred, failed, flush, ok } from './testing/results.ts';

/**
 * One number serves as both entry id and video id, so the strip can be checked by ids alone.
 */
function historyOf(...ids: number[]) {
  return VideoInfoHistoryModel.fromJson({
    list: ids.map((id) => ({ id, videoInfo: { id, title: `片${id}` } })),
  });
}

/**
 * Builds the state without starting it: signed in and no tourist unless the options say otherwise.
 * The navigation gates work in that condition, but `initData` does nothing before `start()`, and
 * `customerService` drops its answer.
 */
function setUp(
  options: { signedIn?: boolean; tourist?: boolean; member?: Partial<UserInfoBean>; now?: number } = {},
) {
  const loginState = new ObservableValue(options.signedIn ?? true);
  const touristsState = new ObservableValue(options.tourist ?? false);
  const loginAccount = new ObservableValue(options.signedIn === false ? '' : 'tourist-1');
  let member: UserInfoBean = Object.assign(UserInfoBean.fromJson({}), options.member ?? {});
  const userListeners = new Set<() => void>();
  const frames: Array<() => void> = [];
  const delays: Array<{ ms: number; run: () => void; cancelled: boolean }> = [];
  const bus = EventBus.instance;
  // `satisfies` checks this object against the interface yet keeps the mock types, so tests can
  // still call `mockReturnValueOnce` and the like on its members.
  const s = {
    loginState,
    touristsState,
    loginAccount,
    user: {
      member: () => member,
      subscribe: (listener: () => void) => {
        userListeners.add(listener);
        return () => userListeners.delete(listener);
      },
      refreshUser: vi.fn(async () => {}),
      copyUser: vi.fn((change: UserInfoBean) => {
        // Merges first and tells the listeners second, within the same call, so a listener reads
        // the new member. The loop runs over a copy, which keeps it steady if a listener
        // unsubscribes meanwhile.
        member = member.copyWith(change);
        for (const l of [...userListeners]) l();
      }),
    },
    api: {
      history: vi.fn(async (_limit: number, _page: number) => ok(historyOf(1, 2))),
      siteInfo: vi.fn(async () => ok(SiteInfo.fromJson({ info: {} }))),
    },
    bus,
    nav: {
      pushNamed: vi.fn(),
      movieRecord: vi.fn(),
      noticeMessage: vi.fn(),
      videoPlay: vi.fn(),
      verticalVideoPlay: vi.fn(),
      serviceChat: vi.fn(async () => {}),
    },
    rowCount: () => 3,
    apiUrl: vi.fn((): ApiUrl | null => null),
    chatAddress: () => 'http://host/libs/customer?token=t%2B1',
    login: vi.fn(),
    register: vi.fn(),
    activate: vi.fn(),
    toast: vi.fn(),
    statusBar: vi.fn(),
    mineShown: vi.fn(() => true),
    // Frames are queued and run by hand; cancelling takes the callback out of the queue.
    afterFrame: (run: () => void) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
    // A cancelled delay stays in the list with a mark, so a test can still read its length and
    // whether it was cancelled.
    delay: (ms: number, run: () => void) => {
      const d = { ms, run, cancelled: false };
      delays.push(d);
      return () => {
        d.cancelled = true;
      };
    },
    now: () => options.now ?? Date.UTC(2025, 0, 1),
  } satisfies MineServices;
  const state = new MineState(s);
  return { s, state, frames, delays, setMember: (m: UserInfoBean) => (member = m), userListeners };
}

describe('MineState start and login flag', () => {
  it('signed in: loads the strip with the row count and refreshes the user', async () => {
    const { s, state } = setUp();
    const stop = state.start();
    // Lets the pending promises settle; before that the history request is sent but the strip is
    // still empty.
    await flush();
    expect(s.api.history).toHaveBeenCalledWith(3, 0);
    expect(s.user.refreshUser).toHaveBeenCalledTimes(1);
    expect(state.historyList.value.map((h) => h.id)).toEqual([1, 2]);
    stop();
  });

  it('signed out: the login sheet rises after the first frame, not before, and no load starts', () => {
    const { s, state, frames } = setUp({ signedIn: false });
    const stop = state.start();
    expect(s.login).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    // Plays the part of the browser drawing the first frame.
    frames[0]?.();
    expect(s.login).toHaveBeenCalledTimes(1);
    expect(s.api.history).not.toHaveBeenCalled();
    stop();
  });

  it('signing in fills the strip, signing out empties it and drops a load still under way', async () => {
    const { s, state } = setUp({ signedIn: false });
    const stop = state.start();
    s.loginState.value = true;
    await flush();
    expect(state.hasLogin.value).toBe(true);
    expect(state.historyList.value).toHaveLength(2);
    // An answer held back by the test, so that the sign-out falls between request and answer.
    const late = deferred<ResultWrapper<VideoInfoHistoryModel | null>>();
    s.api.history.mockReturnValueOnce(late.promise);
    void state.initData();
    // Signing out empties the strip and raises the load generation. The answer with entry 9 then
    // belongs to an older generation and is dropped, though it arrives after the strip was
    // emptied.
    s.loginState.value = false;
    late.resolve(ok(historyOf(9)));
    await flush();
    expect(state.historyList.value).toEqual([]);
    // A change of the login flag loads the strip but leaves the user alone; `start()` would
    // refresh the user only if it found the flag already up.
    expect(s.user.refreshUser).not.toHaveBeenCalled();
    stop();
  });

  it("another account signing in replaces the strip at once with that account's; the flag's own sign-in loads once", async () => {
    const { s, state } = setUp({ tourist: true });
    const stop = state.start();
    await flush();
    expect(state.historyList.value).toHaveLength(2);
    const member = deferred<ResultWrapper<VideoInfoHistoryModel | null>>();
    s.api.history.mockReturnValueOnce(member.promise);
    // The login flag stays up here, so the account listener is what notices the change. It empties
    // the strip before asking for the new one, hence the check below without a flush.
    s.loginAccount.value = 'member-7';
    s.touristsState.value = false;
    expect(state.historyList.value).toEqual([]);
    member.resolve(ok(historyOf(7)));
    await flush();
    expect(state.historyList.value.map((h) => h.id)).toEqual([7]);
    // Signing out and in again: the account changes while signed out, then the flag loads the strip once.
    s.loginState.value = false;
    // With the flag down the account listener returns early, so neither of these two changes
    // starts a load.
    s.loginAccount.value = '';
    s.loginAccount.value = 'member-8';
    s.loginState.value = true;
    // One load from `start()`, one for member-7 and one when the flag rises again; a fourth would
    // mean that the account change and the flag both loaded.
    expect(s.api.history).toHaveBeenCalledTimes(3);
    stop();
  });

  it('overlapping loads: only the newest applies; a failed load keeps the strip', async () => {
    const { s, state } = setUp();
    const stop = state.start();
    await flush();
    const first = deferred<ResultWrapper<VideoInfoHistoryModel | null>>();
    const second = deferred<ResultWrapper<VideoInfoHistoryModel | null>>();
    s.api.history.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = state.initData();
    const b = state.initData();
    // Answered in reverse order. `start()` made generation 1, `a` is 2 and `b` is 3, so the answer
    // 7 applies and the later 5 and 6 are dropped because 2 is no longer the current generation.
    second.resolve(ok(historyOf(7)));
    first.resolve(ok(historyOf(5, 6)));
    await Promise.all([a, b]);
    expect(state.historyList.value.map((h) => h.id)).toEqual([7]);
    s.api.history.mockResolvedValueOnce(failed('服务器繁忙'));
    await state.initData();
    // A rejected request must end like a failed answer: `initData` still resolves, and the strip
    // keeps entry 7 without a toast.
    s.api.history.mockRejectedValueOnce(new Error('unreadable'));
    await state.initData();
    expect(state.historyList.value.map((h) => h.id)).toEqual([7]);
    expect(s.toast).not.toHaveBeenCalled();
    stop();
  });

  it('"refreshHistory" reloads the strip; after stop it and the login flag are no longer heard', async () => {
    const { s, state, userListeners } = setUp();
    const stop = state.start();
    await flush();
    EventBus.instance.emit(EventName.refreshHistory);
    expect(s.api.history).toHaveBeenCalledTimes(2);
    const late = deferred<ResultWrapper<VideoInfoHistoryModel | null>>();
    s.api.history.mockReturnValueOnce(late.promise);
    void state.initData();
    // Stopping with the third load under way raises the generation and clears the running flag, so
    // entry 9 is not applied.
    stop();
    late.resolve(ok(historyOf(9)));
    await flush();
    EventBus.instance.emit(EventName.refreshHistory);
    s.loginState.value = false;
    expect(s.api.history).toHaveBeenCalledTimes(3);
    // The strip also shows that the login flag is no longer heard: a listener still attached would
    // have emptied it.
    expect(state.historyList.value.map((h) => h.id)).toEqual([1, 2]);
    expect(userListeners.size).toBe(0);
  });
});

describe('MineState returns and updates', () => {
  it('update refreshes the user and the strip, then the status bar', async () => {
    const { s, state } = setUp();
    const stop = state.start();
    state.update();
    // One call comes from `start()` and one from `update()`. Both are made before the first await,
    // so no flush is needed.
    expect(s.user.refreshUser).toHaveBeenCalledTimes(2);
    expect(s.api.history).toHaveBeenCalledTimes(2);
    expect(s.statusBar).toHaveBeenCalledTimes(1);
    stop();
  });

  it('signed out, neither an update, a return, the pull-down nor "refreshHistory" asks for anything', () => {
    const { s, state } = setUp({ signedIn: false });
    const stop = state.start();
    state.update();
    state.didPopNext();
    state.onRefresh();
    EventBus.instance.emit(EventName.refreshHistory);
    // `initData` tests the login flag itself, so calling it directly gets past no check.
    void state.initData();
    expect(s.user.refreshUser).not.toHaveBeenCalled();
    expect(s.api.history).not.toHaveBeenCalled();
    stop();
  });

  it('a return while the mine tab shows reloads and sets the status bar 200 ms later; another tab: nothing', () => {
    const { s, state, delays } = setUp();
    const stop = state.start();
    state.didPopNext();
    expect(s.user.refreshUser).toHaveBeenCalledTimes(2);
    // The status bar waits for the delay while the reload has already gone out; running the entry
    // by hand replaces the 200 ms.
    expect(delays.map((d) => d.ms)).toEqual([200]);
    delays[0]?.run();
    expect(s.statusBar).toHaveBeenCalledTimes(1);
    s.mineShown.mockReturnValue(false);
    state.didPopNext();
    expect(s.user.refreshUser).toHaveBeenCalledTimes(2);
    state.didPopNext();
    s.mineShown.mockReturnValue(true);
    state.didPopNext();
    stop();
    // The last delay comes from the return after the tab was shown again; stopping must cancel it,
    // or the status bar would be set for a closed tab.
    expect(delays.at(-1)?.cancelled).toBe(true);
  });

  it('a VIP whose membership ended an hour ago is downgraded to group 1, once; 30 minutes past is kept', async () => {
    const expiry = Date.UTC(2025, 0, 1);
    // The expiry is in seconds here, 1735689600, whose ten digits make `expiryMillis` multiply it
    // by 1000.
    const vip = { group: 2, expireTime: expiry / 1000, memberGroupName: '黄金会员' };
    // Half an hour past is -0.5 hours, which truncates to zero and still counts as running; the 61
    // minutes below truncate to -1 and count as expired.
    const kept = setUp({ member: vip, now: expiry + 30 * 60_000 });
    // Starts and stops at once; that is enough because `start()` makes its expiry check before it
    // returns.
    kept.state.start()();
    expect(kept.s.user.copyUser).not.toHaveBeenCalled();

    const { s, state } = setUp({ member: vip, now: expiry + 61 * 60_000 });
    const stop = state.start();
    expect(s.user.copyUser).toHaveBeenCalledTimes(1);
    const change = s.user.copyUser.mock.calls[0]?.[0];
    expect(change?.group).toBe(1);
    // The change carries the group and no expiry, so the merge leaves the member's other fields,
    // such as the group name, as they were.
    expect(change?.expireTime).toBeUndefined();
    expect(s.user.member().memberGroupName).toBe('黄金会员');

    // A refresh brings the server's group 2 back and stores it after telling its listeners: the downgrade
    // follows it, so that group 1 is what is held and stored last.
    const log: string[] = [];
    s.user.refreshUser.mockImplementationOnce(async () => {
      s.user.copyUser(Object.assign(new UserInfoBean(), { group: 2 }));
      log.push('stored 2');
    });
    // The original implementation is kept and called inside the new one, so that the log is added
    // while the merge still happens.
    const copy = s.user.copyUser.getMockImplementation();
    s.user.copyUser.mockImplementation((change) => {
      log.push(`merged ${change.group}`);
      copy?.(change);
    });
    state.update();
    await flush();
    // The merge of group 2 queues the expiry check as a microtask. The refresh runs on to its log
    // entry without an await, and then the check finds the expired VIP and merges group 1. The
    // listeners are told once more, but group 1 no longer counts as an expired VIP, so the chain
    // ends there.
    expect(log).toEqual(['merged 2', 'stored 2', 'merged 1']);
    expect(s.user.member().group).toBe(1);
    stop();
  });
});

describe('MineState gates', () => {
  // Label, tap and expected route of the controls that refuse tourists. The tiles are addressed by
  // position, so reordering `goldTiles` breaks these rows.
  const cases: Array<[string, (state: MineState) => void, string]> = [
    ['VIP button', (m) => m.vipButton(), '/buy_vip'],
    ['购买金币', (m) => m.buyGold(), '/buy_gold'],
    ['任务中心', (m) => m.goldTiles[0]?.onTap(), '/mission_center'],
    ['兑换中心', (m) => m.goldTiles[1]?.onTap(), '/exchange_center'],
    ['交易明细', (m) => m.goldTiles[2]?.onTap(), '/gold_transaction_detail'],
  ];

  it.each(cases)(
    '%s: tourist refused, member let through, signed out to the login sheet',
    (_n, tap, route) => {
      const tourist = setUp({ tourist: true });
      tap(tourist.state);
      expect(tourist.s.toast).toHaveBeenCalledExactlyOnceWith('游客禁止访问！');
      expect(tourist.s.nav.pushNamed).not.toHaveBeenCalled();
      const member = setUp();
      tap(member.state);
      expect(member.s.nav.pushNamed).toHaveBeenCalledExactlyOnceWith(route);
      // The tourist flag is left up on purpose: it counts only together with a login, so the login
      // sheet has to win over the refusal toast.
      const out = setUp({ signedIn: false, tourist: true });
      tap(out.state);
      expect(out.s.login).toHaveBeenCalledTimes(1);
      expect(out.s.toast).not.toHaveBeenCalled();
    },
  );

  it('the balance, message icon and user row let tourists through; the pill binds a tourist', () => {
    const { s, state } = setUp({ tourist: true });
    state.goldBalance();
    state.messageIcon();
    state.userRow();
    state.pill();
    // `flat()` joins the one-argument calls into a single list, which checks the routes and their
    // order together.
    expect(s.nav.pushNamed.mock.calls.flat()).toEqual([
      '/gold_transaction_detail',
      '/notice_message',
      '/personal',
    ]);
    expect(s.register).toHaveBeenCalledTimes(1);
    const member = setUp();
    member.state.pill();
    expect(member.s.nav.pushNamed).toHaveBeenCalledExactlyOnceWith('/mission_center');
  });

  it('signed out, no entry that tests the login goes on; "推广赚钱" and "个人设置" need none', () => {
    const { s, state } = setUp({ signedIn: false });
    const names = state.functionList.map((f) => f.name);
    expect(names).toEqual([
      '我的点播',
      '充值记录',
      '我的消息',
      '我的收藏',
      '我的客服',
      '卡密激活',
      '推广赚钱',
      '个人设置',
    ]);
    for (const entry of state.functionList) entry.onTap();
    state.more();
    state.banner();
    state.messageIcon();
    state.userRow();
    state.pill();
    state.goldBalance();
    // Six grid entries test the login, and the six calls after the loop do so too, which makes 12.
    // The two remaining entries account for the setting route and the toast below.
    expect(s.login).toHaveBeenCalledTimes(12);
    expect(s.nav.pushNamed).toHaveBeenCalledExactlyOnceWith('/setting');
    expect(s.toast).toHaveBeenCalledExactlyOnceWith('开发中');
    expect(s.nav.movieRecord).not.toHaveBeenCalled();
    expect(s.activate).not.toHaveBeenCalled();
    expect(s.api.siteInfo).not.toHaveBeenCalled();
  });

  it('signed in, the entries open their pages', () => {
    const { s, state } = setUp();
    const tap = (name: string) => state.functionList.find((f) => f.name === name)?.onTap();
    tap('我的点播');
    state.more();
    tap('充值记录');
    tap('我的收藏');
    tap('我的消息');
    state.banner();
    // Type 1 comes from the grid entry and type 2 from `more()`, in the order of the taps.
    expect(s.nav.movieRecord.mock.calls).toEqual([[1], [2]]);
    expect(s.nav.pushNamed.mock.calls.flat()).toEqual(['/recharge_record', '/collectPage', '/inviteFriends']);
    expect(s.nav.noticeMessage).toHaveBeenCalledTimes(1);
  });

  it('a redemption reloads the strip and the user only when it succeeded and the tab is still open', async () => {
    const { s, state } = setUp();
    const stop = state.start();
    await flush();
    state.functionList.find((f) => f.name === '卡密激活')?.onTap();
    // The function that the state handed to the dialog; the test calls it in the dialog's place to
    // report the outcome.
    const callBack = s.activate.mock.calls[0]?.[0] as (success: boolean) => void;
    callBack(false);
    expect(s.api.history).toHaveBeenCalledTimes(1);
    callBack(true);
    expect(s.api.history).toHaveBeenCalledTimes(2);
    expect(s.user.refreshUser).toHaveBeenCalledTimes(2);
    stop();
    // The dialog may outlive the tab, so the callback tests the running flag and a success
    // reported after the stop loads nothing.
    callBack(true);
    expect(s.api.history).toHaveBeenCalledTimes(2);
  });
});

describe('MineState history and customer service', () => {
  it('a history entry opens the feed or the detail page at its position; no video or id 0 does nothing', () => {
    const { s, state } = setUp();
    const entry = (fields: object) => VideoInfoHistory.fromJson(fields);
    state.openHistory(
      entry({ resourceId: 1102, lineId: 11, duration: 612, videoInfo: { id: 101 }, playLine: { id: 1102 } }),
    );
    state.openHistory(
      entry({ isVertical: 1, resourceId: 0, lineId: 0, duration: 45, videoInfo: { id: 103 } }),
    );
    // An entry without a video falls back to id 0, so it ends at the same early return as the next
    // one.
    state.openHistory(entry({ duration: 5 }));
    state.openHistory(entry({ videoInfo: { id: 0 } }));
    // `resourceId` travels on as `playLineId`, and the duration is passed through unchanged as the
    // resume point.
    expect(s.nav.videoPlay).toHaveBeenCalledExactlyOnceWith(101, {
      playLine: expect.objectContaining({ id: 1102 }),
      playLineId: 1102,
      lineId: 11,
      duration: 612,
    });
    expect(s.nav.verticalVideoPlay).toHaveBeenCalledExactlyOnceWith(103, {
      playLine: null,
      playLineId: 0,
      lineId: 0,
      duration: 45,
    });
  });

  const site = (info: object) => ok(SiteInfo.fromJson({ info }));
  // Switches that are loaded and say closed, as opposed to the null that `apiUrl` gives by
  // default.
  const closed = Object.assign(new ApiUrl(), { customerOpen: false });

  it('any contact opens "/myService"; none: the chat while open or unknown, the toast when closed', async () => {
    const { s, state } = setUp();
    const stop = state.start();
    const routes: unknown[] = [];
    EventBus.instance.on(EventName.changeRouters, (name) => routes.push(name));
    // A single contact is enough to choose the contacts page; the chat is not considered then.
    s.api.siteInfo.mockResolvedValueOnce(site({ telegraph: '@kefu' }));
    await state.customerService();
    expect(s.nav.pushNamed).toHaveBeenCalledExactlyOnceWith('/myService');

    const chat = deferred<void>();
    s.nav.serviceChat.mockReturnValueOnce(chat.promise);
    // This time the default site answer without contacts applies, and the switches are null, which
    // lets the chat open. The call is not awaited yet because it stays pending while the chat page
    // is open.
    const open = state.customerService();
    await flush();
    expect(s.nav.serviceChat).toHaveBeenCalledExactlyOnceWith('http://host/libs/customer?token=t%2B1');
    expect(routes).toEqual(['/']);
    chat.resolve();
    await open;
    // The second route follows the closing of the chat; emitted earlier, it would already have
    // shown in the check above.
    expect(routes).toEqual(['/', '/home']);

    s.apiUrl.mockReturnValue(closed);
    await state.customerService();
    expect(s.toast).toHaveBeenCalledExactlyOnceWith('客服系统尚未开启');
    expect(s.nav.serviceChat).toHaveBeenCalledTimes(1);
    // The bus outlives this test, so the recording listener is taken off it again.
    EventBus.instance.off(EventName.changeRouters);
    stop();
  });

  it('a failed site answer toasts its message, or "网络错误" when none came; a late answer is dropped', async () => {
    const { s, state } = setUp();
    const stop = state.start();
    s.api.siteInfo.mockResolvedValueOnce(failed('站点维护中'));
    await state.customerService();
    // A rejection carries no answer with a message, so the fixed network text is shown in its
    // place.
    s.api.siteInfo.mockRejectedValueOnce(new Error('unreadable'));
    await state.customerService();
    expect(s.toast.mock.calls.flat()).toEqual(['站点维护中', '网络错误']);
    const late = deferred<ResultWrapper<SiteInfo | null>>();
    s.api.siteInfo.mockReturnValueOnce(late.promise);
    const pending = state.customerService();
    stop();
    // This answer holds a contact and would open `/myService` if the tab were still running.
    // Awaiting the call first makes sure that the method has finished before the check that
    // nothing was opened.
    late.resolve(site({ QQ: '800123456' }));
    await pending;
    expect(s.nav.pushNamed).not.toHaveBeenCalled();
  });
});
