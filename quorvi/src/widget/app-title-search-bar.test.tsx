/*
 * Mounts the search box as the home page of a real navigator, checks its background for both
 * settings and follows a tap to the search route.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  acting,
  type MountedNavigator,
  mountNavigator,
  until,
} from '../navigator/testing/mount-navigator.tsx';
import { MHide } from '../theme/theme-hide.ts';
import { AppTitleSearchBar } from './app-title-search-bar.tsx';

let mounted: MountedNavigator | undefined;
afterEach(async () => {
  // MHide is shared by whatever imports it, so the setting is put back or the next test would
  // inherit it.
  MHide.modelSearchBackground = 'show';
  await mounted?.unmount();
  mounted = undefined;
});

describe('AppTitleSearchBar', () => {
  it.each([
    ['show', 'rgb(33, 33, 33)'],
    ['hide', 'transparent'],
  ])(
    'with the search background "%s" paints its box %s and opens the search page on a tap',
    async (hide, background) => {
      // Has to come before mounting: the component reads the setting while rendering and does not
      // subscribe to it.
      MHide.modelSearchBackground = hide;
      mounted = await mountNavigator({
        routes: { '/': () => <AppTitleSearchBar />, '/search_video': () => <p>搜索页</p> },
        initialRoute: '/',
      });
      const box = mounted.container.querySelector<HTMLElement>('.quorvi-app-title-search-bar')!;
      expect(box.style.backgroundColor).toBe(background);
      expect(box.textContent).toBe('搜索您想要观看的影片');
      // The click lands on the inner button, since the outer box has no handler.
      await acting(() => box.querySelector('button')?.click());
      await until(() => (mounted?.state.currentRouteName === '/search_video' ? true : null));
    },
  );
});
