/*
 * Runs `AppSettingModel.initData` first with a fake cache and canned answers, then through the
 * HTTP client against a demo server. A simulated start takes fresh holders, imports the model
 * after them and awaits one `initData`; the test then reads the holders in `h`, the cached text
 * and the reported errors. `h` is shared and replaced at a restart, so what a second start shows
 * cannot be left over from the first. Two rules run through the tests: an answer is applied whole
 * or not at all, and only an applied answer is written to the cache.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../common/json.ts';
import { demoServerForSuite } from '../http/testing/demo-server.ts';
import { freshHolders, type Holders, look } from '../theme/testing/fresh-holders.ts';
import type { AppSettingAnswer, AppSettingCache } from './app-setting-viewmodel.ts';
import { closedOrigin } from './testing/closed-origin.ts';

const fixture = decodeJson(
  readFileSync(new URL('../../../demo-server/fixtures/apk-hotfix-setting.json', import.meta.url), 'utf8'),
) as { data: Record<string, string> };

const red = 0xffff0000;

/** An in-memory preference cache that records its writes. */
class FakeCache implements AppSettingCache {
  text: string | undefined;
  readonly data = new Map<string, string>();
  /**
   * Kept apart from `text` so that a rewrite with the same text still shows.
   */
  readonly writes: string[] = [];
  constructor(text?: string) {
    this.text = text;
  }
  getAppSettingText() {
    return this.text;
  }
  setAppSettingText(text: string) {
    this.writes.push(text);
    this.text = text;
  }
  /**
   * Receives the splash texts, which `AppSetting.apply` stores through the cache it is handed.
   */
  setData(key: string, value: string) {
    this.data.set(key, value);
  }
}

let h: Holders;
beforeEach(async () => {
  // Applying settings changes module-level holders, so without new ones a test would see the
  // colours of the one before.
  h = await freshHolders();
});

async function start(cache: FakeCache, fetchSettings: () => Promise<AppSettingAnswer>) {
  // Imported here and not at the top, where only types are taken, so that the model loads after
  // `freshHolders` and works on the holders in `h`.
  const { AppSettingModel } = await import('./app-setting-viewmodel.ts');
  const onError = vi.fn();
  await new AppSettingModel({ fetchSettings, cache, onError }).initData();
  return onError;
}

const answer = (data: unknown) => async () => ({ succeed: true, module: { data } });
/**
 * A failed answer carries no error, so `initData` turns to the cached copy without reporting
 * anything.
 */
const failed = async () => ({ succeed: false, module: null });

/** The cache a start with only a red theme colour leaves behind. */
async function cacheOfRedStart(): Promise<FakeCache> {
  const cache = new FakeCache();
  await start(cache, answer({ theme_color: '0xFFFF0000', celebrity: 'true' }));
  // Drops the red look of the first start: any red seen afterwards must have come from the cached
  // copy.
  h = await freshHolders();
  return cache;
}

