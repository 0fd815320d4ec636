/*
 * Runs buildGlyphTable against an in-memory cache and loaders that resolve or reject at once. Two
 * calls with one cache play two starts of the app, so the tests can tell a table read from the
 * asset from one read back from storage. Results are checked in two places: the cache's map, which
 * is new for each test, and AliIcon.iconMap, which is shared and outlives a test.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from './common/json.ts';
import { bottomIconsHashKey, buildGlyphTable, type GlyphCache } from './my-app-glyphs.ts';
import { AliIcon } from './theme/ali-icon.ts';

function memoryCache(): GlyphCache & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getIcons: () => JSON.parse(values.get('bottom_icons') ?? '{}'),
    setIcons: (icons) => values.set('bottom_icons', encodeJson(icons)),
    get: (key, fallback) => values.get(key) ?? fallback,
    // The map is written before the promise is returned, so the hash is in place once
    // buildGlyphTable resolves, although it does not await this call.
    setData: async (key, value) => {
      values.set(key, String(value));
      return true;
    },
  };
}

const table = (glyphs: unknown[]) => JSON.stringify({ font_family: 'iconfont', glyphs });
/**
 * e697 comes twice: the later 59032 replaces 59031 but keeps the first place in the map, giving
 * the order 0xe697, 0xe68c. e6e7 has a null decimal and is skipped.
 */
const first = table([
  { unicode: 'e697', unicode_decimal: 59031 },
  { unicode: 'e6e7', unicode_decimal: null },
  { unicode: 'e68c', unicode_decimal: 59020 },
  { unicode: 'e697', unicode_decimal: 59032 },
]);

describe('buildGlyphTable', () => {
  it('builds the table from the asset at the first start and stores one record per glyph with a code point', async () => {
    const cache = memoryCache();
    await buildGlyphTable(async () => first, cache);
    expect([...AliIcon.iconMap]).toEqual([
      ['0xe697', { codePoint: 59032, fontFamily: 'iconfont' }],
      ['0xe68c', { codePoint: 59020, fontFamily: 'iconfont' }],
    ]);
    expect(cache.getIcons()).toEqual({
      '0xe697': { fontFamily: 'iconfont', codePoint: 59032, name: '0xe697' },
      '0xe68c': { fontFamily: 'iconfont', codePoint: 59020, name: '0xe68c' },
    });
    expect(cache.values.get(bottomIconsHashKey)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the stored table while the asset is unchanged and rebuilds it when the asset changes', async () => {
    const cache = memoryCache();
    await buildGlyphTable(async () => first, cache);
    // A stored record the asset does not have shows the stored copy is what the second start used.
    cache.setIcons({
      ...cache.getIcons(),
      '0xe6ec': { fontFamily: 'iconfont', codePoint: 59116, name: '0xe6ec' },
    });
    await buildGlyphTable(async () => first, cache);
    expect(AliIcon.iconMap.get('0xe6ec')).toEqual({ codePoint: 59116, fontFamily: 'iconfont' });

    // Another text gives another hash, so the table is replaced rather than merged and 0xe6ec goes
    // too.
    await buildGlyphTable(async () => table([{ unicode: 'e6e6', unicode_decimal: 59110 }]), cache);
    expect([...AliIcon.iconMap.keys()]).toEqual(['0xe6e6']);
    expect(Object.keys(cache.getIcons())).toEqual(['0xe6e6']);
  });

  it.each([
    ['cannot be read', async () => Promise.reject(new Error('404'))],
    ['is not a glyph table', async () => '[1, 2'],
  ])('when the asset %s: the stored glyphs at a later start, nothing at the first', async (_, load) => {
    const cache = memoryCache();
    // The map may still hold glyphs of the tests above, which the size check below would count.
    AliIcon.iconMap = new Map();
    await buildGlyphTable(load, cache);
    expect(AliIcon.iconMap.size).toBe(0);
    expect(cache.values.size).toBe(0);

    await buildGlyphTable(async () => first, cache);
    const stored = cache.values.get('bottom_icons');
    AliIcon.iconMap = new Map();
    // The rejected load yields no hash and the broken text one that differs from the stored hash;
    // both end at the stored glyphs.
    await buildGlyphTable(load, cache);
    expect([...AliIcon.iconMap.keys()]).toEqual(['0xe697', '0xe68c']);
    expect(cache.values.get('bottom_icons')).toBe(stored);
  });
});
