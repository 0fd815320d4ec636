/*
 * Drives the tap guard on fake timers, so intervals pass without waiting and can be hit to the
 * millisecond. Both forms are covered: instances, each with a time stamp of its own, and the
 * static call, which finds its guard by key. The last cases move the device's date alone and
 * expect the interval to stay as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreventDoubleTap } from './prevent-double-tap.ts';

describe('PreventDoubleTap', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('accepts the first tap, refuses one within the interval and accepts one after it', () => {
    const guard = new PreventDoubleTap();
    expect(guard.onDoubleTap(1500)).toBe(true);
    vi.advanceTimersByTime(900);
    expect(guard.onDoubleTap(1500)).toBe(false);
    // A refused tap does not move the time stamp: 1.5 s after the first is accepted.
    vi.advanceTimersByTime(600);
    // Exactly 1500 ms after the accepted tap: the guard refuses only below the interval, so
    // equality passes. The stamp moves here, and 1499 ms later is one too few.
    expect(guard.onDoubleTap(1500)).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(guard.onDoubleTap(1500)).toBe(false);
  });

  it('keeps one time stamp per guard and per key', () => {
    const tabs = new PreventDoubleTap();
    const phone = new PreventDoubleTap();
    expect(tabs.onDoubleTap(1500)).toBe(true);
    expect(phone.onDoubleTap(1000)).toBe(true);
    expect(tabs.onDoubleTap(1500)).toBe(false);

    // Keyed guards live in a module-level map that is not cleared between tests, so a key used
    // again elsewhere would bring its old stamp along.
    expect(PreventDoubleTap.onDoubleTap(1500, 'tabs')).toBe(true);
    expect(PreventDoubleTap.onDoubleTap(1000, 'phone')).toBe(true);
    expect(PreventDoubleTap.onDoubleTap(1500, 'tabs')).toBe(false);
    // 1000 ms complete the interval of 'phone' but not the 1500 ms of 'tabs'.
    vi.advanceTimersByTime(1000);
    expect(PreventDoubleTap.onDoubleTap(1000, 'phone')).toBe(true);
    expect(PreventDoubleTap.onDoubleTap(1500, 'tabs')).toBe(false);
  });

  it.each([
    ['back an hour', -3_600_000],
    ['forward a day', 86_400_000],
  ])('measures the interval on a steady clock when the device time jumps %s', (_, jump) => {
    const guard = new PreventDoubleTap();
    expect(guard.onDoubleTap(1500)).toBe(true);
    // Moves Date but not performance.now(), which the guard reads.
    vi.setSystemTime(Date.now() + jump);
    // Still within the interval of the first tap.
    expect(guard.onDoubleTap(1500)).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(guard.onDoubleTap(1500)).toBe(true);
  });
});
