/*
 * Shows a star's page, with a tappable introduction above a paged grid of videos, and a second
 * page with the full introduction. The details page owns one CelebrityDetailsState, which holds
 * the star and the video list as separate sources; each is observed on its own. A tap on the
 * header passes the loaded star on to the synopsis route.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import type { CelebritySynopsisProps, IdProps } from '../../routes/page-props.ts';
import { Routers } from '../../routes/routers.tsx';
import { AppConfig } from '../../theme/app-config.ts';
import { CelebrityDetailsState } from '../../toolbar/celebrity/celebrity-state.ts';
import { DetailFrame, SynopsisPage } from '../../toolbar/discover/detail-frame.tsx';
import { VideoGrid } from '../../toolbar/discover/discover-other.tsx';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { PagedScroll } from '../../widget/list-kit/paged-scroll.tsx';
import { clampLines, oneLine } from '../../widget/list-kit/text-styles.ts';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { usePagedListState } from '../../widget/paged-list-view.tsx';
import '../../widget/tile-button.css';

/** A star's page: the header with the star's picture and introduction, and the paged grid of the star's videos. */
export function CelebrityDetails({ id }: IdProps) {
  const navigator = useNavigator();
  // The initializer runs once per mount, so the state keeps the id it was made with; a different
  // id needs a new mount.
  const [state] = useState(() => new CelebrityDetailsState(Api.instance, id));
  // Whatever start returns becomes the effect's cleanup, so it must be a function or undefined,
  // not a promise.
  useEffect(() => state.start(), [state]);
  // Null until the star is known; the header is drawn anyway, with empty texts and the placeholder
  // picture.
  const star = useObservable(state.star);
  const { rows: videos, total, hasMore } = usePagedListState(state.videos);
  // Used for the picture and for the height of the text column, so the name lines up with the
  // picture's top and the introduction with its bottom.
  const avatar = ScreenUtil.sr(140);
  return (
    <DetailFrame count={String(total)}>
      <PagedScroll
        onRefresh={() => void state.videos.refresh()}
        onLoadMore={() => state.videos.loadMore()}
        hasMore={hasMore}
        hasRows={false}
      >
        <div style={{ margin: `${ScreenUtil.sr(24)}px ${ScreenUtil.sr(30)}px` }}>
          <button
            type="button"
            className="quorvi-tile-button"
            style={{ flexDirection: 'row', gap: ScreenUtil.sr(34) }}
            onClick={() => {
              // The button is there before the star is, so an early tap must do nothing.
              if (star !== null) void Routers.celebritySynopsisPage(navigator, star);
            }}
          >
            <NetPicture
              url={star?.headImg ?? ''}
              placeholder="assets/toolbar/start_default.png"
              width={avatar}
              height={avatar}
              radius="round"
            />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                height: avatar,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <span style={{ ...AppConfig.mTextName, ...oneLine }}>{star?.chineseName ?? ''}</span>
              <span style={{ ...AppConfig.mTextBody, ...clampLines(2) }}>{star?.introduce ?? ''}</span>
            </div>
          </button>
          <div style={{ height: ScreenUtil.sr(44) }} />
          <VideoGrid videos={videos} />
        </div>
      </PagedScroll>
    </DetailFrame>
  );
}

/** A star's full introduction. */
export function CelebritySynopsis({ info }: CelebritySynopsisProps) {
  // Draws from the info it is given and starts no load of its own.
  return <SynopsisPage title={info.name} heading="人物简介" text={info.introduce} />;
}
