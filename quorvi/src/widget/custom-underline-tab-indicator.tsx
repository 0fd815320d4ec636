import { argbToCss } from '../theme/theme-color.ts';
import { ScreenUtil } from '../utils/screen-util.ts';

export interface BorderSide {
  /** 32-bit ARGB colour. */
  color: number;
  /** Logical pixels. */
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CustomUnderlineTabIndicatorProps {
  borderSide?: BorderSide;
  insets?: EdgeInsets;
}

const noInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The underline of the selected tab; place it inside the tab, which must be positioned. A line of
 * 6 height units with round ends, 25 units above the bottom of the tab's box less `insets` and 25
 * units in from each side, in the colour of `borderSide`.
 */
export function CustomUnderlineTabIndicator({
  borderSide = { color: 0xffffffff, width: 2 },
  insets = noInsets,
}: CustomUnderlineTabIndicatorProps) {
  const inset = ScreenUtil.sw(25);
  const stroke = ScreenUtil.sh(6);
  // The round ends reach half the stroke beyond the line's end points.
  const reach = inset - stroke / 2;
  return (
    <span
      aria-hidden="true"
      className="quorvi-tab-underline"
      style={{
        position: 'absolute',
        left: insets.left + reach,
        right: insets.right + reach,
        bottom: insets.bottom + reach,
        height: stroke,
        minWidth: stroke,
        borderRadius: stroke / 2,
        background: argbToCss(borderSide.color),
        pointerEvents: 'none',
      }}
    />
  );
}
