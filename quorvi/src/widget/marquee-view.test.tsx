/*
 * Runs the scrolling text on a fake clock and counts its passes through `onPass`. The loop awaits
 * promises between timers, so each clock move sits in an async `act` that lets those promises
 * settle before the next check.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { MarqueeView } from './marquee-view.tsx';
import { render } from './testing/render.tsx';

afterEach(() => {
  vi.useRealTimers();
});

describe('MarqueeView', () => {
  it('passes after each 100 ms pause and stops for good when closed during a pause', async () => {
    vi.useFakeTimers();
    const onPass = vi.fn();
    const view = await render(<MarqueeView child={<span>第01集 很长的标题</span>} onPass={onPass} />);
    // jsdom lays nothing out: the scroll range is 0, so each pass ends at once.
    await act(async () => vi.advanceTimersByTime(100));
    expect(onPass).toHaveBeenCalledTimes(1);
    // The second pause began at 100 ms, so its timer fires at 200 ms. The third begins only once
    // this call has moved the clock to 250 ms, and the unmount falls inside it.
    await act(async () => vi.advanceTimersByTime(150));
    expect(onPass).toHaveBeenCalledTimes(2);
    await view.unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(onPass).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['during a pause', 50],
    ['during a pass', 200],
  ])('closed %s, leaves no timer or frame behind', async (_name, ms) => {
    vi.useFakeTimers();
    // A text 300 px wider than its view: a pass lasts 10 s, frame by frame.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(300);
    try {
      await expectNoLeaks(async () => {
        const onPass = vi.fn();
        const view = await render(<MarqueeView child={<span>第01集 很长的标题</span>} onPass={onPass} />);
        // After 50 ms the first pause is still pending; after 200 ms it is over and the 10 s pass
        // has begun.
        await act(async () => vi.advanceTimersByTime(ms));
        expect(onPass).not.toHaveBeenCalled();
        return () => view.unmount();
      });
    } finally {
      // The width getter is replaced on the shared prototype, so it must be put back even when the
      // check fails.
      vi.restoreAllMocks();
    }
  });
});
