/*
 * Checks the date and duration texts of TimeUtils against fixed instants. The date methods print
 * local time, so the time zone is pinned first; the duration methods depend on their number alone.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtils } from './time-utils.ts';

// Runs after the imports, which is early enough because TimeUtils creates its dates only when
// called.
process.env.TZ = 'Asia/Shanghai';

// 2024-03-05 14:07:09 in Shanghai.
const seconds = 1709618829;

describe('TimeUtils.formatDateTime', () => {
  // Shanghai is eight hours ahead of UTC: 16:30 on 31 January becomes 00:30 on 1 February, so day
  // and month roll over too.
  it.each([
    [seconds * 1000, '2024-03-05 14:07:09'],
    [Date.UTC(2024, 0, 31, 16, 30, 0), '2024-02-01 00:30:00'],
    [Date.UTC(2024, 0, 1, 4, 0, 0), '2024-01-01 12:00:00'],
  ])('%d gives %s on the 24-hour clock', (ms, text) => {
    expect(TimeUtils.formatDateTime(ms)).toBe(text);
  });

  it('fails with a range error beyond the representable instants', () => {
    // A Date reaches 8.64e15 ms from the epoch; one more makes it invalid.
    expect(() => TimeUtils.formatDateTime(8.64e15 + 1)).toThrow(RangeError);
  });
});

describe('TimeUtils.formatTimeStamp', () => {
  it.each([
    ['seconds', seconds],
    ['seconds with a fraction', seconds + 0.9],
    ['milliseconds', seconds * 1000 + 999],
    ['microseconds', seconds * 1_000_000 + 123_456],
  ])('reads %s by size', (_, t) => {
    expect(TimeUtils.formatTimeStamp(t)).toBe('2024-03-05');
  });

  // The bounds are exclusive, so 1e9 itself gives the empty text. NaN fails every comparison and
  // ends there too. Near 1e17 doubles lie 16 apart, so adding 1 would be lost; hence 1e3.
  it.each([
    [null, ''],
    [0, ''],
    [1e9, ''],
    [1e17 + 1e3, ''],
    [Number.NaN, ''],
    // 10^12 exactly is still seconds: year 33658.
    [1e12, '33658-09-27'],
  ])('%s gives %j', (t, text) => {
    expect(TimeUtils.formatTimeStamp(t)).toBe(text);
  });
});

describe('TimeUtils.constructTime and formatTime', () => {
  // 90000 s is 25 hours, which stay 25 instead of wrapping to a day.
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [90000, '25:00:00'],
  ])('constructTime(%d) is %s', (s, text) => {
    expect(TimeUtils.constructTime(s)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('formatTime(%d) is %s', (v, text) => {
    expect(TimeUtils.formatTime(v)).toBe(text);
  });
});
