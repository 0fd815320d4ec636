import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  acting,
  type MountedNavigator,
  mountNavigator,
  until,
} from '../navigator/testing/mount-navigator.tsx';
import { appLifecycle, TestAppLifecycle } from '../platform/app-lifecycle.ts';
import { statusBar, TestStatusBar } from '../platform/status-bar.ts';
import { provideTestModels } from '../testing/app-models.ts';
import { Constant } from '../theme/constant.ts';
import { Toolbar } from './index.tsx';

let mounted: MountedNavigator;
const webTab = 'a,网页,https://example.com/tab,true,,4';
const savedNavigation = Constant.bottomBarNavigation;

beforeAll(async () => {
  await provideTestModels();
  appLifecycle.set(new TestAppLifecycle());
  statusBar.set(new TestStatusBar());
  // Read once, when the tab screen is first built.
  Constant.bottomBarNavigation = webTab;
  mounted = await mountNavigator({ routes: { '/home': () => <Toolbar /> }, initialRoute: '/home' });
});
afterAll(async () => {
  await mounted.unmount();
  Constant.bottomBarNavigation = savedNavigation;
});

const tab = (label: string) =>
  [...mounted.container.querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (t) => t.getAttribute('aria-label') === label || t.textContent === label,
  );
const page = (routeName: string) => mounted.container.querySelector<HTMLElement>(`[data-tab="${routeName}"]`);
const choose = (label: string) => acting(() => tab(label)?.click());

describe('Toolbar', () => {
  it('shows the home tab first, and each tab under its own route', async () => {
    // The tabs' pages load lazily: a loaded machine takes a while.
    expect(await until(() => page('/home')?.querySelector('.quorvi-home'), 10_000)).toBeTruthy();
    await choose('排行榜');
    expect(
      await until(() => page('/rankingList')?.querySelector('.quorvi-app-title-search-bar')),
    ).toBeTruthy();
    expect(page('/rankingList')?.getAttribute('aria-hidden')).toBe('false');
  });

  it('drops a web tab while another tab is shown and loads it anew when it is shown again', async () => {
    const ranking = page('/rankingList')?.querySelector('.quorvi-home');
    await choose('网页');
    const first = await until(() => page('/webViewCustom4')?.querySelector('iframe'));
    expect(first.getAttribute('src')).toBe('https://example.com/tab');
    await choose('首页');
    expect(page('/webViewCustom4')?.querySelector('iframe')).toBeNull();
    // The built-in tabs stay as they were.
    expect(page('/rankingList')?.querySelector('.quorvi-home')).toBe(ranking);
    await choose('网页');
    const again = await until(() => page('/webViewCustom4')?.querySelector('iframe'));
    expect(again).not.toBe(first);
    expect(again.getAttribute('src')).toBe('https://example.com/tab');
  });
});
