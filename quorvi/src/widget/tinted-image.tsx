import type { CSSProperties } from 'react';
import { argbToCss } from '../theme/theme-color.ts';
import { assetUrl } from './asset-url.ts';

export interface TintedImageProps {
  /** Asset path, e.g. "assets/back.png"; its alpha is the shape. */
  asset: string;
  /** 32-bit ARGB colour the shape is painted in. */
  color: number;
  /** Logical pixels. */
  width: number;
  height: number;
  /**
   * How the picture fills the box: whole inside it, or filling its longer side (the square arrow in a tall, narrow
   * box, whose empty sides are cut).
   */
  fit?: 'contain' | 'cover';
  style?: CSSProperties;
}

/** An asset picture painted in one colour: the picture serves as a mask over the colour. */
export function TintedImage({ asset, color, width, height, fit = 'contain', style }: TintedImageProps) {
  const mask = `url("${assetUrl(asset)}") center / ${fit} no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      style={{
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        backgroundColor: argbToCss(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
