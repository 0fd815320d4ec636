import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { MarqueeController } from './marquee-controller.ts';

export interface MarqueeWidgetProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  controller: MarqueeController;
  /** Milliseconds between moves. */
  interval?: number;
}

const slideMs = 1000;

/**
 * A vertical ticker showing one item at a time. While its controller runs it moves up to the next
 * item every `interval`; after the last item it lands on a copy of the first, then jumps back to
 * the first before the next move. The ticker owns the controller: it disposes it when it closes.
 */
export function MarqueeWidget({ itemCount, itemBuilder, controller, interval = 3000 }: MarqueeWidgetProps) {
  const n = itemCount;
  const [page, setPage] = useState(0);
  const [sliding, setSliding] = useState(false);
  const track = useRef<HTMLDivElement | null>(null);
  const current = useRef(0);
  const swipe = useRef<((delta: number) => void) | null>(null);
  const touchY = useRef<number | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const moveTo = (target: number, animate: boolean) => {
      current.current = target;
      setSliding(animate);
      setPage(target);
      clearTimeout(settle);
      if (animate) settle = setTimeout(() => setSliding(false), slideMs);
    };
    const tick = () => {
      const el = track.current;
      if (!el) return;
      let at = Math.round(current.current);
      if (at >= n) {
        // Jump to the first page without a transition: its reflow commits the jump before the slide.
        at = 0;
        el.style.transition = 'none';
        el.style.transform = 'translateY(0%)';
        void el.offsetHeight;
      }
      moveTo(at + 1, true);
    };
    const startTimer = () => {
      clearInterval(timer);
      timer = setInterval(tick, interval);
    };
    const listener = () => {
      if (controller.running && n > 0) startTimer();
      else clearInterval(timer);
    };
    controller.addListener(listener);
    if (controller.running && n > 0) startTimer();
    swipe.current = (delta) => {
      const target = Math.round(current.current) + delta;
      if (target >= 0 && target <= n) moveTo(target, true);
    };
    return () => {
      clearInterval(timer);
      clearTimeout(settle);
      swipe.current = null;
      controller.removeListener(listener);
    };
  }, [controller, interval, n]);
  // Released when the ticker closes (or is given another controller), not when its items change.
  useEffect(() => () => controller.dispose(), [controller]);

  if (n <= 0) return null;
  return (
    <div
      className="quorvi-marquee"
      style={{ position: 'relative', overflow: 'hidden', height: '100%', touchAction: 'pan-x' }}
      onTouchStart={(e) => {
        touchY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchEnd={(e) => {
        const start = touchY.current;
        const end = e.changedTouches[0]?.clientY;
        touchY.current = null;
        if (start === null || end === undefined || Math.abs(end - start) < 10) return;
        swipe.current?.(end < start ? 1 : -1);
      }}
    >
      <div
        ref={track}
        className="quorvi-marquee-track"
        data-page={page}
        style={{
          position: 'relative',
          height: '100%',
          transform: `translateY(${-page * 100}%)`,
          transition: sliding ? `transform ${slideMs}ms linear` : 'none',
        }}
      >
        {Array.from({ length: n + 1 }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
            key={i}
            className="quorvi-marquee-page"
            aria-hidden={i !== page}
            style={{ position: 'absolute', left: 0, right: 0, top: `${i * 100}%`, height: '100%' }}
          >
            {itemBuilder(i < n ? i : 0)}
          </div>
        ))}
      </div>
    </div>
  );
}
