import type { CSSProperties } from 'react';
import { assetUrl } from '../asset-url.ts';
import { LoadImage } from '../load-image.tsx';

export interface NetPictureProps {
  /** The address, relative to the API host or absolute. */
  url: string;
  /** The packaged picture shown while the picture loads and when it fails. */
  placeholder: string;
  width: number | string;
  height: number | string;
  /** Corner radius in logical pixels; "round" for a circle on white. */
  radius: number | 'round';
  /** How the picture fills its box. */
  fit?: 'cover' | 'contain';
  style?: CSSProperties;
}

/**
 * A network picture over its placeholder: the placeholder is the box's background, so it shows while the picture
 * loads and, the picture hidden, when it fails.
 */
export function NetPicture({
  url,
  placeholder,
  width,
  height,
  radius,
  fit = 'cover',
  style,
}: NetPictureProps) {
  const full = LoadImage.imageUrl(url);
  const borderRadius = radius === 'round' ? '50%' : radius;
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        overflow: 'hidden',
        borderRadius,
        background: `${radius === 'round' ? '#ffffff ' : ''}url("${assetUrl(placeholder)}") center / cover no-repeat`,
        ...style,
      }}
    >
      {full !== null && (
        <img
          src={full}
          alt=""
          decoding="async"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, borderRadius }}
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
    </div>
  );
}
