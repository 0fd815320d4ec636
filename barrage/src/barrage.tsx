import {
  type CSSProperties,
  cloneElement,
  isValidElement,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type BarrageItem, type BarrageLayerState, slideOffsets } from './barrage-layer-state.ts';
import { type Belt, BeltPlan, isHorizontal } from './belts.ts';
import { CanvasBelts } from './canvas-belts.ts';
import { isPainted, PaintedComments } from './painted-comments.ts';
import { normalBarrageText } from './text-view.tsx';
import './barrage.css';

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

/** The most device pixels a painted canvas holds (64 MB): a larger layer is painted at a lower resolution. */
const maxCanvasPixels = 16 * 1024 * 1024;

/** A horizontal item, as the belts place it. */
type BeltRider = BarrageItem & { readonly direction: 'ltr' | 'rtl' };

/** How long a crossed comment may wait, out of sight, to leave with the layer's next change. */
const lingerMs = 1000;

/** The time the layer places comments by: the document timeline that belt animations run on. */
function timelineNow(): number {
  const t = globalThis.document?.timeline?.currentTime;
  return typeof t === 'number' ? t : performance.now();
}

/** One belt: its comments, moved together by one linear animation that starts at the belt's start. */
const BeltView = memo(function BeltView({ belt, children }: { belt: Belt; children: ReactNode }) {
  const element = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || typeof node.animate !== 'function') return;
    const run = node.animate(
      [{ transform: 'translateX(0px)' }, { transform: `translateX(${belt.velocity * belt.life}px)` }],
      { duration: belt.life, easing: 'linear', fill: 'forwards' },
    );
    run.startTime = belt.start;
    return () => run.cancel();
  }, [belt]);
  return (
    <div ref={element} className="barrage-belt">
      {children}
    </div>
  );
});

/**
 * A comment on a belt: at its row's top in its wagon's one cell, as wide as its text. A view that is one element
 * (a comment's text) is the cell's item itself, so that each comment adds one node to style and lay out; other
 * views get a box around them.
 */
const BeltItem = memo(function BeltItem({ item }: { item: BarrageItem }) {
  const { view, top } = item;
  if (isValidElement<{ className?: string; style?: CSSProperties }>(view) && typeof view.type === 'string') {
    const { className, style } = view.props;
    return cloneElement(view, {
      className: className === undefined ? 'barrage-item' : `barrage-item ${className}`,
      style: { ...style, marginTop: top },
    });
  }
  return (
    <div className="barrage-item" style={{ marginTop: top }}>
      {view}
    </div>
  );
});

/**
 * The comments first shown together (one second's release): they share a left edge, so they sit in one box that is
 * laid out on its own; a new second's comments then lay out only their own box.
 */
