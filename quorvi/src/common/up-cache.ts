import { AdvertisingModel } from '../model/advertising.ts';
import { AppSetting } from '../model/app-setting.ts';
import { SkipVideo } from '../model/skip-video.ts';
import { UserInfo } from '../model/user-info.ts';
import {
  openPreferenceStore,
  type PreferenceStore,
  PreferenceTypeError,
} from '../platform/preference-store.ts';
import { openSecretStore, type SecretStore } from '../platform/secret-store.ts';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from './json.ts';
import { ObservableValue } from './observable-value.ts';
import { PreferenceKeys as K, secretPreferenceKeys } from './preference-keys.ts';

/** The stores behind the cache: the preferences, and the secret store of the login tokens. */
export interface UPCacheStores {
  readonly preferences: PreferenceStore;
  readonly secrets: SecretStore;
}

/** Opens the platform's preference store and its secret store. */
export async function openUPCacheStores(): Promise<UPCacheStores> {
  const preferences = await openPreferenceStore();
  const secrets = await openSecretStore(preferences, secretPreferenceKeys);
  return { preferences, secrets };
}

export type PreferenceValue = string | boolean | number | readonly string[];

const secretKeys = new Set(secretPreferenceKeys);

/** Characters a cached server value may hold; a longer one is not kept. */
export const maxCachedChars = 128 * 1024;

const cachedServerKeys = new Set<string>([
  K.cacheAppSetting,
  K.advertisingCache,
  K.getApiUrl,
  K.getInitData,
  K.getInitBanner,
  K.getInitBodyData,
  K.getInformation,
  K.keyDlnaCacheDevices,
]);

/** Server data kept to be reused (and its write time): fetched again when it is gone. */
function isCachedServerData(key: string): boolean {
  const base = key.endsWith('_time') ? key.slice(0, -'_time'.length) : key;
  return cachedServerKeys.has(base) || base.startsWith(`${K.getInitBodyData}_`);
}

function charsOf(value: unknown): number {
  if (typeof value === 'string') return value.length;
  return Array.isArray(value) ? value.reduce((n: number, v) => n + String(v).length, 0) : 0;
}

/** Search terms are joined by ","; a term's own "," is kept as a full-width "，" so it stays one term. */
const termSeparator = ',';
const termSeparatorStandIn = '，';

/**
 * The app's one access point to its preferences: the login record and tokens, the sign-in flags, the playback
 * and display preferences, the search history and the cached server data. A value that cannot be read (text
 * that is not JSON, a record that does not read, a value of another type than asked for) counts as absent and
 * is removed, so a damaged value never stops the start.
 */
export class UPCache {
  static #instance: UPCache | undefined;
  static #opening: Promise<UPCacheStores> | undefined;
  static #open: () => Promise<UPCacheStores> = openUPCacheStores;

  /** True while a member or a tourist is signed in. */
  static readonly loginState = new ObservableValue(false);
  /** True while the signed-in user is a tourist account. */
  static readonly touristsState = new ObservableValue(false);
  /** The member id of the signed-in account, "" while signed out: changes when another account signs in. */
  static readonly loginAccount = new ObservableValue('');

  #stores: UPCacheStores | undefined;
  /** Writes started per key, so that a write made again after a full storage never undoes a later one. */
  readonly #writes = new Map<string, number>();

  private constructor(stores?: UPCacheStores) {
    this.#stores = stores;
  }

  /** Opens the stores and creates the instance; the one awaited start-up step. Does nothing the second time. */
  static async preInit(open?: () => Promise<UPCacheStores>): Promise<void> {
    if (UPCache.#instance !== undefined) return;
    if (open !== undefined) UPCache.#open = open;
    const stores = await UPCache.#openStores();
    UPCache.#instance ??= new UPCache(stores);
  }

  /** The instance; created with the stores still opening when nothing ran `preInit`. */
  static getInstance(): UPCache {
    if (UPCache.#instance === undefined) {
      const instance = new UPCache();
      UPCache.#instance = instance;
      void instance.init();
    }
    return UPCache.#instance;
  }

  /** Forgets the instance and resets the sign-in flags (tests only). */
  static reset(): void {
    UPCache.#instance = undefined;
    UPCache.#opening = undefined;
    UPCache.#open = openUPCacheStores;
    UPCache.loginState.value = false;
    UPCache.touristsState.value = false;
    UPCache.loginAccount.value = '';
  }

  static #openStores(): Promise<UPCacheStores> {
    UPCache.#opening ??= UPCache.#open();
    return UPCache.#opening;
  }

  /** Opens the stores when they are not open yet. */
  async init(): Promise<void> {
    this.#stores ??= await UPCache.#openStores();
  }

  /** Settles when every write started so far has reached the device's storage. */
  async flush(): Promise<void> {
    await this.#stores?.preferences.flush();
    await this.#stores?.secrets.flush();
  }

  // Generic reads and writes.

