/*
 * Checks the advertisement's state on its own, with fake timers, fake players and services that
 * only write down what was called. Each test builds a rig, starts the state, moves the clock and
 * compares the countdown, the content and the recorded calls. The cases cover the countdown by
 * type, the hold in the background, the chip's answer to different users, and the ways a video
 * fails, restarts and is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisingList } from '../../model/advertising.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import {
  type AdvertisingServices,
  AdvertisingTypeWidgetState,
  videoAdReadyTimeout,
} from './advertising-type-state.ts';
import { FakePlayer } from './player/testing/fake-player.ts';

/**
 * By default the user is signed in, is no VIP and is not in full screen, and the advertisement has
 * no link and `close` 2. The fields of `ad` are spread last, so a test's own values win over
 * these.
 */
function rig(
  ad: Partial<AdvertisingList>,
  who: { vip?: boolean; signedIn?: boolean; hasFull?: boolean; hang?: boolean } = {},
) {
  // Services and page callbacks write to the same list, so a test can check their order among each
  // other, such as leaving full screen before the login request.
  const seen: string[] = [];
  const players: FakePlayer[] = [];
  /** The app in the background. */
  const app = { away: false };
  const services: AdvertisingServices<FakePlayer> = {
    createPlayer: (source) => {
      const player = new FakePlayer({ initialised: false, duration: 0 }, source);
      // With `hang` the promise never settles, which leaves only the ready timeout to end the
      // advertisement. Otherwise the player is ready at once with 14.9 s.
      player.initialize = who.hang
        ? () => new Promise(() => undefined)
        : async () => player.set({ initialised: true, duration: 14.9 });
      players.push(player);
      return player;
    },
    resolve: (address) => address,
    isVip: () => who.vip ?? false,
    signedIn: () => who.signedIn ?? true,
    openBuyVip: () => seen.push('/buy_vip'),
    askLogin: () => seen.push('login'),
    leaveFullScreen: () => seen.push('has_full false'),
    openLink: (link) => seen.push(`link ${link}`),
    // Read through `app` at each tick, so a test can switch the background on and off midway.
    away: () => app.away,
  };
  const state = new AdvertisingTypeWidgetState(services, {
    advertising: Object.assign(new AdvertisingList(), { link: '', close: 2, ...ad }),
    hasFull: who.hasFull ?? false,
    advertisingCall: () => seen.push('ended'),
    advertisingAspectCall: (ratio) => seen.push(`ratio ${ratio.toFixed(2)}`),
  });
  return { state, seen, players, app };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdvertisingTypeWidgetState', () => {
  // The end falls on the tick that brings the count below 1. From 5 that is the fifth tick, at
  // 5000 ms; from 0 the first tick already gives -1, so it ends at 1000 ms and not at once.
  it.each([
    ['a picture of 5 s', { adsType: 'image', adTimer: 5 }, 5, '秒 广告', 5000],
    ['a picture of 0 s', { adsType: 'image', adTimer: 0 }, 0, '秒 广告', 1000],
    ['an unknown type', { adsType: 'flash', adTimer: 3 }, 3, '秒 VIP可关闭广告', 3000],
  ])('%s counts down at once and ends on time', async (_name, ad, first, label, ends) => {
    const { state, seen } = rig(ad);
    state.start();
    expect([state.countdown, state.label]).toEqual([first, label]);
    // Stops one millisecond short, which pins the end to the exact tick.
    await vi.advanceTimersByTimeAsync(ends - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['ended']);
    state.dispose();
  });

  it('holds the countdown while the app is in the background and goes on from there on the return', async () => {
    const { state, seen, app } = rig({ adsType: 'image', adTimer: 5 });
    state.start();
    await vi.advanceTimersByTimeAsync(2000);
    app.away = true;
    // 300 ticks pass, and each returns before it counts, so the 3 left after two seconds stays.
    // The interval itself keeps running.
    await vi.advanceTimersByTimeAsync(300_000);
    expect([state.countdown, seen]).toEqual([3, []]);
    app.away = false;
    // Two ticks take 3 to 1, which does not end it yet; the third reaches 0 and does.
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.countdown, seen]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['ended']);
    state.dispose();
  });

  it('a video counts from its whole seconds once ready, its ratio reported first', async () => {
    const { state, seen } = rig({ adsType: 'video', content: 'media/ads/preroll.mp4' });
    state.start();
    expect([state.content, state.countdown]).toEqual(['loading', undefined]);
    // Moves no time, but lets the promise of `initialize` settle, after which the content turns to
    // 'video'.
    await vi.advanceTimersByTimeAsync(0);
    // 14.9 s is cut to 14, not rounded to 15, and 16 / 9 prints as 1.78.
    expect([state.content, state.countdown, seen]).toEqual(['video', 14, ['ratio 1.78']]);
    expect(state.label).toBe('秒 VIP可关闭广告');
    state.dispose();
  });

  it.each([
    ['a VIP ends a video', { adsType: 'video' }, { vip: true }, ['ended']],
    ['a member goes to the VIP page', { adsType: 'video' }, {}, ['/buy_vip']],
    [
      'a signed-out user in full screen leaves it and is asked to log in',
      { adsType: 'video' },
      { signedIn: false, hasFull: true },
      ['has_full false', 'login'],
    ],
    ['a closable picture ends', { adsType: 'image', close: 1 }, {}, ['ended']],
    ['a picture with close 2 ignores it', { adsType: 'image', close: 2 }, {}, []],
  ] as const)('the chip: %s', async (_name, ad, who, expected) => {
    const { state, seen } = rig({ adTimer: 5, ...ad }, who);
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // A video has reported its ratio by now; clearing the list leaves only what the tap causes.
    seen.length = 0;
    state.tapChip();
    expect(seen).toEqual(expected);
    state.dispose();
  });

  it('a failing or never-ready video ends at once or after 10 s; an empty link does nothing', async () => {
    const dead = rig({ adsType: 'video' });
    dead.state.start();
    // The error reaches the state through its player listener, so the end comes without the clock
    // moving.
    dead.players[0]?.set({ error: '网络错误' });
    expect(dead.seen).toEqual(['ended']);
    dead.state.dispose();

    const silent = rig({ adsType: 'video' }, { hang: true });
    silent.state.start();
    await vi.advanceTimersByTimeAsync(videoAdReadyTimeout - 1);
    expect(silent.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The tap comes after the end and the link is empty, so 'ended' must remain the only entry.
    silent.state.tapContent();
    expect(silent.seen).toEqual(['ended']);
    silent.state.dispose();
  });

  it('a restart releases the old video and starts over; disposed it leaves nothing', async () => {
    await expectNoLeaks(async () => {
      const { state, players } = rig({ adsType: 'video' });
      state.start();
      await vi.advanceTimersByTimeAsync(0);
      state.restart();
      // Nothing is awaited after `restart`, so the second player is not ready yet: the content is
      // back at 'loading' and the chip has no count.
      expect([players[0]?.callsOf('destroy').length, state.content, state.countdown]).toEqual([
        1,
        'loading',
        undefined,
      ]);
      return () => state.dispose();
    });
  });
});
