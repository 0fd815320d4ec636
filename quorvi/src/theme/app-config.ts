import { ScreenUtil } from '../utils/screen-util.ts';
import { FirstRead } from './first-read.ts';
import type { FontWeight } from './theme-bold.ts';
import { MBold } from './theme-bold.ts';
import { argbToCss, MColor } from './theme-color.ts';
import { MSize } from './theme-size.ts';

/** A text style usable as an inline style value: size in px, CSS weight and colour. */
export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
}

function textStyle(argb: number, size: number, fontWeight: FontWeight): TextStyle {
  return { color: argbToCss(argb), fontSize: ScreenUtil.sp(size), fontWeight };
}

// Each style is built at its first read (the themed ones from the holders' values then in force) and kept.
const defaultName = new FirstRead(() => textStyle(0xff333333, 28, 700));
const defaultBody = new FirstRead(() => textStyle(0xff666666, 24, 400));
const themedName = new FirstRead(() =>
  textStyle(MColor.modelVideoTitle, MSize.modelVideoTitle, MBold.modelVideoTitle),
);
const themedBody = new FirstRead(() =>
  textStyle(MColor.modelVideoBody, MSize.modelVideoBody, MBold.modelVideoBody),
);

/** Ready-made poster title and caption styles. */
export class AppConfig {
  static get mDefaultTextName(): TextStyle {
    return defaultName.get();
  }
  static set mDefaultTextName(style: TextStyle) {
    defaultName.set(style);
  }
  static get mDefaultTextBody(): TextStyle {
    return defaultBody.get();
  }
  static set mDefaultTextBody(style: TextStyle) {
    defaultBody.set(style);
  }
  static get mTextName(): TextStyle {
    return themedName.get();
  }
  static set mTextName(style: TextStyle) {
    themedName.set(style);
  }
  static get mTextBody(): TextStyle {
    return themedBody.get();
  }
  static set mTextBody(style: TextStyle) {
    themedBody.set(style);
  }
}
