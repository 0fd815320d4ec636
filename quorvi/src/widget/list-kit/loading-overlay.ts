// The lists' loading overlay: a spinner over a mask that takes no taps. It is our own element, not a toast, so
// that closing it leaves a message toast standing.
import './loading-overlay.css';

let shown = 0;
let element: HTMLElement | null = null;

function overlay(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'quorvi-loading-overlay';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-label', '加载中');
  const box = document.createElement('div');
  box.className = 'quorvi-loading-overlay-box';
  const spinner = document.createElement('div');
  spinner.className = 'quorvi-loading-overlay-spinner';
  box.append(spinner);
  el.append(box);
  return el;
}

export const LoadingOverlay = {
  /** Puts up one more overlay; the screen shows one while any is up. */
  show(): void {
    shown += 1;
    if (element === null) {
      element = overlay();
      document.body.append(element);
    }
  },
  /** Takes every overlay down; toasts stay. */
  closeAll(): void {
    shown = 0;
    element?.remove();
    element = null;
  },
  get isShowing(): boolean {
    return shown > 0;
  },
};
