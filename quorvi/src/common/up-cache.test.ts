/*
 * Runs UPCache against in-memory stores and checks what callers see: defaults, sign-in flags,
 * token routing, search history, damaged values and a full storage. Tests seed the raw maps with
 * stored text or write through the cache, then read back through the cache or look into the stores
 * directly. Many writes go unawaited, as in the app, and are still expected to be readable at
 * once. The instance and the sign-in observables are static, so tests share them and depend on the
 * reset between runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdvertisingModel } from '../model/advertising.ts';
import { SkipVideo } from '../model/skip-video.ts';
import { UserInfo } from '../model/user-info.ts';
import { BufferedPreferenceStore, createMemoryPreferenceStore } from '../platform/preference-store.ts';
import { categoryBodyDataKey, PreferenceKeys as K, timeKey } from './preference-keys.ts';
import { startMemoryCache } from './testing/memory-cache.ts';
import { maxCachedChars, UPCache } from './up-cache.ts';

const start = startMemoryCache;

/**
 * Builds the stored text of one value, where `t` tags its kind and `v` holds it: envelope('i', 3)
 * gives {"t":"i","v":3}, which reads back as the integer 3, and 's' marks a text.
 */
const envelope = (t: string, v: unknown) => JSON.stringify({ t, v });

// A login in one test would otherwise leave loginState true for the next, and preInit would return
// early because an instance still exists.
afterEach(() => UPCache.reset());

describe('a fresh install', () => {
  it('gives the defaults of the key table', async () => {
    const { cache } = await start();
    expect(cache.getFirstStart()).toBe(true);
    expect(UPCache.getVideoAutoPlay()).toBe(true);
    expect(UPCache.getVideoWIFIToast()).toBe(false);
    expect(cache.getHasEpisode()).toBe(false);
    expect(cache.getBarrageColor()).toBe(0);
    expect(await cache.getSearchHistory()).toEqual([]);
    // With nothing stored, the record is read from "{}", so the result must equal a newly built
    // model rather than be undefined.
    expect(await cache.getSkipVideo()).toEqual(new SkipVideo());
    expect(cache.getIcons()).toEqual({});
    expect(cache.getAdvertising()).toEqual(new AdvertisingModel());
    expect(UPCache.getAppSetting()).toBe('{}');
    expect(await cache.getToken('tourists')).toBe('');
    expect(await cache.getToken('member')).toBe('');
    expect(cache.getUserInfo()).toEqual(UserInfo.fromJson({}));
    expect(cache.get(K.getInitData, [])).toEqual([]);
    expect(cache.get(K.stateTourists, false)).toBe(false);
    expect(UPCache.loginState.value).toBe(false);
    expect(UPCache.touristsState.value).toBe(false);
  });
});

describe('before the stores are open', () => {
  it('leaves the statics without an instance and gives defaults in the opening window', async () => {
    // Without an instance the static setter drops its value and the static getter gives undefined,
    // while getAppSetting throws because its callers need a text.
    UPCache.reset();
    UPCache.setVideoAutoPlay(false);
    expect(UPCache.getVideoAutoPlay()).toBeUndefined();
    expect(() => UPCache.getAppSetting()).toThrow();

    let release: () => void = () => {};
    const preferences = createMemoryPreferenceStore(new Map([[K.barrageColor, envelope('i', 3)]]));
    // Holds the opener back until `release` runs, which keeps the opening window wide enough to
    // read and write inside it.
    const opened = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Not awaited: preInit records the opening promise synchronously, so the instance created next
    // waits for these same stores instead of opening the platform's own.
    const preInit = UPCache.preInit(async () => {
      await opened;
      await preferences.load();
      return { preferences, secrets: preferences };
    });
    const cache = UPCache.getInstance();
    // The stored 3 is not visible yet, so the default 0 comes back.
    expect(cache.getBarrageColor()).toBe(0);
    // A write in this window is refused, not queued. That is why the last read of the test gives
    // the seeded 3 and not 5.
    await expect(cache.setData(K.barrageColor, 5)).resolves.toBe(false);
    release();
    await preInit;
    // preInit keeps an instance that already exists and does not hand it the stores; awaiting init
    // makes sure that this instance has them.
    await cache.init();
    expect(cache.getBarrageColor()).toBe(3);
  });
});