  /** The value under the key, or the default when it is absent, unreadable or of another type (then removed). */
  get(key: string, defaultValue: string): string;
  get(key: string, defaultValue: boolean): boolean;
  get(key: string, defaultValue: number): number;
  get(key: string, defaultValue: readonly string[]): readonly string[];
  get(key: string, defaultValue: PreferenceValue): PreferenceValue {
    const stores = this.#stores;
    if (stores === undefined) return defaultValue;
    try {
      return UPCache.#lookup(stores, key, defaultValue) ?? defaultValue;
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
      void UPCache.#storeFor(stores, key).remove(key);
      return defaultValue;
    }
  }

  /** The secret store for the keys that hold a login token, else the preferences. */
  static #storeFor(stores: UPCacheStores, key: string): SecretStore {
    return secretKeys.has(key) ? stores.secrets : stores.preferences;
  }

  static #lookup(
    stores: UPCacheStores,
    key: string,
    defaultValue: PreferenceValue,
  ): PreferenceValue | undefined {
    if (typeof defaultValue === 'string') return UPCache.#storeFor(stores, key).getText(key);
    if (secretKeys.has(key)) return undefined;
    if (typeof defaultValue === 'boolean') return stores.preferences.getBoolean(key);
    if (typeof defaultValue === 'number') return stores.preferences.getInteger(key);
    return stores.preferences.getTextList(key);
  }

  /**
   * Writes a text, an integer, a boolean or a list of texts by its run-time type; any other value is ignored.
   * Not awaited by callers; the promise tells whether the value was stored. Cached server data past
   * `maxCachedChars` is not stored (its older copy is removed). When the storage is full, the cached server data
   * goes and any other value is written once more.
   */
  setData(key: string, value: unknown): Promise<boolean> {
    const stores = this.#stores;
    if (stores === undefined) return Promise.resolve(false);
    if (isCachedServerData(key)) {
      if (charsOf(value) <= maxCachedChars)
        return UPCache.#write(stores, key, value) ?? Promise.resolve(false);
      void this.remove(key);
      return Promise.resolve(false);
    }
    const written = UPCache.#write(stores, key, value);
    if (written === undefined) return Promise.resolve(false);
    const turn = (this.#writes.get(key) ?? 0) + 1;
    this.#writes.set(key, turn);
    const latest = () => this.#writes.get(key) === turn;
    return written.then(async (stored) => {
      if (stored || !latest() || !(await UPCache.#dropCachedServerData(stores)) || !latest()) return stored;
      return UPCache.#write(stores, key, value) ?? false;
    });
  }

  /** The store's write of the value, or undefined for a value of no stored kind. */
  static #write(stores: UPCacheStores, key: string, value: unknown): Promise<boolean> | undefined {
    if (typeof value === 'string') return UPCache.#storeFor(stores, key).setText(key, value);
    if (secretKeys.has(key)) return undefined;
    if (typeof value === 'boolean') return stores.preferences.setBoolean(key, value);
    if (typeof value === 'number' && Number.isSafeInteger(value))
      return stores.preferences.setInteger(key, value);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return stores.preferences.setTextList(key, value);
    }
    return undefined;
  }

  /** Removes every cached server value; true when there was any. */
  static async #dropCachedServerData(stores: UPCacheStores): Promise<boolean> {
    const cached = stores.preferences.keys().filter(isCachedServerData);
    await Promise.all(cached.map((key) => stores.preferences.remove(key)));
    return cached.length > 0;
  }

  /** Removes the key; not awaited by callers. */
  remove(key: string): Promise<boolean> {
    const stores = this.#stores;
    if (stores === undefined) return Promise.resolve(false);
    return UPCache.#storeFor(stores, key).remove(key);
  }

  /** The record read from the JSON text under the key; a text that does not read is removed and "{}" read. */
  #readRecord<T>(key: string, read: (json: unknown) => T): T {
    const text = this.get(key, '{}');
    try {
      return read(decodeJson(text));
    } catch {
      void this.remove(key);
      return read({});
    }
  }

  // Sign-in state.

  /** Signed in; `account` (the member id) is left as it is when not given, as for a tourist's binding. */
  login({ hasTourists = false, account }: { hasTourists?: boolean; account?: string } = {}): void {
    if (account !== undefined) UPCache.loginAccount.value = account;
    UPCache.loginState.value = true;
    UPCache.touristsState.value = hasTourists;
    void this.setData(K.stateTourists, hasTourists);
  }

  /** Signs out locally; the saved member and tourist tokens stay. */
  logout(): void {
    UPCache.loginState.value = false;
    void this.setData(K.userinfoCache, '{}');
    UPCache.touristsState.value = false;
    UPCache.loginAccount.value = '';
    void this.setData(K.stateTourists, false);
  }

  /**
   * Stores the login record, and its token as the member's or the tourist's. False, storing nothing, for a record
   * without a profile id. A member's empty token leaves the saved one; a tourist's is stored even when empty.
   * The sign-in flags are left to `login`.
   */
  async setUserinfo(info: UserInfo): Promise<boolean> {
    const text = encodeJson(info.toJson());
    const profile = info.userInfo;
    if (profile === undefined || profile.id === undefined || profile.id === '') return false;
    if (profile.isTourists !== 1) {
      if (info.token !== undefined && info.token !== '') await this.saveToken('member_token', info.token);
    } else {
      await this.saveToken('tourists', info.token);
    }
    return this.setData(K.userinfoCache, text);
  }

  /** The stored login record; an empty one (no token, expiry 0, an empty profile) when there is none. */
  getUserInfo(): UserInfo {
    return this.#readRecord(K.userinfoCache, UserInfo.fromJson);
  }

  async clearUserInfo(): Promise<boolean> {
    return this.remove(K.userinfoCache);
  }

  async saveToken(kind: string, token: string | null | undefined): Promise<void> {
    await this.setData(kind === 'tourists' ? K.touristsToken : K.memberToken, token ?? '');
  }

  async getToken(kind: string): Promise<string> {
    return this.get(kind === 'tourists' ? K.touristsToken : K.memberToken, '');
  }

  async clearTouristsToken(): Promise<boolean> {
    return this.remove(K.touristsToken);
  }

  getUserName(): string {
    return this.get(K.appLoginUsername, '');
  }

  getPassword(): string {
    return this.get(K.appLoginPassword, '');
  }

  /** Clears the remembered account name: it is never kept. */
  setUserName(_name: string): void {
    void this.setData(K.appLoginUsername, '');
  }

  /** Clears the remembered password: no password is ever stored. */
  setPassword(_password: string): void {
    void this.setData(K.appLoginPassword, '');
  }

  // Preferences.

  /** Puts the term first and drops its older copy; false for an empty term. */
  async setSearchHistory(term: string): Promise<boolean> {
    const entry = term.replaceAll(termSeparator, termSeparatorStandIn);
    if (entry === '') return false;
    const stored = this.get(K.searchHistory, '');
    const rest = stored === '' ? [] : stored.split(termSeparator).filter((t) => t !== entry);
    return this.setData(K.searchHistory, [entry, ...rest].join(termSeparator));
  }

  async getSearchHistory(): Promise<string[]> {
    const stored = this.get(K.searchHistory, '');
    return stored === '' ? [] : stored.split(termSeparator);
  }

  static setVideoWIFIToast(value: boolean): void {
    void UPCache.#instance?.setData(K.videoWifiToast, value);
  }

  /** Undefined before the instance exists. */
  static getVideoWIFIToast(): boolean | undefined {
    return UPCache.#instance?.get(K.videoWifiToast, false);
  }

  static setVideoAutoPlay(value: boolean): void {
    void UPCache.#instance?.setData(K.videoAutoPlay, value);
  }

  /** Undefined before the instance exists. */
  static getVideoAutoPlay(): boolean | undefined {
    return UPCache.#instance?.get(K.videoAutoPlay, true);
  }

  setHasEpisode(value: boolean): void {
    void this.setData(K.nextEpisode, value);
  }

  getHasEpisode(): boolean {
    return this.get(K.nextEpisode, false);
  }

  setBarrageColor(index: number): void {
    void this.setData(K.barrageColor, index);
  }

  getBarrageColor(): number {
    return this.get(K.barrageColor, 0);
  }

  async setSkipVideo(skip: SkipVideo): Promise<boolean> {
    return this.setData(K.skipVideo, encodeJson(skip.toJson()));
  }

  async getSkipVideo(): Promise<SkipVideo> {
    return this.#readRecord(K.skipVideo, SkipVideo.fromJson);
  }

  setIcons(icons: Readonly<Record<string, unknown>>): void {
    void this.setData(K.bottomIcons, encodeJson(icons));
  }

  getIcons(): JsonMap {
    return this.#readRecord(K.bottomIcons, (json) => {
      if (!isJsonMap(json)) throw new TypeError('not a map');
      return json;
    });
  }

  getFirstStart(): boolean {
    return this.get(K.appFirstStart, true);
  }

  /** Records that the first start has been reported. */
  setFirstStart(): void {
    void this.setData(K.appFirstStart, false);
  }

  // Cached server data.

  /** The cached appearance settings' JSON text ("{}" when none), as the appearance loader reads it. */
  getAppSettingText(): string {
    return this.get(K.cacheAppSetting, '{}');
  }

  setAppSettingText(text: string): void {
    void this.setData(K.cacheAppSetting, text);
  }

  /** Caches the settings record's JSON; does nothing before the instance exists. */
  static setAppSetting(setting: AppSetting): void {
    UPCache.#instance?.setAppSettingText(encodeJson(AppSetting.toJson(setting)));
  }

  /**
   * The cached settings' JSON text. Applying it is the appearance loader's work (`AppSettingModel`), so that a
   * start applies the settings once. Fails when the instance does not exist.
   */
  static getAppSetting(): string {
    const instance = UPCache.#instance;
    if (instance === undefined) throw new Error('UPCache is not created');
    return instance.getAppSettingText();
  }

  async setAdvertising(model: AdvertisingModel): Promise<boolean> {
    return this.setData(K.advertisingCache, encodeJson(model.toJson()));
  }

  /** The cached ad slots; undefined only when the stored text is the empty text. */
  getAdvertising(): AdvertisingModel | undefined {
    if (this.get(K.advertisingCache, '{}') === '') return undefined;
    return this.#readRecord(K.advertisingCache, AdvertisingModel.fromJson);
  }
}
