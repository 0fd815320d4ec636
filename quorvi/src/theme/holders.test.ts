import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshHolders, type Holders } from './testing/fresh-holders.ts';
import { argbToCss } from './theme-color.ts';

let h: Holders;
beforeEach(async () => {
  h = await freshHolders();
});

describe('holder defaults', () => {
  const table: [string, string, number | string][] = [
    ['MColor', 'themeColor', 0xff212121],
    ['MColor', 'backgroundColor', 0xff212121],
    ['MColor', 'selectBackgroundColor', 0xa6dedede],
    ['MColor', 'topBarBackground', 0xff212121],
    ['MColor', 'topBarSelect', 0xd4dedede],
    ['MColor', 'topBarUnSelect', 0x8cdedede],
    ['MColor', 'topBarSelectBackgroundColor', 0x00000000],
    ['MColor', 'topBlueBarBackground', 0xff212121],
    ['MColor', 'modelSearchBackground', 0xff212121],
    ['MColor', 'searchBackground', 0xff4b4b4b],
    ['MColor', 'searchBorderColor', 0xffa9a9a9],
    ['MColor', 'searchHintText', 0xd6ffffff],
    ['MColor', 'searchIcon', 0xffd81b43],
    ['MColor', 'classifySelectTextColor', 0xff4b4b4b],
    ['MColor', 'classifyUnselectTextColor', 0xffdedede],
    ['MColor', 'modelTitle', 0xccdedede],
    ['MColor', 'modelOther', 0xe0ffffff],
    ['MColor', 'modelOtherIcon', 0xfff1627e],
    ['MColor', 'modelVideoTitle', 0xd6dedede],
    ['MColor', 'modelVideoBody', 0xc2dedede],
    ['MColor', 'historyBackground', 0x66f4f4f4],
    ['MColor', 'historyBorderColor', 0x00000000],
    ['MColor', 'historyIcon', 0xffffffff],
    ['MColor', 'defaultBottomBarBackgroundColor', 0xff212121],
    ['MColor', 'defaultBottomBarColor', 0xffffffff],
    ['MColor', 'defaultBottomBarTextColor', 0xccdedede],
    ['MColor', 'defaultSelectBottomIconBarColor', 0xffd81b43],
    ['MColor', 'defaultSelectBottomBarColor', 0xff212121],
    ['MColor', 'blueBottomBarBackgroundColor', 0xff212121],
    ['MColor', 'blueBottomBarColor', 0xccdedede],
    ['MColor', 'blueSelectBottomBarColor', 0xffd81b43],
    ['MColor', 'videoBackground', 0xff212121],
    ['MColor', 'videoBackgroundGradient', 0xff212121],
    ['MColor', 'videoTopSelect', 0xe0dedede],
    ['MColor', 'videoTopUnSelect', 0xbfdedede],
    ['MColor', 'videoTopHalvingLine', 0xb8d39c03],
    ['MColor', 'videoTopCommentNumber', 0xff666666],
    ['MColor', 'videoTitle', 0xffdedede],
    ['MColor', 'videoLabel', 0xffa9a9a9],
    ['MColor', 'videoScore', 0xc2dedede],
    ['MColor', 'videoDoubanScore', 0xfffcc02e],
    ['MColor', 'videoHeat', 0xffff8e30],
    ['MColor', 'videoPopularity', 0xffff8e30],
    ['MColor', 'videoCollect', 0xfffcc02e],
    ['MColor', 'videoHasCollect', 0xffd81b43],
    ['MColor', 'videoSelectLine', 0xd9fcc02e],
    ['MColor', 'videoUnSelectLine', 0xdba9a9a9],
    ['MColor', 'videoSelectNumber', 0xdeeb4165],
    ['MColor', 'videoUnSelectNumber', 0xe0a9a9a9],
    ['MColor', 'videoSelectButton', 0xff4b4b4b],
    ['MColor', 'videoSelectButtonBackground', 0xfff2f2f2],
    ['MColor', 'videoUnSelectButton', 0xffdedede],
    ['MColor', 'videoUnSelectButtonBackground', 0xccdedede],
    ['MColor', 'vipTagBackground', 0xffffa100],
    ['MColor', 'vipTagTextColor', 0xffffffff],
    ['MColor', 'goldTagBackground', 0xffff0070],
    ['MColor', 'goldTagTextColor', 0xffffffff],
    ['MSize', 'topBarSelect', 36],
    ['MSize', 'topBarUnSelect', 30],
    ['MSize', 'selectBottomBar', 24],
    ['MSize', 'unselectBottomBar', 24],
    ['MSize', 'searchHintTextSize', 28],
    ['MSize', 'classifySelectTextSize', 28],
    ['MSize', 'classifyUnselectTextSize', 28],
    ['MSize', 'modelTitle', 36],
    ['MSize', 'modelOther', 28],
    ['MSize', 'modelVideoTitle', 30],
    ['MSize', 'modelVideoBody', 26],
    ['MSize', 'videoTopSelect', 36],
    ['MSize', 'videoTopUnSelect', 36],
    ['MSize', 'videoTopCommentNumber', 24],
    ['MSize', 'videoTitle', 40],
    ['MSize', 'videoLabel', 24],
    ['MSize', 'videoScore', 40],
    ['MSize', 'videoDoubanScore', 40],
    ['MSize', 'videoPopularity', 24],
    ['MSize', 'videoSelectLine', 32],
    ['MSize', 'videoUnSelectLine', 32],
    ['MSize', 'videoSelectNumber', 24],
    ['MSize', 'videoUnSelectNumber', 24],
    ['MSize', 'vipTagTextSize', 24],
    ['MSize', 'goldTagTextSize', 24],
    ['MBold', 'topBarSelectBold', 700],
    ['MBold', 'topBarUnSelectBold', 400],
    ['MBold', 'selectBottomBar', 700],
    ['MBold', 'unselectBottomBar', 400],
    ['MBold', 'classifySelectTextBold', 700],
    ['MBold', 'classifyUnselectTextBold', 400],
    ['MBold', 'modelTitle', 700],
    ['MBold', 'modelOther', 400],
    ['MBold', 'modelVideoTitle', 700],
    ['MBold', 'modelVideoBody', 400],
    ['MBold', 'videoTopSelect', 700],
    ['MBold', 'videoTopUnSelect', 400],
    ['MBold', 'videoTopCommentNumber', 400],
    ['MBold', 'videoTitle', 700],
    ['MBold', 'videoLabel', 400],
    ['MBold', 'videoScore', 700],
    ['MBold', 'videoDoubanScore', 700],
    ['MBold', 'videoPopularity', 400],
    ['MBold', 'videoSelectLine', 700],
    ['MBold', 'videoUnSelectLine', 400],
    ['MBold', 'videoSelectNumber', 700],
    ['MBold', 'videoUnSelectNumber', 400],
    ['MBold', 'vipTagTextBold', 500],
    ['MBold', 'goldTagTextBold', 500],
    ['MHide', 'modelSearchBackground', 'show'],
    ['MHide', 'modelVideoBody', 'show'],
    ['MHide', 'modelOtherIcon', 'show'],
    ['MHide', 'classUnselectTextShow', 'show'],
    ['MHide', 'videoTopHalvingLine', 'show'],
    ['MHide', 'videoHeat', 'show'],
    ['MName', 'homeName', '首页'],
    ['MIcon', 'homeIcon', '&#xe697'],
    ['MName', 'classifyName', '片库'],
    ['MIcon', 'classifyIcon', '0xe6e6'],
    ['MName', 'discoverName', '专题'],
    ['MIcon', 'discoverIcon', '&#xe694'],
    ['MName', 'celebrityName', '明星'],
    ['MIcon', 'celebrityIcon', '&#xe692'],
    ['MName', 'rankingName', '排行榜'],
    ['MIcon', 'rankingIcon', '&#xe6e7'],
    ['MName', 'informationName', '资讯'],
    ['MIcon', 'informationIcon', '&#xe6ec'],
    ['MName', 'mineName', '我的'],
    ['MIcon', 'mineIcon', '&#xe68c'],
  ];
  it.each(table)('%s.%s is %s', (holder, name, expected) => {
    const owner = h[holder as 'MColor'] as unknown as Record<string, unknown>;
    expect(owner[name]).toBe(expected);
  });

  it('the text styles start from the themed and the fixed looks', () => {
    h.ScreenUtil.init(1500, 2668, 3);
    expect(h.AppConfig.mDefaultTextName).toEqual({ color: '#333333', fontSize: 56, fontWeight: 700 });
    expect(h.AppConfig.mDefaultTextBody).toEqual({ color: '#666666', fontSize: 48, fontWeight: 400 });
    expect(h.AppConfig.mTextName).toEqual({ color: '#dededed6', fontSize: 60, fontWeight: 700 });
    expect(h.AppConfig.mTextBody).toEqual({ color: '#dededec2', fontSize: 52, fontWeight: 400 });
  });
});

