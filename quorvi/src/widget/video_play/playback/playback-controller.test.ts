/*
 * Drives `PlaybackController` end to end on in-memory services, a `FakePlayer` and fake timers,
 * then checks the header rule of `playbackHeaders` on its own. `rig` builds one controller whose
 * services read the mutable `set` at the time of a call and record what the controller asks for in
 * lists. A test sets up `set`, awaits `load()`, lets the unawaited player initialisation finish
 * with `settle()`, pushes player states with `player.set(...)`, and compares the lists, the host
 * mocks and the controller's fields. The feed tests wrap the same rig with a page that supplies
 * its own episode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';
import type { WatchPosition } from '../../../http/endpoints/user-records.ts';
import { AdvertisingList } from '../../../model/advertising.ts';
import { SkipVideo } from '../../../model/skip-video.ts';
import { TrialConfiguration } from '../../../model/trial-configuration.ts';
import { PlayLineDetails, VideoPlayInfo } from '../../../model/video-play-info.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import type { MediaPreload, MediaSource, MediaWarmUp } from '../player/player.ts';
import { FakePlayer } from '../player/testing/fake-player.ts';
import { playbackHeaders } from './play-address.ts';
import {
  type PlaybackApi,
  PlaybackController,
  type PlaybackHost,
  type PlaybackOptions,
  type PlaybackRequest,
  type PlaybackServices,
} from './playback-controller.ts';

const ok = <T>(content: T) => new ResultWrapper(new BaseBean('200', null, null), content);
/**
 * A failed answer still carries content, so a test can tell that the controller looks at `succeed`
 * before it uses `content`.
 */
const failed = <T>(message: string, content: T) =>
  new ResultWrapper(new BaseBean('500', message, null), content);

/**
 * `videoID` is fixed at 101 because the controller matches a requested episode by both its id and
 * its video's id; a rig opened with another video id would never find it. The name comes from the
 * id: 1102 % 100 gives 第2集.
 */
function episode(id: number, chargingMode: number, currency = 0, extra: object = {}) {
  return {
    id,
    videoID: 101,
    name: `第${id % 100}集`,
    chargingMode,
    currency,
    file: `media/ep/${id}.mp4`,
    tag: 'hd',
    liveSource: 0,
    ...extra,
  };
}

function details(buyMode = 2, lines = [[episode(1101, 0), episode(1102, 2)], [episode(1201, 3, 10)]]) {
  return VideoPlayInfo.fromJson({
    info: {
      id: 101,
      category: { id: 2, name: '电视剧' },
      categoryChild: { id: 13, name: '国产剧' },
      info: {
        id: 101,
        title: '长安十二时辰',
        categoryPid: 2,
        buyMode,
        chargingMode: 2,
        currency: 30,
        lines: lines.map((playline, i) => ({ id: 11 + i, name: `线路${i + 1}`, playline })),
      },
    },
    next: { id: 102, name: '流浪地球2' },
  });
}

interface Rig {
  controller: PlaybackController<FakePlayer>;
  players: FakePlayer[];
  /** The media loads started ahead of a player, with whether they were dropped. */
  preloads: (MediaPreload & { released: boolean })[];
  /** The preload each player was made on, in the order of `players`. */
  adopted: (MediaPreload | undefined)[];
  /** The media pipelines opened at the start of loads, with whether they were dropped, and the one each preload got. */
  warmUps: (MediaWarmUp & { released: boolean })[];
  /**
   * Runs parallel to `preloads`: entry i is the pipeline that preload i was started on, or
   * undefined when it was given none.
   */
  warmOfPreload: (MediaWarmUp | undefined)[];
  reports: WatchPosition[];
  toasts: string[];
  /**
   * The mapped type keeps optional host members optional, so `rig` can leave out `beforePlayer`
   * and a test can assign it later; the controller looks it up on this same object when it gets
   * there.
   */
  host: { [K in keyof PlaybackHost]: ReturnType<typeof vi.fn> };
  /**
   * The answers of the services. They are read per call, so a change made between two steps takes
   * effect at the controller's next question, without a new rig.
   */
  set: {
    signedIn: boolean;
    vip: boolean;
    bought: boolean;
    trial: TrialConfiguration | null;
    skip: SkipVideo;
    nextEpisode: boolean;
    ads: AdvertisingList[] | null;
    permission: boolean;
    info: VideoPlayInfo;
    /** New players fail to load. */
    dead: boolean;
    /** The media volume; null: the read fails. */
    volume: number | null;
    autoPlay: boolean;
  };
  /**
   * The very object the controller holds. Tests replace its methods in place, before the load that
   * should see them.
   */
  api: PlaybackApi;
}

