/*
 * Checks the ease-in curve and the scroller that moves a strip along it, using a clock whose time
 * and frames advance only by hand, so positions and leftover frames can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { easeIn, type FrameClock, StripScroller } from './strip-scroll.ts';

/** Frames run by hand at the clock's time. */
function manualClock() {
  let time = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => time,
    request: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancel: (id) => frames.delete(id),
  };
  const advance = (ms: number) => {
    time += ms;
    // The due frames are copied and cleared first, so a frame requested by a callback waits for
    // the next advance instead of running again at the same time.
    const due = [...frames.entries()];
    frames.clear();
    for (const [, callback] of due) callback();
  };
  return { clock, advance, pending: () => frames.size };
}

describe('the package strip scroll', () => {
  it('eases in: slow at first, never past the end', () => {
    expect([easeIn(0), easeIn(1)]).toEqual([0, 1]);
    expect(easeIn(0.25)).toBeLessThan(0.25);
    expect(easeIn(0.5)).toBeCloseTo(0.3125, 2);
    for (let t = 0; t < 1; t += 0.1) expect(easeIn(t + 0.1)).toBeGreaterThanOrEqual(easeIn(t));
  });

  it('reaches the card offset after the duration; a new move or dispose stops the old one', () => {
    const { clock, advance, pending } = manualClock();
    const strip = { scrollLeft: 100 };
    const scroller = new StripScroller(clock);
    scroller.animateTo(strip, 672, 1000);
    advance(500);
    expect(strip.scrollLeft).toBeGreaterThan(100);
    // Half the way would be 386; an ease-in is still behind that at half the time.
    expect(strip.scrollLeft).toBeLessThan(100 + (672 - 100) / 2);
    // At 1100 ms the fraction is capped at 1, so the strip lands exactly on 672.
    advance(600);
    expect([strip.scrollLeft, pending()]).toEqual([672, 0]);
    scroller.animateTo(strip, 0, 1000);
    advance(100);
    scroller.dispose();
    const stopped = strip.scrollLeft;
    advance(2000);
    expect([strip.scrollLeft, pending()]).toEqual([stopped, 0]);
  });
});
