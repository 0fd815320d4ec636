/*
 * Exercises the overlay's state without drawing anything. `rig` joins a real
 * `MaterialControlsState` and `VideoMaterialControls` to a fake player, test platform facilities
 * and services that write down what they are asked, then starts the state. Tests call the state's
 * methods and read the outcome from the controls, the player and those records. Time is faked
 * throughout, so delays pass only when a test advances them. A rig made with `make` is stopped
 * after the test; one made with `rig` directly has to be stopped by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisingList, AdvertisingModel } from '../../../model/advertising.ts';
import { SkipVideo } from '../../../model/skip-video.ts';
import { Lines, PlayLine, VideoInfo } from '../../../model/video-play-info.ts';
import { TestBattery } from '../../../platform/battery.ts';
import { TestMediaVolume } from '../../../platform/media-volume.ts';
import { TestScreenBrightness } from '../../../platform/screen-brightness.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { EventBus } from '../../../utils/event-bus.ts';
import type { PlayerValue } from '../player/player.ts';
import { FakePlayer } from '../player/testing/fake-player.ts';
import { ControlsHiddenFlag } from './controls-hidden-flag.ts';
import {
  batteryIcon,
  type ControlsServices,
  type ControlsSkipModel,
  clockText,
  MaterialControlsState,
  type SettingSheetArgs,
} from './material-controls-state.ts';
import {
  type ControlsRequests,
  pageAnswers,
  type ReadonlyVideoMaterialControls,
  speedText,
  VideoMaterialControls,
} from './video-material-controls.ts';

/**
 * One bus serves every rig, so two live rigs hear each other's events, and listeners left behind
 * would reach into the next test.
 */
const bus = EventBus.instance;
/**
 * The drag figures below rest on this size: the middle is at x = 200, the full width of 400 px
 * stands for the whole duration, and the height of 300 px for the full range of a level.
 */
const box = { width: 400, height: 300 };

/**
 * Takes pairs of a line's name and its episode names. The values are laid over real model
 * instances, so fields not given here keep the model's defaults.
 */
function videoInfo(lines: [string, string[]][]): VideoInfo {
  return Object.assign(new VideoInfo(), {
    title: '长安十二时辰',
    surfacePlot: 'upload/vod/20231115/changan-p.jpg',
    lines: lines.map(([name, episodes]) =>
      Object.assign(new Lines(), {
        name,
        playline: episodes.map((n) => Object.assign(new PlayLine(), { name: n })),
      }),
    ),
  });
}

class SkipModel implements ControlsSkipModel {
  skipVideo = new SkipVideo();
  hasEpisode: boolean | undefined = undefined;
  stored: object[] = [];
  setSkipVideo(skip: SkipVideo): void {
    // Keeps the JSON of the moment and not the object, since the same `skipVideo` goes on being
    // changed after it is stored.
    this.stored.push(skip.toJson());
  }
  setNextEpisode(value: boolean): void {
    this.hasEpisode = value;
  }
  /**
   * Listeners are dropped, so this model announces nothing; what the tests see comes from the
   * state's own notifications.
   */
  addListener(): void {}
  removeListener(): void {}
}

/**
 * The arrays are filled by closures made inside `rig`. A test that wants a fresh start empties
 * them with `length = 0`; a new array put in their place would stay empty.
 */
interface Rig {
  state: MaterialControlsState;
  controls: VideoMaterialControls;
  player: FakePlayer;
  hidden: ControlsHiddenFlag;
  skip: SkipModel;
  events: [string, unknown][];
  toasts: string[];
  sheets: SettingSheetArgs[];
  shared: [string, string][];
  /**
   * `confirm` is the callback the overlay handed to the seconds input; calling it acts as the user
   * confirming that number.
   */
  skipInputs: { text: string; confirm: (n: number) => void }[];
  brightness: TestScreenBrightness;
  volume: TestMediaVolume;
  calls: Record<'resSkip' | 'nextCut' | 'barrage' | 'masking', unknown[]>;
  /** The requests the overlay made of its page, in order: the name and its arguments. */
  asked: unknown[][];
  globalHasFull: boolean[];
  stop: () => void;
}

/**
 * Only these names are recorded. An exact check of `events` therefore says nothing about other
 * events on the bus.
 */
const watched = [
  'has_full',
  'video_material_controls',
  'change_speed',
  'chang_vertical_speed',
  'video_cut',
  'maspect_ratio',
] as const;

