/*
 * Checks which tabs are shown and how NavigationState turns tab choices, bus events, back presses
 * and lifecycle changes into reports and calls on its dependencies. setUp starts a state on mocked
 * dependencies and a clock that the tests move by hand, then returns its stop function. The bus is
 * the shared EventBus instance, so a test has to stop its state, or jump events from later tests
 * would reach it too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiUrl } from '../model/api-url.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { EventBus } from '../utils/event-bus.ts';
import { TimeUtils } from '../utils/time-utils.ts';
import { type NavigationDeps, NavigationState } from './navigation-state.ts';
import { builtInTabs, visibleTabs, webTabs } from './tabs.ts';

/**
 * Plain strings take the place of the pages, so the expected widgets can be compared by value.
 */
const pages = { home: 'H', discover: 'D', celebrity: 'C', ranking: 'R', information: 'I', mine: 'M' };

describe('visibleTabs', () => {
  it('shows home, ranking and mine by default, and web tabs by order after equal built-in ones', () => {
    expect(visibleTabs(builtInTabs(pages)).map((t) => t.label)).toEqual(['首页', '排行榜', '我的']);
    // Semicolons part the tabs and commas the fields; the fourth field switches a tab on and the
    // sixth is its order. The entry marked false and the one with five fields are dropped. The
    // order also ends the route name: the last entry has order 0 and becomes /webViewCustom0,
    // right after home.
    const setting =
      'a,网页,http://x/,true,,3;b,隐藏,http://y/,false,,0;c,五段,http://z/,true,3;d,零,http://w/,true,,0';
    const tabs = visibleTabs([...builtInTabs(pages), ...webTabs(setting, (url) => url)]);
    expect(tabs.map((t) => [t.routeName, t.widget])).toEqual([
      ['/home', 'H'],
      ['/webViewCustom0', 'http://w/'],
      ['/rankingList', 'R'],
      ['/webViewCustom3', 'http://x/'],
      ['/mine', 'M'],
    ]);
  });
});

/**
 * The clock is read through the object at each call, so changing clock.now in a test takes effect
 * at once. steady is left out entirely unless the test supplies it, and durations then follow now.
 * Login is false throughout.
 */
function setUp(apiUrl: ApiUrl | null = null, clock: { now: number; steady?: number } = { now: 1_000 }) {
  const bus = EventBus.instance;
  const deps = {
    tabs: visibleTabs(builtInTabs(pages)),
    bus,
    report: { startTime: 0, setAppStart: vi.fn(), setAppActions: vi.fn(), setPage: vi.fn() },
    registration: { touristsRegister: vi.fn(async () => {}) },
    apiUrl: () => apiUrl,
    loginState: () => false,
    clearUserInfo: vi.fn(async () => true),
    firstStart: () => false,
    mineUpdate: vi.fn(),
    toast: vi.fn(),
    acceptBack: vi.fn(() => true),
    exitApp: vi.fn(),
    now: () => clock.now,
    ...(clock.steady === undefined ? {} : { steady: () => clock.steady ?? 0 }),
  } satisfies NavigationDeps;
  const state = new NavigationState(deps);
  const stop = state.start();
  return { deps, state, stop, clock, bus };
}

