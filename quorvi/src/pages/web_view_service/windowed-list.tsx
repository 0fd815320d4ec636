/*
 * Draws a window of a long list: an empty block above, the rows near the visible part, and an
 * empty block below, so the scroll height stays close to that of the full list. Scrolling updates
 * `view`, and the resize observer updates `heights`; both cause a render that works out the window
 * again. `pinned` is set by a jump to the end and makes each commit scroll to the bottom until a
 * touch or the wheel releases it.
 */
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ListJump } from './scroll-scheduler.ts';

export interface WindowedListProps<T> {
  items: readonly T[];
  /**
   * Must be unique and stable for an item, since both the React key and the measured height hang
   * on it.
   */
  keyOf(item: T): string;
  renderRow(item: T, index: number): ReactNode;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLDivElement | null>;
  /** Receives the jump operation of the list. */
  onJumper(jump: ((to: ListJump) => void) | null): void;
  estimate?: number;
  /** Pixels rendered above and below the visible part. */
  overscan?: number;
}

/**
 * A list that renders only the rows near the visible part of its scroller; rows of other heights are measured
 * as they show. After a jump to the end it stays at the end while rows grow (pictures load) until the user scrolls.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderRow,
  scroller,
  onJumper,
  estimate = 90,
  overscan = 800,
}: WindowedListProps<T>) {
  // Kept in a ref, so storing a height does not render by itself; the `setMeasured` counter does
  // that once for a whole batch.
  const heights = useRef(new Map<string, number>());
  const list = useRef<HTMLDivElement>(null);
  const pinned = useRef(false);
  const [view, setView] = useState({ top: 0, height: 800 });
  const [, setMeasured] = useState(0);

  const stickToEnd = useCallback(() => {
    const element = scroller.current;
    if (element && pinned.current) element.scrollTop = element.scrollHeight;
  }, [scroller]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      // The list may start below the scroller's top, so its offset is taken off to get a position
      // within the list.
      const offset = list.current?.offsetTop ?? 0;
      setView({ top: element.scrollTop - offset, height: element.clientHeight });
    };
    const onScroll = () => {
      // At most one read waits at a time; 0 means none does.
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    // Bound to touch and wheel and not to `scroll`, which also fires when `stickToEnd` moves the
    // list itself.
    const release = () => {
      pinned.current = false;
    };
    read();
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('touchstart', release, { passive: true });
    element.addEventListener('wheel', release, { passive: true });
    onJumper((jump) => {
      pinned.current = jump.to === 'end';
      element.scrollTop = jump.to === 'end' ? element.scrollHeight : 0;
      read();
    });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', release);
      element.removeEventListener('wheel', release);
      onJumper(null);
    };
  }, [scroller, onJumper]);

  const observer = useRef<ResizeObserver | null>(null);
  const observe = (element: HTMLElement): ResizeObserver | null => {
    if (typeof ResizeObserver === 'undefined') return null;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const key = target.dataset.key;
        // A row already removed from the page has an `offsetHeight` of 0, which must not replace
        // its real height.
        if (key !== undefined && target.isConnected && heights.current.get(key) !== target.offsetHeight) {
          heights.current.set(key, target.offsetHeight);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current.observe(element);
    return observer.current;
  };
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );
  // Without a dependency list this runs after each commit and before the paint, so rows that grew
  // do not show the list away from its end.
  useLayoutEffect(stickToEnd);
  // Rows that left the list (the oldest, past the conversation's bounds) take their heights with them.
  useEffect(() => {
    const known = heights.current;
    // The slack spares most renders the sweep: with 100 items it starts above 264 known heights.
    if (known.size <= 2 * items.length + 64) return;
    const kept = new Set(items.map(keyOf));
    for (const key of known.keys()) if (!kept.has(key)) known.delete(key);
  });

  let offset = 0;
  let start = -1;
  let end = items.length;
  let before = 0;
  const from = view.top - overscan;
  const to = view.top + view.height + overscan;
  // With rows of 90, a view at 2000 of height 800 and an overscan of 800, the window runs from
  // 1200 to 3600. Row 13 is the first to reach it (1170 + 90), so `before` is 1170; row 41 starts
  // at 3690, so rows 13 to 40 are drawn.
  for (let i = 0; i < items.length; i++) {
    const height = heights.current.get(keyOf(items[i] as T)) ?? estimate;
    if (start < 0 && offset + height >= from) {
      start = i;
      before = offset;
    }
    if (offset > to) {
      end = i;
      break;
    }
    offset += height;
  }
  if (start < 0) start = items.length;
  let after = 0;
  for (let i = end; i < items.length; i++) after += heights.current.get(keyOf(items[i] as T)) ?? estimate;

  // A new function at each render, so React runs the cleanup and observes the drawn rows again.
  // Each new observation reports, and only the height comparison in `observe` keeps that from
  // rendering without end.
  const measure = (element: HTMLDivElement) => {
    const watching = observe(element);
    return () => watching?.unobserve(element);
  };
  return (
    <div ref={list}>
      <div style={{ height: before }} />
      {items.slice(start, end).map((item, i) => {
        const key = keyOf(item);
        return (
          <div key={key} data-key={key} ref={measure}>
            {renderRow(item, start + i)}
          </div>
        );
      })}
      <div style={{ height: after }} />
    </div>
  );
}
