import type { JsonMap } from '../common/json.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';

import { floatText } from '../http/request-ext.ts';
import {
  AppAction,
  AppActionType,
  AppInfo,
  DataBlock,
  type DataBlockPage,
  DeviceInfo,
  NetWorkInfo,
  type RegisterInfo,
} from '../model/app-submit/app-submit.ts';
import { Constant } from '../theme/constant.ts';
import { debugLog } from '../utils/debug-log.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { TimeUtils } from '../utils/time-utils.ts';
import { BaseViewModel } from './base-view-model.ts';
import { PlatformRefusal, PlatformReportFacts, type ReportFacts } from './report-facts.ts';

/** The report endpoint (POST "openapi/report"): the header facts' JSON text and the items' JSON. */
export interface ReportApi {
  applicationReport(appSubmitHead: string, block: JsonMap | null): Promise<unknown>;
}

/** Where the first start is remembered. */
export interface FirstStartCache {
  getFirstStart(): boolean;
  setFirstStart(): void;
}

export interface AppSubmitModelDeps {
  readonly api?: () => ReportApi;
  readonly facts?: ReportFacts;
  readonly cache?: () => FirstStartCache;
  readonly now?: () => number;
}

function apiReport(): ReportApi {
  return Api.instance;
}

/** The last address of the last interface, or "". */
function lastAddress(interfaces: readonly { name: string; addresses: readonly string[] }[]): string {
  let address = '';
  for (const item of interfaces) {
    debugLog('network interface', item.name);
    for (const a of item.addresses) address = a;
  }
  return address;
}

/**
 * The usage report: app, device and network facts gathered once at start, and the pending report items. Adding an
 * item uploads at once; an upload takes the pending items and leaves an empty block behind, so each item is sent
 * by exactly one upload. Failed uploads are not retried. Never notifies.
 */
export class AppSubmitModel extends BaseViewModel {
  /** The process start, for reporting purposes, in milliseconds. */
  readonly mDateTime: number;
  dataBlock: DataBlock = DataBlock.fromJson({});
  appInfo: AppInfo | null = null;
  deviceInfo: DeviceInfo | null = null;
  networkInfo: NetWorkInfo | null = null;

  readonly #api: () => ReportApi;
  readonly #facts: ReportFacts;
  readonly #cache: () => FirstStartCache;
  /** The running start-up gathering of the facts. */
  readonly ready: Promise<void>;

  constructor(deps: AppSubmitModelDeps = {}) {
    super();
    this.mDateTime = (deps.now ?? Date.now)();
    this.#api = deps.api ?? apiReport;
    this.#facts = deps.facts ?? new PlatformReportFacts();
    this.#cache = deps.cache ?? (() => UPCache.getInstance());
    this.ready = this.init().catch((error: unknown) => debugLog('usage report facts', error));
  }

  /** Gathers the facts; a platform failure other than a withheld MAC address leaves all three unset. */
  async init(): Promise<void> {
    const facts = this.#facts;
    const version = await facts.packageVersion();
    const wifi = await facts.isWifi();
    const ipAddr = lastAddress(await facts.networkInterfaces());
    const android = await facts.androidInfo();
    const deviceId = await facts.deviceId();
    let mac = '';
    try {
      mac = await facts.macAddress();
    } catch (error) {
      if (!(error instanceof PlatformRefusal)) throw error;
    }
    this.appInfo = AppInfo.fromJson({
      appChannel: Constant.CHANNEL_ID,
      appId: Constant.appId,
      appVersion: version,
    });
    this.deviceInfo = DeviceInfo.fromJson({
      deviceDensity: floatText(ScreenUtil.pixelRatio),
      deviceId,
      deviceLocale: 'zh',
      deviceMacAddr: mac,
      deviceModel: android.model,
      deviceOsVersion: android.release,
      devicePlatform: 'Android',
      deviceScreen: `${floatText(ScreenUtil.windowWidth)}*${floatText(ScreenUtil.windowHeight)}`,
      systemModel: android.model,
      systemVersion: android.sdkInt,
    });
    this.networkInfo = NetWorkInfo.fromJson({ ipAddr, wifi });
  }

  /** The JSON text of the header facts; a part not gathered yet is {}. */
  get appSubmitHead(): string {
    return JSON.stringify({
      appinfo: this.appInfo?.toJson() ?? {},
      deviceinfo: this.deviceInfo?.toJson() ?? {},
      networkinfo: this.networkInfo?.toJson() ?? {},
    });
  }

  /** Reports the app start; only the first start after installation says so. */
  setAppStart(): void {
    const cache = this.#cache();
    const firstStart = cache.getFirstStart();
    this.setAppActions(
      AppAction.fromJson({
        action_time: TimeUtils.formatDateTime(this.mDateTime),
        app_action_type: AppActionType.start,
        app_first_start: firstStart,
      }),
    );
    if (firstStart) cache.setFirstStart();
  }

  setAppActions(item: AppAction): void {
    this.dataBlock.setAppActions(item);
    void this.upload();
  }

  setPage(item: DataBlockPage): void {
    this.dataBlock.setPage(item);
    void this.upload();
  }

  setRegisterInfos(item: RegisterInfo): void {
    this.dataBlock.setRegisterInfos(item);
    void this.upload();
  }

  /** Sends the pending items, which leave the block as the upload starts; the answer is not looked at. */
  async upload(): Promise<void> {
    const items = DataBlock.fromJson({});
    items.appActions = this.dataBlock.appActions;
    items.page = this.dataBlock.page;
    items.registerInfos = this.dataBlock.registerInfos;
    this.clear();
    try {
      await this.#api().applicationReport(this.appSubmitHead, items.toJson());
    } catch (error) {
      debugLog('usage report', error);
    }
  }

  clear(): void {
    this.dataBlock.clear();
  }
}
