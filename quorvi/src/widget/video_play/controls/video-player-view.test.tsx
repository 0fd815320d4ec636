/*
 * Tests the player view, its control overlay and the animated time text in jsdom, with the missing
 * browser parts faked by hand. The first tests drive a real LocalPlayer through events sent to its
 * video element; the overlay tests use a FakePlayer, whose values they set and whose recorded
 * calls they read back. Results are read from labels, roles and inline styles, so a changed label
 * or class breaks lookups here too. Each interaction runs inside act, so that React has applied
 * its updates before the next expectation. Global fakes are undone after each test, because a
 * leftover one would change the tests that follow.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisingList, AdvertisingModel } from '../../../model/advertising.ts';
import { TestBattery } from '../../../platform/battery.ts';
import { TestMediaVolume } from '../../../platform/media-volume.ts';
import { TestScreenBrightness } from '../../../platform/screen-brightness.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { bus } from '../../../utils/event-bus.ts';
import { render } from '../../testing/render.tsx';
import { LocalPlayer } from '../player/local-player.ts';
import { FakePlayer } from '../player/testing/fake-player.ts';
import { timeWriter } from './controls-glyphs.tsx';
import { ControlsHiddenFlag } from './controls-hidden-flag.ts';
import type { ControlsServices } from './material-controls-state.ts';
import { MaterialControls } from './material-controls-view.tsx';
import { pageAnswers, VideoMaterialControls } from './video-material-controls.ts';
import { firstFrameWaitMs, VideoPlayerView } from './video-player-view.tsx';

/**
 * Each call builds fresh device fakes, so a battery level set in one test cannot reach another.
 * The event bus is the exception: it is the imported instance, shared by all of these overlays.
 */
function services(): ControlsServices {
  return {
    bus,
    battery: new TestBattery(),
    brightness: new TestScreenBrightness(),
    volume: new TestMediaVolume(),
    toast: () => {},
    showSetting: () => {},
    showShare: () => {},
    showSkipInput: () => {},
    setGlobalHasFull: () => {},
  };
}

/**
 * The arguments go by position: barrage available, barrage closed, not a favourite, then the two
 * values a test may choose. With `pageAnswers` as the page, a request such as full screen is
 * written into the configuration and notified before the call returns, so clicks have their real
 * effect on the overlay.
 */
const overlay = (hasFull = false, liveSource = 0) =>
  new VideoMaterialControls(
    () => {},
    true,
    () => {},
    () => {},
    false,
    false,
    hasFull,
    liveSource,
    () => {},
    () => {},
    () => {},
    { requests: pageAnswers },
  );

/**
 * Searches the whole document, not one view, so a view still mounted from an earlier step would be
 * found as well. An absent button gives null, which the tests use to prove that something is not
 * built.
 */
const button = (name: string) => document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
const click = async (element: Element | null) => {
  // A missing element must fail here; skipping the click would let later expectations of an
  // unchanged state pass for the wrong reason.
  if (element === null) throw new Error('nothing to click');
  await act(async () => (element as HTMLElement).click());
};

