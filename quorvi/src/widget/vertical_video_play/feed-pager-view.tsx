// The feed's pager: a vertical track moved by transforms under the finger, one page per swipe, snapping to the
// state's current page. Only the current page and one on each side are mounted (the sides once the current page
// has settled).
import { type ReactNode, startTransition, type TouchEvent, useEffect, useRef, useState } from 'react';

/** A swipe turns the page past this share of the height, or at this speed (px per ms). */
const turnShare = 0.15;
const turnSpeed = 0.4;

export interface FeedPagerViewProps<T> {
  readonly pages: readonly T[];
  readonly keyOf: (page: T) => string;
  readonly current: number;
  readonly locked: boolean;
  readonly onSwipe: (step: 1 | -1) => void;
  readonly render: (page: T, current: boolean) => ReactNode;
  /**
   * Told each page that becomes current; the pages around it follow once `done` is called. Answers a disposer
   * (the page stopped being current first).
   */
  readonly settle: (current: number, done: () => void) => () => void;
}

interface Drag {
  readonly y: number;
  readonly t: number;
  /** null until the finger's way is known; false once it went sideways. */
  vertical: boolean | null;
  readonly x: number;
}

export function FeedPagerView<T>({
  pages,
  keyOf,
  current,
  locked,
  onSwipe,
  render,
  settle,
}: FeedPagerViewProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The pages follow the current one in a render of their own once it has settled: the page that became current
  // starts playing (by the feed's state, not by this view) before the pages rebuild and its new neighbour is built.
  const [settled, setSettled] = useState(current);
  useEffect(() => {
    if (settled === current) return;
    return settle(current, () => startTransition(() => setSettled(current)));
  }, [settle, current, settled]);

  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (locked || touch === undefined || event.touches.length > 1) return;
    drag.current = { y: touch.clientY, x: touch.clientX, t: event.timeStamp, vertical: null };
  };
  const move = (event: TouchEvent) => {
    const d = drag.current;
    const touch = event.touches[0];
    if (d === null || touch === undefined) return;
    const dy = touch.clientY - d.y;
    const dx = touch.clientX - d.x;
    if (d.vertical === null && Math.hypot(dx, dy) > 10) d.vertical = Math.abs(dy) > Math.abs(dx);
    if (d.vertical !== true) return;
    setDragging(true);
    setOffset(dy);
  };
  const end = (event: TouchEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d === null || d.vertical !== true) return;
    const touch = event.changedTouches[0];
    const dy = (touch?.clientY ?? d.y) - d.y;
    const height = box.current?.clientHeight ?? 1;
    const speed = Math.abs(dy) / Math.max(1, event.timeStamp - d.t);
    setDragging(false);
    setOffset(0);
    if (Math.abs(dy) > height * turnShare || (speed > turnSpeed && Math.abs(dy) > 20))
      onSwipe(dy < 0 ? 1 : -1);
  };

  return (
    <div
      ref={box}
      className="quorvi-feed-pager"
      onTouchStart={start}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div
        className="quorvi-feed-track"
        data-dragging={dragging}
        style={{ transform: `translate3d(0, calc(${-current * 100}% + ${offset}px), 0)` }}
      >
        {pages.map((page, i) =>
          i !== current && Math.abs(i - settled) > 1 ? null : (
            <div
              key={keyOf(page)}
              className="quorvi-feed-slot"
              style={{ top: `${i * 100}%` }}
              // The neighbours are off screen: out of the accessibility tree and of the focus order.
              {...(i === current ? { role: 'group', 'aria-label': '当前视频' } : { 'aria-hidden': true })}
              inert={i !== current}
            >
              {render(page, i === settled)}
            </div>
          ),
        )}
      </div>
    </div>
  );
}
