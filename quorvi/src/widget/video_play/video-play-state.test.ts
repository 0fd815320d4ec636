/*
 * Drives VideoPlayState through in-memory services under fake timers and checks what it asks for,
 * shows and leaves behind. A test builds a fresh rig, adjusts the answers in `who`, starts the
 * state and moves the clock. It then compares the state's fields with two logs: `asked` for the
 * loads that were started and `seen` for visible effects and bus events. The state listens to the
 * bus only after `registerDelay`, so tests that emit page events advance by that much first, while
 * tests that call its methods directly just let pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBean, ResultWrapper } from '../../http/base/base-bean.ts';
import { SkipVideo } from '../../model/skip-video.ts';
import { TrialConfiguration } from '../../model/trial-configuration.ts';
import { PlayLineDetails, VideoPlayInfo } from '../../model/video-play-info.ts';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import type { BusEmitArgs, BusEventName, BusListener, EventPayloads } from '../../utils/event-bus.ts';
import { FakePlayer } from './player/testing/fake-player.ts';
import {
  pageEvents,
  reconnectGapMs,
  registerDelay,
  reregisterDelay,
  type VideoPlayServices,
  VideoPlayState,
} from './video-play-state.ts';

const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', null, null), content);
/**
 * A refusal has code 400, its message and null content, so the message is all that a caller can
 * show.
 */
const refused = (message: string) => new ResultWrapper(new BaseBean('400', message, null), null);

const info = VideoPlayInfo.fromJson({
  info: {
    id: 101,
    info: {
      id: 101,
      categoryPid: 2,
      buyMode: 2,
      lines: [
        {
          id: 11,
          name: '高清线路',
          playline: [
            { id: 1101, videoID: 101, chargingMode: 0, file: 'a.mp4' },
            { id: 1102, videoID: 101, chargingMode: 2, file: 'b.mp4' },
          ],
        },
        {
          id: 12,
          name: '备用线路',
          playline: [{ id: 1201, videoID: 101, chargingMode: 3, currency: 10, file: 'c.mp4' }],
        },
      ],
    },
  },
});

/**
 * Builds one state with its own bus, logs and answers, so tests share nothing but `info`. The
 * services read `who` and `buy` at the moment they are called, which lets a test change an answer
 * after the page has loaded. The optional ids pick the episode the page opens on.
 */
