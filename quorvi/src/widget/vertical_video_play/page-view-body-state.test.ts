/*
 * Drives the state of one feed page through fake services, without rendering a view. `rig` builds
 * a page with a fake player and records its toasts, navigation and pager calls; the tests then
 * start the page, let its load finish, and act on it through its methods, the event bus or the
 * global play values. Several tests run two pages side by side, because the bus and those globals
 * are shared by all pages, and a page must react only to what concerns it. Each started page has
 * to be stopped, or its listeners would hear the events of later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalHasFull, globalLiveSource, globalPageIndex } from '../../common/play-globals.ts';
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import { SkipVideo } from '../../model/skip-video.ts';
import { TrialConfiguration } from '../../model/trial-configuration.ts';
import { PlayLineDetails, VideoPlayInfoModel } from '../../model/video-play-info.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import { bus } from '../../utils/event-bus.ts';
import type { PlaybackApi, PlaybackServices } from '../video_play/playback/playback-controller.ts';
import { FakePlayer } from '../video_play/player/testing/fake-player.ts';
import {
  commentLabel,
  type FeedPager,
  type FeedPageServices,
  PageViewBodyState,
  playedFraction,
  portraitDelay,
  registerDelay,
} from './page-view-body-state.ts';

const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', null, null), content);
const failed = <T>(message: string, content: T) =>
  new ResultWrapper(new BaseBean('500', message, null), content);

/**
 * The first line has one episode for each charging mode, so `rig(0)`, `rig(1)` and `rig(2)` give
 * the free, the VIP and the gold case. The second line holds a single live episode, reached with
 * `rig(0, 1)`.
 */
const video = VideoPlayInfoModel.fromJson({
  id: 103,
  isVertical: 1,
  info: {
    id: 103,
    title: '闪婚后，豪门老公天天宠',
    buyMode: 2,
    lines: [
      {
        id: 1031,
        name: '竖屏线路',
        playline: [
          { id: 1, videoID: 103, name: '第01集', chargingMode: 1, file: 'media/1.mp4' },
          { id: 2, videoID: 103, name: '第02集', chargingMode: 2, file: 'media/2.mp4' },
          { id: 3, videoID: 103, name: '第03集', chargingMode: 3, currency: 5, file: 'media/3.mp4' },
        ],
      },
      { id: 1032, name: '直播线路', playline: [{ id: 9, videoID: 103, name: '直播', liveSource: 1 }] },
    ],
  },
});

/**
 * The services read these values at each call, so a test can change one after the page has loaded
 * and the next call sees it.
 */
interface Set {
  signedIn: boolean;
  trial: TrialConfiguration | null;
  autoPlay: boolean;
  collectAnswer: ResultWrapper<unknown>;
  /** The media volume. */
  volume: number;
  /** The login sheet's way: dismissed, or left for the registration sheet, whose login sheet logs in. */
  login: 'dismissed' | 'after registration';
}

/**
 * Builds a page for episode `index` of line `tab`. Page numbers are one higher than the index, so
 * `rig(0)` is page 1, the current one after the reset, and `rig(1)` is a neighbour until the
 * global page index becomes 2.
 */
