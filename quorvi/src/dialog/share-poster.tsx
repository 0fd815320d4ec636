import QRCode from 'qrcode';
import { type RefObject, useEffect, useState } from 'react';
import { Constant } from '../theme/constant.ts';
import { EventName } from '../utils/event-bus.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { LoadImage } from '../widget/load-image.tsx';
import { useBusEvent } from '../widget/use-bus-event.ts';
import { AssetImage } from './asset-image.tsx';
import './share-poster.css';

/** The app's logo on the poster. */
export const appLogoImage = 'assets/app_logo.png';
/** Shown while the cover loads and in place of a cover that cannot be loaded. */
export const posterPlaceholderImage = 'assets/video_play/share_poster.png';

/** The QR code of an address as an SVG data address. */
export async function qrCodeImage(address: string): Promise<string> {
  const svg = await QRCode.toString(address, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface SharePosterProps {
  /** The cover picture's address. */
  picture: string;
  /** The poster's element, from which the host captures it as a picture. */
  captureKey: RefObject<HTMLDivElement | null>;
  shareUrl: string;
  name: string;
}

const coverStyle = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

function CoverPlaceholder() {
  return <AssetImage src={posterPlaceholderImage} style={coverStyle} />;
}

/**
 * The share poster: the cover on a dark card, the app's logo and name, the item's name and a QR code of the share
 * address. A "chang_share_url" event replaces the address it shows.
 */
export function SharePoster({ picture, captureKey, shareUrl, name }: SharePosterProps) {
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

  const qrSize = ScreenUtil.sw(140);
  return (
    <div
      ref={captureKey}
      className="quorvi-share-poster"
      data-share-url={address}
      style={{ padding: ScreenUtil.sw(24), borderRadius: ScreenUtil.sr(16) }}
    >
      <div
        className="quorvi-poster-cover"
        style={{ height: ScreenUtil.sw(440), borderRadius: ScreenUtil.sr(12) }}
      >
        {LoadImage.netWorkBuild(picture, {
          placeholder: <CoverPlaceholder />,
          errorBuilder: () => <CoverPlaceholder />,
          imageBuilder: (image) => <img src={image.src} alt="" style={coverStyle} />,
        })}
      </div>
      <div className="quorvi-poster-foot" style={{ marginTop: ScreenUtil.sw(24), gap: ScreenUtil.sw(16) }}>
        <div className="quorvi-poster-text">
          <div className="quorvi-poster-app" style={{ fontSize: ScreenUtil.sp(28), gap: ScreenUtil.sw(10) }}>
            <img
              src={appLogoImage}
              alt=""
              style={{ width: ScreenUtil.sw(44), height: ScreenUtil.sw(44), borderRadius: ScreenUtil.sr(8) }}
            />
            <span>{Constant.appName}</span>
          </div>
          <div
            className="quorvi-poster-name"
            style={{ fontSize: ScreenUtil.sp(24), marginTop: ScreenUtil.sw(10) }}
          >
            {name}
          </div>
          <div
            className="quorvi-poster-hint"
            style={{ fontSize: ScreenUtil.sp(22), marginTop: ScreenUtil.sw(10) }}
          >
            长按识别图中二维码观看
          </div>
        </div>
        <div className="quorvi-poster-qr" style={{ width: qrSize, height: qrSize }}>
          {qr !== null && <img src={qr} alt="" width={qrSize} height={qrSize} />}
        </div>
      </div>
    </div>
  );
}