function rig(
  value: Partial<PlayerValue> = {},
  opts: {
    hasVertical?: boolean;
    hasFull?: boolean;
    ads?: AdvertisingList[];
    autoPlay?: boolean;
    /** The page hears the overlay's requests and writes nothing. */
    pageIgnores?: boolean;
  } = {},
): Rig {
  const calls: Rig['calls'] = { resSkip: [], nextCut: [], barrage: [], masking: [] };
  const asked: unknown[][] = [];
  // The page's answers, each request noted first.
  const requests = (c: VideoMaterialControls) =>
    Object.fromEntries(
      Object.entries(pageAnswers(c)).map(([name, answer]: [string, (...args: never[]) => void]) => [
        name,
        (...args: never[]) => {
          // Noted before the answer and whether or not there is one, so `asked` is complete for a
          // page that ignores requests too.
          asked.push([name, ...args]);
          // Without the answer no owned field is written, which brings to light any code that
          // changes such a field by itself.
          if (opts.pageIgnores !== true) answer(...args);
        },
      ]),
    ) as unknown as ControlsRequests;
  const controls = new VideoMaterialControls(
    () => {},
    true,
    () => {},
    () => {},
    false,
    false,
    opts.hasFull ?? false,
    0,
    (choice) => calls.nextCut.push(choice),
    (open) => calls.barrage.push(open),
    () => calls.resSkip.push(true),
    { hasVertical: opts.hasVertical ?? false, hasMaskingCall: (v) => calls.masking.push(v), requests },
  );
  controls.setData(
    videoInfo([
      ['高清线路', ['第01集', '第02集']],
      ['备用线路', ['第01集']],
    ]),
    0,
    0,
    1,
    1,
    false,
    1,
  );
  // The given values come last, so a test can replace the duration of 100.
  const player = new FakePlayer({ duration: 100, ...value });
  const hidden = new ControlsHiddenFlag();
  const skip = new SkipModel();
  const events: [string, unknown][] = [];
  // Each recorder is paired with its own removal, so stopping one rig leaves the recorders of
  // another in place.
  const listeners = watched.map((name) => {
    const l = (p: unknown) => events.push([name, p]);
    bus.on(name, l);
    return () => bus.off(name, l);
  });
  // Built before the state, because the services below need these arrays to write into and the
  // state needs the services.
  const r: Omit<Rig, 'state' | 'stop'> = {
    controls,
    player,
    hidden,
    skip,
    events,
    toasts: [],
    sheets: [],
    shared: [],
    skipInputs: [],
    brightness: new TestScreenBrightness(),
    volume: new TestMediaVolume(),
    calls,
    asked,
    globalHasFull: [],
  };
  const ad = new AdvertisingModel();
  // The list the pause advertisement is taken from; without `ads` it is empty and none appears.
  ad.playerSuspend = opts.ads ?? [];
  const services: ControlsServices = {
    bus,
    adModel: { advertising: ad, _launchUrl: async () => {} },
    skipModel: skip,
    battery: new TestBattery(),
    brightness: r.brightness,
    volume: r.volume,
    toast: (text) => r.toasts.push(text),
    showSetting: (args) => r.sheets.push(args),
    showShare: (p, t) => r.shared.push([p, t]),
    showSkipInput: (text, confirm) => r.skipInputs.push({ text, confirm }),
    setGlobalHasFull: (v) => r.globalHasFull.push(v),
  };
  const state = new MaterialControlsState(
    controls,
    player,
    hidden,
    { autoPlay: opts.autoPlay ?? false, showControlsOnInitialize: false },
    services,
  );
  // The state is live only from here on; `dispose` undoes what `start` set up.
  const dispose = state.start();
  return {
    ...r,
    state,
    // May run twice for one rig: a test that stops its rig itself is followed by `afterEach`,
    // which stops it again.
    stop: () => {
      dispose();
      for (const off of listeners) off();
    },
  };
}

let current: Rig | undefined;
/**
 * Remembers only the newest rig. A test that needs two makes the second with `rig` or stops the
 * first by hand, as `afterEach` reaches just one.
 */
const make = (...args: Parameters<typeof rig>) => {
  current = rig(...args);
  return current;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Stops the rig while the fake clock is still in place, so its timers are cleared by the same
  // clock that made them.
  current?.stop();
  current = undefined;
  vi.useRealTimers();
  bus.off('close_notifier');
});

