/** Where a toast stands on the screen. */
export const ToastAlign = { topCenter: 'top', center: 'center', bottomCenter: 'bottom' } as const;
export type ToastAlign = (typeof ToastAlign)[keyof typeof ToastAlign];

export interface ToastOptions {
  align?: ToastAlign;
  /** Milliseconds. */
  duration?: number;
  /** The players in full screen: the scaled font unit grows with the landscape width, so the text uses 14. */
  hasFull?: boolean;
}

/** Shows a short text above every page; the view layer's toast. */
export type ToastPresenter = (text: string, options?: ToastOptions) => void;

let presenter: ToastPresenter | null = null;

/**
 * The toast for code below the views (start-up registers the view layer's one; tests their own). Answers the
 * undo, which puts the previous presenter back.
 */
export function registerToast(next: ToastPresenter): () => void {
  const previous = presenter;
  presenter = next;
  return () => {
    if (presenter === next) presenter = previous;
  };
}

/** Toasts the text through the registered presenter; without one (before start-up) nothing is shown. */
export function showToast(...toast: Parameters<ToastPresenter>): void {
  presenter?.(...toast);
}
