import { facility } from './facility.ts';
import { orientation } from './orientation.ts';

/** The players' full screen: the page turns to landscape (where the platform lets it) and hides the browser's bars. */
export interface FullScreenFacility {
  /** Never fails: a refusal (no user gesture, no API) leaves the page as it is. */
  set(on: boolean): Promise<void>;
}

/** The Fullscreen API and the orientation lock, both tried; a browser may refuse either. */
export class WebFullScreen implements FullScreenFacility {
  async set(on: boolean): Promise<void> {
    const doc = globalThis.document as (Document & { fullscreenElement?: Element | null }) | undefined;
    try {
      if (on && doc?.fullscreenElement == null) await doc?.documentElement.requestFullscreen?.();
      if (!on && doc?.fullscreenElement != null) await doc.exitFullscreen?.();
    } catch {
      // Refused outside a user gesture, or no Fullscreen API: the layout alone stands for full screen.
    }
    await orientation
      .get()
      .lock(on ? 'landscape-primary' : 'portrait')
      .catch(() => {});
  }
}

/** The app's window is the whole screen already: only the orientation turns. */
export class CapacitorFullScreen implements FullScreenFacility {
  async set(on: boolean): Promise<void> {
    await orientation
      .get()
      .lock(on ? 'landscape-primary' : 'portrait')
      .catch(() => {});
  }
}

/** In memory: records every change. */
export class TestFullScreen implements FullScreenFacility {
  readonly changes: boolean[] = [];
  async set(on: boolean): Promise<void> {
    this.changes.push(on);
  }
}

export const fullScreen = facility<FullScreenFacility>(
  () => new WebFullScreen(),
  () => new CapacitorFullScreen(),
);
