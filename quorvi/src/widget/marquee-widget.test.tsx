/*
 * Drives the vertical ticker on a fake clock and reads its position from the track's `data-page`.
 * `showTicker` mounts three notices and returns readers that look at the live track, so one set of
 * readers serves a whole test. The module-level `view` lets `afterEach` unmount whatever a test
 * left open; tests that unmount by themselves reset it.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { MarqueeController } from './marquee-controller.ts';
import { MarqueeWidget } from './marquee-widget.tsx';
import { type Rendered, render } from './testing/render.tsx';

let view: Rendered | undefined;
// The fake clock must be in place before the mount, because the ticker starts its interval in a
// mount effect.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Unmount while the clock is still fake, so that the ticker's cleanup clears its timers on the
  // clock that made them.
  await view?.unmount();
  view = undefined;
  vi.useRealTimers();
});

const notices = ['公告一', '公告二', '公告三'];

async function showTicker(controller: MarqueeController) {
  view = await render(
    <MarqueeWidget itemCount={3} itemBuilder={(i) => notices[i]} controller={controller} />,
  );
  const track = view.container.querySelector<HTMLElement>('.quorvi-marquee-track')!;
  return {
    page: () => Number(track.dataset.page),
    shown: () => track.children[Number(track.dataset.page)]?.textContent,
    pages: () => [...track.children].map((p) => p.textContent),
  };
}

const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('MarqueeWidget', () => {
  it('moves every 3 s through the items and a copy of the first, then jumps back and goes on', async () => {
    const ticker = await showTicker(new MarqueeController());
    expect(ticker.pages()).toEqual(['公告一', '公告二', '公告三', '公告一']);
    // Page and text are recorded together because pages 0 and 3 show the same notice and differ
    // only in number.
    const seen: [number, string | undefined][] = [[ticker.page(), ticker.shown()]];
    for (let i = 0; i < 5; i++) {
      await advance(2999);
      expect(ticker.page()).toBe(seen[seen.length - 1]![0]);
      await advance(1);
      seen.push([ticker.page(), ticker.shown()]);
    }
    // From page 3, the copy, a tick resets the transform to 0% directly on the element and then
    // moves to page 1, so `data-page` goes from 3 to 1 without showing 0 again.
    expect(seen).toEqual([
      [0, '公告一'],
      [1, '公告二'],
      [2, '公告三'],
      [3, '公告一'],
      [1, '公告二'],
      [2, '公告三'],
    ]);
  });

  it('stays where it is while its controller is stopped and restarts the 3 s timer on start', async () => {
    const controller = new MarqueeController();
    const ticker = await showTicker(controller);
    await advance(3000);
    expect(ticker.page()).toBe(1);
    await advance(2000);
    await act(async () => controller.stopTime());
    await advance(9000);
    expect(ticker.page()).toBe(1);
    // The stop came 2000 ms into an interval. Starting again sets a fresh interval, so the next
    // move takes the full 3000 ms and not the remaining 1000.
    await act(async () => controller.startTime());
    await advance(2999);
    expect(ticker.page()).toBe(1);
    await advance(1);
    expect(ticker.page()).toBe(2);
  });

  it('releases its controller when it closes, not when its items change', async () => {
    const controller = new MarqueeController();
    const heard = vi.fn();
    controller.addListener(heard);
    await showTicker(controller);
    // A new item count reruns the timer effect, whose cleanup removes only the ticker's own
    // listener. Disposal depends on the controller alone, so `heard` stays registered and counts
    // one stop and one start.
    await view?.rerender(
      <MarqueeWidget itemCount={2} itemBuilder={(i) => notices[i]} controller={controller} />,
    );
    controller.stopTime();
    controller.startTime();
    expect(heard).toHaveBeenCalledTimes(2);
    heard.mockClear();
    await view?.unmount();
    view = undefined;
    // Closing disposed the controller and emptied its listener set, so this real change of state
    // reaches nobody.
    controller.stopTime();
    expect(heard).not.toHaveBeenCalled();
  });

  // At 1000 ms only the interval is pending. At 3000 ms the first move has just begun, so the 1000
  // ms timeout that ends the slide is pending as well.
  it.each([
    ['between two moves', 1000],
    ['while it slides to the next item', 3000],
  ])('closed %s, leaves no timer behind', async (_name, ms) => {
    await expectNoLeaks(async () => {
      await showTicker(new MarqueeController());
      await advance(ms);
      return async () => {
        await view?.unmount();
        view = undefined;
      };
    });
  });
});
