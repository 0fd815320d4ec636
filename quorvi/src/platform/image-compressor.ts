import { facility } from './facility.ts';

export interface JpegOptions {
  /** The copy is scaled down, keeping its proportions, no further than to this width and this height. */
  minWidth: number;
  minHeight: number;
  /** 1 to 100. */
  quality: number;
  /** The copy's file name. */
  name: string;
}

/** Writes JPEG copies of pictures; answers null when the picture cannot be read or encoded. */
export interface ImageCompressor {
  compressToJpeg(picture: Blob, options: JpegOptions): Promise<File | null>;
}

/** The scale that keeps a w × h picture at least `minWidth` wide and `minHeight` high, never enlarging it. */
export function jpegScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** The browser's decoder and canvas JPEG encoder (the Android WebView has both). */
export class CanvasImageCompressor implements ImageCompressor {
  async compressToJpeg(picture: Blob, options: JpegOptions): Promise<File | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      return null;
    }
    try {
      const scale = jpegScale(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const jpeg = await encode(bitmap, width, height, options.quality / 100);
      return jpeg ? new File([jpeg], options.name, { type: 'image/jpeg' }) : null;
    } finally {
      bitmap.close();
    }
  }
}

async function encode(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    paint(context, bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality }).catch(() => null);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  paint(context, bitmap, width, height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

function paint(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
}

/** In memory: records each call; `nextSize` gives the size of the copy for a call (null: no copy). */
export class TestImageCompressor implements ImageCompressor {
  readonly calls: { size: number; options: JpegOptions }[] = [];
  nextSize: (size: number, options: JpegOptions) => number | null = (size) => Math.floor(size / 2);
  async compressToJpeg(picture: Blob, options: JpegOptions): Promise<File | null> {
    this.calls.push({ size: picture.size, options });
    const size = this.nextSize(picture.size, options);
    return size === null ? null : new File([new Uint8Array(size)], options.name, { type: 'image/jpeg' });
  }
}

export const imageCompressor = facility<ImageCompressor>(
  () => new CanvasImageCompressor(),
  () => new CanvasImageCompressor(),
);
