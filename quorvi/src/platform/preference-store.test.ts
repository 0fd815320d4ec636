/*
 * Runs one set of persistence checks over the memory, web and plugin stores, then checks what is
 * particular to the web form and to the buffering they share. The shared checks write through one
 * store, flush it, and read through a second store opened on the same backing data, so a value
 * passes only if it survived encoding and decoding. The later groups look at the stored text
 * directly, or control failures and timing, to pin down write order and loading.
 */
import { describe, expect, it } from 'vitest';
import {
  createMemoryPreferenceStore,
  createPluginPreferenceStore,
  createWebPreferenceStore,
  type KeyValuePlugin,
  type PreferenceStore,
  PreferenceTypeError,
} from './preference-store.ts';
import { FakePlugin, FakeStorage } from './testing/key-value-fakes.ts';

/**
 * Each call of `open` must give a new store over the same backing data. The writes are not awaited
 * one by one, so `flush` has to finish before the second store loads.
 */
async function fillAndReopen(open: () => PreferenceStore): Promise<PreferenceStore> {
  const store = open();
  await store.load();
  void store.setText('t', '中文 "quoted"');
  void store.setBoolean('b', false);
  void store.setInteger('i', -42);
  void store.setTextList('l', ['a', '', 'b,c']);
  await store.flush();
  const reopened = open();
  await reopened.load();
  return reopened;
}

// The factories have two levels: `makeOpener()` creates fresh backing data for one test, and each
// call of the opener it returns builds another store over that data.
describe.each([
  [
    'memory',
    () =>
      (
        (data) => () =>
          createMemoryPreferenceStore(data)
      )(new Map<string, string>()),
  ],
  [
    'web',
    () =>
      (
        (storage) => () =>
          createWebPreferenceStore(storage)
      )(new FakeStorage()),
  ],
  [
    'plugin',
    () =>
      (
        (plugin) => () =>
          createPluginPreferenceStore(plugin)
      )(new FakePlugin()),
  ],
])('the %s form', (_, makeOpener) => {
  it('keeps every kind across a reopen', async () => {
    const store = await fillAndReopen(makeOpener());
    expect(store.getText('t')).toBe('中文 "quoted"');
    expect(store.getBoolean('b')).toBe(false);
    expect(store.getInteger('i')).toBe(-42);
    expect(store.getTextList('l')).toEqual(['a', '', 'b,c']);
    expect(store.has('absent')).toBe(false);
    expect(store.getText('absent')).toBeUndefined();
  });

  it('refuses a read of another kind than stored', async () => {
    const store = await fillAndReopen(makeOpener());
    expect(() => store.getText('b')).toThrow(PreferenceTypeError);
    expect(() => store.getInteger('t')).toThrow(PreferenceTypeError);
    expect(() => store.getBoolean('l')).toThrow(PreferenceTypeError);
    expect(() => store.getTextList('i')).toThrow(/preference "i" holds kind integer, read as textList/);
  });

  it('forgets a removed key across a reopen', async () => {
    const open = makeOpener();
    const store = open();
    await store.load();
    void store.setText('k', 'v');
    // Both operations are queued before the flush. The removal runs after the write, so the key
    // ends up absent in the backend too.
    void store.remove('k');
    expect(store.has('k')).toBe(false);
    await store.flush();
    const reopened = open();
    await reopened.load();
    expect(reopened.has('k')).toBe(false);
  });
});

describe('the web form', () => {
  it('stores one typed envelope per key under its prefix and reads only its own items', async () => {
    const storage = new FakeStorage();
    // This text is a valid envelope, so only the missing prefix keeps it out of the store.
    storage.setItem('other-app', '{"t":"s","v":"x"}');
    const store = createWebPreferenceStore(storage);
    await store.load();
    expect(store.has('other-app')).toBe(false);
    await store.setText('k', 'v');
    await store.setInteger('n', 7);
    expect(storage.getItem('quorvi:k')).toBe('{"t":"s","v":"v"}');
    expect(storage.getItem('quorvi:n')).toBe('{"t":"i","v":7}');
  });

  // Each row fails at a different check in `decodeEntry`; 1.5, for instance, is a number but not a
  // safe integer.
  it.each([
    ['not JSON', '{"t":"s",'],
    ['a bare value', '"text"'],
    ['an unknown tag', '{"t":"x","v":1}'],
    ['a value of another kind than its tag', '{"t":"b","v":"true"}'],
    ['a real under the integer tag', '{"t":"i","v":1.5}'],
    ['a list holding a number', '{"t":"l","v":["a",1]}'],
  ])('drops and removes an item that is %s', async (_, text) => {
    const storage = new FakeStorage();
    storage.setItem('quorvi:bad', text);
    storage.setItem('quorvi:good', '{"t":"b","v":true}');
    const store = createWebPreferenceStore(storage);
    await store.load();
    expect(store.has('bad')).toBe(false);
    expect(store.getBoolean('good')).toBe(true);
    // `load` queues the removal of a bad item without waiting for it, hence the flush before
    // looking at the storage.
    await store.flush();
    expect(storage.getItem('quorvi:bad')).toBeNull();
  });

  it('answers false for a write the storage refuses, keeping the value for this run', async () => {
    const storage = new FakeStorage();
    const store = createWebPreferenceStore(storage);
    await store.load();
    storage.failWrites = true;
    await expect(store.setText('k', 'v')).resolves.toBe(false);
    expect(store.getText('k')).toBe('v');
    // A failed write resolves the queue to false instead of rejecting it, so later writes still
    // run.
    storage.failWrites = false;
    await expect(store.setText('k', 'w')).resolves.toBe(true);
  });
});

describe('the buffered store', () => {
  it('refuses a number that is not a safe integer', async () => {
    const store = createMemoryPreferenceStore();
    await store.load();
    await expect(store.setInteger('n', 1.5)).resolves.toBe(false);
    await expect(store.setInteger('n', Number.NaN)).resolves.toBe(false);
    expect(store.has('n')).toBe(false);
  });

  it('keeps a list apart from the array it was given', async () => {
    const store = createMemoryPreferenceStore();
    await store.load();
    const list = ['a'];
    void store.setTextList('l', list);
    list.push('b');
    expect(store.getTextList('l')).toEqual(['a']);
  });

  it('reaches a slow backend in the order of the writes', async () => {
    const plugin = new FakePlugin();
    const slow: KeyValuePlugin = {
      get: (o) => plugin.get(o),
      keys: () => plugin.keys(),
      remove: (o) => plugin.remove(o),
      set: async (o) => {
        // The first write takes 20 ms and the second 0 ms. Started side by side, "second" would
        // land before "first" and be overwritten; the queue prevents that.
        await new Promise((resolve) => setTimeout(resolve, o.value.includes('first') ? 20 : 0));
        await plugin.set(o);
      },
    };
    const store = createPluginPreferenceStore(slow);
    await store.load();
    void store.setText('k', 'first');
    void store.setText('k', 'second');
    await store.flush();
    expect(plugin.data.get('k')).toBe('{"t":"s","v":"second"}');
  });

  it('keeps a value written while the load runs', async () => {
    const data = new Map([['k', '{"t":"s","v":"old"}']]);
    const store = createMemoryPreferenceStore(data);
    const loading = store.load();
    // Not awaited yet: the load has already taken its snapshot holding "old", and the write marks
    // `k` as touched, so the load skips it.
    void store.setText('k', 'new');
    await loading;
    expect(store.getText('k')).toBe('new');
  });
});
