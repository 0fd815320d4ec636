/*
 * Pins down the guards that refuse a run while an earlier one is still out, per guard or per key.
 * The tasks stay pending until the case settles them, so the second attempt surely overlaps the
 * first, and the start count shows whether a refused run touched its task.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime, OneAtATimeEach } from './one-at-a-time.ts';

/** A task that settles when the test says so; `runs` counts its starts. */
function deferred() {
  // Each start replaces this pair, so settling reaches the promise of the latest start; before any
  // start it does nothing.
  let settle: { resolve: (v: string) => void; reject: (e: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const task = {
    runs: 0,
    start: () => {
      task.runs += 1;
      return new Promise<string>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    resolve: (v: string) => settle.resolve(v),
    reject: (e: Error) => settle.reject(e),
  };
  return task;
}

describe('OneAtATime', () => {
  it.each([
    { how: 'resolves', end: (t: ReturnType<typeof deferred>) => t.resolve('done'), first: 'done' },
    {
      how: 'rejects',
      end: (t: ReturnType<typeof deferred>) => t.reject(new Error('refused')),
      first: 'refused',
    },
  ])(
    'refuses a second run while the first is out, and is free again after it $how',
    async ({ end, first }) => {
      const guard = new OneAtATime();
      const task = deferred();
      // Turning a rejection into its message lets both rows share one assertion and keeps the
      // rejection handled from the outset.
      const one = guard.run(task.start).catch((e: Error) => e.message);
      expect(guard.busy).toBe(true);
      // A refused run resolves to the second argument, or to undefined without one, and never
      // rejects.
      await expect(guard.run(task.start, 'busy')).resolves.toBe('busy');
      await expect(guard.run(task.start)).resolves.toBeUndefined();
      expect(task.runs).toBe(1);

      end(task);
      await expect(one).resolves.toBe(first);
      expect(guard.busy).toBe(false);
      const two = guard.run(task.start);
      // Nothing is awaited since `run`, so the task must have been started synchronously.
      expect(task.runs).toBe(2);
      task.resolve('again');
      await expect(two).resolves.toBe('again');
    },
  );

  it('keeps one state per guard', async () => {
    const [a, b] = [new OneAtATime(), new OneAtATime()];
    const task = deferred();
    void a.run(task.start);
    void b.run(task.start);
    expect(task.runs).toBe(2);
    expect(await a.run(task.start, 'busy')).toBe('busy');
  });

  it('is free again when the task throws before its first await', async () => {
    const guard = new OneAtATime();
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.busy).toBe(false);
  });
});

describe('OneAtATimeEach', () => {
  it('refuses a second run of a key while its first is out, runs other keys, and frees the key once it settles', async () => {
    const guard = new OneAtATimeEach<number>();
    const [first, other] = [deferred(), deferred()];
    const one = guard.run(1, async () => void (await first.start()));
    // Awaited while the first run is pending, so a refused run has to settle at once.
    await guard.run(1, async () => void (await first.start()));
    void guard.run(2, async () => void (await other.start()));
    expect([first.runs, other.runs, guard.busy(1), guard.busy(2)]).toEqual([1, 1, true, true]);

    first.reject(new Error('refused'));
    await expect(one).rejects.toThrow('refused');
    expect(guard.busy(1)).toBe(false);
    void guard.run(1, async () => void (await first.start()));
    expect(first.runs).toBe(2);
  });
});
