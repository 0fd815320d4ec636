/*
 * Runs `openSecretStore` over an in-memory preference store and a fake plugin whose failures can
 * be switched on. The cases seed one or both sides, open the store, then compare what it answers
 * with what the plugin's map and the preferences hold afterwards. Fallback cases check by
 * identity, because the preference store object itself comes back when the plugin is absent or
 * cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore, type PreferenceStore } from './preference-store.ts';
import { openSecretStore, type SecureStorage, secureKeyPrefix } from './secret-store.ts';

/** The Keystore-backed plugin as its JavaScript side answers: keys without the prefix, raw texts. */
class FakeSecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  /**
   * Only recorded, never applied to the keys in `data`. It starts out different from
   * `secureKeyPrefix`, so a match later proves that `setKeyPrefix` was called.
   */
  prefix = 'capacitor-storage_';
  writes = 0;
  failWrites = false;
  failReads = false;
  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async keys() {
    if (this.failReads) throw new Error('osError');
    return [...this.data.keys()];
  }
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('osError');
    // Counted after the failure check, so a refused write does not show up in `writes`.
    this.writes++;
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

async function preferencesWith(entries: Record<string, string>): Promise<PreferenceStore> {
  const store = createMemoryPreferenceStore();
  await store.load();
  // Not awaited: the store answers reads from memory, so the entries are visible as soon as they
  // are set.
  for (const [key, value] of Object.entries(entries)) void store.setText(key, value);
  void store.setBoolean('flag', true);
  return store;
}

/**
 * Only these keys are candidates for the move; an entry such as `other` stays in the preferences.
 */
const keys = ['member_token', 'tourists_token'];
const open = (preferences: PreferenceStore, storage: SecureStorage | undefined) =>
  openSecretStore(preferences, keys, async () => storage);

describe('openSecretStore', () => {
  it('is the preference store itself without the native plugin', async () => {
    const preferences = await preferencesWith({ member_token: 'm' });
    const secrets = await open(preferences, undefined);
    expect(secrets).toBe(preferences);
    expect(secrets.getText('member_token')).toBe('m');
  });

  it('moves clear copies into the plugin once, under the app prefix; a secret already there wins', async () => {
    const storage = new FakeSecureStorage();
    // Seeded in the stored form, a JSON wrapper around the text, so that loading yields `kept`.
    storage.data.set('tourists_token', '{"t":"s","v":"kept"}');
    const preferences = await preferencesWith({ member_token: 'm', tourists_token: 'older', other: 'o' });
    const secrets = await open(preferences, storage);
    await secrets.flush();
    expect(storage.prefix).toBe(secureKeyPrefix);
    expect(secrets.getText('member_token')).toBe('m');
    expect(secrets.getText('tourists_token')).toBe('kept');
    expect(storage.data.get('member_token')).toBe('{"t":"s","v":"m"}');
    // Two clear copies but one write: `member_token` is copied over, while `tourists_token` is
    // already in the plugin, so its older copy is dropped without a `setText`.
    expect(storage.writes).toBe(1);
    expect([preferences.has('member_token'), preferences.has('tourists_token')]).toEqual([false, false]);
    expect(preferences.getText('other')).toBe('o');

    // The next start reads the secrets from the plugin and moves nothing again.
    const again = await open(preferences, storage);
    expect([again.getText('member_token'), again.getText('tourists_token')]).toEqual(['m', 'kept']);
    // Still 1, because the clear copies are gone and the move loop skips both keys.
    expect(storage.writes).toBe(1);
  });

  it('shows a write to the next read at once, before the plugin has stored it', async () => {
    const storage = new FakeSecureStorage();
    const secrets = await open(await preferencesWith({}), storage);
    // Left unawaited so the next two lines can see the gap: memory already has the text, the
    // plugin's map does not.
    const stored = secrets.setText('member_token', 'new');
    expect(secrets.getText('member_token')).toBe('new');
    expect(storage.data.has('member_token')).toBe(false);
    // The move relies on this answer: a clear copy is removed only after `setText` gives true.
    expect(await stored).toBe(true);
    await secrets.remove('member_token');
    expect(secrets.has('member_token')).toBe(false);
    expect(storage.data.has('member_token')).toBe(false);
  });

  it('keeps the clear copy when the plugin refuses it', async () => {
    const storage = new FakeSecureStorage();
    storage.failWrites = true;
    const preferences = await preferencesWith({ member_token: 'm' });
    // The refused write must come back as a false answer, not a rejection, which would escape from
    // `openSecretStore` and lose the caller its store.
    await open(preferences, storage);
    expect(preferences.getText('member_token')).toBe('m');
  });

  // The two failures strike at different steps: a refused prefix rejects inside `keystorePlugin`,
  // before a store is built, while unreadable keys surface when that store loads. Each step has
  // its own catch.
  it.each([
    ['its keys cannot be read', (s: FakeSecureStorage) => (s.failReads = true)],
    [
      'the prefix is refused',
      (s: FakeSecureStorage) => (s.setKeyPrefix = () => Promise.reject(new Error('x'))),
    ],
  ])('falls back to the preference store when %s', async (_, breakIt) => {
    const storage = new FakeSecureStorage();
    breakIt(storage);
    const preferences = await preferencesWith({ member_token: 'm' });
    expect(await open(preferences, storage)).toBe(preferences);
    expect(preferences.getText('member_token')).toBe('m');
  });

  it('falls back to the preference store when the plugin does not load', async () => {
    const preferences = await preferencesWith({});
    // Calls `openSecretStore` directly, since the `open` helper can only pass a loader that
    // resolves.
    const secrets = await openSecretStore(preferences, keys, () => Promise.reject(new Error('no chunk')));
    expect(secrets).toBe(preferences);
  });
});
