import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../common/json.ts';
import { PreferenceKeys as K } from '../common/preference-keys.ts';
import { type MemoryCache, startMemoryCache } from '../common/testing/memory-cache.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import { resetApiHooks } from '../http/api-hooks.ts';
import { demoServerForSuite, servedSiteAds } from '../http/testing/demo-server.ts';
import { AdvertisingList, AdvertisingModel } from '../model/advertising.ts';
import { UserInfo, UserInfoBean } from '../model/user-info.ts';
import { ConnectivityResult, connectivity, TestConnectivity } from '../platform/connectivity.ts';
import { device, TestDevice } from '../platform/device.ts';
import { packageInfo, TestPackageInfo } from '../platform/package-info.ts';
import { Constant } from '../theme/constant.ts';
import { registerToast, type ToastPresenter } from '../utils/app-toast.ts';
import { NetworkListener } from '../utils/network-listener.ts';
import { AdvertisingViewModel } from './advertising-view-model.ts';
import { AppSettingModel } from './app-setting-viewmodel.ts';
import { AppSubmitModel } from './app-submit-model.ts';
import { type AppViewModels, createAppViewModels } from './app-view-models.ts';
import { resetAppViewModelsReady, withAppViewModels } from './app-view-models-ready.ts';
import { BaseViewModel } from './base-view-model.ts';
import { HomeViewModel } from './home-view-model.ts';
import { SkipViewModel } from './skip-view-model.ts';
import { UserViewModel } from './user-view-model.ts';

// The warning toast is a view; here only its call is seen.
const toast = vi.fn<ToastPresenter>();
registerToast(toast);

const demo = demoServerForSuite();
let stores: MemoryCache;

const member = Object.assign(new UserInfo(), {
  token: 'member-tk',
  expiredAt: Date.now() + 2 * 3_600_000,
  userInfo: Object.assign(UserInfoBean.fromJson({}), { id: '7', nickname: '会员' }),
});
const cachedTopAd = Object.assign(new AdvertisingList(), { id: 1, adsType: 'image' });

beforeEach(async () => {
  stores = await startMemoryCache();
  await stores.cache.setData(K.userinfoCache, encodeJson(member.toJson()));
  await stores.cache.setAdvertising(Object.assign(new AdvertisingModel(), { top: [cachedTopAd] }));
  device.set(new TestDevice());
  connectivity.set(new TestConnectivity());
  packageInfo.set(new TestPackageInfo());
  Api.token = null;
  Api.uid = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  NetworkListener.setVideoWifiToastSource(() => false);
  BaseViewModel.resetProvided();
  resetAppViewModelsReady();
  resetApiHooks();
  UPCache.reset();
});

describe('createAppViewModels', () => {
  it('provides the six models it returns', () => {
    const models = createAppViewModels();
    expect([
      BaseViewModel.read(HomeViewModel),
      BaseViewModel.read(UserViewModel),
      BaseViewModel.read(AdvertisingViewModel),
      BaseViewModel.read(SkipViewModel),
      BaseViewModel.read(AppSubmitModel),
      BaseViewModel.read(AppSettingModel),
    ]).toEqual([
      models.home,
      models.user,
      models.advertising,
      models.skip,
      models.appSubmit,
      models.appSetting,
    ]);
    expect(new Set(Object.values(models)).size).toBe(6);
  });

  it('restores the user and the cached ad slots at once; the slots and settings come from the server later', async () => {
    const { user, advertising, home } = createAppViewModels();
    expect(user.userInfo?.token).toBe('member-tk');
    expect([Api.token, Api.uid]).toEqual(['member-tk', '7']);
    expect(UPCache.loginState.value).toBe(true);
    expect(advertising.slot('top')).toEqual([cachedTopAd]);

    const seeded = servedSiteAds(demo.origin);
    await vi.waitFor(() => expect(advertising.advertising?.toJson()).toEqual(seeded.toJson()));
    await vi.waitFor(() => expect(Constant.appConfigRowCount).toBe(3));
    const paths = (await demo.requests()).map((r) => r.path).sort();
    // The home model waits for the splash page.
    expect(paths).toEqual(['/openapi/apk/hotfix/setting', '/openapi/template/site_ads']);
    expect(home.loaded.value).toBe(false);
  });

  it("lets the client's sign-out reach the cache and the provided user", async () => {
    const { user } = createAppViewModels();
    await Api.instance.logout();
    expect(UPCache.loginState.value).toBe(false);
    expect(user.userInfo?.token).toBeUndefined();
    expect(user.member?.id).toBe('');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('hands the players the mobile-data warning preference (%s)', async (wanted, toasts) => {
    await stores.cache.setData(K.videoWifiToast, wanted);
    toast.mockClear();
    createAppViewModels();
    await NetworkListener.instance.getConnectType(ConnectivityResult.mobile);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('runs the uses that waited for the models once they exist, in order; later ones at once', () => {
    const ran: string[] = [];
    const got: AppViewModels[] = [];
    withAppViewModels((models) => {
      ran.push('first');
      got.push(models);
    });
    const drop = withAppViewModels(() => ran.push('dropped'));
    withAppViewModels(() => {
      throw new Error('a failing use');
    });
    withAppViewModels((models) => {
      ran.push('after the failing one');
      got.push(models);
    });
    drop();
    expect(ran).toEqual([]);

    const models = createAppViewModels();
    expect(ran).toEqual(['first', 'after the failing one']);
    expect(got).toEqual([models, models]);

    withAppViewModels(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');
  });
});
