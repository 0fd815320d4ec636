/*
 * Checks the seek bar's arithmetic and drag rules without a view, along with the time text. The
 * `progressPicture` tests pass in plain values and compare the lengths laid out, mostly in a box
 * 200 wide and 20 high. The `VideoProgressBarState` tests drive a fake player and compare its
 * recorded calls, whose order matters: pause, seeks, then play. Seeks made directly by
 * `dragUpdate` are tested apart from those that `dragMove` holds back until a flush.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, initialPlayerValue, type PlayerValue } from '../player/player.ts';
import { FakePlayer } from '../player/testing/fake-player.ts';
import { progressPicture, VideoProgressBarState } from './progress-bar-state.ts';

/**
 * The overrides come last, so a case can replace any default, `initialised` included.
 */
const value = (v: Partial<PlayerValue>): PlayerValue => ({ ...initialPlayerValue, initialised: true, ...v });

describe('progressPicture', () => {
  // The last column is the handle's x on a bar 200 wide: 10 of 20 seconds gives 100, while 25 of
  // 20 gives a fraction of 1.25, which is held to 200.
  it.each([
    ['half played', { position: 10, duration: 20 }, 100],
    ['past the duration: held to the end', { position: 25, duration: 20 }, 200],
    ['a zero duration: fraction 0', { position: 5, duration: 0 }, 0],
    ['a duration that is not finite: fraction 0', { position: 5, duration: Number.NaN }, 0],
  ])('%s', (_name, v, x) => {
    const p = progressPicture(value(v), 200, 20);
    // Half the box less half the default track height: 20 / 2 - 5 / 2.
    expect(p.trackTop).toBe(7.5);
    expect(p.handleX).toBe(x);
    expect(p.played).toEqual({ left: 0, right: x });
  });

  it('draws only the track before initialisation', () => {
    const p = progressPicture({ ...initialPlayerValue, duration: 20, position: 4 }, 200, 20);
    expect(p).toEqual({
      trackTop: 7.5,
      track: { left: 0, right: 200 },
      buffered: [],
      played: null,
      handleX: null,
    });
  });

  // 5.0004 s is cut to 5000 ms, and 5000 / 20000 × 200 is exactly 50; unrounded seconds would give
  // 50.004.
  it('scales buffered spans in whole milliseconds', () => {
    const p = progressPicture(
      value({
        duration: 20,
        buffered: [
          { start: 0, end: 5.0004 },
          { start: 10, end: 20 },
        ],
      }),
      200,
      20,
    );
    expect(p.buffered).toEqual([
      { left: 0, right: 50 },
      { left: 100, right: 200 },
    ]);
  });
});

describe('VideoProgressBarState', () => {
  // On a bar 200 wide over 20 s, x 104 is 10.4 s, the same whole second as 10.2, and x 150 is 15
  // s.
  it('a tap in the same whole second leaves the player alone; another second seeks', () => {
    const player = new FakePlayer({ position: 10.2, duration: 20 });
    const bar = new VideoProgressBarState(player);
    bar.tapDown(104, 200);
    expect(player.callsOf('seekTo')).toEqual([]);
    bar.tapDown(150, 200);
    expect(player.callsOf('seekTo')).toEqual([{ op: 'seekTo', arg: 15 }]);
  });

  // x 51 is 5.1 s, in the second already sought, so it makes no seek but still reports an update.
  // x 400 asks for 40 s: the bar passes it on unbounded, and it is the player that ends at 20.
  it('a drag pauses a playing video, seeks as it moves and resumes at the end', () => {
    const player = new FakePlayer({ position: 0, duration: 20, playing: true });
    const heard: string[] = [];
    const bar = new VideoProgressBarState(player, {
      onDragStart: () => heard.push('start'),
      onDragUpdate: () => heard.push('update'),
      onDragEnd: () => heard.push('end'),
    });
    bar.dragStart();
    bar.dragUpdate(50, 200);
    bar.dragUpdate(51, 200);
    bar.dragUpdate(400, 200);
    bar.dragEnd();
    expect(player.calls.map((c) => ('arg' in c ? `${c.op} ${c.arg}` : c.op))).toEqual([
      'pause',
      'seekTo 5',
      'seekTo 40',
      'play',
    ]);
    expect(player.value.position).toBe(20);
    expect(heard).toEqual(['start', 'update', 'update', 'update', 'end']);
    expect(bar.wasPlaying).toBe(false);
  });

  // `dragEnd` reports its end even when the start was ignored, so a listener can receive an end
  // without a start.
  it('a drag on a paused video leaves it paused; on an uninitialised one does nothing but end', () => {
    const paused = new FakePlayer({ duration: 20 });
    const bar = new VideoProgressBarState(paused);
    bar.dragStart();
    bar.dragEnd();
    expect(paused.callsOf('play')).toEqual([]);
    const cold = new FakePlayer({ initialised: false });
    const ends: number[] = [];
    const coldBar = new VideoProgressBarState(cold, { onDragEnd: () => ends.push(1) });
    coldBar.dragStart();
    coldBar.dragUpdate(100, 200);
    coldBar.dragEnd();
    expect(cold.calls).toEqual([]);
    expect(ends).toEqual([1]);
  });
});

describe('VideoProgressBarState moves a frame apart', () => {
  // The three moves change the handle at once to 30 / 200, then 0 for the negative x, then 90 /
  // 200, but only the last is sought, at 0.45 × 20 = 9 s. The second flush finds nothing pending.
  it('holds the handle at the finger at once and seeks once a flush to the latest move, the last at the end', () => {
    const player = new FakePlayer({ position: 0, duration: 20, playing: true });
    const bar = new VideoProgressBarState(player);
    const held: (number | null)[] = [];
    bar.addHeldListener(() => held.push(bar.held));
    bar.dragStart();
    expect([bar.dragMove(30, 200), bar.dragMove(-10, 200), bar.dragMove(90, 200)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(held).toEqual([0.15, 0, 0.45]);
    expect(player.callsOf('seekTo')).toEqual([]);
    bar.flush();
    bar.flush();
    expect(player.callsOf('seekTo')).toEqual([{ op: 'seekTo', arg: 9 }]);
    // The handle is held to the bar's end while the pending move keeps its raw x, so the seek made
    // by `dragEnd` is to 25 s. It comes before `play`, and the handle is then let go with one more
    // notice.
    bar.dragMove(250, 200);
    expect(bar.held).toBe(1);
    bar.dragEnd();
    expect(player.calls.map((c) => ('arg' in c ? `${c.op} ${c.arg}` : c.op))).toEqual([
      'pause',
      'seekTo 9',
      'seekTo 25',
      'play',
    ]);
    expect([bar.held, held.at(-1)]).toEqual([null, null]);
  });

  // The false answer tells the caller that no flush is due.
  it('before initialisation holds nothing and asks for no flush', () => {
    const bar = new VideoProgressBarState(new FakePlayer({ initialised: false }));
    expect(bar.dragMove(100, 200)).toBe(false);
    expect(bar.held).toBeNull();
  });
});

describe('formatDuration', () => {
  // Fractions of a second are dropped, not rounded (249.9 reads as 249), and the hours appear only
  // when there are some: 3723 is 3600 + 2 × 60 + 3.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [249.9, '04:09'],
    [3723, '01:02:03'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });
});
