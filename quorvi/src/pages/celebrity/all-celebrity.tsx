/*
 * Shows the stars in a paged grid of four columns, or a "no data" view while there are none.
 */
import { Api } from '../../http/api.ts';
import { starList } from '../../toolbar/celebrity/celebrity-state.ts';
import { StarGrid } from '../../toolbar/celebrity/star-cell.tsx';
import '../../toolbar/discover/discover.css';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { PagedScroll } from '../../widget/list-kit/paged-scroll.tsx';
import { NoData } from '../../widget/no-data.tsx';
import { usePagedList } from '../../widget/paged-list-view.tsx';

/** Every star, four to a row. */
export function AllCelebrity() {
  // The hook gives two things: a snapshot of rows and hasMore to draw from, and the list object
  // that takes commands. Refreshing and loading more go to the list; the grid reads only the
  // snapshot.
  const [{ rows: stars, hasMore }, list] = usePagedList(() =>
    starList(Api.instance, 30, LoadingOverlay, 'differs'),
  );
  // The "no data" view sits inside PagedScroll rather than replacing it, so the refresh handler
  // remains attached when there are no stars and an empty or failed first load can be tried again.
  return (
    <div className="quorvi-intro-page">
      <AppTitleBar title="全部明星" />
      <div
        className="quorvi-detail-frame-body"
        style={{ margin: `${ScreenUtil.sr(24)}px ${ScreenUtil.sr(30)}px` }}
      >
        <PagedScroll
          onRefresh={() => void list.refresh()}
          onLoadMore={() => list.loadMore()}
          hasMore={hasMore}
          hasRows={false}
          empty={stars.length === 0}
        >
          {stars.length > 0 ? (
            <StarGrid
              stars={stars}
              columns={4}
              avatar={ScreenUtil.sr(154)}
              nameStyle={{ fontSize: ScreenUtil.sp(24), fontWeight: 400, color: '#333333' }}
            />
          ) : (
            <div style={{ padding: `${ScreenUtil.sh(100)}px 0` }}>
              <NoData showImage />
            </div>
          )}
        </PagedScroll>
      </div>
    </div>
  );
}