/**
 * `options` is a function of `set` because a feed page hands its details in at construction. It
 * runs once, so replacing `set.info` afterwards does not change the details such a page holds.
 */
function rig(request: Partial<PlaybackRequest> = {}, options?: (set: Rig['set']) => PlaybackOptions): Rig {
  const players: FakePlayer[] = [];
  const preloads: Rig['preloads'] = [];
  const adopted: Rig['adopted'] = [];
  const warmUps: Rig['warmUps'] = [];
  const warmOfPreload: Rig['warmOfPreload'] = [];
  const reports: WatchPosition[] = [];
  const toasts: string[] = [];
  const set: Rig['set'] = {
    signedIn: true,
    vip: false,
    bought: false,
    trial: null,
    skip: new SkipVideo(),
    nextEpisode: false,
    ads: null,
    permission: true,
    info: details(),
    dead: false,
    volume: 1,
    autoPlay: true,
  };
  const api: PlaybackApi = {
    // A null rule becomes a failed answer, which leaves the controller's `trialConfiguration` as
    // it was: undefined on a first load.
    trialConfiguration: async () => (set.trial === null ? failed('', null) : ok(set.trial)),
    videoPlayDetails: async () => ok(set.info),
    checkPermission: async () => ok(set.permission),
    playLineDetails: async (id) => {
      // Looks the episode up in the details served at this moment. For an id that is not there
      // `info` stays undefined, and the controller keeps the episode it took from the line.
      const found = set.info.info?.info?.lines.flatMap((l) => l.playline).find((e) => e.id === id);
      return ok(Object.assign(new PlayLineDetails(), { info: found, buy: set.bought }));
    },
    historyRecord: async (position) => {
      reports.push(position);
      return ok('');
    },
  };
  const services: PlaybackServices<FakePlayer> = {
    api,
    // The release sets the flag on the recorded object itself, so a test sees the drop through
    // `warmUps` whatever way the controller calls it.
    warmMedia: () => {
      const warm = {
        released: false,
        release: () => {
          warm.released = true;
        },
      };
      warmUps.push(warm);
      return warm;
    },
    preloadMedia: (source, warm) => {
      warmOfPreload.push(warm);
      const preload = {
        source,
        released: false,
        release: () => {
          preload.released = true;
        },
      };
      preloads.push(preload);
      return preload;
    },
    // `adopted` and `players` are filled in the same call, so an index means the same player in
    // both; undefined in `adopted` means the player loads its source itself.
    createPlayer: (source: MediaSource, preload?: MediaPreload) => {
      adopted.push(preload);
      const player = new FakePlayer({ initialised: false, duration: 0 }, source);
      // Replaces the fake's own initialisation, so it has to log the call for the tests that
      // compare the order of operations. A dead player ends with an error, yet the promise still
      // resolves: the controller must learn of the failure from the player's value.
      player.initialize = async () => {
        player.calls.push({ op: 'initialize' });
        player.set(set.dead ? { error: '网络错误' } : { initialised: true, duration: 600 });
      };
      players.push(player);
      return player;
    },
    // The tag is the one `episode()` gives its episodes; with a different tag `playbackHeaders`
    // would return nothing and the expected sources would have no headers.
    playerConfig: () => ({
      app: { headers: [{ tag: 'hd', key: 'X-Play-Token', value: 'demo' }] },
    }),
    resolve: (address) => `http://demo/${address}`,
    prepare: async () => undefined,
    signedIn: () => set.signedIn,
    isVip: () => set.vip,
    mayAutoPlay: () => set.autoPlay,
    // Throwing inside the async function gives a rejected promise, the case the controller catches
    // to keep the earlier volume.
    mediaVolume: async () => {
      if (set.volume === null) throw new Error('volume unavailable');
      return set.volume;
    },
    skip: () => set.skip,
    nextEpisode: () => set.nextEpisode,
    preRollSlot: () => set.ads,
    toast: (text) => toasts.push(text),
  };
  // `cleared`, `rightsKnown` and `beforePlayer` are left out, so most tests also cover a host
  // without the optional callbacks.
  const host = { leaveFullScreen: vi.fn(), close: vi.fn(), noLines: vi.fn(), nextVideo: vi.fn() };
  // The defaults describe a page opened with the video id alone; `request` overrides single fields
  // of them.
  const controller = new PlaybackController(
    services,
    host,
    { id: 101, duration: 0, lineId: null, playLine: null, playLineId: null, ...request },
    options?.(set),
  );
  return { controller, players, preloads, adopted, warmUps, warmOfPreload, reports, toasts, host, set, api };
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promise steps finish. It is needed
 * after `load()`, which does not wait for the player's `initialize()` and so may return before the
 * start, the seek and the report timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const trial = (open: boolean, minutes: number, seconds: number) =>
  Object.assign(new TrialConfiguration(), { open, duration: minutes, second: seconds });

// The rebuild delays and the 3 s report are stepped by hand; with real timers those tests would
// have to wait for them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading and choosing the episode', () => {
  it('opened with the id alone plays the first episode of the first line with its headers', async () => {
    const r = rig();
    await r.controller.load();
    await settle();
    // The request named no line, so the id of the first one was filled in; the watch report sends
    // this id later.
    expect(r.controller.request.lineId).toBe(11);
    expect(r.controller.categoryText).toBe('电视剧/国产剧');
    expect(r.controller.lineTabs).toEqual([
      { title: '线路1', length: '2' },
      { title: '线路2', length: '1' },
    ]);
    expect(r.players).toHaveLength(1);
    expect(r.players[0]?.source).toEqual({
      url: 'http://demo/media/ep/1101.mp4',
      headers: { 'X-Play-Token': 'demo' },
    });
    expect(r.players[0]?.value.playing).toBe(true);
  });

  it.each([
    ['an episode of the second line', { lineId: 12, playLineId: 1201 }, [1, 0]],
    ['a line without that episode', { lineId: 11, playLineId: 9999 }, [0, 0]],
  ])('opened with %s', async (_name, request, [line, index]) => {
    const r = rig(request);
    await r.controller.load();
    expect([r.controller.lineIndex, r.controller.episodeIndex]).toEqual([line, index]);
  });

  it('a refused permission closes the page and names the VIP page; no lines opens the dialog', async () => {
    const refused = rig();
    // The answer succeeds with `false` as its content, which is the case that closes with `true`;
    // a failed answer would toast its own message and close with `false`.
    refused.set.permission = false;
    await refused.controller.load();
    expect(refused.toasts).toEqual(['暂无权限访问,请升级会员']);
    expect(refused.host.close).toHaveBeenCalledWith(true);
    expect(refused.players).toEqual([]);

    const empty = rig();
    // One line without episodes: the line exists, but index 0 finds nothing, so the load stops
    // before any player is made.
    empty.set.info = details(1, [[]]);
    await empty.controller.load();
    expect(empty.host.noLines).toHaveBeenCalledOnce();
    expect(empty.players).toEqual([]);
  });

  it('reads the media volume after each load and episode change; a failed read keeps the last', async () => {
    const r = rig();
    r.set.volume = 0.4;
    await r.controller.load();
    expect(r.controller.volume).toBe(0.4);
    r.set.volume = 0.7;
    // An episode change reads the volume again at its end, hence 0.7 without a full reload.
    await r.controller.initPlay(1, 0);
    expect(r.controller.volume).toBe(0.7);
    r.set.volume = null;
    await r.controller.load();
    expect(r.controller.volume).toBe(0.7);
  });

  it('drops the answers of a superseded load and holds one player', async () => {
    const r = rig();
    let answer: (v: ResultWrapper<VideoPlayInfo | null>) => void = () => {};
    r.api.videoPlayDetails = () =>
      new Promise((done) => {
        answer = done;
      });
    const first = r.controller.load();
    // Carries the first load past the trial rule to its request for the details; before that,
    // `answer` would still be the empty function.
    await settle();
    const stale = answer;
    r.api.videoPlayDetails = async () => ok(details());
    // The second load raises the generation, so the first one's late answer, with episode 1301, no
    // longer matches and is dropped before it touches any field.
    await r.controller.load();
    stale(ok(details(1, [[episode(1301, 0)]])));
    await first;
    await settle();
    expect(r.players).toHaveLength(1);
    expect(r.controller.playLine?.id).toBe(1101);
  });

  it("loads the episode's media while the similar videos are awaited; the player takes it, a superseded load drops it", async () => {
    const r = rig({ lineId: 11, playLineId: 1101 });
    const answers: (() => void)[] = [];
    r.host.beforePlayer = vi.fn(() => new Promise<void>((done) => answers.push(done)));
    // The pipeline opens once the details are asked for, not before the trial rule or the details leave.
    const openWhenAsked: number[] = [];
    // The originals are kept so that the wrappers can note how many pipelines were open at each
    // request and then answer as usual.
    const { trialConfiguration, videoPlayDetails } = r.api;
    r.api.trialConfiguration = () => {
      openWhenAsked.push(r.warmUps.length);
      return trialConfiguration();
    };
    r.api.videoPlayDetails = (id) => {
      openWhenAsked.push(r.warmUps.length);
      return videoPlayDetails(id);
    };
    const first = r.controller.load();
    // Up to its first await the load asks for the trial rule and the player settings, so no
    // pipeline may exist yet.
    expect(r.warmUps).toHaveLength(0);
    await settle();
    expect(openWhenAsked).toEqual([0, 0]);
    const source = { url: 'http://demo/media/ep/1101.mp4', headers: { 'X-Play-Token': 'demo' } };
    // The load now waits in `beforePlayer`: the episode's media is already loading, but no player
    // has been made.
    expect([r.players.length, r.preloads.map((p) => [p.source, p.released])]).toEqual([0, [[source, false]]]);
    answers[0]?.();
    await first;
    expect(r.players.map((p) => p.source)).toEqual([source]);
    expect(r.adopted).toEqual([r.preloads[0]]);
    // The pipeline opened for the details went to that preload.
    expect([r.warmUps.length, r.warmOfPreload]).toEqual([1, [r.warmUps[0]]]);

    // An episode change makes its player at once, with nothing loaded ahead.
    await r.controller.initPlay(1, 0);
    // The preload count stays at 1 and the new player got undefined, so `initPlay` neither started
    // a preload nor reused the one the first player took.
    expect([r.preloads.length, r.adopted.at(-1)]).toEqual([1, undefined]);

    // Not awaited, since this load stays stuck in `beforePlayer` until `answers[1]` is called
    // after the dispose.
    void r.controller.load();
    await settle();
    // The first preload went to a player and is no longer the controller's to release; the second
    // is still waiting for its player.
    expect(r.preloads.map((p) => p.released)).toEqual([false, false]);
    // Raising the generation on dispose releases the waiting preload. The answer that follows
    // finds a superseded load and makes no third player.
    r.controller.dispose();
    answers[1]?.();
    await settle();
    expect([r.preloads.map((p) => p.released), r.players.length]).toEqual([[false, true], 2]);

    // A load that ends before the episode (a refused permission) drops its pipeline with the page.
    const refused = rig();
    // The load ends at the permission, before the pipeline is handed to a preload, so the
    // controller still holds it until the dispose.
    refused.set.permission = false;
    await refused.controller.load();
    refused.controller.dispose();
    expect([refused.warmUps.map((w) => w.released), refused.preloads]).toEqual([[true], []]);
  });
});

