import { lazyPage } from '../navigator/lazy-page.ts';

// The tab pages, each loaded when its tab is first shown; stand-ins until their own pages exist.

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

/** The mine tab's state, created before the tab so that the tab screen reaches `update`. */
export interface MineState {
  /** Reloads the member record and the tab's data while the tab is mounted. */
  update(): void;
}

let mineTarget: MineState | null = null;

/** Forwards to the mounted mine tab; `attach` answers the way to detach it. */
export const mineState = {
  update: (): void => mineTarget?.update(),
  attach(target: MineState): () => void {
    mineTarget = target;
    return () => {
      if (mineTarget === target) mineTarget = null;
    };
  },
};

/** A web tab: the configured address. */
export const WebViewCustomPage = lazyPage(() => import('./web-view-custom.tsx'), 'WebViewCustomPage');
