/*
 * Builds a new set of app-wide view models for a test, registers them with BaseViewModel and
 * returns them with their cache.
 */
import { startMemoryCache } from '../common/testing/memory-cache.ts';
import { AdvertisingViewModel } from '../provider/advertising-view-model.ts';
import { AppSubmitModel } from '../provider/app-submit-model.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { HomeViewModel } from '../provider/home-view-model.ts';
import { SkipViewModel } from '../provider/skip-view-model.ts';
import { UserViewModel } from '../provider/user-view-model.ts';

/** The app-wide models, fresh and not loading, over an in-memory preference cache holding `data` (tests). */
export async function provideTestModels(data = new Map<string, string>()) {
  // Started before the models are constructed, so that preferences they read come from `data`.
  const { cache } = await startMemoryCache(data);
  // Clears what an earlier test provided before the new models take its place.
  BaseViewModel.resetProvided();
  const models = {
    home: new HomeViewModel(),
    user: new UserViewModel(),
    advertising: new AdvertisingViewModel(),
    skip: new SkipViewModel(),
    submit: new AppSubmitModel(),
  };
  BaseViewModel.provide(models.home, models.user, models.advertising, models.skip, models.submit);
  return { ...models, cache };
}
