import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPCache } from '../common/up-cache.ts';
import { decodeJson } from '../http/json.ts';
import { getReportOptions } from '../http/request-ext.ts';
import { DataBlockPage, RegisterInfo } from '../model/app-submit/app-submit.ts';
import { RegisterBean } from '../model/user-info.ts';
import { createMemoryPreferenceStore } from '../platform/preference-store.ts';
import { Constant } from '../theme/constant.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { AppSubmitModel, type ReportApi, type ReportSource } from './app-submit-model.ts';
import { PlatformRefusal, type ReportFacts } from './report-facts.ts';

/** A transport double of the report endpoint: each call's header and body as it would be sent. */
class ReportLog implements ReportApi {
  readonly sent: { head: string; body: Record<string, unknown> }[] = [];
  readonly #pending: (() => void)[] = [];
  hold = false;
  fail = false;

  applicationReport(report: ReportSource): Promise<unknown> {
    // The body is built from the items at the moment of the call, before anything is awaited.
    const header = getReportOptions(null, report.appSubmitHead).headers.find(([k]) => k === 'Data-Head');
    this.sent.push({
      head: decodeURIComponent(header?.[1] ?? ''),
      body: JSON.parse(JSON.stringify(report.dataBlock?.toJson() ?? {})),
    });
    if (this.fail) return Promise.reject(new Error('connection refused'));
    if (!this.hold) return Promise.resolve('');
    return new Promise((resolve) => this.#pending.push(() => resolve('')));
  }

  answerAll(): void {
    for (const answer of this.#pending.splice(0)) answer();
  }
}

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

async function startCache(data: Map<string, string>): Promise<UPCache> {
  UPCache.reset();
  const preferences = createMemoryPreferenceStore(data);
  const secrets = createMemoryPreferenceStore();
  await UPCache.preInit(async () => {
    await preferences.load();
    await secrets.load();
    return { preferences, secrets };
  });
  return UPCache.getInstance();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The model prints its diagnostics outside production.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  UPCache.reset();
});

describe('the start report', () => {
  it('says first start once per installation, across restarts', async () => {
    const device = new Map<string, string>();
    const firstLog = new ReportLog();
    let cache = await startCache(device);
    const first = new AppSubmitModel({
      api: () => firstLog,
      facts: never,
      cache: () => cache,
      now: () => 1_700_000_000_000,
    });
    first.setAppStart();
    await cache.flush();

    const [sent] = firstLog.sent;
    expect(sent?.body).toEqual({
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

    cache = await startCache(device);
    const nextLog = new ReportLog();
    new AppSubmitModel({ api: () => nextLog, facts: never, cache: () => cache }).setAppStart();
    expect(nextLog.sent[0]?.body.appActions).toMatchObject([{ app_action_type: 1, app_first_start: false }]);
  });
});

describe('the report header', () => {
  it('is {} for each part before the facts arrive', () => {
    const model = new AppSubmitModel({
      api: () => new ReportLog(),
      facts: never,
      cache: () => UPCache.getInstance(),
    });
    expect(decodeJson(model.appSubmitHead)).toEqual({ appinfo: {}, deviceinfo: {}, networkinfo: {} });
  });

  it('carries the facts of the phone in Data-Head', async () => {
    ScreenUtil.init(411.5, 914, 3);
    const log = new ReportLog();
    const model = new AppSubmitModel({ api: () => log, facts: phone(), cache: () => UPCache.getInstance() });
    await model.ready;
    model.setPage(
      DataBlockPage.fromJson({
        page_id: '/search_video',
        page_start_time: '2024-01-01 08:00:00',
        page_end_time: 1500,
      }),
    );

    expect(Object.keys(JSON.parse(log.sent[0]?.head ?? '').deviceinfo)[0]).toBe('deviceDensit');
    expect(JSON.parse(log.sent[0]?.head ?? '')).toEqual({
      appinfo: { appChannel: Constant.CHANNEL_ID, appId: Constant.appId, appVersion: '2.3.1' },
      deviceinfo: {
        deviceDensit: '3.0',
        deviceId: 'TQ3A.230805',
        deviceLocale: 'zh',
        deviceMacAddr: '02:00:00:00:00:00',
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
      networkinfo: { wifi: true, ipAddr: '2001:db8::7' },
    });
    expect(log.sent[0]?.body.page).toEqual([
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

  it('takes "" for a withheld MAC address', async () => {
    const model = new AppSubmitModel({
      api: () => new ReportLog(),
      facts: phone({ macAddress: () => Promise.reject(new PlatformRefusal()) }),
      cache: () => UPCache.getInstance(),
    });
    await model.ready;
    expect(model.deviceInfo?.deviceMacAddr).toBe('');
    expect(model.networkInfo?.ipAddr).toBe('2001:db8::7');
  });

  it('stays {} for the process when the device information fails', async () => {
    const model = new AppSubmitModel({
      api: () => new ReportLog(),
      facts: phone({ androidInfo: () => Promise.reject(new Error('no device plugin')) }),
      cache: () => UPCache.getInstance(),
    });
    await model.ready;
    expect([model.appInfo, model.deviceInfo, model.networkInfo]).toEqual([null, null, null]);
    expect(decodeJson(model.appSubmitHead)).toEqual({ appinfo: {}, deviceinfo: {}, networkinfo: {} });
  });
});

describe('uploads', () => {
  it('send each item once, even while an earlier upload waits for its answer', async () => {
    const log = new ReportLog();
    log.hold = true;
    const model = new AppSubmitModel({ api: () => log, facts: never, cache: () => UPCache.getInstance() });
    model.setPage(DataBlockPage.fromJson({ page_id: '/video_play', page_end_time: 10 }));
    model.setRegisterInfos(RegisterInfo.of(new RegisterBean('abc', new Date(1_700_000_000_900))));
    expect(model.dataBlock.isEmpty).toBe(true);
    log.answerAll();
    await settle();
    model.setPage(DataBlockPage.fromJson({ page_id: '/search_video', page_end_time: 20 }));

    expect(log.sent.map((s) => s.body)).toEqual([
      { appActions: [], page: [expect.objectContaining({ page_id: '/video_play' })], registerInfos: [] },
      { appActions: [], page: [], registerInfos: [{ content: '{"name":"abc","registerTime":1700000000}' }] },
      { appActions: [], page: [expect.objectContaining({ page_id: '/search_video' })], registerInfos: [] },
    ]);
  });

  it('drop the items of a failed upload without retrying them', async () => {
    const log = new ReportLog();
    log.fail = true;
    const model = new AppSubmitModel({ api: () => log, facts: never, cache: () => UPCache.getInstance() });
    model.setPage(DataBlockPage.fromJson({ page_id: '/video_play' }));
    await settle();
    log.fail = false;
    model.setPage(DataBlockPage.fromJson({ page_id: '/search_video' }));
    expect(log.sent.map((s) => (s.body.page as { page_id: string }[]).map((p) => p.page_id))).toEqual([
      ['/video_play'],
      ['/search_video'],
    ]);
  });
});
