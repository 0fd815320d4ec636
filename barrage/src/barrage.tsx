import {
  type CSSProperties,
  cloneElement,
  isValidElement,
  memo,
  type ReactElement,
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
import type { PaintedComment, PainterFont } from './belt-painter.ts';
import { type Belt, BeltPlan, isHorizontal } from './belts.ts';
import { CanvasBelts } from './canvas-belts.ts';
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
 * A painted comment's text view in the layer's off-screen list: what assistive technology reads of the layer. It is
 * laid out once, where it cannot be seen, and never moves.
 */
const ListedItem = memo(function ListedItem({ view }: { view: ReactNode }) {
  const element = view as ReactElement<{ className?: string }>;
  const { className } = element.props;
  return cloneElement(element, {
    className: className === undefined ? 'barrage-item' : `barrage-item ${className}`,
  });
});

/** The font of the text views in `list`, and the distance from a line's top to its baseline. */
function textFont(list: HTMLElement): PainterFont {
  const probe = document.createElement('span');
  probe.className = 'barrage-text';
  probe.style.display = 'block';
  probe.textContent = '弹';
  const mark = document.createElement('span');
  mark.style.cssText = 'display: inline-block; width: 0; height: 0';
  probe.append(mark);
  list.append(probe);
  const style = getComputedStyle(probe);
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const baseline = mark.offsetTop - probe.offsetTop;
  probe.remove();
  return { font, baseline };
}

/**
 * The layer: every current item over the box it is given, clipped to it; it records its height on each layout.
 * Horizontal slides ride shared belts (belts.ts) and are removed by one timer once they have crossed: text views
 * are painted along them by a worker (canvas-belts.ts) and listed out of sight, other views move on elements of the
 * page. Vertical slides animate one by one. Memoised: it renders when its items change, not with the player around
 * it.
 */
export const Barrage = memo(function Barrage({ state }: { state: BarrageLayerState }) {
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const painted = useRef<CanvasBelts | null>(null);
  const [canPaint, setCanPaint] = useState(CanvasBelts.supported);
  const width = useRef(0);
  const plan = useMemo(() => new BeltPlan(), []);
  const paintedItems = useMemo(
    () => new WeakMap<BarrageItem, { comment: PaintedComment; listed: ReactNode }>(),
    [],
  );
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state]);
  const items = useSyncExternalStore(subscribe, () => state.items);
  const remove = useCallback((id: string) => state.remove(id), [state]);
  // The painting worker's canvas: the layer's size in device pixels (through any transform of the page around it),
  // and the text views' font.
  const configure = useCallback(() => {
    const [element, belts, listing] = [box.current, painted.current, list.current];
    if (element === null || belts === null || listing === null) return;
    const [w, h] = [element.clientWidth, element.clientHeight];
    const rect = element.getBoundingClientRect();
    const zoom = w > 0 && h > 0 ? Math.sqrt((rect.width * rect.height) / (w * h)) : 1;
    const scale = (globalThis.devicePixelRatio || 1) * (zoom || 1);
    belts.resize(w, h, Math.min(scale, Math.sqrt(maxCanvasPixels / Math.max(1, w * h))));
    belts.setFont(textFont(listing));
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
      painted.current?.close();
      painted.current = null;
    },
    [state, plan],
  );
  // Crossed comments leave within the next batch (a second's release), so that it is one render, not two.
  useEffect(() => {
    state.leaveWithBatches(() => plan.due(performance.now()).ended);
    return () => state.leaveWithBatches(null);
  }, [state, plan]);
  // Comments that left the list free their place. Crossed ones, already out of sight, leave with the layer's next
  // change (a second's release, in the same frame) or by one timer `lingerMs` after their end.
  useEffect(() => {
    const present = new Set(items.map((item) => item.id));
    for (const id of [...plan.ids()]) if (!present.has(id)) plan.release(id);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sweep = () => {
      const { ended, next } = plan.due(performance.now());
      if (ended.length > 0) state.removeAll(ended);
      else if (next !== undefined)
        timer = setTimeout(sweep, Math.max(1, next + lingerMs - performance.now()));
    };
    sweep();
    return () => clearTimeout(timer);
  }, [items, plan, state]);

  const now = timelineNow();
  const clock = performance.now();
  const riders = new Map<Belt, Map<number, { left: number; items: BarrageItem[] }>>();
  const vertical: ReactNode[] = [];
  const paint: PaintedComment[] = [];
  const listed: ReactNode[] = [];
  for (const item of items) {
    if (!isHorizontal(item.direction)) {
      vertical.push(<BarrageTransitionItem key={item.id} item={item} onComplete={remove} />);
      continue;
    }
    // A painted comment keeps what it was given when first placed: a release renders only its own.
    const known = canPaint ? paintedItems.get(item) : undefined;
    if (known !== undefined) {
      paint.push(known.comment);
      listed.push(known.listed);
      continue;
    }
    const { belt, left, shown } = plan.place(item as BeltRider, now, width.current, clock);
    const text = canPaint ? textOf(item.view) : undefined;
    if (text !== undefined) {
      const comment = {
        id: item.id,
        ...text,
        top: item.top,
        left,
        start: belt.start,
        velocity: belt.velocity,
      };
      const entry = { comment, listed: <ListedItem key={item.id} view={item.view} /> };
      paintedItems.set(item, entry);
      paint.push(comment);
      listed.push(entry.listed);
      continue;
    }
    const wagons = riders.get(belt) ?? new Map<number, { left: number; items: BarrageItem[] }>();
    riders.set(belt, wagons);
    const wagon = wagons.get(shown) ?? { left, items: [] };
    wagons.set(shown, wagon);
    wagon.items.push(item);
  }
  // Text views are painted by a worker, started with the first of them; should it fail, they ride belts of the page.
  useLayoutEffect(() => {
    if (painted.current === null && paint.length > 0 && canvas.current !== null) {
      const failed = () => {
        painted.current = null;
        setCanPaint(false);
      };
      try {
        painted.current = new CanvasBelts(canvas.current, failed);
      } catch {
        failed();
        return;
      }
      configure();
    }
    painted.current?.show(paint);
  });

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
      {canPaint && (
        <div ref={list} className="barrage-list">
          {listed}
        </div>
      )}
    </div>
  );
});

/** The text and colour of each view made by `normalBarrageText`: the layer may paint these itself. */
const textViews = new WeakMap<object, { text: string; colour: string }>();

/** A comment's text view: its text in its colour (white by default). */
export function normalBarrageText(text: string, colour = '#FFFFFF'): ReactNode {
  const view = (
    <span className="barrage-text" style={{ color: colour }}>
      {text}
    </span>
  );
  textViews.set(view, { text, colour });
  return view;
}

const textOf = (view: ReactNode) =>
  typeof view === 'object' && view !== null ? textViews.get(view) : undefined;

/** The comment views of the players. */
export const RizuBarrage = { normal: normalBarrageText } as const;
