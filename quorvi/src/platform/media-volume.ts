import { registerPlugin } from '@capacitor/core';
import { facility } from './facility.ts';

/** The media (music stream) volume, 0 to 1, set without the system's volume panel; either call may fail. */
export interface MediaVolumeFacility {
  get(): Promise<number>;
  set(level: number): Promise<void>;
  /** Calls the listener with every level set from now on; returns its unsubscribe. */
  watch(listener: (level: number) => void): () => void;
}

const clamp = (level: number): number => (Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1);

/** Levels held in memory and handed to the watchers (the local player applies them to its element's `volume`). */
export class WebMediaVolume implements MediaVolumeFacility {
  #level = 1;
  readonly #watchers = new Set<(level: number) => void>();
  async get(): Promise<number> {
    return this.#level;
  }
  async set(level: number): Promise<void> {
    this.#level = clamp(level);
    for (const watcher of [...this.#watchers]) watcher(this.#level);
  }
  watch(listener: (level: number) => void): () => void {
    const entry = (level: number) => listener(level);
    this.#watchers.add(entry);
    return () => {
      this.#watchers.delete(entry);
    };
  }
}

/** The native shell's small plugin over the music stream (`AudioManager.STREAM_MUSIC`, no UI flags). */
interface MediaVolumePlugin {
  getVolume(): Promise<{ volume: number }>;
  setVolume(options: { volume: number }): Promise<void>;
}

export class CapacitorMediaVolume implements MediaVolumeFacility {
  readonly #plugin = registerPlugin<MediaVolumePlugin>('MediaVolume');
  async get(): Promise<number> {
    return clamp((await this.#plugin.getVolume()).volume);
  }
  async set(level: number): Promise<void> {
    await this.#plugin.setVolume({ volume: clamp(level) });
  }
  // The system stream carries the level to every player: nothing to hand on.
  watch(): () => void {
    return () => {};
  }
}

/** In memory like the web form; `failing` makes both calls reject. */
export class TestMediaVolume extends WebMediaVolume {
  failing = false;
  override async get(): Promise<number> {
    if (this.failing) throw new Error('volume unavailable');
    return super.get();
  }
  override async set(level: number): Promise<void> {
    if (this.failing) throw new Error('volume unavailable');
    return super.set(level);
  }
}

export const mediaVolume = facility<MediaVolumeFacility>(
  () => new WebMediaVolume(),
  () => new CapacitorMediaVolume(),
);
