/*
 * Checks when `afterNextFrame` calls back: at once if there is nothing to wait for, on the video's
 * next frame, or at the time limit, and not at all once disposed. The fake element holds the
 * requested frame callbacks until the test presents a frame, and fake timers drive the limit, so
 * each test decides which of the two comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, type FrameSource, settleLateMs } from './after-next-frame.ts';

/** A video element that plays (or not) and presents its frames when told. */
function video(paused: boolean) {
  const callbacks = new Map<number, VideoFrameRequestCallback>();
  let next = 1;
  const element: FrameSource = {
    paused,
    requestVideoFrameCallback: (callback) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancelVideoFrameCallback: (handle) => {
      callbacks.delete(handle);
    },
  };
  const present = () => {
    // Copied and cleared before the calls, so a callback that asks for another frame waits for the
    // next `present`.
    const due = [...callbacks.values()];
    callbacks.clear();
    for (const callback of due) callback(0, {} as VideoFrameCallbackMetadata);
  };
  return { element, present, waiting: () => callbacks.size };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterNextFrame', () => {
  it.each([
    ['no video', undefined],
    ['a paused video', video(true).element],
    [
      'a browser that cannot tell frames',
      { ...video(false).element, requestVideoFrameCallback: undefined } as unknown as FrameSource,
    ],
  ])('%s settles at once', (_, element) => {
    const done = vi.fn();
    afterNextFrame(element, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a playing video settles on its next frame, once', () => {
    const v = video(false);
    const done = vi.fn();
    afterNextFrame(v.element, done);
    vi.advanceTimersByTime(settleLateMs - 1);
    expect(done).not.toHaveBeenCalled();
    v.present();
    expect(done).toHaveBeenCalledTimes(1);
    // The whole limit passes after the frame, so a timer left running would show here as a second
    // call.
    vi.advanceTimersByTime(settleLateMs);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a video that shows no frame settles late, and a frame after that is not heard', () => {
    const v = video(false);
    const done = vi.fn();
    afterNextFrame(v.element, done);
    vi.advanceTimersByTime(settleLateMs);
    expect(done).toHaveBeenCalledTimes(1);
    // An empty map proves the late path cancelled its frame request, so a later frame has nothing
    // to call.
    expect(v.waiting()).toBe(0);
  });

  it('disposed first, it never settles', () => {
    const v = video(false);
    const done = vi.fn();
    afterNextFrame(v.element, done)();
    expect(v.waiting()).toBe(0);
    vi.advanceTimersByTime(settleLateMs * 2);
    expect(done).not.toHaveBeenCalled();
  });
});
