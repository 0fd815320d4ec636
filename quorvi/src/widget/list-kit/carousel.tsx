import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface CarouselProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Moves by itself while true (and there are two or more slides). */
  running: boolean;
  /** Milliseconds a slide stays. */
  interval?: number;
  /** Milliseconds of a change. */
  changeMs?: number;
  /** The dots over the slides, given the current index. */
  indicator?: (index: number, count: number) => ReactNode;
  onTap?: (index: number) => void;
}

/**
 * A horizontal carousel: one slide at a time; with two or more it moves every `interval` and loops both ways
 * (through a copy of the last slide before the first and of the first after the last); a touch holds it and a
 * swipe moves it by one.
 */
export function Carousel({
  itemCount,
  itemBuilder,
  running,
  interval = 3000,
  changeMs = 300,
  indicator,
  onTap,
}: CarouselProps) {
  const loops = itemCount >= 2;
  // The shown position: -1 and `itemCount` are the copies, left for the real slide once the change has ended.
  const [at, setAt] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [touched, setTouched] = useState(false);
  const touchX = useRef<number | null>(null);
  const swiped = useRef(false);

  useEffect(() => {
    if (!loops || !running || touched) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setAt((i) => i + 1);
    }, interval);
    return () => clearInterval(timer);
  }, [loops, running, touched, interval]);

  // On a copy: jump to the real slide once the change has ended.
  useEffect(() => {
    if ((at >= 0 && at < itemCount) || itemCount === 0) return;
    const timer = setTimeout(() => {
      setAnimate(false);
      setAt(at < 0 ? itemCount - 1 : 0);
    }, changeMs);
    return () => clearTimeout(timer);
  }, [at, itemCount, changeMs]);

  if (itemCount <= 0) return null;
  const real = (i: number) => ((i % itemCount) + itemCount) % itemCount;
  const shown = real(at);
  const lead = loops ? 1 : 0;
  const slideStyle = {
    flex: '0 0 100%',
    height: '100%',
    padding: 0,
    border: 0,
    background: 'none',
    position: 'relative',
    overflow: 'hidden',
  } as const;
  const copy = (index: number) => (
    <div className="quorvi-carousel-copy" aria-hidden style={slideStyle}>
      {itemBuilder(index)}
    </div>
  );
  return (
    <div
      className="quorvi-carousel"
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
      }}
      onTouchStart={(e) => {
        touchX.current = e.touches[0]?.clientX ?? null;
        swiped.current = false;
        setTouched(true);
      }}
      onTouchEnd={(e) => {
        const start = touchX.current;
        const end = e.changedTouches[0]?.clientX;
        touchX.current = null;
        setTouched(false);
        if (start === null || end === undefined || Math.abs(end - start) < 30) return;
        swiped.current = true;
        setAnimate(true);
        if (end < start) setAt((i) => (loops ? real(i) + 1 : Math.min(itemCount - 1, i + 1)));
        else setAt((i) => (loops ? real(i) - 1 : Math.max(0, i - 1)));
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-(at + lead) * 100}%)`,
          transition: animate ? `transform ${changeMs}ms ease` : 'none',
        }}
      >
        {loops && copy(itemCount - 1)}
        {Array.from({ length: itemCount }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: slides are positions
            key={i}
            type="button"
            className="quorvi-carousel-slide"
            aria-hidden={i !== shown}
            tabIndex={i === shown ? 0 : -1}
            onClick={() => {
              if (!swiped.current) onTap?.(i);
            }}
            style={slideStyle}
          >
            {itemBuilder(i)}
          </button>
        ))}
        {loops && copy(0)}
      </div>
      {indicator?.(shown, itemCount)}
    </div>
  );
}
