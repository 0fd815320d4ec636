import { Capacitor, registerPlugin } from '@capacitor/core';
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

/**
 * Opens the secret store. In the Android app with the native "SecureStorage" plugin (get/set/remove/keys, the
 * shape of Capacitor Preferences), secrets live there, and any of `keys` still held by `preferences` is moved
 * over. Without the plugin, and in a browser, the preference store itself holds them.
 */
export async function openSecretStore(
  preferences: PreferenceStore,
  keys: readonly string[],
  plugin: KeyValuePlugin | undefined = nativeSecureStorage(),
): Promise<SecretStore> {
  if (plugin === undefined) return preferences;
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

function nativeSecureStorage(): KeyValuePlugin | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(secureStoragePluginName))
    return undefined;
  return registerPlugin<KeyValuePlugin>(secureStoragePluginName);
}