// jsdom has no media playback: play and pause stand still, load does nothing.
beforeEach(() => {
  // The spies sit on the prototype because the players create their elements themselves. `play`
  // must return a promise, as the real method does, for callers that wait on it or attach a
  // handler.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
// Also undoes the spies set inside single tests, such as the element sizes and the frame queue of
// the seek bar test. It does not remove methods added by plain assignment; those need their own
// clean-up.
afterEach(() => vi.restoreAllMocks());

describe('VideoPlayerView', () => {
  it('popped, leaves no video element, timer, frame or bus listener behind', async () => {
    // The body hands its teardown back instead of running it, so unmounting the view and
    // destroying the player belong to what the leak check covers.
    await expectNoLeaks(async () => {
      const player = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
      // jsdom loads no media, so the length is set on the element itself before the metadata event
      // announces it; 20 seconds then appear as 00:20.
      Object.defineProperty(player.element, 'duration', { value: 20 });
      const view = await render(
        <VideoPlayerView player={player} controls={overlay()} services={services()} />,
      );
      await act(async () => player.element.dispatchEvent(new Event('loadedmetadata')));
      expect(document.body.textContent).toContain('00:20');
      // Full screen and the lock are entered first, so that the teardown is tried from a state
      // changed by use and not just from a freshly built view.
      await click(button('全屏'));
      await click(button('锁定'));
      return async () => {
        await view.unmount();
        player.destroy();
      };
    });
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });
});

describe('VideoPlayerView before the first frame', () => {
  // The element's frames are presented by hand: `present` runs the callbacks asked for.
  let callbacks: Map<number, () => void>;
  // Runs over a copy of the callbacks and empties the map afterwards. A callback asked for during
  // the round is therefore neither run nor kept.
  const present = () => {
    for (const callback of [...callbacks.values()]) callback();
    callbacks.clear();
  };
  // jsdom has no Web Animations: each fade is recorded as the element's class and its opacities.
  let fades: string[];
  beforeEach(() => {
    callbacks = new Map();
    fades = [];
    let next = 0;
    // Assigned rather than spied on, since `vi.spyOn` needs an existing method to replace. The ids
    // start at 1 and are the map's keys, so a cancelled request disappears from `callbacks` and
    // its size tells how many are still pending.
    Object.assign(HTMLVideoElement.prototype, {
      requestVideoFrameCallback(callback: () => void) {
        callbacks.set(++next, callback);
        return next;
      },
      cancelVideoFrameCallback(id: number) {
        callbacks.delete(id);
      },
    });
    Object.assign(HTMLElement.prototype, {
      animate(this: HTMLElement, keyframes: { opacity: number }[]) {
        // A fade from hidden to shown of the centre button is recorded as "quorvi-centre-button
        // 0→1". The list keeps the order of the calls, so comparing it checks the order too.
        fades.push(`${this.className} ${keyframes.map((k) => k.opacity).join('→')}`);
        const animation = {
          playState: 'running',
          effect: { getComputedTiming: () => ({ progress: 0 }) },
          cancel: () => {
            animation.playState = 'idle';
          },
        };
        return animation;
      },
    });
    vi.spyOn(Element.prototype, 'setPointerCapture').mockImplementation(() => {});
  });
  // `restoreAllMocks` knows nothing of the assigned methods, so they are deleted here. The real
  // timers come back here as well, since the tests of this group that fake them have no finally
  // block of their own.
  afterEach(() => {
    const video = HTMLVideoElement.prototype as Partial<HTMLVideoElement>;
    delete video.requestVideoFrameCallback;
    delete video.cancelVideoFrameCallback;
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    vi.useRealTimers();
  });

  // An own property on the element hides the prototype's getter. It must stay configurable,
  // because a test defines `readyState` a second time to move the element on; without that the
  // second definition would throw.
  const define = (element: HTMLVideoElement, values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values))
      Object.defineProperty(element, name, { value, configurable: true });
  };

  /** A player view whose element has its metadata and waits to play. */
  async function waitingToPlay() {
    const player = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
    const element = player.element;
    // Metadata alone means that the length is known but no picture data is there. With `paused`
    // false the element counts as playing, so the `waiting` event below reads as buffering and not
    // as a pause.
    define(element, { duration: 20, readyState: HTMLMediaElement.HAVE_METADATA, paused: false });
    const view = await render(<VideoPlayerView player={player} controls={overlay()} services={services()} />);
    await act(async () => element.dispatchEvent(new Event('loadedmetadata')));
    await act(async () => element.dispatchEvent(new Event('waiting')));
    const close = async () => {
      await view.unmount();
      player.destroy();
    };
    return { player, element, view, close };
  }

  const spinner = () => document.querySelector('[role="progressbar"]');
  // Gives one string per bar, its aria-hidden and its opacity: "true 0" is a hidden bar, "false 1"
  // a shown one. Before the bars are built the list is empty.
  const bars = () =>
    [...document.querySelectorAll<HTMLElement>('.quorvi-controls-fade')].map(
      (fade) => `${fade.getAttribute('aria-hidden')} ${fade.style.opacity}`,
    );

  // Three separate events can end the wait for the first frame, and each row supplies one as
  // `arrive`. The row's text completes the test's name.
  it.each([
    ['its first frame is shown', (_element: HTMLVideoElement) => present()],
    [
      'paused, it has the data of a frame',
      (element: HTMLVideoElement) => {
        // For a paused element the data of the current frame is enough. While playing, even
        // HAVE_FUTURE_DATA does not build the bars, as the steps before `arrive` show.
        define(element, { paused: true, readyState: HTMLMediaElement.HAVE_CURRENT_DATA });
        element.dispatchEvent(new Event('pause'));
      },
    ],
    ['the wait is over', (_element: HTMLVideoElement) => vi.advanceTimersByTime(firstFrameWaitMs)],
  ])('builds the bars, hidden, once %s; the centre follows the buffering before', async (_name, arrive) => {
    // Must come before the view is rendered, so that the wait it starts runs on the fake clock.
    // The last row can then end it at once by advancing `firstFrameWaitMs`.
    vi.useFakeTimers();
    await expectNoLeaks(async () => {
      const { element, close } = await waitingToPlay();
      expect(spinner()).not.toBeNull();
      expect(button('全屏')).toBeNull();
      // Playing, its data comes before its frame is shown: the bars still wait.
      define(element, { readyState: HTMLMediaElement.HAVE_FUTURE_DATA });
      await act(async () => element.dispatchEvent(new Event('canplay')));
      // The centre does not wait for the frame: on `canplay` the spinner gives way to the pause
      // button, while the full-screen button, which belongs to the bars, is still missing.
      expect(spinner()).toBeNull();
      expect(button('暂停')).not.toBeNull();
      expect(button('全屏')).toBeNull();
      await act(async () => arrive(element));
      expect(button('全屏')).not.toBeNull();
      // Both bars are built already hidden. The empty list of fades proves that they were not
      // shown first and then faded out.
      expect(bars()).toEqual(['true 0', 'true 0']);
      expect(fades).toEqual([]);
      // When the pause or the timer ends the wait, no frame was presented, so the map is empty
      // only if the view cancelled its request.
      expect(callbacks.size).toBe(0);
      return close;
    });
  });

  it('a tap on the picture before the first frame shows the controls, their bars fading in from hidden', async () => {
    await expectNoLeaks(async () => {
      const { element, view, close } = await waitingToPlay();
      define(element, { readyState: HTMLMediaElement.HAVE_FUTURE_DATA });
      await act(async () => element.dispatchEvent(new Event('playing')));
      const layer = view.container.querySelector('[data-testid="video-gestures"]');
      // Each event has its own act, so that the overlay has handled the press before the lift
      // arrives, as with a real finger.
      for (const type of ['pointerdown', 'pointerup'])
        await act(async () =>
          layer?.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 100, clientY: 50 })),
        );
      expect(button('全屏')).not.toBeNull();
      expect(bars()).toEqual(['false 1', 'false 1']);
      expect(fades).toEqual([
        'quorvi-centre-button 0→1',
        'quorvi-controls-fade 0→1',
        'quorvi-controls-fade 0→1',
      ]);
      // The first frame builds nothing more.
      const bar = document.querySelector('.quorvi-controls-fade');
      await act(async () => present());
      // Compares the node itself, not its look: a bar built again would be a different element,
      // and would lose its running fade.
      expect(document.querySelector('.quorvi-controls-fade')).toBe(bar);
      return close;
    });
  });
});

