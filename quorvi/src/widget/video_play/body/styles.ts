// The remotely styled texts of the detail page: a style name stands for its colour, size and weight.
import type { CSSProperties } from 'react';
import { MBold } from '../../../theme/theme-bold.ts';
import { argbToCss, MColor } from '../../../theme/theme-color.ts';
import { MSize } from '../../../theme/theme-size.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';

export { clampLines, oneLine } from '../../list-kit/text-styles.ts';

export type StyleName =
  | 'modelTitle'
  | 'videoTopSelect'
  | 'videoTopUnSelect'
  | 'videoTitle'
  | 'videoLabel'
  | 'videoScore'
  | 'videoDoubanScore'
  | 'videoSelectLine'
  | 'videoUnSelectLine'
  | 'videoSelectNumber'
  | 'videoUnSelectNumber';

export const r = (n: number) => ScreenUtil.sr(n);

export function themed(name: StyleName): CSSProperties {
  return { color: argbToCss(MColor[name]), fontSize: ScreenUtil.sp(MSize[name]), fontWeight: MBold[name] };
}

/** A plain text style: a colour of `MColor`, a size in font units and a weight. */
export function textOf(color: number, size: number, weight = 400): CSSProperties {
  return { color: argbToCss(color), fontSize: ScreenUtil.sp(size), fontWeight: weight };
}
