import { UPCache } from './common/up-cache.ts';
import { Api } from './http/api.ts';
import { AdvertisingViewModel } from './provider/advertising-view-model.ts';
import { AppSettingModel } from './provider/app-setting-viewmodel.ts';
import { AppSubmitModel } from './provider/app-submit-model.ts';
import { BaseViewModel } from './provider/base-view-model.ts';
import { HomeViewModel } from './provider/home-view-model.ts';
import { SkipViewModel } from './provider/skip-view-model.ts';
import { UserViewModel } from './provider/user-view-model.ts';

/** The six app-wide models, in the order they are created and provided. */
export interface AppModels {
  readonly home: HomeViewModel;
  readonly user: UserViewModel;
  readonly advertising: AdvertisingViewModel;
  readonly skip: SkipViewModel;
  readonly submit: AppSubmitModel;
  readonly appSetting: AppSettingModel;
}

function fetchAppSettings() {
  return Api.instance.bean({ method: 'GET', path: 'openapi/apk/hotfix/setting', headers: 'standard' });
}

/**
 * Creates the app-wide models once, provides them and starts their loading without waiting; the home
 * data is left to the splash page. Their failures are their own.
 */
export function createAppModels(): AppModels {
  const home = new HomeViewModel();
  const user = new UserViewModel();
  void user.initFromCache();
  const advertising = new AdvertisingViewModel();
  void advertising.initData();
  const skip = new SkipViewModel();
  const submit = new AppSubmitModel();
  const appSetting = new AppSettingModel({ fetchSettings: fetchAppSettings, cache: UPCache.getInstance() });
  void appSetting.initData();
  BaseViewModel.provide(home, user, advertising, skip, submit);
  return { home, user, advertising, skip, submit, appSetting };
}
