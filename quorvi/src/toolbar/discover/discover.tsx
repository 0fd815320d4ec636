/*
 * Draws the discover tab as a two-column grid of topic tiles, each leading to its topic's page.
 * The topics arrive as a single page through a paged list given to TabList, which hands the rows
 * back to the render function that lays them out. Pull to refresh is off; when the list is empty,
 * the no-data box offers the refresh instead.
 */
import { Api } from '../../http/api.ts';
import type { DiscoverInfo } from '../../model/discover.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { Routers } from '../../routes/routers.tsx';
import { AppConfig } from '../../theme/app-config.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { oneLine } from '../../widget/list-kit/text-styles.ts';
import { OptionGridView } from '../../widget/option-grid-view.tsx';
import { usePagedList } from '../../widget/paged-list-view.tsx';
import { RefreshNoData, TabList, TabListPage, TopAds } from '../tab-list/tab-list-page.tsx';
import { topicList } from './discover-state.ts';
import './discover.css';
import '../../widget/tile-button.css';

/**
 * One topic's button. The cover sits in a relatively positioned box so that the video count is
 * pinned to the picture's lower right corner; without that box it would be placed against some
 * outer element. A topic without an id opens its page with id 0.
 */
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
  // The rows are skipped here because TabList receives the list object and passes them to its
  // child function. The same object serves the empty view's refresh.
  const [, topics] = usePagedList(() => topicList(Api.instance, LoadingOverlay));
  const gap = ScreenUtil.sr(24);
  return (
    <TabListPage>
      <TabList
        list={topics}
        refreshable={false}
        head={<TopAds />}
        empty={
          <RefreshNoData
            onRefresh={() => void topics.refresh()}
            box={{ height: ScreenUtil.screenHeight - ScreenUtil.sr(216) }}
          />
        }
        tail={<div style={{ height: ScreenUtil.sr(20) }} />}
      >
        {(rows) => (
          <div style={{ margin: `0 ${ScreenUtil.sr(30)}px` }}>
            <OptionGridView
              itemCount={rows.length}
              columnCount={2}
              horizontalGap={gap}
              verticalGap={gap}
              itemBuilder={(i) => {
                // An index outside the rows gives undefined; the cell then stays empty, where
                // TopicTile would fail on reading the cover.
                const topic = rows[i];
                return topic === undefined ? null : <TopicTile topic={topic} />;
              }}
            />
          </div>
        )}
      </TabList>
    </TabListPage>
  );
}