describe('AppSettingModel.initData', () => {
  it('applies the fetched settings and caches what was applied', async () => {
    const cache = new FakeCache();
    const onError = await start(cache, answer({ theme_color: '0xFFFF0000' }));
    expect([
      h.MColor.themeColor,
      h.MColor.modelSearchBackground,
      h.MColor.defaultSelectBottomIconBarColor,
    ]).toEqual([red, red, red]);
    expect(cache.writes).toHaveLength(1);
    const cached = decodeJson(cache.text ?? '') as Record<string, string>;
    // The whole record is cached, not just the one setting that the server sent.
    expect(Object.keys(cached)).toHaveLength(150);
    // The search background was applied as red, yet its cached text is 4280361249, which is
    // 0xff212121, the colour held before the answer was read. The bottom bar colour, by contrast,
    // is cached with the theme's red.
    expect(cached).toMatchObject({
      theme_color: '0xFFFF0000',
      default_select_bottom_bar: '0xFFFF0000',
      model_search_background: '4280361249',
    });
    expect(cache.data).toEqual(
      new Map([
        ['app_slogan', h.Constant.appSlogan],
        ['app_slogan_name', 'Zelvo'],
      ]),
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed answer', failed],
    [
      'no answer',
      async () => {
        // A rejected fetch is caught in `#fetch` and ends in the same fallback as a failed answer,
        // but its error is reported.
        throw new Error('connection refused');
      },
    ],
  ])('applies the cached copy after %s and keeps it', async (_, fetchSettings) => {
    const cache = await cacheOfRedStart();
    const kept = cache.text;
    await start(cache, fetchSettings);
    expect(h.MColor.themeColor).toBe(red);
    expect(h.Constant.celebrity).toBe(true);
    // The cached copy holds the earlier value, not the fallback, of a colour the server left out.
    expect(h.MColor.modelSearchBackground).toBe(0xff212121);
    expect(cache.text).toBe(kept);
    // The single write is that of the red start; applying the cached copy does not write it back.
    expect(cache.writes).toHaveLength(1);
  });

  // The first two answers are the full fixture with one bad value, so everything else in them
  // could have been applied. The third hands over the settings without the "data" object around
  // them.
  it.each([
    ['a value that cannot be converted', answer({ ...fixture.data, celebrity: 'True' }), 'celebrity'],
    ['a value that is not a text', answer({ ...fixture.data, mine_order: 5 }), 'mine_order'],
    ['a payload without a settings object', async () => ({ succeed: true, module: fixture.data }), 'data'],
  ])('applies nothing of an answer with %s, and keeps the cached look', async (_, fetchSettings, key) => {
    const cache = await cacheOfRedStart();
    const kept = cache.text;
    // Works out the expected look by applying the cached text to holders of its own, so that the
    // comparison covers everything `look` reads, not a few chosen colours.
    const cachedLook = await (async () => {
      const probe = await freshHolders();
      probe.AppSetting.fromJson(decodeJson(kept ?? ''));
      return look(probe);
    })();
    h = await freshHolders();
    const onError = await start(cache, fetchSettings);
    expect(look(h)).toEqual(cachedLook);
    // The fixture would have made this 3, so 2 shows that its valid values were not taken either.
    expect(h.Constant.appConfigRowCount).toBe(2);
    expect(cache.text).toBe(kept);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'AppSettingError', key }));
  });

  it('with nothing cached and no answer, applies the stand-ins and stores the splash texts', async () => {
    const cache = new FakeCache();
    // An absent text is read as "{}", which is a valid copy with no settings, so `apply` runs and
    // fills in the fallbacks. Nothing is cached, because only a fetched answer is written.
    await start(cache, failed);
    expect(h.MColor.themeColor).toBe(0xff3d87ff);
    expect(h.MColor.defaultBottomBarBackgroundColor).toBe(0xffffffff);
    expect(cache.writes).toEqual([]);
    expect(cache.data.get('app_slogan_name')).toBe('Zelvo');
  });

  // The first text fails while the JSON is decoded; the second decodes, but "maybe" cannot be
  // converted. Both must end before `apply`.
  it.each(['{"theme_color": ', '{"celebrity": "maybe"}'])(
    'changes nothing when the cached copy %s cannot be read',
    async (text) => {
      const cache = new FakeCache(text);
      const before = look(h);
      const onError = await start(cache, failed);
      expect(look(h)).toEqual(before);
      expect(cache.text).toBe(text);
      // The splash texts are stored by `apply` too, so an empty map shows that it never ran.
      expect(cache.data.size).toBe(0);
      // Once, for the unreadable copy; the failed answer itself adds no report.
      expect(onError).toHaveBeenCalledOnce();
    },
  );

  it('applies the whole server answer', async () => {
    const cache = new FakeCache();
    await start(cache, answer(fixture.data));
    expect(h.Constant.appConfigRowCount).toBe(3);
    expect(h.BottomBar.bar).toBe('default');
    expect(h.MColor.backgroundEndColor).toBe(0xff121212);
    // Every setting comes back with the text the server sent, so reading and writing the record
    // loses nothing.
    expect(decodeJson(cache.text ?? '')).toEqual(fixture.data);
  });
});