describe('NavigationState', () => {
  it('reports the stay on a tab from the second page change on', () => {
    const { deps, state, stop, clock } = setUp();
    clock.now = 2_000;
    state.chooseTab(1);
    expect(deps.report.setPage).not.toHaveBeenCalled();
    // The stay on tab 1 began at 2_000 and ends here, so 5_000 - 2_000 = 3_000 is reported on
    // leaving it.
    clock.now = 5_000;
    state.chooseTab(2);
    expect(deps.mineUpdate).toHaveBeenCalledTimes(1);
    expect(deps.report.setPage).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ page_id: '/rankingList', referer_page_id: '/mine', page_end_time: 3_000 }),
    );
    stop();
  });

  it('keeps the tab when membership is closed and the mine tab is chosen', () => {
    const { deps, state, stop } = setUp(Object.assign(new ApiUrl(), { memberOpen: false }));
    state.chooseTab(2);
    expect(deps.toast).toHaveBeenCalledWith('会员系统尚未开启');
    expect(state.selected.value).toBe(0);
    stop();
  });

  it('answers "jump_index" and "jump_routeName"; unknown targets change nothing', () => {
    const { state, stop, bus } = setUp();
    // Neither target exists: -1 is no index, and /discover is not among the three tabs visible by
    // default.
    bus.emit('jump_index', -1);
    bus.emit('jump_routeName', '/discover');
    expect(state.page.value).toBe(0);
    bus.emit('jump_routeName', '/mine');
    expect(state.page.value).toBe(2);
    bus.emit('jump_index', 0);
    expect([state.selected.value, state.page.value]).toEqual([0, 0]);
    stop();
    bus.emit('jump_index', 1);
    expect(state.page.value).toBe(0);
  });

  it('clears a signed-out user off the other tabs and runs the tourist check on every selection', () => {
    const { deps, state, stop } = setUp();
    // Index 2 is the mine tab, where a signed-out user is left alone and the check gets skip:
    // true. Going to index 0 clears the user and passes skip: false.
    state.chooseTab(2);
    expect(deps.clearUserInfo).not.toHaveBeenCalled();
    expect(deps.registration.touristsRegister).toHaveBeenLastCalledWith({ skip: true });
    state.chooseTab(0);
    expect(deps.clearUserInfo).toHaveBeenCalledTimes(1);
    expect(deps.registration.touristsRegister).toHaveBeenLastCalledWith({ skip: false });
    stop();
  });

  it('warns on back, and closes the app when the guard refuses', () => {
    const { deps, state, stop } = setUp();
    expect(state.onBack()).toBe(true);
    expect(deps.toast).toHaveBeenCalledWith('再次点击将退出App');
    deps.acceptBack.mockReturnValue(false);
    // The result is true for the warning and for the exit alike, so toast and exitApp are what
    // tell them apart.
    expect(state.onBack()).toBe(true);
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reports the app start once, also when its view starts it again after a remount', () => {
    const { deps, state, stop } = setUp();
    stop();
    const again = state.start();
    expect(deps.report.setAppStart).toHaveBeenCalledTimes(1);
    again();
  });

  it('leaves no listener once stopped, after a restart too, and hears no event afterwards', async () => {
    const { deps, state, stop } = setUp();
    stop();
    await expectNoLeaks(() => state.start());
    await expectNoLeaks(() => {
      const again = state.start();
      state.chooseTab(1);
      return again;
    });
    // The page was left at 1 before stopping. A listener still on the bus would move it to 2 and
    // call mineUpdate.
    EventBus.instance.emit('jump_index', 2);
    expect(state.page.value).toBe(1);
    expect(deps.mineUpdate).not.toHaveBeenCalled();
  });

  it('reports one app action of type 3 when the app goes to the background', () => {
    const { deps, state, stop, clock } = setUp();
    clock.now = 4_000;
    state.onLifecycle('resumed');
    // Active time runs from the resume, 9_000 - 4_000 = 5_000; alive time runs from startTime 0
    // and gives 9_000.
    clock.now = 9_000;
    state.onLifecycle('paused');
    expect(deps.report.setAppActions).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ app_action_type: 3, app_active_time: 5_000, app_alive_time: 9_000 }),
    );
    stop();
  });

  it('measures the durations it reports on the steady clock when the device time jumps, and stamps them on the wall clock', () => {
    const clock = { now: 1_000_000, steady: 50 };
    const { deps, state, stop } = setUp(null, clock);
    state.onLifecycle('resumed');
    state.chooseTab(1);
    state.chooseTab(2);
    // Set back an hour, and 5 s go by.
    clock.now -= 3_600_000;
    // Measured on the wall clock, the stay would come out as -3_600_000; the steady clock gives
    // 5_050 - 50 = 5_000.
    clock.steady += 5_000;
    state.chooseTab(0);
    state.onLifecycle('paused');
    expect(deps.report.setPage).toHaveBeenLastCalledWith(
      expect.objectContaining({ page_end_time: 5_000, page_start_time: TimeUtils.formatDateTime(1_000_000) }),
    );
    // The wall clock stood 1_000_000 past startTime 0 when the state started, and the 5_000 steady
    // milliseconds since then make 1_005_000.
    expect(deps.report.setAppActions).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        action_time: TimeUtils.formatDateTime(clock.now),
        app_active_time: 5_000,
        app_alive_time: 1_005_000,
      }),
    );
    stop();
  });
});
