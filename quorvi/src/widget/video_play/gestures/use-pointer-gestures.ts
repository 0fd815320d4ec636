import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useMemo, useRef } from 'react';
import { compose, type ElementFrame, elementFrame, identity, linearOf, type Rect } from './element-frame.ts';
import { type Gesture, PointerRecogniser, type RecogniserOptions } from './pointer-recogniser.ts';

export interface PointerGestureOptions extends RecogniserOptions {
  /** The raw press, before any gesture is known. */
  readonly onDown?: (x: number, y: number, box: DOMRect) => void;
  /** Capture the pointer (default); without it the element's children keep their own clicks. */
  readonly capture?: boolean;
  /**
   * React binding only: a press on the element stops there, and the rest of its contact (moves, the lift, the
   * capture's events) is taken on the window before React's root listeners see it (see `WindowContact`).
   */
  readonly takeOnWindow?: boolean;
}

type GestureListener = (gesture: Gesture, box: DOMRect) => void;

/** The part of a pointer event the binding reads (a DOM event or React's). */
interface PointerSampleEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly currentTarget: EventTarget | null;
}

/** The element's own axes: the transforms of it and its ancestors (a turned full screen) read back. */
function frameOf(element: HTMLElement): ElementFrame {
  let linear = identity;
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    const transform = getComputedStyle(node).transform;
    if (transform !== '' && transform !== 'none') linear = compose(linearOf(transform), linear);
  }
  return elementFrame(linear, element.getBoundingClientRect(), element.offsetWidth, element.offsetHeight);
}

function domRect({ left, top, width, height }: Rect): DOMRect {
  const rect = { x: left, y: top, left, top, width, height, right: left + width, bottom: top + height };
  return { ...rect, toJSON: () => rect };
}

/**
 * Feeds one element's pointer events (touch and mouse alike) to a recogniser, with its long-press timer, and
 * hands the gestures on with the element's box. Points, moves and the box are in the element's own axes, so a
 * drag follows the picture of a turned layout. One contact at a time.
 */
class PointerBinding {
  readonly #recogniser: PointerRecogniser;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #box: DOMRect | null = null;
  #frame: ElementFrame | null = null;
  #pointer: number | null = null;
  listener: GestureListener;
  options: PointerGestureOptions;

  constructor(listener: GestureListener, options: PointerGestureOptions) {
    this.listener = listener;
    this.options = options;
    this.#recogniser = new PointerRecogniser(options);
  }

  /** A contact is being followed. */
  get tracking(): boolean {
    return this.#pointer !== null;
  }

  down(event: PointerSampleEvent): void {
    if (this.#pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const element = event.currentTarget as HTMLElement | null;
    if (element === null) return;
    this.#pointer = event.pointerId;
    const frame = frameOf(element);
    this.#frame = frame;
    this.#box = domRect(frame.box);
    if (this.options.capture !== false) element.setPointerCapture?.(event.pointerId);
    const { x, y } = frame.point(event.clientX, event.clientY);
    this.options.onDown?.(x, y, this.#box);
    this.#recogniser.feed({ type: 'down', x, y, t: performance.now() });
    this.#schedule();
  }

  move(event: PointerSampleEvent): void {
    if (this.#pointer !== event.pointerId) return;
    const { x, y } = this.#point(event);
    const gestures = this.#recogniser.feed({ type: 'move', x, y, t: performance.now() });
    if (gestures.length > 0) this.#schedule();
    this.#emit(gestures);
  }

  finish(event: PointerSampleEvent, type: 'up' | 'cancel'): void {
    if (this.#pointer !== event.pointerId) return;
    this.#pointer = null;
    const gestures =
      type === 'up'
        ? this.#recogniser.feed({ type: 'up', ...this.#point(event), t: performance.now() })
        : this.#recogniser.feed({ type: 'cancel', t: performance.now() });
    this.#schedule();
    this.#emit(gestures);
  }

  dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #point(event: PointerSampleEvent): { x: number; y: number } {
    return this.#frame?.point(event.clientX, event.clientY) ?? { x: event.clientX, y: event.clientY };
  }

  #emit(gestures: Gesture[]): void {
    const box = this.#box;
    if (box === null) return;
    for (const g of gestures) this.listener(g, box);
  }

  #schedule(): void {
    this.dispose();
    const due = this.#recogniser.longPressDue;
    if (due === null) return;
    this.#timer = setTimeout(
      () => {
        this.#timer = null;
        this.#emit(this.#recogniser.feed({ type: 'tick', t: Number.POSITIVE_INFINITY }));
      },
      Math.max(0, due - performance.now()),
    );
  }
}

/**
 * The events of one contact taken on the window, in the capture phase, before anything else sees them (React's root
 * listeners included), and stopped there: handed to the binding as the element's own. The contact's touch events
 * are stopped too when `touches` is set. Taken from the press until the lift, or until the capture that the press
 * took ends (its events come after the lift).
 */
class WindowContact {
  readonly #binding: PointerBinding;
  readonly element: HTMLElement;
  readonly #touches: boolean;
  #tracked: number | null = null;
  #captured = false;
  static readonly #taken = { capture: true, passive: true } as const;
  static readonly #touchEvents = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

  constructor(binding: PointerBinding, element: HTMLElement, touches: boolean) {
    this.#binding = binding;
    this.element = element;
    this.#touches = touches;
  }

