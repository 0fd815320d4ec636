/*
 * Checks the ad slots model from loading through closing to opening an ad's address. The server is
 * either a demo server reached over HTTP or a promise that the test settles by hand. The loading
 * tests rely on `initData` running synchronously up to its request: when the call returns, the
 * cached slots are already held and the request is pending, so a test can look at the first state
 * or settle the request before it awaits the end. Cache and console are shared between tests and
 * are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '../common/json.ts';
import { startMemoryCache } from '../common/testing/memory-cache.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import { BaseBean, ResultWrapper } from '../http/base/base-bean.ts';
import { servedSiteAds, startTestServer } from '../http/testing/demo-server.ts';
import { AdvertisingList, AdvertisingModel } from '../model/advertising.ts';
import { fixture } from '../model/testing/fixture-files.ts';
import { AdAlignment, type AdvertisingApi, AdvertisingViewModel } from './advertising-view-model.ts';

/**
 * Builds a real AdvertisingList instance with only the named fields changed, so that a test states
 * just what it depends on.
 */
const ad = (over: Partial<AdvertisingList>): AdvertisingList => Object.assign(new AdvertisingList(), over);

function slots(over: Partial<AdvertisingModel>): AdvertisingModel {
  return Object.assign(new AdvertisingModel(), over);
}

/** A slots endpoint that answers when told. */
function pendingApi() {
  // Does nothing until `advertisingApi` has been called. A test must therefore start `initData`
  // before it calls `fail`; the other way round the answer is lost and the awaited promise never
  // settles.
  let answer: (result: ResultWrapper<AdvertisingModel | null>) => void = () => {};
  const api: AdvertisingApi = {
    advertisingApi: () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  };
  return {
    api,
    succeed: (model: AdvertisingModel) => answer(new ResultWrapper(new BaseBean('200', null, null), model)),
    // A failure resolves with a status other than "200" and no content instead of rejecting, so
    // `initData` passes over it in its status check, not in its `catch`.
    fail: () => answer(new ResultWrapper(new BaseBean('noAnswer', 'offline', null), null)),
  };
}

beforeEach(() => {
  // Keeps the output quiet and records the calls, which the diagnostic test below reads.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  UPCache.reset();
});

