/*
 * Draws a sideways scrolling row of category buttons and scrolls it to the target that stripTarget
 * works out for the selected entry. The parent owns the selection: a tap only reports its index
 * through onTap, and the strip restyles and scrolls once the new index comes back as a prop. The
 * widths behind the target are measured from the same text styles the buttons are drawn with, so
 * the two have to change together.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import type { HomeCategory } from '../../model/home-category.ts';
import { BottomBar, Constant } from '../../theme/constant.ts';
import { MBold } from '../../theme/theme-bold.ts';
import { argbToCss, MColor } from '../../theme/theme-color.ts';
import { MSize } from '../../theme/theme-size.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { animateScroll, Curves, horizontalAxis } from '../../widget/list-kit/tween.ts';
import { TextCalculate } from '../../widget/text-calculate.ts';
import { stripTarget } from './strip-centre.ts';

/**
 * Shared by the buttons and by the width measurement in the effect. A size or weight set on the
 * button alone would make the measured widths wrong and leave the selected entry off centre.
 */
function entryText(selected: boolean): {
  color: string;
  fontSize: number;
  fontWeight: number | 'normal' | 'bold';
} {
  return selected
    ? {
        color: argbToCss(MColor.topBarSelect),
        fontSize: ScreenUtil.sp(MSize.topBarSelect),
        fontWeight: MBold.topBarSelectBold,
      }
    : {
        color: argbToCss(MColor.topBarUnSelect),
        fontSize: ScreenUtil.sp(MSize.topBarUnSelect),
        fontWeight: MBold.topBarUnSelectBold,
      };
}

/** The home tab's strip of categories: underline style ("default") or pills; the selected entry is centred. */
export function CategoryStrip({
  categories,
  selected,
  onTap,
  duration = 1000,
  background = MColor.topBarBackground,
}: {
  categories: readonly Pick<HomeCategory, 'id' | 'name'>[];
  selected: number;
  onTap: (index: number) => void;
  /** Milliseconds of the centring scroll. */
  duration?: number;
  /** The strip's colour, an ARGB word. */
  background?: number;
}) {
  // Anything other than "default" gives pills, so an unknown style name does too.
  const pill = BottomBar.topBarStyle !== 'default';
  const strip = useRef<HTMLDivElement | null>(null);
  // Pixels for one design unit, multiplied into the raw sizes below: at r = 0.5 a padding of 30
  // becomes 15px.
  const r = ScreenUtil.sr(1);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    // The first call fixes the style, the second measures a name. Both styles are needed because
    // the selected entry may be larger or bolder than its neighbours.
    const measure = (selectedStyle: boolean) => (name: string) =>
      TextCalculate.calculateTextSize(name, entryText(selectedStyle)).width;
    const target = stripTarget(selected, {
      names: categories.map((c) => c.name),
      pill,
      r,
      screenWidth: ScreenUtil.screenWidth,
      marginLeft: Constant.intervalDistanceLeft,
      marginRight: Constant.intervalDistanceRight,
      unselectedWidth: measure(false),
      selectedWidth: measure(true),
    });
    // React runs the returned value as the cleanup before the next scroll and on unmount. The
    // categories are compared by identity, so a parent that builds a new array on each render
    // restarts the scroll each time, even with equal contents.
    return animateScroll(horizontalAxis(el), target, duration, Curves.easeIn);
  }, [selected, categories, pill, r, duration]);

  // Pills have top and bottom margins from these two constants, so the strip grows by them;
  // otherwise the margins would be taken out of the pill's own height.
  const height = pill
    ? ScreenUtil.sw(90) + ScreenUtil.sw(Constant.intervalDistanceTop + Constant.intervalDistanceBottom)
    : ScreenUtil.sw(90);
  return (
    <div
      ref={strip}
      className="quorvi-category-strip"
      style={{
        display: 'flex',
        flex: 'none',
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        background: argbToCss(background),
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category, i) => {
        // Selection goes by position while the key goes by id: if the categories are reordered,
        // the highlight stays at its index. An index out of range highlights nothing.
        const isSelected = i === selected;
        // The shorthand comes first: the style's keys keep the order of their first appearance, and a `font`
        // set after the size and weight would put them back to the inherited ones on the first paint.
        const style: CSSProperties = {
          font: 'inherit',
          ...entryText(isSelected),
          position: 'relative',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          border: 0,
          padding: pill ? `0 ${30 * r}px` : `0 0 0 ${30 * r}px`,
          background: pill
            ? argbToCss(isSelected ? MColor.topBarSelectBackgroundColor : MColor.topBlueBarBackground)
            : 'transparent',
          ...(pill
            ? {
                margin: `${Constant.intervalDistanceTop * r}px ${Constant.intervalDistanceRight * r}px ${Constant.intervalDistanceBottom * r}px ${Constant.intervalDistanceLeft * r}px`,
                borderRadius: `${Constant.circularTopLeft * r}px ${Constant.circularTopRight * r}px ${Constant.circularBottomRight * r}px ${Constant.circularBottomLeft * r}px`,
              }
            : { margin: 0, borderRadius: 0 }),
        };
        // In the underline style only the left side is padded, by 30 units, so the text's centre
        // lies 15 units right of the button's centre, and the bar is shifted to match. With r = 1
        // and text 80 wide, the button is 110 wide: the text centre is 30 + 40 = 70, and the bar's
        // is 55 + 15 = 70.
        return (
          <button
            key={category.id}
            type="button"
            aria-pressed={isSelected}
            style={style}
            onClick={() => onTap(i)}
          >
            {category.name}
            {!pill && isSelected && (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  bottom: 0,
                  left: `calc(50% + ${15 * r}px)`,
                  transform: 'translateX(-50%)',
                  width: ScreenUtil.sw(50),
                  height: 6 * r,
                  borderRadius: 6 * r,
                  background: argbToCss(MColor.topBarSelect),
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
