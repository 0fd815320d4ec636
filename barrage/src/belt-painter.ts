/**
 * Comments of the shared belts drawn on a canvas instead of the page: each frame places every comment where its belt
 * has carried it, so that the page itself runs no animation. React-free and DOM-free: it runs in a worker.
 */

/** A comment drawn on the layer's canvas: its text in its colour, on its row, carried by its belt. */
export interface PaintedComment {
  readonly id: string;
  readonly text: string;
  readonly colour: string;
  /** Its row's top, in CSS pixels from the layer's top. */
  readonly top: number;
  /** Its left edge, in CSS pixels from the layer's left edge, when its belt starts. */
  readonly left: number;
  /** The belt's start on the page's clock (milliseconds) and its speed (pixels per millisecond, positive rightwards). */
  readonly start: number;
  readonly velocity: number;
}

/** The text of the comments: a CSS font, and the distance from a row's top to the text's baseline. */
export interface PainterFont {
  readonly font: string;
  readonly baseline: number;
}

/** The part of a 2D canvas context the painter draws with. */
export interface TextContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

/** Messages from the layer to the worker that paints its canvas. */
export type PainterMessage =
  | { type: 'init'; canvas: OffscreenCanvas; origin: number }
  | { type: 'size'; width: number; height: number; scale: number }
  | { type: 'font'; font: PainterFont }
  | { type: 'add'; comments: readonly PaintedComment[] }
  | { type: 'remove'; ids: readonly string[] };

/** The longest text drawn, in layer widths: a comment's left edge crosses two widths, so no more of it is seen. */
const seenWidths = 2;

interface Placed extends PaintedComment {
  /** The part of the text drawn, and its width. */
  readonly shown: string;
  readonly width: number;
}

/** The comments on one canvas and how to draw them at a moment. */
export class BeltPainter {
  readonly #comments = new Map<string, Placed>();
  #width = 0;
  #height = 0;
  #scale = 1;
  #font: PainterFont = { font: '16px sans-serif', baseline: 16 };
  #cleared = true;

  get size(): number {
    return this.#comments.size;
  }

  /** Whether a frame is still to be drawn: comments to move, or the last ones to wipe. */
  get busy(): boolean {
    return this.#comments.size > 0 || !this.#cleared;
  }

  /** A new size or font: the comments are measured again with `ctx`. */
  resize(ctx: TextContext, width: number, height: number, scale: number): void {
    this.#width = width;
    this.#height = height;
    this.#scale = scale;
    this.#measure(ctx, [...this.#comments.values()], true);
  }

  setFont(ctx: TextContext, font: PainterFont): void {
    this.#font = font;
    this.#measure(ctx, [...this.#comments.values()], true);
  }

  /** Adds comments not yet drawn; `ctx` measures their text. */
  add(ctx: TextContext, comments: readonly PaintedComment[]): void {
    this.#measure(ctx, comments, false);
  }

  #measure(ctx: TextContext, comments: readonly PaintedComment[], again: boolean): void {
    ctx.font = this.#font.font;
    const limit = this.#width > 0 ? seenWidths * this.#width : Number.POSITIVE_INFINITY;
    for (const comment of comments) {
      if (!again && this.#comments.has(comment.id)) continue;
      const shown = fitted(ctx, comment.text, limit);
      this.#comments.set(comment.id, { ...comment, shown, width: ctx.measureText(shown).width });
    }
  }

  remove(ids: readonly string[]): void {
    for (const id of ids) this.#comments.delete(id);
  }

  /** Draws the comments where their belts have carried them at `now` (the page's clock). */
  paint(ctx: TextContext, now: number): void {
    const scale = this.#scale;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, Math.ceil(this.#width * scale), Math.ceil(this.#height * scale));
    this.#cleared = this.#comments.size === 0;
    if (this.#cleared) return;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.font = this.#font.font;
    ctx.textBaseline = 'alphabetic';
    for (const c of this.#comments.values()) {
      const x = c.left + c.velocity * (now - c.start);
      if (x >= this.#width || x + c.width <= 0 || c.top >= this.#height) continue;
      ctx.fillStyle = c.colour;
      ctx.fillText(c.shown, x, c.top + this.#font.baseline);
    }
  }
}

/** The longest start of `text` (whole code points) no wider than `limit`. */
function fitted(ctx: TextContext, text: string, limit: number): string {
  if (ctx.measureText(text).width <= limit) return text;
  const points = Array.from(text);
  let [fits, over] = [0, points.length];
  while (over - fits > 1) {
    const mid = (fits + over) >> 1;
    if (ctx.measureText(points.slice(0, mid).join('')).width <= limit) fits = mid;
    else over = mid;
  }
  return points.slice(0, fits).join('');
}
