/*
 * Mounts AppTitleBar as a page of a real navigator, so that the back arrow, the route on top and
 * the status-bar style act together. Most tests open the bar through showBar, which pushes it over
 * a home page; the last one stacks two bars to follow the style as pages open and close.
 * Status-bar calls are read from a TestStatusBar, which has to be set before the bar mounts, since
 * the style is sent from an effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  acting,
  type MountedNavigator,
  mountNavigator,
  until,
} from '../navigator/testing/mount-navigator.tsx';
import { statusBar, TestStatusBar } from '../platform/status-bar.ts';
import { AppTitleBar, type AppTitleBarProps } from './app-title-bar.tsx';

/**
 * Held outside the tests so that afterEach can unmount the navigator even when an assertion
 * throws.
 */
let mounted: MountedNavigator | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function showBar(props: AppTitleBarProps): Promise<HTMLElement> {
  mounted = await mountNavigator({
    routes: { '/': () => <p>首页</p>, '/page': () => <AppTitleBar {...props} /> },
    initialRoute: '/',
  });
  // The push is not awaited; the wait below ends once the header is in the DOM.
  void mounted.state.pushNamed('/page');
  return until(() => mounted?.container.querySelector<HTMLElement>('.quorvi-app-title-bar'));
}

/**
 * Matches the whole text of a button and gives undefined when none has it, which is what the case
 * without actions expects.
 */
const buttonNamed = (bar: HTMLElement, text: string) =>
  [...bar.querySelectorAll('button')].find((b) => b.textContent === text);

describe('AppTitleBar', () => {
  it.each([
    [false, undefined],
    [true, '确定'],
  ])('with showActions %s shows the action text %s and always the child', async (showActions, shown) => {
    const bar = await showBar({
      title: '设置',
      actionText: '确定',
      showActions,
      child: <span className="extra">更多</span>,
    });
    expect(bar.querySelector('h1')?.textContent).toBe('设置');
    expect(buttonNamed(bar, '确定')?.textContent).toBe(shown);
    expect(bar.querySelector('.extra')?.textContent).toBe('更多');
  });

  it('calls actionsCall on the action text and pops its page on the back arrow', async () => {
    const actionsCall = vi.fn();
    // No actionText is passed, so the button carries the default text looked up below.
    const bar = await showBar({ title: '设置', showActions: true, actionsCall });
    await acting(() => buttonNamed(bar, '保存')?.click());
    expect(actionsCall).toHaveBeenCalledTimes(1);
    expect(mounted?.state.currentRouteName).toBe('/page');
    await acting(() => bar.querySelector<HTMLElement>('button[aria-label="返回"]')?.click());
    expect(mounted?.state.currentRouteName).toBe('/');
  });

  it('sets the status bar icons by hasDark and draws the bottom strip only when asked', async () => {
    const bar = new TestStatusBar();
    statusBar.set(bar);
    const shown = await showBar({ title: '个人资料', hasDark: false });
    expect(bar.calls).toContainEqual({ overlayStyle: { darkIcons: false } });
    // Header children: the bar row, and the strip when showBottom.
    expect(shown.children).toHaveLength(1);
  });

  it('sets its status-bar style again when the page above it closes', async () => {
    const bar = new TestStatusBar();
    statusBar.set(bar);
    mounted = await mountNavigator({
      routes: {
        '/': () => <p>首页</p>,
        '/light': () => <AppTitleBar title="浅色" hasDark={false} />,
        '/dark': () => <AppTitleBar title="深色" />,
      },
      initialRoute: '/',
    });
    const m = mounted;
    // Keeps only the calls that carry an overlay style and takes the latest, since the order of
    // calls is what matters here.
    const lastStyle = () => bar.calls.filter((call) => 'overlayStyle' in call).at(-1);
    void m.state.pushNamed('/light');
    // Returning null keeps until waiting, so this needs both a style call and the second layer.
    await until(() => (lastStyle() ? m.layers().length === 2 : null));
    expect(lastStyle()).toEqual({ overlayStyle: { darkIcons: false } });
    void m.state.pushNamed('/dark');
    // Index 2 is the third layer: home, the light page, then the dark one.
    await until(() => m.layers()[2]?.querySelector('h1'));
    expect(lastStyle()).toEqual({ overlayStyle: { darkIcons: true } });
    // hasDark of the light page has not changed; its effect runs again because the page became
    // current.
    await acting(() => m.state.pop());
    expect(lastStyle()).toEqual({ overlayStyle: { darkIcons: false } });
  });
});