describe('visibility', () => {
  // The controls are still up 4999 ms after the tap. Had the first timer survived the restart at
  // 2000 ms, it would have hidden them at 3000 ms.
  it('a tap shows the controls, which hide 3 s later; a new start replaces the running timer', () => {
    const { state } = make({ playing: true });
    expect(state.visible).toBe(false);
    state.tap();
    expect(state.visible).toBe(true);
    vi.advanceTimersByTime(2000);
    state.cancelAndRestartTimer();
    vi.advanceTimersByTime(2999);
    expect(state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.visible).toBe(false);
  });

  // The columns are the player's value, whether the controls are up, whether a tap has shown them
  // before, and the result. A first tap on visible controls of a playing video keeps them up; only
  // a later one hides them. While buffering, a tap does not hide them.
  it.each([
    ['hidden', { playing: true }, false, false, 'shown'],
    ['visible, paused', { playing: false }, true, false, 'plays and hides'],
    ['visible, playing, tapped before', { playing: true }, true, true, 'hides'],
    ['visible, playing, never tapped', { playing: true }, true, false, 'shown'],
    ['visible, buffering', { playing: true, buffering: true }, true, true, 'shown'],
  ] as const)('a tap on the picture: %s', (_name, value, visible, tapped, outcome) => {
    const { state, player, hidden } = make(value);
    hidden.set(!visible);
    state.displayTapped = tapped;
    state.tap();
    if (outcome === 'plays and hides') expect(player.callsOf('play')).toHaveLength(1);
    // Both hiding outcomes end with invisible controls; the one for a paused video must also have
    // started play, which the line above checks.
    expect(state.visible).toBe(outcome === 'shown');
  });

  it('tells hasMaskingCall every setting of the flag and stops at teardown', () => {
    const r = make({ playing: true });
    r.state.tap();
    r.state.hide();
    r.state.hide();
    // The callback gets visibility, the opposite of the flag: the tap gives true and each `hide`
    // gives false. The second false is expected, because the flag tells its listeners of a `set`
    // that changes nothing as well.
    expect(r.calls.masking).toEqual([true, false, false]);
    r.stop();
    r.hidden.set(false);
    expect(r.calls.masking).toHaveLength(3);
  });

  it('starts the hide timer at start when the player view plays by itself', () => {
    const { state, hidden } = make({}, { autoPlay: true });
    // Setting the flag starts no timer of its own, so the hiding after 3 s has to come from the
    // timer begun in `start`.
    hidden.set(false);
    vi.advanceTimersByTime(3000);
    expect(state.visible).toBe(false);
  });
});

describe('play, pause and replay', () => {
  it('pausing shows the controls and keeps them up', () => {
    const { state, player } = make({ playing: true });
    state.playPause();
    expect(player.value.playing).toBe(false);
    // Well past the 3 s hide delay, so a hide timer left running by the pause would have fired.
    vi.advanceTimersByTime(10_000);
    expect(state.visible).toBe(true);
  });

  // The columns are the intro switch, the intro seconds and the expected start. The seconds are 90
  // both times; with the switch off they are ignored and play starts from 0.
  it.each([
    [true, 90, 90],
    [false, 90, 0],
  ])(
    'replay at the end (intro skip %s) plays from %i… and calls back 1500 ms later',
    (hasTitles, titles, from) => {
      const r = make({ position: 100, duration: 100 });
      // Written straight into the model, past the switch's own check and without storing anything.
      Object.assign(r.skip.skipVideo, { hasTitles, titles });
      r.state.playPause();
      expect(r.player.callsOf('seekTo')).toEqual([{ op: 'seekTo', arg: from }]);
      vi.advanceTimersByTime(1499);
      expect(r.calls.resSkip).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(r.calls.resSkip).toHaveLength(1);
    },
  );

  // Uses `rig` because `expectNoLeaks` is given the teardown itself. At the time of the teardown
  // the 300 ms full-screen delay and the 1500 ms replay delay have been started.
  it('teardown leaves no timer or listener, whatever was running', async () => {
    await expectNoLeaks(() => {
      const r = rig({ position: 100, duration: 100, playing: false });
      r.state.tap();
      r.state.expandCollapse();
      r.state.playPause();
      return r.stop;
    });
  });

  it('teardown cancels the replay delay and every timer', () => {
    const r = make({ position: 100, duration: 100 });
    r.state.playPause();
    r.stop();
    // Longer than any single delay of the overlay, the longest being 3000 ms, so a timer that
    // outlived the teardown would show.
    vi.advanceTimersByTime(5000);
    expect(r.calls.resSkip).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(r.player.listenerCount).toBe(0);
  });

  it('initialises a player that is not yet, then plays', async () => {
    const { state, player } = make({ initialised: false });
    state.playPause();
    // Play waits for the initialisation, a promise, so the pending promises must be run along with
    // the timers.
    await vi.runAllTimersAsync();
    expect(player.calls.map((c) => c.op).slice(0, 2)).toEqual(['initialize', 'play']);
  });

  // Targets are whole seconds within the video. At 10 s a step back would give -5 and stops at 0;
  // 50.9 forward gives 65; 95.7 forward would pass the end and stops at 100, the whole seconds of
  // a 100.4 s video.
  it.each([
    [10, 'back', 0],
    [15, 'back', 0],
    [16, 'back', 1],
    [95.7, 'forward', 100],
    [50.9, 'forward', 65],
  ] as const)('at %s s, %s 15 s seeks to %i', (position, way, target) => {
    const { state, player } = make({ position, duration: 100.4 });
    if (way === 'back') state.stepBack();
    else state.stepForward();
    expect(player.callsOf('seekTo')).toEqual([{ op: 'seekTo', arg: target }]);
  });
});

