import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ObservableValue } from '../../common/observable-value.ts';
import { optionGridRowCount } from '../option-grid-view.tsx';
import {
  assignSlots,
  frameRows,
  keptRows,
  type RowRange,
  rowsHeight,
  sameRows,
  visibleRows,
} from './grid-window.ts';
import './windowed-grid.css';

export interface WindowedGridProps<T> {
  items: readonly T[];
  columnCount: number;
  /** The cell of one item; keep it stable (a row is rebuilt when it or the row's items change). */
  renderItem: (item: T) => ReactNode;
  /** The height of every row (logical pixels): rows are laid out at fixed offsets. */
  rowHeight: number;
  columnGap: number;
  rowGap: number;
  /** The scrolling list the grid stands in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Rows kept beyond each edge of the viewport. */
  overscan?: number;
  /**
   * While it holds true, rows beyond the edges of the view are not built (those coming into view still are): a page
   * of results on its way lands in a frame of its own, not in one that also lays out and paints new rows.
   */
  holdBuilding?: ObservableValue<boolean>;
}

/**
 * Rows built or dropped at each edge in one frame: a page of results arriving is built over a few frames. Two, not
 * one: a frame that builds rows pays the page's pre-paint, paint and layerisation once however many rows it builds,
 * so building them in pairs halves the frames that pay it.
 */
const rowsPerFrame = 2;

/**
 * Rows kept beyond the edge the list scrolls away from. Every built row is part of what each frame that builds a row
 * lays out anew, paints and hands to the compositor, so rows left behind are let go early.
 */
const behindRows = 2;

/**
 * A grid of fixed-height rows that builds only the rows near the viewport of its scrolling list; the others
 * are empty space of their height, so the list's length and offsets are those of the whole grid. A row scrolled
 * away is not dropped: its element is kept and moved to the next row scrolled in, which costs an update of its
 * contents instead of building and laying out new elements.
 */
