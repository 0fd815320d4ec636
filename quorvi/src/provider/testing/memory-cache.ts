import { UPCache } from '../../common/up-cache.ts';
import { createMemoryPreferenceStore } from '../../platform/preference-store.ts';

/** A fresh started preference cache over in-memory stores; `data` stands for the device's preferences. */
export async function startMemoryCache(data = new Map<string, string>()): Promise<UPCache> {
  UPCache.reset();
  const preferences = createMemoryPreferenceStore(data);
  const secrets = createMemoryPreferenceStore();
  await UPCache.preInit(async () => {
    await preferences.load();
    await secrets.load();
    return { preferences, secrets };
  });
  return UPCache.getInstance();
}
