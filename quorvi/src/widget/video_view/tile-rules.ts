// The poster tile's rules, without views: poster height, corner badge, the tile's height and what a tap opens.

/** The fields of a video the tile reads. */
export interface TileVideo {
  readonly id: number;
  readonly isVertical: number;
  readonly buyMode: number;
  readonly chargingMode: number;
}

/** The poster's height in width-scaled design units: by tiles per row and poster orientation. */
export function posterHeight(rowCount: number, poster: string): number {
  const vertical = poster === 'vertical';
  if (rowCount === 3) return vertical ? 295 : 130;
  if (rowCount === 2) return vertical ? 444 : 197;
  return 0;
}

/** The corner badge: VIP, "点播", an empty box, or none (only a video paid as a whole carries one). */
export type Badge = 'vip' | 'gold' | 'empty' | null;

export function badgeOf(video: TileVideo): Badge {
  if (video.buyMode !== 1) return null;
  if (video.chargingMode === 2) return 'vip';
  if (video.chargingMode === 3) return 'gold';
  return 'empty';
}

/** Where a video opens: the vertical feed for a vertical video, else the detail page. */
export function videoRoute(video: TileVideo): 'vertical' | 'detail' {
  return video.isVertical === 1 ? 'vertical' : 'detail';
}

/** Line height of the tile's texts, as a multiple of their font size. */
export const tileLineHeight = 1.4;

/** The sizes a tile's height is made of, in logical pixels. */
export interface TileMetrics {
  poster: number;
  /** The gap under the poster. */
  gap: number;
  nameFontSize: number;
  /** The gap above the second line and its font size; absent when the second line is hidden. */
  body?: { gap: number; fontSize: number };
}

/** The tile's height: every line is one line high, so all tiles of a grid are equally tall. */
export function tileHeight({ poster, gap, nameFontSize, body }: TileMetrics): number {
  const line = (size: number) => Math.ceil(size * tileLineHeight);
  return poster + gap + line(nameFontSize) + (body === undefined ? 0 : body.gap + line(body.fontSize));
}