describe('sign-in state', () => {
  it('notifies the login listeners only when the flag changes', async () => {
    const { cache } = await start();
    let calls = 0;
    UPCache.loginState.addListener(() => calls++);
    cache.login();
    cache.login();
    expect(calls).toBe(1);
    // loginState goes from true to true, so the count stays at 1 while the tourist flag flips and
    // is saved.
    cache.login({ hasTourists: true });
    expect(calls).toBe(1);
    expect(UPCache.touristsState.value).toBe(true);
    expect(cache.get(K.stateTourists, false)).toBe(true);
  });

  it('logs out keeping both tokens and writing "{}" as the login record', async () => {
    const { cache, secrets } = await start();
    await cache.saveToken('tourists', 'tt');
    // Any kind other than 'tourists' selects the member key, so a token saved as 'member_token' is
    // read back as 'member'.
    await cache.saveToken('member_token', 'mm');
    cache.setData(K.userinfoCache, '{"token":"mm"}');
    cache.login({ hasTourists: true });
    cache.logout();
    expect(UPCache.loginState.value).toBe(false);
    expect(UPCache.touristsState.value).toBe(false);
    // The default is true here, so only a stored false can give this result; a missing entry would
    // read as true.
    expect(cache.get(K.stateTourists, true)).toBe(false);
    expect(await cache.getToken('tourists')).toBe('tt');
    expect(await cache.getToken('member')).toBe('mm');
    expect(secrets.getText(K.userinfoCache)).toBe('{}');
  });

  it('keeps tokens and the login record in the secret store only', async () => {
    const { cache, preferences, secrets } = await start();
    // A null token is stored as the empty text, so the key exists until it is cleared. An absent
    // key also reads as '', which is why the store itself is inspected.
    await cache.saveToken('tourists', null);
    await cache.saveToken('member', 'mm');
    cache.setData(K.userinfoCache, '{}');
    cache.remove(K.memberToken);
    expect(secrets.getText(K.touristsToken)).toBe('');
    expect(secrets.has(K.memberToken)).toBe(false);
    expect(secrets.has(K.userinfoCache)).toBe(true);
    // Secret keys are routed by name on write, so none of the three may leave a copy in the
    // ordinary preferences.
    expect([K.touristsToken, K.memberToken, K.userinfoCache].some((k) => preferences.has(k))).toBe(false);
    await cache.clearTouristsToken();
    expect(secrets.has(K.touristsToken)).toBe(false);
  });

  const record = (token: string | null, profile: Record<string, unknown> | null) =>
    UserInfo.fromJson({ token, expiredAt: 1_900_000_000, userInfo: profile });

  // Each row holds a label, the record, whether it is stored, and the tokens left afterwards,
  // starting from m1 and t1. A member's empty token leaves m1 alone, but a tourist's missing token
  // overwrites t1 with ''. A record with no profile, or with an empty profile id, changes nothing
  // even though it carries the token m2.
  it.each([
    ['a member', record('m2', { id: '7', isTourists: 0 }), true, { member: 'm2', tourists: 't1' }],
    ['a member with an empty token', record('', { id: '7' }), true, { member: 'm1', tourists: 't1' }],
    ['a tourist', record('t2', { id: '8', isTourists: 1 }), true, { member: 'm1', tourists: 't2' }],
    [
      'a tourist with an empty token',
      record(null, { id: '8', isTourists: 1 }),
      true,
      { member: 'm1', tourists: '' },
    ],
    [
      'a profile with an empty id',
      record('m2', { id: '', isTourists: 0 }),
      false,
      { member: 'm1', tourists: 't1' },
    ],
    ['no profile', record('m2', null), false, { member: 'm1', tourists: 't1' }],
  ])('stores the login record of %s by the token rules', async (_, info, stored, tokens) => {
    const { cache } = await start();
    await cache.saveToken('member', 'm1');
    await cache.saveToken('tourists', 't1');
    // An older record must be present, so that a refused one can be seen to leave it in place: its
    // token still reads 'before'.
    cache.setData(K.userinfoCache, '{"token":"before"}');
    await expect(cache.setUserinfo(info)).resolves.toBe(stored);
    expect(await cache.getToken('member')).toBe(tokens.member);
    expect(await cache.getToken('tourists')).toBe(tokens.tourists);
    expect(cache.getUserInfo().token).toBe(stored ? info.token : 'before');
    if (stored) expect(cache.getUserInfo()).toEqual(info);
    // Storing a record does not sign anyone in; only login raises the flag.
    expect(UPCache.loginState.value).toBe(false);
  });

  it('reads a login record that does not read as none and removes it', async () => {
    // The text is valid JSON, but its token is a number, which the record reader rejects. The
    // cache then removes the key and reads "{}" in its place.
    const { cache, secrets } = await start(
      new Map(),
      new Map([[K.userinfoCache, envelope('s', '{"token":7}')]]),
    );
    expect(cache.getUserInfo()).toEqual(UserInfo.fromJson({}));
    expect(secrets.has(K.userinfoCache)).toBe(false);
    cache.setData(K.userinfoCache, '{}');
    await expect(cache.clearUserInfo()).resolves.toBe(true);
    expect(secrets.has(K.userinfoCache)).toBe(false);
  });

  it('never remembers the account name or the password', async () => {
    const { cache } = await start();
    cache.setUserName('alice');
    cache.setPassword('secret');
    expect(cache.getUserName()).toBe('');
    expect(cache.getPassword()).toBe('');
  });
});

