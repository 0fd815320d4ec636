/** A glyph of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

const festiveCodes = [
  'e702',
  'e703',
  'e704',
  'e705',
  'e706',
  'e707',
  'e6f2',
  'e6f1',
  'e6f3',
  'e6f4',
  'e6f5',
  'e6f6',
  'e6f7',
  'e6f8',
  'e6f9',
  'e6fa',
  'e6fb',
  'e6fc',
  'e6fd',
  'e6fe',
  'e6ff',
  'e700',
  'e701',
  'e6bf',
  'e6cd',
  'e6d9',
  'e6db',
  'e6e0',
  'e6e8',
  'e6e9',
  'e6ea',
  'e6eb',
  'e6ed',
  'e6ee',
  'e6ef',
  'e6f0',
];

/** Icon codes ("0x" + hex) resolved to festive pictures or to glyphs of the icon font. */
export class AliIcon {
  /** Festive tab pictures by icon code. */
  static readonly mList: ReadonlyMap<string, string> = new Map(
    festiveCodes.map((c) => [`0x${c}`, `assets/new_year/&#x${c};.png`]),
  );
  /** Glyphs of the font "iconfont" by icon code; filled once at start from the glyph table. */
  static iconMap: ReadonlyMap<string, IconGlyph> = new Map();
}
