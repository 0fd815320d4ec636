import { Fragment, type ReactNode } from 'react';

export interface OptionGridViewProps {
  itemCount: number;
  /** At least 1. */
  columnCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Logical pixels between neighbouring cells of a row. */
  horizontalGap?: number;
  /** Logical pixels between rows. */
  verticalGap?: number;
}

/** The number of rows that `itemCount` items fill at `columnCount` per row. */
export function optionGridRowCount(itemCount: number, columnCount: number): number {
  return Math.ceil(Math.max(0, itemCount) / Math.max(1, Math.floor(columnCount)));
}

/** A grid laid out as rows of equal-width cells, aligned at their tops; the last row is padded with empty cells. */
export function OptionGridView({
  itemCount,
  columnCount,
  itemBuilder,
  horizontalGap = 0,
  verticalGap = 0,
}: OptionGridViewProps) {
  const columns = Math.max(1, Math.floor(columnCount));
  const rows = optionGridRowCount(itemCount, columns);
  const range = (length: number) => Array.from({ length }, (_, i) => i);
  return (
    <div className="quorvi-option-grid" style={{ display: 'flex', flexDirection: 'column' }}>
      {range(rows).map((r) => (
        <Fragment key={r}>
          {r > 0 && verticalGap > 0 && <div style={{ height: verticalGap, flex: 'none' }} />}
          <div className="quorvi-option-grid-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
            {range(columns).map((j) => {
              const index = r * columns + j;
              return (
                <Fragment key={j}>
                  {j > 0 && horizontalGap > 0 && (
                    <div className="quorvi-option-grid-gap" style={{ width: horizontalGap, flex: 'none' }} />
                  )}
                  <div className="quorvi-option-grid-cell" style={{ flex: '1 1 0', minWidth: 0 }}>
                    {index < itemCount ? itemBuilder(index) : null}
                  </div>
                </Fragment>
              );
            })}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
