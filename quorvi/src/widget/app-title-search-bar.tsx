/*
 * Draws a button that looks like a text field and leads to the search route; no typing happens
 * here. Colours and the hint's size come from the theme objects and sizes from ScreenUtil, all
 * read at render time, so a changed value shows only with the next render. The outer box is
 * painted unless the background setting is exactly 'hide'.
 */
import { useNavigator } from '../navigator/navigator-hooks.ts';
import { argbToCss, MColor } from '../theme/theme-color.ts';
import { MHide } from '../theme/theme-hide.ts';
import { MSize } from '../theme/theme-size.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { TintedImage } from './tinted-image.tsx';

/** The home search box: a tap anywhere on the field opens the search page. */
export function AppTitleSearchBar() {
  const navigator = useNavigator();
  // One width-scaled value serves as both width and height, which keeps the icon square.
  const icon = ScreenUtil.sw(32);
  // The field's radius of 34 is half its height of 68, which rounds the ends fully where both
  // units scale alike.
  return (
    <div
      className="quorvi-app-title-search-bar"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: `${ScreenUtil.sh(12)}px ${ScreenUtil.sw(30)}px`,
        backgroundColor:
          MHide.modelSearchBackground === 'hide' ? 'transparent' : argbToCss(MColor.modelSearchBackground),
      }}
    >
      <button
        type="button"
        onClick={() => void navigator.pushNamed('/search_video')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.sw(14),
          width: '100%',
          height: ScreenUtil.sh(68),
          padding: `0 ${ScreenUtil.sw(24)}px`,
          boxSizing: 'border-box',
          borderRadius: ScreenUtil.sr(34),
          border: `1px solid ${argbToCss(MColor.searchBorderColor)}`,
          background: argbToCss(MColor.searchBackground),
          textAlign: 'left',
        }}
      >
        <TintedImage asset="assets/home/search.png" color={MColor.searchIcon} width={icon} height={icon} />
        <span
          style={{
            color: argbToCss(MColor.searchHintText),
            fontSize: ScreenUtil.sp(MSize.searchHintTextSize),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          搜索您想要观看的影片
        </span>
      </button>
    </div>
  );
}
