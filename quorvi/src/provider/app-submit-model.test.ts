import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../common/json.ts';
import { startMemoryCache } from '../common/testing/memory-cache.ts';
import { UPCache } from '../common/up-cache.ts';
import type { LoggedRequest } from '../http/testing/demo-server.ts';
import { demoServerForSuite } from '../http/testing/demo-server.ts';
import { DataBlockPage, RegisterInfo } from '../model/app-submit/app-submit.ts';
import { RegisterBean } from '../model/user-info.ts';
import { ConnectivityResult, connectivity, TestConnectivity } from '../platform/connectivity.ts';
import { device, TestDevice } from '../platform/device.ts';
import { packageInfo, TestPackageInfo } from '../platform/package-info.ts';
import { Constant } from '../theme/constant.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { AppSubmitModel } from './app-submit-model.ts';
import { PlatformRefusal, type ReportFacts } from './report-facts.ts';

const reportPath = 'openapi/report';

const phone = (over: Partial<ReportFacts> = {}): ReportFacts => ({
  packageVersion: async () => '2.3.1',
  isWifi: async () => true,
  networkInterfaces: async () => [
    { name: 'wlan0', addresses: ['192.168.1.5', 'fe80::1'] },
    { name: 'rmnet0', addresses: ['10.0.0.7', '2001:db8::7'] },
  ],
  androidInfo: async () => ({ model: 'Pixel 7', release: '13', sdkInt: '33' }),
  deviceId: async () => 'TQ3A.230805',
  macAddress: async () => '02:00:00:00:00:00',
  ...over,
});

/** Facts that never arrive. */
const never: ReportFacts = phone({ packageVersion: () => new Promise<string>(() => {}) });

const demo = demoServerForSuite();
let phoneDevice: TestDevice;
let network: TestConnectivity;
let installed: TestPackageInfo;

/** The reports the demo server received, in order. */
async function reports(): Promise<LoggedRequest[]> {
  return (await demo.requests()).filter((r) => r.path === `/${reportPath}`);
}

/** The report items of a request body, without the request fields. */
function items(request: LoggedRequest | undefined) {
  const { appActions, page, registerInfos } = (request?.body ?? {}) as Record<string, unknown>;
  return { appActions, page, registerInfos };
}

function dataHead(request: LoggedRequest | undefined): unknown {
  const header = request?.headers.find(([name]) => name.toLowerCase() === 'data-head');
  return decodeJson(decodeURIComponent(header?.[1] ?? ''));
}

beforeEach(async () => {
  phoneDevice = new TestDevice();
  network = new TestConnectivity();
  installed = new TestPackageInfo();
  device.set(phoneDevice);
  connectivity.set(network);
  packageInfo.set(installed);
  await startMemoryCache();
  // The model prints its diagnostics outside production.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  UPCache.reset();
});

describe('the start report', () => {
  it('says first start once per installation, across restarts', async () => {
    const storage = new Map<string, string>();
    await startMemoryCache(storage);
    new AppSubmitModel({ facts: never, now: () => 1_700_000_000_000 }).setAppStart();
    await vi.waitFor(async () => expect(await reports()).toHaveLength(1));
    await UPCache.getInstance().flush();

    await startMemoryCache(storage);
    new AppSubmitModel({ facts: never }).setAppStart();
    await vi.waitFor(async () => expect(await reports()).toHaveLength(2));

    const [first, next] = await reports();
    expect(items(first)).toEqual({
      appActions: [
        {
          app_alive_time: 0,
          action_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
          app_action_type: 1,
          app_action_desc: '',
          app_active_time: 0,
          app_first_start: true,
        },
      ],
      page: [],
      registerInfos: [],
    });
    expect(first?.method).toBe('POST');
    expect(items(next).appActions).toMatchObject([{ app_action_type: 1, app_first_start: false }]);
  });
});

