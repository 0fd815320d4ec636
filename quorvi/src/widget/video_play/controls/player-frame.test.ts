/*
 * Checks how `PlayerFrame` gathers a player's changes into single draws, by replacing the
 * browser's animation frames with a queue that the tests run by hand. A change of the fake player
 * or a call to `schedule` puts a callback in the queue, `drawFrame` runs it, and the recorded
 * strings show what ran and in which order. The size of the queue tells whether another frame was
 * asked for. The `drawNow` tests also replace `document`, since that path depends on the animation
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../player/testing/fake-player.ts';
import { PlayerFrame } from './player-frame.ts';

let queued: Map<number, FrameRequestCallback>;
const drawFrame = () => {
  // Copied and emptied before the callbacks run, so a frame asked for during a draw stays queued
  // and shows up in `queued.size`.
  const due = [...queued.values()];
  queued.clear();
  for (const callback of due) callback(0);
};

beforeEach(() => {
  queued = new Map();
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    next += 1;
    queued.set(next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void queued.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

describe('PlayerFrame', () => {
  it('draws the changes of a frame once, the flushes first and what they change in the same frame', () => {
    const player = new FakePlayer({ position: 1 });
    const frame = new PlayerFrame(player);
    const seen: string[] = [];
    frame.addWriter(() => seen.push(`text ${player.value.position}`));
    frame.addFlush(() => {
      seen.push('flush');
      // A seek made by the flush reaches the writers of this frame and asks for no other.
      void player.seekTo(7);
    });
    frame.addWriter(() => seen.push(`bar ${player.value.position}`));
    player.set({ position: 2 });
    // The second change and the `schedule` below find a frame already due, so the queue holds one
    // callback for all three.
    player.set({ position: 3 });
    frame.schedule();
    expect([seen, queued.size]).toEqual([[], 1]);
    drawFrame();
    expect([seen, queued.size]).toEqual([['flush', 'text 7', 'bar 7'], 0]);
    // A change after the frame asks for the next one.
    player.set({ position: 8 });
    expect(queued.size).toBe(1);
  });

  // Removing one of two writers keeps the player's listener; removing the last also cancels the
  // frame that position 5 had asked for, which is why the queue ends empty.
  it('lets the player go and draws nothing once its last writer is removed', () => {
    const player = new FakePlayer();
    const frame = new PlayerFrame(player);
    const writes: number[] = [];
    const stopText = frame.addWriter(() => writes.push(1));
    const stopBar = frame.addWriter(() => writes.push(2));
    expect(player.listenerCount).toBe(1);
    stopText();
    player.set({ position: 4 });
    drawFrame();
    expect(writes).toEqual([2]);
    player.set({ position: 5 });
    stopBar();
    expect([player.listenerCount, queued.size]).toEqual([0, 0]);
    // Added again, it listens again.
    frame.addWriter(() => writes.push(3));
    player.set({ position: 6 });
    drawFrame();
    expect([writes, player.listenerCount]).toEqual([[2, 3], 1]);
  });

  describe('drawNow', () => {
    // Each draw's flush moves the position on by one, so the number in the `bar` text counts the
    // draws: 2 after the first, 3 after the second.
    const setup = () => {
      const player = new FakePlayer({ position: 1 });
      const frame = new PlayerFrame(player);
      const seen: string[] = [];
      frame.addFlush(() => {
        seen.push('flush');
        void player.seekTo(player.value.position + 1);
      });
      frame.addWriter(() => seen.push(`bar ${player.value.position}`));
      return { frame, seen };
    };
    /** The document's animation time from now on (no timeline at all for undefined). */
    const at = (currentTime: number | null | undefined) =>
      vi.stubGlobal('document', currentTime === undefined ? {} : { timeline: { currentTime } });

    it('draws at once in a frame not drawn yet, the flush first, and asks for no frame', () => {
      at(100);
      const { frame, seen } = setup();
      frame.drawNow();
      // The queue stays empty although the flush seeks, because `drawNow` marks a frame as due
      // before it draws.
      expect([seen, queued.size]).toEqual([['flush', 'bar 2'], 0]);
    });

    // At time 100 the first call draws and the second, finding the same time, queues a frame. At
    // 116 the time is new but that frame is still due, so nothing is drawn until it runs. At 133
    // neither holds and the call draws at once.
    it('leaves a second change of the same frame, and one while a frame is due, to the next frame', () => {
      at(100);
      const { frame, seen } = setup();
      frame.drawNow();
      frame.drawNow();
      expect([seen, queued.size]).toEqual([['flush', 'bar 2'], 1]);
      at(116);
      frame.drawNow();
      expect(seen).toHaveLength(2);
      drawFrame();
      expect([seen, queued.size]).toEqual([['flush', 'bar 2', 'flush', 'bar 3'], 0]);
      at(133);
      frame.drawNow();
      expect([seen.slice(4), queued.size]).toEqual([['flush', 'bar 4'], 0]);
    });

    it.each([
      ['no timeline', undefined],
      ['no time', null],
    ])('with %s, waits for the frame', (_case, time) => {
      at(time);
      const { frame, seen } = setup();
      frame.drawNow();
      expect([seen, queued.size]).toEqual([[], 1]);
      drawFrame();
      expect(seen).toEqual(['flush', 'bar 2']);
    });
  });
});
