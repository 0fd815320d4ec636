import { useEffect, useState } from 'react';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { BottomBar } from '../../theme/constant.ts';
import { MColor } from '../../theme/theme-color.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from '../../widget/advertising/advertising-views.tsx';
import { AppTitleSearchBar } from '../../widget/app-title-search-bar.tsx';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { PagedScroll } from '../../widget/list-kit/paged-scroll.tsx';
import { RefreshList } from '../../widget/list-kit/refresh-list.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { HomeNoData } from '../../widget/no-data.tsx';
import { usePagedListState } from '../../widget/paged-list-view.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { CategoryStrip } from '../home/category-strip.tsx';
import '../home/home.css';
import { RankingRow } from './ranking-row.tsx';
import { RankingState } from './ranking-state.ts';
import { TabPager } from './tab-pager.tsx';

function createState(): RankingState {
  return new RankingState({
    api: {
      category: () => Api.instance.category(),
      ranking: (categoryPid, page) => Api.instance.ranking(categoryPid, page),
    },
    toast: (text) => ToastComponents.toast(text),
    loading: LoadingOverlay,
  });
}

/** One category's ranked list. */
export function RankingBody({ state, categoryId }: { state: RankingState; categoryId: number }) {
  const navigator = useNavigator();
  const list = state.listOf(categoryId);
  const { rows, hasMore } = usePagedListState(list);
  const gap = ScreenUtil.sr(30);
  return (
    <PagedScroll
      onRefresh={() => void list.refresh()}
      onLoadMore={() => list.loadMore()}
      hasMore={hasMore}
      hasRows={rows.length > 0}
    >
      {AdvertisingViews.listBottom()}
      {rows.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap, padding: `${gap}px` }}>
          {rows.map((video, i) => (
            <RankingRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; a later page may repeat a record
              key={i}
              video={video}
              index={i}
              navigator={navigator}
            />
          ))}
        </div>
      ) : (
        <div style={{ padding: `${ScreenUtil.sh(60)}px 0` }}>
          <HomeNoData />
        </div>
      )}
    </PagedScroll>
  );
}

/** The ranking tab: header, category chips headed by "热播", and one ranked list per category. */
export function Ranking() {
  const [state] = useState(createState);
  const categories = useObservable(state.categories);
  const selected = useObservable(state.selected);
  useEffect(() => state.start(), [state]);
  const only = categories.length === 1 ? categories[0] : undefined;
  return (
    <div className="quorvi-home">
      {AdvertisingViews.homeTopAndBottom(<AppTitleSearchBar />)}
      {categories.length > 0 && (
        <CategoryStrip
          categories={categories}
          selected={selected}
          duration={500}
          background={
            BottomBar.topBarStyle === 'blue' ? MColor.topBlueBarBackground : MColor.topBarBackground
          }
          onTap={(i) => state.select(i)}
        />
      )}
      {only !== undefined ? (
        <RankingBody state={state} categoryId={only.id} />
      ) : categories.length > 1 ? (
        <TabPager
          keys={categories.map((c) => c.id)}
          selected={selected}
          onSwipe={(i) => state.select(i)}
          page={(i) => <RankingBody state={state} categoryId={categories[i]?.id ?? 0} />}
        />
      ) : (
        <div className="quorvi-home-empty">
          <RefreshList onRefresh={() => void state.initData()}>
            <div
              style={{
                minHeight: ScreenUtil.screenHeight * 0.6,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <HomeNoData />
            </div>
          </RefreshList>
        </div>
      )}
    </div>
  );
}
