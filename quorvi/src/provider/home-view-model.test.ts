import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  categoryBodyDataKey,
  PreferenceKeys as K,
  timeKey,
  updateApkKey,
} from '../common/preference-keys.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api, catalogueRead } from '../http/api.ts';
import { resetApiHooks } from '../http/api-hooks.ts';
import { encodeJson } from '../http/json.ts';
import { recordParser } from '../http/result-ext.ts';
import { type DemoHandle, startTestServer } from '../http/testing/demo-server-client.ts';
import { ApiUrl } from '../model/api-url.ts';
import { fixture } from '../model/fixture-files.ts';
import { HomeBanner } from '../model/home-banner.ts';
import { HomeCategory } from '../model/home-category.ts';
import { HomeVod } from '../model/home-vod.ts';
import { Upgrade } from '../model/upgrade.ts';
import { bus, EventName } from '../utils/event-bus.ts';
import { type HomeApi, type HomePlatform, HomeViewModel } from './home-view-model.ts';
import { installPreferenceHooks } from './install-hooks.ts';
import { type MemoryCache, startMemoryCache } from './testing/memory-cache.ts';

const api = () => Api.instance;
const vod = (query: Record<string, unknown>) =>
  api().result(catalogueRead('openapi/template/vod', query), recordParser(HomeVod.fromJson));

// The catalogue operations send these requests; the demo server's answers to them are queued as faults.
const homeApi: HomeApi = {
  ping: (host, parser) => api().ping(host, parser),
  logout: () => api().logout(),
  noticeInformation: (page, limit, options) => api().noticeInformation(page, limit, options),
  upgrade: (apkCode) =>
    api().result(
      { method: 'GET', path: 'openapi/apk/upgrade', headers: [['apk_code', apkCode]] },
      recordParser(Upgrade.fromJson),
    ),
  category: () =>
    api().list(catalogueRead('openapi/template/vod/category'), recordParser(HomeCategory.fromJson)),
  banner: () =>
    api().result(
      catalogueRead('openapi/template/vod', { banner: 1, limit: 10 }),
      recordParser(HomeBanner.fromJson),
    ),
  hots: () => vod({ hots: true, limit: 12, random: true, order: 10 }),
  categoryPid: (id) => vod({ categoryPid: id, limit: 12, random: false }),
};

const platform = (build = '100'): HomePlatform => ({
  buildNumber: async () => build,
  externalStorageDirectory: async () => '/storage/emulated/0',
});

const categories = (fixture('template-vod-category.json') as Array<{ id: number; name: string }>).slice(0, 2);
const videos = (name: string) => ({
  total: 1,
  list: [{ id: name.length, name, verticalPoster: `${name}.jpg` }],
});

const vodPath = 'openapi/template/vod';
const categoryPath = 'openapi/template/vod/category';
const catalogueAnswers = () => [
  { path: categoryPath, status: 200, body: categories },
  { path: vodPath, status: 200, body: fixture('template-vod-banner.json') },
  { path: vodPath, status: 200, body: videos('hot') },
  ...categories.map((c) => ({ path: vodPath, status: 200, body: videos(c.name) })),
];

let demo: DemoHandle;
let stores: MemoryCache;
const heardConfig: unknown[] = [];
const onConfig = (payload: unknown) => heardConfig.push(payload);

/** Queues the demo server's next answers, in order. */
async function queue(faults: Array<Record<string, unknown>>): Promise<void> {
  for (const fault of faults) await demo.fault(fault);
}

async function loaded(model: HomeViewModel): Promise<void> {
  await vi.waitFor(() => expect(model.loaded.value).toBe(true));
}

async function load(model = new HomeViewModel({ api: () => homeApi, platform: platform() })) {
  model.init();
  await loaded(model);
  return model;
}

const titles = (model: HomeViewModel) => model.sections.map((s) => s.title);
const paths = async () => (await demo.requests()).map((r) => r.path);

beforeAll(async () => {
  demo = await startTestServer();
});
afterAll(() => demo.server.close());
beforeEach(async () => {
  await demo.reset();
  stores = await startMemoryCache();
  api().setBaseUrl(demo.origin);
  heardConfig.length = 0;
  bus.on(EventName.config, onConfig);
});
afterEach(() => {
  vi.restoreAllMocks();
  bus.off(EventName.config, onConfig);
  UPCache.reset();
  resetApiHooks();
});

describe('a first start', () => {
  it('without a server ends loaded, with the error text and nothing else', async () => {
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const { port } = closed.address() as { port: number };
    await new Promise((ok) => closed.close(ok));
    api().setBaseUrl(`http://127.0.0.1:${port}`);

    const model = await load();
    expect(model.errorText).toBe('网络错误');
    expect(model.apiUrl).toBeUndefined();
    expect(heardConfig).toEqual([null]);
    expect([model.categories, model.banners, model.sections, model.notices]).toEqual([[], [], [], []]);
    await vi.waitFor(() => expect(model.storageDir).toBe('/storage/emulated/0'));
    expect(model.upgradeOffer).toBeUndefined();
  });

  it('loads switches, notices, categories after "首页", carousel and sections in category order', async () => {
    await queue(catalogueAnswers());
    const model = await load();
    expect(model.apiUrl).toBeInstanceOf(ApiUrl);
    expect(heardConfig).toEqual([model.apiUrl]);
    expect(model.categories.map((c) => [c.id, c.name])).toEqual([
      [0, '首页'],
      ...categories.map((c) => [c.id, c.name]),
    ]);
    expect(model.banners.length).toBeGreaterThan(0);
    expect(titles(model)).toEqual(['热门推荐', ...categories.map((c) => c.name)]);
    expect(model.sections[1]?.list.map((v) => v.name)).toEqual([categories[0]?.name]);
    expect(model.notices?.map((n) => n.noticeType)).toEqual([1, 1]);
    expect(model.errorText).toBe('');
  });
});

