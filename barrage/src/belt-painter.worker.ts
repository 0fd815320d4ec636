// Paints a layer's belt comments on its canvas, one frame per display frame while any are on it.
import { BeltPainter, type PainterMessage } from './belt-painter.ts';

const painter = new BeltPainter();
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
/** The page's time origin: the belts' starts are on the page's clock. */
let origin = performance.timeOrigin;
let scheduled = false;

function frame(time: number): void {
  scheduled = false;
  if (ctx === null) return;
  painter.paint(ctx, time + performance.timeOrigin - origin);
  schedule();
}

function schedule(): void {
  if (scheduled || ctx === null || !painter.busy) return;
  scheduled = true;
  requestAnimationFrame(frame);
}

self.onmessage = ({ data }: MessageEvent<PainterMessage>) => {
  switch (data.type) {
    case 'init':
      canvas = data.canvas;
      ctx = canvas.getContext('2d');
      origin = data.origin;
      break;
    case 'size':
      if (canvas !== null) {
        canvas.width = Math.max(1, Math.ceil(data.width * data.scale));
        canvas.height = Math.max(1, Math.ceil(data.height * data.scale));
      }
      if (ctx !== null) painter.resize(ctx, data.width, data.height, data.scale);
      break;
    case 'font':
      if (ctx !== null) painter.setFont(ctx, data.font);
      break;
    case 'add':
      if (ctx !== null) painter.add(ctx, data.comments);
      break;
    case 'remove':
      painter.remove(data.ids);
      break;
  }
  schedule();
};
