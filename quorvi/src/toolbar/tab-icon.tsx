/*
 * Paints an icon as a coloured box cut out by an SVG mask, so one file serves any colour.
 */
import type { IconGlyph } from '../theme/ali-icon.ts';

/** A glyph of the icon font at `size` px in `color`. */
export function TabIcon({ glyph, size, color }: { glyph: IconGlyph; size: number; color: string }) {
  // Lowercase hex without a prefix names the file: 58880 gives `e600.svg`.
  const hex = glyph.codePoint.toString(16);
  const mask = `url("assets/font/iconfont/${hex}.svg") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-glyph={`0x${hex}`}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        flexShrink: 0,
      }}
    />
  );
}
