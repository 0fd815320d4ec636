// The player interface that the local engine implements over a <video> element. No DOM here: the controls and the
// playback controller run on it in Node.

/** One buffered span, in seconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a player reports; a new object on every change. Times are seconds (reals). */
export interface PlayerValue {
  readonly position: number;
  /** 0 until known; never NaN or infinite. */
  readonly duration: number;
  readonly buffered: readonly BufferedRange[];
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly initialised: boolean;
  /** A description of the failure, or null. */
  readonly error: string | null;
  readonly speed: number;
  readonly volume: number;
}

export const initialPlayerValue: PlayerValue = {
  position: 0,
  duration: 0,
  buffered: [],
  playing: false,
  buffering: false,
  initialised: false,
  error: null,
  speed: 1,
  volume: 1,
};

/** What a player opens: a media address and the request headers the site's player settings give it. */
export interface MediaSource {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * The load of a source started before its player is made (the element fetching the media, or hls.js its playlist
 * and first segments): the player made for the same source takes it over; `release` drops it otherwise.
 */
export interface MediaPreload {
  readonly source: MediaSource;
  /** Stops the load and frees what it holds; nothing once a player has taken it over. */
  release(): void;
}

/** What a source's load can start from before the source is known (an element with its media pipeline open). */
export interface MediaWarmUp {
  /** Frees it; nothing once a load has taken it. */
  release(): void;
}

/** The same address and the same request headers. */
export function sameSource(a: MediaSource, b: MediaSource): boolean {
  const ah = Object.entries(a.headers ?? {});
  const bh = b.headers ?? {};
  return a.url === b.url && ah.length === Object.keys(bh).length && ah.every(([k, v]) => bh[k] === v);
}

export interface Player {
  readonly source: MediaSource;
  readonly value: PlayerValue;
  /** Calls the listener after every change of `value`; returns its unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Loads the media; settles when it can play (or has failed: see `value.error`). Repeated calls share one load. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  /**
   * Starts playback as soon as the media can play, without waiting for `initialize` to settle: for a start that is
   * already decided when the player is made.
   */
  playWhenReady?(): void;
  pause(): Promise<void>;
  /** Seeks to a position in seconds, held to 0 … duration; ignored before initialisation. */
  seekTo(seconds: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(level: number): Promise<void>;
  /** Stops and releases everything the player holds; it cannot be used again. */
  destroy(): void;
}

/** Position ≥ duration on a known duration. */
export function isFinished(value: PlayerValue): boolean {
  return value.initialised && value.duration > 0 && value.position >= value.duration;
}

/** Whole seconds (fractions dropped), 0 for anything not finite. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

/** A time as "04:09", or "01:02:03" when the hours are not zero. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, wholeSeconds(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h !== 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
