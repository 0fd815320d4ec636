import { Api } from '../../http/api.ts';
import { AppConfig } from '../../theme/app-config.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleSearchBar } from '../../widget/app-title-search-bar.tsx';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { PagedScroll } from '../../widget/list-kit/paged-scroll.tsx';
import { NoData } from '../../widget/no-data.tsx';
import { usePagedList } from '../../widget/paged-list-view.tsx';
import { TopAds } from '../discover/discover.tsx';
import '../discover/discover.css';
import { starList } from './celebrity-state.ts';
import { StarGrid } from './star-cell.tsx';

/** The celebrity tab: the search box and the paged grid of stars, five to a row. */
export function Celebrity() {
  const [{ rows: stars, hasMore }, list] = usePagedList(() =>
    starList(Api.instance, 40, LoadingOverlay, 'below'),
  );
  return (
    <div className="quorvi-tab-column">
      <AppTitleSearchBar />
      <PagedScroll
        onRefresh={() => void list.refresh()}
        onLoadMore={() => list.loadMore()}
        hasMore={hasMore}
        hasRows={stars.length > 0}
      >
        {stars.length > 0 ? (
          <>
            <TopAds />
            <div style={{ margin: `0 ${ScreenUtil.sr(30)}px` }}>
              <StarGrid
                stars={stars}
                columns={5}
                avatar={ScreenUtil.sr(110)}
                nameStyle={AppConfig.mTextBody}
              />
            </div>
          </>
        ) : (
          <div style={{ padding: `${ScreenUtil.sh(100)}px 0` }}>
            <NoData showImage />
          </div>
        )}
      </PagedScroll>
    </div>
  );
}
