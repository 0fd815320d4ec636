import { type VideoThumbnailer, videoThumbnailer } from '../platform/video-thumbnailer.ts';
import { debugLog } from '../utils/debug-log.ts';

/** What is known of one thumbnail: the picture, its object URL and its pixel size. */
export interface VideoThumbInfo {
  file: Blob;
  url: string;
  width: number;
  height: number;
}

export interface ThumbServices {
  thumbnailer(): VideoThumbnailer;
  /** The pixel size of a picture, or null when it does not decode. */
  decode(file: Blob): Promise<{ width: number; height: number } | null>;
  createUrl(file: Blob): string;
  revokeUrl(url: string): void;
}

async function decodeSize(file: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

const browserServices: ThumbServices = {
  thumbnailer: () => videoThumbnailer.get(),
  decode: decodeSize,
  createUrl: (file) => URL.createObjectURL(file),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};

/** The frame the thumbnail shows, in milliseconds. */
export const thumbFrameMs = 2000;
/** Thumbnails kept; the oldest goes (its object URL revoked) when one more is made. */
export const thumbLimit = 50;
/** Bytes the kept thumbnails may hold together; the oldest go first past it, and a larger one is not kept. */
export const thumbBytesLimit = 16 * 1024 * 1024;
/** Thumbnails made at once; later requests wait their turn, at most `thumbLimit` of them (the newest). */
export const thumbsAtOnce = 2;

function bytesOf(files: Iterable<Blob>): number {
  let total = 0;
  for (const file of files) total += file.size;
  return total;
}

/**
 * The process-wide cache of video thumbnails by video address: one request in flight per address, `thumbsAtOnce`
 * made at once, at most `thumbLimit` thumbnails of `thumbBytesLimit` bytes together. An empty address is never asked or entered.
 */
export class VideoThumbManager {
  static #instance: VideoThumbManager | undefined;
  static get instance(): VideoThumbManager {
    VideoThumbManager.#instance ??= new VideoThumbManager();
    return VideoThumbManager.#instance;
  }

  readonly #files = new Map<string, Blob>();
  readonly #infos = new Map<string, VideoThumbInfo>();
  readonly #inFlight = new Map<string, Promise<VideoThumbInfo | null>>();
  #making = 0;
  /** Requests waiting for a turn, oldest first; each is told whether it got one. */
  readonly #waiting: Array<(turn: boolean) => void> = [];
  readonly #services: ThumbServices;
  /** Aborts the stills being made when their page goes. */
  #pending = new AbortController();

  constructor(services: ThumbServices = browserServices) {
    this.#services = services;
  }

  /** The cached info, or undefined. */
  getThumbInfo(address: string): VideoThumbInfo | undefined {
    return this.#infos.get(address);
  }

  /** Calls `callback` once, with the thumbnail's info or with nothing. */
  getVideoThumbInfo(address: string, callback: (info: VideoThumbInfo | null) => void): void {
    void this.thumbInfo(address).then(callback);
  }

  thumbInfo(address: string): Promise<VideoThumbInfo | null> {
    if (address === '') return Promise.resolve(null);
    const cached = this.#infos.get(address);
    if (cached !== undefined) return Promise.resolve(cached);
    let request = this.#inFlight.get(address);
    if (request === undefined) {
      const made: Promise<VideoThumbInfo | null> = this.#make(address).finally(() => {
        if (this.#inFlight.get(address) === made) this.#inFlight.delete(address);
      });
      request = made;
      this.#inFlight.set(address, made);
    }
    return request;
  }

  /** Ends the stills still being made (their hidden videos stop loading): their askers get nothing; a later ask makes them anew. */
  cancelPending(): void {
    this.#pending.abort();
    this.#pending = new AbortController();
    this.#inFlight.clear();
    for (const waiting of this.#waiting.splice(0)) waiting(false);
  }

  async #make(address: string): Promise<VideoThumbInfo | null> {
    try {
      const file = await this.getThumb(address);
      if (file === null || file.size > thumbBytesLimit) return null;
      const size = await this.#services.decode(file);
      if (size === null) return null;
      const info = { file, url: this.#services.createUrl(file), ...size };
      this.setThumbInfo(address, info);
      return info;
    } catch (e) {
      debugLog(`chat: no thumbnail for a video: ${e}`);
      return null;
    }
  }

  /** The video's thumbnail file: the one kept for the address, else a frame made now (and kept). */
  async getThumb(address: string): Promise<Blob | null> {
    const kept = this.#files.get(address);
    if (kept !== undefined) return kept;
    const signal = this.#pending.signal;
    if (!(await this.#turn()) || signal.aborted) return null;
    let file: Blob | null;
    try {
      file = await this.#services.thumbnailer().thumbnail(address, thumbFrameMs, signal);
    } finally {
      this.#passTurn();
    }
    if (file !== null) this.setThumb(address, file);
    return file;
  }

  /** A turn to make a thumbnail; false when newer requests pushed this one out while it waited. */
  #turn(): Promise<boolean> {
    if (this.#making < thumbsAtOnce) {
      this.#making += 1;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      this.#waiting.push(resolve);
      if (this.#waiting.length > thumbLimit) this.#waiting.shift()?.(false);
    });
  }

  #passTurn(): void {
    const next = this.#waiting.shift();
    if (next === undefined) this.#making -= 1;
    else next(true);
  }

  /**
   * Keeps the file for the address (never for an empty one nor one past `thumbBytesLimit`), at most `thumbLimit`
   * files of `thumbBytesLimit` bytes together, the oldest going first.
   */
  setThumb(address: string, file: Blob): void {
    if (address === '' || file.size > thumbBytesLimit) return;
    this.#files.delete(address);
    this.#files.set(address, file);
    while (this.#files.size > thumbLimit || bytesOf(this.#files.values()) > thumbBytesLimit) {
      const oldest = this.#files.keys().next().value as string;
      this.#files.delete(oldest);
    }
  }

  setThumbInfo(address: string, info: VideoThumbInfo): void {
    if (address === '' || info.file.size > thumbBytesLimit) return;
    const previous = this.#infos.get(address);
    if (previous !== undefined && previous.url !== info.url) this.#services.revokeUrl(previous.url);
    this.#infos.delete(address);
    this.#infos.set(address, info);
    const bytes = () => bytesOf([...this.#infos.values()].map((kept) => kept.file));
    while (this.#infos.size > thumbLimit || bytes() > thumbBytesLimit) {
      const [oldest, old] = this.#infos.entries().next().value as [string, VideoThumbInfo];
      this.#infos.delete(oldest);
      this.#services.revokeUrl(old.url);
    }
  }
}
