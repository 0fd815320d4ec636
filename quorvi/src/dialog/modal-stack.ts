/**
 * The modal views on the screen (sheets, dialogs), newest last. The system back closes the newest one as a
 * dismissal before it reaches any page.
 */
export class ModalStack {
  private readonly dismissals: Array<() => void> = [];

  /** Registers a shown modal by the way it is dismissed; the answer takes it off (once). */
  add(dismiss: () => void): () => void {
    const entry = () => dismiss();
    this.dismissals.push(entry);
    return () => {
      const index = this.dismissals.indexOf(entry);
      if (index >= 0) this.dismissals.splice(index, 1);
    };
  }

  get size(): number {
    return this.dismissals.length;
  }

  /** Dismisses the newest modal; false when none is shown. */
  dismissTop(): boolean {
    const dismiss = this.dismissals.pop();
    if (!dismiss) return false;
    dismiss();
    return true;
  }
}

/** The modals of the app's root. */
export const modalStack = new ModalStack();
