/*
 * Checks when `TimedCache` reuses a stored value, over an in-memory preference cache and a clock
 * that the tests move by hand. A value is written at one time, the clock is shifted, and the read
 * must give the value or undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startMemoryCache } from './testing/memory-cache.ts';
import { TimedCache } from './timed-cache.ts';
import { UPCache } from './up-cache.ts';

/**
 * The arrow function reads `clock.now` at each call, so changing the object later moves the time
 * that `timed` sees.
 */
async function startAt(clock: { now: number }): Promise<{ cache: UPCache; timed: TimedCache }> {
  const { cache } = await startMemoryCache();
  return { cache, timed: new TimedCache(cache, 600000, () => clock.now) };
}

afterEach(() => UPCache.reset());

describe('TimedCache', () => {
  it('reuses a list while it is younger than the lifetime', async () => {
    const clock = { now: 1_700_000_000_000 };
    const { cache, timed } = await startAt(clock);
    timed.put('get_init_data', ['{"id":1}']);
    expect(cache.get('get_init_data_time', 0)).toBe(clock.now);
    clock.now += 599_999;
    expect(timed.freshList('get_init_data')).toEqual(['{"id":1}']);
    // The age is now exactly 600000, which is no longer below the lifetime.
    clock.now += 1;
    expect(timed.freshList('get_init_data')).toBeUndefined();
  });

  // Each value is read at age 0, so it is refused for being empty, not for being old.
  it.each([
    ['an empty list', (t: TimedCache) => t.put('k', []), (t: TimedCache) => t.freshList('k')],
    ['the empty text', (t: TimedCache) => t.put('k', ''), (t: TimedCache) => t.freshText('k')],
    ['"{}"', (t: TimedCache) => t.put('k', '{}'), (t: TimedCache) => t.freshText('k')],
  ])('never reuses %s', async (_, put, read) => {
    const { timed } = await startAt({ now: 1_700_000_000_000 });
    put(timed);
    expect(read(timed)).toBeUndefined();
  });

  it('counts a cache without its write time as stale', async () => {
    const { cache, timed } = await startAt({ now: 1_700_000_000_000 });
    // Written past `timed`, so no write time exists; it reads as 0 and the age is far above the
    // lifetime.
    cache.setData('get_api_url', '{"url":"x"}');
    expect(timed.freshText('get_api_url')).toBeUndefined();
    timed.setTimeNow('get_api_url');
    expect(timed.freshText('get_api_url')).toBe('{"url":"x"}');
  });

  it('counts a write time ahead of the clock as stale: the device time was set back', async () => {
    const clock = { now: 1_700_000_000_000 };
    const { timed } = await startAt(clock);
    timed.put('get_api_url', '{"url":"x"}');
    // The age becomes -3600000, which would pass a bare "less than the lifetime" check.
    clock.now -= 3_600_000;
    expect(timed.freshText('get_api_url')).toBeUndefined();
    // Written again at the set-back time, it lives its lifetime from then.
    timed.put('get_api_url', '{"url":"y"}');
    clock.now += 599_999;
    expect(timed.freshText('get_api_url')).toBe('{"url":"y"}');
  });
});