describe('the ten-minute caches', () => {
  it('a second start within ten minutes sends only the update check and is loaded when init returns', async () => {
    await queue(catalogueAnswers());
    const first = await load();
    await demo.reset();

    const model = new HomeViewModel({ api: () => homeApi, platform: platform() });
    model.init();
    expect(model.loaded.value).toBe(true);
    expect(titles(model)).toEqual(titles(first));
    expect(model.categories).toEqual(first.categories);
    expect(model.banners).toEqual(first.banners);
    expect(model.notices).toEqual(first.notices);
    expect(model.apiUrl).toEqual(first.apiUrl);
    await vi.waitFor(async () => expect(await paths()).toEqual(['/openapi/apk/upgrade']));
  });

  it('a stale cache is not used when its request fails; the loop goes on', async () => {
    const old = Date.now() - 600_000;
    await stores.cache.setData(categoryBodyDataKey(1), [encodeJson({ id: 9, name: 'old' })]);
    await stores.cache.setData(timeKey(categoryBodyDataKey(1)), old);
    await queue([
      { path: categoryPath, status: 200, body: categories },
      { path: vodPath, status: 200, body: fixture('template-vod-banner.json') },
      { path: vodPath, status: 200, body: { total: 0, list: [] } },
      { path: vodPath, status: 500 },
      { path: vodPath, status: 200, body: videos(categories[1]?.name ?? '') },
    ]);
    const model = await load();
    // An empty hot answer adds nothing and is not an error; the failed category is.
    expect(titles(model)).toEqual([categories[1]?.name]);
    expect(model.errorText).toBe('网络错误');
    expect(stores.cache.get(K.getInitBodyData, [])).toEqual([]);
  });

  it('a damaged cached list counts as absent and is loaded anew', async () => {
    await stores.cache.setData(K.getInitData, ['{"id":']);
    await stores.cache.setData(timeKey(K.getInitData), Date.now());
    vi.spyOn(console, 'warn').mockImplementationOnce(() => {});
    await queue(catalogueAnswers());
    const model = await load();
    expect(model.categories.map((c) => c.name)).toEqual(['首页', ...categories.map((c) => c.name)]);
    expect(await paths()).toContain(`/${categoryPath}`);
  });

  it('cached switches with membership closed sign the user out at every start', async () => {
    installPreferenceHooks();
    const closed = Object.assign(new ApiUrl(), { memberOpen: false });
    await stores.cache.setData(K.getApiUrl, encodeJson(closed.toJson()));
    await stores.cache.setData(timeKey(K.getApiUrl), Date.now());
    const model = new HomeViewModel({ api: () => homeApi, platform: platform() });
    for (let start = 0; start < 2; start++) {
      stores.cache.login();
      model.init();
      expect(model.apiUrl?.memberOpen).toBe(false);
      expect(UPCache.loginState.value).toBe(false);
    }
    expect(heardConfig).toEqual([model.apiUrl, model.apiUrl]);
    expect(await paths()).not.toContain('/openapi/ping');
  });
});

describe('the update decision', () => {
  it.each([
    ['an equal version code', 100, false, false],
    ['a higher one', 101, false, true],
    ['a higher one the user declined', 101, true, false],
  ])('%s: offered %s', async (_, apkCode, declined, offered) => {
    if (declined) await stores.cache.setData(updateApkKey(apkCode), true);
    await queue([
      {
        path: 'openapi/apk/upgrade',
        status: 200,
        body: { ...(fixture('apk-upgrade.json') as object), apkCode },
      },
      ...catalogueAnswers(),
    ]);
    const model = await load();
    await vi.waitFor(async () =>
      expect((await demo.last('openapi/apk/upgrade')).headers).toContainEqual(['apk_code', '100']),
    );
    await vi.waitFor(() => expect(model.upgradeOffer?.apkCode).toBe(offered ? apkCode : undefined));
  });

  it('a build number that is no integer ends the check without an offer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await queue([{ path: 'openapi/apk/upgrade', status: 200, body: { apkCode: 101 } }]);
    const model = await load(new HomeViewModel({ api: () => homeApi, platform: platform('1.0') }));
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('1.0') })),
    );
    warn.mockRestore();
    expect(model.upgradeOffer).toBeUndefined();
  });
});

describe('a refresh during a load', () => {
  it("drops the earlier load's late answers: no doubled categories or sections", async () => {
    const slow = { total: 1, list: [{ id: 11, name: '片' }] };
    await queue([
      { path: categoryPath, status: 200, body: categories, times: 2 },
      { path: vodPath, status: 200, body: slow, delayMs: 40, times: 20 },
    ]);
    const model = new HomeViewModel({ api: () => homeApi, platform: platform() });
    model.init();
    // The first load is waiting for its carousel when the refresh starts.
    await vi.waitFor(() => expect(model.categories.length).toBe(3));
    model.init();
    await loaded(model);
    await new Promise((ok) => setTimeout(ok, 200));
    expect(model.categories.map((c) => c.name)).toEqual(['首页', ...categories.map((c) => c.name)]);
    expect(model.banners).toHaveLength(1);
    expect(titles(model)).toEqual(['热门推荐', ...categories.map((c) => c.name)]);
  });
});
