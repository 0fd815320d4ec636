/*
 * Drives the recogniser with hand-made samples and compares the gestures that come out. Each
 * sample carries its own time, so the long press is reached by a tick sample and no real or fake
 * timer runs. The table compares only the order of gesture kinds; the later cases look at the
 * axis, the deltas and the time at which a tick is due.
 */
import { describe, expect, it } from 'vitest';
import { type Gesture, PointerRecogniser, type PointerSample } from './pointer-recogniser.ts';

const down = (x: number, y: number, t = 0): PointerSample => ({ type: 'down', x, y, t });
const move = (x: number, y: number, t = 0): PointerSample => ({ type: 'move', x, y, t });
const up = (x: number, y: number, t = 0): PointerSample => ({ type: 'up', x, y, t });
const tick = (t: number): PointerSample => ({ type: 'tick', t });

function run(samples: PointerSample[]): Gesture[] {
  // A fresh recogniser for each run, since its phase persists between samples and a contact left
  // open would make the next press ignored.
  const r = new PointerRecogniser();
  return samples.flatMap((s) => r.feed(s));
}
const kinds = (gs: Gesture[]) => gs.map((g) => g.kind);

describe('PointerRecogniser', () => {
  // The slop is a straight-line distance: the jitter row's move of (7, 6) is about 9.2 px, so the
  // contact stays pending.
  it.each([
    ['a quick lift is a tap', [down(5, 5), up(5, 5, 80)], ['tap']],
    ['jitter within 10 px is still a tap', [down(50, 50), move(57, 56, 30), up(58, 57, 90)], ['tap']],
    [
      'two quick taps are two taps',
      [down(5, 5), up(5, 5, 60), down(5, 5, 120), up(5, 5, 180)],
      ['tap', 'tap'],
    ],
    [
      'a long press fires at 500 ms and ends at the lift',
      [down(5, 5), tick(499), tick(500), up(5, 5, 900)],
      ['longPressStart', 'longPressEnd'],
    ],
    [
      'a fired long press ignores later movement and never turns into a drag or tap',
      [down(5, 5), tick(500), move(200, 300, 600), move(0, 0, 700), up(0, 0, 800)],
      ['longPressStart', 'longPressEnd'],
    ],
    [
      'moving beyond 10 px before 500 ms starts a drag and cancels the long press',
      [down(0, 0), move(11, 0, 100), tick(600), up(11, 0, 700)],
      ['dragStart', 'dragUpdate', 'dragEnd'],
    ],
    ['a cancelled contact reports nothing', [down(0, 0), { type: 'cancel', t: 50 }], []],
  ] as [string, PointerSample[], string[]][])('%s', (_name, samples, expected) => {
    expect(kinds(run(samples))).toEqual(expected);
  });

  it('fixes the axis on the first move beyond the slop and keeps it to the lift', () => {
    // The first move is about 5.7 px and yields nothing. The second, (14, 3) from the press, fixes
    // the horizontal axis, which the later 197 px downward move can't change.
    const gs = run([
      down(100, 100),
      move(104, 96, 10),
      move(114, 103, 20),
      move(114, 300, 30),
      up(114, 300, 40),
    ]);
    expect(gs).toEqual([
      { kind: 'dragStart', axis: 'horizontal', x: 100, y: 100 },
      { kind: 'dragUpdate', axis: 'horizontal', dx: 14, dy: 3 },
      { kind: 'dragUpdate', axis: 'horizontal', dx: 0, dy: 197 },
      { kind: 'dragEnd', axis: 'horizontal' },
    ]);
  });

  it('sums the updates of a drag to the whole movement since the finger went down', () => {
    const gs = run([down(10, 200), move(10, 185, 10), move(12, 120, 20), move(9, 50, 30), up(9, 50, 40)]);
    const updates = gs.filter((g) => g.kind === 'dragUpdate');
    expect(gs[0]).toMatchObject({ kind: 'dragStart', axis: 'vertical' });
    // The first update counts from the press, not from the slop's edge, so no pixels are lost: -15
    // - 65 - 70 = -150.
    expect(updates.reduce((sum, g) => sum + g.dy, 0)).toBe(-150);
  });

  it('tells the binding when to tick only while a press is pending', () => {
    const r = new PointerRecogniser();
    expect(r.longPressDue).toBeNull();
    r.feed(down(0, 0, 1000));
    // The press time plus the default 500 ms.
    expect(r.longPressDue).toBe(1500);
    r.feed(move(30, 0, 1100));
    // The 30 px move turned the press into a drag, which has no due time.
    expect(r.longPressDue).toBeNull();
  });
});