describe('search history', () => {
  // Each row gives the terms in the order stored, then the history, newest first. For a, b, c, b
  // the list is c, b, a before the last term moves b to the front, giving b, c, a. Whole terms are
  // compared, so 'ab' does not displace 'abc'. A plain comma becomes the full-width one before
  // comparing, so both spellings of a,b count as one term.
  it.each([
    [
      ['x', 'y', 'x'],
      ['x', 'y'],
    ],
    [
      ['abc', 'ab'],
      ['ab', 'abc'],
    ],
    [
      ['a', 'b', 'c', 'b'],
      ['b', 'c', 'a'],
    ],
    [['a,b'], ['a，b']],
    [['a，b', 'a,b'], ['a，b']],
  ])('storing %j leaves %j', async (terms, expected) => {
    const { cache } = await start();
    for (const term of terms) await expect(cache.setSearchHistory(term)).resolves.toBe(true);
    expect(await cache.getSearchHistory()).toEqual(expected);
  });

  it('refuses the empty term and changes nothing', async () => {
    const { cache } = await start();
    await cache.setSearchHistory('x');
    await expect(cache.setSearchHistory('')).resolves.toBe(false);
    expect(await cache.getSearchHistory()).toEqual(['x']);
  });
});

describe('generic reads and writes', () => {
  // None of these has a stored kind: 1.5 is not a safe integer, and a list qualifies only when
  // every item is a text.
  it.each([
    ['a real number', 1.5],
    ['null', null],
    ['a map', { a: 1 }],
    ['a list of numbers', [1, 2]],
  ])('stores nothing for %s', async (_, value) => {
    const { cache, preferences } = await start();
    await expect(cache.setData('k', value)).resolves.toBe(false);
    expect(preferences.has('k')).toBe(false);
    expect(cache.get('k', 7)).toBe(7);
  });

  it('stores each supported kind by its run-time type', async () => {
    const { cache } = await start();
    cache.setData('t', 'v');
    cache.setData('b', true);
    cache.setData('i', 12);
    cache.setData('l', ['a', 'b']);
    expect([cache.get('t', ''), cache.get('b', false), cache.get('i', 0), cache.get('l', [])]).toEqual([
      'v',
      true,
      12,
      ['a', 'b'],
    ]);
  });

  it('reads a value of another type as absent and removes it', async () => {
    // The text 'true' is not a stored boolean. The true read next is the key's default, and the
    // bad entry is gone afterwards.
    const { cache, preferences } = await start(new Map([[K.videoAutoPlay, envelope('s', 'true')]]));
    expect(UPCache.getVideoAutoPlay()).toBe(true);
    expect(preferences.has(K.videoAutoPlay)).toBe(false);
    cache.setData('n', 3);
    // Asking for the wrong type is destructive: this read removes the 3, so the numeric read that
    // follows gets its default 0.
    expect(cache.get('n', 'text')).toBe('text');
    expect(cache.get('n', 0)).toBe(0);
  });

  // The rows cover text cut off mid-JSON, a field of the wrong type, and lists where a map is
  // expected. '[]' parses well, so getIcons needs its own map check to reject it.
  it.each([
    [K.skipVideo, '{"titles":', (c: UPCache) => c.getSkipVideo(), new SkipVideo()],
    [K.skipVideo, '{"titles":"ten"}', (c: UPCache) => c.getSkipVideo(), new SkipVideo()],
    [K.advertisingCache, '[1]', (c: UPCache) => c.getAdvertising(), new AdvertisingModel()],
    [K.bottomIcons, '[]', (c: UPCache) => c.getIcons(), {}],
  ])('reads the unreadable text of %s (%s) as absent and removes it', async (key, text, read, expected) => {
    const { cache, preferences } = await start(new Map([[key, envelope('s', text)]]));
    expect(await read(cache)).toEqual(expected);
    expect(preferences.has(key)).toBe(false);
  });
});