describe('full screen and events', () => {
  // The order of the two events is part of the check. The first is sent without an argument and
  // reaches its listener as null.
  it('the full-screen button sends "video_material_controls" then "has_full"; the back arrow only "has_full" false', () => {
    const r = make({ playing: true });
    r.state.expandCollapse();
    expect(r.events).toEqual([
      ['video_material_controls', null],
      ['has_full', true],
    ]);
    // The button hides the controls at once; they come back after the 300 ms delay.
    vi.advanceTimersByTime(300);
    expect(r.state.visible).toBe(true);
    r.events.length = 0;
    r.state.leaveFullScreen();
    expect(r.events).toEqual([['has_full', false]]);
    // Holds a single false: going into full screen does not set the global flag, only leaving
    // does.
    expect(r.globalHasFull).toEqual([false]);
    expect(r.controls.hasFull).toBe(false);
  });

  it.each([
    [
      'speed',
      (s: MaterialControlsState) => s.openSpeedPanel(),
      (s: MaterialControlsState) => s.chooseSpeedRow(1),
    ],
    [
      'episode',
      (s: MaterialControlsState) => s.openEpisodePanel(),
      (s: MaterialControlsState) => s.closeEpisodePanel(),
    ],
  ])(
    'the %s panel opened before the full-screen show keeps the controls hidden after it closes',
    (_, open, close) => {
      // The full-screen show is due at 300 ms. The panel opens at 100 ms and must cancel it; the
      // clock then runs on to 400 ms. The tap in between puts the controls up, so opening the
      // panel also has to hide them. The last tap shows that they can still be called up.
      const r = make({ playing: true }, { hasVertical: true });
      r.state.expandCollapse();
      vi.advanceTimersByTime(100);
      r.state.tap();
      open(r.state);
      close(r.state);
      vi.advanceTimersByTime(300);
      expect(r.state.visible).toBe(false);
      r.state.tap();
      expect(r.state.visible).toBe(true);
    },
  );

  it('leaving the full-screen layout ends the lock and the side panels; the settings panel waits for the next', () => {
    const r = make({ playing: true });
    // Set directly, as the page would, since `openSettings` reads it to choose between panel and
    // sheet.
    r.controls.hasFull = true;
    r.state.toggleLock();
    r.state.openSpeedPanel();
    r.state.openEpisodePanel();
    r.state.openSettings();
    // A change into full screen leaves everything as it is; only the change out of it clears the
    // three fields.
    r.state.layoutChanged(true);
    expect([r.state.locked, r.state.speedPanel, r.state.episodePanel]).toEqual([true, true, true]);
    r.controls.hasFull = false;
    r.state.layoutChanged(false);
    expect([r.state.locked, r.state.speedPanel, r.state.episodePanel]).toEqual([false, false, false]);
    expect(r.state.settingPanel).toBe(true);
  });

  it('teardown removes only its own "close_notifier" listener', () => {
    const a = make({ playing: true });
    // Made with `rig` so that `current` goes on pointing at the first one; this one is stopped at
    // the end of the test.
    const b = rig({ playing: true });
    a.state.tap();
    b.state.tap();
    a.stop();
    bus.emit('close_notifier', true);
    // The stopped overlay no longer hears the event and keeps its controls up, while the other one
    // hides its own.
    expect(a.state.visible).toBe(true);
    expect(b.state.visible).toBe(false);
    expect(b.state.notifierClosed).toBe(true);
    b.stop();
  });

  it('settings: the sheet in portrait with the overlay speed callback, the panel in full screen', () => {
    const r = make({ playing: true });
    r.state.openSettings();
    const sheet = r.sheets[0]!;
    expect(sheet).toMatchObject({ speed: 1, hasBarrage: true, barrageOpen: false });
    sheet.onSpeed(1.5);
    expect(r.player.value.speed).toBe(1.5);
    expect(r.events).toContainEqual(['change_speed', 1.5]);
    // The sheet passes a speed without a row, so the mark stays on row 3 although 1.5 stands in
    // row 1.
    expect(r.controls.speedIndex).toBe(3);
    sheet.onBarrage(true);
    expect(r.calls.barrage).toEqual([true]);
    r.controls.hasFull = true;
    r.state.openSettings();
    expect(r.state.settingPanel).toBe(true);
    // Still one sheet: in full screen the same call opens the panel instead.
    expect(r.sheets).toHaveLength(1);
  });
});

