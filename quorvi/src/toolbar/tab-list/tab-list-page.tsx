/**
 * The frame of the catalogue's tab pages (discover, celebrity, ranking, news):
 *
 *   <TabListPage adsInHeader categories={{ tabs: state, page: (c) => <List of c />, empty: <RefreshNoData … /> }} />
 *   <TabListPage><TabList list={list} empty={<NoData showImage />}>{(rows) => <Grid rows={rows} />}</TabList></TabListPage>
 *
 * - The search box heads the page; with `adsInHeader` it stands over the "top" ads, as on the home tab.
 * - `categories`: the category strip (only while there are categories, unless `stripWhenEmpty`), an optional
 *   band under it, then one category's page alone, a pager of one page per category, or `empty` while there
 *   are none (an empty pager without it). The tabs' state starts when the page mounts and is disposed with it.
 * - Without `categories` the page's children fill the rest.
 * - `TabList`: a paged list in the pull-to-refresh scroller with the back-to-top button: `head`, the rows (or
 *   `empty`), `tail`. `RefreshNoData`: the "暂无数据" placeholder centred in a pull-down-only list.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import type { ObservableValue } from '../../common/observable-value.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from '../../widget/advertising/advertising-views.tsx';
import { AppTitleSearchBar } from '../../widget/app-title-search-bar.tsx';
import { PagedScroll } from '../../widget/list-kit/paged-scroll.tsx';
import { RefreshList } from '../../widget/list-kit/refresh-list.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { HomeNoData } from '../../widget/no-data.tsx';
import type { PagedListHandle } from '../../widget/paged-list.ts';
import { usePagedListState } from '../../widget/paged-list-view.tsx';
import { CategoryStrip } from '../home/category-strip.tsx';
import '../home/home.css';
import { TabPager } from './tab-pager.tsx';
import './tab-list.css';

/** What the page reads of a `CategoryTabs` state. */
export interface TabsOf<C> {
  readonly categories: ObservableValue<readonly C[]>;
  readonly selected: ObservableValue<number>;
  start(): () => void;
  select(index: number): boolean;
}

export interface CategoryPagesConfig<C extends { id: number; name: string }> {
  tabs: TabsOf<C>;
  /** One category's page. */
  page: (category: C) => ReactNode;
  /** The strip's colour, an ARGB word; the strip's own default without it. */
  stripBackground?: number;
  /** Whether the strip stands while there are no categories. */
  stripWhenEmpty?: boolean;
  /** Under the strip. */
  band?: ReactNode;
  /** In place of the pages while there are no categories. */
  empty?: ReactNode;
}

export function TabListPage<C extends { id: number; name: string }>({
  adsInHeader = false,
  categories,
  children,
}: {
  adsInHeader?: boolean;
  categories?: CategoryPagesConfig<C>;
  children?: ReactNode;
}) {
  return (
    <div className="quorvi-home">
      {adsInHeader ? AdvertisingViews.homeTopAndBottom(<AppTitleSearchBar />) : <AppTitleSearchBar />}
      {categories !== undefined ? <CategoryPages {...categories} /> : children}
    </div>
  );
}

function CategoryPages<C extends { id: number; name: string }>({
  tabs,
  page,
  stripBackground,
  stripWhenEmpty = false,
  band,
  empty,
}: CategoryPagesConfig<C>) {
  const categories = useObservable(tabs.categories);
  const selected = useObservable(tabs.selected);
  useEffect(() => tabs.start(), [tabs]);
  const only = categories.length === 1 ? categories[0] : undefined;
  let body: ReactNode;
  if (only !== undefined) body = page(only);
  else if (categories.length === 0 && empty !== undefined) body = empty;
  else
    body = (
      <TabPager
        keys={categories.map((c) => c.id)}
        selected={selected}
        onSwipe={(i) => tabs.select(i)}
        page={(i) => {
          const category = categories[i];
          return category === undefined ? null : page(category);
        }}
      />
    );
  return (
    <>
      {(stripWhenEmpty || categories.length > 0) && (
        <CategoryStrip
          categories={categories}
          selected={selected}
          duration={500}
          {...(stripBackground !== undefined ? { background: stripBackground } : {})}
          onTap={(i) => tabs.select(i)}
        />
      )}
      {band}
      {body}
    </>
  );
}

/** A paged list in the pull-to-refresh scroller: `head`, the rows or `empty`, `tail`. */
export function TabList<T>({
  list,
  head,
  tail,
  empty,
  resultColor,
  refreshable = true,
  children,
}: {
  list: PagedListHandle<T>;
  head?: ReactNode;
  tail?: ReactNode;
  empty: ReactNode;
  /** The colour of the pull-down header's result texts. */
  resultColor?: string;
  /** False: no pull-down and no pull-up (a list that comes in one answer). */
  refreshable?: boolean;
  children: (rows: readonly T[]) => ReactNode;
}) {
  const { rows, hasMore } = usePagedListState(list);
  return (
    <PagedScroll
      {...(refreshable
        ? { onRefresh: () => void list.refresh(), onLoadMore: () => list.loadMore(), hasMore }
        : {})}
      hasRows={rows.length > 0}
      empty={rows.length === 0}
      {...(resultColor !== undefined ? { resultColor } : {})}
    >
      {head}
      {rows.length > 0 ? children(rows) : empty}
      {tail}
    </PagedScroll>
  );
}

/** The "暂无数据" placeholder centred in a box of the given size, in a list that only pulls down. */
export function RefreshNoData({ onRefresh, box }: { onRefresh: () => void; box: CSSProperties }) {
  return (
    <RefreshList onRefresh={onRefresh}>
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <HomeNoData />
      </div>
    </RefreshList>
  );
}

/** The "top" ads and a 12h gap under them, once the ad data is loaded; nothing before. */
export function TopAds() {
  return (
    <div className="quorvi-top-ads" style={{ ['--gap' as string]: `${ScreenUtil.sh(12)}px` }}>
      {AdvertisingViews.playTop()}
    </div>
  );
}