function rig(index = 0, tab = 0) {
  const players: FakePlayer[] = [];
  const toasts: string[] = [];
  const calls: string[] = [];
  const set: Set = {
    signedIn: true,
    trial: null,
    autoPlay: true,
    collectAnswer: ok(null),
    volume: 1,
    login: 'dismissed',
  };
  const asked = { trials: 0 };
  const playbackApi: PlaybackApi = {
    trialConfiguration: async () => {
      asked.trials++;
      // Without a trial set, the request answers a failure instead of an empty configuration.
      return set.trial === null ? failed('', null) : ok(set.trial);
    },
    videoPlayDetails: async () => {
      // Rejects, so an unexpected request cannot pass for a normal answer.
      throw new Error('a feed page does not load the details');
    },
    checkPermission: async () => {
      throw new Error('a feed page does not check the right');
    },
    playLineDetails: async (id) => {
      // Looks through all lines by episode id, so the live episode is found as well. The answer
      // says `buy: false`: no episode counts as bought.
      const info = video.info?.lines.flatMap((l) => l.playline).find((e) => e.id === id);
      return ok(Object.assign(new PlayLineDetails(), { info, buy: false }));
    },
    historyRecord: async () => ok(''),
  };
  const playback: PlaybackServices<FakePlayer> = {
    api: playbackApi,
    createPlayer: (source) => {
      const player = new FakePlayer({ initialised: false, duration: 0 }, source);
      // The player starts uninitialised with no duration and becomes ready with 20 seconds once
      // initialised. The progress and seek figures further down are reckoned against these 20
      // seconds.
      player.initialize = async () => player.set({ initialised: true, duration: 20 });
      players.push(player);
      return player;
    },
    playerConfig: () => null,
    prepare: async () => undefined,
    resolve: (address) => address,
    signedIn: () => set.signedIn,
    isVip: () => false,
    mayAutoPlay: () => set.autoPlay,
    mediaVolume: async () => set.volume,
    skip: () => new SkipVideo(),
    nextEpisode: () => false,
    preRollSlot: () => null,
    toast: () => {},
  };
  const manager = { release: vi.fn(async () => undefined) };
  let chosen: ((device: object) => void) | undefined;
  const services: FeedPageServices<FakePlayer, typeof manager> = {
    playback,
    api: {
      hasCollect: async () => ok(false),
      collect: async () => set.collectAnswer,
      deleteCollect: async () => set.collectAnswer,
      videoComment: async () => ok({ total: 12, list: [] }),
      videoOnDemandBuy: async () => ok(''),
    },
    toast: (text) => toasts.push(text),
    on: (name, listener) => bus.on(name, listener),
    emit: (name, ...args) => bus.emit(name, ...args),
    signedIn: () => set.signedIn,
    watchLogin: () => () => {},
    connectType: async () => 'mobile',
    watchConnectivity: () => () => {},
    setLandscape: (on) => calls.push(on ? 'landscape' : 'portrait'),
    pushNamed: (name) => calls.push(name),
    login: async (onLogin) => {
      calls.push('login');
      // The zero-delay timer puts the login after the sheet's own answer, which is false here. A
      // page that looked at the answer alone would miss this login; it has to act on `onLogin`.
      if (set.login === 'after registration') setTimeout(() => onLogin(true), 0);
      return set.login === 'dismissed' ? null : false;
    },
    confirm: async () => true,
    commentsNeedLogin: () => true,
    openComments: () => calls.push('comments'),
    createCastManager: () => {
      calls.push('manager');
      return manager;
    },
    openDevicePicker: (_url, m, title, then) => {
      // Records whether the picker was handed the very manager made by `createCastManager`, and
      // keeps the callback so that `choose` can act as the user picking a device.
      calls.push(`picker ${title} ${m === manager}`);
      chosen = then;
    },
    openCastRemote: () => calls.push('remote'),
  };
  const pager = {
    changePageCut: vi.fn<FeedPager['changePageCut']>(),
    changePageViewTab: vi.fn<FeedPager['changePageViewTab']>(),
    close: vi.fn<FeedPager['close']>(),
    // Read at each call, so setting the global index is enough to change which page counts as
    // current.
    isCurrent: (page: number) => globalPageIndex.value === page,
  };
  const page = new PageViewBodyState(services, pager, {
    video,
    index,
    page: index + 1,
    episodeName: video.info?.lines[tab]?.playline[index]?.name ?? '',
    tab,
    playLine: null,
    duration: 0,
  });
  return {
    page,
    players,
    toasts,
    calls,
    set,
    asked,
    pager,
    manager,
    services,
    choose: (d: object) => chosen?.(d),
  };
}

