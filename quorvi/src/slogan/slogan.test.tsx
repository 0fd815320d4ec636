/*
 * Runs the splash page on the app's navigator in three ways: popped during the countdown, popped
 * after it while the models are still missing, and replaced by the tab screen. Each run sits
 * inside a leak check, so a surviving timer or listener fails the test. The models count as ready
 * only once a test calls settleAppViewModels, and this is reset after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPCache } from '../common/up-cache.ts';
import { AdvertisingList, AdvertisingModel } from '../model/advertising.ts';
import type { MountedNavigator } from '../navigator/testing/mount-navigator.tsx';
import { acting, until } from '../navigator/testing/mount-navigator.tsx';
import { appLifecycle, TestAppLifecycle } from '../platform/app-lifecycle.ts';
import { statusBar, TestStatusBar } from '../platform/status-bar.ts';
import type { AppViewModels } from '../provider/app-view-models.ts';
import { resetAppViewModelsReady, settleAppViewModels } from '../provider/app-view-models-ready.ts';
import { provideTestModels } from '../testing/app-models.ts';
import { blankRoute, mountAppPages } from '../testing/app-pages.tsx';
import { expectNoLeaks, expectPageNoLeaks } from '../testing/leak-check.ts';

let mounted: MountedNavigator;
let models: Awaited<ReturnType<typeof provideTestModels>>;

beforeAll(async () => {
  appLifecycle.set(new TestAppLifecycle());
  statusBar.set(new TestStatusBar());
  // Loaded ahead, so that opening "/home" later does not have to wait for this module.
  await import('../toolbar/home/home.tsx');
});
beforeEach(async () => {
  models = await provideTestModels();
  // The home model's loads are the tab screen's business, not the splash page's.
  vi.spyOn(models.home, 'init').mockImplementation(() => {});
  mounted = await mountAppPages();
});
afterEach(async () => {
  await mounted.unmount();
  resetAppViewModelsReady();
  vi.restoreAllMocks();
});
afterAll(() => UPCache.reset());

const badge = () => mounted.container.querySelector('[data-testid="slogan-countdown"]')?.textContent;

/**
 * Real model instances with only the needed fields set; the others keep their defaults.
 */
const imageAd = Object.assign(new AdvertisingModel(), {
  slogan: [Object.assign(new AdvertisingList(), { adsType: 'image', content: 'upload/ads/slogan.jpg' })],
});

describe('the splash page', () => {
  it.each([
    ['the logo', null, 'slogan-title'],
    ['an image ad', imageAd, 'slogan-ad'],
  ])('with %s, popped while it counts down, leaves no timer behind', async (_name, ads, shown) => {
    // Must come before the push, because the page picks its ad once, when it is first built.
    if (ads) await UPCache.getInstance().setAdvertising(ads);
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => navigator.pushNamed('/'),
      // One tick has run: the countdown is under way.
      () => badge() === '2' && mounted.container.querySelector(`[data-testid="${shown}"]`),
    );
    expect(mounted.container.querySelector('[data-testid="slogan"]')).toBeNull();
  });

  it('popped once it has counted down but before the models exist, pushes nothing later', async () => {
    // Only the countdown's interval is faked; setTimeout and promises still run in real time for
    // the waiting helpers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await expectNoLeaks(async () => {
        await acting(() => void mounted.state.pushNamed('/'));
        await until(() => badge() === '3' || null);
        // Three ticks: the first two bring the badge from 3 to 2 and then 1, and the third stops
        // the interval and waits for the models without changing the badge.
        await acting(() => vi.advanceTimersByTime(3000));
        expect(badge()).toBe('1');
        return () => acting(() => mounted.state.pop());
      });
    } finally {
      vi.useRealTimers();
    }
    // With the page gone, this would still trigger its push to "/home" if the page's cleanup had
    // not dropped the waiting callback.
    settleAppViewModels({ ...models, appSubmit: models.submit } as unknown as AppViewModels);
    await acting(() => {});
    expect(mounted.state.routes.map((route) => route.name)).toEqual([blankRoute]);
  });

  it('replaced by the tab screen at the end of its countdown, leaves nothing of its own', async () => {
    settleAppViewModels({ ...models, appSubmit: models.submit } as unknown as AppViewModels);
    await expectNoLeaks(async () => {
      await acting(() => void mounted.state.pushNamed('/'));
      // The countdown runs in real time here and takes three seconds, hence the generous limit.
      await until(() => mounted.container.querySelector('[role="tab"]'), 8000);
      expect(mounted.state.routes.map((route) => route.name)).toEqual([blankRoute, '/home']);
      expect(mounted.container.querySelector('[data-testid="slogan"]')).toBeNull();
      return () => acting(() => mounted.state.pop());
    });
  });
});