describe('initData', () => {
  it("holds the cached slots at once, then the server's, which it caches; notifies once at the end", async () => {
    const demo = await startTestServer();
    try {
      Api.instance.setBaseUrl(demo.origin);
      await demo.fault({ path: 'openapi/template/site_ads', delayMs: 50 });
      const { cache } = await startMemoryCache();
      await cache.setAdvertising(slots({ top: [ad({ id: 1, adsType: 'image' })] }));
      // Without deps the model uses `Api.instance` and `UPCache.getInstance()`, so the base URL
      // and the cached slots have to be in place before `initData` runs.
      const model = new AdvertisingViewModel();
      const notified = vi.fn();
      model.addListener(notified);

      const done = model.initData();
      // No await lies between the call and this line: the cached slots are set in the synchronous
      // part of `initData`.
      expect(model.advertising?.top.map((a) => a.id)).toEqual([1]);
      expect(notified).not.toHaveBeenCalled();

      await done;
      const seeded = servedSiteAds(demo.origin);
      expect(model.advertising?.toJson()).toEqual(seeded.toJson());
      expect(model.slot('top')?.length).toBeGreaterThan(0);
      // The held slots changed twice, but only the `finally` of `initData` notifies, so listeners
      // hear of it once.
      expect(notified).toHaveBeenCalledTimes(1);
      // Both sides are decoded before they are compared, so the order of keys in the stored text
      // does not matter.
      expect(decodeJson(cache.get('advertising_cache', ''))).toEqual(decodeJson(encodeJson(seeded.toJson())));
      expect((await demo.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /openapi/template/site_ads',
      ]);
    } finally {
      demo.server.close();
    }
  });

  it('keeps the cached slots when the request fails, and still notifies', async () => {
    const { cache } = await startMemoryCache();
    await cache.setAdvertising(slots({ bottom: [ad({ id: 7 })] }));
    const server = pendingApi();
    const model = new AdvertisingViewModel({ api: () => server.api, cache: () => cache });
    const notified = vi.fn();
    model.addListener(notified);
    const done = model.initData();
    server.fail();
    await done;
    // The failed answer leaves `advertising` untouched, so the ad with id 7 is still the one from
    // the cache.
    expect(model.slot('bottom')?.map((a) => a.id)).toEqual([7]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('holds twelve empty slots with no cache and no network', async () => {
    const { cache } = await startMemoryCache();
    const server = pendingApi();
    const model = new AdvertisingViewModel({ api: () => server.api, cache: () => cache });
    const done = model.initData();
    server.fail();
    await done;
    const json: Record<string, unknown> = model.advertising?.toJson() ?? {};
    // Every slot that the server's answer has.
    const answered = Object.keys(fixture('template-site-ads.json') as object);
    // Pairs each slot with its list so that a mismatch names the slot. A slot missing from the
    // model's JSON would give undefined and fail too.
    expect(answered.map((slot) => [slot, json[slot]])).toEqual(answered.map((slot) => [slot, []]));
    expect(model.slot('floating')).toEqual([]);
  });

  it('holds nothing when the cached text is empty and the request fails', async () => {
    // Here an entry exists but its text is empty, unlike the test above, where there is no entry
    // at all. Only this case makes `getAdvertising` return undefined, so `initData` leaves
    // `advertising` at null.
    const { cache } = await startMemoryCache(
      new Map([['advertising_cache', JSON.stringify({ t: 's', v: '' })]]),
    );
    const server = pendingApi();
    const model = new AdvertisingViewModel({ api: () => server.api, cache: () => cache });
    const done = model.initData();
    server.fail();
    await done;
    expect(model.advertising).toBeNull();
    expect(model.slot('top')).toBeNull();
  });
});

describe('getAlignment', () => {
  // One model serves all rows, since `getAlignment` only reads a fixed map. The cache function is
  // not called here: the model calls it in `initData` alone.
  const model = new AdvertisingViewModel({ cache: () => UPCache.getInstance() });
  it.each([
    ['右下漂浮广告', AdAlignment.bottomRight],
    ['右中漂浮广告', AdAlignment.centerRight],
    ['右上漂浮广告', AdAlignment.topRight],
    ['左中漂浮广告', AdAlignment.centerLeft],
    ['左上漂浮广告', AdAlignment.topLeft],
    ['左下漂浮广告', AdAlignment.bottomLeft],
    ['居中漂浮广告', AdAlignment.center],
    ['底部漂浮广告', AdAlignment.bottomCenter],
    ['上部漂浮广告', AdAlignment.topCenter],
    ['rightBottom', AdAlignment.center],
    ['', AdAlignment.center],
  ])('%j floats at %o', (position, alignment) => {
    // The last two rows are not keys of the map and fall back to the centre.
    expect(model.getAlignment(position)).toEqual(alignment);
  });
});

describe('closing an ad', () => {
  // A function, so that every slot gets ad objects of its own. `close` finds an ad by identity,
  // not by id, and equal ids in other slots must not matter.
  const three = () => [ad({ id: 1 }), ad({ id: 2 }), ad({ id: 3 })];

  it('removes exactly the one closed, and notifies', () => {
    const model = new AdvertisingViewModel({ cache: () => UPCache.getInstance() });
    model.advertising = slots({ top: three(), floating: three(), playerBottom: three() });
    const notified = vi.fn();
    model.addListener(notified);

    // Index 1 is the ad with id 2, which leaves 1 and 3.
    model.closeTopAt(1);
    const floating = model.slot('floating') ?? [];
    // `close` needs the very object that is held, so the ad is taken from the slot and not built
    // anew with the same id.
    model.close('floating', floating[2] as AdvertisingList);
    model.close('playerBottom', (model.slot('playerBottom') ?? [])[0] as AdvertisingList);

    expect(model.slot('top')?.map((a) => a.id)).toEqual([1, 3]);
    expect(model.slot('floating')?.map((a) => a.id)).toEqual([1, 2]);
    expect(model.slot('playerBottom')?.map((a) => a.id)).toEqual([2, 3]);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('_launchUrl', () => {
  it.each([
    ['', []],
    ['https://www.quorvi.example/vip', ['https://www.quorvi.example/vip']],
  ])('%j opens %o', async (url, opened) => {
    const launched: string[] = [];
    // The injected launcher only records addresses, so the first row can show that `_launchUrl`
    // returns before it reaches the launcher.
    const model = new AdvertisingViewModel({
      cache: () => UPCache.getInstance(),
      launch: async (u) => {
        launched.push(u);
      },
    });
    await model._launchUrl(url);
    expect(launched).toEqual(opened);
  });

  it('prints a diagnostic for an address that cannot be opened', async () => {
    // No launcher is injected, so the address goes through `Launch.launchUrls`. `_launchUrl`
    // catches a rejection and resolves, so a caller need not handle one.
    const model = new AdvertisingViewModel({ cache: () => UPCache.getInstance() });
    await expect(model._launchUrl('not an address')).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('Could not launch not an address');
  });
});