describe('long press', () => {
  // Starts from 1.5 and not 1, so that going back to normal speed would not pass for restoring the
  // earlier one.
  it('plays at 2x while held and restores the speed that played before', () => {
    const { state, player } = make({ playing: true, speed: 1.5 });
    state.longPressStart();
    expect(state.longPressSpeed).toBe(true);
    expect(player.value.speed).toBe(2);
    state.longPressEnd();
    expect(player.value.speed).toBe(1.5);
    expect(state.longPressSpeed).toBe(false);
  });

  // The release is tested as well: a release with no press in force must not set a speed either.
  it.each([
    ['paused', { playing: false }, false],
    ['locked', { playing: true }, true],
  ])('has no effect, at press or release, while %s', (_n, value, locked) => {
    const { state, player } = make({ ...value, speed: 1.25 });
    state.locked = locked;
    state.longPressStart();
    state.longPressEnd();
    expect(player.callsOf('setSpeed')).toEqual([]);
  });
});

describe('drags', () => {
  // Seconds moved are pixels / 400 * duration: 100 px of 1000 s is 250 s, so 100 becomes 350.
  // Results are held between 0 and the duration, hence 0 for -500 px and 1000 for 400 px. A
  // duration of 0 gives 0.
  it.each([
    [100, 1000, 100, 350],
    [100, 1000, -500, 0],
    [100, 1000, 400, 1000],
    [0, 0, 200, 0],
  ])('at %i s of %i s on a 400 px box, %i px seeks to %i s', async (position, duration, dx, target) => {
    const { state, player } = make({ position, duration });
    state.horizontalDragStart(box);
    expect(state.seekDrag).toBe(true);
    state.horizontalDragUpdate(dx);
    await state.horizontalDragEnd();
    expect(player.callsOf('seekTo')).toEqual([{ op: 'seekTo', arg: target }]);
    expect(state.seekDrag).toBe(false);
  });

  // Dragging up is negative and raises the level by pixels / 300: -60 px adds 0.2, so 0.5 becomes
  // 0.7. The other two rows would land at about 1.17 and -0.17 and are held to 1 and 0.
  it.each([
    [0.5, -60, 0.7],
    [0.5, -200, 1],
    [0.5, 200, 0],
  ])('with volume %s, a vertical drag of %i px on the right sets %s', async (volume, dy, level) => {
    const r = make({ playing: true });
    r.controls.volume = volume;
    // x = 200 is exactly the middle and counts as the right side; the brightness test below starts
    // at 199.
    await r.state.verticalDragStart(200, 150, box);
    expect(r.state.volumeDrag).toBe(true);
    r.state.verticalDragUpdate(dy);
    await r.state.verticalDragEnd();
    // The level has to arrive in both places, the device's volume and the field the page owns.
    expect(await r.volume.get()).toBe(level);
    expect(r.controls.volume).toBe(level);
  });

  // 10 px up is 10 / 300, about 0.033, so 0.33 becomes 0.363, shown as 36% and set as 0.36.
  it('a drag left of the middle sets the brightness from its start value, to two places', async () => {
    const r = make({ playing: true });
    r.brightness.level = 0.33;
    await r.state.verticalDragStart(199, 150, box);
    expect(r.state.brightnessDrag).toBe(true);
    r.state.verticalDragUpdate(-10);
    expect(r.state.levelText).toBe('36%');
    await r.state.verticalDragEnd();
    expect(r.brightness.level).toBe(0.36);
    expect(r.state.brightnessDrag).toBe(false);
  });

  // One drag on each side, so both facilities fail in turn. The awaited calls must not reject, and
  // the indicator must be gone afterwards.
  it('failing brightness and volume still end the drag', async () => {
    const r = make({ playing: true });
    r.brightness.failing = true;
    r.volume.failing = true;
    await r.state.verticalDragStart(10, 10, box);
    r.state.verticalDragUpdate(-30);
    await r.state.verticalDragEnd();
    await r.state.verticalDragStart(390, 10, box);
    await r.state.verticalDragEnd();
    expect(r.state.indicatorShown).toBe(false);
  });

  // The lock has to be respected at every stage, since update and end are called here even though
  // no drag began.
  it('locked, drags change nothing and draw no indicator', async () => {
    const r = make({ playing: true, position: 10 });
    r.state.locked = true;
    r.state.horizontalDragStart(box);
    r.state.horizontalDragUpdate(100);
    await r.state.horizontalDragEnd();
    await r.state.verticalDragStart(390, 10, box);
    expect(r.state.seekDrag || r.state.volumeDrag).toBe(false);
    expect(r.player.callsOf('seekTo')).toEqual([]);
  });
});

