// The page's fake clock, stopped on demand: timers then move only with `page.clock.runFor`.
import { expect, type Page } from '@playwright/test';

export interface StoppableClock {
  /**
   * Stops the clock where it stands (at most the instant of this call later): from here on timers move only with
   * `page.clock.runFor`. An installed clock otherwise runs on at the real pace, so on a loaded machine each wait on
   * the page adds its own time to a `runFor`: a countdown reads a second further, a toast is gone before it is
   * checked. Call it before any `runFor` or `fastForward`, while no timer of the page is due at once.
   */
  stop(): Promise<void>;
}

/**
 * Installs the page's fake clock, running at the real pace from `time`. Install it before the page loads: the
 * animation library takes the frame timer once, and a clock installed later stops the time it reads but not the
 * frames, so an animation under a stopped clock never ends.
 */
export async function installClock(page: Page, time?: number): Promise<StoppableClock> {
  await page.clock.install(time === undefined ? {} : { time });
  return {
    async stop() {
      // A little ahead of the page's time: the clock runs on while the call travels. Had it gone past the mark
      // meanwhile (a slow machine), the refused call has stopped it anyway, and the next look reads its time.
      for (let attempt = 0; ; attempt++) {
        const now = await page.evaluate(() => Date.now());
        try {
          await page.clock.pauseAt(now + 100);
          return;
        } catch (error) {
          if (attempt === 3 || !String(error).includes('to the past')) throw error;
        }
      }
    },
  };
}

/**
 * Runs the stopped clock `step` ms at a time until `check` passes (the page draws between steps, so a timer that
 * sets state which starts an animation gets its frames); answers the ms run.
 */
export async function runClockUntil(page: Page, check: () => Promise<unknown>, step = 50): Promise<number> {
  let ran = 0;
  await expect(async () => {
    await page.clock.runFor(step);
    ran += step;
    await check();
  }).toPass({ timeout: 15_000, intervals: [10] });
  return ran;
}

/** Expect options for a `check` of `runClockUntil`: a short look, as the clock stands between steps. */
export const briefly = { timeout: 200 };
