// The local engine: one <video> element, native playback for MP4 and for HLS where the browser plays it without
// request headers, hls.js (loaded on first use) otherwise.
import type Hls from 'hls.js';
import { moduleLoader } from '../../../navigator/import-again.ts';
import { appLifecycle } from '../../../platform/app-lifecycle.ts';
import { mediaVolume } from '../../../platform/media-volume.ts';
import { Notifier } from '../../../utils/notifier.ts';
import {
  type BufferedRange,
  initialPlayerValue,
  type MediaPreload,
  type MediaSource,
  type MediaWarmUp,
  type Player,
  type PlayerValue,
  sameSource,
} from './player.ts';

const hlsAddress = /\.m3u8(?:[?#]|$)/i;

/**
 * How hls.js waits for and retries its loads: a missing or silent address fails within a few seconds, so that the
 * page's own rebuild takes over instead of hls.js retrying for half a minute.
 */
const retry = { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 1000 };
const loadPolicy = {
  default: { maxTimeToFirstByteMs: 8000, maxLoadTimeMs: 15_000, timeoutRetry: retry, errorRetry: retry },
};
const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'ratechange',
  'volumechange',
  'error',
] as const;

/** Every event a media element sends (none of them bubbles). */
const allMediaEvents = [
  ...mediaEvents,
  'abort',
  'canplaythrough',
  'emptied',
  'encrypted',
  'loadeddata',
  'loadstart',
  'resize',
  'stalled',
  'suspend',
] as const;

/**
 * The handlers of the elements whose media events end at the window. An element on the page sends each of its
 * events through all its ancestors, and React's root listener (it hears media events in their capture phase) handles
 * every one: a seek's five events cost a slow phone a few milliseconds of the frame. A player whose element no one
 * else listens to (played without hls.js, which listens on its element) takes them at the window instead and stops
 * them there. An element off the page sends nothing to the window: its own listeners take its events.
 */
const windowHandlers = new WeakMap<EventTarget, (event: Event) => void>();
const handled = new Set<string>(mediaEvents);
let windowListening = false;

function takeAtWindow(element: HTMLVideoElement, handler: (event: Event) => void): void {
  windowHandlers.set(element, handler);
  if (windowListening) return;
  windowListening = true;
  const take = (event: Event) => {
    const handle = event.target === null ? undefined : windowHandlers.get(event.target);
    if (handle === undefined) return;
    event.stopPropagation();
    if (handled.has(event.type)) handle(event);
  };
  for (const name of allMediaEvents) window.addEventListener(name, take, { capture: true });
}

/** How a source is played: by the element itself or through hls.js. */
export function playbackRoute(source: MediaSource, canPlayNativeHls: boolean): 'native' | 'hls.js' {
  if (!hlsAddress.test(source.url)) return 'native';
  const headers = Object.keys(source.headers ?? {}).length > 0;
  return canPlayNativeHls && !headers ? 'native' : 'hls.js';
}

function mediaErrorText(error: MediaError | null): string {
  const kinds: Record<number, string> = {
    1: '播放已中止',
    2: '网络错误',
    3: '视频解码失败',
    4: '视频格式不支持',
  };
  return error === null ? '视频加载失败' : (kinds[error.code] ?? '视频加载失败');
}

function sameValue(a: PlayerValue, b: PlayerValue): boolean {
  const keys = [
    'position',
    'duration',
    'playing',
    'buffering',
    'initialised',
    'error',
    'speed',
    'volume',
  ] as const;
  return (
    keys.every((key) => a[key] === b[key]) &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every((r, i) => r.start === b.buffered[i]?.start && r.end === b.buffered[i]?.end)
  );
}

type HlsClass = typeof Hls;
let hlsClass: HlsClass | undefined;

const importHls = moduleLoader(() => import('hls.js'));

/**
 * hls.js, imported on first use; once it is in, the answer is at hand without waiting for a task. A load that
 * fails or stalls past the module deadline rejects; the next one asks again.
 */
export function loadHls(): Promise<HlsClass> {
  if (hlsClass !== undefined) return Promise.resolve(hlsClass);
  return importHls().then((m) => {
    hlsClass = m.default;
    return hlsClass;
  });
}

function videoElement(element = document.createElement('video')): HTMLVideoElement {
  element.playsInline = true;
  element.preload = 'auto';
  element.setAttribute('playsinline', '');
  return element;
}

function routeOf(source: MediaSource, element: HTMLVideoElement): 'native' | 'hls.js' {
  return playbackRoute(source, element.canPlayType('application/vnd.apple.mpegurl') !== '');
}

/** hls.js with the app's wait and retry policy, the request headers of `headers()` and fatal errors to `onFatal`. */
function makeHls(
  HlsJs: HlsClass,
  headers: () => Readonly<Record<string, string>>,
  onFatal: (text: string) => void,
): Hls {
  const hls = new HlsJs({
    fragLoadPolicy: loadPolicy,
    playlistLoadPolicy: loadPolicy,
    manifestLoadPolicy: loadPolicy,
    xhrSetup: (xhr) => {
      for (const [name, value] of Object.entries(headers())) xhr.setRequestHeader(name, value);
    },
  });
  hls.on(HlsJs.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(data.type === HlsJs.ErrorTypes.NETWORK_ERROR ? '网络错误' : '视频加载失败');
  });
  return hls;
}

