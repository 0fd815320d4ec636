/*
 * Resets the shared preference cache and the provided models before filling both again, so that
 * one test's state does not reach the next.
 */
import { UPCache } from './common/up-cache.ts';
import {
  AdvertisingViewModel,
  AppSubmitModel,
  HomeViewModel,
  SkipViewModel,
  UserViewModel,
} from './my-app-models.tsx';
import { createMemoryPreferenceStore } from './platform/preference-store.ts';
import { BaseViewModel } from './provider/base-view-model.ts';

/** The app-wide models, fresh and not loading, over an in-memory preference cache holding `data` (tests). */
export async function provideTestModels(data = new Map<string, string>()) {
  UPCache.reset();
  const preferences = createMemoryPreferenceStore(data);
  await UPCache.preInit(async () => {
    await preferences.load();
    // One store serves as both, so preferences and secrets share their keys.
    return { preferences, secrets: preferences };
  });
  BaseViewModel.resetProvided();
  const models = {
    home: new HomeViewModel(),
    user: new UserViewModel(),
    advertising: new AdvertisingViewModel(),
    skip: new SkipViewModel(),
    submit: new AppSubmitModel(),
  };
  BaseViewModel.provide(models.home, models.user, models.advertising, models.skip, models.submit);
  // These are the very instances provided above, so a test can set a field on them directly.
  return { ...models, cache: UPCache.getInstance() };
}
