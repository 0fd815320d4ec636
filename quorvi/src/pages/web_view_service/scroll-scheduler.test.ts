/*
 * Drives the scheduler with fake timers and a hand-made frame queue, so a test decides separately
 * when a delay ends and when a paint happens. Advancing the timers moves due jumps towards
 * `frames`, `paint` runs what is queued there, and `jumps` collects what reached the attached
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ListJump, ScrollScheduler } from './scroll-scheduler.ts';

describe('the list jumps', () => {
  let frames: Array<() => void>;
  let jumps: ListJump[];
  let scheduler: ScrollScheduler;
  const paint = () => {
    const due = frames;
    frames = [];
    for (const run of due) run();
  };
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    jumps = [];
    scheduler = new ScrollScheduler((run) => {
      frames.push(run);
      return () => {
        frames = frames.filter((f) => f !== run);
      };
    });
    scheduler.attach((jump) => jumps.push(jump));
  });
  afterEach(() => {
    scheduler.dispose();
    vi.useRealTimers();
  });

  it('runs a flood of jumps due before one paint as the last of them', () => {
    for (let i = 0; i < 1000; i++) scheduler.request({ to: 'end', count: i % 2 });
    scheduler.request({ to: 'top' });
    // All 1001 timers end at 500 ms, so a paint at 499 finds nothing queued. One more millisecond
    // fires them together, and they share one frame request.
    vi.advanceTimersByTime(499);
    paint();
    expect(jumps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(frames).toHaveLength(1);
    paint();
    expect(jumps).toEqual([{ to: 'top' }]);
  });

  it('runs jumps that fall due between paints each in its own paint, in order', () => {
    scheduler.request({ to: 'top' });
    vi.advanceTimersByTime(100);
    scheduler.request({ to: 'end', count: 100 });
    // The clock stands at 500: the first jump is due, the second, asked for at 100, not before
    // 600.
    vi.advanceTimersByTime(400);
    paint();
    vi.advanceTimersByTime(100);
    paint();
    expect(jumps).toEqual([{ to: 'top' }, { to: 'end', count: 100 }]);
  });

  it('runs nothing once disposed, neither a waiting jump nor a waiting paint', () => {
    scheduler.request({ to: 'top' });
    vi.advanceTimersByTime(500);
    scheduler.request({ to: 'end', count: 0 });
    scheduler.dispose();
    vi.advanceTimersByTime(500);
    paint();
    expect([jumps, frames, vi.getTimerCount()]).toEqual([[], [], 0]);
  });
});
