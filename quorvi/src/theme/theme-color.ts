import { BottomBar } from './constant.ts';
import { FirstRead } from './first-read.ts';

const backgroundEnd = new FirstRead<number>(() =>
  BottomBar.backgroundGradient === 'gradient' ? 0xffffffff : 0xff212121,
);

/** Turns a 32-bit ARGB value into a CSS colour: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const alpha = v >>> 24;
  const rgb = `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

/** Themable colours, 32-bit ARGB values (alpha first). */
export class MColor {
  static themeColor = 0xff212121;
  static backgroundColor = 0xff212121;
  /** At its first read: white under the "gradient" background, else the dark default. */
  static get backgroundEndColor(): number {
    return backgroundEnd.get();
  }
  static set backgroundEndColor(value: number) {
    backgroundEnd.set(value);
  }
  static selectBackgroundColor = 0xa6dedede;
  static topBarBackground = 0xff212121;
  static topBarSelect = 0xd4dedede;
  static topBarUnSelect = 0x8cdedede;
  static topBarSelectBackgroundColor = 0x00000000;
  static topBlueBarBackground = 0xff212121;
  static modelSearchBackground = 0xff212121;
  static searchBackground = 0xff4b4b4b;
  static searchBorderColor = 0xffa9a9a9;
  static searchHintText = 0xd6ffffff;
  static searchIcon = 0xffd81b43;
  static classifySelectTextColor = 0xff4b4b4b;
  static classifyUnselectTextColor = 0xffdedede;
  static modelTitle = 0xccdedede;
  static modelOther = 0xe0ffffff;
  static modelOtherIcon = 0xfff1627e;
  static modelVideoTitle = 0xd6dedede;
  static modelVideoBody = 0xc2dedede;
  static historyBackground = 0x66f4f4f4;
  static historyBorderColor = 0x00000000;
  static historyIcon = 0xffffffff;
  static defaultBottomBarBackgroundColor = 0xff212121;
  static defaultBottomBarColor = 0xffffffff;
  static defaultBottomBarTextColor = 0xccdedede;
  static defaultSelectBottomIconBarColor = 0xffd81b43;
  static defaultSelectBottomBarColor = 0xff212121;
  static blueBottomBarBackgroundColor = 0xff212121;
  static blueBottomBarColor = 0xccdedede;
  static blueSelectBottomBarColor = 0xffd81b43;
  static videoBackground = 0xff212121;
  static videoBackgroundGradient = 0xff212121;
  static videoTopSelect = 0xe0dedede;
  static videoTopUnSelect = 0xbfdedede;
  static videoTopHalvingLine = 0xb8d39c03;
  static videoTopCommentNumber = 0xff666666;
  static videoTitle = 0xffdedede;
  static videoLabel = 0xffa9a9a9;
  static videoScore = 0xc2dedede;
  static videoDoubanScore = 0xfffcc02e;
  static videoHeat = 0xffff8e30;
  static videoPopularity = 0xffff8e30;
  static videoCollect = 0xfffcc02e;
  static videoHasCollect = 0xffd81b43;
  static videoSelectLine = 0xd9fcc02e;
  static videoUnSelectLine = 0xdba9a9a9;
  static videoSelectNumber = 0xdeeb4165;
  static videoUnSelectNumber = 0xe0a9a9a9;
  static videoSelectButton = 0xff4b4b4b;
  static videoSelectButtonBackground = 0xfff2f2f2;
  static videoUnSelectButton = 0xffdedede;
  static videoUnSelectButtonBackground = 0xccdedede;
  static vipTagBackground = 0xffffa100;
  static vipTagTextColor = 0xffffffff;
  static goldTagBackground = 0xffff0070;
  static goldTagTextColor = 0xffffffff;
}
