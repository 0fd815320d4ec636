import type { BarrageItem } from './barrage-layer-state.ts';
import type { PaintedComment, PainterFont } from './belt-painter.ts';
import type { BeltPlacement } from './belts.ts';
import { CanvasBelts } from './canvas-belts.ts';
import { listedText, textOf } from './text-view.tsx';

/** The font of the text views in `list`, and the distance from a line's top to its baseline. */
function textFont(list: HTMLElement): PainterFont {
  const probe = document.createElement('span');
  probe.className = 'barrage-text';
  probe.style.display = 'block';
  probe.textContent = '弹';
  const mark = document.createElement('span');
  mark.style.cssText = 'display: inline-block; width: 0; height: 0';
  probe.append(mark);
  list.append(probe);
  const style = getComputedStyle(probe);
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const baseline = mark.offsetTop - probe.offsetTop;
  probe.remove();
  return { font, baseline };
}

/** Whether the layer paints this item: a horizontal slide of a text view. */
export const isPainted = (item: BarrageItem): boolean =>
  (item.direction === 'rtl' || item.direction === 'ltr') && textOf(item.view) !== undefined;

/**
 * The layer's painted comments, kept apart from React: the text views among its items go to a worker that paints
 * them on a canvas in `canvasHost` (started with the first of them), and into `list` as plain elements, out of
 * sight, for assistive technology. A second's release thus touches no component.
 */
export class PaintedComments {
  readonly #canvasHost: HTMLElement;
  readonly #list: HTMLElement;
  readonly #onFailure: () => void;
  readonly #shown = new Map<string, { item: BarrageItem; element: HTMLElement }>();
  #belts: CanvasBelts | null = null;
  #size: [width: number, height: number, scale: number] | null = null;
  #failed = false;

  /** `onFailure` hears once if the worker cannot start or run; its comments are then no longer listed. */
  constructor(canvasHost: HTMLElement, list: HTMLElement, onFailure: () => void) {
    this.#canvasHost = canvasHost;
    this.#list = list;
    this.#onFailure = onFailure;
  }

  /** The canvas's size in CSS pixels and device pixels per CSS pixel; the list's font is read again with it. */
  resize(width: number, height: number, scale: number): void {
    this.#size = [width, height, scale];
    this.#configure();
  }

  /** Paints exactly the painted ones among `items`, each where `place` puts it. */
  sync(items: readonly BarrageItem[], place: (item: BarrageItem) => BeltPlacement): void {
    if (this.#failed) return;
    const present = new Set<string>();
    const added: PaintedComment[] = [];
    const elements: HTMLElement[] = [];
    for (const item of items) {
      const shown = this.#shown.get(item.id);
      if (shown?.item === item) {
        present.add(item.id);
        continue;
      }
      const text = isPainted(item) ? textOf(item.view) : undefined;
      if (text === undefined) continue;
      present.add(item.id);
      const { belt, left } = place(item);
      added.push({ id: item.id, ...text, top: item.top, left, start: belt.start, velocity: belt.velocity });
      const element = listedText(text);
      shown?.element.remove();
      this.#shown.set(item.id, { item, element });
      elements.push(element);
    }
    const removed: string[] = [];
    for (const [id, { element }] of this.#shown) {
      if (present.has(id)) continue;
      element.remove();
      this.#shown.delete(id);
      removed.push(id);
    }
    if (elements.length > 0) this.#list.append(...elements);
    if (added.length === 0 && removed.length === 0) return;
    if (this.#belts === null && added.length > 0) this.#start();
    if (removed.length > 0) this.#belts?.remove(removed);
    if (added.length > 0) this.#belts?.add(added);
  }

  close(): void {
    this.#belts?.close();
    this.#belts = null;
    for (const { element } of this.#shown.values()) element.remove();
    this.#shown.clear();
  }

  #start(): void {
    try {
      this.#belts = new CanvasBelts(this.#canvasHost, () => this.#fail());
    } catch {
      this.#fail();
      return;
    }
    this.#configure();
  }

  #fail(): void {
    if (this.#failed) return;
    this.#failed = true;
    this.#belts = null;
    this.close();
    this.#onFailure();
  }

  #configure(): void {
    if (this.#belts === null || this.#size === null) return;
    this.#belts.resize(...this.#size);
    this.#belts.setFont(textFont(this.#list));
  }
}
