import { timeKey } from './preference-keys.ts';

/** How long cached server data is reused, in milliseconds. */
export const cacheLifetime = 600000;

/** The reads and writes of `UPCache` that a timed cache uses. */
export interface TimedCacheStore {
  get(key: string, defaultValue: string): string;
  get(key: string, defaultValue: number): number;
  get(key: string, defaultValue: readonly string[]): readonly string[];
  setData(key: string, value: unknown): unknown;
}

/**
 * Server data kept under a key with its write time under the key + "_time": reused while it is not empty and
 * younger than the lifetime.
 */
export class TimedCache {
  readonly #store: TimedCacheStore;
  readonly #lifetime: number;
  readonly #now: () => number;

  constructor(store: TimedCacheStore, lifetime = cacheLifetime, now: () => number = Date.now) {
    this.#store = store;
    this.#lifetime = lifetime;
    this.#now = now;
  }

  /** A write time ahead of now (the device's time was set back) counts as stale, not as young until then. */
  #isYoung(key: string): boolean {
    const age = this.#now() - this.#store.get(timeKey(key), 0);
    return age >= 0 && age < this.#lifetime;
  }

  /** The cached list when it is fresh, else undefined. */
  freshList(key: string): readonly string[] | undefined {
    const list = this.#store.get(key, []);
    return list.length > 0 && this.#isYoung(key) ? list : undefined;
  }

  /** The cached JSON text when it is fresh (neither "" nor "{}"), else undefined. */
  freshText(key: string): string | undefined {
    const text = this.#store.get(key, '');
    return text !== '' && text !== '{}' && this.#isYoung(key) ? text : undefined;
  }

  /** Stores the value, then the current time as its write time. */
  put(key: string, value: string | readonly string[]): void {
    this.#store.setData(key, value);
    this.setTimeNow(key);
  }

  /** Stores the current time as the write time of the key. */
  setTimeNow(key: string): void {
    this.#store.setData(timeKey(key), this.#now());
  }
}
