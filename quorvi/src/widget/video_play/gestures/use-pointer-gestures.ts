import { type PointerEvent, useEffect, useMemo, useRef } from 'react';
import { type Gesture, PointerRecogniser, type RecogniserOptions } from './pointer-recogniser.ts';

export interface PointerGestureProps {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: PointerEvent<HTMLElement>): void;
}

/**
 * Binds the pointer recogniser to an element's pointer events (touch and mouse alike; give the element
 * `touch-action: none`). `onGesture` gets every gesture with the element's box; `onDown` the raw press. The
 * long-press timer is cancelled when the contact ends and when the component unmounts.
 */
export function usePointerGestures(
  onGesture: (gesture: Gesture, box: DOMRect) => void,
  options: RecogniserOptions & { onDown?: (x: number, y: number, box: DOMRect) => void } = {},
): PointerGestureProps {
  const handlers = useRef({ onGesture, onDown: options.onDown });
  handlers.current = { onGesture, onDown: options.onDown };
  const { longPressMs, slop } = options;
  const state = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    box: DOMRect | null;
    pointer: number | null;
  }>({
    timer: null,
    box: null,
    pointer: null,
  });
  const recogniser = useMemo(
    () =>
      new PointerRecogniser({
        ...(longPressMs === undefined ? {} : { longPressMs }),
        ...(slop === undefined ? {} : { slop }),
      }),
    [longPressMs, slop],
  );

  useEffect(
    () => () => {
      const s = state.current;
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
    },
    [],
  );

  return useMemo(() => {
    const s = state.current;
    const emit = (gestures: Gesture[]) => {
      const box = s.box;
      if (box === null) return;
      for (const g of gestures) handlers.current.onGesture(g, box);
    };
    const schedule = () => {
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
      const due = recogniser.longPressDue;
      if (due === null) return;
      s.timer = setTimeout(
        () => {
          s.timer = null;
          emit(recogniser.feed({ type: 'tick', t: Number.POSITIVE_INFINITY }));
        },
        Math.max(0, due - performance.now()),
      );
    };
    const finish = (event: PointerEvent<HTMLElement>, type: 'up' | 'cancel') => {
      if (s.pointer !== event.pointerId) return;
      s.pointer = null;
      const gestures =
        type === 'up'
          ? recogniser.feed({ type: 'up', x: event.clientX, y: event.clientY, t: performance.now() })
          : recogniser.feed({ type: 'cancel', t: performance.now() });
      schedule();
      emit(gestures);
    };
    return {
      onPointerDown: (event) => {
        if (s.pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
        s.pointer = event.pointerId;
        s.box = event.currentTarget.getBoundingClientRect();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        handlers.current.onDown?.(event.clientX, event.clientY, s.box);
        recogniser.feed({ type: 'down', x: event.clientX, y: event.clientY, t: performance.now() });
        schedule();
      },
      onPointerMove: (event) => {
        if (s.pointer !== event.pointerId) return;
        const gestures = recogniser.feed({
          type: 'move',
          x: event.clientX,
          y: event.clientY,
          t: performance.now(),
        });
        if (gestures.length > 0) schedule();
        emit(gestures);
      },
      onPointerUp: (event) => finish(event, 'up'),
      onPointerCancel: (event) => finish(event, 'cancel'),
      onLostPointerCapture: (event) => finish(event, 'cancel'),
    };
  }, [recogniser]);
}

/** Keeps a press inside an element (panel, sheet, bar, ad) from reaching the gesture layer around it. */
export const stopGestures = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
} as const;
