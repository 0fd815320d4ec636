/*
 * Draws a centred column with an optional picture above a fixed text. Both exported placeholders
 * go through `Placeholder` and differ in picture and text colour; sizes are requested from
 * `ScreenUtil` on each render.
 */
import { ScreenUtil } from '../utils/screen-util.ts';
import { assetUrl } from './asset-url.ts';

/**
 * With a `null` image the whole `img` is left out, and its bottom margin with it, so the text
 * stands alone without a gap above.
 */
function Placeholder({ image, textColor }: { image: string | null; textColor: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {image !== null && (
        <img
          src={assetUrl(image)}
          alt=""
          style={{
            display: 'block',
            width: ScreenUtil.sw(410),
            height: ScreenUtil.sh(390),
            objectFit: 'contain',
            marginBottom: ScreenUtil.sh(20),
          }}
        />
      )}
      <span style={{ color: textColor, fontSize: ScreenUtil.sp(28) }}>暂无数据</span>
    </div>
  );
}

/** The empty-list placeholder: a picture (when `showImage`) above "暂无数据". */
export function NoData({ showImage }: { showImage: boolean }) {
  return <Placeholder image={showImage ? 'assets/no_data.png' : null} textColor="#bbbbbb" />;
}

/** The empty-list placeholder of the home tab. */
export function HomeNoData() {
  return <Placeholder image="assets/home_no_data.png" textColor="#bababa" />;
}
