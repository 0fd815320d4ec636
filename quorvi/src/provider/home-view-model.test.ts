import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../common/json.ts';
import {
  categoryBodyDataKey,
  PreferenceKeys as K,
  timeKey,
  updateApkKey,
} from '../common/preference-keys.ts';
import { type MemoryCache, startMemoryCache } from '../common/testing/memory-cache.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import { resetApiHooks } from '../http/api-hooks.ts';
import { demoServerForSuite } from '../http/testing/demo-server.ts';
import { ApiUrl } from '../model/api-url.ts';
import { fixture } from '../model/testing/fixture-files.ts';
import { packageInfo, TestPackageInfo } from '../platform/package-info.ts';
import { bus, EventName } from '../utils/event-bus.ts';
import { HomeViewModel } from './home-view-model.ts';
import { installPreferenceHooks } from './install-hooks.ts';
import { closedOrigin } from './testing/closed-origin.ts';

const api = () => Api.instance;

const categories = fixture('template-vod-category.json') as Array<{ id: number; name: string }>;
const seededVideos = (fixture('template-vod.json') as { list: Array<{ categoryPid: number }> }).list;
/** The categories that have videos, in category order: the ones that get a section. */
const stocked = categories.filter((c) => seededVideos.some((v) => v.categoryPid === c.id));
const vodPath = 'openapi/template/vod';
const categoryPath = 'openapi/template/vod/category';
/** The requests of the catalogue chain: categories, carousel and sections. */
const cataloguePaths = new Set([`/${categoryPath}`, `/${vodPath}`]);

const demo = demoServerForSuite();
let stores: MemoryCache;
let device: TestPackageInfo;
const heardConfig: unknown[] = [];
const onConfig = (payload: unknown) => heardConfig.push(payload);

/** Queues the demo server's next answers, in order. */
async function queue(faults: Array<Record<string, unknown>>): Promise<void> {
  for (const fault of faults) await demo.fault(fault);
}

async function loaded(model: HomeViewModel): Promise<void> {
  await vi.waitFor(() => expect(model.loaded.value).toBe(true));
}

async function load(model = new HomeViewModel()) {
  model.init();
  await loaded(model);
  return model;
}

const titles = (model: HomeViewModel) => model.sections.map((s) => s.title);
const paths = async () => (await demo.requests()).map((r) => r.path);

beforeEach(async () => {
  stores = await startMemoryCache();
  device = new TestPackageInfo();
  packageInfo.set(device);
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
    api().setBaseUrl(await closedOrigin());
    const model = await load();
    expect(model.errorText).toBe('网络错误');
    expect(model.apiUrl).toBeUndefined();
    expect(heardConfig).toEqual([null]);
    expect([model.categories, model.banners, model.sections, model.notices]).toEqual([[], [], [], []]);
    await vi.waitFor(() => expect(model.storageDir).toBe(device.storageDirectory));
    expect(model.upgradeOffer).toBeUndefined();
  });

  it('loads switches, notices, categories after "首页", carousel and sections in category order', async () => {
    const model = await load();
    expect(model.apiUrl).toBeInstanceOf(ApiUrl);
    expect(heardConfig).toEqual([model.apiUrl]);
    expect(model.categories.map((c) => [c.id, c.name])).toEqual([
      [0, '首页'],
      ...categories.map((c) => [c.id, c.name]),
    ]);
    expect(model.banners.length).toBeGreaterThan(0);
    expect(stocked.length).toBeLessThan(categories.length);
    expect(titles(model)).toEqual(['热门推荐', ...stocked.map((c) => c.name)]);
    const sent = (await demo.requests()).filter((r) => r.path === `/${vodPath}` && 'categoryPid' in r.query);
    expect(sent.map((r) => r.query.categoryPid)).toEqual(categories.map((c) => String(c.id)));
    expect(model.sections.every((section) => section.list.length > 0)).toBe(true);
    expect(model.notices?.length).toBeGreaterThan(0);
    expect(model.notices?.every((n) => n.noticeType === 1)).toBe(true);
    expect(model.errorText).toBe('');
  });
});

