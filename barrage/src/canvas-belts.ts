import type { PaintedComment, PainterFont, PainterMessage } from './belt-painter.ts';

/**
 * The page's side of a canvas whose belt comments a worker paints: it tells the worker the canvas's size and font
 * and which comments to draw, so that the page itself animates nothing.
 */
export class CanvasBelts {
  /** Whether this browser can hand a canvas to a worker. */
  static supported(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
    );
  }

  readonly #worker: Worker;
  readonly #canvas: HTMLCanvasElement;
  #size = '';
  #font = '';

  /**
   * Puts a canvas of its own in `host`, painted by a new worker; `onFailure` hears once if the worker cannot run
   * (its comments are then not drawn).
   */
  constructor(host: HTMLElement, onFailure: () => void) {
    this.#canvas = document.createElement('canvas');
    this.#canvas.className = 'barrage-canvas';
    host.append(this.#canvas);
    const offscreen = this.#canvas.transferControlToOffscreen();
    this.#worker = new Worker(new URL('./belt-painter.worker.ts', import.meta.url), { type: 'module' });
    this.#worker.onerror = (event) => {
      event.preventDefault();
      this.close();
      onFailure();
    };
    this.#post({ type: 'init', canvas: offscreen, origin: performance.timeOrigin }, [offscreen]);
  }

  /** The canvas's size in CSS pixels, and device pixels per CSS pixel. */
  resize(width: number, height: number, scale: number): void {
    const key = `${width}x${height}@${scale}`;
    if (key === this.#size) return;
    this.#size = key;
    this.#post({ type: 'size', width, height, scale });
  }

  setFont(font: PainterFont): void {
    const key = `${font.font}/${font.baseline}`;
    if (key === this.#font) return;
    this.#font = key;
    this.#post({ type: 'font', font });
  }

  /** Draws `comments` from now on, each where its belt carries it. */
  add(comments: readonly PaintedComment[]): void {
    this.#post({ type: 'add', comments });
  }

  /** Draws these comments no more. */
  remove(ids: readonly string[]): void {
    this.#post({ type: 'remove', ids });
  }

  close(): void {
    this.#worker.onerror = null;
    this.#worker.terminate();
    this.#canvas.remove();
  }

  #post(message: PainterMessage, transfer: Transferable[] = []): void {
    this.#worker.postMessage(message, transfer);
  }
}