/**
 * An element with hls.js attached and no source yet: its media source opens while the page still waits for the
 * episode's address. Asks nothing of the network.
 */
class HlsWarmUp implements MediaWarmUp {
  readonly element = videoElement();
  hls: Hls | null = null;
  headers: Readonly<Record<string, string>> = {};
  onFatal: (text: string) => void = () => {};
  readonly ready: Promise<void>;
  #taken = false;
  #released = false;

  constructor() {
    const attach = (HlsJs: HlsClass) => {
      if (this.#released || !HlsJs.isSupported()) return;
      this.hls = makeHls(
        HlsJs,
        () => this.headers,
        (text) => this.onFatal(text),
      );
      this.hls.attachMedia(this.element);
    };
    if (hlsClass !== undefined) {
      attach(hlsClass);
      this.ready = Promise.resolve();
    } else this.ready = loadHls().then(attach);
    // A failed import reaches the load that takes this over; unused, it is dropped quietly.
    this.ready.catch(() => {});
  }

  take(): boolean {
    if (this.#taken || this.#released) return false;
    this.#taken = true;
    return true;
  }

  release(): void {
    if (this.#taken || this.#released) return;
    this.#released = true;
    this.hls?.destroy();
    this.hls = null;
    unload(this.element);
  }
}

/**
 * One element's load of a source: its own `src`, or hls.js attached to it (the one of `warm` when given). A fatal
 * hls.js error goes to the current `onFatal`, and is kept for one set later.
 */
class MediaLoad {
  readonly attached: Promise<void>;
  hls: Hls | null = null;
  #fatal: string | null = null;
  #onFatal: ((text: string) => void) | undefined;
  #destroyed = false;

  constructor(source: MediaSource, element: HTMLVideoElement, warm?: HlsWarmUp) {
    if (routeOf(source, element) === 'native') {
      element.src = source.url;
      this.attached = Promise.resolve();
    } else if (warm !== undefined) {
      this.attached = warm.ready.then(() => this.#fromWarm(warm, source));
    } else if (hlsClass !== undefined) {
      this.#attach(hlsClass, source, element);
      this.attached = Promise.resolve();
    } else this.attached = loadHls().then((HlsJs) => this.#attach(HlsJs, source, element));
  }

  onFatal(listener: (text: string) => void): void {
    this.#onFatal = listener;
    if (this.#fatal !== null) listener(this.#fatal);
  }

  destroy(): void {
    this.#destroyed = true;
    this.hls?.destroy();
    this.hls = null;
  }

  #fail(text: string): void {
    this.#fatal = text;
    this.#onFatal?.(text);
  }

  #fromWarm(warm: HlsWarmUp, source: MediaSource): void {
    const hls = warm.hls;
    if (this.#destroyed) {
      hls?.destroy();
      return;
    }
    if (hls === null) {
      this.#fail('视频格式不支持');
      return;
    }
    this.hls = hls;
    warm.headers = source.headers ?? {};
    warm.onFatal = (text) => this.#fail(text);
    hls.loadSource(source.url);
  }

  #attach(HlsJs: HlsClass, source: MediaSource, element: HTMLVideoElement): void {
    if (this.#destroyed) return;
    if (!HlsJs.isSupported()) {
      this.#fail('视频格式不支持');
      return;
    }
    const headers = source.headers ?? {};
    const hls = makeHls(
      HlsJs,
      () => headers,
      (text) => this.#fail(text),
    );
    this.hls = hls;
    hls.loadSource(source.url);
    hls.attachMedia(element);
  }
}

function unload(element: HTMLVideoElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
  element.remove();
}

/**
 * A load started before its player, on an element not on the page: the warm-up's when the source plays through
 * hls.js (the warm-up is released otherwise), else one of its own.
 */
class LocalPreload implements MediaPreload {
  readonly source: MediaSource;
  readonly element: HTMLVideoElement;
  readonly media: MediaLoad;
  #done = false;

  constructor(source: MediaSource, warm?: MediaWarmUp) {
    this.source = source;
    const warmed =
      warm instanceof HlsWarmUp && routeOf(source, warm.element) === 'hls.js' && warm.take()
        ? warm
        : undefined;
    if (warmed === undefined) warm?.release();
    this.element = warmed?.element ?? videoElement();
    this.media = new MediaLoad(source, this.element, warmed);
  }

  /** The element and its load for a player of the same source; undefined once taken or released. */
  take(source: MediaSource): { element: HTMLVideoElement; media: MediaLoad } | undefined {
    if (this.#done || !sameSource(source, this.source)) return undefined;
    this.#done = true;
    return { element: this.element, media: this.media };
  }

  release(): void {
    if (this.#done) return;
    this.#done = true;
    this.media.destroy();
    unload(this.element);
  }
}

export class LocalPlayer implements Player {
  /** An element with its media pipeline open for a source still to come; `preload` takes it over. */
  static warmUp(): MediaWarmUp {
    return new HlsWarmUp();
  }

  /** Starts loading `source` (on `warm` where it serves) for the player that `create` makes for it next. */
  static preload(source: MediaSource, warm?: MediaWarmUp): MediaPreload {
    return new LocalPreload(source, warm);
  }

  /** A player of `source`, on the load of `preload` when that is of the same source (which is released otherwise). */
  static create(source: MediaSource, preload?: MediaPreload): LocalPlayer {
    const taken = preload instanceof LocalPreload ? preload.take(source) : undefined;
    if (taken === undefined) {
      preload?.release();
      return new LocalPlayer(source);
    }
    return new LocalPlayer(source, taken.element, taken.media);
  }

  readonly source: MediaSource;
  /** The element the view places on the page; removed from it by `destroy`. */
  readonly element: HTMLVideoElement;
  #value: PlayerValue = initialPlayerValue;
  #waiting = false;
  #initialised = false;
  #error: string | null = null;
  #loading: Promise<void> | null = null;
  #media: MediaLoad | null;
  #destroyed = false;
  readonly #listeners = new Notifier();
  readonly #update = () => this.#refresh();
  readonly #stopVolume: () => void;
  readonly #stopLifecycle: () => void;
  /** The app is in the background: the element is held paused. */
  #away = false;
  /** What played when the app left, or was asked to play since, plays on its return. */
  #playOnReturn = false;

  constructor(source: MediaSource, element?: HTMLVideoElement, media?: MediaLoad) {
    this.source = source;
    this.element = videoElement(element);
    this.#media = media ?? null;
    for (const name of mediaEvents) this.element.addEventListener(name, this.#onEvent);
    if (this.route === 'native') takeAtWindow(this.element, this.#onEvent);
    this.#stopVolume = mediaVolume.get().watch((level) => {
      this.element.volume = level;
    });
    const lifecycle = appLifecycle.get();
    // Made while the app is away (a pre-roll that ended there, a reload): it starts on the return.
    this.#away = lifecycle.away;
    const stopPause = lifecycle.on('pause', () => this.#leave());
    const stopResume = lifecycle.on('resume', () => this.#return());
    this.#stopLifecycle = () => {
      stopPause();
      stopResume();
    };
    // A preloaded element may have its metadata, or its failure, already.
    if (media !== undefined) {
      if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) this.#initialised = true;
      // (jsdom leaves `error` undefined.)
      const error = this.element.error ?? null;
      if (error !== null) this.#error = mediaErrorText(error);
      this.#refresh();
    }
  }

  get value(): PlayerValue {
    return this.#value;
  }

  /** Which engine plays the source once initialised; hls.js is imported only on that route. */
  get route(): 'native' | 'hls.js' {
    return playbackRoute(this.source, this.element.canPlayType('application/vnd.apple.mpegurl') !== '');
  }

  get hls(): Hls | null {
    return this.#media?.hls ?? null;
  }

  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  initialize(): Promise<void> {
    this.#loading ??= this.#load();
    return this.#loading;
  }

  async play(): Promise<void> {
    if (this.#destroyed) return;
    if (this.#away) {
      this.#playOnReturn = true;
      return;
    }
    if (!this.#initialised) await this.initialize();
    try {
      await this.element.play();
    } catch (e) {
      // An interrupted play (a pause or a new source) is not a failure; a refused autoplay leaves it paused.
      if (!(e instanceof DOMException)) throw e;
    }
  }

  playWhenReady(): void {
    if (this.#away) {
      this.#playOnReturn = true;
      return;
    }
    this.#playWhenReady = true;
    this.#startEarly();
  }

  /** Once the element has its source: a play asked for before would be undone by the load that setting it starts. */
  #startEarly(): void {
    const el = this.element;
    const attached = el.getAttribute('src') !== null || el.querySelector('source') !== null;
    if (!this.#playWhenReady || this.#destroyed || !attached) return;
    this.#playWhenReady = false;
    Promise.resolve(this.element.play()).catch(() => {});
  }

  #playWhenReady = false;

  async pause(): Promise<void> {
    this.#playWhenReady = false;
    this.#playOnReturn = false;
    if (!this.#destroyed) this.element.pause();
  }

  /**
   * Seeks asked for while the element is still seeking wait for it to end, the latest one winning, and go in the
   * frame after: a drag then costs one seek at a time, not one per move, and a seek's start does not share a task
   * with the end of the one before. The waiting target is the reported position meanwhile. A seek
   * started is reported at once (the element's position reads the target from then on): the frame that asked for
   * it draws it, and the events that follow change nothing.
   */
  async seekTo(seconds: number): Promise<void> {
    if (this.#destroyed || !this.#initialised || !Number.isFinite(seconds)) return;
    const end = this.#value.duration;
    const target = Math.min(Math.max(0, seconds), Math.max(end, 0));
    if (this.element.seeking) {
      this.#queuedSeek = target;
      this.#refresh();
      return;
    }
    this.#queuedSeek = null;
    this.element.currentTime = target;
    this.#refresh();
  }

  #queuedSeek: number | null = null;
  #queuedFrame: number | null = null;

  readonly #seekQueued = (): void => {
    this.#queuedFrame = null;
    if (this.#destroyed || this.#queuedSeek === null || this.element.seeking) return;
    this.element.currentTime = this.#queuedSeek;
    this.#queuedSeek = null;
    this.#refresh();
  };

  async setSpeed(speed: number): Promise<void> {
    if (!this.#destroyed && Number.isFinite(speed) && speed > 0) this.element.playbackRate = speed;
  }

  async setVolume(level: number): Promise<void> {
    if (!this.#destroyed && Number.isFinite(level)) this.element.volume = Math.min(1, Math.max(0, level));
  }

  /** The app went to the background: nothing plays there. */
  #leave(): void {
    if (this.#destroyed || this.#away) return;
    this.#away = true;
    if (this.element.paused && !this.#playWhenReady) return;
    this.#playOnReturn = true;
    this.#playWhenReady = false;
    this.element.pause();
  }

  #return(): void {
    if (!this.#away) return;
    this.#away = false;
    if (!this.#playOnReturn || this.#destroyed) return;
    this.#playOnReturn = false;
    void this.play();
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#stopVolume();
    this.#stopLifecycle();
    for (const name of mediaEvents) this.element.removeEventListener(name, this.#onEvent);
    windowHandlers.delete(this.element);
    if (this.#queuedFrame !== null) cancelAnimationFrame(this.#queuedFrame);
    this.#queuedFrame = null;
    this.#listeners.clear();
    this.#media?.destroy();
    this.#media = null;
    unload(this.element);
  }

  async #load(): Promise<void> {
    let settle = () => {};
    const ready = new Promise<void>((done) => {
      settle = () => {
        this.#settles.delete(settle);
        done();
      };
      this.#settles.add(settle);
    });
    const media = this.#media ?? new MediaLoad(this.source, this.element);
    this.#media = media;
    media.onFatal((text) => this.#fail(text));
    try {
      await media.attached;
    } catch {
      // hls.js did not load: the player fails as on a network error, and a new load tries again.
      this.#media = null;
      media.destroy();
      this.#fail('网络错误');
      return;
    }
    this.#startEarly();
    if (this.#initialised || this.#error !== null) settle();
    await ready;
  }

  /**
   * Settle a waiting load: the element's metadata or error, or a fatal error of hls.js (the element itself then
   * reports none).
   */
  readonly #settles = new Set<() => void>();

  #settle(): void {
    for (const settle of [...this.#settles]) settle();
  }

  #fail(text: string): void {
    this.#error = text;
    this.#settle();
    this.#refresh();
  }

  readonly #onEvent = (event: Event): void => {
    switch (event.type) {
      case 'loadedmetadata':
        this.#initialised = true;
        break;
      case 'waiting':
        this.#waiting = true;
        break;
      case 'seeked':
        // The waiting target goes in the next frame, not beside the ended seek's other events in this task; at
        // once on a hidden page, which draws no frames.
        if (this.#queuedSeek !== null && document.hidden) this.#seekQueued();
        else if (this.#queuedSeek !== null) this.#queuedFrame ??= requestAnimationFrame(this.#seekQueued);
        this.#waiting = false;
        break;
      case 'play':
        // A start the engine makes of its own (hls.js on attaching) waits for the return like the page's.
        if (this.#away) {
          this.#playOnReturn = true;
          this.element.pause();
        }
        break;
      case 'playing':
      case 'canplay':
      case 'pause':
      case 'ended':
        this.#waiting = false;
        break;
      case 'error':
        this.#error = mediaErrorText(this.element.error);
        break;
    }
    if (event.type === 'loadedmetadata' || event.type === 'error') this.#settle();
    this.#update();
  };

  #refresh(): void {
    if (this.#destroyed) return;
    const el = this.element;
    // Each read of `buffered` asks the media pipeline for a new list: one read a refresh.
    const ranges = el.buffered;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < ranges.length; i++) buffered.push({ start: ranges.start(i), end: ranges.end(i) });
    const duration = Number.isFinite(el.duration) && el.duration > 0 ? el.duration : 0;
    const playing = !el.paused && !el.ended;
    const next: PlayerValue = {
      position: this.#queuedSeek ?? (Number.isFinite(el.currentTime) ? el.currentTime : 0),
      duration,
      buffered,
      playing,
      buffering: this.#waiting && playing,
      initialised: this.#initialised,
      error: this.#error,
      speed: el.playbackRate,
      volume: el.volume,
    };
    // The element reports one seek with several events ("seeking", "timeupdate", "seeked", "canplay"); only
    // those that change the value reach the listeners.
    if (sameValue(next, this.#value)) return;
    this.#value = next;
    this.#listeners.notify();
  }
}
