import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore, type PreferenceStore } from './preference-store.ts';
import { openSecretStore } from './secret-store.ts';
import { FakePlugin } from './testing/key-value-fakes.ts';

async function preferencesWith(entries: Record<string, string>): Promise<PreferenceStore> {
  const store = createMemoryPreferenceStore();
  await store.load();
  for (const [key, value] of Object.entries(entries)) void store.setText(key, value);
  void store.setBoolean('flag', true);
  return store;
}

describe('openSecretStore', () => {
  it('is the preference store itself without the native plugin', async () => {
    const preferences = await preferencesWith({ member_token: 'm' });
    const secrets = await openSecretStore(preferences, ['member_token'], undefined);
    expect(secrets).toBe(preferences);
    expect(secrets.getText('member_token')).toBe('m');
  });

  it('keeps secrets in the plugin and moves clear copies out of the preferences', async () => {
    const plugin = new FakePlugin();
    plugin.data.set('tourists_token', '{"t":"s","v":"kept"}');
    const preferences = await preferencesWith({ member_token: 'm', tourists_token: 'older', other: 'o' });
    const secrets = await openSecretStore(preferences, ['member_token', 'tourists_token'], plugin);
    await secrets.flush();
    expect(secrets.getText('member_token')).toBe('m');
    // A secret already in the plugin wins over a clear copy.
    expect(secrets.getText('tourists_token')).toBe('kept');
    expect(plugin.data.get('member_token')).toBe('{"t":"s","v":"m"}');
    expect(preferences.has('member_token')).toBe(false);
    expect(preferences.has('tourists_token')).toBe(false);
    expect(preferences.getText('other')).toBe('o');
  });

  it('keeps the clear copy when the plugin refuses it', async () => {
    const plugin = new FakePlugin();
    plugin.failWrites = true;
    const preferences = await preferencesWith({ member_token: 'm' });
    await openSecretStore(preferences, ['member_token'], plugin);
    expect(preferences.getText('member_token')).toBe('m');
  });

  it('falls back to the preference store when the plugin cannot be read', async () => {
    const plugin = new FakePlugin();
    plugin.keys = () => Promise.reject(new Error('not implemented'));
    const preferences = await preferencesWith({});
    expect(await openSecretStore(preferences, [], plugin)).toBe(preferences);
  });
});