/** The overlay alone over `player`, hidden at first. */
const renderOverlay = (player: FakePlayer, controls = overlay(), given = services()) =>
  render(
    <MaterialControls
      controls={controls}
      player={player}
      hidden={new ControlsHiddenFlag()}
      settings={{ autoPlay: false, showControlsOnInitialize: false }}
      services={given}
    />,
  );

/** The time a text drawn by `timeWriter` shows: its colons, and each digit where its column is moved to. */
const drawnTime = (box: Element | null) =>
  [...(box?.firstElementChild?.childNodes ?? [])]
    .map((node) => {
      // The colons are plain text nodes and are taken as they are; each element is a digit cell,
      // read through the transform of its column.
      if (!(node instanceof HTMLElement)) return node.textContent;
      const moved = /translateY\(-(\d+)%\)/.exec(
        node.querySelector<HTMLElement>('.quorvi-digit-column')?.style.transform ?? '',
      );
      // Each digit takes a tenth of the column, so translateY(-70%) shows 7. A column without a
      // transform stands at its top and counts as 0.
      return String(moved === null ? 0 : Number(moved[1]) / 10);
    })
    .join('');

describe('timeWriter', () => {
  it('draws each text as its name says; a new second of the same shape moves the columns of the cells it has', () => {
    const box = document.createElement('span');
    const write = timeWriter(box);
    write('00:59');
    const cells = box.firstElementChild;
    expect(cells?.getAttribute('aria-hidden')).toBe('true');
    // The first text repeats the one already drawn. Then 00:59 to 01:00 changes three digits at
    // once and 09:58 to 10:07 changes all but the colon, each within the same five characters.
    for (const text of ['00:59', '01:00', '09:58', '10:07']) {
      write(text);
      expect([box.getAttribute('aria-label'), drawnTime(box)]).toEqual([text, text]);
    }
    // Texts of the same shape reuse the cells. The longer 01:00:00 has another shape, so the box
    // gets a new child with six digit cells.
    expect(box.firstElementChild).toBe(cells);
    write('01:00:00');
    expect([box.getAttribute('aria-label'), drawnTime(box)]).toEqual(['01:00:00', '01:00:00']);
    expect(box.firstElementChild).not.toBe(cells);
    expect(box.querySelectorAll('.quorvi-digit')).toHaveLength(6);
  });
});