describe('viewing rights', () => {
  // `gate` is `paywallShown`: locked without the gate means that the trial may play. Buying opens
  // the gold episode but not the VIP one, while VIP opens the VIP episode but not the gold one.
  // Without any trial rule the episode is locked, yet the gate stays away.
  it.each([
    // [line, episode, trial, vip, bought] → [locked, gate]
    ['free', 0, 0, trial(true, 0, 8), false, false, false, false],
    ['VIP for a member', 0, 1, trial(true, 0, 8), false, false, true, false],
    ['VIP for a VIP, even unbought', 0, 1, trial(false, 0, 8), true, false, false, false],
    ['VIP with the trial closed', 0, 1, trial(false, 0, 8), false, true, true, true],
    ['gold bought', 1, 0, trial(false, 0, 8), false, true, false, false],
    ['gold for a VIP', 1, 0, trial(true, 0, 8), true, false, true, false],
    ['VIP with no trial rule', 0, 1, null, false, false, true, false],
  ] as const)('%s', async (_name, line, index, rule, vip, bought, locked, gate) => {
    const r = rig({ lineId: 11 + line, playLineId: line === 0 ? 1101 + index : 1201 });
    Object.assign(r.set, { trial: rule, vip, bought });
    await r.controller.load();
    await settle();
    expect([r.controller.rights.isLocked, r.controller.rights.paywallShown]).toEqual([locked, gate]);
    // Behind the gate the player is made but does not start.
    expect(r.players[0]?.value.playing).toBe(!gate);
  });

  it('with buyMode 1 the video values apply to every episode', async () => {
    const r = rig();
    r.set.info = details(1);
    await r.controller.load();
    // The episode played is 1101, itself free at price 0, so 2 and 30 can only come from the
    // video.
    expect([r.controller.rights.chargingMode, r.controller.rights.price]).toEqual([2, 30]);
  });

  it('a trial of 0 min 8 s pauses at 8 s, leaves full screen and shows the gate', async () => {
    const r = rig({ lineId: 11, playLineId: 1102 });
    r.set.trial = trial(true, 0, 8);
    await r.controller.load();
    await settle();
    const player = r.players[0] as FakePlayer;
    // The limit is 0 × 60 + 8 = 8 and is compared in whole seconds: 7.9 counts as 7 and plays on,
    // 8.1 counts as 8 and reaches it.
    player.set({ position: 7.9 });
    expect(r.controller.rights.paywallShown).toBe(false);
    player.set({ position: 8.1 });
    expect(r.controller.rights.paywallShown).toBe(true);
    expect(player.value.playing).toBe(false);
    // A player that reports its pause at once is paused once, not again from its own report.
    expect(player.callsOf('pause')).toHaveLength(1);
    expect(r.host.leaveFullScreen).toHaveBeenCalled();
    // Coming back from a page above must not become a way past the gate, so `uncovered` leaves the
    // player paused.
    r.controller.uncovered();
    expect(player.value.playing).toBe(false);
  });
});

