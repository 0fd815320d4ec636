import { Fragment, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { optionGridRowCount } from '../option-grid-view.tsx';
import { type RowRange, rowsHeight, visibleRows } from './grid-window.ts';

export interface WindowedGridProps {
  itemCount: number;
  columnCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The height of every row (logical pixels): rows are laid out at fixed offsets. */
  rowHeight: number;
  columnGap: number;
  rowGap: number;
  /** The scrolling list the grid stands in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Rows kept beyond each edge of the viewport. */
  overscan?: number;
}

/**
 * A grid of fixed-height rows that builds only the rows near the viewport of its scrolling list; the others
 * are empty space of their height, so the list's length and offsets are those of the whole grid.
 */
export function WindowedGrid({
  itemCount,
  columnCount,
  itemBuilder,
  rowHeight,
  columnGap,
  rowGap,
  scrollRef,
  overscan = 4,
}: WindowedGridProps) {
  const columns = Math.max(1, Math.floor(columnCount));
  const rowCount = optionGridRowCount(itemCount, columns);
  const box = useRef<HTMLDivElement | null>(null);
  const [range, setRange] = useState<RowRange>({ first: 0, end: Math.min(rowCount, overscan * 2 + 4) });

  useEffect(() => {
    const list = scrollRef.current;
    const grid = box.current;
    if (!list || !grid) return;
    let frame: number | null = null;
    const measure = () => {
      frame = null;
      const gridTop = grid.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      const next = visibleRows(
        { gridTop, rowHeight, rowGap, rowCount },
        list.scrollTop,
        list.clientHeight,
        overscan,
      );
      setRange((old) => (old.first === next.first && old.end === next.end ? old : next));
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(measure);
    };
    measure();
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      list.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scrollRef, rowHeight, rowGap, rowCount, overscan]);

  const first = Math.min(range.first, rowCount);
  const end = Math.min(range.end, rowCount);
  const pitch = rowHeight + rowGap;
  return (
    <div
      ref={box}
      className="quorvi-windowed-grid"
      style={{ position: 'relative', height: rowsHeight(rowCount, rowHeight, rowGap) }}
    >
      {Array.from({ length: end - first }, (_, k) => {
        const r = first + k;
        return (
          <div
            key={r}
            className="quorvi-option-grid-row"
            style={{
              position: 'absolute',
              top: r * pitch,
              left: 0,
              right: 0,
              height: rowHeight,
              display: 'flex',
              alignItems: 'flex-start',
            }}
          >
            {Array.from({ length: columns }, (_, j) => {
              const index = r * columns + j;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of their row
                <Fragment key={j}>
                  {j > 0 && columnGap > 0 && <div style={{ width: columnGap, flex: 'none' }} />}
                  <div className="quorvi-option-grid-cell" style={{ flex: '1 1 0', minWidth: 0 }}>
                    {index < itemCount ? itemBuilder(index) : null}
                  </div>
                </Fragment>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
