/*
 * Feeds a star grid and a single star's page, both through a PagedList whose load callback turns a
 * page number into an API request. On the star page one load chains two requests: the star's
 * record is awaited and published, then the request for that page of videos goes back to the list.
 */
import { ObservableValue } from '../../common/observable-value.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { CelebrityInfo, CelebrityInfoList } from '../../model/celebrity.ts';
import type { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { PagedList } from '../../widget/paged-list.ts';
import type { Loading } from '../home/list-deps.ts';

export interface CelebrityApi {
  celebrityInfo(limit: number, page: number): Promise<ResultWrapper<CelebrityInfo | null>>;
  celebrityInfoList(id: number): Promise<ResultWrapper<CelebrityInfoList | null>>;
  celebrityOther(page: number, starId: number): Promise<ResultWrapper<HomeVod | null>>;
}

/** A star grid of `limit` stars a page; failures stay silent. */
export function starList(
  api: CelebrityApi,
  limit: number,
  loading: Loading,
  more: 'below' | 'differs',
): PagedList<CelebrityInfoList, CelebrityInfo> {
  return new PagedList({ load: ({ page }) => api.celebrityInfo(limit, page), loading, loadMore: more });
}

/** The star page: the star's record, asked for again before every page of the star's videos. */
export class CelebrityDetailsState {
  readonly star = new ObservableValue<CelebrityInfoList | null>(null);
  readonly videos: PagedList<HomeVodList, HomeVod>;
  #open = true;

  constructor(api: CelebrityApi, id: number) {
    this.videos = new PagedList({
      load: async ({ page }) => {
        const star = await api.celebrityInfoList(id);
        // A refused or empty answer leaves the earlier record in place, and the videos are
        // requested either way.
        if (this.#open && star.bean.statusCode === '200' && star.content !== null)
          this.star.value = star.content;
        return api.celebrityOther(page, id);
      },
      loadMore: 'differs',
    });
  }

  start(): () => void {
    // Raised again because the disposer lowers it; otherwise a restarted page would load videos
    // but never publish its star.
    this.#open = true;
    const stop = this.videos.start();
    return () => {
      this.#open = false;
      stop();
    };
  }
}
