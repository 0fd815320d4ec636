import { imageCompressor } from '../platform/image-compressor.ts';

const MiB = 1048576;
/** At most this many bytes a picture is left as it is. */
const smallEnough = 0.2 * MiB;
/** A few passes reach the target from any size; more would only wear the picture down. */
const maxPasses = 5;

/** JPEG quality and scale factor by the picture's size in bytes. */
export function compressStep(size: number): { quality: number; scale: number } {
  if (size > 4 * MiB) return { quality: 50, scale: 0.5 };
  if (size > 2 * MiB) return { quality: 60, scale: 0.6 };
  if (size > MiB) return { quality: 70, scale: 0.7 };
  if (size > 0.5 * MiB) return { quality: 80, scale: 0.8 };
  if (size > 0.25 * MiB) return { quality: 90, scale: 0.9 };
  return { quality: 100, scale: 1 };
}

export interface CompressOptions {
  minWidth?: number;
  minHeight?: number;
}

export class ImageCompressUtil {
  /**
   * The picture itself when it is at most 0.2 MiB, else a smaller JPEG copy, made in passes that lower the
   * quality and the minimum size by the current size. Ends when a pass no longer makes the file smaller
   * (the smaller file is kept) or after a few passes. Fails when the compressor makes no copy.
   */
  static async compressImageFile<F extends Blob>(
    file: F,
    { minWidth = 1920, minHeight = 1080 }: CompressOptions = {},
  ): Promise<F | File> {
    let current: F | File = file;
    let width = minWidth;
    let height = minHeight;
    for (let pass = 0; pass < maxPasses && current.size > smallEnough; pass++) {
      const { quality, scale } = compressStep(current.size);
      if (scale < 1) {
        width = Math.trunc(width * scale);
        height = Math.trunc(height * scale);
      }
      const copy = await imageCompressor.get().compressToJpeg(current, {
        minWidth: width,
        minHeight: height,
        quality,
        name: `${Date.now()}.jpg`,
      });
      if (!copy) throw new Error('The picture could not be compressed');
      if (copy.size >= current.size) break;
      current = copy;
    }
    return current;
  }
}
