// Where colours are drawn in an element's box, read from a screenshot: for what the page paints outside the DOM.
import type { Locator, Page } from '@playwright/test';

export type Rgb = readonly [red: number, green: number, blue: number];

/** The box (CSS pixels from the element's top-left) that the pixels of one colour fill, and how many there are. */
export interface Ink {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly pixels: number;
}

/** Hides the video pictures, so that what is drawn over them lies on black. */
export const hidePictures = (page: Page) =>
  page.addStyleTag({ content: 'video { visibility: hidden !important; }' });

/**
 * The ink of each colour in `target`'s box (null where none is drawn): pixels within `tolerance` (the sum of the
 * channels' differences) of it, so that the blended edges of text do not count.
 */
export async function inkOf<K extends string>(
  target: Locator,
  colours: Record<K, Rgb>,
  tolerance = 30,
): Promise<Record<K, Ink | null>> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element has no box');
  const png = (await target.screenshot()).toString('base64');
  // Decoded in a page of its own: the app's page stays as it is.
  const decoder = await target.page().context().newPage();
  try {
    return await decoder.evaluate(
      async ({ png, colours, tolerance, width }) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        if (ctx === null) throw new Error('no 2D context');
        ctx.drawImage(bitmap, 0, 0);
        const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        const scale = bitmap.width / width;
        const found: Record<string, Ink | null> = {};
        for (const [name, [r, g, b]] of Object.entries(colours) as [string, Rgb][]) {
          let [left, top, right, bottom, pixels] = [Infinity, Infinity, -Infinity, -Infinity, 0];
          for (let y = 0; y < bitmap.height; y++)
            for (let x = 0; x < bitmap.width; x++) {
              const i = 4 * (y * bitmap.width + x);
              const d =
                Math.abs((data[i] ?? 0) - r) +
                Math.abs((data[i + 1] ?? 0) - g) +
                Math.abs((data[i + 2] ?? 0) - b);
              if (d > tolerance) continue;
              pixels += 1;
              [left, top] = [Math.min(left, x), Math.min(top, y)];
              [right, bottom] = [Math.max(right, x + 1), Math.max(bottom, y + 1)];
            }
          found[name] =
            pixels === 0
              ? null
              : {
                  left: left / scale,
                  top: top / scale,
                  right: right / scale,
                  bottom: bottom / scale,
                  pixels,
                };
        }
        return found as Record<K, Ink | null>;
      },
      { png, colours: colours as Record<string, Rgb>, tolerance, width: box.width },
    );
  } finally {
    await decoder.close();
  }
}
