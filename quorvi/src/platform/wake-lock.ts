import { facility } from './facility.ts';

/** Keeps the screen on while a player page is shown. */
export interface WakeLockFacility {
  /** Holds the lock; the answer releases it. Never fails: without the facility nothing happens. */
  hold(): () => void;
}

interface ScreenWakeLock {
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<ScreenWakeLock> };
}

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again on return. */
export class WebWakeLock implements WakeLockFacility {
  hold(): () => void {
    const api = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    const doc = globalThis.document;
    if (api === undefined || doc === undefined) return () => {};
    let held: ScreenWakeLock | null = null;
    let released = false;
    const take = () => {
      if (released || doc.visibilityState !== 'visible') return;
      api.request('screen').then(
        (lock) => {
          if (released) void lock.release();
          else held = lock;
        },
        () => {},
      );
    };
    doc.addEventListener('visibilitychange', take);
    take();
    return () => {
      released = true;
      doc.removeEventListener('visibilitychange', take);
      void held?.release().catch(() => {});
      held = null;
    };
  }
}

export const wakeLock = facility<WakeLockFacility>(
  () => new WebWakeLock(),
  () => new WebWakeLock(),
);
