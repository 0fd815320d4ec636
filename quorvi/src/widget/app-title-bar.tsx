/*
 * Draws a page's header and keeps the system status bar in step with it. The navigator supplies
 * both the back action and the news of whether this bar's route is on top; that flag drives the
 * effect that sends the icon style. Sizes are given in design units and converted through
 * ScreenUtil on each render. The title is laid over the row with equal side margins, so it stays
 * centred whatever the action text and child take up, and it ignores pointer events so that taps
 * reach the buttons beneath.
 */
import { type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../navigator/navigator-hooks.ts';
import { argbToCss } from '../theme/theme-color.ts';
import { PhoneUtils } from '../utils/phone-utils.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { TintedImage } from './tinted-image.tsx';

export interface AppTitleBarProps {
  title: string;
  /**
   * Drawn only with showActions; giving a text alone shows nothing.
   */
  actionText?: string;
  /**
   * Spread last over the button's own style, so it can override colour, size and padding alike.
   */
  actionTextStyle?: CSSProperties;
  /**
   * When left out, the action button still shows but a tap does nothing.
   */
  actionsCall?: () => void;
  /** 32-bit ARGB colours. */
  backIconColor?: number;
  /**
   * Also fills the safe-area padding above the row, behind the status bar.
   */
  backcolor?: number;
  /** Shown at the end of the bar, after the action text. */
  child?: ReactNode;
  /** Dark status-bar icons (light ones when false). */
  hasDark?: boolean;
  /**
   * Governs the action button alone; child is drawn either way.
   */
  showActions?: boolean;
  /** A light grey strip under the bar. */
  showBottom?: boolean;
  /** Height units. */
  toolbarHeight?: number;
}

const grey = 0xff666666;

/** The title bar of secondary pages: back arrow, centred title, optional action text and trailing view. */
export function AppTitleBar({
  title,
  actionText = '保存',
  actionTextStyle,
  actionsCall,
  backIconColor = grey,
  backcolor = 0xffffffff,
  child,
  hasDark = true,
  showActions = false,
  showBottom = false,
  toolbarHeight = 108,
}: AppTitleBarProps) {
  const navigator = useNavigator();
  // Identifies the page this bar sits in, which the navigator is then asked about.
  const route = useRoute();
  // The bar's status-bar style holds whenever its page is on top: set again when a page above it closes.
  const current = useSyncExternalStore(navigator.subscribe, () => navigator.isCurrent(route));
  // A covered bar sends nothing, leaving the style to the page above. Say a page with hasDark
  // false is covered by one with true: current turns false, then true again on the pop, and light
  // icons are sent once more though hasDark never changed.
  useEffect(() => {
    if (current) void PhoneUtils.setSystemUIOverlayStyle({ hasDark });
  }, [current, hasDark]);
  // Height of the row alone; the safe-area padding and the optional strip add to it.
  const height = ScreenUtil.sh(toolbarHeight);
  // With 24 units of padding on both sides the back button is 92 width units wide, inside the 140
  // that the title leaves free.
  const arrow = ScreenUtil.sw(44);
  return (
    <header
      className="quorvi-app-title-bar"
      style={{ flex: 'none', background: argbToCss(backcolor), paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            padding: `0 ${ScreenUtil.sw(24)}px`,
            border: 0,
            background: 'none',
          }}
        >
          <TintedImage asset="assets/back.png" color={backIconColor} width={arrow} height={arrow} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: ScreenUtil.sw(140),
            right: ScreenUtil.sw(140),
            margin: 0,
            textAlign: 'center',
            color: '#333333',
            fontSize: ScreenUtil.sp(36),
            fontWeight: 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {title}
        </h1>
        <div
          style={{
            marginLeft: 'auto',
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            position: 'relative',
          }}
        >
          {showActions && (
            <button
              type="button"
              onClick={() => actionsCall?.()}
              style={{
                height: '100%',
                padding: `0 ${ScreenUtil.sw(30)}px`,
                border: 0,
                background: 'none',
                color: '#999999',
                fontSize: ScreenUtil.sp(32),
                ...actionTextStyle,
              }}
            >
              {actionText}
            </button>
          )}
          {child}
        </div>
      </div>
      {showBottom && <div style={{ height: ScreenUtil.sh(20), background: '#f5f5f5' }} />}
    </header>
  );
}