describe('the report header', () => {
  it('is {} for each part before the facts arrive', async () => {
    new AppSubmitModel({ facts: never }).setAppStart();
    await vi.waitFor(async () => expect(await reports()).toHaveLength(1));
    expect(dataHead((await reports())[0])).toEqual({ appinfo: {}, deviceinfo: {}, networkinfo: {} });
  });

  it("carries the phone's facts from the platform modules in Data-Head", async () => {
    ScreenUtil.init(411.5, 914, 3);
    phoneDevice.answer = { model: 'Pixel 7', osVersion: '13', sdkInt: 33, identifier: 'TQ3A.230805' };
    installed.answer = { versionName: '2.3.1', buildNumber: '231' };
    const model = new AppSubmitModel();
    await model.ready;
    model.setPage(
      DataBlockPage.fromJson({
        page_id: '/search_video',
        page_start_time: '2024-01-01 08:00:00',
        page_end_time: 1500,
      }),
    );
    await vi.waitFor(async () => expect(await reports()).toHaveLength(1));
    const [sent] = await reports();

    expect(Object.keys((dataHead(sent) as { deviceinfo: object }).deviceinfo)[0]).toBe('deviceDensit');
    expect(dataHead(sent)).toEqual({
      appinfo: { appChannel: Constant.CHANNEL_ID, appId: Constant.appId, appVersion: '2.3.1' },
      deviceinfo: {
        deviceDensit: '3.0',
        deviceId: 'TQ3A.230805',
        deviceLocale: 'zh',
        deviceMacAddr: '',
        deviceModel: 'Pixel 7',
        deviceOsVersion: '13',
        devicePlatform: 'Android',
        deviceScreen: '411.5*914.0',
        systemModel: 'Pixel 7',
        systemVersion: '33',
        networkinfo: '',
        ipAddr: '',
        wifi: '',
      },
      networkinfo: { wifi: true, ipAddr: '' },
    });
    expect(items(sent).page).toEqual([
      {
        page_id: '/search_video',
        referer_page_id: '',
        page_start_time: '2024-01-01 08:00:00',
        page_end_time: '1500',
        city_id: '',
        uid: '',
        parameter: [],
      },
    ]);
  });

  it('keeps "" for what a browser cannot tell, and no Wi-Fi on mobile data', async () => {
    network.result = ConnectivityResult.mobile;
    const model = new AppSubmitModel();
    await model.ready;
    expect(model.deviceInfo?.toJson()).toMatchObject({
      deviceId: '',
      deviceModel: '',
      deviceOsVersion: '',
      systemVersion: '',
    });
    expect(model.networkInfo?.toJson()).toEqual({ wifi: false, ipAddr: '' });
  });

  it('takes the last address of the last interface, and "" for a withheld MAC address', async () => {
    const model = new AppSubmitModel({
      facts: phone({ macAddress: () => Promise.reject(new PlatformRefusal()) }),
    });
    await model.ready;
    expect(model.deviceInfo?.deviceMacAddr).toBe('');
    expect(model.networkInfo?.ipAddr).toBe('2001:db8::7');
  });

  it('stays {} for the process when a platform module fails', async () => {
    network.failure = new Error('no network plugin');
    const model = new AppSubmitModel();
    await model.ready;
    expect([model.appInfo, model.deviceInfo, model.networkInfo]).toEqual([null, null, null]);
    expect(decodeJson(model.appSubmitHead)).toEqual({ appinfo: {}, deviceinfo: {}, networkinfo: {} });
  });
});

describe('uploads', () => {
  const pageIds = (request: LoggedRequest | undefined) =>
    ((items(request).page ?? []) as { page_id: string }[]).map((p) => p.page_id);

  it('send each item once, even while an earlier upload waits for its answer', async () => {
    await demo.fault({ path: reportPath, delayMs: 150 });
    const model = new AppSubmitModel({ facts: never });
    model.setPage(DataBlockPage.fromJson({ page_id: '/video_play', page_end_time: 10 }));
    model.setRegisterInfos(RegisterInfo.of(new RegisterBean('abc', new Date(1_700_000_000_900))));
    expect(model.dataBlock.isEmpty).toBe(true);
    await vi.waitFor(async () => expect(await reports()).toHaveLength(2));
    model.setPage(DataBlockPage.fromJson({ page_id: '/search_video', page_end_time: 20 }));
    await vi.waitFor(async () => expect(await reports()).toHaveLength(3));

    const sent = await reports();
    expect(sent.map(items)).toEqual([
      { appActions: [], page: [expect.objectContaining({ page_id: '/video_play' })], registerInfos: [] },
      { appActions: [], page: [], registerInfos: [{ content: '{"name":"abc","registerTime":1700000000}' }] },
      { appActions: [], page: [expect.objectContaining({ page_id: '/search_video' })], registerInfos: [] },
    ]);
  });

  it('drop the items of a failed upload without retrying them', async () => {
    await demo.fault({ path: reportPath, status: 500 });
    const model = new AppSubmitModel({ facts: never });
    model.setPage(DataBlockPage.fromJson({ page_id: '/video_play' }));
    await vi.waitFor(async () => expect(await reports()).toHaveLength(1));
    model.setPage(DataBlockPage.fromJson({ page_id: '/search_video' }));
    await vi.waitFor(async () => expect(await reports()).toHaveLength(2));
    expect((await reports()).map(pageIds)).toEqual([['/video_play'], ['/search_video']]);
  });
});
