// Touch gestures through CDP: swipes and pulls need real touch events, which Playwright's own input does not send.
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { scrollSettled } from './settle.ts';

export interface DragOptions {
  /** Moves between the press and the release. */
  steps?: number;
  /** False leaves the finger down (a later drag on the same session goes on from there). */
  lift?: boolean;
  /** Rest between two moves (ms). */
  stepMs?: number;
  /** Rest before the release (ms): a drag that does not fling. */
  holdMs?: number;
}

/**
 * A finger moved from (x, y) by (dx, dy) px in steps, then lifted. `target` is the page (the drag gets a CDP
 * session of its own) or a session the test holds.
 */
export async function drag(
  target: Page | CDPSession,
  x: number,
  y: number,
  dx: number,
  dy: number,
  { steps = 10, lift = true, stepMs = 0, holdMs = 0 }: DragOptions = {},
): Promise<void> {
  const own = 'send' in target ? null : await target.context().newCDPSession(target);
  const cdp = own ?? (target as CDPSession);
  const rest = (ms: number) => (ms > 0 ? new Promise((done) => setTimeout(done, ms)) : undefined);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }],
    });
    await rest(stepMs);
  }
  await rest(holdMs);
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await own?.detach();
}

/** A quick drag up over the list at (x, y) by `dy` px, and the scroll it flings settled. */
export async function swipeUp(page: Page, x = 187, y = 560, dy = 420): Promise<void> {
  await drag(page, x, y, 0, -dy);
  await scrollSettled(page);
}

/**
 * Swipes up until `read` (e.g. the pages or offsets a list has asked for) gives `wanted`: the list loads while its
 * end is near, so a swipe is made only while fewer are read.
 */
export async function swipeUpUntil<T>(page: Page, read: () => Promise<T[]>, wanted: T[]): Promise<void> {
  await expect(async () => {
    if ((await read()).length < wanted.length) await swipeUp(page);
    expect(await read()).toEqual(wanted);
  }).toPass({ timeout: 10_000 });
}

/**
 * A screen point of a full screen turned a quarter in a portrait window (its width runs down the screen, its bottom
 * edge lies along the screen's left edge), given in fractions of its own width and height.
 */
export async function onTurned(
  frame: Locator,
  across: number,
  down: number,
): Promise<{ x: number; y: number }> {
  const box = await frame.boundingBox();
  if (box === null) throw new Error('not in full screen');
  return { x: box.x + box.width * (1 - down), y: box.y + box.height * across };
}
