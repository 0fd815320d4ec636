import { AliIcon, type IconGlyph } from './ali-icon.ts';

/** Icon codes of the bottom tabs ("&#x" or "0x" + hex glyph code, optional trailing ";"). */
export class MIcon {
  static homeIcon = '&#xe697';
  static classifyIcon = '0xe6e6';
  static discoverIcon = '&#xe694';
  static celebrityIcon = '&#xe692';
  static rankingIcon = '&#xe6e7';
  static informationIcon = '&#xe6ec';
  static mineIcon = '&#xe68c';
  static readonly defaultIconData: IconGlyph = { codePoint: 0xe708, fontFamily: 'iconfont' };

  /** Normalises "&#xe697" and "&#xe697;" to "0xe697"; other codes keep their form. */
  static checkCode(code: string): string {
    let c = code;
    if (c.startsWith('&#')) c = c.replaceAll('&#', '0');
    if (c.endsWith(';')) c = c.replaceAll(';', '');
    return c;
  }

  /** A festive picture path (a text), else the font glyph, else the fallback glyph. */
  static getStrIcon(code: string): string | IconGlyph {
    const c = MIcon.checkCode(code);
    return AliIcon.mList.get(c) ?? AliIcon.iconMap.get(c) ?? MIcon.defaultIconData;
  }
}
