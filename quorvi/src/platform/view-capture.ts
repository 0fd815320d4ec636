import { toBlob } from 'html-to-image';
import { facility } from './facility.ts';

/** What a boundary holds: the element whose picture is taken, once it is mounted (a React ref fits). */
export interface CaptureBoundary {
  readonly current: HTMLElement | null;
}

/** Takes a picture of what an element shows. */
export interface ViewCapture {
  /** A PNG of the element at `pixelRatio` device pixels per CSS pixel; fails when nothing could be drawn. */
  capturePng(boundary: CaptureBoundary, pixelRatio: number): Promise<Blob>;
}

/** The page's own rendering, drawn into a canvas (the Android WebView does the same). */
export class DomViewCapture implements ViewCapture {
  async capturePng(boundary: CaptureBoundary, pixelRatio: number): Promise<Blob> {
    const element = boundary.current;
    if (!element) throw new Error('The view to capture is not shown');
    const png = await toBlob(element, { pixelRatio, type: 'image/png' });
    if (!png) throw new Error('The view could not be drawn');
    return png;
  }
}

/** In memory: answers a tiny PNG and records each pixel ratio asked for; `failure` makes it fail. */
export class TestViewCapture implements ViewCapture {
  readonly ratios: number[] = [];
  failure: Error | null = null;
  async capturePng(boundary: CaptureBoundary, pixelRatio: number): Promise<Blob> {
    if (this.failure) throw this.failure;
    if (!boundary.current) throw new Error('The view to capture is not shown');
    this.ratios.push(pixelRatio);
    return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  }
}

export const viewCapture = facility<ViewCapture>(
  () => new DomViewCapture(),
  () => new DomViewCapture(),
);
