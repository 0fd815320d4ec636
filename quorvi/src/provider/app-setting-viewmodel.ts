import { decodeJson, encodeJson } from '../common/json.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import { AppSetting, type AppSettingReading, type SplashPreferences } from '../model/app-setting.ts';
import { warnLog } from '../utils/debug-log.ts';
import { BaseViewModel } from './base-view-model.ts';

/** The settings endpoint's answer: success flag and the bare payload (whose "data" is the settings object). */
export interface AppSettingAnswer {
  readonly succeed: boolean;
  readonly module: unknown;
}

/** Where the applied settings are kept across starts, and the splash texts for the next start. */
export interface AppSettingCache extends SplashPreferences {
  /** The cached settings' JSON text; empty or absent when nothing is cached. */
  getAppSettingText(): string | null | undefined;
  setAppSettingText(text: string): void;
}

export interface AppSettingModelDeps {
  /** The server's settings; `Api.instance.appSetting` by default. */
  readonly fetchSettings?: () => Promise<AppSettingAnswer>;
  /** The preference cache by default. */
  readonly cache?: AppSettingCache;
  /** Told why the fetched or cached settings were not applied; logs outside production by default. */
  readonly onError?: (error: unknown) => void;
}

/**
 * The settings from the server. The endpoint's parser only checks them; the raw payload is handed on so that the
 * model applies them, once.
 */
async function fetchFromApi(): Promise<AppSettingAnswer> {
  const result = await Api.instance.appSetting();
  return { succeed: result.succeed, module: result.bean.module };
}

/**
 * Loads the remote appearance settings once per start: the fetched ones, else the cached copy. Has no state of
 * its own and never notifies: pages take the new values when they next build.
 */
export class AppSettingModel extends BaseViewModel {
  readonly #fetchSettings: () => Promise<AppSettingAnswer>;
  readonly #cache: AppSettingCache | undefined;
  readonly #onError: (error: unknown) => void;

  constructor(deps: AppSettingModelDeps = {}) {
    super();
    this.#fetchSettings = deps.fetchSettings ?? fetchFromApi;
    this.#cache = deps.cache;
    this.#onError = deps.onError ?? warnLog;
  }

  get #store(): AppSettingCache {
    return this.#cache ?? UPCache.getInstance();
  }

  /**
   * Applies and caches the fetched settings when the whole answer can be taken; otherwise (no answer, a failed
   * answer or any value that cannot be converted) applies the cached copy and leaves the cache as it was.
   * Never rejects.
   */
  async initData(): Promise<void> {
    try {
      const cache = this.#store;
      const fetched = await this.#fetch();
      if (fetched.ok) {
        const record = AppSetting.apply(fetched.values, cache);
        cache.setAppSettingText(encodeJson(AppSetting.toJson(record)));
        return;
      }
      if (fetched.error !== undefined) this.#report(fetched.error);
      const cached = this.#readCached();
      if (cached.ok) AppSetting.apply(cached.values, cache);
      else this.#report(cached.error);
    } catch (error) {
      this.#report(error);
    }
  }

  async #fetch(): Promise<AppSettingReading | { readonly ok: false; readonly error?: unknown }> {
    let answer: AppSettingAnswer;
    try {
      answer = await this.#fetchSettings();
    } catch (error) {
      return { ok: false, error };
    }
    if (!answer.succeed) return { ok: false };
    return AppSetting.readPayload(answer.module);
  }

  #readCached(): AppSettingReading | { readonly ok: false; readonly error: unknown } {
    const text = this.#store.getAppSettingText() || '{}';
    let json: unknown;
    try {
      json = decodeJson(text);
    } catch (error) {
      return { ok: false, error };
    }
    return AppSetting.read(json);
  }

  #report(error: unknown): void {
    this.#onError(error);
  }
}
