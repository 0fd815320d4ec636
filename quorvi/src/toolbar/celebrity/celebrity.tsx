/*
 * Renders the celebrity tab by joining a paged star list to the shared tab layout. The hook's list
 * goes to TabList, which hands the loaded stars back to the render function, where the ads and the
 * grid are drawn; the no-data picture is passed along for an empty list.
 */
import { Api } from '../../http/api.ts';
import { AppConfig } from '../../theme/app-config.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { LoadingOverlay } from '../../widget/list-kit/loading-overlay.ts';
import { NoData } from '../../widget/no-data.tsx';
import { usePagedList } from '../../widget/paged-list-view.tsx';
import { TabList, TabListPage, TopAds } from '../tab-list/tab-list-page.tsx';
import { starList } from './celebrity-state.ts';
import { StarGrid } from './star-cell.tsx';

/** The celebrity tab: the search box and the paged grid of stars, five to a row. */
export function Celebrity() {
  // A page of 40 stars fills eight complete rows of the five-column grid.
  const [, list] = usePagedList(() => starList(Api.instance, 40, LoadingOverlay, 'below'));
  return (
    <TabListPage>
      <TabList
        list={list}
        empty={
          <div style={{ padding: `${ScreenUtil.sh(100)}px 0` }}>
            <NoData showImage />
          </div>
        }
      >
        {(stars) => (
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
        )}
      </TabList>
    </TabListPage>
  );
}
