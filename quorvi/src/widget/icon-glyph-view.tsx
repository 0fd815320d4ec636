import type { IconGlyph } from '../theme/ali-icon.ts';
import { TintedImage } from './tinted-image.tsx';

/** The drawing of an icon-font glyph: one SVG per code point beside the glyph table. */
export function glyphAsset(glyph: IconGlyph): string {
  return `assets/font/iconfont/${glyph.codePoint.toString(16)}.svg`;
}

export interface IconGlyphViewProps {
  glyph: IconGlyph;
  /** 32-bit ARGB colour. */
  color: number;
  /** Logical pixels (width and height). */
  size: number;
}

/** A glyph of the icon font "iconfont", drawn at `size` in `color`. */
export function IconGlyphView({ glyph, color, size }: IconGlyphViewProps) {
  return <TintedImage asset={glyphAsset(glyph)} color={color} width={size} height={size} />;
}
