import { Config } from '../common/config.ts';
import { decodeJson, encodeJson } from '../common/json.ts';
import { ObservableValue } from '../common/observable-value.ts';
import { categoryBodyDataKey, PreferenceKeys as K, updateApkKey } from '../common/preference-keys.ts';
import { cacheLifetime, TimedCache } from '../common/timed-cache.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import type { ResultWrapper } from '../http/base/base-bean.ts';
import { type Parser, recordParser } from '../http/result-ext.ts';
import { ApiUrl } from '../model/api-url.ts';
import type { HomeBanner } from '../model/home-banner.ts';
import { HomeBannerList } from '../model/home-banner.ts';
import { HomeCategory } from '../model/home-category.ts';
import { type HomeVod, HomeVodList } from '../model/home-vod.ts';
import { NoticeInformation, type NoticeModel } from '../model/notice.ts';
import type { Upgrade } from '../model/upgrade.ts';
import { packageInfo } from '../platform/package-info.ts';
import { warnLog } from '../utils/debug-log.ts';
import { bus, EventName } from '../utils/event-bus.ts';
import { BaseViewModel } from './base-view-model.ts';

/** One home section: its title and its videos. */
export class InfoBody {
  readonly title: string;
  readonly list: HomeVodList[];

  constructor(title: string, list: HomeVodList[]) {
    this.title = title;
    this.list = list;
  }
}

/** What the home model calls on the server. */
export interface HomeApi {
  ping(host: string, parser: Parser<ApiUrl>): Promise<ResultWrapper<ApiUrl | null>>;
  logout(): Promise<boolean>;
  noticeInformation(
    page: number,
    limit: number,
    options?: { noticeType?: number },
  ): Promise<ResultWrapper<NoticeModel | null>>;
  upgrade(apkCode: string): Promise<ResultWrapper<Upgrade | null>>;
  category(options?: { parentId?: number }): Promise<ResultWrapper<HomeCategory[]>>;
  banner(): Promise<ResultWrapper<HomeBanner | null>>;
  hots(): Promise<ResultWrapper<HomeVod | null>>;
  categoryPid(id: number): Promise<ResultWrapper<HomeVod | null>>;
}

/** The device facts the update check needs. */
export interface HomePlatform {
  /** The app's build number, as the package information gives it. */
  buildNumber(): Promise<string>;
  /** The external storage directory, or null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
}

/** The device's package information. */
const devicePlatform: HomePlatform = {
  buildNumber: async () => (await packageInfo.get().info()).buildNumber,
  externalStorageDirectory: () => packageInfo.get().externalStorageDirectory(),
};

export interface HomeViewModelDeps {
  readonly api?: () => HomeApi;
  readonly platform?: HomePlatform;
}

export const hotSectionTitle = '热门推荐';
export const loadErrorText = '网络错误';

const apiUrlParser = recordParser(ApiUrl.fromJson);

/** A damaged cached value counts as absent. */
function readOrNone<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    warnLog(error);
    return undefined;
  }
}

function homeEntry(): HomeCategory {
  return Object.assign(new HomeCategory(), { id: 0, name: '首页', referCount: 0 });
}

function asTexts(records: ReadonlyArray<{ toJson(): unknown }>): string[] {
  return records.map((record) => encodeJson(record.toJson()));
}

function parseBuildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`build number is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/**
 * The start-up data: site switches, update offer, popup notices, home categories, carousel and sections. Every
 * list is cached for ten minutes. The model never notifies; its one change signal is `loaded`.
 */
export class HomeViewModel extends BaseViewModel {
  apiUrl: ApiUrl | undefined = undefined;
  /** True once a load has run to its end, whether or not its requests succeeded. */
  readonly loaded = new ObservableValue(false);
  /** Where the update dialog saves the installer; null when the device has no such directory. */
  storageDir: string | null = '';
  upgradeOffer: Upgrade | undefined = undefined;
  /** After a successful load, "首页" first. */
  categories: HomeCategory[] = [];
  notices: NoticeInformation[] | undefined = undefined;
  /** "网络错误" after a failed load of categories, carousel or sections. */
  errorText = '';
  banners: HomeBannerList[] = [];
  sections: InfoBody[] = [];
  readonly cacheLifetime = cacheLifetime;

  #cache: UPCache | undefined = undefined;
  #timed: TimedCache | undefined = undefined;
  /** Bumped by every `init`; a load whose generation is no longer current drops its results and stops. */
  #generation = 0;
  readonly #api: () => HomeApi;
  readonly #platform: HomePlatform;

  constructor(deps: HomeViewModelDeps = {}) {
    super();
    this.#api = deps.api ?? (() => Api.instance);
    this.#platform = deps.platform ?? devicePlatform;
  }

  /** The preference cache; set by `init`. */
  get mUPCache(): UPCache {
    if (this.#cache === undefined) throw new Error('HomeViewModel is used before init');
    return this.#cache;
  }

  get #store(): TimedCache {
    this.#timed ??= new TimedCache(this.mUPCache, this.cacheLifetime);
    return this.#timed;
  }

  /** Clears the model and starts loading; returns at once (with every cache fresh, loaded already). */
  init(): void {
    this.#generation++;
    this.notices = [];
    this.loaded.value = false;
    this.storageDir = '';
    this.upgradeOffer = undefined;
    this.categories = [];
    this.errorText = '';
    this.banners = [];
    this.sections = [];
    this.#cache = UPCache.getInstance();
    this.#timed = undefined;
    this.#start(this.getInformation());
    this.#start(this.getApiUrl());
  }

  setDataTimeNow(key: string): void {
    this.#store.setTimeNow(key);
  }

  #start(step: Promise<void>): void {
    step.catch(warnLog);
  }

  /** A check that the load begun now is still the current one. */
  #current(): () => boolean {
    const generation = this.#generation;
    return () => generation === this.#generation;
  }

  /** The fresh cached records under the key; undefined when stale, empty or unreadable. */
  #cachedList<T>(key: string, read: (json: unknown) => T): T[] | undefined {
    const texts = this.#store.freshList(key);
    return texts === undefined ? undefined : readOrNone(() => texts.map((text) => read(decodeJson(text))));
  }

  #put(key: string, records: ReadonlyArray<{ toJson(): unknown }>): void {
    this.#store.put(key, asTexts(records));
  }

  /** The popup notices. A failed or empty answer changes nothing. */
  async getInformation(): Promise<void> {
    const current = this.#current();
    const cached = this.#cachedList(K.getInformation, NoticeInformation.fromJson);
    if (cached !== undefined) {
      this.notices = [...(this.notices ?? []), ...cached];
      return;
    }
    const result = await this.#api().noticeInformation(0, 10, { noticeType: 1 });
    if (!current()) return;
    const list = result.content?.list ?? [];
    if (result.bean.statusCode !== '200' || list.length === 0) return;
    this.notices = list;
    this.#put(K.getInformation, list);
  }

  /** The site switches, the "config" event, then the update check and the catalogue. */
  async getApiUrl(): Promise<void> {
    const current = this.#current();
    const cachedText = this.#store.freshText(K.getApiUrl);
    const cached =
      cachedText === undefined ? undefined : readOrNone(() => ApiUrl.fromJson(decodeJson(cachedText)));
    if (cached !== undefined) {
      this.apiUrl = cached;
      if (!cached.memberOpen) this.#start(this.#logout());
    } else {
      const result = await this.#api().ping(Config.apiHost, apiUrlParser);
      if (!current()) return;
      if (result.bean.statusCode === '200' && result.content !== null) {
        this.apiUrl = result.content;
        if (!this.apiUrl.memberOpen) this.#start(this.#logout());
        this.#store.put(K.getApiUrl, encodeJson(this.apiUrl.toJson()));
      }
    }
    bus.emit(EventName.config, this.apiUrl ?? null);
    this.#start(this.upgrade());
    this.#start(this.initData());
  }

  async #logout(): Promise<void> {
    await this.#api().logout();
  }

  /** Offers the server's update when its version code is above the app's and the user has not declined it. */
  async upgrade(): Promise<void> {
    const current = this.#current();
    this.upgradeOffer = undefined;
    try {
      const build = await this.#platform.buildNumber();
      const storageDir = await this.#platform.externalStorageDirectory();
      if (!current()) return;
      this.storageDir = storageDir;
      // A browser build has no build number: there is nothing to update.
      if (build === '') return;
      const buildNumber = parseBuildNumber(build);
      const result = await this.#api().upgrade(build);
      if (!current() || result.bean.statusCode !== '200' || result.content === null) return;
      const offer = result.content;
      if (buildNumber < offer.apkCode && !this.mUPCache.get(updateApkKey(offer.apkCode), false)) {
        this.upgradeOffer = offer;
      }
    } catch (error) {
      warnLog(error);
    }
  }

  /** The categories, "首页" first; then the carousel. */
  async initData(): Promise<void> {
    const current = this.#current();
    this.categories = [];
    const cached = this.#cachedList(K.getInitData, HomeCategory.fromJson);
    if (cached !== undefined) {
      this.categories.push(homeEntry(), ...cached);
    } else {
      const result = await this.#api().category();
      if (!current()) return;
      if (result.bean.statusCode === '200') {
        this.categories.push(homeEntry(), ...result.content);
        this.#put(K.getInitData, result.content);
      } else {
        this.errorText = loadErrorText;
      }
    }
    this.#start(this.initBanner());
  }

  /** The carousel; then the sections. */
  async initBanner(): Promise<void> {
    const current = this.#current();
    this.banners = [];
    const cached = this.#cachedList(K.getInitBanner, HomeBannerList.fromJson);
    if (cached !== undefined) {
      this.banners.push(...cached);
    } else {
      const result = await this.#api().banner();
      if (!current()) return;
      if (result.bean.statusCode === '200' && result.content !== null) {
        this.banners = result.content.list;
        this.#put(K.getInitBanner, this.banners);
      } else {
        this.errorText = loadErrorText;
      }
    }
    this.#start(this.initBodyData());
  }

  /** "热门推荐", then one section per category in category order, each only when it has videos. */
  async initBodyData(): Promise<void> {
    const current = this.#current();
    this.sections = [];
    const wanted: Array<[key: string, title: string, fetch: () => Promise<ResultWrapper<HomeVod | null>>]> = [
      [K.getInitBodyData, hotSectionTitle, () => this.#api().hots()],
      ...this.categories
        .slice(1)
        .map((c): [string, string, () => Promise<ResultWrapper<HomeVod | null>>] => [
          categoryBodyDataKey(c.id),
          c.name,
          () => this.#api().categoryPid(c.id),
        ]),
    ];
    for (const [key, title, fetch] of wanted) {
      let section: InfoBody | Promise<InfoBody | undefined> | undefined = this.#section(
        key,
        title,
        fetch,
        current,
      );
      // Only a request pauses the loop; cached sections are taken at once.
      if (section instanceof Promise) {
        section = await section;
        if (!current()) return;
      }
      if (section instanceof InfoBody) this.sections.push(section);
    }
    this.loaded.value = true;
  }

  /**
   * One section from its fresh cache (at once, so that a fully cached load needs no pause), else from the server
   * (cached when it has videos).
   */
  #section(
    key: string,
    title: string,
    fetch: () => Promise<ResultWrapper<HomeVod | null>>,
    current: () => boolean,
  ): InfoBody | Promise<InfoBody | undefined> {
    const cached = this.#cachedList(key, HomeVodList.fromJson);
    if (cached !== undefined) return new InfoBody(title, cached);
    return fetch().then((result) => {
      if (!current()) return undefined;
      if (result.bean.statusCode !== '200' || result.content === null) {
        this.errorText = loadErrorText;
        return undefined;
      }
      const videos = result.content.list;
      if (videos.length === 0) return undefined;
      this.#put(key, videos);
      return new InfoBody(title, videos);
    });
  }
}
