/*
 * Pushes real app pages, pops them and checks that nothing stays behind. All tests share one
 * navigator mounted at the start, so each must return it to the blank page for the next. The last
 * test turns the check around: it plants a leak and expects the failure to name it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CelebrityInfoList } from '../model/celebrity.ts';
import type { MountedNavigator } from '../navigator/testing/mount-navigator.tsx';
import { appLifecycle, TestAppLifecycle } from '../platform/app-lifecycle.ts';
import { statusBar, TestStatusBar } from '../platform/status-bar.ts';
import { Routers } from '../routes/routers.tsx';
import { provideTestModels } from './app-models.ts';
import { mountAppPages } from './app-pages.tsx';
import { expectPageNoLeaks } from './leak-check.ts';

let mounted: MountedNavigator;

beforeAll(async () => {
  await provideTestModels();
  appLifecycle.set(new TestAppLifecycle());
  statusBar.set(new TestStatusBar());
  mounted = await mountAppPages();
});
afterAll(() => mounted.unmount());

/**
 * Undefined while no such heading is in the document, which the leak check's ready callback uses
 * to mean "not yet".
 */
const title = (text: string) =>
  [...mounted.container.querySelectorAll('h1')].find((h) => h.textContent === text && h.isConnected);

describe('pages pushed on the app navigator and popped', () => {
  it('the tab screen leaves nothing behind', async () => {
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => navigator.pushNamed('/home'),
      () => mounted.container.querySelector('[role="tab"]'),
    );
    // Only the blank page is left on the stack.
    expect(mounted.state.routes).toHaveLength(1);
    expect(mounted.container.querySelector('[role="tab"]')).toBeNull();
  });

  it('a page pushed by a Routers operation', async () => {
    await expectPageNoLeaks(
      mounted.state,
      (navigator) => Routers.celebritySynopsisPage(navigator, CelebrityInfoList.fromJson({ name: '雷佳音' })),
      () => title('雷佳音'),
    );
    expect(title('雷佳音')).toBeUndefined();
  });

  it('fails for a page that leaves a subscription behind', async () => {
    // The two handlers turn the outcome into text: an empty string if the check passes, which
    // cannot match below, or the error's message.
    const kept = await expectPageNoLeaks(
      mounted.state,
      (navigator) => navigator.pushNamed('/setting'),
      () => {
        // A page subscribing to the route observer without ending it.
        const route = mounted.state.currentRoute;
        // Waits for the heading, so that the subscription is made for the page under test once it
        // is really showing.
        if (route.name === '/setting' && title('设置')) Routers._routeObserver.subscribe({}, route);
        return title('设置');
      },
    ).then(
      () => '',
      (error: Error) => error.message,
    );
    expect(kept).toMatch(/route observer subscription to "\/setting"/);
  });
});
