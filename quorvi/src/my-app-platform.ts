import { Capacitor } from '@capacitor/core';

// The app-lifecycle, back-button and exit facilities the shell uses, reached only through this module.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Counts of the web stand-in of closing the app; a test reads them from the page. */
declare global {
  interface Window {
    quorviExitRequests?: number;
  }
}

function nativeApp() {
  return import('@capacitor/app').then((module) => module.App);
}

/** Calls `listener` when the app goes to the background ("paused") and comes back ("resumed"). */
export function addLifecycleListener(listener: AppLifecycleListener): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    const handles: Array<{ remove(): Promise<void> }> = [];
    void nativeApp().then(async (App) => {
      const found = [
        await App.addListener('pause', () => listener('paused')),
        await App.addListener('resume', () => listener('resumed')),
      ];
      for (const handle of found) {
        if (removed) void handle.remove();
        else handles.push(handle);
      }
    });
    return () => {
      removed = true;
      for (const handle of handles) void handle.remove();
    };
  }
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/**
 * Sends the system back button to `handler` (the browser's own back reaches the navigator through the
 * history instead).
 */
export function addBackButtonListener(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let handle: { remove(): Promise<void> } | undefined;
  void nativeApp()
    .then((App) => App.addListener('backButton', handler))
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** Closes the app; in a browser, which a page cannot close, the request is counted and announced. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void nativeApp().then((App) => App.exitApp());
    return;
  }
  window.quorviExitRequests = (window.quorviExitRequests ?? 0) + 1;
  window.dispatchEvent(new Event('quorvi:exit'));
}
