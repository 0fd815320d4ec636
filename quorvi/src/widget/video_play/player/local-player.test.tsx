/*
 * Runs `LocalPlayer` on jsdom elements, with hls.js replaced by a fake that records what is done
 * to it and with test doubles for the media volume and, in the background cases, the app's
 * lifecycle. As jsdom plays nothing, the cases define element properties such as `duration`,
 * dispatch media events by hand and then read back `player.value`, the element or the fakes. The
 * fakes share one array that is emptied before each `LocalPlayer` case, so an index into it is the
 * order of creation within the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, TestAppLifecycle, WebAppLifecycle } from '../../../platform/app-lifecycle.ts';
import { mediaVolume, TestMediaVolume } from '../../../platform/media-volume.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import { LocalPlayer, playbackRoute } from './local-player.ts';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use only what `vi.hoisted` has made
 * by then.
 */
const fakeHls = vi.hoisted(() => {
  const made: FakeHls[] = [];
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static ErrorTypes = { NETWORK_ERROR: 'networkError' };
    static isSupported = () => true;
    readonly config: { xhrSetup: (xhr: { setRequestHeader(n: string, v: string): void }) => void };
    source = '';
    media: HTMLMediaElement | null = null;
    destroyed = false;
    /**
     * Holds one handler a name, a later one replacing it; that is enough because `makeHls`
     * registers only for ERROR.
     */
    readonly handlers = new Map<string, (event: string, data: object) => void>();
    constructor(config: FakeHls['config']) {
      this.config = config;
      made.push(this);
    }
    on(name: string, handler: (event: string, data: object) => void) {
      this.handlers.set(name, handler);
    }
    loadSource(url: string) {
      this.source = url;
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media;
      // The player takes a `src` attribute as the sign that the element has its source, so
      // attaching must set one or a play asked for early would not start.
      media.src = 'blob:media-source';
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return { made, FakeHls };
});
vi.mock('hls.js', () => ({ default: fakeHls.FakeHls }));

describe('playbackRoute', () => {
  // Request headers force hls.js only on an .m3u8 address, even where the browser plays HLS
  // itself; an MP4 with headers stays native. An empty headers object counts as none, and the
  // address matches in either case and with a query after it.
  it.each([
    [{ url: '/media/a.mp4' }, false, 'native'],
    [{ url: '/media/a.mp4', headers: { Referer: 'x' } }, false, 'native'],
    [{ url: '/media/a/index.m3u8' }, true, 'native'],
    [{ url: '/media/a/index.m3u8?t=1' }, false, 'hls.js'],
    [{ url: '/media/a/index.M3U8', headers: { Referer: 'x' } }, true, 'hls.js'],
    [{ url: '/media/a/index.m3u8', headers: {} }, true, 'native'],
  ])('%o (native HLS %s) plays through %s', (source, native, route) => {
    expect(playbackRoute(source, native)).toBe(route);
  });
});

describe('LocalPlayer', () => {
  beforeEach(() => {
    // Set before a player is made, since its constructor subscribes to the volume current at that
    // moment.
    mediaVolume.set(new TestMediaVolume());
    // Emptied in place: the fake class pushes to this same array, so a new one would not receive
    // its instances.
    fakeHls.made.length = 0;
    // jsdom implements neither method, and destroying a player calls both through `unload`.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('reports the element: metadata initialises it, a media error describes itself, a bad duration is 0', async () => {
    const player = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
    const seen: boolean[] = [];
    player.addListener(() => seen.push(player.value.initialised));
    const ready = player.initialize();
    expect(player.element.getAttribute('src')).toBe('/media/clips/landscape.mp4');
    // Only a finite duration above 0 is reported, so Infinity becomes 0 while the player still
    // counts as initialised.
    Object.defineProperty(player.element, 'duration', {
      value: Number.POSITIVE_INFINITY,
      configurable: true,
    });
    player.element.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(player.value).toMatchObject({ initialised: true, duration: 0, error: null });
    // Defined before the event is sent, because the handler reads the code from the element and
    // not from the event.
    Object.defineProperty(player.element, 'error', { value: { code: 2 }, configurable: true });
    player.element.dispatchEvent(new Event('error'));
    expect(player.value.error).toBe('网络错误');
    expect(seen).toContain(true);
    player.destroy();
  });

  it('follows the media volume and holds seeks to the clip', async () => {
    const player = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
    Object.defineProperty(player.element, 'duration', { value: 20, configurable: true });
    void player.initialize();
    // Needed before the seeks below: `seekTo` does nothing until the metadata is in, and it clamps
    // to the duration this event makes the player read.
    player.element.dispatchEvent(new Event('loadedmetadata'));
    await mediaVolume.get().set(0.4);
    expect(player.element.volume).toBe(0.4);
    // 99 is cut to the duration, min(99, 20) = 20, and -3 is raised to 0.
    await player.seekTo(99);
    expect(player.element.currentTime).toBe(20);
    await player.seekTo(-3);
    expect(player.element.currentTime).toBe(0);
    player.destroy();
    // `destroy` ended the volume watch, so the element keeps the 0.4 it had.
    await mediaVolume.get().set(0.9);
    expect(player.element.volume).toBe(0.4);
  });

  it('makes one seek at a time: the latest target asked for meanwhile follows in the frame after it ends', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the first frame has id 1 at index 0. Cancelling swaps in
    // an empty callback instead of removing the entry, which keeps the ids of the others valid.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => {}));
    const drawFrame = () => {
      // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
      // waits for the next draw.
      for (const callback of frames.splice(0)) callback(0);
    };
    const player = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
    const element = player.element;
    let seeking = false;
    const seeks: number[] = [];
    let time = 0;
    Object.defineProperties(element, {
      duration: { value: 20, configurable: true },
      seeking: { get: () => seeking, configurable: true },
      currentTime: {
        get: () => time,
        // A seek begun here stays open until the case sets `seeking` to false, which gives it
        // control over the time in which further targets queue.
        set: (t: number) => {
          seeks.push(t);
          time = t;
          seeking = true;
        },
        configurable: true,
      },
    });
    void player.initialize();
    element.dispatchEvent(new Event('loadedmetadata'));
    const told: number[] = [];
    player.addListener(() => told.push(player.value.position));
    // A seek started is told at once; the element's own report of it then changes nothing.
    await player.seekTo(5);
    expect(told).toEqual([5]);
    element.dispatchEvent(new Event('seeking'));
    expect(told).toEqual([5]);
    // 6 and then 7 go into the single queued slot, so 6 is lost. The reported position is the
    // queued 7 although the element is still at 5.
    await player.seekTo(6);
    await player.seekTo(7);
    expect(seeks).toEqual([5]);
    expect(player.value.position).toBe(7);
    // Cleared before the event is sent, as a real element does; with it still true the queued seek
    // would give up when its frame comes.
    seeking = false;
    element.dispatchEvent(new Event('seeked'));
    // Not in the task of the seek's end, which its other events share, but in the next frame.
    expect(seeks).toEqual([5]);
    drawFrame();
    expect(seeks).toEqual([5, 7]);
    seeking = false;
    // Nothing is queued now, so this end of a seek requests no frame and the draw below adds no
    // seek.
    element.dispatchEvent(new Event('seeked'));
    drawFrame();
    expect(seeks).toEqual([5, 7]);
    expect(player.value.position).toBe(7);
    await player.seekTo(2);
    expect(seeks).toEqual([5, 7, 2]);
    // A target asked for between the end and that frame is sought at once; the frame then has nothing to seek.
    await player.seekTo(3);
    seeking = false;
    element.dispatchEvent(new Event('seeked'));
    // This clears the queued 3, which is therefore never sought, and begins a seek to 4 that is
    // still open when 8 is asked for below.
    await player.seekTo(4);
    drawFrame();
    expect(seeks).toEqual([5, 7, 2, 4]);
    // A hidden page draws no frames: there the waiting target goes when the seek ends.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    await player.seekTo(8);
    seeking = false;
    element.dispatchEvent(new Event('seeked'));
    expect(seeks).toEqual([5, 7, 2, 4, 8]);
    // The case put its own property on `document`; deleting it uncovers the inherited getter again
    // for the cases that follow.
    Reflect.deleteProperty(document, 'hidden');
    // A destroyed player seeks no more.
    await player.seekTo(6);
    seeking = false;
    element.dispatchEvent(new Event('seeked'));
    // The frame for 6 has been requested already; `destroy` cancels it, and the callback would
    // also stop at the destroyed flag.
    player.destroy();
    drawFrame();
    expect(seeks).toEqual([5, 7, 2, 4, 8]);
  });

  it("tells its listeners of a seek's events only those that change the value", async () => {
    const player = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
    const element = player.element;
    let time = 0;
    Object.defineProperties(element, {
      duration: { value: 20, configurable: true },
      currentTime: { get: () => time, configurable: true },
    });
    void player.initialize();
    element.dispatchEvent(new Event('loadedmetadata'));
    const positions: number[] = [];
    player.addListener(() => positions.push(player.value.position));
    time = 8;
    // The first event moves the position from 0 to 8 and is told; the other five find an equal
    // value and are not.
    for (const name of ['seeking', 'timeupdate', 'seeked', 'canplay', 'canplaythrough', 'progress'])
      element.dispatchEvent(new Event(name));
    time = 8.25;
    element.dispatchEvent(new Event('timeupdate'));
    // Buffering is reported only while the element plays. This one is paused, so `waiting` changes
    // nothing in the value.
    element.dispatchEvent(new Event('waiting'));
    expect(positions).toEqual([8, 8.25]);
    player.destroy();
  });

  it("a player of the preloaded source takes over its element and hls.js; another source's preload is dropped", async () => {
    await expectNoLeaks(async () => {
      const source = { url: '/media/changan/hd/01/index.m3u8', headers: { 'X-Play-Token': 'demo' } };
      const preload = LocalPlayer.preload(source);
      await vi.waitFor(() => expect(fakeHls.made).toHaveLength(1));
      const loading = fakeHls.made[0];
      expect(loading?.source).toBe(source.url);
      // The metadata arrived before the player was made.
      const element = loading?.media as HTMLVideoElement;
      // 1 is HAVE_METADATA. The player had no listener on the element when the metadata came, so
      // its constructor reads this state instead, and `initialize` then has nothing left to wait
      // for.
      Object.defineProperty(element, 'readyState', { value: 1, configurable: true });
      // The source is passed as a new object with equal contents: the preload must match by
      // address and headers, not by identity.
      const player = LocalPlayer.create({ ...source, headers: { ...source.headers } }, preload);
      expect([player.element, player.hls]).toEqual([element, loading]);
      await player.initialize();
      expect([player.value.initialised, fakeHls.made.length]).toEqual([true, 1]);
      // Its fatal errors now reach the player.
      loading?.handlers.get('hlsError')?.('hlsError', { fatal: true, type: 'networkError' });
      expect(player.value.error).toBe('网络错误');

      const other = LocalPlayer.preload({ url: '/media/changan/hd/02/index.m3u8' });
      await vi.waitFor(() => expect(fakeHls.made).toHaveLength(2));
      // Addresses 02 and 03 differ, so the preload is released within `create`, and the new player
      // has no hls.js instance until `initialize`.
      const own = LocalPlayer.create({ url: '/media/changan/hd/03/index.m3u8' }, other);
      expect(fakeHls.made[1]?.destroyed).toBe(true);
      void own.initialize();
      await vi.waitFor(() => expect(fakeHls.made).toHaveLength(3));
      expect([fakeHls.made[2]?.source, fakeHls.made[2]?.media]).toEqual([
        '/media/changan/hd/03/index.m3u8',
        own.element,
      ]);
      return () => {
        player.destroy();
        own.destroy();
        // Already released by `create`; a second release returns at once, so owners may call it
        // without keeping track.
        other.release();
        expect(fakeHls.made.map((h) => h.destroyed)).toEqual([true, true, true]);
      };
    });
  });

  it('a warm-up attaches hls.js with no source; an HLS preload loads on it, an MP4 one releases it', async () => {
    await expectNoLeaks(async () => {
      const warm = LocalPlayer.warmUp();
      await vi.waitFor(() => expect(fakeHls.made).toHaveLength(1));
      const opened = fakeHls.made[0];
      expect([opened?.media instanceof HTMLVideoElement, opened?.source]).toEqual([true, '']);
      const source = { url: '/media/changan/hd/01/index.m3u8', headers: { 'X-Play-Token': 'demo' } };
      const player = LocalPlayer.create(source, LocalPlayer.preload(source, warm));
      // Waited for although the instance exists: the preload gives it the address only after the
      // warm-up's `ready` promise resolves.
      await vi.waitFor(() => expect(opened?.source).toBe(source.url));
      expect([player.element, player.hls, fakeHls.made.length]).toEqual([opened?.media, opened, 1]);
      const headers: [string, string][] = [];
      // The instance was built before any source was known. It asks for the headers at each
      // request, so those set by the later preload are the ones sent.
      opened?.config.xhrSetup({ setRequestHeader: (n, v) => headers.push([n, v]) });
      expect(headers).toEqual([['X-Play-Token', 'demo']]);

      const unused = LocalPlayer.warmUp();
      await vi.waitFor(() => expect(fakeHls.made).toHaveLength(2));
      // An MP4 takes the native route, so the preload does not take the warm-up but releases it
      // and makes an element of its own.
      const mp4 = LocalPlayer.preload({ url: '/media/clips/landscape.mp4' }, unused);
      expect(fakeHls.made[1]?.destroyed).toBe(true);
      return () => {
        player.destroy();
        mp4.release();
        expect(fakeHls.made.map((h) => h.destroyed)).toEqual([true, true]);
      };
    });
  });

  it('a play asked for before the load starts once the element has its source; a pause takes it back', async () => {
    await expectNoLeaks(async () => {
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const source = { url: '/media/changan/hd/01/index.m3u8', headers: { 'X-Play-Token': 'demo' } };
      // Its own load: nothing to play until hls.js is attached (a source set later would undo the play).
      const own = new LocalPlayer(source);
      own.playWhenReady();
      expect(play).not.toHaveBeenCalled();
      void own.initialize();
      // `mock.contexts` holds the `this` of each call, which tells whose element was played.
      await vi.waitFor(() => expect(play.mock.contexts).toEqual([own.element]));
      // A preloaded element has its source already; a pause before it is attached cancels the start.
      const preloaded = LocalPlayer.create(source, LocalPlayer.preload(source, LocalPlayer.warmUp()));
      await vi.waitFor(() => expect(fakeHls.made).toHaveLength(2));
      // This player is never initialised: the `src` its element got from the warm-up's attachment
      // is enough for the play to start at once.
      preloaded.playWhenReady();
      const paused = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
      paused.playWhenReady();
      // Must come before `initialize`, which starts a wanted play as soon as the source is set;
      // the pause has dropped the wish by then.
      void paused.pause();
      void paused.initialize();
      await vi.waitFor(() => expect(paused.element.getAttribute('src')).not.toBeNull());
      expect(play.mock.contexts).toEqual([own.element, preloaded.element]);
      return () => {
        own.destroy();
        preloaded.destroy();
        paused.destroy();
      };
    });
  });

  it("on the page, a native element's media events reach its player and nothing around it; hls.js's element's pass", async () => {
    const heard: string[] = [];
    const hear = (event: Event) => heard.push(`${(event.target as HTMLElement).dataset.name} ${event.type}`);
    const names = ['loadedmetadata', 'seeking', 'canplaythrough', 'error'];
    // Media events do not bubble, but their capture phase passes through the ancestors, first the
    // window and then the document. What the player stops at the window is therefore not heard
    // here.
    for (const name of names) document.addEventListener(name, hear, { capture: true });
    try {
      const native = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
      const hls = new LocalPlayer({ url: '/media/a/index.m3u8', headers: { Referer: 'x' } });
      native.element.dataset.name = 'native';
      hls.element.dataset.name = 'hls';
      // Both must be on the page, since an event on a detached element has no window in its path.
      document.body.append(native.element, hls.element);
      Object.defineProperty(native.element, 'error', { value: { code: 4 }, configurable: true });
      const ready = native.initialize();
      // 'canplaythrough' is not among the events the player handles, yet it is stopped as well:
      // the window listener stops a known element's event before looking at its type.
      for (const name of names) native.element.dispatchEvent(new Event(name));
      // The load waiting for the metadata is settled by it.
      await ready;
      expect(native.value).toMatchObject({ initialised: true, error: '视频格式不支持' });
      hls.element.dispatchEvent(new Event('seeking'));
      expect(heard).toEqual(['hls seeking']);
      // A destroyed player's element is its own again.
      const element = native.element;
      native.destroy();
      // `destroy` took the element off the page and dropped its window handler, so once put back
      // its events travel on to the document.
      document.body.append(element);
      element.dispatchEvent(new Event('seeking'));
      expect(heard).toEqual(['hls seeking', 'native seeking']);
      element.remove();
      hls.destroy();
    } finally {
      for (const name of names) document.removeEventListener(name, hear, { capture: true });
    }
  });

  it('plays HLS with request headers through hls.js, and destroy releases it and the element', async () => {
    await expectNoLeaks(async () => {
      const player = new LocalPlayer({
        url: '/media/changan/hd/02/index.m3u8',
        headers: { 'X-Play-Token': 'demo' },
      });
      document.body.append(player.element);
      const ready = player.initialize();
      await vi.waitFor(() => expect(fakeHls.made).toHaveLength(1));
      const hls = fakeHls.made[0];
      const headers: [string, string][] = [];
      hls?.config.xhrSetup({ setRequestHeader: (n, v) => headers.push([n, v]) });
      expect(headers).toEqual([['X-Play-Token', 'demo']]);
      expect(hls?.source).toBe('/media/changan/hd/02/index.m3u8');
      expect(hls?.media).toBe(player.element);
      // No metadata will come after this, so the fatal error has to settle the load; otherwise the
      // await below would never end.
      hls?.handlers.get('hlsError')?.('hlsError', { fatal: true, type: 'networkError' });
      await ready;
      expect(player.value.error).toBe('网络错误');
      return () => {
        player.destroy();
        expect(hls?.destroyed).toBe(true);
        expect(player.hls).toBeNull();
      };
    });
  });

  describe('in the background', () => {
    let lifecycle: TestAppLifecycle;
    /** The elements playing: jsdom plays nothing, so play and pause keep the element's `paused` here. */
    let playing: Set<HTMLMediaElement>;
    beforeEach(() => {
      lifecycle = new TestAppLifecycle();
      // Set before a player is made: the constructor subscribes to the current lifecycle and reads
      // from it whether the app is away.
      appLifecycle.set(lifecycle);
      playing = new Set();
      // A plain function, since an arrow function would not receive the element as `this`. No
      // 'play' event is sent, so the cases look at the set and not at `player.value.playing`.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
        playing.add(this);
        return Promise.resolve();
      });
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
        playing.delete(this);
      });
      vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (
        this: HTMLMediaElement,
      ) {
        return !playing.has(this);
      });
    });
    // Restoring the mocks does not undo this replacement, so the web lifecycle is put back by
    // hand.
    afterEach(() => appLifecycle.set(new WebAppLifecycle()));

    /** A player whose element has its metadata. */
    const loaded = () => {
      const player = new LocalPlayer({ url: '/media/clips/landscape.mp4' });
      // Marks the player initialised without `initialize`, so that `play` reaches the element at
      // once instead of waiting for a load.
      player.element.dispatchEvent(new Event('loadedmetadata'));
      return player;
    };

    it('pauses what plays and plays it again on the return; what the viewer paused stays paused', async () => {
      await expectNoLeaks(async () => {
        const watched = loaded();
        const stopped = loaded();
        await Promise.all([watched.play(), stopped.play()]);
        await stopped.pause();
        // Only `watched` is marked to play on return; `stopped` is already paused, so leaving
        // records nothing for it.
        lifecycle.emit('pause');
        expect([playing.has(watched.element), playing.has(stopped.element)]).toEqual([false, false]);
        lifecycle.emit('resume');
        expect([playing.has(watched.element), playing.has(stopped.element)]).toEqual([true, false]);
        // A second return plays nothing it did not pause.
        await watched.pause();
        lifecycle.emit('resume');
        expect(playing.has(watched.element)).toBe(false);
        return () => {
          watched.destroy();
          stopped.destroy();
        };
      });
    });

    it('holds a play asked for while away until the return, unless a pause came after it', async () => {
      const late = loaded();
      const held = loaded();
      lifecycle.emit('pause');
      await late.play();
      await held.play();
      // While the app is away a play only sets the return flag, and this pause clears it, so the
      // later of the two calls decides.
      await held.pause();
      expect([playing.has(late.element), playing.has(held.element)]).toEqual([false, false]);
      lifecycle.emit('resume');
      await Promise.resolve();
      expect([playing.has(late.element), playing.has(held.element)]).toEqual([true, false]);
      late.destroy();
      held.destroy();
    });

    it('a start the element makes of its own while away is taken back until the return', async () => {
      const player = loaded();
      lifecycle.emit('pause');
      // As hls.js does when it attaches to an element that played.
      playing.add(player.element);
      player.element.dispatchEvent(new Event('play'));
      expect(playing.has(player.element)).toBe(false);
      lifecycle.emit('resume');
      await Promise.resolve();
      expect(playing.has(player.element)).toBe(true);
      player.destroy();
    });

    it('a player made while the app is away starts on the return', async () => {
      lifecycle.emit('pause');
      // The 'pause' was sent before this player subscribed, so it knows of the absence only from
      // the lifecycle's `away`, read in its constructor.
      const player = loaded();
      player.playWhenReady();
      await player.play();
      expect(playing.has(player.element)).toBe(false);
      lifecycle.emit('resume');
      await Promise.resolve();
      expect(playing.has(player.element)).toBe(true);
      player.destroy();
    });

    it('a destroyed player no longer hears the app', async () => {
      const player = loaded();
      await player.play();
      player.destroy();
      lifecycle.emit('pause');
      lifecycle.emit('resume');
      // The spy sits on the prototype and counts calls from all elements; the one call is the play
      // made before `destroy`.
      expect(vi.mocked(HTMLMediaElement.prototype.play)).toHaveBeenCalledTimes(1);
    });
  });
});