describe('panels', () => {
  it('the speed panel marks a choice, sends "chang_vertical_speed" and sets the player', () => {
    const r = make({ playing: true });
    r.state.openSpeedPanel();
    r.state.chooseSpeedRow(1);
    expect(r.state.speedPanel).toBe(false);
    expect(r.controls.speedIndex).toBe(1);
    expect(speedText(r.controls.speed)).toBe('1.5x');
    expect(r.player.value.speed).toBe(1.5);
    // Exactly one event: a speed row sends this name and not "change_speed", which belongs to the
    // settings sheet.
    expect(r.events).toEqual([['chang_vertical_speed', 1.5]]);
  });

  // Choosing an episode closes the panel but leaves the order alone; only `closeEpisodePanel`
  // resets it. `nextCut` is called because the rig has `hasVertical` set.
  it('the episode panel keeps its line and order after a choice; a tap elsewhere resets the order', () => {
    const r = make({ playing: true }, { hasVertical: true });
    r.state.openEpisodePanel();
    r.state.chooseLineTab(1);
    r.state.toggleOrder();
    r.state.chooseEpisode(0);
    expect(r.controls.selected).toEqual({ index: 0, cut: 1 });
    expect(r.events).toEqual([['video_cut', { tab: 1, index: 0 }]]);
    expect(r.calls.nextCut).toEqual([{ tab: 1, index: 0 }]);
    expect(r.state.reversed).toBe(true);
    r.state.openEpisodePanel();
    expect(r.state.panelCut).toBe(1);
    r.state.closeEpisodePanel();
    expect(r.state.reversed).toBe(false);
    // New data from the page moves the line back to 0, and the panel follows because `panelCut`
    // reads the controls' own `cut`.
    r.controls.setDatas(r.controls.videoInfo, 0, 1, 1);
    expect(r.state.panelCut).toBe(0);
  });

  it('the skip switches refuse while the seconds are under 1, and store once a number is confirmed', () => {
    const r = make({ playing: true }, { hasFull: true });
    r.state.setSkip('titles', true);
    expect(r.toasts).toEqual(['请输入跳过片头秒数']);
    expect(r.skip.stored).toEqual([]);
    r.state.editSkipSeconds('titles');
    expect(r.skipInputs[0]?.text).toBe('0');
    r.skipInputs[0]?.confirm(15);
    // The number is kept in the model, but nothing is stored yet because the switch is still off.
    // Turning it on afterwards stores the 15.
    expect(r.skip.stored).toEqual([]);
    r.state.setSkip('titles', true);
    expect(r.skip.stored).toEqual([{ titles: 15, hasTitles: true, trailer: 0, hasTrailer: false }]);
    r.state.setSkip('trailer', true);
    // Each part checks its own seconds: 15 for the titles does not help the trailer, which is
    // still at 0.
    expect(r.toasts).toEqual(['请输入跳过片头秒数', '请输入跳过片尾秒数']);
  });

  it('an aspect chip toasts its text and sends its value; share leaves full screen first', () => {
    const r = make({ playing: true }, { hasFull: true });
    r.state.chooseAspect(r.controls.aspectRatios[1]!);
    expect(r.toasts).toEqual(['16/10']);
    expect(r.events).toEqual([['maspect_ratio', 1.6]]);
    r.state.share();
    expect(r.controls.hasFull).toBe(false);
    expect(r.events.at(-1)).toEqual(['has_full', false]);
    expect(r.shared).toEqual([['upload/vod/20231115/changan-p.jpg', '长安十二时辰']]);
  });
});

/** The fields the page owns and the overlay reads. */
const ownedFields = [
  'hasFull',
  'barrageOpen',
  'speed',
  'speedIndex',
  'cut',
  'index',
  'selected',
  'aspectRatio',
  'volume',
] as const;
type Owned = Pick<VideoMaterialControls, (typeof ownedFields)[number]>;
/**
 * Copies the fields into a new object, so an earlier snapshot can be compared after the controls
 * have been written to.
 */
const owned = (c: ReadonlyVideoMaterialControls) =>
  Object.fromEntries(ownedFields.map((name) => [name, c[name]])) as Owned;

