import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import '../home/home.css';

export interface TabPagerProps {
  /** One key per page, in order. */
  keys: readonly number[];
  selected: number;
  /** Builds page i; each page is built when first shown and kept afterwards. */
  page: (index: number) => ReactNode;
  /** A swipe settled on page i. */
  onSwipe: (index: number) => void;
}

/** A horizontal pager of kept-alive pages that jumps, without animation, to the selected page. */
export function TabPager({ keys, selected, page, onSwipe }: TabPagerProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));
  const swipe = useRef(onSwipe);
  swipe.current = onSwipe;

  useEffect(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) === selected) return;
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ left: selected * el.clientWidth, behavior: 'instant' });
    else el.scrollLeft = selected * el.clientWidth;
  }, [selected]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let frame: number | null = null;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        if (el.clientWidth > 0) swipe.current(Math.round(el.scrollLeft / el.clientWidth));
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={box} className="quorvi-home-pager">
      {keys.map((key, i) => (
        <div key={key} className="quorvi-home-pager-page" aria-hidden={i !== selected} inert={i !== selected}>
          {built.has(i) && <Suspense fallback={null}>{page(i)}</Suspense>}
        </div>
      ))}
    </div>
  );
}
