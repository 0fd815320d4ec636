// The local engine: one <video> element, native playback for MP4 and for HLS where the browser plays it without
// request headers, hls.js (loaded on first use) otherwise.
import type Hls from 'hls.js';
import { mediaVolume } from '../../../platform/media-volume.ts';
import { Notifier } from '../../../utils/notifier.ts';
import {
  type BufferedRange,
  initialPlayerValue,
  type MediaSource,
  type Player,
  type PlayerValue,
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

export class LocalPlayer implements Player {
  readonly source: MediaSource;
  /** The element the view places on the page; removed from it by `destroy`. */
  readonly element: HTMLVideoElement;
  #value: PlayerValue = initialPlayerValue;
  #waiting = false;
  #initialised = false;
  #error: string | null = null;
  #loading: Promise<void> | null = null;
  #hls: Hls | null = null;
  #destroyed = false;
  readonly #listeners = new Notifier();
  readonly #update = () => this.#refresh();
  readonly #stopVolume: () => void;

  constructor(source: MediaSource, element: HTMLVideoElement = document.createElement('video')) {
    this.source = source;
    this.element = element;
    element.playsInline = true;
    element.preload = 'auto';
    element.setAttribute('playsinline', '');
    for (const name of mediaEvents) element.addEventListener(name, this.#onEvent);
    this.#stopVolume = mediaVolume.get().watch((level) => {
      element.volume = level;
    });
  }

  get value(): PlayerValue {
    return this.#value;
  }

  /** Which engine plays the source once initialised; hls.js is imported only on that route. */
  get route(): 'native' | 'hls.js' {
    return playbackRoute(this.source, this.element.canPlayType('application/vnd.apple.mpegurl') !== '');
  }

  get hls(): Hls | null {
    return this.#hls;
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
    if (!this.#initialised) await this.initialize();
    try {
      await this.element.play();
    } catch (e) {
      // An interrupted play (a pause or a new source) is not a failure; a refused autoplay leaves it paused.
      if (!(e instanceof DOMException)) throw e;
    }
  }

  async pause(): Promise<void> {
    if (!this.#destroyed) this.element.pause();
  }

  /**
   * Seeks asked for while the element is still seeking wait for it to end, the latest one winning: a drag then
   * costs one seek at a time, not one per move. The waiting target is the reported position meanwhile.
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
    // The element reports the new position with its "seeking" event.
    this.element.currentTime = target;
  }

  #queuedSeek: number | null = null;

  async setSpeed(speed: number): Promise<void> {
    if (!this.#destroyed && Number.isFinite(speed) && speed > 0) this.element.playbackRate = speed;
  }

  async setVolume(level: number): Promise<void> {
    if (!this.#destroyed && Number.isFinite(level)) this.element.volume = Math.min(1, Math.max(0, level));
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#stopVolume();
    for (const name of mediaEvents) this.element.removeEventListener(name, this.#onEvent);
    this.#listeners.clear();
    this.#hls?.destroy();
    this.#hls = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  async #load(): Promise<void> {
    const ready = new Promise<void>((done) => {
      const settle = () => {
        this.element.removeEventListener('loadedmetadata', settle);
        this.element.removeEventListener('error', settle);
        this.#failed.delete(settle);
        done();
      };
      this.element.addEventListener('loadedmetadata', settle);
      this.element.addEventListener('error', settle);
      this.#failed.add(settle);
    });
    if (this.route === 'native') this.element.src = this.source.url;
    else await this.#attachHls();
    await ready;
  }

  /** Settles a waiting load when hls.js reports a fatal error (the element itself then reports none). */
  readonly #failed = new Set<() => void>();

  async #attachHls(): Promise<void> {
    const { default: HlsJs } = await import('hls.js');
    if (this.#destroyed) return;
    if (!HlsJs.isSupported()) {
      this.#fail('视频格式不支持');
      return;
    }
    const headers = this.source.headers ?? {};
    const hls = new HlsJs({
      fragLoadPolicy: loadPolicy,
      playlistLoadPolicy: loadPolicy,
      manifestLoadPolicy: loadPolicy,
      xhrSetup: (xhr) => {
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      },
    });
    this.#hls = hls;
    hls.on(HlsJs.Events.ERROR, (_event, data) => {
      if (data.fatal) this.#fail(data.type === HlsJs.ErrorTypes.NETWORK_ERROR ? '网络错误' : '视频加载失败');
    });
    hls.loadSource(this.source.url);
    hls.attachMedia(this.element);
  }

  #fail(text: string): void {
    this.#error = text;
    for (const settle of [...this.#failed]) settle();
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
        if (this.#queuedSeek !== null) {
          this.element.currentTime = this.#queuedSeek;
          this.#queuedSeek = null;
        }
        this.#waiting = false;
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
    this.#update();
  };

  #refresh(): void {
    if (this.#destroyed) return;
    const el = this.element;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < el.buffered.length; i++)
      buffered.push({ start: el.buffered.start(i), end: el.buffered.end(i) });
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
