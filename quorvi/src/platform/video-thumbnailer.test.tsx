/*
 * Drives `WebVideoThumbnailer` through its failure paths by firing the video's events by hand,
 * running out the deadline or aborting the signal. Each path must answer null, and `expectNoLeaks`
 * wraps the run to check what is left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { thumbnailTimeoutMs, WebVideoThumbnailer } from './video-thumbnailer.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The `<video>` elements made from now on. */
function videosMade(): HTMLVideoElement[] {
  const made: HTMLVideoElement[] = [];
  // Taken before the spy is installed; calling `document.createElement` inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    // The thumbnailer makes its canvas through the same call, so other elements are passed on
    // unrecorded.
    if (element instanceof HTMLVideoElement) made.push(element);
    return element;
  });
  // jsdom loads no media.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return made;
}

describe('WebVideoThumbnailer', () => {
  it.each<[string, (video: HTMLVideoElement, abandon: () => void) => void]>([
    ['a video that fails to load', (video) => video.dispatchEvent(new Event('error'))],
    ['a video that never answers', () => vi.advanceTimersByTime(thumbnailTimeoutMs)],
    ['a still its asker abandons', (_video, abandon) => abandon()],
    [
      'a frame that cannot be drawn',
      (video) => {
        // With no media the duration is NaN, so the end falls back to 1000 / 1000 = 1 s and the
        // seek goes to min(1, 0.95) = 0.95 s.
        video.dispatchEvent(new Event('loadedmetadata'));
        // The video's width and height are 0 here, so the handler gives up before drawing.
        video.dispatchEvent(new Event('seeked'));
      },
    ],
  ])('answers nothing for %s and releases its video and deadline', async (_name, end) => {
    // Must come before `thumbnail` is called, so that its deadline is set on the fake clock.
    vi.useFakeTimers();
    await expectNoLeaks(() => {
      // Watched from inside the check, so that the check sees the elements made too.
      const made = videosMade();
      const asker = new AbortController();
      const still = new WebVideoThumbnailer().thumbnail('https://media.example/a.mp4', 1000, asker.signal);
      expect(made).toHaveLength(1);
      // Checked before `end` runs, because finishing removes `src` from the element.
      expect(made[0]?.getAttribute('src')).toBe('https://media.example/a.mp4');
      end(made[0] as HTMLVideoElement, () => asker.abort());
      return async () => {
        expect(await still).toBeNull();
      };
    });
  });

  it('makes no video for a still abandoned before it was asked for', async () => {
    // A signal that is already aborted fires no further `abort` event, so only the check at the
    // top of `thumbnail` can stop this one.
    const made = videosMade();
    const still = new WebVideoThumbnailer().thumbnail(
      'https://media.example/a.mp4',
      1000,
      AbortSignal.abort(),
    );
    expect(await still).toBeNull();
    expect(made).toEqual([]);
  });
});