describe('argbToCss', () => {
  it.each([
    [0xffff0000, '#ff0000'],
    [0xff212121, '#212121'],
    [0x00000000, '#00000000'],
    [0xa6dedede, '#dededea6'],
    [-1, '#ffffff'],
  ])('%i gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('MSize.getNumber', () => {
  it.each([
    ['28', 1, 28],
    [' 28 ', 1, 28],
    ['-12', 1, -12],
    ['+0x1F', 1, 31],
    ['0XfF', 1, 255],
    ['2.5', 7, 7],
    ['', 7, 7],
    ['0x', 7, 7],
    ['twelve', 7, 7],
    ['1 2', 7, 7],
  ])('"%s" with fallback %i gives %i', (text, fallback, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(h.MSize.getNumber(text, fallback)).toBe(expected);
    // Outside production a text that is not a number is reported.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('配置数字错误：'))).toBe(
      expected === fallback,
    );
    log.mockRestore();
  });
});

describe('MBold.getBold', () => {
  it.each([
    ['default', '400', 400],
    ['default', 'bold', 700],
    ['100', '400', 100],
    ['500', '400', 500],
    ['900', '400', 900],
    ['bold', '400', 700],
    ['', '400', 700],
    ['450', '400', 700],
    ['Bold', '400', 700],
    ['Default', '400', 700],
    [' 400', '400', 700],
  ])('"%s" (default "%s") gives %i', (text, meaning, weight) => {
    expect(h.MBold.getBold(text, meaning)).toBe(weight);
  });
});

