import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  acting,
  type MountedNavigator,
  mountNavigator,
  until,
} from '../navigator/testing/mount-navigator.tsx';
import { appLifecycle, TestAppLifecycle } from '../platform/app-lifecycle.ts';
import { statusBar, TestStatusBar } from '../platform/status-bar.ts';
import { AppSubmitModel } from '../provider/app-submit-model.ts';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { provideTestModels } from '../testing/app-models.ts';
import { expectNoLeaks } from '../testing/leak-check.ts';
import { Constant } from '../theme/constant.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { Toolbar } from './index.tsx';

let mounted: MountedNavigator;
const bar = new TestStatusBar();
const lifecycle = new TestAppLifecycle();
const webTab = 'a,网页,https://example.com/tab,true,,4';
const savedNavigation = Constant.bottomBarNavigation;

beforeAll(async () => {
  await provideTestModels();
  appLifecycle.set(lifecycle);
  statusBar.set(bar);
  // Read once, when the tab screen is first built.
  Constant.bottomBarNavigation = webTab;
  // The tabs' pages load lazily; the home tab's, the largest, is loaded here once, so that the first test waits
  // for its drawing and not for a cold import on a loaded machine.
  await import('./home/home.tsx');
  mounted = await mountNavigator({
    routes: { '/home': () => <Toolbar />, '/above': () => <p>above</p>, '/tabs': () => <Toolbar /> },
    initialRoute: '/home',
  });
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
    expect(await until(() => page('/home')?.querySelector('.quorvi-home'))).toBeTruthy();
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

  it("gives the shown tab the status-bar icons of the site's style word", async () => {
    try {
      Constant.statusBarColor = 'dark';
      await choose('首页');
      expect(bar.calls.at(-1)).toEqual({ overlayStyle: { darkIcons: true } });
      Constant.statusBarColor = 'light';
      await choose('排行榜');
      expect(bar.calls.at(-1)).toEqual({ overlayStyle: { darkIcons: false } });
      // A page above the tab screen sets its own; its close gives the shown tab its icons again.
      Constant.statusBarColor = 'dark';
      await acting(() => mounted.state.pushNamed('/above'));
      const before = bar.calls.length;
      await acting(() => mounted.state.pop());
      expect(bar.calls.length).toBe(before + 1);
      expect(bar.calls.at(-1)).toEqual({ overlayStyle: { darkIcons: true } });
    } finally {
      Constant.statusBarColor = 'light';
    }
  });
});

describe('Toolbar over a page', () => {
  it('with each of its tabs shown once, leaves nothing behind when popped', async () => {
    const layer = () => mounted.layers().at(-1);
    // The tabs' requests reach no server here; their toasts outlive the page by design.
    const toast = vi.spyOn(ToastComponents, 'toast').mockImplementation(() => {});
    // Signed out, the mine tab may ask for a login; the sheet has tests of its own.
    const { LoginDialog } = await import('../dialog/login-dialog.tsx');
    const login = vi.spyOn(LoginDialog, 'show').mockResolvedValue(null);
    await expectNoLeaks(async () => {
      await acting(() => void mounted.state.pushNamed('/tabs'));
      for (const [label, route, content] of [
        ['排行榜', '/rankingList', '.quorvi-app-title-search-bar'],
        ['网页', '/webViewCustom4', 'iframe'],
        ['我的', '/mine', '.quorvi-mine-header'],
        ['首页', '/home', '.quorvi-home'],
      ] as const) {
        const button = await until(() =>
          [...(layer()?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])].find(
            (t) => t.getAttribute('aria-label') === label || t.textContent === label,
          ),
        );
        await acting(() => button.click());
        await until(() => layer()?.querySelector(`[data-tab="${route}"][aria-hidden="false"] ${content}`));
      }
      return () => acting(() => mounted.state.pop());
    });
    expect(mounted.state.currentRouteName).toBe('/home');
    // Only the tab screen still under it reports the app going to the background, the popped one no more.
    const actions = vi.spyOn(BaseViewModel.read(AppSubmitModel), 'setAppActions');
    lifecycle.emit('pause');
    expect(actions).toHaveBeenCalledOnce();
    actions.mockRestore();
    login.mockRestore();
    toast.mockRestore();
  });
});