function rig(request: { lineId?: number; playLineId?: number } = {}) {
  const seen: string[] = [];
  /** The server calls, the players made and the volume reads, in the order they were started. */
  const asked: string[] = [];
  // Keeps duplicates: a listener registered twice is stored twice, so `count` would show 2 where a
  // re-registration did not remove the earlier one.
  const listeners = new Map<string, ((p: unknown) => void)[]>();
  const who = {
    signedIn: true,
    tourist: false,
    permission: true,
    commentsNeedLogin: true,
    comments: 0,
    /** The sheet's way: a login on it (true), dismissed (null), or left for the registration sheet, whose login sheet logs in. */
    login: null as boolean | null | 'after registration',
    confirm: null as boolean | null,
    autoPlay: true,
    connection: 'wifi',
    volume: 0.6,
  };
  // Holds the state's callback while it watches the connection and is cleared by its unsubscribe,
  // so `connect` after that changes nothing but the answer of `connectType`.
  let connectivity: ((kind: string) => void) | undefined;
  const buy = { answer: ok('购买成功') as ResultWrapper<unknown> };
  let turns: ((t: 'portrait' | 'landscape-left' | 'landscape-right' | 'other') => void) | undefined;
  const services: VideoPlayServices<FakePlayer> = {
    playback: {
      api: {
        trialConfiguration: async () => {
          asked.push('trial');
          return ok(Object.assign(new TrialConfiguration(), { open: true, duration: 5 }));
        },
        videoPlayDetails: async () => {
          asked.push('details');
          return ok(info);
        },
        checkPermission: async () => {
          asked.push('permission');
          return ok(who.permission);
        },
        playLineDetails: async () => {
          asked.push('line details');
          return ok(new PlayLineDetails());
        },
        historyRecord: async () => ok(''),
      },
      createPlayer: (source) => {
        asked.push('player');
        // Starts uninitialised, unlike the fake's default, so `initialised` being true later shows
        // that the state really ran `initialize`.
        return new FakePlayer({ initialised: false }, source);
      },
      playerConfig: () => null,
      prepare: async () => undefined,
      resolve: (a) => a,
      signedIn: () => who.signedIn,
      isVip: () => false,
      mayAutoPlay: () => who.autoPlay,
      mediaVolume: async () => {
        asked.push('volume');
        return who.volume;
      },
      skip: () => new SkipVideo(),
      nextEpisode: () => false,
      preRollSlot: () => null,
      toast: (text) => seen.push(`toast ${text}`),
    },
    api: {
      hasCollect: async () => {
        asked.push('favourite');
        return ok(false);
      },
      collect: async () => ok(''),
      deleteCollect: async () => ok(''),
      guess: async () => {
        asked.push('similar');
        return ok({ list: [] });
      },
      videoComment: async () => {
        asked.push('comments');
        return ok({ total: who.comments, list: [] });
      },
      videoOnDemandBuy: async () => buy.answer,
    },
    toast: (text) => seen.push(`toast ${text}`),
    // Registering and removing both store a new array, so a listener that does either while `emit`
    // is looping does not disturb that loop.
    on: (name, l) => listeners.set(name, [...(listeners.get(name) ?? []), l as (p: unknown) => void]),
    off: (name, l) =>
      listeners.set(
        name,
        (listeners.get(name) ?? []).filter((x) => x !== l),
      ),
    emit: (name, ...[payload]) => {
      // Logged before delivery, so an event stands ahead of its effects in `seen`. Entering full
      // screen, for example, gives "emit has_full true" and then the route change that its
      // listener emits.
      seen.push(`emit ${name} ${String(payload)}`);
      for (const l of listeners.get(name) ?? []) l(payload);
    },
    signedIn: () => who.signedIn,
    tourist: () => who.tourist,
    commentsNeedLogin: () => who.commentsNeedLogin,
    watchLogin: () => () => {},
    connectType: async () => who.connection,
    watchConnectivity: (l) => {
      connectivity = l;
      return () => {
        connectivity = undefined;
      };
    },
    watchTurns: (l) => {
      turns = l;
      return () => {
        turns = undefined;
      };
    },
    setLandscape: (on, right) => seen.push(on ? `landscape ${right ? 'right' : 'left'}` : 'portrait'),
    setLightStatusBar: () => {},
    resetBrightness: () => {},
    closePage: () => seen.push('close'),
    pushNamed: (name) => seen.push(`push ${name}`),
    // On a successful login `onLogin` runs before the promise resolves, so the caller gets the
    // callback first and the result second. `who.signedIn` is left alone: a test that wants a
    // signed-in user afterwards has to set it itself.
    login: async (onLogin) => {
      seen.push('login sheet');
      if (who.login === 'after registration') {
        // The sheet closes with false and the login arrives later, on a timer that fires when the
        // test next moves the clock. A caller that looked at the returned value alone would miss
        // this login.
        setTimeout(() => onLogin(true), 0);
        return false;
      }
      if (who.login === true) onLogin(true);
      return who.login;
    },
    confirm: async (q) => {
      seen.push(`confirm ${q}`);
      return who.confirm;
    },
    noLinesDialog: () => seen.push('no lines'),
    openDevicePicker: (url, title) => seen.push(`picker ${url} ${title}`),
    openCastRemote: () => {},
    pageStay: () => seen.push('stay'),
    now: () => 0,
  };
  const state = new VideoPlayState(services, {
    id: 101,
    duration: 0,
    lineId: request.lineId ?? null,
    playLine: null,
    playLineId: request.playLineId ?? null,
  });
  // The payload's type depends on the event name, which the compiler cannot follow through a
  // generic spread, hence the cast. The signature still checks each pair of name and payload at
  // the call.
  const emit = <K extends BusEventName>(name: K, payload: EventPayloads[K]) =>
    services.emit(name, ...([payload] as BusEmitArgs<K>));
  // One number per page event, in the order of `pageEvents`, with 0 for a name that was never
  // registered; tests compare it with the same list mapped to 0 or 1.
  const count = () => pageEvents.map((n) => listeners.get(n)?.length ?? 0);
  return {
    state,
    services,
    seen,
    asked,
    who,
    /** The phone's connection changes. */
    connect: (kind: string) => {
      // Set before the callback runs, because the handler may ask `connectType` at once and must
      // get the new kind.
      who.connection = kind;
      connectivity?.(kind);
    },
    buy,
    emit,
    on: <K extends BusEventName>(name: K, listener: BusListener<K>) => services.on(name, listener),
    count,
    turn: (t: Parameters<NonNullable<typeof turns>>[0]) => turns?.(t),
  };
}

type Rig = ReturnType<typeof rig>;

