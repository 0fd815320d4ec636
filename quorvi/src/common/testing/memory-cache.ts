// Test helper: the preference cache over in-memory stores.

import { createMemoryPreferenceStore, type PreferenceStore } from '../../platform/preference-store.ts';
import { UPCache } from '../up-cache.ts';

export interface MemoryCache {
  cache: UPCache;
  preferences: PreferenceStore;
  secrets: PreferenceStore;
}

/**
 * A started cache; `data` and `secretData` stand for the device's storages, so passing the same maps again
 * after `flush` is a restart.
 */
export async function startMemoryCache(
  data = new Map<string, string>(),
  secretData = new Map<string, string>(),
): Promise<MemoryCache> {
  UPCache.reset();
  const preferences = createMemoryPreferenceStore(data);
  const secrets = createMemoryPreferenceStore(secretData);
  await UPCache.preInit(async () => {
    await preferences.load();
    await secrets.load();
    return { preferences, secrets };
  });
  return { cache: UPCache.getInstance(), preferences, secrets };
}
