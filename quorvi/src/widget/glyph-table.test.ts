/*
 * Checks the packaged files against the code that names them: the icon font's JSON table, the
 * drawings of its glyphs and the pictures of shared views. It reads the public directory from
 * disk, so a renamed or forgotten file fails here instead of showing as a blank icon.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AliIcon } from '../theme/ali-icon.ts';
import { MIcon } from '../theme/theme-icon.ts';
import { assetFile, assetUrl } from './asset-url.ts';
import { glyphAsset } from './icon-glyph-view.tsx';

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
/**
 * The cast is not checked at run time; the tests below verify the codes themselves.
 */
const table = JSON.parse(readFileSync(join(publicDir, 'assets/font/iconfont/iconfont.json'), 'utf8')) as {
  glyphs: { unicode: string; unicode_decimal: number; name: string }[];
};
/**
 * Goes through assetFile because festive pictures are stored under a shorter name than their path
 * says.
 */
const assetExists = (path: string) => existsSync(join(publicDir, assetFile(path)));

describe('the glyph table and the packaged icons', () => {
  it('holds a glyph for every default tab code and for the fallback glyph', () => {
    // Puts the codes in the form checkCode is expected to return, such as 0xe702 for e702.
    const codes = table.glyphs.map((g) => `0x${g.unicode}`);
    const defaults = [
      MIcon.homeIcon,
      MIcon.classifyIcon,
      MIcon.discoverIcon,
      MIcon.celebrityIcon,
      MIcon.rankingIcon,
      MIcon.informationIcon,
      MIcon.mineIcon,
    ].map((c) => MIcon.checkCode(c));
    expect(codes).toEqual(expect.arrayContaining(defaults));
    expect(table.glyphs.map((g) => g.unicode_decimal)).toContain(MIcon.defaultIconData.codePoint);
  });

  it('gives each glyph a decimal code equal to its hexadecimal one and a drawing', () => {
    for (const g of table.glyphs) {
      expect(g.unicode).toMatch(/^[0-9a-f]{4}$/);
      // For example, e702 must be paired with 59138.
      expect(g.unicode_decimal).toBe(Number.parseInt(g.unicode, 16));
      expect(assetExists(glyphAsset({ codePoint: g.unicode_decimal, fontFamily: 'iconfont' }))).toBe(true);
    }
  });

  it('has a picture for every festive code and the named pictures of the shared views', () => {
    const pictures = [
      ...AliIcon.mList.values(),
      'assets/new_year.png',
      'assets/app_logo.png',
      'assets/no_data.png',
      'assets/home_no_data.png',
      'assets/back.png',
      'assets/home/search.png',
      'assets/toolbar/back_top.png',
    ];
    // Comparing the missing paths with an empty list makes a failure print their names.
    expect(pictures.filter((p) => !assetExists(p))).toEqual([]);
  });

  it.each([
    ['assets/new_year/&#xe702;.png', '/assets/new_year/e702.png'],
    ['assets/home/search.png', '/assets/home/search.png'],
    ['assets/mine/a b#1.png', '/assets/mine/a%20b%231.png'],
  ])('addresses %s as %s', (path, url) => {
    // Slashes survive because segments are encoded one by one, while a space becomes %20 and "#"
    // becomes %23.
    expect(assetUrl(path)).toBe(url);
  });
});