const Wagon = memo(
  function Wagon({ left, items }: { left: number; items: readonly BarrageItem[] }) {
    return (
      <div className="barrage-wagon" style={{ left }}>
        {items.map((item) => (
          <BeltItem key={item.id} item={item} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.left === b.left && a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]),
);

/**
 * The items React renders: all of them, or without the painted ones while a worker paints those. The same list
 * while those stay the same, so that a change of painted comments only renders nothing.
 */
function reactItems(): (items: readonly BarrageItem[], painting: boolean) => readonly BarrageItem[] {
  let last: readonly BarrageItem[] = [];
  return (items, painting) => {
    const next = painting ? items.filter((item) => !isPainted(item)) : items;
    const same = next.length === last.length && next.every((item, i) => item === last[i]);
    if (!same) last = next;
    return last;
  };
}

/**
 * The layer: every current item over the box it is given, clipped to it; it records its height on each layout.
 * Horizontal slides ride shared belts (belts.ts) and are removed by one timer once they have crossed: text views
 * are painted along them by a worker (painted-comments.ts) and listed out of sight without React, other views move
 * on elements of the page. Vertical slides animate one by one. Memoised: it renders when its rendered items change,
 * not with the player around it.
 */
export const Barrage = memo(function Barrage({ state }: { state: BarrageLayerState }) {
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const painted = useRef<PaintedComments | null>(null);
  const [canPaint, setCanPaint] = useState(CanvasBelts.supported);
  const width = useRef(0);
  const plan = useMemo(() => new BeltPlan(), []);
  const select = useMemo(reactItems, []);
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  const items = useSyncExternalStore(subscribe, () => select(state.items, canPaint));
  const remove = useCallback((id: string) => state.remove(id), [state]);
  // The painting worker's canvas: the layer's size in device pixels (through any transform of the page around it).
  const configure = useCallback(() => {
    const [element, comments] = [box.current, painted.current];
    if (element === null || comments === null) return;
    const [w, h] = [element.clientWidth, element.clientHeight];
    const rect = element.getBoundingClientRect();
    const zoom = w > 0 && h > 0 ? Math.sqrt((rect.width * rect.height) / (w * h)) : 1;
    const scale = (globalThis.devicePixelRatio || 1) * (zoom || 1);
    comments.resize(w, h, Math.min(scale, Math.sqrt(maxCanvasPixels / Math.max(1, w * h))));
  }, []);
  // The size on every change of the layer's size; read once at mount where sizes are not observed. Not read
  // after each render: that would lay the layer out again for every added comment.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      state.height = element.clientHeight;
      width.current = element.clientWidth;
      configure();
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state, configure]);
  // Off the screen the layer keeps nothing: its items go, and with them every slide.
  useEffect(
    () => () => {
      state.clear();
      plan.clear();
    },
    [state, plan],
  );
  // Crossed comments leave within the next batch (a second's release), so that it is one render, not two.
  useEffect(() => {
    state.leaveWithBatches(() => plan.due(performance.now()).ended);
    return () => state.leaveWithBatches(null);
  }, [state, plan]);
  // Every change of the list, as it happens: horizontal comments are placed on belts (first shown now) and free
  // their place when they leave; painted ones are painted and listed. Crossed comments, already out of sight,
  // leave with the layer's next change (a second's release, in the same frame) or by one timer `lingerMs` after
  // their end.
  useLayoutEffect(() => {
    const comments =
      canPaint && canvas.current !== null && list.current !== null
        ? new PaintedComments(canvas.current, list.current, () => setCanPaint(false))
        : null;
    painted.current = comments;
    configure();
    // Comments first shown in one change share its moment.
    let [now, clock] = [0, 0];
    const place = (item: BarrageItem) => plan.place(item as BeltRider, now, width.current, clock);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sweep = () => {
      clearTimeout(timer);
      timer = undefined;
      const { ended, next } = plan.due(performance.now());
      if (ended.length > 0) state.removeAll(ended);
      else if (next !== undefined)
        timer = setTimeout(sweep, Math.max(1, next + lingerMs - performance.now()));
    };
    const onChange = () => {
      const current = state.items;
      [now, clock] = [timelineNow(), performance.now()];
      const present = new Set<string>();
      for (const item of current) {
        present.add(item.id);
        if (isHorizontal(item.direction) && plan.placement(item.id) === undefined) place(item);
      }
      for (const id of [...plan.ids()]) if (!present.has(id)) plan.release(id);
      comments?.sync(current, place);
      sweep();
    };
    const stop = state.addListener(onChange);
    onChange();
    return () => {
      stop();
      clearTimeout(timer);
      comments?.close();
      painted.current = null;
    };
  }, [state, plan, canPaint, configure]);

  const riders = new Map<Belt, Map<number, { left: number; items: BarrageItem[] }>>();
  const vertical: ReactNode[] = [];
  const now = timelineNow();
  const clock = performance.now();
  for (const item of items) {
    if (!isHorizontal(item.direction)) {
      vertical.push(<BarrageTransitionItem key={item.id} item={item} onComplete={remove} />);
      continue;
    }
    const { belt, left, shown } = plan.place(item as BeltRider, now, width.current, clock);
    const wagons = riders.get(belt) ?? new Map<number, { left: number; items: BarrageItem[] }>();
    riders.set(belt, wagons);
    const wagon = wagons.get(shown) ?? { left, items: [] };
    wagons.set(shown, wagon);
    wagon.items.push(item);
  }

  return (
    <div
      ref={box}
      className="barrage-layer"
      role="log"
      aria-label="弹幕"
      aria-live="off"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }}
    >
      {[...riders].map(([belt, wagons]) => (
        <BeltView key={belt.id} belt={belt}>
          {[...wagons].map(([shown, wagon]) => (
            <Wagon key={shown} left={wagon.left} items={wagon.items} />
          ))}
        </BeltView>
      ))}
      {vertical}
      {canPaint && <div ref={canvas} className="barrage-canvas" aria-hidden="true" />}
      {canPaint && <div ref={list} className="barrage-list" />}
    </div>
  );
});

/** The comment views of the players. */
export const RizuBarrage = { normal: normalBarrageText } as const;
