import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

export interface MarqueeViewProps {
  /** The text view to scroll. */
  child: ReactNode;
  /** Milliseconds before each pass. */
  pause?: number;
  /** Logical pixels per second. */
  speed?: number;
  /** Called after every pass. */
  onPass?: () => void;
}

const easeIn = (t: number) => t * t * t;

/**
 * One line of text moving from right to left in repeated passes: each pass starts with the text
 * at the middle of the view and ends when it has left at the left edge.
 */
export function MarqueeView({ child, pause = 100, speed = 30, onPass }: MarqueeViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const width = useRef(0);
  const pad = useRef<HTMLDivElement | null>(null);
  const passed = useRef(onPass);
  useLayoutEffect(() => {
    passed.current = onPass;
  });

  // Every layout records the available width and pads the text with it on both sides.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      width.current = el.clientWidth;
      if (pad.current) pad.current.style.padding = `0 ${width.current}px`;
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let running = true;
    let frame = 0;
    let wake: ReturnType<typeof setTimeout> | undefined;
    let resume: (() => void) | null = null;
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        resume = resolve;
        wake = setTimeout(resolve, ms);
      });
    const animate = (el: HTMLElement, from: number, to: number, ms: number) =>
      new Promise<void>((resolve) => {
        resume = resolve;
        if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
          el.scrollLeft = to;
          resolve();
          return;
        }
        const start = performance.now();
        const step = (now: number) => {
          if (!running) return resolve();
          const t = Math.min(1, (now - start) / ms);
          el.scrollLeft = from + (to - from) * easeIn(t);
          if (t < 1) frame = requestAnimationFrame(step);
          else resolve();
        };
        frame = requestAnimationFrame(step);
      });
    void (async () => {
      while (running) {
        await sleep(pause);
        const el = box.current;
        if (!running || !el) return;
        const from = width.current / 2;
        el.scrollLeft = from;
        const range = el.scrollWidth - el.clientWidth;
        await animate(el, el.scrollLeft, range, Math.floor(range / speed) * 1000);
        if (!running) return;
        passed.current?.();
      }
    })();
    return () => {
      running = false;
      clearTimeout(wake);
      if (frame !== 0) cancelAnimationFrame(frame);
      (resume as (() => void) | null)?.();
    };
  }, [pause, speed]);

  return (
    <div
      ref={box}
      className="quorvi-marquee-view"
      style={{ overflow: 'hidden', whiteSpace: 'nowrap', width: '100%' }}
    >
      <div ref={pad} style={{ display: 'inline-block' }}>
        {child}
      </div>
    </div>
  );
}
