/** Which of a fixed number of tabs is selected; the first at the start. */
export class TabSelection {
  readonly length: number;
  private selected = 0;
  private readonly listeners = new Set<() => void>();

  constructor(length: number) {
    if (length < 1) throw new RangeError('A tab bar needs a tab');
    this.length = length;
  }

  get index(): number {
    return this.selected;
  }

  /** Selects tab `index`; an index outside the tabs changes nothing. */
  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.selected) return;
    this.selected = index;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getIndex = (): number => this.selected;

  dispose(): void {
    this.listeners.clear();
  }
}