describe('AppSettingModel against the demo server', () => {
  const settingPath = 'openapi/apk/hotfix/setting';
  const demo = demoServerForSuite();
  /** The device's preference storage, kept across starts. */
  let device: Map<string, string>;

  beforeEach(() => {
    // New for each test but not for each `startApp`, so two starts within a test share what was
    // stored.
    device = new Map();
  });

  /** A start of a fresh process: new holders, the client and the cache over the device's storage. */
  async function startApp(origin = demo.origin) {
    // Must come before the imports below, so that the client, the cache and the model are loaded
    // along with these holders.
    h = await freshHolders();
    const [{ Api }, { GlobalHttpOverrides }, { NodeHttpTransport }, { HttpLogger }, { startMemoryCache }] =
      await Promise.all([
        import('../http/api.ts'),
        import('../http/global-http-overrides.ts'),
        import('../http/transport/node-transport.ts'),
        import('../http/interceptor/log-interceptor.ts'),
        import('../common/testing/memory-cache.ts'),
      ]);
    GlobalHttpOverrides.install(new NodeHttpTransport());
    HttpLogger.printer = () => {};
    Api.instance.setBaseUrl(origin);
    const { cache } = await startMemoryCache(device);
    const { AppSettingModel } = await import('./app-setting-viewmodel.ts');
    const onError = vi.fn();
    // Neither a fetch function nor a cache is passed, so this start takes the default path through
    // `Api.instance` and `UPCache.getInstance()`.
    await new AppSettingModel({ onError }).initData();
    // `setAppSettingText` returns nothing to wait for, so pending writes are flushed before a
    // later start reads `device`.
    await cache.flush();
    return { cache, onError };
  }

  const answerSettings = (data: unknown) => demo.fault({ path: settingPath, status: 200, body: { data } });
  const cachedSettings = (cache: { getAppSettingText(): string }) => decodeJson(cache.getAppSettingText());

  it('takes the whole seeded answer and caches it', async () => {
    const { cache } = await startApp();
    expect(h.Constant.appConfigRowCount).toBe(3);
    expect(cachedSettings(cache)).toEqual(fixture.data);
    expect((await demo.requests()).map((r) => r.path)).toEqual([`/${settingPath}`]);
  });

  it('turns the theme and its dependent colours red, applied once, and caches them', async () => {
    await answerSettings({ theme_color: '0xFFFF0000' });
    const { cache, onError } = await startApp();
    expect([
      h.MColor.themeColor,
      h.MColor.modelSearchBackground,
      h.MColor.blueSelectBottomBarColor,
      h.MColor.blueBottomBarBackgroundColor,
      h.MColor.topBarSelect,
      h.MColor.defaultSelectBottomBarColor,
      h.MColor.defaultSelectBottomIconBarColor,
    ]).toEqual(Array(7).fill(red));
    // White as in the start with no settings at all: this colour does not follow the theme.
    expect(h.MColor.defaultBottomBarBackgroundColor).toBe(0xffffffff);
    expect(onError).not.toHaveBeenCalled();
    // A second application would have cached the red fallbacks instead of the colours from before the reading.
    expect(cachedSettings(cache)).toMatchObject({
      theme_color: '0xFFFF0000',
      default_select_bottom_bar: '0xFFFF0000',
      model_search_background: '4280361249',
      top_bar_select_color: String(0xd4dedede),
    });
  });

  it('applies the cached copy when the server is down', async () => {
    await answerSettings({ theme_color: '0xFFFF0000' });
    const cached = cachedSettings((await startApp()).cache);

    // The second start reads the same `device`, so the copy left by the first one is all it has to
    // apply.
    const { cache } = await startApp(await closedOrigin());
    expect(h.MColor.themeColor).toBe(red);
    expect(h.MColor.defaultSelectBottomIconBarColor).toBe(red);
    // Red in the first start, but the cached copy carries the earlier colour as a value of its
    // own, so it no longer follows the theme here.
    expect(h.MColor.modelSearchBackground).toBe(0xff212121);
    expect(cachedSettings(cache)).toEqual(cached);
  });

  it('applies nothing of an answer with a bad value and keeps the cached look and copy', async () => {
    await answerSettings({ theme_color: '0xFFFF0000' });
    const cached = cachedSettings((await startApp()).cache);

    // The green theme and the row count of 3 are valid, and only "2.5" cannot be converted. Taking
    // settings one by one would show green and 3; instead the look stays red and the count 2.
    await answerSettings({ theme_color: '0xFF00FF00', app_config_row_count: '3', mine_order: '2.5' });
    const { cache, onError } = await startApp();
    expect(h.MColor.themeColor).toBe(red);
    expect(h.Constant.appConfigRowCount).toBe(2);
    expect(cachedSettings(cache)).toEqual(cached);
    // The error names the setting that spoiled the answer, even though the cached copy was then
    // applied without trouble.
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'AppSettingError', key: 'mine_order' }),
    );
  });
});
