/*
 * Runs BeltPainter without a browser: a plain object takes the place of the canvas context and
 * logs its calls, and time is just the number passed to paint. Each test gets a fresh painter that
 * already has its size and font, because adding a comment measures and cuts its text with both.
 * Frames are then judged by what was logged.
 */
import { describe, expect, it } from 'vitest';
import { BeltPainter, type PaintedComment, type TextContext } from './belt-painter.ts';

/** A context whose text is 10 px a code point wide; it records what each frame draws. */
function recorder() {
  const drawn: { text: string; x: number; y: number; colour: string }[] = [];
  const calls: string[] = [];
  const ctx: TextContext = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    setTransform: (a, _b, _c, d, e, f) => calls.push(`transform ${a} ${d} ${e} ${f}`),
    clearRect: (x, y, w, h) => calls.push(`clear ${x} ${y} ${w} ${h}`),
    fillText(text, x, y) {
      drawn.push({ text, x, y, colour: String(this.fillStyle) });
    },
    // Array.from splits by code point, so an emoji of two UTF-16 units is 10 px wide here, not 20.
    measureText: (text) => ({ width: 10 * Array.from(text).length }),
  };
  return { ctx, drawn, calls };
}

// A 300 × 200 layer; a belt started at 1,000 ms moving left 0.06 px/ms (two widths in 10 s).
const comment = (id: string, over: Partial<PaintedComment> = {}): PaintedComment => ({
  id,
  text: '好看',
  colour: '#FFEB3B',
  top: 40,
  left: 300,
  start: 1_000,
  velocity: -0.06,
  ...over,
});

function painter(width = 300) {
  const { ctx, drawn, calls } = recorder();
  const p = new BeltPainter();
  p.resize(ctx, width, 200, 3);
  p.setFont(ctx, { font: '16px sans-serif', baseline: 17 });
  return { p, ctx, drawn, calls };
}

describe('BeltPainter', () => {
  it.each([
    // [now, x drawn or null]: at the right edge it is not yet in sight; its 20 px leave the left edge at 5,000 px/0.06
    [1_000, null],
    [1_500, 270],
    [5_000, 60],
    [6_000, 0],
    [6_300, -18],
    [6_334, null],
  ])('at %i ms the comment is drawn at x %s, at its row plus the baseline', (now, x) => {
    // At 1,500 ms x is 300 − 0.06 × 500 = 270; at 6,334 ms it is −20.04, so the right edge of the
    // 20 px text is past 0 and nothing is drawn.
    const { p, ctx, drawn } = painter();
    p.add(ctx, [comment('a')]);
    p.paint(ctx, now);
    expect(drawn.map((d) => [Math.round(d.x), d.y, d.colour, d.text])).toEqual(
      x === null ? [] : [[x, 57, '#FFEB3B', '好看']],
    );
  });

  it('clears the whole canvas in device pixels, then draws at the scale; a row below the layer is not drawn', () => {
    const { p, ctx, drawn, calls } = painter();
    // The layer is 200 high, so a top of exactly 200 is already skipped.
    p.add(ctx, [comment('a'), comment('b', { top: 200 })]);
    p.paint(ctx, 2_000);
    expect(calls).toEqual(['transform 1 1 0 0', 'clear 0 0 900 600', 'transform 3 3 0 0']);
    expect(drawn.map((d) => d.text)).toEqual(['好看']);
  });

  it('draws no more of a long text than two layer widths, and all of it again once the layer is wide enough', () => {
    const { p, ctx, drawn } = painter(100);
    const text = 'あ'.repeat(30);
    p.add(ctx, [comment('a', { text, left: 100, velocity: -0.02 })]);
    p.paint(ctx, 1_500);
    expect(drawn[0]?.text).toBe('あ'.repeat(20));
    // The painter keeps the full text beside the cut one, so the new limit of 400 px brings all
    // 300 px back.
    p.resize(ctx, 200, 200, 3);
    p.paint(ctx, 1_500);
    expect(drawn[1]?.text).toBe(text);
    // Whole code points: a surrogate pair is never cut.
    p.add(ctx, [comment('b', { text: '😀'.repeat(50), left: 100, velocity: -0.02 })]);
    p.resize(ctx, 100, 200, 3);
    p.paint(ctx, 1_500);
    expect(drawn.at(-1)?.text).toBe('😀'.repeat(20));
  });

  it('keeps a comment added twice once; once every comment has gone it wipes one last frame, then rests', () => {
    const { p, ctx, drawn, calls } = painter();
    // The second one is skipped within the same call; had it won, y would be 0 + 17, not 57.
    p.add(ctx, [comment('a'), comment('a', { top: 0 })]);
    expect(p.size).toBe(1);
    p.paint(ctx, 2_000);
    expect(drawn.map((d) => d.y)).toEqual([57]);
    p.remove(['a', 'unknown']);
    expect(p.busy).toBe(true);
    // Emptied in place, since the context goes on pushing to this same array.
    calls.length = 0;
    p.paint(ctx, 2_016);
    expect(calls).toEqual(['transform 1 1 0 0', 'clear 0 0 900 600']);
    expect(p.busy).toBe(false);
  });
});
