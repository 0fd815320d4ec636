import { lazyPage } from '../navigator/lazy-page.ts';

// The tab pages, each loaded when its tab is first shown.

export const Home = lazyPage(() => import('./home/home.tsx'), 'Home');
export const Discover = lazyPage<object, 'Discover'>(() => import('./discover/discover.tsx'), 'Discover');
export const Celebrity = lazyPage<object, 'Celebrity'>(
  () => import('./celebrity/celebrity.tsx'),
  'Celebrity',
);
export const Ranking = lazyPage<object, 'Ranking'>(() => import('./ranking/ranking.tsx'), 'Ranking');
export const Information = lazyPage<object, 'Information'>(
  () => import('./information/information.tsx'),
  'Information',
);
export const Mine = lazyPage(() => import('./mine/mine.tsx'), 'Mine');

/** A web tab: the configured address. */
export const WebViewCustomPage = lazyPage(() => import('./web-view-custom.tsx'), 'WebViewCustomPage');
