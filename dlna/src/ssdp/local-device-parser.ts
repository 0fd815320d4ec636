/*
 * Keeps the known devices as one JSON object, keyed by uuid, under a single preference key. Saving
 * overwrites the whole object, and reading checks each entry before building devices from it.
 */
import { DLNADescription, DLNADevice } from '../dlna-device.ts';
import type { PreferenceStore } from '../platform.ts';

export const CACHE_KEY = 'key_dlna_cache_devices';

/** Reads and writes the device cache in the preference store. */
export class LocalDeviceParser {
  private readonly store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this.store = store;
  }

  async getCacheDevices(): Promise<string> {
    return (await this.store.getString(CACHE_KEY)) ?? '';
  }

  /** The cached devices; a cache that is not exactly the expected shape yields none. Locations are checked when fetched. */
  async findAndConvert(): Promise<DLNADevice[]> {
    // Covers the store read as well as the parsing, so a caller gets an empty list and never a
    // rejection.
    try {
      const text = await this.getCacheDevices();
      if (text === '') return [];
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return [];
      const devices: DLNADevice[] = [];
      for (const value of Object.values(decoded)) {
        if (value === null || typeof value !== 'object') return [];
        const { usn, uuid, location, deviceName } = value as Record<string, unknown>;
        if (typeof usn !== 'string' || typeof uuid !== 'string' || typeof location !== 'string') return [];
        if (typeof deviceName !== 'string') return [];
        const device = new DLNADevice(usn, location, uuid);
        // Only the name is restored; the rest of the description has to be fetched again.
        device.description = new DLNADescription();
        device.description.friendlyName = deviceName;
        devices.push(device);
      }
      return devices;
    } catch {
      return [];
    }
  }

  async saveDevices(devices: ReadonlyMap<string, DLNADevice>): Promise<void> {
    // What toJson returns must include usn, uuid, location and deviceName as strings, or
    // findAndConvert rejects the whole cache.
    const cache = Object.fromEntries([...devices].map(([uuid, device]) => [uuid, device.toJson()]));
    await this.store.setString(CACHE_KEY, JSON.stringify(cache));
  }
}
