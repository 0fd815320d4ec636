/** Every preference key of the app, whoever writes it. */
export const PreferenceKeys = {
  /** Text: JSON of the signed-in user's `UserInfo`; "{}" for none. Kept in the secret store. */
  userinfoCache: 'userinfo_cache',
  /** Text: the last member token. Kept in the secret store. */
  memberToken: 'member_token',
  /** Text: the last tourist token; a sign-out keeps it. Kept in the secret store. */
  touristsToken: 'tourists_token',
  /** Boolean: the user signed in last was a tourist. */
  stateTourists: 'state_tourists',
  /** Text: the remembered account name, always empty. */
  appLoginUsername: 'app_login_username',
  /** Text: the remembered password, always empty. */
  appLoginPassword: 'app_login_password',
  /** Text: past search terms, newest first, joined by ",". */
  searchHistory: 'search_history',
  /** Boolean: warn when a video plays over mobile data. */
  videoWifiToast: 'video_wifi_toast',
  /** Boolean: start videos automatically also off Wi-Fi. */
  videoAutoPlay: 'video_auto_play',
  /** Text: JSON of `SkipVideo`. */
  skipVideo: 'skip_video',
  /** Boolean: continue with the next episode automatically. */
  nextEpisode: 'next_episode',
  /** Integer: index of the chosen barrage colour. */
  barrageColor: 'barrage_color',
  /** Text: JSON object of the icon font's glyphs by "0x" code. */
  bottomIcons: 'bottom_icons',
  /** Boolean: this is the first launch of the app. */
  appFirstStart: 'app_first_start',
  /** Text: JSON of the last remote appearance settings. */
  cacheAppSetting: 'cache_app_setting',
  /** Text: JSON of the last `AdvertisingModel`. */
  advertisingCache: 'advertising_cache',
  /** Text: title of the splash page ("" means the built-in name). */
  appSloganName: 'app_slogan_name',
  /** Text: slogan of the splash page ("" means the built-in slogan). */
  appSlogan: 'app_slogan',
  /** Text: JSON of the cached `ApiUrl`; with a write time. */
  getApiUrl: 'get_api_url',
  /** Text list: JSON of each cached `HomeCategory`; with a write time. */
  getInitData: 'get_init_data',
  /** Text list: JSON of each cached `HomeBannerList`; with a write time. */
  getInitBanner: 'get_init_banner',
  /** Text list: JSON of each cached `HomeVodList` of the hot section; with a write time. */
  getInitBodyData: 'get_init_body_data',
  /** Text list: JSON of each cached `NoticeInformation`; with a write time. */
  getInformation: 'get_information',
  /** Text: the casting component's cached renderers, written straight to the store. */
  keyDlnaCacheDevices: 'key_dlna_cache_devices',
} as const;

/** Text list: JSON of each cached `HomeVodList` of one category's home section; with a write time. */
export function categoryBodyDataKey(categoryId: number | string): string {
  return `get_init_body_data_${categoryId}`;
}

/** Boolean: the user declined the update to that version code. */
export function updateApkKey(apkCode: number | string): string {
  return `update_apk_${apkCode}`;
}

/** Integer: the write time, in milliseconds since the epoch, of a cache key. */
export function timeKey(cacheKey: string): string {
  return `${cacheKey}_time`;
}

/** The keys whose values hold a login token; they live in the secret store. */
export const secretPreferenceKeys: readonly string[] = [
  PreferenceKeys.userinfoCache,
  PreferenceKeys.memberToken,
  PreferenceKeys.touristsToken,
];
