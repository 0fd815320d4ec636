// End-to-end helper: reads back the QR code a picture shows.
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

/** A part of a picture, in fractions of its width and height. */
export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Decodes the QR code in PNG bytes (within `crop`, when given), read back into pixels by the browser; null when
 * none is found.
 */
export async function decodeQrPng(page: Page, png: Buffer, crop?: Crop): Promise<string | null> {
  const pixels = await page.evaluate(
    async ({ data, part }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const [x, y, width, height] = [
        Math.round(part.x * bitmap.width),
        Math.round(part.y * bitmap.height),
        Math.round(part.width * bitmap.width),
        Math.round(part.height * bitmap.height),
      ];
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
      const image = context.getImageData(0, 0, width, height);
      return { width: image.width, height: image.height, data: Array.from(image.data) };
    },
    { data: png.toString('base64'), part: crop ?? { x: 0, y: 0, width: 1, height: 1 } },
  );
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/** Decodes the QR code a locator shows, from its screenshot. */
export async function decodeQr(page: Page, target: Locator): Promise<string | null> {
  return decodeQrPng(page, await target.screenshot());
}