describe('MaterialControls', () => {
  // The lack of buttons matters as much as the symbol: with an error or before initialisation
  // there is nothing to press.
  it.each([
    ['an error', { error: '网络错误' }, 'alert'],
    ['not initialised', { initialised: false }, 'progressbar'],
  ])('with %s shows only its symbol', async (_name, value, role) => {
    const player = new FakePlayer(value);
    const view = await renderOverlay(player);
    expect(view.container.querySelector(`[role="${role}"]`)).not.toBeNull();
    expect(view.container.querySelectorAll('button')).toHaveLength(0);
    await view.unmount();
  });

  it('the time text and the seek bar follow the position by the whole second in the next frame, and stop at the unmount', async () => {
    const player = new FakePlayer({ duration: 20, position: 3.4 });
    const view = await renderOverlay(player);
    const bar = () => view.container.querySelector('[role="slider"]');
    const time = () => {
      const timer = view.container.querySelector('[role="timer"]');
      return [timer?.getAttribute('aria-label'), drawnTime(timer)];
    };
    // This frame is requested after the overlay's own, and callbacks of one frame run in the order
    // of their requests, so the overlay has drawn by the time the promise resolves.
    const frame = () => act(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));
    expect(bar()?.getAttribute('aria-valuenow')).toBe('3');
    expect(time()).toEqual(['00:03', '00:03']);
    await act(async () => player.set({ position: 3.9 }));
    await frame();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('3');
    await act(async () => player.set({ position: 12.2 }));
    // Still 3 although the player already reports 12.2: the change is drawn in the next frame, not
    // on the player's notification. The step from 3.4 to 3.9 stays within the same whole second
    // and shows no change at all.
    expect(bar()?.getAttribute('aria-valuenow')).toBe('3');
    await frame();
    expect(bar()?.getAttribute('aria-valuenow')).toBe('12');
    expect(time()).toEqual(['00:12', '00:12']);
    await view.unmount();
    // A listener left on the player would keep a removed overlay reacting to it.
    expect(player.listenerCount).toBe(0);
  });

  it('the play/pause buttons, the spinner and the pause advertisement follow the player; a centre button built after a buffering is hidden with the controls', async () => {
    const player = new FakePlayer({ duration: 20, position: 5, playing: true });
    const ads = new AdvertisingModel();
    ads.playerSuspend = [Object.assign(new AdvertisingList(), { id: 1, content: 'upload/ads/a.jpg' })];
    const view = await renderOverlay(player, overlay(), {
      ...services(),
      adModel: { advertising: ads, _launchUrl: async () => {} },
    });
    const centre = () => view.container.querySelector<HTMLElement>('.quorvi-centre-button');
    // The centre button, then the bottom bar's.
    const looks = () => [
      ...[...view.container.querySelectorAll('button')]
        .map((b) => b.getAttribute('aria-label') ?? '')
        .filter((label) => ['暂停', '播放', '重播', '暂停广告'].includes(label)),
      view.container.querySelector('[role="progressbar"]') === null ? 'no spinner' : 'spinner',
    ];
    expect(looks()).toEqual(['暂停', '暂停', 'no spinner']);
    await act(async () => player.set({ buffering: true }));
    // One pause label is left, that of the bottom bar, because the spinner takes the place of the
    // centre button.
    expect(looks()).toEqual(['暂停', 'spinner']);
    await act(async () => player.set({ buffering: false, playing: false }));
    expect(looks()).toEqual(['播放', '暂停广告', '播放', 'no spinner']);
    // The centre button was removed during the buffering and is built anew here while the controls
    // are hidden. It has to start transparent and untouchable, or it would appear alone over the
    // picture.
    expect([centre()?.style.opacity, centre()?.style.pointerEvents]).toEqual(['0', 'none']);
    // The position equals the duration of 20, so the centre offers a replay, while the bottom bar
    // keeps its play button.
    await act(async () => player.set({ position: 20 }));
    expect(looks()).toEqual(['重播', '暂停广告', '播放', 'no spinner']);
    await act(async () => player.set({ position: 5, playing: true }));
    expect(looks()).toEqual(['暂停', '暂停', 'no spinner']);
    await view.unmount();
  });

  it('a live line shows no times or seek bar; the portrait feed no title bar', async () => {
    const player = new FakePlayer({ duration: 20 });
    const live = await renderOverlay(player, overlay(false, 1));
    expect(live.container.querySelector('[role="slider"]')).toBeNull();
    expect(live.container.textContent).not.toContain('00:20');
    // Has to be unmounted before the feed is checked, since `button` looks through the whole
    // document and would find the live overlay's title bar.
    await live.unmount();
    const feed = new VideoMaterialControls(
      () => {},
      true,
      () => {},
      () => {},
      false,
      false,
      false,
      0,
      () => {},
      () => {},
      () => {},
      { hasVertical: true, requests: pageAnswers },
    );
    const vertical = await renderOverlay(player, feed);
    expect(button('设置')).toBeNull();
    expect(button('投屏')).toBeNull();
    expect(vertical.container.textContent).toContain('00:20');
    const bars = () => vertical.container.querySelector('.quorvi-controls-fade')?.getAttribute('aria-hidden');
    // A click on the seek bar must not count as a click on the picture: the controls stay hidden,
    // and show once the gesture layer itself is clicked.
    await click(vertical.container.querySelector('[role="slider"]'));
    expect(bars()).toBe('true');
    await click(vertical.container.querySelector('.quorvi-gesture-layer'));
    expect(bars()).toBe('false');
    await vertical.unmount();
  });
});