describe('records and preferences', () => {
  it('keeps every preference across a restart', async () => {
    // These two maps play the device's storage and outlive the first cache, so the second start
    // can see only what was written into them.
    const data = new Map<string, string>();
    const secretData = new Map<string, string>();
    const first = await start(data, secretData);
    const skip = new SkipVideo();
    skip.titles = 90;
    skip.hasTitles = true;
    await first.cache.setSkipVideo(skip);
    UPCache.setVideoAutoPlay(false);
    UPCache.setVideoWIFIToast(true);
    first.cache.setHasEpisode(true);
    first.cache.setBarrageColor(4);
    first.cache.setFirstStart();
    first.cache.setIcons({ '0xe600': '{"fontFamily":"iconfont","codePoint":58880,"name":"0xe600"}' });
    await first.cache.saveToken('tourists', 'tt');
    // Most setters above return before their write is done; the flush waits until those writes
    // have reached the maps.
    await first.cache.flush();

    const { cache } = await start(data, secretData);
    expect(await cache.getSkipVideo()).toEqual(skip);
    expect(UPCache.getVideoAutoPlay()).toBe(false);
    expect(UPCache.getVideoWIFIToast()).toBe(true);
    expect(cache.getHasEpisode()).toBe(true);
    expect(cache.getBarrageColor()).toBe(4);
    expect(cache.getFirstStart()).toBe(false);
    expect(cache.getIcons()).toEqual({
      '0xe600': '{"fontFamily":"iconfont","codePoint":58880,"name":"0xe600"}',
    });
    expect(await cache.getToken('tourists')).toBe('tt');
  });

  it('gives no ad slots only for the empty text', async () => {
    const { cache } = await start();
    const model = AdvertisingModel.fromJson({ top: [{ id: 3, content: 'a.png' }] });
    await expect(cache.setAdvertising(model)).resolves.toBe(true);
    expect(cache.getAdvertising()?.top[0]?.content).toBe('a.png');
    // An empty text differs from an absent entry: absence reads as "{}" and gives an empty model,
    // while '' gives undefined.
    cache.setData(K.advertisingCache, '');
    expect(cache.getAdvertising()).toBeUndefined();
  });

  it('hands the appearance loader the cached text as it was stored', async () => {
    const { cache } = await start();
    cache.setAppSettingText('{"theme_color":"0xFFFF0000"}');
    expect(UPCache.getAppSetting()).toBe('{"theme_color":"0xFFFF0000"}');
    expect(cache.getAppSettingText()).toBe('{"theme_color":"0xFFFF0000"}');
  });
});

