/*
 * Checks the matrix maths that carries screen points into an element's own axes. Transform strings
 * and matrices go through parsing and composing first; the frame cases then combine a matrix with
 * a screen box and a layout size, and ask the resulting frame for points and its box. Everything
 * is passed in as literals, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { compose, elementFrame, identity, linearOf } from './element-frame.ts';

/**
 * Sends (x, y) to (-y, x): with y running down the screen, the layout's rightward axis points
 * down.
 */
const quarter = { a: 0, b: 1, c: -1, d: 0 };

describe('linearOf', () => {
  it.each([
    ['none', identity],
    ['matrix(0, 1, -1, 0, 375, 0)', quarter],
    ['matrix3d(0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 375, 0, 0, 1)', quarter],
    ['matrix(2, 0, 0, 0.5, 0, 0)', { a: 2, b: 0, c: 0, d: 0.5 }],
    ['rotate(90deg)', identity],
    ['matrix(a, b, c, d, e, f)', identity],
  ])('reads %s', (transform, linear) => {
    // The 375 translation is dropped. The last two rows fall back to identity, one for not
    // matching the pattern, the other for parsing to NaN.
    expect(linearOf(transform)).toEqual(linear);
  });

  it('composes a turn back and forth into no turn', () => {
    expect(compose(quarter, { a: 0, b: -1, c: 1, d: 0 })).toEqual(identity);
  });
});

describe('elementFrame', () => {
  // A 667 × 375 layout turned a quarter clockwise into a 375 × 667 portrait window: its top edge lies along the
  // screen's right edge, its width runs down the screen.
  const screen = { left: 0, top: 0, width: 375, height: 667 };
  const turned = elementFrame(quarter, screen, 667, 375);

  it.each([
    ['the top left corner', [375, 0], [0, 0]],
    ['the bottom right corner', [0, 667], [667, 375]],
    ['a point of the right half, near the top', [250, 500], [500, 125]],
  ])('puts %s of the turned picture at its own coordinates', (_, [x = 0, y = 0], local) => {
    // For (250, 500) the layout origin sits at (375, 0), so the offset is (-125, 500) and the
    // inverse gives (500, 125).
    const p = turned.point(x, y);
    expect([p.x, p.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(local);
  });

  it('gives the box of the layout itself', () => {
    expect(turned.box).toEqual({ left: 0, top: 0, width: 667, height: 375 });
  });

  it('keeps the screen axes and box of an element that is not turned', () => {
    const box = { left: 10, top: 20, width: 300, height: 150 };
    const plain = elementFrame(identity, box, 300, 150);
    expect(plain.box).toBe(box);
    expect(plain.point(40, 60)).toEqual({ x: 40, y: 60 });
  });

  it('maps a turn the other way and a scale too', () => {
    // Turned counter-clockwise into the same window: the top edge along the screen's left edge.
    const back = elementFrame({ a: 0, b: -1, c: 1, d: 0 }, screen, 667, 375);
    expect(back.point(0, 667)).toEqual({ x: 0, y: 0 });
    const half = elementFrame(
      { a: 0.5, b: 0, c: 0, d: 0.5 },
      { left: 100, top: 100, width: 50, height: 25 },
      100,
      50,
    );
    // The offset (25, 10) from the box's corner is divided by the 0.5 scale.
    expect(half.point(125, 110)).toEqual({ x: 50, y: 20 });
  });
});
