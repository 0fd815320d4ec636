import { AliIcon, type IconGlyph } from '../theme/ali-icon.ts';
import { Constant, parseBottomBarNavigation } from '../theme/constant.ts';
import { MIcon } from '../theme/theme-icon.ts';
import { MName } from '../theme/theme-name.ts';

/** One tab of the tab screen before it is shown or hidden; `P` is what builds its page. */
export interface TabDescriptor<P> {
  readonly page: P;
  readonly routeName: string;
  readonly label: string;
  readonly open: boolean;
  readonly iconData: string;
  readonly order: number;
  /** The page stays mounted while another tab is shown (a web tab does not: it loads again when shown). */
  readonly keepAlive: boolean;
}

/** One shown tab, at its position: its page, and a festive picture (`img`) or a glyph (`icon`). */
export interface VisibleTab<P> {
  readonly widget: P;
  readonly routeName: string;
  readonly label: string;
  readonly icon: IconGlyph | null;
  readonly img: string | null;
  /** The glyph of the raised-centre bar: the glyph table's, else the default glyph. */
  readonly barIcon: IconGlyph;
  readonly keepAlive: boolean;
}

export interface BuiltInPages<P> {
  readonly home: P;
  readonly discover: P;
  readonly celebrity: P;
  readonly ranking: P;
  readonly information: P;
  readonly mine: P;
}

/** The six built-in tabs in their fixed order, read from the holders now. */
export function builtInTabs<P>(pages: BuiltInPages<P>): TabDescriptor<P>[] {
  return [
    tab(pages.home, '/home', MName.homeName, true, MIcon.homeIcon, Constant.homeOrder),
    tab(
      pages.discover,
      '/discover',
      MName.discoverName,
      Constant.discover,
      MIcon.discoverIcon,
      Constant.discoverOrder,
    ),
    tab(
      pages.celebrity,
      '/celebrity',
      MName.celebrityName,
      Constant.celebrity,
      MIcon.celebrityIcon,
      Constant.celebrityOrder,
    ),
    tab(
      pages.ranking,
      '/rankingList',
      MName.rankingName,
      Constant.rankingList,
      MIcon.rankingIcon,
      Constant.rankingListOrder,
    ),
    tab(
      pages.information,
      '/information',
      MName.informationName,
      Constant.information,
      MIcon.informationIcon,
      Constant.informationOrder,
    ),
    tab(pages.mine, '/mine', MName.mineName, Constant.mine, MIcon.mineIcon, Constant.mineOrder),
  ];
}

function tab<P>(
  page: P,
  routeName: string,
  label: string,
  open: boolean,
  iconData: string,
  order: number,
  keepAlive = true,
): TabDescriptor<P> {
  return { page, routeName, label, open, iconData, order, keepAlive };
}

/** The shown web tabs of the bottom-bar setting, in configuration order. */
export function webTabs<P>(setting: string, makePage: (url: string) => P): TabDescriptor<P>[] {
  return parseBottomBarNavigation(setting).map((entry) =>
    tab(makePage(entry.url), entry.routeName, entry.label, true, entry.icon, entry.order, false),
  );
}

/** The shown tabs in display order: sorted by order (equal orders keep their list order). */
export function visibleTabs<P>(descriptors: readonly TabDescriptor<P>[]): VisibleTab<P>[] {
  return [...descriptors]
    .sort((a, b) => a.order - b.order)
    .filter((d) => d.open)
    .map((d) => {
      const resolved = MIcon.getStrIcon(d.iconData);
      return {
        widget: d.page,
        routeName: d.routeName,
        label: d.label,
        icon: typeof resolved === 'string' ? null : resolved,
        img: typeof resolved === 'string' ? resolved : null,
        barIcon: AliIcon.iconMap.get(MIcon.checkCode(d.iconData)) ?? MIcon.defaultIconData,
        keepAlive: d.keepAlive,
      };
    });
}

/** The position of the first tab with the route name, or -1. */
export function getPageIndex(tabs: readonly VisibleTab<unknown>[], routeName: string): number {
  return tabs.findIndex((t) => t.routeName === routeName);
}