/** A device storage of `quota` characters that throws on a write past it, as localStorage does. */
async function startFullCache(data: Map<string, string>, quota: number): Promise<UPCache> {
  // Counts keys and texts together but skips the key being written, since its old text is replaced
  // and must not be charged twice.
  const used = (without: string) =>
    [...data].reduce((n, [key, text]) => (key === without ? n : n + key.length + text.length), 0);
  const store = new BufferedPreferenceStore({
    readAll: async () => [...data],
    write: (key, text) => {
      if (used(key) + key.length + text.length > quota) throw new DOMException('full', 'QuotaExceededError');
      data.set(key, text);
    },
    remove: (key) => {
      data.delete(key);
    },
  });
  // preInit does nothing while an instance exists, so a second call on the same map needs this to
  // act as a restart.
  UPCache.reset();
  await UPCache.preInit(async () => {
    await store.load();
    // One store serves both roles, so the tokens compete for the same quota as the cached server
    // data.
    return { preferences: store, secrets: store };
  });
  return UPCache.getInstance();
}

describe('a storage that is full', () => {
  it('keeps a login and the search history by dropping cached server data, and only that', async () => {
    const data = new Map<string, string>();
    const cache = await startFullCache(data, 100_000);
    await cache.setData(K.barrageColor, 3);
    await cache.setData(K.cacheAppSetting, `{"a":"${'x'.repeat(9_000)}"}`);
    // Home sections of many categories, to the storage's last character.
    let id = 0;
    // Ever smaller sections fill what the larger ones leave over. When a size no longer fits, the
    // loop moves on with the same id.
    for (const chars of [12_000, 1_000, 100, 10, 1]) {
      // The loop ends because a refused section does not trigger the clean-up of cached data; if
      // it did, room would return and the filling would go on.
      while (await cache.setData(categoryBodyDataKey(id), ['剧'.repeat(chars)])) {
        await cache.setData(timeKey(categoryBodyDataKey(id)), 1_700_000_000_000);
        id++;
      }
    }
    // When a value outside the cached server data does not fit, setData drops all cached server
    // data and writes the value once more.
    await cache.saveToken('member', 'tk-kept');
    await expect(cache.setSearchHistory('长安')).resolves.toBe(true);
    await cache.flush();

    // Reads only what reached the map, which proves that the rescued values were really stored and
    // not just held in memory.
    const again = await startFullCache(data, 100_000);
    expect(await again.getToken('member')).toBe('tk-kept');
    expect(await again.getSearchHistory()).toEqual(['长安']);
    expect(again.getBarrageColor()).toBe(3);
    expect([...data.keys()].filter((key) => key.startsWith(K.getInitBodyData))).toEqual([]);
  });

  // Each row holds a key, a value past the bound, a small value and the default. The bound is
  // 131,072 characters; the list's items have 65,536 and 65,537, each within it alone, but their
  // sum of 131,073 is one too many.
  it.each([
    ['a text', K.cacheAppSetting, `{"a":"${'x'.repeat(maxCachedChars)}"}`, '{"a":1}', '{}'],
    [
      'a list',
      K.getInitData,
      ['x'.repeat(maxCachedChars / 2), 'y'.repeat(maxCachedChars / 2 + 1)],
      ['{}'],
      [],
    ],
  ])(
    'stores no cached server data past its bound, and drops the older copy: %s',
    async (_, key, big, small, none) => {
      const data = new Map<string, string>();
      // Ten times the bound leaves ample room, so the refusal below comes from the bound and not
      // from a full storage.
      const cache = await startFullCache(data, 10 * maxCachedChars);
      await expect(cache.setData(key, small)).resolves.toBe(true);
      await expect(cache.setData(key, big)).resolves.toBe(false);
      // setData does not wait for the removal of the older copy, so the map is checked only after
      // the flush.
      await cache.flush();
      expect(cache.get(key, none as never)).toEqual(none);
      expect(data.has(key)).toBe(false);
    },
  );
});
