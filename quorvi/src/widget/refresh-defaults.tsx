// The look and motion of every refreshable list, provided at the root; apart from the lists, so the root does not
// load them.
import { createContext, type ReactNode, useContext } from 'react';
import type { SpringConfig } from './spring.ts';

/** How every refreshable list of the app looks and moves; the root provides them (`RefreshDefaultsProvider`). */
export interface RefreshDefaults {
  /** The pull-to-refresh header (a water drop while pulled). */
  readonly header: {
    /** Its height while refreshing and showing the result, px. */
    readonly height: number;
    readonly completeText: string;
    readonly failedText: string;
    /** How long the result stays before the header closes, ms. */
    readonly resultDuration: number;
  };
  /** The load-more footer, shown only while it loads (and its result). */
  readonly footer: {
    readonly height: number;
    /** A drag up at the end of the list, not yet far enough to load. */
    readonly idleText: string;
    readonly loadingText: string;
    /** A drag up far enough: releasing loads. */
    readonly canLoadingText: string;
    /** Between an icon and its text, px. */
    readonly iconSpacing: number;
    readonly resultDuration: number;
  };
  readonly textColor: string;
  /** The spring the header opens and closes with. */
  readonly spring: SpringConfig;
  /** How far the list can be pulled down beyond its top, px. */
  readonly maxOverScroll: number;
  /** How far the list can be pushed up beyond its end, px. */
  readonly maxUnderScroll: number;
}

export const appRefreshDefaults: RefreshDefaults = {
  header: { height: 60, completeText: '加载完成', failedText: '加载失败', resultDuration: 600 },
  footer: {
    height: 55,
    idleText: '上拉加载',
    loadingText: '加载完成',
    canLoadingText: '松手加载！',
    iconSpacing: 15,
    resultDuration: 300,
  },
  textColor: '#9e9e9e',
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScroll: 100,
  maxUnderScroll: 0,
};

const RefreshDefaultsContext = createContext<RefreshDefaults>(appRefreshDefaults);

/** Gives the lists below `value` as their defaults. */
export function RefreshDefaultsProvider({
  value,
  children,
}: {
  value: RefreshDefaults;
  children: ReactNode;
}) {
  return <RefreshDefaultsContext value={value}>{children}</RefreshDefaultsContext>;
}

export function useRefreshDefaults(): RefreshDefaults {
  return useContext(RefreshDefaultsContext);
}
