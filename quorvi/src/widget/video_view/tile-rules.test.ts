/*
 * Pins the pure tile rules as tables of inputs and exact results, so no view is rendered and no
 * screen scale enters the numbers.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, posterHeight, tileHeight, videoRoute } from './tile-rules.ts';

describe('poster tile rules', () => {
  it.each([
    [3, 'vertical', 295],
    [3, 'horizontal', 130],
    [2, 'vertical', 444],
    [2, 'horizontal', 197],
    [4, 'vertical', 0],
    [1, 'horizontal', 0],
  ])('%i per row, %s posters: %iw', (rows, poster, height) => {
    expect(posterHeight(rows, poster)).toBe(height);
  });

  // A badge needs `buyMode` 1; any other mode gives null before `chargingMode` is looked at, hence
  // null for [0, 3].
  it.each([
    [1, 2, 'vip'],
    [1, 3, 'gold'],
    [1, 0, 'empty'],
    [1, 1, 'empty'],
    [2, 2, null],
    [0, 3, null],
  ])('buyMode %i, chargingMode %i: %s', (buyMode, chargingMode, badge) => {
    expect(badgeOf({ id: 1, isVertical: 0, buyMode, chargingMode })).toBe(badge);
  });

  it.each([
    [1, 'vertical'],
    [0, 'detail'],
    [2, 'detail'],
  ])('isVertical %i opens the %s page', (isVertical, route) => {
    expect(videoRoute({ id: 1, isVertical, buyMode: 1, chargingMode: 1 })).toBe(route);
  });

  it('a tile is as tall as poster, gap and its one-line texts; without the second line it ends after the name', () => {
    // Each line is its font size times 1.4, rounded up: 15 gives 21, and 13 gives 18.2, so 19.
    expect(tileHeight({ poster: 222, gap: 2.5, nameFontSize: 15, body: { gap: 3, fontSize: 13 } })).toBe(
      222 + 2.5 + 21 + 3 + 19,
    );
    expect(tileHeight({ poster: 0, gap: 2.5, nameFontSize: 15 })).toBe(2.5 + 21);
  });
});
