/*
 * Shows one topic: a tappable header with cover, name and up to three lines of introduction, above
 * a grid of its videos that grows page by page. One paged list, made from the topic's id, feeds
 * the grid, the pull to refresh and the loading of further pages, while the header is drawn from
 * the record the route passed in. Tapping the header hands that same record to the synopsis page,
 * which makes no request of its own.
 */
import { Api } from '../../http/api.ts';
import type { HomeVodList } from '../../model/home-vod.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import type { DiscoverOtherProps, DiscoverSynopsisProps } from '../../routes/page-props.ts';
import { Routers } from '../../routes/routers.tsx';
import { AppConfig } from '../../theme/app-config.ts';
import { Constant } from '../../theme/constant.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { PagedScroll } from '../../widget/list-kit/paged-scroll.tsx';
import { clampLines, oneLine } from '../../widget/list-kit/text-styles.ts';
import { OptionGridView } from '../../widget/option-grid-view.tsx';
import { usePagedList } from '../../widget/paged-list-view.tsx';
import { catalogueGridGap, catalogueGridItem } from '../../widget/video_view/video-view.tsx';
import { DetailFrame, SynopsisPage } from './detail-frame.tsx';
import { topicVideos } from './discover-state.ts';
import '../../widget/tile-button.css';

/** The catalogue grid of a list's videos. */
export function VideoGrid({ videos }: { videos: readonly HomeVodList[] }) {
  // Hooks may run only while a component renders, so the navigator is taken here and handed to the
  // item builder as a plain value.
  const navigator = useNavigator();
  const gap = catalogueGridGap();
  return (
    <OptionGridView
      itemCount={videos.length}
      columnCount={Constant.appConfigRowCount}
      horizontalGap={gap}
      verticalGap={gap}
      itemBuilder={catalogueGridItem(videos, navigator)}
    />
  );
}

/** A topic: its header and the paged grid of its videos. */
export function DiscoverOther({ info, id }: DiscoverOtherProps) {
  const navigator = useNavigator();
  // The arrow keeps discoverOther called on Api.instance; passing the bare method would lose its
  // `this`. topicVideos fixes the id, so a load varies only the page: with id 7, page 2 calls
  // discoverOther(2, 7).
  const [{ rows: videos, hasMore }, list] = usePagedList(() =>
    topicVideos((page, specialId) => Api.instance.discoverOther(page, specialId), id),
  );
  const m = ScreenUtil.sr(24);
  return (
    <DetailFrame count={String(info.videoNum ?? '')}>
      <PagedScroll
        onRefresh={() => void list.refresh()}
        onLoadMore={() => list.loadMore()}
        hasMore={hasMore}
        hasRows={videos.length > 0}
      >
        <div style={{ margin: m }}>
          <button
            type="button"
            className="quorvi-tile-button"
            style={{ flexDirection: 'row', height: ScreenUtil.sw(187), gap: ScreenUtil.sr(20) }}
            onClick={() => void Routers.discoverSynopsisPage(navigator, info)}
          >
            <NetPicture
              url={info.cover ?? ''}
              placeholder="assets/video_default.png"
              width={ScreenUtil.sw(333)}
              height={ScreenUtil.sw(187)}
              radius={ScreenUtil.sr(16)}
            />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <span style={{ ...AppConfig.mTextName, ...oneLine }}>{info.name ?? ''}</span>
              <span style={{ ...AppConfig.mTextBody, ...clampLines(3) }}>{info.introduce ?? ''}</span>
            </div>
          </button>
          <div style={{ height: ScreenUtil.sr(40) }} />
          <VideoGrid videos={videos} />
        </div>
      </PagedScroll>
    </DetailFrame>
  );
}

/** A topic's full introduction. */
export function DiscoverSynopsis({ info }: DiscoverSynopsisProps) {
  // A record without a name or introduction gives an empty title or text, since SynopsisPage takes
  // plain strings.
  return <SynopsisPage title={info.name ?? ''} heading="专题简介" text={info.introduce ?? ''} />;
}
