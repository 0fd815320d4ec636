import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import {
  createPluginPreferenceStore,
  type KeyValuePlugin,
  type PreferenceStore,
} from './preference-store.ts';

/**
 * Texts that must not sit in the clear in the app's preferences (login tokens and the login record). The same
 * synchronous in-memory contract as `PreferenceStore`, texts only.
 */
export type SecretStore = Pick<PreferenceStore, 'load' | 'has' | 'getText' | 'setText' | 'remove' | 'flush'>;

/** Name of the native plugin that keeps values encrypted with a key of the Android Keystore. */
export const secureStoragePluginName = 'SecureStorage';

/** The app's own prefix of the keys in the Keystore-backed storage. */
export const secureKeyPrefix = 'quorvi_';

/** What the secret store uses of `@aparajita/capacitor-secure-storage`. */
export type SecureStorage = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'keys' | 'getItem' | 'setItem' | 'removeItem'
>;

/** The secure storage in the shape of Capacitor Preferences, under the app's key prefix. */
export async function keystorePlugin(storage: SecureStorage): Promise<KeyValuePlugin> {
  await storage.setKeyPrefix(secureKeyPrefix);
  return {
    get: async ({ key }) => ({ value: await storage.getItem(key) }),
    set: ({ key, value }) => storage.setItem(key, value),
    remove: ({ key }) => storage.removeItem(key),
    keys: async () => ({ keys: await storage.keys() }),
  };
}

/**
 * Opens the secret store. In the Android app, where the native "SecureStorage" plugin is present, secrets live
 * there (encrypted with a Keystore key), read into memory now; any of `keys` still held by `preferences` is moved
 * over once and removed from them. In a browser, and when the plugin cannot be read, the preference store itself
 * holds them.
 */
export async function openSecretStore(
  preferences: PreferenceStore,
  keys: readonly string[],
  storage: () => Promise<SecureStorage | undefined> = nativeSecureStorage,
): Promise<SecretStore> {
  let plugin: KeyValuePlugin;
  try {
    const found = await storage();
    if (found === undefined) return preferences;
    plugin = await keystorePlugin(found);
  } catch {
    return preferences;
  }
  const secrets = createPluginPreferenceStore(plugin);
  try {
    await secrets.load();
  } catch {
    return preferences;
  }
  for (const key of keys) {
    if (!preferences.has(key)) continue;
    let text: string | undefined;
    try {
      text = preferences.getText(key);
    } catch {
      // Not a text: nothing worth keeping.
    }
    // Keep the clear copy until the secret one is stored, so that a failed write loses nothing.
    if (text === undefined || secrets.has(key) || (await secrets.setText(key, text))) {
      void preferences.remove(key);
    }
  }
  return secrets;
}

/** The plugin in the Android app; loaded there only, so the web build carries none of it. */
async function nativeSecureStorage(): Promise<SecureStorage | undefined> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(secureStoragePluginName))
    return undefined;
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}
