import { settlePage, viewportFraction } from './royalty-pager.ts';

/** Movement before a touch counts as a drag, in logical pixels. */
const slop = 8;
/** The moves that give a released drag its speed: those of the last 100 ms. */
const velocityWindow = 100;

interface Drag {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  readonly left0: number;
  /** Null until the drag has a direction; false for a vertical one, left to the page's own scrolling. */
  horizontal: boolean | null;
  readonly samples: Array<{ t: number; x: number }>;
}

/**
 * Makes a sideways drag of `scroller` move it page by page: the finger moves it, and on release it glides to the
 * page `settlePage` names. Vertical drags are left to the page. Returns the remover of its listeners.
 */
export function dragPageByPage(scroller: HTMLElement, pageCount: () => number): () => void {
  let drag: Drag | null = null;
  const pageWidth = () => scroller.clientWidth * viewportFraction;

  const settle = (velocity: number) => {
    const width = pageWidth();
    if (!(width > 0)) return;
    const page = settlePage(scroller.scrollLeft / width, velocity, pageCount());
    scroller.scrollTo({ left: page * width, behavior: 'smooth' });
  };

  const down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      left0: scroller.scrollLeft,
      horizontal: null,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
  };

  const move = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const dx = event.clientX - drag.x0;
    const dy = event.clientY - drag.y0;
    if (drag.horizontal === null) {
      if (Math.hypot(dx, dy) < slop) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (drag.horizontal) scroller.setPointerCapture?.(event.pointerId);
    }
    if (!drag.horizontal) return;
    scroller.scrollLeft = drag.left0 - dx;
    drag.samples.push({ t: event.timeStamp, x: event.clientX });
    while (drag.samples.length > 2 && event.timeStamp - drag.samples[0]!.t > velocityWindow)
      drag.samples.shift();
  };

  const up = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const ended = drag;
    drag = null;
    if (!ended.horizontal) return;
    const first = ended.samples[0]!;
    const last = ended.samples[ended.samples.length - 1]!;
    const resting = event.timeStamp - last.t > velocityWindow || last.t === first.t;
    // Forward is towards the left: the finger drags the next card in from the right.
    const velocity = resting ? 0 : ((first.x - last.x) / (last.t - first.t)) * 1000;
    settle(velocity);
  };

  const cancel = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const ended = drag;
    drag = null;
    if (ended.horizontal) settle(0);
  };

  scroller.addEventListener('pointerdown', down);
  scroller.addEventListener('pointermove', move);
  scroller.addEventListener('pointerup', up);
  scroller.addEventListener('pointercancel', cancel);
  return () => {
    scroller.removeEventListener('pointerdown', down);
    scroller.removeEventListener('pointermove', move);
    scroller.removeEventListener('pointerup', up);
    scroller.removeEventListener('pointercancel', cancel);
  };
}
