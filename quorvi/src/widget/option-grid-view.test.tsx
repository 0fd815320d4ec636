/*
 * Checks the grid by reading the rendered rows and cells back by class name, and the row
 * arithmetic separately through `optionGridRowCount`. Padding cells carry the same class as filled
 * ones and read as empty strings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OptionGridView, optionGridRowCount } from './option-grid-view.tsx';
import { type Rendered, render } from './testing/render.tsx';

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const rowsOf = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.quorvi-option-grid-row')];
const cellsOf = (row: HTMLElement) =>
  [...row.querySelectorAll<HTMLElement>('.quorvi-option-grid-cell')].map((c) => c.textContent);

describe('OptionGridView', () => {
  it('lays 7 items in 3 rows of 3, padding the last row with empty cells of the same width', async () => {
    view = await render(
      <OptionGridView itemCount={7} columnCount={3} itemBuilder={(i) => `item${i}`} horizontalGap={8} />,
    );
    // 7 / 3 rounds up to 3 rows, so 9 cells are drawn; indexes 7 and 8 are past the last item and
    // stay empty without calling `itemBuilder`.
    const rows = rowsOf(view.container);
    expect(rows.map(cellsOf)).toEqual([
      ['item0', 'item1', 'item2'],
      ['item3', 'item4', 'item5'],
      ['item6', '', ''],
    ]);
    const cells = [...view.container.querySelectorAll<HTMLElement>('.quorvi-option-grid-cell')];
    // One distinct `flex` value across all nine cells shows that padding cells take the same share
    // of width as filled ones. The DOM reports the zero basis as `0px`.
    expect(new Set(cells.map((c) => c.style.flex))).toEqual(new Set(['1 1 0px']));
    // Gap boxes stand between neighbours only: two per row of three.
    expect(rows.map((r) => r.querySelectorAll('.quorvi-option-grid-gap').length)).toEqual([2, 2, 2]);
  });

  it('shows nothing for 0 items and puts cells side by side without a horizontal gap', async () => {
    view = await render(<OptionGridView itemCount={0} columnCount={3} itemBuilder={(i) => `item${i}`} />);
    expect(rowsOf(view.container)).toHaveLength(0);
    await view.rerender(<OptionGridView itemCount={4} columnCount={2} itemBuilder={(i) => `item${i}`} />);
    expect(view.container.querySelectorAll('.quorvi-option-grid-gap')).toHaveLength(0);
    expect(rowsOf(view.container).map(cellsOf)).toEqual([
      ['item0', 'item1'],
      ['item2', 'item3'],
    ]);
  });

  // The cases cover a partly filled last row, an exact fit that must not add a row, fewer items
  // than columns, and no items.
  it.each([
    [7, 3, 3],
    [6, 3, 2],
    [1, 5, 1],
    [0, 2, 0],
  ])('%i items in %i columns make %i rows', (items, columns, rows) => {
    expect(optionGridRowCount(items, columns)).toBe(rows);
  });
});
