/** Where a grid stands in its scrolling list and how its rows are laid out (logical pixels). */
export interface GridGeometry {
  /** Offset of the grid's top from the top of the scrolled content. */
  gridTop: number;
  rowHeight: number;
  rowGap: number;
  rowCount: number;
}

/** The rows to build: first (inclusive) to end (exclusive). */
export interface RowRange {
  first: number;
  end: number;
}

/** Whether two ranges hold the same rows. */
export const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end;

/**
 * The rows that meet the viewport (scroll offset and height), widened by `overscan` rows above and `below` rows
 * under it. The rest are left out and stood in for by empty space of their exact height, so offsets do not change.
 */
export function visibleRows(
  { gridTop, rowHeight, rowGap, rowCount }: GridGeometry,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
  below = overscan,
): RowRange {
  const pitch = rowHeight + rowGap;
  if (rowCount <= 0 || pitch <= 0) return { first: 0, end: Math.max(0, rowCount) };
  const top = scrollTop - gridTop;
  const first = Math.floor(top / pitch) - overscan;
  const end = Math.ceil((top + viewportHeight) / pitch) + below;
  const clamp = (n: number) => Math.max(0, Math.min(rowCount, n));
  return { first: clamp(first), end: Math.max(clamp(first), clamp(end)) };
}

/** The height of `rows` rows with gaps between them. */
export function rowsHeight(rows: number, rowHeight: number, rowGap: number): number {
  return rows <= 0 ? 0 : rows * rowHeight + (rows - 1) * rowGap;
}

/**
 * The rows to keep built: the old range while the viewport stays at least a quarter of its overscan inside it at
 * each edge (so the rows are rebuilt every few rows of scrolling, not at every row), else the visible rows widened
 * by `overscan` rows above and `below` rows under.
 */
export function keptRows(
  old: RowRange,
  geometry: GridGeometry,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
  below = overscan,
): RowRange {
  const shown = visibleRows(geometry, scrollTop, viewportHeight, 0);
  const needFirst = Math.max(0, shown.first - Math.floor(overscan / 4));
  const needEnd = Math.min(geometry.rowCount, shown.end + Math.floor(below / 4));
  if (old.first <= needFirst && old.end >= needEnd && old.end <= geometry.rowCount) return old;
  const next = visibleRows(geometry, scrollTop, viewportHeight, overscan, below);
  return sameRows(next, old) ? old : next;
}

/**
 * One frame's step from the built rows `old` toward `wanted`: at most `step` rows built or dropped at each edge, but
 * never a row of `shown` (those meeting the viewport) left out. A `wanted` apart from `old` is taken at once.
 */
export function stepRows(old: RowRange, wanted: RowRange, shown: RowRange, step: number): RowRange {
  if (old.end <= old.first || wanted.end <= old.first || wanted.first >= old.end) return wanted;
  const first =
    wanted.first < old.first
      ? Math.min(shown.first, Math.max(wanted.first, old.first - step))
      : Math.min(wanted.first, old.first + step);
  const end =
    wanted.end > old.end
      ? Math.max(shown.end, Math.min(wanted.end, old.end + step))
      : Math.max(wanted.end, old.end - step);
  return { first, end };
}

/** The rows one frame asks for, and whether they are needed in this frame (rows in view not yet on screen). */
export interface FrameRows {
  rows: RowRange;
  urgent: boolean;
}

/**
 * One frame's request, from the rows last asked for (`asked`) and those on screen (`committed`): a step toward
 * `wanted` (see `stepRows`), urgent when the rows on screen leave part of `shown` out. While the rows on screen
 * cover `shown`, a step still being built is waited for: steps asked for while one renders would be rendered and
 * committed together, several rows in one frame. Null: nothing to ask for in this frame.
 */
export function frameRows(
  asked: RowRange,
  committed: RowRange,
  wanted: RowRange,
  shown: RowRange,
  step: number,
): FrameRows | null {
  const urgent = !(committed.first <= shown.first && committed.end >= shown.end);
  if (!urgent && !sameRows(asked, committed)) return null;
  const rows = stepRows(asked, wanted, shown, step);
  return sameRows(rows, asked) ? null : { rows, urgent };
}

/**
 * The row each slot of a grid shows (-1: none), slots being the grid's row elements. A slot keeps its row while the
 * row is wanted; rows newly wanted take the slots whose rows are farthest outside `range` (then new slots), so a row
 * scrolled away is reused for the row scrolled in, not dropped and built anew. Rows outside `range` that no new row
 * needs stay where they are; rows past the end of the grid (`rowCount`) are let go.
 */
export function assignSlots(previous: readonly number[], range: RowRange, rowCount: number): number[] {
  const slots = previous.map((row) => (row >= 0 && row < rowCount ? row : -1));
  const held = new Set(slots);
  const missing: number[] = [];
  for (let row = range.first; row < Math.min(range.end, rowCount); row++)
    if (!held.has(row)) missing.push(row);
  if (missing.length === 0) return slots;
  const away = (row: number) =>
    row < 0 ? Number.POSITIVE_INFINITY : row < range.first ? range.first - row : row - range.end + 1;
  const spare = slots
    .map((row, slot) => ({ slot, away: away(row) }))
    .filter((s) => s.away > 0)
    .sort((a, b) => b.away - a.away);
  for (const row of missing) {
    const slot = spare.shift()?.slot ?? slots.length;
    slots[slot] = row;
  }
  return slots;
}
