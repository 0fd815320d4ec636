import { ScreenOrientation } from '@capacitor/screen-orientation';
import { facility } from './facility.ts';

/** The screen orientations the app locks to. */
export type OrientationLock = 'portrait' | 'landscape-primary' | 'landscape-secondary';

export interface OrientationFacility {
  lock(orientation: OrientationLock): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
}

/** The Screen Orientation API where the browser has it; browsers refuse outside full screen, which is ignored. */
export class WebOrientation implements OrientationFacility {
  async lock(orientation: OrientationLock): Promise<void> {
    const current = (globalThis.screen?.orientation ?? undefined) as LockableOrientation | undefined;
    if (typeof current?.lock !== 'function') return;
    try {
      await current.lock(orientation);
    } catch {
      // Not in full screen, or a desktop browser: the page keeps its orientation.
    }
  }
}

export class CapacitorOrientation implements OrientationFacility {
  async lock(orientation: OrientationLock): Promise<void> {
    await ScreenOrientation.lock({ orientation });
  }
}

/** In memory: records every lock in order. */
export class TestOrientation implements OrientationFacility {
  readonly locks: OrientationLock[] = [];
  async lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
  }
}

export const orientation = facility<OrientationFacility>(
  () => new WebOrientation(),
  () => new CapacitorOrientation(),
);
