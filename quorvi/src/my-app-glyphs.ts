import { decodeJson, isJsonInteger, isJsonMap } from './common/json.ts';
import { IconDataInfo } from './model/icon-data-info.ts';
import { AliIcon, type IconGlyph } from './theme/ali-icon.ts';
import { Md5Util } from './utils/md5-util.ts';

/** The bundled glyph table of the icon font. */
export const glyphTableAsset = 'assets/font/iconfont/iconfont.json';
/** Text: MD5 of the bundled glyph table the stored "bottom_icons" were built from. */
export const bottomIconsHashKey = 'bottom_icons_hash';

/** What the glyph table needs of the preference cache (`UPCache`). */
export interface GlyphCache {
  getIcons(): Record<string, unknown>;
  setIcons(icons: Readonly<Record<string, unknown>>): void;
  get(key: string, defaultValue: string): string;
  setData(key: string, value: unknown): Promise<boolean>;
}

const fontFamily = 'iconfont';

/** The bundled glyph table as text, fetched beside the app. */
export async function loadJsonData(): Promise<string> {
  const response = await fetch(new URL(glyphTableAsset, document.baseURI));
  if (!response.ok) throw new Error(`${glyphTableAsset}: ${response.status}`);
  return response.text();
}

/** code → glyph and code → stored record, from the asset's "glyphs"; null when the text is no glyph table. */
function fromAsset(text: string): { table: Map<string, IconGlyph>; stored: Record<string, unknown> } | null {
  let json: unknown;
  try {
    json = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const glyphs = json.glyphs;
  if (!Array.isArray(glyphs)) return null;
  const table = new Map<string, IconGlyph>();
  const stored: Record<string, unknown> = {};
  for (const glyph of glyphs) {
    if (!isJsonMap(glyph)) continue;
    const { unicode, unicode_decimal: decimal } = glyph;
    if (decimal === undefined || decimal === null) continue;
    if (typeof unicode !== 'string' || !isJsonInteger(decimal)) continue;
    const code = `0x${unicode}`;
    table.set(code, { codePoint: decimal, fontFamily });
    stored[code] = { fontFamily, codePoint: decimal, name: code };
  }
  return { table, stored };
}

/** The table from the stored records, in stored order; a record that does not read is left out. */
function fromStored(stored: Record<string, unknown>): Map<string, IconGlyph> {
  const table = new Map<string, IconGlyph>();
  for (const value of Object.values(stored)) {
    try {
      const info = IconDataInfo.fromJson(value);
      table.set(info.name, { codePoint: info.codePoint, fontFamily: info.fontFamily });
    } catch {
      // A damaged record: its code falls back to the default glyph.
    }
  }
  return table;
}

/**
 * Fills `AliIcon.iconMap`. The stored glyphs are used while they were built from the same bundled table;
 * a changed table (or none stored) is read from the asset and stored with its hash. When the asset cannot
 * be read or decoded, the stored glyphs are used if there are any, and nothing is written.
 */
export async function buildGlyphTable(loadJsonData: () => Promise<string>, cache: GlyphCache): Promise<void> {
  let text: string | null;
  try {
    text = await loadJsonData();
  } catch {
    text = null;
  }
  const stored = cache.getIcons();
  const hasStored = Object.keys(stored).length > 0;
  const hash = text === null ? null : Md5Util.generate_MD5(text);
  if (hasStored && (hash === null || cache.get(bottomIconsHashKey, '') === hash)) {
    AliIcon.iconMap = fromStored(stored);
    return;
  }
  const built = text === null ? null : fromAsset(text);
  if (built === null || hash === null) {
    if (hasStored) AliIcon.iconMap = fromStored(stored);
    return;
  }
  cache.setIcons(built.stored);
  void cache.setData(bottomIconsHashKey, hash);
  AliIcon.iconMap = built.table;
}
