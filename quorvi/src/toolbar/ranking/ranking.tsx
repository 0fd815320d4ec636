/*
 * Connects the ranking state to the app's api, toast and loading overlay and draws it in the
 * shared tab page frame. `Ranking` holds one state; the frame starts it on mount, disposes it on
 * unmount and asks for a `RankingBody` per category, which reads its list from that same state.
 * Since `listOf` makes and refreshes a missing list, drawing a category for the first time is what
 * sends its first request.
 */
import { useState } from 'react';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { BottomBar } from '../../theme/constant.ts';
import { MColor } from '../../theme/theme-color.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from '../../widget/advertising/advertising-views.tsx';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { HomeNoData } from '../../widget/no-data.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { RefreshNoData, TabList, TabListPage } from '../tab-list/tab-list-page.tsx';
import { RankingRow } from './ranking-row.tsx';
import { RankingState } from './ranking-state.ts';

function createState(): RankingState {
  return new RankingState({
    api: {
      // Wrapped in arrows so that `Api.instance` is read at each call, not when the state is
      // built, and the method keeps its `this`.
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
  const gap = ScreenUtil.sr(30);
  return (
    <TabList
      list={state.listOf(categoryId)}
      head={AdvertisingViews.listBottom()}
      empty={
        <div style={{ padding: `${ScreenUtil.sh(60)}px 0` }}>
          <HomeNoData />
        </div>
      }
    >
      {(rows) => (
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
      )}
    </TabList>
  );
}

/** The ranking tab: header, category chips headed by "热播", and one ranked list per category. */
export function Ranking() {
  // The function is passed uncalled, so later renders reuse the first state. A new one per render
  // would rerun the frame's start effect, disposing the lists and loading the categories again.
  const [state] = useState(createState);
  return (
    <TabListPage
      adsInHeader
      categories={{
        tabs: state,
        // The id, not the strip position, picks the list: a category with id 7 at position 1 reads
        // list 7.
        page: (category) => <RankingBody state={state} categoryId={category.id} />,
        stripBackground:
          BottomBar.topBarStyle === 'blue' ? MColor.topBlueBarBackground : MColor.topBarBackground,
        empty: (
          <div className="quorvi-home-empty">
            <RefreshNoData
              onRefresh={() => void state.initData()}
              box={{ minHeight: ScreenUtil.screenHeight * 0.6 }}
            />
          </div>
        ),
      }}
    />
  );
}
