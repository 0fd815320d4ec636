/** Waiting helpers for tests of modal views (sheets, dialogs) in jsdom. */

// Taken before any test fakes timers: waits keep to the real clock, and do not move a faked countdown along.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * How long a test waits for the page to reach a state. Generous: on a loaded machine a render can lag behind by
 * seconds; a state that is never reached still fails well within the test's time-out.
 */
export const settleTimeout = 5000;

/** Retries the check every 20 ms of real time until it passes, `timeout` ms at most; then throws its error. */
export async function eventually(check: () => void, timeout = settleTimeout): Promise<void> {
  const end = realNow() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (realNow() > end) throw error;
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    }
  }
}

/** An antd-mobile modal's panel: a `Popup`'s or a `CenterPopup`'s (a `Dialog`'s) body. */
const panelSelector = '.adm-popup-body, .adm-center-popup-body';

/**
 * Whether a user could tap the element: it is on the page and nothing from it up blocks taps. A modal blocks them
 * on its panel until its opening has ended, and again once it closes.
 */
export function tappable(element: Element | null): boolean {
  if (!element?.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const { style } = node as HTMLElement;
    if (style?.pointerEvents === 'none' || style?.display === 'none') return false;
  }
  return true;
}

/**
 * Waits until the panel is fully open, so that a test taps it only when a user could. antd-mobile loses the end
 * of a modal that closes before its opening has drawn a frame: it never calls `afterClose`, and the modal stays
 * on the page.
 */
export async function opened(panel: () => Element | null): Promise<void> {
  await eventually(() => {
    if (!tappable(panel())) throw new Error('the modal is not open');
  });
}

/**
 * Dismisses every modal under `selector` by taps on its mask and waits until they have left the page, so that a
 * test that stopped halfway leaves nothing for the next one. A modal still opening is tapped once it is open; its
 * mask comes a frame after its panel.
 */
export async function dismissModals(selector: string): Promise<void> {
  await eventually(() => {
    const modals = document.querySelectorAll(selector);
    for (const modal of modals) {
      if (tappable(modal.querySelector(panelSelector))) {
        modal.querySelector<HTMLElement>('.adm-mask-aria-button')?.click();
      }
    }
    if (modals.length > 0) throw new Error(`${modals.length} × ${selector} still shown`);
  });
}
