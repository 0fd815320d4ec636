import { UPCache } from '../common/up-cache.ts';
import { warnLog } from '../utils/debug-log.ts';
import { NetworkListener } from '../utils/network-listener.ts';
import { AdvertisingViewModel } from './advertising-view-model.ts';
import { AppSettingModel } from './app-setting-viewmodel.ts';
import { AppSubmitModel } from './app-submit-model.ts';
import { settleAppViewModels } from './app-view-models-ready.ts';
import { BaseViewModel } from './base-view-model.ts';
import { HomeViewModel } from './home-view-model.ts';
import { installPreferenceHooks, installUserHooks } from './install-hooks.ts';
import { SkipViewModel } from './skip-view-model.ts';
import { UserViewModel } from './user-view-model.ts';

/** The six app-wide view models, created once per process and never disposed. */
export interface AppViewModels {
  readonly home: HomeViewModel;
  readonly user: UserViewModel;
  readonly advertising: AdvertisingViewModel;
  readonly skip: SkipViewModel;
  readonly appSubmit: AppSubmitModel;
  readonly appSetting: AppSettingModel;
}

/**
 * Creates the six models in start-up order and starts their work without waiting for it: the user is restored
 * from the cache at once, the cached ad slots are held at once and the fresh ones and the appearance settings
 * arrive later; the home model loads when the splash page starts it. Provides them to `BaseViewModel.read` and the
 * view hooks. First installs the hooks through which the HTTP client and the players reach the cache and the
 * user. Needs the preference cache opened (`UPCache.preInit`) first. Then runs the uses of `withAppViewModels`
 * that wait.
 */
export function createAppViewModels(): AppViewModels {
  // Before any model runs: the first requests already read the sign-in state and the tokens through the hooks.
  installPreferenceHooks();
  installUserHooks();
  NetworkListener.setVideoWifiToastSource(() => UPCache.getVideoWIFIToast() ?? false);

  const home = new HomeViewModel();
  const user = new UserViewModel();
  user.initFromCache().catch(warnLog);
  const advertising = new AdvertisingViewModel();
  advertising.initData().catch(warnLog);
  const skip = new SkipViewModel();
  const appSubmit = new AppSubmitModel();
  const appSetting = new AppSettingModel();
  appSetting.initData().catch(warnLog);

  BaseViewModel.provide(home, user, advertising, skip, appSubmit, appSetting);
  const models = { home, user, advertising, skip, appSubmit, appSetting };
  settleAppViewModels(models);
  return models;
}
