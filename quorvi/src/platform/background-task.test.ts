/*
 * Checks what settles `backgroundTask` under fake timers and a stubbed global `scheduler`: the
 * scheduler's own task, the cap, or a plain timer when there is no scheduler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundTask } from './background-task.ts';

const withScheduler = (postTask: ((callback: () => void, options: object) => Promise<void>) | undefined) =>
  vi.stubGlobal('scheduler', postTask === undefined ? undefined : { postTask });

async function settledAfter(ms: number, task: Promise<void>): Promise<boolean> {
  let settled = false;
  void task.then(() => {
    settled = true;
  });
  // The async form also runs promise callbacks, so `settled` is up to date when it is returned.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('backgroundTask', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('settles with a background task of the scheduler, before its cap', async () => {
    vi.useFakeTimers();
    const asked: object[] = [];
    withScheduler(async (callback, options) => {
      asked.push(options);
      callback();
    });
    // No time passes here, so the 100 ms cap cannot be what settled the promise.
    expect(await settledAfter(0, backgroundTask(100))).toBe(true);
    expect(asked).toEqual([{ priority: 'background' }]);
  });

  it.each([
    ['a background task that never runs: at its cap', 100, true],
    ['a background task that never runs: not before its cap', 99, false],
  ])('%s', async (_name, elapsed, settled) => {
    vi.useFakeTimers();
    // This promise stays pending, which leaves the cap's timer alone to settle the task: pending
    // at 99 ms, settled at 100.
    withScheduler(() => new Promise<void>(() => {}));
    expect(await settledAfter(elapsed, backgroundTask(100))).toBe(settled);
  });

  it('without task priorities: in the next timer task', async () => {
    vi.useFakeTimers();
    withScheduler(undefined);
    const task = backgroundTask(100);
    expect(await settledAfter(0, task)).toBe(true);
  });
});
