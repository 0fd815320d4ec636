import { describe, expect, it } from 'vitest';
import { cssUrl } from './asset-url.ts';

/** One CSS string in url(""): no bare quote, backslash or line end inside, escapes as `\hex `. */
const oneValue = /^url\("(?:[^"\\\n\r\f]|\\[0-9a-f]{1,6} )*"\)$/;

describe('cssUrl', () => {
  it('keeps a plain address as it is', () => {
    expect(cssUrl('http://h/upload/a b.png?x=1&y=(2)')).toBe('url("http://h/upload/a b.png?x=1&y=(2)")');
  });

  it.each([
    'http://h/a.png"), url("http://evil/b.png',
    'http://h/a\\"b.png',
    'http://h/a\nb.png',
    'http://h/a\r\f.png"',
  ])('keeps %j one value', (address) => {
    expect(cssUrl(address)).toMatch(oneValue);
  });
});
