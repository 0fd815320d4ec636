/**
 * The modal views on the screen (sheets, dialogs), newest last. The system back closes the newest one as a
 * dismissal before it reaches any page.
 */
export class ModalStack {
  private readonly dismissals: Array<() => void> = [];
  /** Modals that the system back does not close: while one is newest, back stops at it. */
  private readonly kept = new Set<() => void>();

  /** Registers a shown modal by the way it is dismissed; the answer takes it off (once). */
  add(dismiss: () => void): () => void {
    const entry = () => dismiss();
    this.dismissals.push(entry);
    return () => {
      const index = this.dismissals.indexOf(entry);
      if (index >= 0) this.dismissals.splice(index, 1);
    };
  }

  /** Registers a shown modal that the system back leaves open; the answer takes it off (once). */
  addKept(): () => void {
    const entry = () => {};
    this.kept.add(entry);
    this.dismissals.push(entry);
    return () => {
      this.kept.delete(entry);
      const index = this.dismissals.indexOf(entry);
      if (index >= 0) this.dismissals.splice(index, 1);
    };
  }

  get size(): number {
    return this.dismissals.length;
  }

  /** Dismisses the newest modal; false when none is shown. */
  dismissTop(): boolean {
    const top = this.dismissals.at(-1);
    if (!top) return false;
    if (this.kept.has(top)) return true;
    this.dismissals.pop();
    top();
    return true;
  }
}

/** The modals of the app's root. */
export const modalStack = new ModalStack();
