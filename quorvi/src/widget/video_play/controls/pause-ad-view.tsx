// The pause advertisement over the paused picture.
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { assetUrl } from '../../asset-url.ts';
import { LoadImage } from '../../load-image.tsx';
import { stopGestures } from '../gestures/use-pointer-gestures.ts';
import type { MaterialControlsState } from './material-controls-state.ts';
import { useOverlaySelector } from './use-overlay-selector.ts';

const r = (n: number) => ScreenUtil.sr(n);

/** Follows the player's pauses by itself, without the overlay's rebuild. */
export function PauseAd({ state }: { state: MaterialControlsState }) {
  // This hook must stay above the early return, so that it runs on each render whether or not the
  // ad shows. Only a change of the selected flag makes this view rebuild by itself; the ad and the
  // full-size flag are plain reads taken at that render.
  const visible = useOverlaySelector(state, (s) => s.pauseAdVisible);
  const ad = state.pauseAd;
  if (ad === undefined || !visible) return null;
  const full = state.controls.hasFull;
  // One element serves both the placeholder and the error case, so a picture that fails leaves the
  // banner in place.
  const fallback = <img alt="" src={assetUrl('assets/banner_default.png')} className="quorvi-cover" />;
  // The close button is a sibling of the picture button, not its child, so a click on it does not
  // bubble into `openPauseAd`. It is drawn only when `close` is exactly 1.
  return (
    <div
      {...stopGestures}
      className="quorvi-pause-ad"
      style={{
        width: full ? ScreenUtil.sw(360) : ScreenUtil.sw(430),
        height: full ? ScreenUtil.screenHeight / 1.75 : ScreenUtil.sh(220),
      }}
    >
      <button
        type="button"
        aria-label="暂停广告"
        className="quorvi-pause-ad-picture"
        onClick={() => state.openPauseAd()}
      >
        {LoadImage.netWorkBuild(ad.content, {
          placeholder: fallback,
          errorBuilder: () => fallback,
          imageBuilder: (image) => <img alt="" src={image.src} className="quorvi-cover" />,
        })}
      </button>
      {ad.close === 1 && (
        <button
          type="button"
          aria-label="关闭"
          className="quorvi-pause-ad-close"
          onClick={() => state.closePauseAd()}
        >
          <img
            alt=""
            src={assetUrl('assets/advertising_close.png')}
            style={{ width: r(36), height: r(36) }}
          />
        </button>
      )}
    </div>
  );
}
