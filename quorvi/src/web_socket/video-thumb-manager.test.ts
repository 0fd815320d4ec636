/*
 * Checks the thumbnail cache with its frame maker, picture decoder and object URLs all replaced,
 * so each test controls what succeeds and sees which URLs are revoked. The simpler tests share
 * `manager()`, whose `ask` turns the callback into a promise. The tests of cancelling and queueing
 * supply thumbnailers that hold their answer until a signal aborts or the test releases it, which
 * keeps requests under way long enough to observe. Between them they cover sharing, failure, both
 * eviction bounds, cancellation and the waiting line.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestVideoThumbnailer, type VideoThumbnailer } from '../platform/video-thumbnailer.ts';
import {
  thumbBytesLimit,
  thumbLimit,
  thumbsAtOnce,
  type VideoThumbInfo,
  VideoThumbManager,
} from './video-thumb-manager.ts';

function manager(decodes = true) {
  const thumbnailer = new TestVideoThumbnailer();
  const revoked: string[] = [];
  // Numbers the URLs in order of creation, so `blob:1` is the first thumbnail made and a revoked
  // URL shows which entry went.
  let made = 0;
  const cache = new VideoThumbManager({
    thumbnailer: () => thumbnailer,
    decode: async () => (decodes ? { width: 320, height: 180 } : null),
    createUrl: () => `blob:${++made}`,
    revokeUrl: (url) => revoked.push(url),
  });
  const ask = (address: string) =>
    new Promise<VideoThumbInfo | null>((ok) => cache.getVideoThumbInfo(address, ok));
  return { cache, thumbnailer, revoked, ask };
}

describe('the video thumbnail cache', () => {
  it('makes one thumbnail per address, also for overlapping requests, and answers it from the cache', async () => {
    const { thumbnailer, ask } = manager();
    // Both requests are issued before either is answered, so the second has to join the first;
    // `toBe` then proves that they share one object.
    const [a, b] = await Promise.all([ask('/v/1.mp4'), ask('/v/1.mp4')]);
    expect(a).toMatchObject({ url: 'blob:1', width: 320, height: 180 });
    expect(b).toBe(a);
    expect(await ask('/v/1.mp4')).toBe(a);
    expect(thumbnailer.asked).toEqual(['/v/1.mp4']);
  });

  it('answers nothing for an empty address, a failed frame or a picture that does not decode, and caches none', async () => {
    const { cache, thumbnailer, ask } = manager();
    expect(await ask('')).toBeNull();
    thumbnailer.still = null;
    expect(await ask('/v/2.mp4')).toBeNull();
    expect(cache.getThumbInfo('/v/2.mp4')).toBeUndefined();
    // The empty address is absent from this list: it was answered without asking the thumbnailer.
    expect(thumbnailer.asked).toEqual(['/v/2.mp4']);
    const undecodable = manager(false);
    expect(await undecodable.ask('/v/3.mp4')).toBeNull();
  });

  it('keeps the frame of a picture that did not decode and decodes it again rather than making another', async () => {
    const { cache, thumbnailer, ask } = manager(false);
    expect(await ask('/v/4.mp4')).toBeNull();
    expect(await ask('/v/4.mp4')).toBeNull();
    // Two asks, one frame made: the failed decode left the frame stored, and the second ask
    // decoded that one again.
    expect(thumbnailer.asked).toEqual(['/v/4.mp4']);
    const file = new Blob(['x']);
    // A frame stored under the empty address is not kept: `getThumb('')` returns something other
    // than `file` and asks the thumbnailer anew.
    cache.setThumb('', file);
    expect(await cache.getThumb('')).not.toBe(file);
    expect(thumbnailer.asked).toEqual(['/v/4.mp4', '']);
  });

  it(`keeps at most ${thumbLimit} thumbnails and revokes the oldest`, async () => {
    const { cache, revoked, ask } = manager();
    // The inclusive bound makes one thumbnail more than the limit. Awaiting each in turn ties
    // address `i` to `blob:${i + 1}`, so the one evicted, `/v/0.mp4`, is `blob:1`.
    for (let i = 0; i <= thumbLimit; i++) await ask(`/v/${i}.mp4`);
    expect(revoked).toEqual(['blob:1']);
    expect(cache.getThumbInfo('/v/0.mp4')).toBeUndefined();
    expect(cache.getThumbInfo(`/v/${thumbLimit}.mp4`)?.url).toBe(`blob:${thumbLimit + 1}`);
  });

  it('keeps thumbnails within their bytes, the oldest going first, and none larger than them', async () => {
    const { cache, thumbnailer, revoked, ask } = manager();
    // Four quarters fill the byte limit exactly and are all kept; the fifth brings the total to
    // five quarters, and dropping the oldest alone is enough to return to the limit.
    const quarter = new Uint8Array(thumbBytesLimit / 4);
    for (let i = 0; i < 5; i++) {
      thumbnailer.still = new Blob([quarter], { type: 'image/jpeg' });
      await ask(`/v/${i}.mp4`);
    }
    expect(revoked).toEqual(['blob:1']);
    expect(cache.getThumbInfo('/v/0.mp4')).toBeUndefined();
    expect(cache.getThumbInfo('/v/4.mp4')).toBeDefined();

    // A single byte over the whole limit. It is refused before anything is evicted for it, so the
    // earlier thumbnails stay and no further URL is revoked.
    thumbnailer.still = new Blob([new Uint8Array(thumbBytesLimit + 1)], { type: 'image/jpeg' });
    expect(await ask('/v/huge.mp4')).toBeNull();
    expect(cache.getThumbInfo('/v/4.mp4')).toBeDefined();
    expect(revoked).toEqual(['blob:1']);
  });

  it('ends the stills being made when told: their askers get nothing, and a later ask makes them anew', async () => {
    const signals: AbortSignal[] = [];
    let answers = false;
    const thumbnailer: VideoThumbnailer = {
      thumbnail: (_url, _atMs, signal) => {
        if (signal) signals.push(signal);
        if (answers) return Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
        // Under way until its signal aborts.
        return new Promise((done) => signal?.addEventListener('abort', () => done(null)));
      },
    };
    const cache = new VideoThumbManager({
      thumbnailer: () => thumbnailer,
      decode: async () => ({ width: 320, height: 180 }),
      createUrl: () => 'blob:1',
      revokeUrl: () => {},
    });
    const ask = () =>
      new Promise<VideoThumbInfo | null>((ok) => cache.getVideoThumbInfo('https://cdn.example/a.mp4', ok));
    const first = ask();
    const joined = ask();
    // Waits until the still is really being made, so that the cancel meets work under way. Two
    // askers but one signal shows that the second joined the first.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    cache.cancelPending();
    expect(await first).toBeNull();
    expect(await joined).toBeNull();
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    answers = true;
    expect(await ask()).toMatchObject({ url: 'blob:1', width: 320, height: 180 });
    // The second signal proves that the later ask started a new still instead of joining the
    // cancelled one.
    expect(signals).toHaveLength(2);
  });

  it(`makes ${thumbsAtOnce} thumbnails at once; of the rest it keeps the newest ${thumbLimit} waiting, the older answered with nothing`, async () => {
    const held: Array<{ url: string; answer: (still: Blob | null) => void }> = [];
    const cache = new VideoThumbManager({
      thumbnailer: () => ({ thumbnail: (url) => new Promise((answer) => held.push({ url, answer })) }),
      decode: async () => ({ width: 320, height: 180 }),
      // Names the URL after the file's size, so the five bytes of `still` come out as `blob:5`.
      createUrl: (file) => `blob:${file.size}`,
      revokeUrl: () => {},
    });
    const answers = new Map<number, VideoThumbInfo | null>();
    // Fills the slots and the waiting line, with 100 requests too many. With two slots, 0 and 1
    // start, 2 to 101 are pushed out and answered with null, and 102 onwards stay waiting.
    const flood = thumbsAtOnce + thumbLimit + 100;
    for (let i = 0; i < flood; i++) cache.getVideoThumbInfo(`/v/${i}.mp4`, (info) => answers.set(i, info));
    await vi.waitFor(() => expect(answers.size).toBe(100));
    expect([...answers.values()].every((info) => info === null)).toBe(true);
    expect(held.map((h) => h.url)).toEqual(['/v/0.mp4', '/v/1.mp4']);
    held[0]?.answer(new Blob(['still']));
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // The freed slot goes to the oldest request still waiting, number 102, so the line is served
    // in order of arrival although it overflows at its old end.
    expect([answers.get(0)?.url, held[2]?.url]).toEqual(['blob:5', `/v/${thumbsAtOnce + 100}.mp4`]);
    // A failed still must free its slot just as a finished one does, or the line would stall;
    // number 103 starts next.
    held[1]?.answer(null);
    await vi.waitFor(() => expect(held).toHaveLength(4));
    expect([answers.get(1), held[3]?.url]).toEqual([null, `/v/${thumbsAtOnce + 101}.mp4`]);
  });

  it('ends the waiting requests too when told: none of them starts a still later', async () => {
    const started: string[] = [];
    const cache = new VideoThumbManager({
      thumbnailer: () => ({
        thumbnail: (url, _atMs, signal) => {
          started.push(url);
          return new Promise((done) => signal?.addEventListener('abort', () => done(null)));
        },
      }),
      decode: async () => ({ width: 320, height: 180 }),
      createUrl: () => 'blob:1',
      revokeUrl: () => {},
    });
    // Three requests more than there are slots, so some are still waiting when the cancel comes.
    const asked = Array.from(
      { length: thumbsAtOnce + 3 },
      (_, i) => new Promise<VideoThumbInfo | null>((ok) => cache.getVideoThumbInfo(`/v/${i}.mp4`, ok)),
    );
    await vi.waitFor(() => expect(started).toHaveLength(thumbsAtOnce));
    cache.cancelPending();
    expect(await Promise.all(asked)).toEqual(asked.map(() => null));
    // Aborting the running stills frees their slots, yet no waiting request moves into them: the
    // count stays at what had started before the cancel.
    expect(started).toHaveLength(thumbsAtOnce);
  });
});
