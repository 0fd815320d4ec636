import { useEffect, useRef, useState } from 'react';
import { Api } from '../../http/api.ts';
import type { DiscoverInfo } from '../../model/discover.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { Routers } from '../../routes/routers.tsx';
import { AppConfig } from '../../theme/app-config.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AdvertisingViews } from '../../widget/advertising/advertising-views.tsx';
import { AppTitleSearchBar } from '../../widget/app-title-search-bar.tsx';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { PagedScroll } from '../../widget/list-kit/paged-scroll.tsx';
import { RefreshList } from '../../widget/list-kit/refresh-list.tsx';
import { oneLine } from '../../widget/list-kit/text-styles.ts';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { HomeNoData } from '../../widget/no-data.tsx';
import { OptionGridView } from '../../widget/option-grid-view.tsx';
import { DiscoverState } from './discover-state.ts';
import './discover.css';
import '../../widget/tile-button.css';

/** The "top" ads and a 12h gap under them, once the ad data is loaded; nothing before. */
export function TopAds() {
  const top = AdvertisingViews.playTop();
  return (
    <div className="quorvi-top-ads" style={{ ['--gap' as string]: `${ScreenUtil.sh(12)}px` }}>
      {top}
    </div>
  );
}

function TopicTile({ topic }: { topic: DiscoverInfo }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="quorvi-tile-button"
      onClick={() => void Routers.discoverOtherPage(navigator, topic, topic.id ?? 0)}
    >
      <div style={{ position: 'relative' }}>
        <NetPicture
          url={topic.cover ?? ''}
          placeholder="assets/banner_default.png"
          width="100%"
          height={ScreenUtil.sw(187)}
          radius={ScreenUtil.sr(16)}
        />
        <span
          style={{
            position: 'absolute',
            right: ScreenUtil.sr(16),
            bottom: ScreenUtil.sr(16),
            padding: `0 ${ScreenUtil.sr(10)}px`,
            fontSize: ScreenUtil.sp(20),
            color: '#333333',
            background: 'rgba(255, 255, 255, 0.8)',
            borderRadius: ScreenUtil.sr(8),
          }}
        >
          {topic.videoNum ?? ''}
        </span>
      </div>
      <span style={{ ...AppConfig.mTextName, ...oneLine, marginTop: ScreenUtil.sr(10) }}>
        {topic.name ?? ''}
      </span>
      <span style={{ ...AppConfig.mTextBody, ...oneLine }}>{topic.introduce ?? ''}</span>
    </button>
  );
}

/** The discover tab: the search box, the "top" ads and the grid of topics. */
export function Discover() {
  const [state] = useState(() => new DiscoverState(Api.instance, LoadingOverlay));
  const topics = useObservable(state.topics);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => state.start(), [state]);
  const gap = ScreenUtil.sr(24);
  return (
    <div className="quorvi-tab-column">
      <AppTitleSearchBar />
      <PagedScroll hasRows={topics.length > 0} scrollRef={scroller}>
        <TopAds />
        {topics.length > 0 ? (
          <div style={{ margin: `0 ${ScreenUtil.sr(30)}px` }}>
            <OptionGridView
              itemCount={topics.length}
              columnCount={2}
              horizontalGap={gap}
              verticalGap={gap}
              itemBuilder={(i) => {
                const topic = topics[i];
                return topic === undefined ? null : <TopicTile topic={topic} />;
              }}
            />
          </div>
        ) : (
          <RefreshList onRefresh={() => void state.initData()}>
            <div
              style={{
                height: ScreenUtil.screenHeight - ScreenUtil.sr(216),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <HomeNoData />
            </div>
          </RefreshList>
        )}
        <div style={{ height: ScreenUtil.sr(20) }} />
      </PagedScroll>
    </div>
  );
}
