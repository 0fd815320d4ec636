import { Notifier } from '../../utils/notifier.ts';
/** Which of a fixed number of tabs is selected; the first at the start. */
export class TabSelection {
  readonly length: number;
  private selected = 0;
  private readonly listeners = new Notifier();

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
    this.listeners.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  readonly getIndex = (): number => this.selected;

  dispose(): void {
    this.listeners.clear();
  }
}