// Each case runs one overlay action and checks the request it makes, the fields the page then
// changes and what listeners see at their first notification.
describe('requests to the page', () => {
  const cases: {
    name: string;
    full?: boolean;
    /** What happens before the overlay asks: the page's own writes, the start of a drag. */
    before?: (r: Rig) => unknown;
    ask: (r: Rig) => unknown;
    /**
     * The request's name followed by its arguments, just as the rig records them.
     */
    asked: unknown[];
    /** What the page's answer changes. */
    changes: Partial<Owned>;
  }[] = [
    {
      name: 'the full-screen button',
      ask: (r) => r.state.expandCollapse(),
      asked: ['onFullChange', true],
      changes: { hasFull: true },
    },
    {
      name: 'the back arrow',
      full: true,
      ask: (r) => r.state.leaveFullScreen(),
      asked: ['onFullChange', false],
      changes: { hasFull: false },
    },
    {
      name: 'share',
      full: true,
      ask: (r) => r.state.share(),
      asked: ['onFullChange', false],
      changes: { hasFull: false },
    },
    {
      name: 'the barrage switch',
      ask: (r) => r.state.toggleBarrage(),
      asked: ['onBarrageOpen', true],
      changes: { barrageOpen: true },
    },
    {
      name: "the sheet's barrage switch",
      // Opens the sheet first, because its callbacks exist only in the arguments the overlay
      // passes to `showSetting`.
      before: (r) => r.state.openSettings(),
      ask: (r) => r.sheets[0]?.onBarrage(true),
      asked: ['onBarrageOpen', true],
      changes: { barrageOpen: true },
    },
    {
      name: "the sheet's speed, which leaves the row mark",
      before: (r) => r.state.openSettings(),
      // No row goes with this request, so `speedIndex` is missing from the expected changes; the
      // speed row below sends one and moves the mark too.
      ask: (r) => r.sheets[0]?.onSpeed(0.5),
      asked: ['onSpeed', 0.5],
      changes: { speed: 0.5 },
    },
    {
      name: 'a speed row',
      ask: (r) => r.state.chooseSpeedRow(0),
      asked: ['onSpeed', 2, 0],
      changes: { speed: 2, speedIndex: 0 },
    },
    {
      name: 'a line tab',
      ask: (r) => r.state.chooseLineTab(1),
      asked: ['onLineTab', 1],
      changes: { cut: 1 },
    },
    {
      name: 'an episode',
      // The request names the line `tab`, while the `selected` field written by the page calls it
      // `cut`.
      ask: (r) => r.state.chooseEpisode(1),
      asked: ['onEpisode', { tab: 0, index: 1 }],
      changes: { index: 1, selected: { index: 1, cut: 0 } },
    },
    {
      name: 'an aspect chip',
      full: true,
      ask: (r) => r.state.chooseAspect(r.controls.aspectRatios[2]!),
      asked: ['onAspectRatio', 4 / 3],
      changes: { aspectRatio: 4 / 3 },
    },
    {
      name: 'an aspect chip of no number, read as 16/9',
      full: true,
      before: (r) => {
        // Moves the ratio away from 16/9, so that falling back to it is seen as a change.
        r.controls.aspectRatio = 1.6;
      },
      ask: (r) => r.state.chooseAspect({ text: '?', value: Number.NaN }),
      asked: ['onAspectRatio', 16 / 9],
      changes: { aspectRatio: 16 / 9 },
    },
    {
      name: 'a volume drag',
      // Start and movement belong to the preparation, so only the release is observed. From a
      // volume of 0, 60 px up of 300 gives 0.2.
      before: async (r) => {
        await r.state.verticalDragStart(300, 150, box);
        r.state.verticalDragUpdate(-60);
      },
      ask: (r) => r.state.verticalDragEnd(),
      asked: ['onVolume', 0.2],
      changes: { volume: 0.2 },
    },
  ];

  it.each(cases)(
    '$name: asked of the page, whose write the first rebuild shows; unanswered, nothing changes',
    async (c) => {
      // Each case runs with a page that answers and again with one that stays silent; the second
      // run fails if the overlay writes an owned field itself.
      for (const pageIgnores of [false, true]) {
        const r = rig({ playing: true }, { hasFull: c.full ?? false, pageIgnores });
        try {
          await c.before?.(r);
          // Taken after the preparation, so the comparison covers only what the action changes.
          const before = owned(r.controls);
          r.asked.length = 0;
          const rebuilt: Owned[] = [];
          const stop = r.state.addListener(() => rebuilt.push(owned(r.controls)));
          await c.ask(r);
          stop();
          expect(r.asked).toEqual([c.asked]);
          const expected = pageIgnores ? before : { ...before, ...c.changes };
          expect(owned(r.controls)).toEqual(expected);
          // The first notification must already show the answer. An action that notified before
          // making its request would have listeners draw the old value.
          expect(rebuilt[0]).toEqual(expected);
        } finally {
          // In `finally`, since these rigs are unknown to `afterEach`, and a failed check would
          // otherwise leave their listeners on the shared bus.
          r.stop();
        }
      }
    },
  );
});