describe('MaterialControls presses on the picture', () => {
  // jsdom knows no active pointer to capture.
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'setPointerCapture').mockImplementation(() => {});
  });
  // Sends one event at a time, so a test decides which parts of a tap take place. A detail of 1
  // marks the click as a pointer's; a click made by the keyboard carries 0.
  const press = (target: Element | null, type: string) =>
    act(async () => {
      if (target === null) throw new Error('nothing to press');
      const init = { bubbles: true, clientX: 100, clientY: 50, detail: 1 };
      target.dispatchEvent(type === 'click' ? new MouseEvent(type, init) : new PointerEvent(type, init));
    });
  async function playing() {
    const player = new FakePlayer({ duration: 20, playing: true });
    const view = await renderOverlay(player);
    const layer = view.container.querySelector('[data-testid="video-gestures"]');
    const centre = () => view.container.querySelector<HTMLElement>('.quorvi-centre-button');
    const bars = () => view.container.querySelector('.quorvi-controls-fade')?.getAttribute('aria-hidden');
    return { player, view, layer, centre, bars };
  }

  it('a tap on hidden controls only shows them, though its click lands on the centre button', async () => {
    const { player, view, layer, centre, bars } = await playing();
    await press(layer, 'pointerdown');
    await press(layer, 'pointerup');
    expect(bars()).toBe('false');
    // After the lift has shown the controls, the browser's click of the same tap falls on the
    // centre button now under the finger. It must not pause the video the user only wanted
    // controls for.
    await press(centre(), 'click');
    expect([player.value.playing, player.callsOf('pause')]).toEqual([true, []]);
    // Shown, a tap on the centre button pauses, once.
    await press(centre(), 'pointerdown');
    await press(centre(), 'pointerup');
    await press(centre(), 'click');
    // Press, lift and click all reach the button, yet just one of them may pause; handling two
    // would pause and play again.
    expect(player.callsOf('pause')).toHaveLength(1);
    await view.unmount();
  });

  it('a touch on the picture cancels its browser gestures and takes the focus; a touch on a control keeps them', async () => {
    const { view, layer } = await playing();
    const typed = document.body.appendChild(document.createElement('input'));
    const touch = async (target: Element | null) => {
      // The focus starts in an outside field each time, so the second value returned tells whether
      // the touch left it there: false for the picture, true for a control.
      typed.focus();
      let start: Event | null = null;
      await act(async () => {
        target?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
        // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
        // stay false in both cases.
        start = new Event('touchstart', { bubbles: true, cancelable: true });
        target?.dispatchEvent(start);
        target?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
      });
      // The cast is needed because `start` is assigned inside a closure, which TypeScript does not
      // follow; it would still take the variable for null here.
      return [(start as Event | null)?.defaultPrevented, document.activeElement === typed];
    };
    expect(await touch(layer)).toEqual([true, false]);
    // Shown now: a touch on one of the bars' buttons is that button's own.
    expect(await touch(view.container.querySelector('.quorvi-controls-fade button'))).toEqual([false, true]);
    // The field was appended to the body, outside the view, so the unmount does not remove it.
    typed.remove();
    await view.unmount();
  });

  it('a contact on the picture stays in the overlay: nothing around it sees its press, moves or lift', async () => {
    const player = new FakePlayer({ duration: 20, playing: true });
    const around: string[] = [];
    // One handler serves the whole surrounding element and records the event types, so an empty
    // list shows that none of the four kinds came through.
    const heard = (event: { type: string }) => around.push(event.type);
    const view = await render(
      <div onPointerDown={heard} onPointerMove={heard} onPointerUp={heard} onLostPointerCapture={heard}>
        <MaterialControls
          controls={overlay()}
          player={player}
          hidden={new ControlsHiddenFlag()}
          settings={{ autoPlay: false, showControlsOnInitialize: false }}
          services={services()}
        />
      </div>,
    );
    const layer = view.container.querySelector('[data-testid="video-gestures"]');
    const bars = () => view.container.querySelector('.quorvi-controls-fade')?.getAttribute('aria-hidden');
    for (const type of ['pointerdown', 'pointermove', 'pointerup']) await press(layer, type);
    expect([bars(), around]).toEqual(['false', []]);
    // Lifted, the window lets go: a later move (a mouse hovering) goes its way.
    await press(layer, 'pointermove');
    expect(around).toEqual(['pointermove']);
    await view.unmount();
  });

  it('in full screen, each show writes the battery level read before and the time now', async () => {
    // Fakes the clock reading alone. Timeouts and animation frames stay real, so the overlay's own
    // scheduling is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2024, 0, 1, 10, 5));
      const battery = new TestBattery();
      battery.percent = 50;
      const player = new FakePlayer({ duration: 20, playing: true });
      const view = await render(
        <MaterialControls
          controls={overlay(true)}
          player={player}
          hidden={new ControlsHiddenFlag()}
          settings={{ autoPlay: false, showControlsOnInitialize: false }}
          services={{ ...services(), battery }}
        />,
      );
      const layer = view.container.querySelector('[data-testid="video-gestures"]');
      const reads = () => {
        const box = view.container.querySelector('.quorvi-battery');
        return [
          box?.querySelector('img')?.alt,
          box?.querySelector('img')?.getAttribute('src'),
          box?.textContent,
        ];
      };
      const tap = async () => {
        await press(layer, 'pointerdown');
        await press(layer, 'pointerup');
      };
      // The build read 50; the first show writes it and reads again.
      battery.percent = 30;
      await tap();
      // Shows 50 though the battery already stands at 30, because the level shown is the one read
      // at the build. This show also starts the new read, whose result the next show writes.
      expect(reads()).toEqual(['电量50%', '/assets/video_play/Battery60.png', '10:05']);
      // This tap hides the controls. The clock is moved while they are hidden, so 10:07 can come
      // only from the show that follows.
      await tap();
      vi.setSystemTime(new Date(2024, 0, 1, 10, 7));
      await tap();
      expect(reads()).toEqual(['电量30%', '/assets/video_play/Battery40.png', '10:07']);
      await view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows and hides in place: the bars, their touches and the centre button follow the taps and the timer', async () => {
    vi.useFakeTimers();
    try {
      const { view, layer, centre } = await playing();
      const looks = () => [
        ...[...view.container.querySelectorAll<HTMLElement>('.quorvi-controls-fade')].map(
          (fade) => `${fade.getAttribute('aria-hidden')} ${fade.style.opacity} ${fade.style.pointerEvents}`,
        ),
        `centre ${centre()?.style.opacity} ${centre()?.style.pointerEvents}`,
      ];
      // Two bars, then the centre button. While hidden they also ignore pointers, so a tap there
      // falls through to the picture and not to an invisible button.
      const hidden = ['true 0 none', 'true 0 none', 'centre 0 none'];
      const shown = ['false 1 auto', 'false 1 auto', 'centre 1 auto'];
      expect(looks()).toEqual(hidden);
      await press(layer, 'pointerdown');
      await press(layer, 'pointerup');
      expect(looks()).toEqual(shown);
      // Three seconds without a touch hide the controls. The next tap must then show them again,
      // which proves that the timer's hiding and a tap's hiding leave the same state.
      await act(async () => vi.advanceTimersByTime(3000));
      expect(looks()).toEqual(hidden);
      await press(layer, 'pointerdown');
      await press(layer, 'pointerup');
      expect(looks()).toEqual(shown);
      // Shown and tapped before: a tap hides them.
      await press(layer, 'pointerdown');
      await press(layer, 'pointerup');
      expect(looks()).toEqual(hidden);
      await view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a drag on the seek bar keeps its moves from the picture and seeks once a frame, the lift last', async () => {
    // jsdom does no layout and would report a size of 0. With a width of 200 for a 20 second
    // video, each 10 pixels stand for one second.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 200, height: 24 }),
    );
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(24);
    const { player, view, layer, centre } = await playing();
    await press(layer, 'pointerdown');
    await press(layer, 'pointerup');
    const bar = view.container.querySelector('[role="slider"]');
    if (bar === null) throw new Error('no seek bar');
    const aroundIt: string[] = [];
    // Listens in the capture phase, on the way down to the bar, so it stays empty only when a move
    // is stopped before it reaches the container at all.
    view.container.addEventListener('pointermove', (event) => aroundIt.push(event.type), { capture: true });
    const finger = (type: string, clientX: number) =>
      act(async () => bar.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY: 12 })));
    // Frames come only when the test draws one, so a slow run cannot slip one between the moves.
    const queued = new Map<number, FrameRequestCallback>();
    let nextFrame = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      nextFrame += 1;
      queued.set(nextFrame, callback);
      return nextFrame;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void queued.delete(id));
    const frame = () =>
      act(() => {
        // The queue is copied and emptied before the callbacks run, so a frame requested by one of
        // them waits for the next call instead of being lost.
        const due = [...queued.values()];
        queued.clear();
        for (const callback of due) callback(performance.now());
      });
    await finger('pointerdown', 20);
    for (const x of [60, 100, 140]) await finger('pointermove', x);
    // The press at 20 seeks to 2 at once, while the three moves only leave a frame pending. That
    // frame then seeks to 14 for the last move at 140; the positions 6 and 10 are never sent.
    expect(player.callsOf('seekTo')).toEqual([{ op: 'seekTo', arg: 2 }]);
    await frame();
    expect(player.callsOf('seekTo')).toEqual([
      { op: 'seekTo', arg: 2 },
      { op: 'seekTo', arg: 14 },
    ]);
    // The drag pauses a playing video and hides the centre button for as long as it lasts.
    expect([player.value.playing, centre()?.style.opacity]).toEqual([false, '0']);
    await finger('pointermove', 180);
    await finger('pointerup', 180);
    // The lift does not wait for a frame: it seeks to 18 directly and then resumes. Reversed, the
    // video would play on briefly from the old position. Calls without an argument are listed by
    // name alone.
    expect(player.calls.map((c) => ('arg' in c ? `${c.op} ${c.arg}` : c.op)).slice(-2)).toEqual([
      'seekTo 18',
      'play',
    ]);
    expect([aroundIt, view.container.querySelector('[role="status"]'), centre()?.style.opacity]).toEqual([
      [],
      null,
      '1',
    ]);
    // Released: the picture has its moves again.
    await finger('pointermove', 100);
    expect(aroundIt).toEqual(['pointermove']);
    // On a paused video too, whose value the drag does not change, the centre button hides while it lasts.
    await act(async () => player.pause());
    await finger('pointerdown', 20);
    await finger('pointermove', 60);
    expect([player.value.playing, centre()?.style.opacity]).toEqual([false, '0']);
    await finger('pointerup', 60);
    expect(centre()?.style.opacity).toBe('1');
    await view.unmount();
  });

  it('a long press on the centre button while the controls show plays at 2×', async () => {
    vi.useFakeTimers();
    try {
      const { player, view, layer, centre } = await playing();
      await press(layer, 'pointerdown');
      await press(layer, 'pointerup');
      await press(centre(), 'pointerdown');
      // 600 ms is past the long-press threshold, and the fake clock gets there without a real
      // wait.
      await act(async () => vi.advanceTimersByTime(600));
      expect(player.callsOf('setSpeed')).toEqual([{ op: 'setSpeed', arg: 2 }]);
      expect(view.container.textContent).toContain('倍速播放中...');
      // The lift goes to the gesture layer and not to the button that was pressed. Neither the
      // press nor this lift may count as a tap on the centre button, so no pause is recorded.
      await press(layer, 'pointerup');
      expect(player.callsOf('pause')).toEqual([]);
      await view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });
});
