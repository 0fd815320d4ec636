import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type BarrageItem, type BarrageLayerState, slideOffsets } from './barrage-layer-state.ts';

/** One item's slide: its text view moved across its box once, linearly; `onComplete` when it ends. */
export function BarrageTransition({
  item,
  onComplete,
  children,
}: {
  item: BarrageItem;
  onComplete?: (id: string) => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const done = useRef(onComplete);
  done.current = onComplete;
  const { id, duration, direction } = item;
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const [[fx, fy], [tx, ty]] = slideOffsets(direction);
    const at = (x: number, y: number) => `translate(${x * 100}%, ${y * 100}%)`;
    if (typeof element.animate !== 'function') return;
    const slide = element.animate([{ transform: at(fx, fy) }, { transform: at(tx, ty) }], {
      duration,
      easing: 'linear',
      fill: 'forwards',
    });
    slide.onfinish = () => done.current?.(id);
    return () => {
      slide.onfinish = null;
      slide.cancel();
    };
  }, [id, duration, direction]);
  return (
    <div
      ref={box}
      className="barrage-slide"
      style={{ width: '100%', height: '100%', willChange: 'transform' }}
    >
      {children}
    </div>
  );
}

/**
 * An item across the layer's whole width, one row high, between its top and bottom distances. Memoised: adding or
 * removing one item renders that item only.
 */
export const BarrageTransitionItem = memo(function BarrageTransitionItem({
  item,
  onComplete,
}: {
  item: BarrageItem;
  onComplete?: (id: string) => void;
}) {
  return (
    <div
      className="barrage-item"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: item.top,
        bottom: item.bottom,
        overflow: 'hidden',
      }}
    >
      <BarrageTransition item={item} {...(onComplete === undefined ? {} : { onComplete })}>
        {item.view}
      </BarrageTransition>
    </div>
  );
});

/** The layer: every current item over the box it is given, clipped to it; it records its height on each layout. */
export function Barrage({ state }: { state: BarrageLayerState }) {
  const box = useRef<HTMLDivElement | null>(null);
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  const items = useSyncExternalStore(subscribe, () => state.items);
  const remove = useCallback((id: string) => state.remove(id), [state]);
  // The height on every change of the layer's size; read once at mount where sizes are not observed. Not read
  // after each render: that would lay the layer out again for every added comment.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    state.height = element.clientHeight;
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      state.height = element.clientHeight;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);
  // Off the screen the layer keeps nothing: its items go, and with them every slide.
  useEffect(() => () => state.clear(), [state]);
  return (
    <div
      ref={box}
      className="barrage-layer"
      role="log"
      aria-label="弹幕"
      aria-live="off"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }}
    >
      {items.map((item) => (
        <BarrageTransitionItem key={item.id} item={item} onComplete={remove} />
      ))}
    </div>
  );
}

/** A comment's text view: its text in its colour (white by default). */
export function normalBarrageText(text: string, colour = '#FFFFFF'): ReactNode {
  return (
    <span style={{ color: colour, whiteSpace: 'nowrap', textShadow: '0 1px 2px rgba(0,0,0,0.6)' }}>
      {text}
    </span>
  );
}

/** The comment views of the players. */
export const RizuBarrage = { normal: normalBarrageText } as const;