describe('pause advertisement', () => {
  const ad = (id: number, link = '') =>
    Object.assign(new AdvertisingList(), { id, link, content: 'upload/ads/a.jpg' });

  it('shows the first of the slot while paused; closing hides it until the next resume', () => {
    const { state } = make({ playing: false }, { ads: [ad(1), ad(2)] });
    expect(state.pauseAd?.id).toBe(1);
    expect(state.pauseAdVisible).toBe(true);
    state.closePauseAd();
    expect(state.pauseAdVisible).toBe(false);
    // The first call resumes play and the second pauses again; that new pause brings back an
    // advertisement that was closed.
    state.playPause();
    state.playPause();
    expect(state.pauseAdVisible).toBe(true);
  });

  it('an empty slot gives none', () => {
    expect(make({ playing: false }).state.pauseAdVisible).toBe(false);
  });
});

describe('configuration', () => {
  it('setData lists the lines and marks the episode; changSpeed moves the mark only to a listed speed', () => {
    const c = new VideoMaterialControls(
      () => {},
      false,
      () => {},
      () => {},
      false,
      false,
      false,
      0,
      () => {},
      () => {},
      () => {},
      { requests: pageAnswers },
    );
    // Twelve and three episodes, which the tabs report as the texts "12" and "3". The second
    // line's names are empty, so the chosen episode's name is expected to be empty as well.
    const info = videoInfo([
      ['高清线路', Array.from({ length: 12 }, (_, i) => `第${i + 1}集`)],
      ['备用线路', ['', '', '']],
    ]);
    c.setData(info, 1, 2, 2, 3, true, 1.25);
    expect(c.tabs).toEqual([
      { title: '高清线路', length: '12' },
      { title: '备用线路', length: '3' },
    ]);
    expect(c).toMatchObject({ selected: { index: 2, cut: 1 }, episodeName: '', isCollect: true, buyMode: 2 });
    c.changSpeed(2);
    expect(c.speedIndex).toBe(0);
    // 0.75 is not among the listed speeds: the speed itself changes, but the mark stays on row 0,
    // where the 2 before it had put it.
    c.changSpeed(0.75);
    expect([c.speed, c.speedIndex]).toEqual([0.75, 0]);
  });

  // Normal speed shows the word for speed instead of a number, a whole number gets one decimal,
  // and other values keep the decimals they have.
  it.each([
    [1, '倍速'],
    [2, '2.0x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
  ])('speed %s reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  // Levels are rounded up to the next multiple of 20: 81 gives 100 and 41 gives 60, while 80 stays
  // 80. Only 0 shows the empty step; 1 already shows 20.
  it.each([
    [81, 100],
    [80, 80],
    [41, 60],
    [21, 40],
    [1, 20],
    [0, 0],
  ])('battery %i shows Battery%i', (level, step) => {
    expect(batteryIcon(level)).toBe(`assets/video_play/Battery${step}.png`);
  });

  it('the clock reads two-digit hours and minutes', () => {
    // The date is built from local parts, so the expected text holds in whatever time zone the
    // tests run.
    expect(clockText(new Date(2024, 0, 1, 5, 9))).toBe('05:09');
    expect(clockText(new Date(2024, 0, 1, 23, 45))).toBe('23:45');
  });
});

/** Compiled, never run: a write from the overlay to a field the page owns is a type error (tsc fails otherwise). */
function plantedOverlayWrites(c: ReadonlyVideoMaterialControls): void {
  // @ts-expect-error the page owns it
  c.hasFull = true;
  // @ts-expect-error the page owns it
  c.barrageOpen = true;
  // @ts-expect-error the page owns it
  c.speed = 2;
  // @ts-expect-error the page owns it
  c.speedIndex = 0;
  // @ts-expect-error the page owns it
  c.cut = 1;
  // @ts-expect-error the page owns it
  c.index = 1;
  // @ts-expect-error the page owns it
  c.selected = { index: 1, cut: 1 };
  // @ts-expect-error the page owns it
  c.aspectRatio = 1.6;
  // @ts-expect-error the page owns it
  c.volume = 1;
  // @ts-expect-error the page alone feeds and notifies
  c.changSpeed(2);
}
// Names the function without calling it, so it counts as used while its body stays a matter for
// the type checker alone.
void plantedOverlayWrites;