/**
 * Moving the clock by 0 ms runs the timers already due and lets chains of resolved promises
 * finish. The registration delay does not elapse, so after a settle alone the page has loaded but
 * does not hear the bus yet.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a state starts, since `start` sets timers that the tests
// then step through exactly.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoPlayState events', () => {
  it('registers after 1.5 s, keeps one listener per name across re-registrations, and none once closed', async () => {
    const r = rig();
    r.state.start();
    // Stops 1 ms short of the delay to pin its exact length: no listener yet, and the next
    // millisecond brings them.
    await vi.advanceTimersByTimeAsync(registerDelay - 1);
    expect(r.count()).toEqual(pageEvents.map(() => 0));
    await vi.advanceTimersByTimeAsync(1);
    // Returning to the page registers again after a delay of its own. The count must stay at 1 per
    // name, otherwise one event would be handled twice.
    r.state.uncovered();
    await vi.advanceTimersByTimeAsync(reregisterDelay);
    expect(r.count()).toEqual(pageEvents.map(() => 1));
    r.state.dispose();
    expect(r.count()).toEqual(pageEvents.map(() => 0));
  });

  it('closed within 1.5 s leaves no listener', async () => {
    const r = rig();
    r.state.start();
    r.state.dispose();
    // The full delay passes after the dispose, so a registration timer left running would fire
    // here and show up in the count.
    await vi.advanceTimersByTimeAsync(registerDelay);
    expect(r.count()).toEqual(pageEvents.map(() => 0));
  });

  it('speed toasts only other than 1.0; full screen switches the routes and the orientation', async () => {
    const r = rig();
    r.state.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    r.seen.length = 0;
    r.emit('change_speed', 1);
    r.emit('chang_vertical_speed', 1.5);
    // Turning the phone before full screen must leave no entry: the first orientation in the
    // expected list is the "landscape left" that entering full screen sets. The same turn made in
    // full screen gives "landscape right", and the turn to portrait gives nothing, since leaving
    // full screen is what restores portrait.
    r.turn('landscape-right');
    r.emit('has_full', true);
    r.turn('landscape-right');
    r.turn('portrait');
    r.emit('has_full', false);
    expect(r.seen).toEqual([
      'emit change_speed 1',
      'emit chang_vertical_speed 1.5',
      'toast 1.5x倍速播放中...',
      'emit has_full true',
      'emit change_routers /',
      'landscape left',
      'landscape right',
      'emit has_full false',
      'emit change_routers /home',
      'portrait',
    ]);
    r.state.dispose();
  });

  it('closed in full screen, the page leaves the screen in portrait', async () => {
    const r = rig();
    r.state.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    r.emit('has_full', true);
    // Cleared so that the one entry expected below can come from nothing but the dispose.
    r.seen.length = 0;
    r.state.dispose();
    expect(r.seen).toEqual(['portrait']);
  });

  it('"video_cut" with the current episode does nothing; another one loads it', async () => {
    const r = rig();
    r.state.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    const first = r.state.playback.playerController;
    r.emit('video_cut', { index: 0, tab: 0 });
    await settle();
    expect(r.state.playback.playerController).toBe(first);
    r.emit('video_cut', { index: 1, tab: 0 });
    await settle();
    expect([r.state.playback.episodeIndex, r.state.playback.playerController === first]).toEqual([1, false]);
    r.state.dispose();
  });

  it('a player made while a page is above waits paused, and plays once that page is popped', async () => {
    const r = rig();
    r.state.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    expect(r.state.playback.playerController?.value.playing).toBe(true);
    r.emit('video_cut', { index: 1, tab: 0 });
    // The page is covered after the cut has begun its load but before the player exists, so the
    // state must check again when the player is ready, not just when the load starts.
    r.state.covered();
    await settle();
    const picked = r.state.playback.playerController;
    expect([r.state.playback.episodeIndex, picked?.value.initialised, picked?.value.playing]).toEqual([
      1,
      true,
      false,
    ]);
    r.state.uncovered();
    // Read without a settle: the return has to call `play` synchronously, and the fake sets
    // `playing` within that call.
    expect(picked?.value.playing).toBe(true);
    r.state.dispose();
  });

  it("events of a page above are not this page's: its episode, video, speed and sheets stay until the return", async () => {
    const r = rig();
    r.state.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    const first = r.state.playback.playerController;
    r.state.covered();
    r.seen.length = 0;
    r.emit('video_cut', { index: 1, tab: 0 });
    r.emit('guess_you_like', 205);
    r.emit('change_speed', 1.5);
    r.emit('doSynopsis', {});
    r.emit('doAction', 2);
    await settle();
    expect([
      r.state.playback.episodeIndex,
      r.state.playback.playerController === first,
      r.state.synopsisOpen,
      r.state.clipsOpen,
    ]).toEqual([0, true, false, false]);
    // The fake bus logs each emit itself, so those entries are dropped; what is left would be the
    // page's own reactions, such as a toast for speed 1.5.
    expect(r.seen.filter((s) => !s.startsWith('emit '))).toEqual([]);
    r.state.uncovered();
    // The same cut that was ignored above works again, but only after the return's registration
    // delay has run out.
    await vi.advanceTimersByTimeAsync(reregisterDelay);
    r.emit('video_cut', { index: 1, tab: 0 });
    await settle();
    expect(r.state.playback.episodeIndex).toBe(1);
    r.state.dispose();
  });
});

describe('VideoPlayState loading', () => {
  it('asks in order: trial rule, details, permission, the episode, the favourite; the player after the similar videos; the volume last', async () => {
    const r = rig();
    r.state.start();
    await settle();
    // The order matters as well as the set. Each check comes before the load that depends on it,
    // and the player is made after the requests for the lists, so a change that starts it earlier
    // fails here.
    expect(r.asked).toEqual([
      'trial',
      'details',
      'permission',
      'line details',
      'favourite',
      'comments',
      'similar',
      'player',
      'volume',
    ]);
    expect(r.state.playback.volume).toBe(0.6);
    r.state.dispose();

    // This local name hides the `refused` helper for the rest of the test.
    const refused = rig();
    refused.who.permission = false;
    refused.state.start();
    await settle();
    // A refused permission ends the load at once: no episode details, lists or player are
    // requested, while the volume is still read.
    expect(refused.asked).toEqual(['trial', 'details', 'permission', 'volume']);
    refused.state.dispose();
  });

  it("an episode change keeps the details and the bodies, and plays at 1× in the player's own ratio", async () => {
    const r = rig();
    r.state.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    r.emit('change_speed', 2);
    r.emit('maspect_ratio', 1.6);
    expect([r.state.speed, r.state.chosenAspectRatio]).toEqual([2, 1.6]);
    r.asked.length = 0;
    r.emit('video_cut', { index: 1, tab: 0 });
    await settle();
    // Trial rule, details, permission, comments and similar videos are absent because they belong
    // to the video, not to the episode. Asking for them again would reload the bodies under the
    // user.
    expect(r.asked).toEqual(['line details', 'favourite', 'player', 'volume']);
    // Speed 2 and ratio 1.6 were chosen for the previous episode; both fall back, the ratio to
    // undefined, which leaves the player's own in force.
    expect([r.state.speed, r.state.chosenAspectRatio]).toEqual([1, undefined]);
    expect(r.state.playback.playerController?.value.speed).toBe(1);
    r.state.dispose();
  });

  it('with auto-play off, a new player starts on Wi-Fi as the connection is now, not as it was', async () => {
    const r = rig();
    r.who.autoPlay = false;
    r.state.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    expect(r.state.playback.playerController?.value.playing).toBe(true);
    // The change happens while the first player exists. The next cut must use the current kind, so
    // on mobile its player stays paused, and after the return to Wi-Fi a further cut plays again.
    r.connect('mobile');
    r.emit('video_cut', { index: 1, tab: 0 });
    await settle();
    expect(r.state.playback.playerController?.value.playing).toBe(false);
    r.connect('wifi');
    r.emit('video_cut', { index: 0, tab: 0 });
    await settle();
    expect(r.state.playback.playerController?.value.playing).toBe(true);
    r.state.dispose();
  });

  it('a connection back from none reloads once; mobile to Wi-Fi does not', async () => {
    const r = rig();
    r.state.start();
    await settle();
    r.asked.length = 0;
    r.connect('mobile');
    r.connect('wifi');
    await settle();
    // Going from mobile to Wi-Fi was never a loss of connection, so nothing is asked. Just the
    // step from none to a working kind counts as a return.
    expect(r.asked).toEqual([]);
    r.connect('none');
    r.connect('wifi');
    await settle();
    expect(r.asked.filter((name) => name === 'details')).toEqual(['details']);
    r.state.dispose();
  });

  describe('a connection that flaps', () => {
    // The trial rule is the first request of a full load and is not repeated by an episode change,
    // so counting it counts reloads.
    const trials = (r: Rig) => r.asked.filter((asked) => asked === 'trial').length;

    // The two rows cover different guards. Without settling, ten losses and returns arrive while
    // the first reload is still running; with it, each reload has finished before the next return,
    // so a check for a running reload would not hold the others back.
    it.each([
      ['all at once', false],
      ['while each reload ends at once', true],
    ])('%s reloads at once, then once more after the gap, with one player', async (_, settling) => {
      const r = rig();
      r.state.start();
      await settle();
      r.asked.length = 0;
      for (let i = 0; i < 10; i++) {
        r.connect('none');
        r.connect('wifi');
        if (settling) await vi.advanceTimersByTimeAsync(50);
      }
      await settle();
      // In the settling case 500 ms have passed by now, 50 for each of ten flaps, and still one
      // reload has been made; the other returns are merged into one that waits for the gap.
      expect(trials(r)).toBe(1);
      await vi.advanceTimersByTimeAsync(reconnectGapMs);
      const reloads = (name: string) => r.asked.filter((asked) => asked === name).length;
      // The first load was cleared from the log, so each 2 is the immediate reload plus the single
      // delayed one. A player count above 2 would mean that overlapping loads each made their own.
      expect([reloads('trial'), reloads('details'), reloads('player')]).toEqual([2, 2, 2]);
      expect(r.state.playback.playerController?.value.playing).toBe(true);

      // Settled, the next regained connection reloads at once again.
      await vi.advanceTimersByTimeAsync(reconnectGapMs);
      r.asked.length = 0;
      r.connect('none');
      r.connect('wifi');
      await settle();
      expect(trials(r)).toBe(1);
      r.state.dispose();
    });

    it('makes no reload after the gap once the page is closed or the connection is gone again', async () => {
      for (const end of ['close', 'offline'] as const) {
        const r = rig();
        r.state.start();
        await settle();
        r.asked.length = 0;
        // The first return reloads at once and the second leaves a delayed reload pending. The
        // page then closes or goes offline, and that pending one must be dropped, so the count
        // stays at 1.
        r.connect('none');
        r.connect('wifi');
        r.connect('none');
        r.connect('wifi');
        if (end === 'close') r.state.dispose();
        else r.connect('none');
        await vi.advanceTimersByTimeAsync(reconnectGapMs);
        // The second argument names the failing round, since both run inside one test.
        expect(trials(r), end).toBe(1);
        // For the closed round this is a second dispose, so `dispose` has to accept being called
        // again.
        r.state.dispose();
      }
    });
  });

  it('a connection lost while a reload checks it is still known as lost: its return reloads', async () => {
    const r = rig();
    r.state.start();
    await settle();
    r.connect('none');
    r.connect('wifi');
    // Lost before the reload's own check of the connection is answered.
    r.connect('none');
    // The loss came while the reload was under way. If finishing that reload marked the connection
    // as present, the return below would look like no change and the page would stay unloaded.
    await settle();
    r.asked.length = 0;
    r.connect('wifi');
    // A reload was started moments ago, so the new one may be held back; waiting for the whole gap
    // covers that, and the test asks for exactly one.
    await vi.advanceTimersByTimeAsync(reconnectGapMs);
    expect(r.asked.filter((asked) => asked === 'trial')).toEqual(['trial']);
    r.state.dispose();
  });
});

describe('VideoPlayState purchase, casting and refusals', () => {
  // The ids select the episode, and with it the path: 1102 leads to the membership page, 1201 to
  // the price question. Comparing the whole log also proves what did not happen, such as no
  // success toast after a declined question.
  it.each([
    [
      'a VIP episode of a member opens the VIP page',
      { lineId: 11, playLineId: 1102 },
      true,
      null,
      ['push /buy_vip'],
    ],
    [
      'a gold episode asks, buys and reloads',
      { lineId: 12, playLineId: 1201 },
      true,
      true,
      ['confirm 确定支付10金币购买？', 'toast 购买成功'],
    ],
    [
      'a declined question buys nothing',
      { lineId: 12, playLineId: 1201 },
      true,
      false,
      ['confirm 确定支付10金币购买？'],
    ],
    [
      'signed out asks for a login',
      { lineId: 11, playLineId: 1102 },
      false,
      null,
      ['toast 请登录', 'login sheet'],
    ],
  ] as const)('buyVip: %s', async (_name, request, signedIn, confirm, expected) => {
    const r = rig(request);
    Object.assign(r.who, { signedIn, confirm });
    r.state.start();
    await settle();
    // Drops what the load itself showed, so the list below holds the purchase alone.
    r.seen.length = 0;
    await r.state.buyVip();
    expect(r.seen).toEqual(expected);
    r.state.dispose();
  });

  it('a tap while a purchase is under way asks and buys nothing; once it is over the next tap asks again', async () => {
    const r = rig({ lineId: 12, playLineId: 1201 });
    r.who.confirm = true;
    r.buy.answer = refused('金币不足');
    r.state.start();
    await settle();
    r.seen.length = 0;
    // Not awaited, so the second tap falls while the first is still in progress and has to return
    // without a question. Three taps thus give two pairs of question and toast. The third works
    // because the block is lifted even when the purchase was refused.
    const first = r.state.buyVip();
    await r.state.buyVip();
    await first;
    await r.state.buyVip();
    expect(r.seen).toEqual([
      'confirm 确定支付10金币购买？',
      'toast 金币不足',
      'confirm 确定支付10金币购买？',
      'toast 金币不足',
    ]);
    r.state.dispose();
  });

  it('a refused purchase shows its message', async () => {
    const r = rig({ lineId: 12, playLineId: 1201 });
    r.who.confirm = true;
    r.buy.answer = refused('金币不足');
    r.state.start();
    await settle();
    await r.state.buyVip();
    expect(r.seen.at(-1)).toBe('toast 金币不足');
    r.state.dispose();
  });

  // The trial rule is open in the rig, so paid episodes do play for a while, yet casting them is
  // turned down with a message for each kind of payment. A free episode passes its own file
  // address to the picker.
  it.each([
    ['a gold episode under trial', { lineId: 12, playLineId: 1201 }, 'toast 请支付金币后观看！'],
    ['a VIP episode under trial', { lineId: 11, playLineId: 1102 }, 'toast 请购买会员观看！'],
    ['a free episode opens the picker with its address', { lineId: 11, playLineId: 1101 }, 'picker a.mp4 '],
  ])('cast: %s', async (_name, request, expected) => {
    const r = rig(request);
    r.state.start();
    await settle();
    r.state.cast();
    expect(r.seen.at(-1)).toBe(expected);
    r.state.dispose();
  });

  // The order is part of the rule: the screen returns to portrait and the toast is given before
  // the page closes, and the membership page is pushed after the close so that it does not end up
  // under it. A tourist is not sent there.
  it.each([
    ['a member', false, ['portrait', 'toast 暂无权限访问,请升级会员', 'close', 'push /buy_vip']],
    ['a tourist', true, ['portrait', 'toast 暂无权限访问,请升级会员', 'close']],
  ])('a refused permission closes the page of %s', async (_name, tourist, expected) => {
    const r = rig();
    Object.assign(r.who, { tourist, permission: false });
    r.state.start();
    await settle();
    expect(r.seen).toEqual(expected);
    r.state.dispose();
  });

  it('favourite: signed out asks for a login; signed in toggles with its toasts', async () => {
    const r = rig();
    r.state.start();
    await settle();
    await r.state.collect();
    await r.state.collect();
    // Switched off after two successful toggles, so the third call is stopped by the login check
    // and not by a failing request.
    r.who.signedIn = false;
    await r.state.collect();
    expect(r.seen.filter((s) => s.startsWith('toast') || s === 'login sheet')).toEqual([
      'toast 收藏成功',
      'toast 取消收藏成功',
      'toast 请登录后收藏',
      'login sheet',
    ]);
    r.state.dispose();
  });

  // After a login the user's rights may differ, so the page loads them again; repeating the action
  // as well could buy or toggle something the user has not confirmed under the new account.
  describe('a login asked for by an action reloads the rights once, the action itself is not repeated', () => {
    const actions = {
      purchase: (s: VideoPlayState<FakePlayer>) => s.buyVip(),
      favourite: (s: VideoPlayState<FakePlayer>) => s.collect(),
      comments: (s: VideoPlayState<FakePlayer>) => s.selectTab(1),
    };
    // Crosses three actions with three ways the login can end, giving nine cases; the last value
    // is the number of reloads expected.
    it.each(
      Object.keys(actions).flatMap((action) =>
        (
          [
            ['on the sheet', true, 1],
            ['on the sheet the registration sheet opens', 'after registration', 1],
            ['dismissed', null, 0],
          ] as const
        ).map(([way, login, reloads]) => [action as keyof typeof actions, way, login, reloads] as const),
      ),
    )('%s, login %s', async (action, _way, login, reloads) => {
      const r = rig({ lineId: 11, playLineId: 1102 });
      r.state.start();
      await settle();
      // Signed out after the first load, so the action itself meets the login check; clearing
      // `asked` next makes the count below that of the reload alone.
      Object.assign(r.who, { signedIn: false, login });
      r.asked.length = 0;
      await actions[action](r.state);
      // The login that follows a registration comes on a timer, which this first settle fires; the
      // second lets the reload it starts run through.
      await settle();
      await settle();
      expect(r.asked.filter((a) => a === 'trial')).toHaveLength(reloads);
      expect(r.seen.filter((s) => s === 'login sheet')).toHaveLength(1);
      expect(r.state.collected).toBe(false);
      expect(r.state.tabIndex).toBe(0);
      r.state.dispose();
    });
  });

  it('favourite: two taps before the first answer both ask to add it; each answer sets the flag it asked for', async () => {
    const r = rig();
    r.state.start();
    await settle();
    // Both calls read the flag while it is false, so both ask to add. If an answer flipped the
    // flag instead of setting the requested value, the second would turn it back to false.
    await Promise.all([r.state.collect(), r.state.collect()]);
    expect(r.state.collected).toBe(true);
    expect(r.seen.filter((s) => s.startsWith('toast'))).toEqual(['toast 收藏成功', 'toast 收藏成功']);
    await Promise.all([r.state.collect(), r.state.collect()]);
    expect(r.state.collected).toBe(false);
    r.state.dispose();
  });

  it.each([
    ['back an hour', -3_600_000],
    ['forward a day', 86_400_000],
  ])('reports the stay the page lasted when the device time jumps %s, stamped at its start', (_, jump) => {
    const r = rig();
    // Two clocks: `wall` can be changed by the user, `steady` just moves forward. For the jump of
    // an hour back, the wall clock ends 3,596,000 ms behind its start while the steady one goes
    // from 100 to 4,100, so the stay is 4,000.
    const clock = { wall: 1_700_000_000_000, steady: 100 };
    const stays: { pageStartTime: number; stayed: number }[] = [];
    // Changes the object the state already holds, and does so before `start`, so that the start
    // time is stamped from this clock and not from the rig's constant 0.
    Object.assign(r.services, {
      now: () => clock.wall,
      steady: () => clock.steady,
      pageStay: (stay: { pageStartTime: number; stayed: number }) => stays.push(stay),
    });
    r.state.start();
    clock.wall += jump + 4_000;
    clock.steady += 4_000;
    r.state.reportStay();
    r.state.dispose();
    expect(stays).toEqual([{ pageStartTime: 1_700_000_000_000, stayed: 4_000 }]);
  });

  it('started and disposed, leaves no timer or listener and one page-stay record on pop', async () => {
    const r = rig();
    // The settle stays short of the registration delay, so the returned stop function runs with
    // that timer still pending and must cancel it. The stay is reported twice to show that it is
    // recorded once.
    await expectNoLeaks(async () => {
      const stop = r.state.start();
      await settle();
      return () => {
        r.state.reportStay();
        r.state.reportStay();
        stop();
      };
    });
    expect(r.seen.filter((s) => s === 'stay')).toHaveLength(1);
  });
});

describe('VideoPlayState layout', () => {
  it('shows the placeholder only on the "视频" tab before the details, nothing in full screen', async () => {
    const r = rig();
    const seen = () => [r.state.belowPlayer, r.state.body];
    expect(seen()).toEqual(['placeholder', 'video']);
    // Sets the field directly and so skips the login check that `selectTab` makes.
    r.state.tabIndex = 1;
    expect(seen()).toEqual(['none', 'comment']);
    r.state.start();
    await settle();
    expect(seen()).toEqual(['details', 'comment']);
    await vi.advanceTimersByTimeAsync(registerDelay);
    // Opens the clips and also moves to episode 1. The synopsis opened next lies beneath: while
    // both are open the clips are shown, and closing them uncovers it.
    r.emit('doAction', 1);
    r.emit('doSynopsis', {});
    expect([...seen(), r.state.playback.episodeIndex]).toEqual(['details', 'clips', 1]);
    r.state.closeClips();
    expect(seen()).toEqual(['details', 'synopsis']);
    expect(r.state.synopsis?.videoInfo?.id).toBe(101);
    r.state.closeSynopsis();
    r.emit('has_full', true);
    // Full screen hides what is below the player but keeps the chosen body, so leaving it returns
    // to the same tab.
    expect(seen()).toEqual(['none', 'comment']);
    r.state.dispose();
  });

  // Being signed out blocks the tab just where the site asks for a login; then the tab stays at 0
  // and the login sheet opens.
  it.each([
    ['signed in', true, true, 1, []],
    ['signed out where the site needs no login', false, false, 1, []],
    ['signed out where the site needs a login', false, true, 0, ['toast 请登录', 'login sheet']],
  ] as const)('the "评论" tab %s', async (_name, signedIn, needLogin, tab, expected) => {
    const r = rig();
    Object.assign(r.who, { signedIn, commentsNeedLogin: needLogin });
    r.seen.length = 0;
    r.state.selectTab(1);
    await settle();
    expect([r.state.tabIndex, r.seen]).toEqual([tab, expected]);
  });

  // `before` sets the answers ahead of the load and `after` acts on the loaded state. The bodies
  // hold back while a first frame may still come, and each of the other rows removes that prospect
  // in its own way: paused, no player, or an error. Waiting on in those would leave the page
  // empty.
  it.each([
    ['a player that starts by itself, until its first frame', () => {}, (_: Rig) => {}, true],
    [
      'a player left paused by the auto-play rule',
      (r: Rig) => Object.assign(r.who, { autoPlay: false, connection: 'mobile' }),
      () => {},
      false,
    ],
    [
      'a refused permission, which ends the load without a player',
      (r: Rig) => Object.assign(r.who, { permission: false }),
      () => {},
      false,
    ],
    [
      'a failed player',
      () => {},
      (r: Rig) => (r.state.playback.playerController as FakePlayer).set({ error: '网络错误' }),
      false,
    ],
  ] as const)('the bodies wait for the first frame of %s', async (_name, before, after, waits) => {
    const r = rig();
    before(r);
    expect(r.state.bodiesWait()).toBe(true);
    r.state.start();
    await settle();
    after(r);
    expect(r.state.bodiesWait()).toBe(waits);
    // Once shown they stay, whatever the player does next.
    r.state.showBodies();
    // Playback starting now would be a reason to wait had the bodies not been shown already.
    void r.state.playback.playerController?.play();
    expect(r.state.bodiesWait()).toBe(false);
    r.state.dispose();
  });

  it('the clips line tabs tell the panel before the bar changes; closing or a new episode returns to the playing line', async () => {
    const r = rig({ lineId: 12, playLineId: 1201 });
    r.state.start();
    await vi.advanceTimersByTimeAsync(registerDelay);
    const order: string[] = [];
    r.on('doTabCut', (line) => order.push(`panel ${String(line)}, bar ${r.state.clipsLineIndex}`));
    r.emit('doAction', 0);
    // The playing line is index 1, where the bar already is, so this call sends no event and
    // `order` gets a single entry.
    r.state.cutClipsLine(1);
    r.state.cutClipsLine(0);
    expect([order, r.state.clipsLineIndex]).toEqual([['panel 0, bar 1'], 0]);
    r.state.closeClips();
    // The panel was closed without a choice, so the bar goes back to the line that is playing.
    expect(r.state.clipsLineIndex).toBe(1);
    r.emit('doAction', 0);
    r.state.cutClipsLine(0);
    r.emit('video_cut', { tab: 0, index: 1 });
    await settle();
    r.state.cutClipsLine(1);
    r.emit('video_cut', { tab: 0, index: 0 });
    await settle();
    expect([r.state.playback.lineIndex, r.state.clipsLineIndex]).toEqual([0, 0]);
    r.state.dispose();
  });

  it('the comment count follows the page load and the list; a refused favourite answers the unchanged flag', async () => {
    const r = rig();
    r.who.comments = 4;
    r.state.start();
    await settle();
    expect(r.state.commentTotal).toBe(4);
    let told = 0;
    const stop = r.state.addListener(() => told++);
    r.state.commentCall(2, []);
    // The list reports its own total, which replaces the 4 from the page load.
    expect(r.state.commentTotal).toBe(2);
    // The view redraws the title bar's count, whatever the player is doing.
    expect(told).toBe(1);
    stop();
    r.state.commentCall(4.0, []);
    expect(r.state.commentTotal).toBe(4);
    // The total comes from outside and may not be a usable number; NaN becomes 0 so that the title
    // never shows it.
    r.state.commentCall(Number.NaN, []);
    expect(r.state.commentTotal).toBe(0);
    r.who.signedIn = false;
    // Signed out, the call cannot change anything and answers the flag as it stands, so a button
    // that takes over the answer keeps its state.
    expect(await r.state.collectCall()).toBe(false);
    r.state.dispose();
  });
});