describe('start, outro and next episode', () => {
  // The later of resume point and intro end wins: 754 against 90 gives 754, 30 against 90 gives
  // 90. In the last row the requested episode 9999 is not the one playing, so its resume second 30
  // is ignored and no seek is made.
  it.each([
    ['the resume second', 754, null, { hasTitles: true, titles: 90 }, 754],
    ['past the intro', 30, null, { hasTitles: true, titles: 90 }, 90],
    ['not for an episode asked for that the line lacks', 30, 9999, { hasTitles: false, titles: 0 }, 0],
  ])('starts at %s', async (_name, duration, wanted, skip, second) => {
    const playLine = wanted === null ? null : (details().info?.info?.lines[0]?.playline[0] ?? null);
    const r = rig({ duration, playLine });
    // The object comes from its own `details()` call, so changing its id alters the request but
    // not the episodes the service answers with.
    if (wanted !== null && playLine !== null) playLine.id = wanted;
    Object.assign(r.set.skip, skip);
    await r.controller.load();
    await settle();
    const seeks = r.players[0]?.callsOf('seekTo') ?? [];
    expect(seeks).toEqual(second === 0 ? [] : [{ op: 'seekTo', arg: second }]);
  });

  it.each([
    ['a free episode from 0', {}, {}, undefined, ['playWhenReady', 'initialize', 'play']],
    ['without auto-play', {}, { autoPlay: false }, undefined, ['initialize']],
    ['from a resume second', { duration: 30 }, {}, undefined, ['initialize', 'play', 'seekTo']],
    [
      'behind the gate',
      { lineId: 11, playLineId: 1102 },
      { trial: trial(false, 0, 8) },
      undefined,
      ['initialize'],
    ],
    ['on a feed page not yet current', {}, {}, false, ['initialize']],
  ] as const)(
    'a start decided when the player is made is asked for before its load: %s',
    async (_name, request, patch, current, calls) => {
      // With `current` undefined the page is a plain detail page; otherwise it is a feed page
      // whose `mayStart` gives that value. `playWhenReady` is expected just for a start from
      // second 0 that may begin by itself: with a resume second of 30 the player would otherwise
      // start at the wrong place before the seek.
      const r = rig(request, (set) =>
        current === undefined
          ? {}
          : { episode: { details: set.info, tab: 0, index: 0 }, mayStart: () => current },
      );
      Object.assign(r.set, patch);
      await r.controller.load();
      await settle();
      expect(r.players[0]?.calls.map((c) => c.op)).toEqual(calls);
    },
  );

  it('the outro skip jumps to the end once, and again after a replay', async () => {
    const r = rig();
    // A trailer of 60 s on a length of 600 s puts the outro at 540: 539 does nothing, 541 jumps to
    // 600, and 545 is ignored because the rule has already acted for this player.
    Object.assign(r.set.skip, { hasTrailer: true, trailer: 60 });
    await r.controller.load();
    await settle();
    const player = r.players[0] as FakePlayer;
    player.set({ position: 539 });
    player.set({ position: 541 });
    player.set({ position: 545 });
    expect(player.callsOf('seekTo')).toEqual([{ op: 'seekTo', arg: 600 }]);
    // Arms the rule again, as a replay from the end needs; 550 is past 540 and so jumps a second
    // time.
    r.controller.resSkipTrailer();
    player.set({ position: 550 });
    expect(player.callsOf('seekTo')).toHaveLength(2);
  });

  it('the next episode at the end; the last one toasts "暂无下一集！" once', async () => {
    const r = rig();
    r.set.nextEpisode = true;
    await r.controller.load();
    await settle();
    // Position 600 of 600 with the next episode wanted leads through `nextCut` to `initPlay(1,
    // 0)`, which destroys the first player before it makes the second.
    (r.players[0] as FakePlayer).set({ position: 600 });
    await settle();
    expect(r.controller.episodeIndex).toBe(1);
    expect(r.players[0]?.callsOf('destroy')).toHaveLength(1);
    const second = r.players[1] as FakePlayer;
    second.set({ position: 600 });
    // Repeats the same position, as a player may report its end more than once; the toast must not
    // come twice.
    second.set({ position: 600 });
    expect(r.toasts).toEqual(['暂无下一集！']);
  });

  it('a live episode or an unknown length takes no outro action', async () => {
    const r = rig();
    // With `liveSource` 1 the outro rule is not consulted, so even the last second with a
    // following episode leaves the index at 0.
    r.set.info = details(1, [[episode(1101, 0, 0, { liveSource: 1 }), episode(1102, 0)]]);
    r.set.nextEpisode = true;
    await r.controller.load();
    await settle();
    (r.players[0] as FakePlayer).set({ position: 600 });
    await settle();
    expect(r.controller.episodeIndex).toBe(0);
  });

  it('nextCut past the last episode names the next video, or toasts without one', async () => {
    const r = rig({ lineId: 12, playLineId: 1201 });
    await r.controller.load();
    await r.controller.nextCut();
    expect(r.host.nextVideo).toHaveBeenCalledWith(102);
    // Keeps the lines but drops `next`, whose missing id counts as 0: no next video.
    r.controller.videoPlayInfo = Object.assign(new VideoPlayInfo(), {
      info: r.controller.videoPlayInfo?.info,
    });
    await r.controller.nextCut();
    expect(r.toasts).toEqual(['已是最后一部影片']);
  });

  it('another episode resets the resume second; the same index on another line too', async () => {
    const r = rig({ duration: 50 });
    await r.controller.load();
    // The index stays 0 and only the line changes; that alone makes it another episode, so second
    // 50 must not carry over.
    await r.controller.initPlay(0, 1);
    expect([r.controller.request.duration, r.controller.request.lineId]).toEqual([0, 12]);
  });
});