/**
 * Runs pending promise callbacks and zero-delay timers without moving the clock on, so timers with
 * a real delay stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// These globals outlive a single test; without the reset, a page index or live lock left by one
// test would decide what plays in the next.
beforeEach(() => {
  vi.useFakeTimers();
  globalHasFull.value = false;
  globalLiveSource.value = 0;
  globalPageIndex.value = 1;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('only the page on screen plays', () => {
  it('a neighbour loads without playing, plays once current and pauses when it is left', async () => {
    const first = rig(0);
    const second = rig(1);
    const stops = [first.page.start(), second.page.start()];
    await settle();
    const [a, b] = [first.players[0] as FakePlayer, second.players[0] as FakePlayer];
    // Both pages have loaded their player, but only the current one plays.
    expect([a.value.playing, b.value.initialised, b.value.playing]).toEqual([true, true, false]);
    globalPageIndex.value = 2;
    bus.emit('page_view_body_2', {});
    // Checked without awaiting anything: the pause of one and the start of the other must both
    // happen before `emit` returns.
    expect([a.value.playing, b.value.playing]).toEqual([false, true]);
    // A route above the feed: nothing plays; back, only the current page.
    first.page.covered();
    second.page.covered();
    expect(b.value.playing).toBe(false);
    first.page.uncovered();
    second.page.uncovered();
    // Both pages are uncovered, yet only page 2 may resume, since the global index still names it.
    expect([a.value.playing, b.value.playing]).toEqual([false, true]);
    for (const stop of stops) stop();
  });

  it('a neighbour reached reads the media volume again: a drag on another page may have set it since its load', async () => {
    const r = rig(1);
    const stop = r.page.start();
    await settle();
    expect(r.page.playback.volume).toBe(1);
    r.set.volume = 0.7;
    globalPageIndex.value = 2;
    // Volume 1 was read during the load. Setting the index alone, without a page event, must be
    // enough to have the new 0.7 read.
    await settle();
    expect(r.page.playback.volume).toBe(0.7);
    stop();
  });

  it('without auto-play on mobile data the current page waits for the user', async () => {
    const r = rig(0);
    r.set.autoPlay = false;
    const stop = r.page.start();
    await settle();
    // `connectType` answers "mobile" and auto-play is off, so even the event that announces the
    // page as current must not start it.
    bus.emit('page_view_body_1', {});
    expect(r.players[0]?.value.playing).toBe(false);
    stop();
  });

  it("without auto-play, a move to mobile data heard while a reload checks the connection wins over the check's Wi-Fi", async () => {
    const r = rig(0);
    r.set.autoPlay = false;
    let kind = 'wifi';
    let heard: ((kind: string) => void) | undefined;
    r.services.connectType = async () => kind;
    r.services.watchConnectivity = (listener) => {
      heard = listener;
      return () => {
        heard = undefined;
      };
    };
    const stop = r.page.start();
    await settle();
    // On Wi-Fi the page plays although auto-play is off, so the setting matters only on mobile
    // data.
    expect(r.players.at(-1)?.value.playing).toBe(true);
    // Left unawaited on purpose: the connection has to change while the reload is still under way.
    void r.page.initTrialConfiguration();
    kind = 'mobile';
    heard?.('mobile');
    await settle();
    // The last player is taken because the reload may have made a new one. It is paused first so
    // that the event below would visibly start it again if the page still believed it was on
    // Wi-Fi.
    await r.players.at(-1)?.pause();
    bus.emit('page_view_body_1', {});
    expect(r.players.at(-1)?.value.playing).toBe(false);
    stop();
  });

  it("a live episode on screen locks the pager; a closing feed's live page does not lock the next feed", async () => {
    const r = rig(0, 1);
    const stop = r.page.start();
    await settle();
    expect(globalLiveSource.value).toBe(1);
    // Its route popped, the page is covered while it leaves; a new feed's first page takes over the lock.
    r.page.covered();
    // Plays the part of the new feed clearing the lock. The event then names page 1, which is the
    // old page's number too, so a covered page that answered it would set the lock back to 1 and
    // start its player.
    globalLiveSource.value = 0;
    bus.emit('page_view_body_1', {});
    expect(globalLiveSource.value).toBe(0);
    expect(r.players[0]?.value.playing).toBe(false);
    stop();
  });
});

describe('the page events', () => {
  it('each page removes only its own listeners', async () => {
    const first = rig(0);
    const second = rig(1);
    const stopFirst = first.page.start();
    const stopSecond = second.page.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    // Registers on top of what the start already did; stopping must remove these listeners as
    // well, which the empty list at the end proves.
    first.page.initBus();
    stopFirst();
    globalPageIndex.value = 2;
    bus.emit('chang_vertical_speed', 1.5);
    // The first page keeps speed 1 because it was stopped, and the second takes 1.5 because its
    // listeners survived that stop and it is now current.
    expect([first.page.speed, second.page.speed]).toEqual([1, 1.5]);
    // The speed event changes nothing else.
    expect(second.players[0]?.callsOf('setSpeed')).toEqual([]);
    stopSecond();
    expect(bus.listenersOf('chang_vertical_speed')).toEqual([]);
  });

  it("the speed of the overlay on screen is the current page's alone: a neighbour shown next plays and shows 1×", async () => {
    const current = rig(0);
    const neighbour = rig(1);
    const stops = [current.page.start(), neighbour.page.start()];
    await vi.advanceTimersByTimeAsync(registerDelay);
    bus.emit('chang_vertical_speed', 2);
    // Both pages hear the event, but page 1 is on screen, so the neighbour ignores it and later
    // starts at 1×.
    expect([current.page.speed, neighbour.page.speed]).toEqual([2, 1]);
    globalPageIndex.value = 2;
    bus.emit('page_view_body_2', {});
    expect([neighbour.page.speed, neighbour.players[0]?.value.speed]).toEqual([1, 1]);
    for (const stop of stops) stop();
  });

  it('"has_full" false in full screen turns portrait at once and shows the portrait page later', async () => {
    const r = rig(0);
    const stop = r.page.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    r.page.enterFullScreen();
    expect([r.page.hasFull, globalHasFull.value, r.calls.at(-1)]).toEqual([true, true, 'landscape']);
    r.page.back();
    // The global flag and the orientation change at once, while the page's own `hasFull` holds
    // until `portraitDelay` has passed. Code that reads either one during that gap sees different
    // answers.
    expect([r.page.hasFull, globalHasFull.value, r.calls.at(-1)]).toEqual([true, false, 'portrait']);
    await vi.advanceTimersByTimeAsync(portraitDelay);
    expect(r.page.hasFull).toBe(false);
    // Out of full screen, the same call closes the feed instead.
    r.page.back();
    expect(r.pager.close).toHaveBeenCalledOnce();
    stop();
  });

  it('the trial limit leaves full screen and pauses behind the gate', async () => {
    const r = rig(1);
    globalPageIndex.value = 2;
    r.set.trial = Object.assign(new TrialConfiguration(), { open: true, duration: 0, second: 8 });
    const stop = r.page.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    r.page.enterFullScreen();
    // The trial runs 8 seconds and the episode is neither free nor bought, so a position of 8.2 is
    // past the limit. The gate must show, full screen must end and the player must stop, all
    // before `set` returns.
    (r.players[0] as FakePlayer).set({ position: 8.2 });
    expect([r.page.playback.rights.paywallShown, globalHasFull.value]).toEqual([true, false]);
    expect(r.players[0]?.value.playing).toBe(false);
    stop();
  });
});

describe('the page actions', () => {
  it('a long press on a playing video holds 2× and restores the speed before it; on a paused one nothing', async () => {
    const r = rig(0);
    const stop = r.page.start();
    await settle();
    const player = r.players[0] as FakePlayer;
    const notified: unknown[] = [];
    const off = bus.on('close_notifier', (v) => notified.push(v));
    r.page.changeSpeed(1.5);
    r.page.longPressStart();
    // The speed before the press is 1.5, not 1, so the release below shows that the earlier speed
    // is restored and not a fixed default.
    expect([player.value.speed, r.page.doubleSpeed]).toEqual([2, true]);
    r.page.longPressEnd();
    expect([player.value.speed, r.page.doubleSpeed, notified]).toEqual([1.5, false, [true, false]]);
    void player.pause();
    r.page.longPressStart();
    r.page.longPressEnd();
    // The paused player keeps 1.5 and the notifier still has two entries, so neither the press nor
    // the release sent anything.
    expect([player.value.speed, r.page.doubleSpeed, notified.length]).toEqual([1.5, false, 2]);
    // The single toast comes from `changeSpeed`; holding and releasing show none.
    expect(r.toasts).toEqual(['1.5x倍速播放中...']);
    off();
    stop();
  });

  it.each([
    ['the same episode', { tab: 0, index: 0 }, [], []],
    ['another of the line', { tab: 0, index: 2 }, [[2]], []],
    ['another line', { tab: 1, index: 0 }, [], [[{ tab: 1, index: 0 }]]],
  ])('picking %s', (_name, choice, cuts, tabs) => {
    const r = rig(0);
    r.page.videoCut(choice);
    expect([r.pager.changePageCut.mock.calls, r.pager.changePageViewTab.mock.calls]).toEqual([cuts, tabs]);
  });

  it("the overlay's next episode moves the pager one page on", () => {
    // Index 2 is the last of the line's three episodes; the page still hands 3 to the pager and
    // applies no limit of its own.
    const r = rig(2);
    r.page.nextCut();
    expect(r.pager.changePageCut).toHaveBeenCalledWith(3);
  });

  it.each([
    ['a free episode', 0, []],
    ['a VIP episode', 1, ['请购买会员观看！']],
    ['a gold episode', 2, ['请支付金币后观看！']],
  ])('casting %s', async (_name, index, refusals) => {
    const r = rig(index);
    globalPageIndex.value = index + 1;
    const stop = r.page.start();
    await settle();
    r.page.cast('side');
    r.page.cast('overlay');
    // Each refusal is listed twice because both ways to cast, the side column and the overlay,
    // must give the same answer.
    expect(r.toasts).toEqual([...refusals, ...refusals]);
    stop();
  });

  it("one manager for the page's life; the side column opens the remote, the overlay stays", async () => {
    const r = rig(0);
    const stop = r.page.start();
    await settle();
    r.page.cast('overlay');
    r.choose({});
    // A device picked from the overlay opens no remote; the same pick from the side column pauses
    // the player and opens it.
    expect(r.calls.filter((c) => c === 'remote')).toEqual([]);
    r.page.cast('side');
    r.choose({});
    expect(r.players[0]?.value.playing).toBe(false);
    // Two pickers but one "manager" entry: the second cast reuses the first manager, and each
    // `true` confirms that the picker got that one.
    expect(r.calls.filter((c) => /manager|picker|remote/.test(c))).toEqual([
      'manager',
      'picker 第01集 true',
      'picker 第01集 true',
      'remote',
    ]);
    expect(r.manager.release).not.toHaveBeenCalled();
    stop();
    expect(r.manager.release).toHaveBeenCalledOnce();
  });

  it("the favourite: a login first, then on and off, the server's refusal as it is", async () => {
    const r = rig(0);
    r.set.signedIn = false;
    await r.page.collect();
    r.set.signedIn = true;
    await r.page.collect();
    await r.page.collect();
    r.set.collectAnswer = failed('操作太频繁', null);
    await r.page.collect();
    // Traced: the signed-out tap just asks for a login, the next sets the favourite, the third
    // removes it, and the refused fourth leaves it off while showing the server's own message.
    expect(r.toasts).toEqual(['请登录后收藏', '收藏成功', '取消收藏成功', '操作太频繁']);
    expect([r.calls, r.page.collected]).toEqual([['login'], false]);
  });

  it.each([
    ['favourite', (p: ReturnType<typeof rig>['page']) => p.collect()],
    ['comments', (p: ReturnType<typeof rig>['page']) => p.showComment()],
    ['purchase', (p: ReturnType<typeof rig>['page']) => p.buyVip()],
  ] as const)(
    '%s: a login on the sheet the registration sheet opens reloads the page once; a dismissal does not',
    async (_name, act) => {
      for (const [login, reloads] of [
        ['dismissed', 0],
        ['after registration', 1],
      ] as const) {
        const r = rig(1);
        const stop = r.page.start();
        await settle();
        // Changed after the first load, and the trial count cleared with it, so any request
        // counted from here on comes from a reload that the login caused.
        Object.assign(r.set, { signedIn: false, login });
        r.asked.trials = 0;
        await act(r.page);
        await settle();
        // The first round fires the zero-delay login, and the second leaves the reload it started
        // time to finish.
        await settle();
        expect([login, r.asked.trials, r.calls.filter((c) => c === 'login')]).toEqual([
          login,
          reloads,
          ['login'],
        ]);
        // The login reloads the page but does not carry out the favourite that asked for it.
        expect(r.page.collected).toBe(false);
        stop();
      }
    },
  );

  it('the favourite: taps before an answer ask for the same change, and each answer sets what it asked for', async () => {
    const r = rig(0);
    // Both taps see "not collected" before any answer arrives, so both ask to collect. Flipping
    // the state at each answer would end at false.
    await Promise.all([r.page.collect(), r.page.collect()]);
    expect([r.page.collected, r.toasts]).toEqual([true, ['收藏成功', '收藏成功']]);
    await Promise.all([r.page.collect(), r.page.collect()]);
    expect(r.page.collected).toBe(false);
  });

  it('a tap on the gate while a purchase is under way buys nothing; the next one after it buys', async () => {
    const r = rig(2);
    const buy = vi.spyOn(r.services.api, 'videoOnDemandBuy');
    const stop = r.page.start();
    await settle();
    const first = r.page.buyVip();
    // Awaited while `first` is still open: it must return without a request, and the count of 1
    // proves it.
    await r.page.buyVip();
    await first;
    expect(buy).toHaveBeenCalledTimes(1);
    // Once the first purchase has ended, the guard must be lifted again, or the gate would stay
    // dead.
    await r.page.buyVip();
    expect(buy).toHaveBeenCalledTimes(2);
    stop();
  });

  it('comments: the login sheet when the site needs it; the count of the server otherwise', async () => {
    const r = rig(0);
    const stop = r.page.start();
    await settle();
    expect(r.page.commentTotal.value).toBe(12);
    r.set.signedIn = false;
    // Signed out, the tap gives the toast and the login sheet and does not open the comments;
    // signed in, it opens them straight away.
    r.page.showComment();
    r.set.signedIn = true;
    r.page.showComment();
    expect([r.toasts, r.calls.filter((c) => c === 'login' || c === 'comments')]).toEqual([
      ['请登录'],
      ['login', 'comments'],
    ]);
    stop();
  });

  it('the thin bar follows the player and seeks only to another whole second', async () => {
    const r = rig(0);
    const stop = r.page.start();
    await settle();
    const player = r.players[0] as FakePlayer;
    player.set({ position: 5.5 });
    // Position 5.5 counts as 5 whole seconds, and 5 of 20 is 0.25.
    expect(r.page.progress.value).toBe(0.25);
    // 0.28 of 20 is 5.6, which is still second 5, so no seek goes out; 0.5 gives second 10 and the
    // one seek recorded.
    r.page.seekToFraction(0.28);
    r.page.seekToFraction(0.5);
    expect(player.callsOf('seekTo')).toEqual([{ op: 'seekTo', arg: 10 }]);
    stop();
  });

  // The label has three cases: with no comments the word itself stands in place of a 0, up to 999
  // the number is shown, and from 1000 on it is capped.
  it.each([
    [0, '评论'],
    [999, '999'],
    [1000, '999+'],
  ])('%i comments read "%s"', (total, label) => {
    expect(commentLabel(total)).toBe(label);
  });

  it.each([
    [5, 20, 0.25],
    [0.4, 0.8, 0],
    [3, 0, 0],
    [30, 20, 1],
  ])('played %d of %d is %d', (position, duration, fraction) => {
    // The rows fix the edges: part of a first second counts as 0, a duration of 0 gives 0 and not
    // a division by zero, and a position past the end stops at 1.
    expect(playedFraction(position, duration)).toBe(fraction);
  });
});

describe('closing', () => {
  it('a dropped page releases its player, timers and listeners', async () => {
    await expectNoLeaks(async () => {
      const r = rig(0);
      const stop = r.page.start();
      await settle();
      r.page.cast('side');
      r.page.enterFullScreen();
      // Leaving full screen starts the `portraitDelay` timer, and the page is stopped before it
      // fires, so stopping has to cancel it too.
      r.page.back();
      return () => {
        stop();
        // Exactly one player was made, nothing listens to it any more, and it was destroyed once,
        // not twice.
        expect(r.players.map((p) => [p.listenerCount, p.callsOf('destroy').length])).toEqual([[0, 1]]);
      };
    });
  });
});
