import { MBold } from '../theme/theme-bold.ts';
import { argbToCss, MColor } from '../theme/theme-color.ts';
import { MSize } from '../theme/theme-size.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { assetUrl } from '../widget/asset-url.ts';
import { IconGlyphView } from '../widget/icon-glyph-view.tsx';
import type { VisibleTab } from './tabs.ts';

export interface BarProps {
  readonly tabs: readonly VisibleTab<unknown>[];
  readonly selected: number;
  readonly onChoose: (position: number) => void;
}

const hexagon = 'polygon(25% 5%, 75% 5%, 100% 50%, 75% 95%, 25% 95%, 0% 50%)';

/** The bar with the selected item raised as a hexagon on a white chip over a notch. */
export function BlueBottomBar({ tabs, selected, onChoose }: BarProps) {
  const height = ScreenUtil.sr(80);
  const iconSize = ScreenUtil.sr(44);
  const chip = iconSize * 1.9;
  const background = argbToCss(MColor.blueBottomBarBackgroundColor);
  const itemColor = argbToCss(MColor.blueBottomBarColor);
  const selectedColor = argbToCss(MColor.blueSelectBottomBarColor);
  return (
    <div
      role="tablist"
      className="quorvi-bar quorvi-bar-blue"
      style={{ height: height + ScreenUtil.sp(MSize.unselectBottomBar) * 1.4, background }}
    >
      {tabs.map((tab, position) => {
        const active = position === selected;
        return (
          <button
            key={tab.routeName}
            type="button"
            className="quorvi-bar-item"
            aria-selected={active}
            aria-label={tab.label}
            role="tab"
            onClick={() => onChoose(position)}
            style={{ color: active ? selectedColor : itemColor }}
          >
            {active ? (
              // The raised chip stands for the selected tab; its title is not drawn.
              <span
                className="quorvi-bar-notch"
                style={{ width: chip + 8, height: chip + 8, top: -chip / 2 - 4, background }}
              >
                <span
                  className="quorvi-bar-chip"
                  style={{ width: chip, height: chip, clipPath: hexagon, background: '#fff' }}
                >
                  <IconGlyphView
                    glyph={tab.barIcon}
                    size={iconSize}
                    color={MColor.blueSelectBottomBarColor}
                  />
                </span>
              </span>
            ) : (
              <>
                <IconGlyphView glyph={tab.barIcon} size={iconSize} color={MColor.blueBottomBarColor} />
                <span
                  className="quorvi-bar-label"
                  style={{
                    marginTop: ScreenUtil.sr(4),
                    fontSize: ScreenUtil.sp(MSize.unselectBottomBar),
                    fontWeight: MBold.unselectBottomBar,
                  }}
                >
                  {tab.label}
                </span>
              </>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The plain bar: one equal cell per tab with a picture or a glyph above its label. */
export function PlainBottomBar({ tabs, selected, onChoose }: BarProps) {
  const color = MColor.defaultBottomBarBackgroundColor;
  const background = color >>> 0 === 0 && selected !== 0 ? '#ffffff' : argbToCss(color);
  return (
    <div
      role="tablist"
      className="quorvi-bar quorvi-bar-plain"
      style={{
        height: ScreenUtil.sw(120),
        borderTop: `${ScreenUtil.sr(2)}px solid #f1f1f1`,
        background,
      }}
    >
      {tabs.map((tab, position) => {
        const active = position === selected;
        const img = ScreenUtil.sr(active ? 60 : 54);
        return (
          <button
            key={tab.routeName}
            type="button"
            className="quorvi-bar-cell"
            aria-selected={active}
            role="tab"
            onClick={() => onChoose(position)}
          >
            {tab.img !== null ? (
              <img src={assetUrl(tab.img)} alt="" style={{ width: img, height: img, objectFit: 'contain' }} />
            ) : tab.icon !== null ? (
              <IconGlyphView
                glyph={tab.icon}
                size={ScreenUtil.sr(48)}
                color={active ? MColor.defaultSelectBottomIconBarColor : MColor.defaultBottomBarColor}
              />
            ) : null}
            <span style={{ height: ScreenUtil.sw(5), flexShrink: 0 }} />
            <span
              className="quorvi-bar-label"
              style={{
                color: argbToCss(
                  active ? MColor.defaultSelectBottomBarColor : MColor.defaultBottomBarTextColor,
                ),
                fontWeight: active ? MBold.selectBottomBar : MBold.unselectBottomBar,
                fontSize: ScreenUtil.sp(active ? MSize.selectBottomBar : MSize.unselectBottomBar),
              }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
