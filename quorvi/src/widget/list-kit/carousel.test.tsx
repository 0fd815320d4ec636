/*
 * Drives the carousel in a rendered tree under fake timers, which control both its interval and
 * its jump off a copy. One helper mounts it, sends touches to the root and reads back the
 * indicator's index with the track's offset. The mounted view is shared with the teardown, which
 * unmounts it before real timers return.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks } from '../../testing/leak-check.ts';
import { type Rendered, render } from '../testing/render.tsx';
import { Carousel } from './carousel.tsx';

let view: Rendered | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  vi.useRealTimers();
});

const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

async function show(count: number, running = false) {
  const taps: number[] = [];
  view = await render(
    <Carousel
      itemCount={count}
      itemBuilder={(i) => `第${i + 1}张`}
      running={running}
      indicator={(index) => <output>{index}</output>}
      onTap={(i) => taps.push(i)}
    />,
  );
  const root = view.container.querySelector<HTMLElement>('.quorvi-carousel')!;
  const track = root.firstElementChild as HTMLElement;
  const touch = (type: string, x: number) => {
    const event = new Event(type, { bubbles: true });
    // A plain Event has no touch lists, so the one the handler reads is defined here: touches at
    // the start, changedTouches at the end.
    Object.defineProperty(event, type === 'touchstart' ? 'touches' : 'changedTouches', {
      value: [{ clientX: x }],
    });
    root.dispatchEvent(event);
  };
  // The offset comes from the inline transform: translateX(-200%) gives 2. The final || 0 turns
  // the -0 of an unmoved track into 0, which toEqual tells apart.
  return {
    taps,
    /** The slide shown by the indicator, and the track's offset in slides. */
    at: () => [
      Number(root.querySelector('output')?.textContent),
      -Number(/-?\d+/.exec(track.style.transform)?.[0]) / 100 || 0,
    ],
    texts: () => [...track.children].map((slide) => slide.textContent),
    swipe: (from: number, to: number) =>
      act(async () => {
        touch('touchstart', from);
        touch('touchend', to);
      }),
  };
}

describe('Carousel', () => {
  it('loops both ways through a copy at each end and lands on the real slide', async () => {
    const c = await show(3);
    expect(c.texts()).toEqual(['第3张', '第1张', '第2张', '第3张', '第1张']);
    expect(c.at()).toEqual([0, 1]);
    // The position goes from 0 to -1, the leading copy: offset 0, yet index 2. After 300 ms it
    // becomes 2 at offset 3, since the copy in front adds one.
    await c.swipe(100, 200); // to the right, back: from the first to the last
    expect(c.at()).toEqual([2, 0]);
    await advance(300);
    expect(c.at()).toEqual([2, 3]);
    await c.swipe(200, 100); // to the left, onwards: from the last to the first
    expect(c.at()).toEqual([0, 4]);
    await advance(300);
    expect(c.at()).toEqual([0, 1]);
    await c.swipe(100, 120); // too short to move
    expect(c.at()).toEqual([0, 1]);
  });

  it('moves on by itself every 3 s from the last slide to the first', async () => {
    const c = await show(2, true);
    await advance(3000);
    expect(c.at()).toEqual([1, 2]);
    await advance(3000);
    expect(c.at()).toEqual([0, 3]);
    // Position 2 is the trailing copy of two slides; the 300 ms timeout resets it to 0 well before
    // the next interval tick.
    await advance(300);
    expect(c.at()).toEqual([0, 1]);
  });

  it('with one slide: no copies, no movement; a tap names the slide', async () => {
    const c = await show(1, true);
    expect(c.texts()).toEqual(['第1张']);
    await act(async () => view?.container.querySelector<HTMLElement>('.quorvi-carousel-slide')?.click());
    expect(c.taps).toEqual([0]);
    // Without looping both swipes are clamped to position 0, but they still set the swiped flag,
    // which lasts until the next touchstart and swallows the click below.
    await c.swipe(100, 200);
    await c.swipe(200, 100);
    await advance(6000);
    expect(c.at()).toEqual([0, 0]);
    // The tap that ends a swipe is no tap.
    await act(async () => view?.container.querySelector<HTMLElement>('.quorvi-carousel-slide')?.click());
    expect(c.taps).toEqual([0]);
  });

  type Shown = Awaited<ReturnType<typeof show>>;
  it.each<{ name: string; running: boolean; drive: (c: Shown) => Promise<unknown> }>([
    { name: 'while it moves by itself', running: true, drive: () => advance(3000) },
    { name: 'on a copy, before it jumps to the real slide', running: false, drive: (c) => c.swipe(100, 200) },
  ])('unmounted $name, leaves no timer behind', async ({ running, drive }) => {
    await expectNoLeaks(async () => {
      // Either drive stops with a timer still pending: the repeating interval, or the 300 ms jump
      // off the copy.
      await drive(await show(3, running));
      return async () => {
        await view?.unmount();
        view = undefined;
      };
    });
  });
});