describe('errors, pre-roll and the watch report', () => {
  it('rebuilds a failing episode 3 times, 1 s, 2 s and 4 s apart, at its last second; then stays failed', async () => {
    const r = rig();
    await r.controller.load();
    await settle();
    // Leaves 42.7 as the last known position. Error reports do not overwrite it, so the rebuilds
    // still resume at second 42.
    (r.players[0] as FakePlayer).set({ position: 42.7 });
    // Set before the error, so the rebuilt players fail as well. A rebuild that initialised
    // without an error would reset the count.
    r.set.dead = true;
    (r.players[0] as FakePlayer).set({ error: '网络错误' });
    // One millisecond before the delay is over the failed player is still the last one; the next
    // millisecond replaces it. One player plus three rebuilds gives the 4 below.
    for (const wait of [1000, 2000, 4000]) {
      const player = r.players.at(-1) as FakePlayer;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(r.players.at(-1)).toBe(player);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(r.players).toHaveLength(4);
    expect(r.controller.request.duration).toBe(42);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.players).toHaveLength(4);
    expect(r.controller.failed).toBe(true);
  });

  it('a pending pre-roll holds the player back until it ends', async () => {
    const r = rig();
    r.set.ads = [
      Object.assign(new AdvertisingList(), { adsType: 'image', adTimer: 5, type: 'playerBefore' }),
    ];
    await r.controller.load();
    // Even the finished load leaves no player and no preload: the media does not load behind the
    // pre-roll, and the pipeline opened for it is released at once.
    expect([r.controller.adPending, r.players.length, r.preloads.length]).toEqual([true, 0, 0]);
    expect(r.warmUps.map((w) => w.released)).toEqual([true]);
    r.controller.endPreRoll();
    await settle();
    expect([r.controller.adPending, r.players.length]).toEqual([false, 1]);
    // Over while the similar videos are still awaited: the player it made is the load's only one.
    const early = rig();
    early.set.ads = r.set.ads;
    let answer: () => void = () => {};
    early.host.beforePlayer = vi.fn(
      () =>
        new Promise<void>((done) => {
          answer = done;
        }),
    );
    const loading = early.controller.load();
    await settle();
    // Makes the player while the load still waits. When the load goes on it finds that player and
    // must not make another, which would throw away the running one.
    early.controller.endPreRoll();
    answer();
    await loading;
    expect(early.players).toHaveLength(1);
    const zero = rig();
    zero.set.ads = [Object.assign(new AdvertisingList(), { type: 'video', adTimer: 0 })];
    await zero.controller.load();
    expect(zero.controller.adPending).toBe(false);
  });

  it('reports every 3 s with a rising second while playing, nothing while paused or signed out', async () => {
    const r = rig({ lineId: 11, playLineId: 1101 });
    await r.controller.load();
    await settle();
    const player = r.players[0] as FakePlayer;
    // The report sends whole seconds: 3.4 becomes 3, and 6.2 becomes 6 one interval later.
    player.set({ position: 3.4 });
    await vi.advanceTimersByTimeAsync(3000);
    player.set({ position: 6.2 });
    await vi.advanceTimersByTimeAsync(3000);
    void player.pause();
    // Two intervals pass while paused without adding a report.
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.reports).toEqual([
      { current: 3, duration: 600, lineId: 11, playLineId: 1101, videoId: 101 },
      { current: 6, duration: 600, lineId: 11, playLineId: 1101, videoId: 101 },
    ]);
    // The right to report is asked for while the reporter runs, so signing out ends it without any
    // call to the controller.
    r.set.signedIn = false;
    player.set({ position: 9 });
    await vi.advanceTimersByTimeAsync(3000);
    expect([r.reports.length, r.controller.reporting]).toEqual([2, false]);
  });

  it('sends no report while the last one is unanswered; the one after its answer names the second of then', async () => {
    const r = rig({ lineId: 11, playLineId: 1101 });
    const sent: number[] = [];
    // Holds the open requests, so the test decides when each is answered and whether it is
    // rejected or resolved.
    const answers: Array<(failed: boolean) => void> = [];
    r.api.historyRecord = (position) => {
      sent.push(position.current);
      return new Promise((resolve, reject) =>
        answers.push((failed) => (failed ? reject(new Error('网络错误')) : resolve(ok('')))),
      );
    };
    await r.controller.load();
    await settle();
    const player = r.players[0] as FakePlayer;
    // Ten intervals pass with positions 3 to 30, but the first request is still open, so the nine
    // later seconds are skipped and not queued.
    for (let tick = 1; tick <= 10; tick++) {
      player.set({ position: tick * 3 });
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(sent).toEqual([3]);
    // A rejected report frees the way just as a successful one does: the next interval sends 33,
    // the second current by then.
    answers[0]?.(true);
    await settle();
    player.set({ position: 33 });
    await vi.advanceTimersByTimeAsync(3000);
    answers[1]?.(false);
    await settle();
    player.set({ position: 36 });
    await vi.advanceTimersByTimeAsync(3000);
    expect([sent, r.controller.reporting]).toEqual([[3, 33, 36], true]);
  });

  it('disposed, leaves no player, timer or listener', async () => {
    await expectNoLeaks(async () => {
      const r = rig();
      await r.controller.load();
      await settle();
      // The error leaves a rebuild timer pending, so the dispose has a timer to clear and not just
      // a player.
      (r.players[0] as FakePlayer).set({ error: 'x' });
      return () => {
        r.controller.dispose();
        // Exactly one `destroy` per player also shows that the controller lets go of a player once
        // it has destroyed it.
        expect(r.players.every((p) => p.listenerCount === 0 && p.callsOf('destroy').length === 1)).toBe(true);
      };
    });
  });
});

