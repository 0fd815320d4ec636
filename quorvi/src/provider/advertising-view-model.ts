import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import type { ResultWrapper } from '../http/base/base-bean.ts';
import type { AdvertisingList, AdvertisingModel } from '../model/advertising.ts';
import { debugLog } from '../utils/debug-log.ts';
import { Launch } from '../utils/launch.ts';
import { BaseViewModel } from './base-view-model.ts';

/** The slots endpoint (GET "openapi/template/site_ads"). */
export interface AdvertisingApi {
  advertisingApi(): Promise<ResultWrapper<AdvertisingModel | null>>;
}

/** Where the slots are kept across starts ("advertising_cache"). */
export interface AdvertisingCache {
  /** The cached slots; undefined only when the stored text is empty. */
  getAdvertising(): AdvertisingModel | undefined;
  setAdvertising(model: AdvertisingModel): Promise<boolean>;
}

export interface AdvertisingViewModelDeps {
  readonly api?: () => AdvertisingApi;
  readonly cache?: () => AdvertisingCache;
  readonly launch?: (url: string) => Promise<void>;
}

/** Where an ad sits in its layer: -1 start, 0 centre, 1 end, on each axis. */
export interface AdAlignment {
  readonly x: -1 | 0 | 1;
  readonly y: -1 | 0 | 1;
}

export const AdAlignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, AdAlignment>;

const positions: ReadonlyMap<string, AdAlignment> = new Map<string, AdAlignment>([
  ['右下漂浮广告', AdAlignment.bottomRight],
  ['右中漂浮广告', AdAlignment.centerRight],
  ['右上漂浮广告', AdAlignment.topRight],
  ['左中漂浮广告', AdAlignment.centerLeft],
  ['左上漂浮广告', AdAlignment.topLeft],
  ['左下漂浮广告', AdAlignment.bottomLeft],
  ['居中漂浮广告', AdAlignment.center],
  ['底部漂浮广告', AdAlignment.bottomCenter],
  ['上部漂浮广告', AdAlignment.topCenter],
]);

/** The slot lists the shared ad views are built from. */
export type AdSlot = 'floating' | 'top' | 'bottom' | 'playerBottom';

function apiSlots(): AdvertisingApi {
  return Api.instance;
}

/**
 * The site's ad slots: the cached ones as soon as `initData` starts, the server's once they arrive. Closing an ad
 * removes it from the held list until the next start. Every close and the end of `initData` notify.
 */
export class AdvertisingViewModel extends BaseViewModel {
  advertising: AdvertisingModel | null = null;

  readonly #api: () => AdvertisingApi;
  readonly #cache: () => AdvertisingCache;
  readonly #launch: (url: string) => Promise<void>;

  constructor(deps: AdvertisingViewModelDeps = {}) {
    super();
    this.#api = deps.api ?? apiSlots;
    this.#cache = deps.cache ?? (() => UPCache.getInstance());
    this.#launch = deps.launch ?? ((url) => Launch.launchUrls(url));
  }

  /** Cached slots first, then the server's (cached in turn); a failed request keeps the cached ones. */
  async initData(): Promise<void> {
    const cache = this.#cache();
    const cached = cache.getAdvertising();
    if (cached !== undefined) this.advertising = cached;
    try {
      const result = await this.#api().advertisingApi();
      if (result.bean.statusCode === '200' && result.content !== null) {
        this.advertising = result.content;
        await cache.setAdvertising(result.content);
      }
    } catch (error) {
      debugLog('ad slots', error);
    } finally {
      this.notifyListeners();
    }
  }

  /** The alignment of a floating ad's position; the centre for an unknown one. */
  getAlignment(position: string): AdAlignment {
    return positions.get(position) ?? AdAlignment.center;
  }

  /** The held list of a slot, or null when no slots are held. */
  slot(name: AdSlot): readonly AdvertisingList[] | null {
    return this.advertising?.[name] ?? null;
  }

  /** Removes that ad (wherever it now stands) from the held list of the slot. */
  close(name: AdSlot, ad: AdvertisingList): void {
    const model = this.advertising;
    if (!model) return;
    model[name] = model[name].filter((held) => held !== ad);
    this.notifyListeners();
  }

  /** Removes the ad at the index from the held "top" list. */
  closeTopAt(index: number): void {
    const model = this.advertising;
    if (!model || index < 0 || index >= model.top.length) return;
    model.top = model.top.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Opens an ad's address outside the app; an empty address or one that cannot be opened does nothing. */
  async _launchUrl(url: string): Promise<void> {
    if (url === '') return;
    try {
      await this.#launch(url);
    } catch {
      debugLog(`Could not launch ${url}`);
    }
  }
}