export function WindowedGrid<T>({
  items,
  columnCount,
  renderItem,
  rowHeight,
  columnGap,
  rowGap,
  scrollRef,
  overscan = 8,
  holdBuilding,
}: WindowedGridProps<T>) {
  const itemCount = items.length;
  const columns = Math.max(1, Math.floor(columnCount));
  const rowCount = optionGridRowCount(itemCount, columns);
  const box = useRef<HTMLDivElement | null>(null);
  const [range, setRange] = useState<RowRange>({ first: 0, end: Math.min(rowCount, overscan + 4) });
  const built = useRef(range);
  built.current = range;
  // The rows on screen and the row of each slot: those of the last commit.
  const shownRange = useRef(range);
  const shownSlots = useRef<readonly number[]>([]);
  const first = Math.min(range.first, rowCount);
  const end = Math.min(range.end, rowCount);
  const slots = assignSlots(shownSlots.current, { first, end }, rowCount);
  useLayoutEffect(() => {
    shownRange.current = range;
    shownSlots.current = slots;
  });
  const geometryRef = useRef({ rowHeight, rowGap, rowCount, overscan });
  geometryRef.current = { rowHeight, rowGap, rowCount, overscan };
  const hold = useRef(holdBuilding);
  hold.current = holdBuilding;
  const remeasure = useRef<(() => void) | null>(null);

  useEffect(() => {
    const list = scrollRef.current;
    const grid = box.current;
    if (!list || !grid) return;
    let frame: number | null = null;
    // The rows the viewport asks for; the built ones move toward them a few rows a frame, those in view at once.
    let wanted: RowRange | null = null;
    // Where the list last stood and which way it went: the full overscan lies ahead, a short one behind.
    let lastTop: number | null = null;
    let down = true;
    const measure = () => {
      frame = null;
      const { rowHeight, rowGap, rowCount, overscan } = geometryRef.current;
      const gridTop = grid.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      const geometry = { gridTop, rowHeight, rowGap, rowCount };
      const { scrollTop, clientHeight } = list;
      if (lastTop !== null && scrollTop !== lastTop) down = scrollTop > lastTop;
      lastTop = scrollTop;
      const behind = Math.min(overscan, behindRows);
      const target = keptRows(
        wanted ?? built.current,
        geometry,
        scrollTop,
        clientHeight,
        down ? behind : overscan,
        down ? overscan : behind,
      );
      wanted = target;
      const inView = visibleRows(geometry, scrollTop, clientHeight, 0);
      const step = frameRows(built.current, shownRange.current, target, inView, rowsPerFrame);
      // Held: the rest waits for the measure that the end of the hold asks for.
      if (step !== null && !step.urgent && hold.current?.value === true) return;
      if (step !== null) {
        built.current = step.rows;
        // Rows beyond the edges of the view are built between frames, in slices; rows in view at once.
        if (step.urgent) setRange(step.rows);
        else startTransition(() => setRange(step.rows));
      }
      if (!sameRows(built.current, target)) frame = requestAnimationFrame(measure);
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(measure);
    };
    remeasure.current = onScroll;
    measure();
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      remeasure.current = null;
      list.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scrollRef]);
  // A grid grown by a page of results (or laid out anew) is measured with the next frame's layout, not at once:
  // a read right after the commit would lay out the page outside the frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are what the next measure reads
  useEffect(() => remeasure.current?.(), [rowHeight, rowGap, rowCount, overscan]);
  useEffect(
    () =>
      holdBuilding?.addListener(() => {
        if (!holdBuilding.value) remeasure.current?.();
      }),
    [holdBuilding],
  );

  const pitch = rowHeight + rowGap;
  // The rows' height and gap are the grid's, given to them as custom properties: a row carries only its offset.
  const gridStyle = {
    height: rowsHeight(rowCount, rowHeight, rowGap),
    '--quorvi-row-height': `${rowHeight}px`,
    '--quorvi-column-gap': `${Math.max(0, columnGap)}px`,
  } as CSSProperties;
  // The document holds the rows in the order of their slots; assistive technology reads them in the order of the
  // rows.
  const id = useId();
  const inRowOrder = slots
    .map((row, slot) => ({ row, slot }))
    .filter((s) => s.row >= 0)
    .sort((a, b) => a.row - b.row)
    .map((s) => `${id}${s.slot}`)
    .join(' ');
  return (
    <div ref={box} className="quorvi-windowed-grid" style={gridStyle} aria-owns={inRowOrder || undefined}>
      {slots.map((row, slot) =>
        row < 0 ? null : (
          <GridRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is one row element, moved from row to row
            key={slot}
            id={`${id}${slot}`}
            top={row * pitch}
            columns={columns}
            rowItems={items.slice(row * columns, (row + 1) * columns)}
            renderItem={renderItem as (item: unknown) => ReactNode}
          />
        ),
      )}
    </div>
  );
}

interface GridRowProps {
  id: string;
  top: number;
  columns: number;
  rowItems: readonly unknown[];
  renderItem: (item: unknown) => ReactNode;
}

function sameRow(a: GridRowProps, b: GridRowProps): boolean {
  return (
    a.id === b.id &&
    a.top === b.top &&
    a.columns === b.columns &&
    a.renderItem === b.renderItem &&
    a.rowItems.length === b.rowItems.length &&
    a.rowItems.every((item, i) => item === b.rowItems[i])
  );
}

/**
 * One row at its offset; rebuilt only when its own items change, not when the built range moves. Its looks come
 * from the grid's rule set (windowed-grid.css), the same for every row and cell, so a row carries only its offset.
 */
const GridRow = memo(function GridRow({ id, top, columns, rowItems, renderItem }: GridRowProps) {
  return (
    <div id={id} className="quorvi-option-grid-row" style={{ top }}>
      {Array.from({ length: columns }, (_, j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of their row
        <div key={j} className="quorvi-option-grid-cell">
          {j < rowItems.length ? renderItem(rowItems[j]) : null}
        </div>
      ))}
    </div>
  );
}, sameRow);
