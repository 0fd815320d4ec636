import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../../widget/asset-url.ts';

/** What the invitation QR code says. */
export const invitationQrText = 'This QR code has an embedded image as well';
/** Drawn over the middle of the code. */
export const invitationQrImage = 'assets/celebrity/complete.png';

/**
 * The invitation QR code on a canvas, `size` logical pixels square, with the avatar over its middle fifth. Error
 * level H keeps the code readable under the picture.
 */
export function InvitationQrCode({ size }: { size: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const pixels = Math.round(size * ScreenUtil.pixelRatio);
    let current = true;
    const image = new Image();
    const drawImage = () => {
      const context = target.getContext('2d');
      if (!current || !context) return;
      const side = pixels / 5;
      context.drawImage(image, (pixels - side) / 2, (pixels - side) / 2, side, side);
    };
    QRCode.toCanvas(target, invitationQrText, { errorCorrectionLevel: 'H', width: pixels }).then(
      () => {
        if (!current) return;
        // The renderer sizes the element to its pixels; it is shown at `size`.
        target.style.width = `${size}px`;
        target.style.height = `${size}px`;
        image.onload = drawImage;
        image.src = assetUrl(invitationQrImage);
      },
      (error: unknown) => console.warn('The invitation QR code was not drawn', error),
    );
    return () => {
      current = false;
      image.onload = null;
    };
  }, [size]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="邀请二维码"
      style={{ display: 'block', width: size, height: size }}
    />
  );
}
