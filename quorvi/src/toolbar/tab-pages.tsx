import { placeholderPage } from '../pages/placeholder/lazy-placeholder.tsx';
import { lazyPage } from '../routes/lazy-page.ts';

// The tab pages, each loaded when its tab is first shown; stand-ins until their own pages exist.

export const Home = lazyPage(() => import('./home/home.tsx'), 'Home');
export const Discover = placeholderPage('专题', { routeName: '/discover' });
export const Celebrity = placeholderPage('明星', { routeName: '/celebrity' });
export const Ranking = placeholderPage('排行榜', { routeName: '/rankingList' });
export const Information = placeholderPage('资讯', { routeName: '/information' });
export const Mine = placeholderPage('我的', { routeName: '/mine' });

/** The mine tab's state, created before the tab so that the tab screen reaches `update`. */
export interface MineState {
  /** Reloads the member record and the tab's data while the tab is mounted. */
  update(): void;
}

export const mineState: MineState = { update: () => {} };

/** A web tab: the configured address. */
export const WebViewCustomPage = lazyPage(() => import('./web-view-custom.tsx'), 'WebViewCustomPage');