describe('the ten-minute caches', () => {
  it('a second start within ten minutes sends only the update check and is loaded when init returns', async () => {
    // A load in which every list had entries.
    await demo.fault({ path: categoryPath, status: 200, body: stocked });
    const first = await load();
    await demo.reset();

    const model = new HomeViewModel();
    model.init();
    expect(model.loaded.value).toBe(true);
    expect(titles(model)).toEqual(titles(first));
    expect(model.categories).toEqual(first.categories);
    expect(model.banners).toEqual(first.banners);
    expect(model.notices).toEqual(first.notices);
    expect(model.apiUrl).toEqual(first.apiUrl);
    await vi.waitFor(async () => expect(await paths()).toEqual(['/openapi/apk/upgrade']));
  });

  it('a second start asks again only for the sections that came back empty', async () => {
    await load();
    await demo.reset();
    const model = await load();
    expect(titles(model)).toEqual(['热门推荐', ...stocked.map((c) => c.name)]);
    const sent = (await demo.requests()).filter((r) => cataloguePaths.has(r.path));
    const empty = categories.filter((c) => !stocked.includes(c));
    expect(sent.map((r) => r.query.categoryPid)).toEqual(empty.map((c) => String(c.id)));
  });

  it('a stale cache is not used when its request fails; the loop goes on', async () => {
    const [failing, ...others] = stocked;
    const key = categoryBodyDataKey(failing?.id ?? 0);
    await stores.cache.setData(key, [encodeJson({ id: 9, name: 'old' })]);
    await stores.cache.setData(timeKey(key), Date.now() - 600_000);
    await queue([
      { path: vodPath, delayMs: 0 }, // the carousel, answered as usual
      { path: vodPath, status: 200, body: { total: 0, list: [] } }, // the hot section
      { path: vodPath, status: 500 }, // the first category's section
    ]);
    const model = await load();
    // An empty hot answer adds nothing and is not an error; the failed category is.
    expect(titles(model)).toEqual(others.map((c) => c.name));
    expect(model.errorText).toBe('网络错误');
    expect(stores.cache.get(K.getInitBodyData, [])).toEqual([]);
  });

  it('a damaged cached list counts as absent and is loaded anew', async () => {
    await stores.cache.setData(K.getInitData, ['{"id":']);
    await stores.cache.setData(timeKey(K.getInitData), Date.now());
    vi.spyOn(console, 'warn').mockImplementationOnce(() => {});
    const model = await load();
    expect(model.categories.map((c) => c.name)).toEqual(['首页', ...categories.map((c) => c.name)]);
    expect(await paths()).toContain(`/${categoryPath}`);
  });

  it('cached switches with membership closed sign the user out at every start', async () => {
    installPreferenceHooks();
    const closed = Object.assign(new ApiUrl(), { memberOpen: false });
    await stores.cache.setData(K.getApiUrl, encodeJson(closed.toJson()));
    await stores.cache.setData(timeKey(K.getApiUrl), Date.now());
    const model = new HomeViewModel();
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
  const upgradePath = 'openapi/apk/upgrade';
  const answerUpgrade = (apkCode: number) =>
    demo.fault({
      path: upgradePath,
      status: 200,
      body: { ...(fixture('apk-upgrade.json') as object), apkCode },
    });

  it('sends the build number and offers nothing for the build the app already is', async () => {
    const model = await load();
    await vi.waitFor(async () =>
      expect((await demo.last(upgradePath)).headers).toContainEqual(['apk_code', '100']),
    );
    await new Promise((ok) => setTimeout(ok, 20));
    expect(model.upgradeOffer).toBeUndefined();
  });

  it.each([
    ['a higher version code', false, true],
    ['a higher one the user declined', true, false],
  ])('%s: offered %s', async (_, declined, offered) => {
    if (declined) await stores.cache.setData(updateApkKey(101), true);
    await answerUpgrade(101);
    const model = await load();
    await vi.waitFor(async () => expect(await paths()).toContain(`/${upgradePath}`));
    await vi.waitFor(() => expect(model.upgradeOffer?.apkCode).toBe(offered ? 101 : undefined));
  });

  it('a build number that is no integer ends the check without an offer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    device.answer = { versionName: '1.0', buildNumber: '1.0' };
    await answerUpgrade(101);
    const model = await load();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('1.0') })),
    );
    expect(model.upgradeOffer).toBeUndefined();
    expect(await paths()).not.toContain(`/${upgradePath}`);
  });

  it('a build without a build number (the browser) sends no check', async () => {
    device.answer = { versionName: '1.0.0', buildNumber: '' };
    const model = await load();
    await vi.waitFor(() => expect(model.storageDir).toBe(device.storageDirectory));
    expect(await paths()).not.toContain(`/${upgradePath}`);
  });
});

describe('a refresh during a load', () => {
  it("drops the earlier load's late answers: no doubled categories or sections", async () => {
    await queue([{ path: vodPath, delayMs: 40, times: 20 }]);
    const model = new HomeViewModel();
    model.init();
    // The first load is waiting for its carousel when the refresh starts.
    await vi.waitFor(() => expect(model.categories.length).toBe(categories.length + 1));
    model.init();
    await loaded(model);
    await new Promise((ok) => setTimeout(ok, 200));
    expect(model.categories.map((c) => c.name)).toEqual(['首页', ...categories.map((c) => c.name)]);
    const banners = fixture('template-vod-banner.json') as { list: unknown[] };
    expect(model.banners).toHaveLength(banners.list.length);
    expect(titles(model)).toEqual(['热门推荐', ...stocked.map((c) => c.name)]);
  });
});
