import QRCode from 'qrcode';
import { type RefObject, useEffect, useState } from 'react';
import { Constant } from '../theme/constant.ts';
import { EventName } from '../utils/event-bus.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { LoadImage } from '../widget/load-image.tsx';
import { useBusEvent } from '../widget/use-bus-event.ts';
import './share-poster.css';

/** The app's logo on the poster. */
export const appLogoImage = 'assets/app_logo.png';
/** Shown while the cover loads and in place of a cover that cannot be loaded. */
export const posterPlaceholderImage = 'assets/video_play/share_poster.png';

/** The colour of the QR code's modules; between them the card's dark ground shows. */
export const qrModuleColour = '#717171';

/** The QR code of an address as an SVG data address: grey modules on a transparent ground, without a margin. */
export async function qrCodeImage(address: string): Promise<string> {
  const svg = await QRCode.toString(address, {
    type: 'svg',
    margin: 0,
    errorCorrectionLevel: 'M',
    color: { dark: `${qrModuleColour}ff`, light: '#00000000' },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface SharePosterProps {
  /** The cover picture's address. */
  imageUrl: string;
  /** The poster's element, from which the host captures it as a picture. */
  captureKey: RefObject<HTMLDivElement | null>;
  shareUrl: string;
  name: string;
}

/**
 * The share poster on its dark card: the cover, the item's name on a black strip, the app's logo, name and the
 * caption beside a QR code of the share address. A "chang_share_url" event replaces the address; the poster
 * removes only its own listener when it ends, so that other posters keep theirs.
 */
export function SharePoster({ imageUrl, captureKey, shareUrl, name }: SharePosterProps) {
  const [address, setAddress] = useState(shareUrl);
  const [qr, setQr] = useState<string | null>(null);

  useEffect(() => setAddress(shareUrl), [shareUrl]);

  useBusEvent(EventName.changShareUrl, setAddress);

  useEffect(() => {
    let current = true;
    qrCodeImage(address).then(
      (image) => {
        if (current) setQr(image);
      },
      () => {
        if (current) setQr(null);
      },
    );
    return () => {
      current = false;
    };
  }, [address]);

  const w = ScreenUtil.sw(1);
  const coverLimits = { minHeight: ScreenUtil.sh(258), maxHeight: ScreenUtil.sh(613) };
  const cover = (src: string, alt = '') => (
    <img src={src} alt={alt} className="quorvi-poster-cover" style={coverLimits} />
  );
  return (
    <div ref={captureKey} className="quorvi-share-poster" data-share-url={address}>
      {LoadImage.netWorkBuild(imageUrl, {
        placeholder: cover(posterPlaceholderImage),
        errorBuilder: () => cover(posterPlaceholderImage),
        imageBuilder: (image) => cover(image.src, '封面'),
      })}
      <div className="quorvi-poster-strip" style={{ padding: 20 * w, fontSize: ScreenUtil.sp(24) }}>
        {name}
      </div>
      <div className="quorvi-poster-foot" style={{ padding: 10 * w, gap: 16 * w }}>
        <div className="quorvi-poster-text" style={{ paddingBottom: 10 * w }}>
          <div className="quorvi-poster-app" style={{ gap: 16 * w, fontSize: ScreenUtil.sp(28) }}>
            <img
              src={appLogoImage}
              alt=""
              style={{ width: 36 * w, height: 36 * w, borderRadius: ScreenUtil.sr(8) }}
            />
            <span className="quorvi-poster-line">{Constant.appName}</span>
          </div>
          <div
            className="quorvi-poster-line quorvi-poster-hint"
            style={{ marginTop: 16 * w, fontSize: ScreenUtil.sp(24) }}
          >
            长按识别图中二维码观看
          </div>
        </div>
        <div
          className="quorvi-poster-qr"
          role="img"
          aria-label="二维码"
          style={{ width: 140 * w, height: 140 * w, padding: 10 * w }}
        >
          {qr !== null && <img src={qr} alt="" />}
        </div>
      </div>
    </div>
  );
}