  /** Feeds the press to the binding and, when it follows the contact, takes the rest of it. */
  down(event: PointerSampleEvent): void {
    if (this.#binding.tracking) return;
    this.release();
    this.#binding.down(event);
    if (!this.#binding.tracking) return;
    this.#tracked = event.pointerId;
    this.#captured = this.element.hasPointerCapture?.(event.pointerId) ?? false;
    for (const [name, listener] of Object.entries(this.#contact))
      window.addEventListener(name, listener, WindowContact.#taken);
    if (this.#touches)
      for (const name of WindowContact.#touchEvents)
        window.addEventListener(name, this.#stopTouch, WindowContact.#taken);
  }

  release(): void {
    if (this.#tracked === null) return;
    this.#tracked = null;
    for (const [name, listener] of Object.entries(this.#contact))
      window.removeEventListener(name, listener, WindowContact.#taken);
    if (this.#touches)
      for (const name of WindowContact.#touchEvents)
        window.removeEventListener(name, this.#stopTouch, WindowContact.#taken);
  }

  /** The window's event, as the element's own (the binding reads its box from the current target). */
  #own(event: Event): PointerSampleEvent | null {
    const p = event as PointerEvent;
    if (this.#tracked === null || p.pointerId !== this.#tracked) return null;
    event.stopPropagation();
    const { pointerId, pointerType, button, clientX, clientY } = p;
    return { pointerId, pointerType, button, clientX, clientY, currentTarget: this.element };
  }

  #end(event: Event, type: 'up' | 'cancel'): void {
    const sample = this.#own(event);
    if (sample === null) return;
    if (this.#binding.tracking) this.#binding.finish(sample, type);
    // A captured contact still has its capture's end to come.
    if (!this.#captured || event.type === 'lostpointercapture') this.release();
  }

  readonly #contact: Record<string, (event: Event) => void> = {
    gotpointercapture: (event) => {
      if (this.#own(event) !== null) this.#captured = true;
    },
    pointermove: (event) => {
      const sample = this.#own(event);
      if (sample !== null && this.#binding.tracking) this.#binding.move(sample);
    },
    pointerup: (event) => this.#end(event, 'up'),
    pointercancel: (event) => this.#end(event, 'cancel'),
    lostpointercapture: (event) => this.#end(event, 'cancel'),
  };

  readonly #stopTouch = (event: Event) => event.stopPropagation();
}

export interface PointerGestureProps {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: ReactPointerEvent<HTMLElement>): void;
}

/**
 * The recogniser on an element's React pointer handlers (give the element `touch-action: none`), so that children
 * keep their presses with `stopGestures`. The long-press timer is cancelled when the component unmounts.
 */
export function usePointerGestures(
  onGesture: GestureListener,
  options: PointerGestureOptions = {},
): PointerGestureProps {
  const { longPressMs, slop, takeOnWindow = false } = options;
  const binding = useMemo(
    () =>
      new PointerBinding(() => {}, {
        ...(longPressMs === undefined ? {} : { longPressMs }),
        ...(slop === undefined ? {} : { slop }),
      }),
    [longPressMs, slop],
  );
  binding.listener = onGesture;
  binding.options = options;
  const contact = useRef<WindowContact | null>(null);
  useEffect(
    () => () => {
      binding.dispose();
      contact.current?.release();
    },
    [binding],
  );
  return useMemo(
    () => ({
      onPointerDown: (event) => {
        if (!takeOnWindow) {
          binding.down(event);
          return;
        }
        event.stopPropagation();
        const element = event.currentTarget;
        if (contact.current === null || contact.current.element !== element)
          contact.current = new WindowContact(binding, element, false);
        contact.current.down(event);
      },
      onPointerMove: (event) => binding.move(event),
      onPointerUp: (event) => binding.finish(event, 'up'),
      onPointerCancel: (event) => binding.finish(event, 'cancel'),
      onLostPointerCapture: (event) => binding.finish(event, 'cancel'),
    }),
    [binding, takeOnWindow],
  );
}

/**
 * The recogniser on an element's own DOM listeners, outside React's event system: for a leaf control whose moves
 * come every frame (a seek bar). Its presses stop there and never reach a gesture layer around it. While it
 * follows a contact, the contact's events are taken on the window before anything else sees them (React's root
 * listeners included) and stop there.
 */
export function useElementPointerGestures(
  element: RefObject<HTMLElement | null>,
  onGesture: GestureListener,
  options: PointerGestureOptions = {},
): void {
  const latest = useRef({ onGesture, options });
  latest.current = { onGesture, options };
  const { longPressMs, slop } = options;
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    const binding = new PointerBinding((g, box) => latest.current.onGesture(g, box), {
      ...(longPressMs === undefined ? {} : { longPressMs }),
      ...(slop === undefined ? {} : { slop }),
      onDown: (x, y, box) => latest.current.options.onDown?.(x, y, box),
    });
    const contact = new WindowContact(binding, target, true);
    const down = (event: PointerEvent) => {
      event.stopPropagation();
      contact.down(event);
    };
    target.addEventListener('pointerdown', down);
    return () => {
      binding.dispose();
      contact.release();
      target.removeEventListener('pointerdown', down);
    };
  }, [element, longPressMs, slop]);
}

/** Keeps a press inside an element (panel, sheet, bar, ad) from reaching the gesture layer around it. */
export const stopGestures = {
  onPointerDown: (event: ReactPointerEvent) => event.stopPropagation(),
} as const;
