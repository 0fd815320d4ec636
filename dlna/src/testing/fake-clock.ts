/*
 * Implements the platform `Clock` with a time that moves by hand, so timeouts and intervals run
 * without real waiting. Both kinds of timer share one map, from which `advance` runs the earliest
 * due one until none is left in the span. Cancelling a timer removes its entry.
 */
import type { Clock, TimerHandle } from '../platform.ts';

interface Timer {
  id: number;
  due: number;
  /**
   * Null for a one-shot timer; an interval must be above 0 for `advance` to get past it.
   */
  period: number | null;
  callback: () => void;
}

/** A clock that only moves when told to. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  constructor(start = Date.UTC(2024, 2, 7, 1, 5, 2, 125)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, ms);
  }

  private add(callback: () => void, ms: number, period: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + ms, period, callback });
    return { cancel: () => this.timers.delete(id) };
  }

  /** Moves time forward, running every timer that falls due in order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      // Sorted afresh each round because a callback may add or cancel timers; equal times run in
      // order of creation.
      const next = [...this.timers.values()].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (next === undefined || next.due > end) break;
      // Set before the callback, so `now()` and new timers inside it count from the due time.
      this.time = next.due;
      if (next.period === null) this.timers.delete(next.id);
      else next.due += next.period;
      next.callback();
      // Lets promise work started by the callback settle before the next timer runs.
      await new Promise((resolve) => setImmediate(resolve));
    }
    this.time = end;
  }
}