describe('icon codes', () => {
  it.each([
    ['&#xe697', '0xe697'],
    ['&#xe697;', '0xe697'],
    ['0xe6e6', '0xe6e6'],
    ['0xe6e6;', '0xe6e6'],
    ['x&#e6', 'x&#e6'],
  ])('checkCode("%s") is "%s"', (code, normal) => {
    expect(h.MIcon.checkCode(code)).toBe(normal);
  });

  it('resolves festive pictures first, then font glyphs, then the fallback glyph', () => {
    expect(h.AliIcon.mList.size).toBe(36);
    expect(h.MIcon.getStrIcon('&#xe702;')).toBe('assets/new_year/&#xe702;.png');
    expect(h.MIcon.getStrIcon('0xe6f0')).toBe('assets/new_year/&#xe6f0;.png');
    expect(h.MIcon.getStrIcon(h.MIcon.homeIcon)).toBe(h.MIcon.defaultIconData);
    const glyph = { codePoint: 0xe697, fontFamily: 'iconfont' };
    h.AliIcon.iconMap = new Map([['0xe697', glyph]]);
    expect(h.MIcon.getStrIcon(h.MIcon.homeIcon)).toBe(glyph);
    expect(h.MIcon.getStrIcon('&#xe999')).toEqual({ codePoint: 0xe708, fontFamily: 'iconfont' });
  });
});

describe('first read', () => {
  it('backgroundEndColor is white when the background is "gradient" at its first read', () => {
    h.BottomBar.backgroundGradient = 'gradient';
    expect(h.MColor.backgroundEndColor).toBe(0xffffffff);
  });

  it('backgroundEndColor keeps the value of its first read', () => {
    expect(h.MColor.backgroundEndColor).toBe(0xff212121);
    h.BottomBar.backgroundGradient = 'gradient';
    expect(h.MColor.backgroundEndColor).toBe(0xff212121);
  });

  it('a value written before the first read is kept', () => {
    h.MColor.backgroundEndColor = 0xff00ff00;
    h.BottomBar.backgroundGradient = 'gradient';
    expect(h.MColor.backgroundEndColor).toBe(0xff00ff00);
  });

  it('the themed text styles take the holders in force at their first read, then keep them', () => {
    h.ScreenUtil.init(750, 1334, 2);
    expect(h.AppConfig.mTextBody.color).toBe('#dededec2');
    h.MColor.modelVideoBody = 0xffff0000;
    h.MColor.modelVideoTitle = 0xff00ff00;
    h.MSize.modelVideoTitle = 40;
    h.MBold.modelVideoTitle = 500;
    expect(h.AppConfig.mTextBody).toEqual({ color: '#dededec2', fontSize: 26, fontWeight: 400 });
    expect(h.AppConfig.mTextName).toEqual({ color: '#00ff00', fontSize: 40, fontWeight: 500 });
    h.MColor.modelVideoTitle = 0xff0000ff;
    expect(h.AppConfig.mTextName.color).toBe('#00ff00');
  });
});
