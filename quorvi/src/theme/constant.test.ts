import { afterEach, describe, expect, it } from 'vitest';
import { Constant, parseBottomBarNavigation } from './constant.ts';

describe('Constant.getStatusBarColor', () => {
  afterEach(() => {
    Constant.statusBarColor = 'light';
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['', 'dark'],
    ['Light', 'dark'],
    ['LIGHT', 'dark'],
  ])('%j gives %s icons', (word, brightness) => {
    Constant.statusBarColor = word;
    expect(Constant.getStatusBarColor()).toBe(brightness);
  });
});

describe('parseBottomBarNavigation', () => {
  const entry = (fields: string[]) => fields.join(',');
  const six = ['&#xe600', '网页', 'https://w.example/', 'true', 'x', '7'];

  it('reads a shown six-field entry as a web tab named after its order', () => {
    expect(parseBottomBarNavigation(entry(six))).toEqual([
      { icon: '&#xe600', label: '网页', url: 'https://w.example/', order: 7, routeName: '/webViewCustom7' },
    ]);
  });

  it.each([
    ['an empty setting', ''],
    ['a hidden entry', entry(six.with(3, 'false'))],
    ['five fields', entry(six.slice(0, 5))],
    ['seven fields', entry([...six, 'extra'])],
    ['an order that is no integer', entry(six.with(5, 'top'))],
    ['a lone ";"', ';'],
  ])('yields no tab for %s', (_, text) => {
    expect(parseBottomBarNavigation(text)).toEqual([]);
  });

  it('skips the empty entry after a trailing ";" and keeps the others in order', () => {
    const text = `${entry(six)};${entry(six.with(5, '2'))};`;
    expect(parseBottomBarNavigation(text).map((t) => t.routeName)).toEqual([
      '/webViewCustom7',
      '/webViewCustom2',
    ]);
  });
});