describe('a page of a feed', () => {
  // A fresh `next` mock is made per call, so two feed rigs in one test do not share their calls.
  // The wrappers put into `r.api` log a request and pass it on.
  function feedRig(tab: number, index: number, current: { on: boolean }, next = vi.fn()) {
    const r = rig({}, (set) => ({
      episode: { details: set.info, tab, index },
      mayStart: () => current.on,
      nextEpisode: next,
      lastEpisodeToast: '已是最后一集影片',
    }));
    const asked: string[] = [];
    const { videoPlayDetails, checkPermission } = r.api;
    r.api.videoPlayDetails = (id) => {
      asked.push('details');
      return videoPlayDetails(id);
    };
    r.api.checkPermission = (o) => {
      asked.push('permission');
      return checkPermission(o);
    };
    return { ...r, asked, next };
  }

  it('plays its own episode without the details or the permission, starting only when it may', async () => {
    const current = { on: false };
    const r = feedRig(1, 0, current);
    // The tabs are there before any load, because the constructor takes them from the details the
    // page handed in.
    expect(r.controller.lineTabs).toEqual([
      { title: '线路1', length: '2' },
      { title: '线路2', length: '1' },
    ]);
    await r.controller.load();
    await settle();
    expect(r.asked).toEqual([]);
    expect(r.controller.playLine?.id).toBe(1201);
    const player = r.players[0] as FakePlayer;
    expect([player.value.initialised, player.value.playing]).toEqual([true, false]);
    current.on = true;
    // `playNow` checks the player and the viewing right but does not ask `mayStart`; the page
    // calls it when it becomes current.
    r.controller.playNow();
    expect(player.value.playing).toBe(true);
  });

  it('a reload releases the earlier player before it makes the next; the gate is not played through', async () => {
    const r = feedRig(0, 1, { on: true });
    r.set.trial = trial(false, 0, 8);
    await r.controller.load();
    await settle();
    expect(r.controller.rights.paywallShown).toBe(true);
    r.controller.playNow();
    expect(r.players[0]?.value.playing).toBe(false);
    // VIP is read anew on the reload, which turns the gated episode 1102 into one that may start
    // by itself.
    r.set.vip = true;
    await r.controller.load();
    await settle();
    expect(r.players).toHaveLength(2);
    expect(r.players[0]?.callsOf('destroy')).toHaveLength(1);
    expect(r.players[1]?.value.playing).toBe(true);
  });

  it('the outro hands the next episode to the page; the last one toasts its own text', async () => {
    const r = feedRig(0, 0, { on: true });
    r.set.nextEpisode = true;
    await r.controller.load();
    await settle();
    (r.players[0] as FakePlayer).set({ position: 600 });
    // The page gets index 0 + 1 and the controller stays on its own episode: in a feed, moving on
    // is the page's work.
    expect(r.next).toHaveBeenCalledExactlyOnceWith(1);
    expect(r.controller.episodeIndex).toBe(0);
    const last = feedRig(0, 1, { on: true });
    last.set.nextEpisode = true;
    await last.controller.load();
    await settle();
    (last.players[0] as FakePlayer).set({ position: 600 });
    expect([last.toasts, last.next.mock.calls]).toEqual([['已是最后一集影片'], []]);
  });

  it('tells the host why it leaves full screen', async () => {
    const r = feedRig(0, 1, { on: true });
    r.set.trial = trial(true, 0, 8);
    await r.controller.load();
    await settle();
    // Second 9 is past the limit of 8 and gives the first reason; the error after it gives the
    // second, although the gate is already shown.
    (r.players[0] as FakePlayer).set({ position: 9 });
    (r.players[0] as FakePlayer).set({ error: 'x' });
    expect(r.host.leaveFullScreen.mock.calls).toEqual([['trial'], ['error']]);
  });
});

describe('playbackHeaders', () => {
  // A plain object, so the settings also pass through `PlayerConfig.fromJson`. `Referer` is one of
  // the headers a page may not set, and `X-Empty` has no value; both must be missing from the
  // results.
  const config = {
    app: {
      headers: [
        { tag: 'hd', key: 'X-Play-Token', value: 'a' },
        { tag: 'hd', key: 'Referer', value: 'https://x/' },
        { tag: 'sd', key: 'X-Empty', value: '' },
        { tag: 'sd', key: 'X-Play-Token', value: 'b' },
      ],
    },
  };
  // The tag decides whether headers are sent at all, not which: `hd` receives `b` from the `sd`
  // entry, since the later entry of the same key overwrites `a`.
  it.each([
    ['a carried tag gets every complete entry, the later winning', 'hd', { 'X-Play-Token': 'b' }],
    ['no tag gets every complete entry', '', { 'X-Play-Token': 'b' }],
    ['a tag no entry carries gets none', 'cdn', {}],
  ])('%s', (_name, tag, expected) => {
    expect(playbackHeaders(config, tag)).toEqual(expected);
  });
});
