import { decodeJson, encodeJson } from '../http/json.ts';
import { AppSetting, type AppSettingReading, type SplashPreferences } from '../model/app-setting.ts';
import { Constant } from '../theme/constant.ts';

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
  readonly fetchSettings: () => Promise<AppSettingAnswer>;
  readonly cache: AppSettingCache;
  /** Told why the fetched or cached settings were not applied; logs outside production by default. */
  readonly onError?: (error: unknown) => void;
}

function logOutsideProduction(error: unknown): void {
  if (!Constant.inProduction) console.warn(error);
}

/** Loads the remote appearance settings once per start: the fetched ones, else the cached copy. */
export class AppSettingModel {
  readonly #deps: AppSettingModelDeps;

  constructor(deps: AppSettingModelDeps) {
    this.#deps = deps;
  }

  /**
   * Applies and caches the fetched settings when the whole answer can be taken; otherwise (no answer, a failed
   * answer or any value that cannot be converted) applies the cached copy and leaves the cache as it was.
   * Never rejects.
   */
  async initData(): Promise<void> {
    const { cache } = this.#deps;
    try {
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
      answer = await this.#deps.fetchSettings();
    } catch (error) {
      return { ok: false, error };
    }
    if (!answer.succeed) return { ok: false };
    return AppSetting.readPayload(answer.module);
  }

  #readCached(): AppSettingReading | { readonly ok: false; readonly error: unknown } {
    const text = this.#deps.cache.getAppSettingText() || '{}';
    let json: unknown;
    try {
      json = decodeJson(text);
    } catch (error) {
      return { ok: false, error };
    }
    return AppSetting.read(json);
  }

  #report(error: unknown): void {
    (this.#deps.onError ?? logOutsideProduction)(error);
  }
}
