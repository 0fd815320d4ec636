import { Notifier } from '../../utils/notifier.ts';
/**
 * The edit mode of the member's lists: "管理" turns it on, rows are marked in the order tapped, "全选" marks all
 * (or, with every row marked, "取消全选" none), and "删除(n)" deletes the marked ones. A row is marked when that
 * very row object is.
 */
export interface EditState<T> {
  readonly editing: boolean;
  /** The marked rows, in the order they were marked. */
  readonly selected: readonly T[];
}

export class EditSelection<T> {
  #state: EditState<T> = { editing: false, selected: [] };
  readonly #listeners = new Notifier();

  /** Replaced on every change. */
  get state(): EditState<T> {
    return this.#state;
  }

  get editing(): boolean {
    return this.#state.editing;
  }

  get selected(): readonly T[] {
    return this.#state.selected;
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  /** "管理"/"取消": turning edit mode off unmarks every row. */
  toggleEditing(): void {
    const editing = !this.editing;
    this.#set(editing, editing ? this.selected : []);
  }

  /** Leaves edit mode with nothing marked. */
  reset(): void {
    if (this.editing || this.selected.length > 0) this.#set(false, []);
  }

  isSelected(row: T): boolean {
    return this.selected.includes(row);
  }

  /** Marks the row, or unmarks it when it is marked. */
  toggle(row: T): void {
    const { selected } = this;
    this.#set(this.editing, this.isSelected(row) ? selected.filter((r) => r !== row) : [...selected, row]);
  }

  /** Whether the left half reads "取消全选": every one of `rowCount` rows is marked (also 0 of 0). */
  allSelected(rowCount: number): boolean {
    return this.selected.length === rowCount;
  }

  /** "全选" marks every row in row order; "取消全选" unmarks them. */
  selectAll(rows: readonly T[]): void {
    this.#set(this.editing, this.allSelected(rows.length) ? [] : [...rows]);
  }

  #set(editing: boolean, selected: readonly T[]): void {
    this.#state = { editing, selected };
    this.#listeners.notify();
  }
}

/** The text of an edit-mode title action. */
export const editActionText = (editing: boolean) => (editing ? '取消' : '管理');
