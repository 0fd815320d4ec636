/*
 * Covers the two helpers for typed text: cutting to a number of UTF-16 units, and telling a
 * field's own Enter from one that belongs to an input method. The cut cases place a multi-unit
 * character on, before or across the limit. Each result is compared with the expected text and
 * also checked for lone surrogates.
 */
import { describe, expect, it } from 'vitest';
import { firstUnits, isFieldEnter } from './text-entry.ts';

/** No half of a surrogate pair: with the u flag a lone surrogate is the only match of \p{Cs}. */
const wellFormed = (text: string) => !/\p{Cs}/u.test(text);

describe('firstUnits', () => {
  // Counts are UTF-16 units, not visible characters. In 'ab😀c' with 3, the emoji covers units 2
  // and 3 and would end at 4, so the cut falls back to 2. The family emoji takes 8 units: three
  // pairs and two joiners.
  it.each([
    ['plain text is cut at the count', '好'.repeat(5), 3, '好好好'],
    ['a shorter text stays whole', '你好😀', 10, '你好😀'],
    ['a pair that fits stays', 'ab😀c', 4, 'ab😀'],
    ['a pair across the count is left out whole', 'ab😀c', 3, 'ab'],
    ['a pair at the start with a count of 1', '😀😀', 1, ''],
    ['a joined emoji across the count is left out whole', '好👨‍👩‍👧', 4, '好'],
    ['a joined emoji that fits stays', '👨‍👩‍👧好', 8, '👨‍👩‍👧'],
    ['a flag is two regional letters, kept together', 'a🇨🇳', 3, 'a'],
    ['a letter keeps its combining mark', 'ae\u0301', 2, 'a'],
    ['nothing from a count of 0', '好', 0, ''],
    ['a pasted run of emoji keeps whole ones', '😀'.repeat(10_000), 201, '😀'.repeat(100)],
  ])('%s', (_name, text, count, expected) => {
    const cut = firstUnits(text, count);
    expect(cut).toBe(expected);
    expect(wellFormed(cut)).toBe(true);
  });
});

describe('isFieldEnter', () => {
  // Events with `nativeEvent` have React's shape; the one without it is read directly. The 229 row
  // has `isComposing` false, so only the key code can refuse it.
  it.each([
    ['a plain Enter', { key: 'Enter', nativeEvent: { isComposing: false, keyCode: 13 } }, true],
    [
      'Enter committing a composition',
      { key: 'Enter', nativeEvent: { isComposing: true, keyCode: 13 } },
      false,
    ],
    [
      "the input method's own key",
      { key: 'Enter', nativeEvent: { isComposing: false, keyCode: 229 } },
      false,
    ],
    ['a DOM event while composing', { key: 'Enter', isComposing: true, keyCode: 13 }, false],
    ['another key', { key: 'a', nativeEvent: { isComposing: false, keyCode: 65 } }, false],
  ])('%s', (_name, event, expected) => {
    expect(isFieldEnter(event)).toBe(expected);
  });
});
