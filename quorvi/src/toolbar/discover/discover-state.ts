import { ResultWrapper } from '../../http/base/base-bean.ts';
import type { DiscoverInfo } from '../../model/discover.ts';
import type { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { type ListAnswer, PagedList } from '../../widget/paged-list.ts';
import type { Loading } from '../home/list-deps.ts';

export interface DiscoverApi {
  discover(): Promise<ResultWrapper<DiscoverInfo[]>>;
}

/**
 * The discover tab's topics, all in one answer (a list of a single page) under the loading overlay; a failed
 * answer keeps them and says nothing.
 */
export function topicList(api: DiscoverApi, loading: Loading): PagedList<DiscoverInfo> {
  return new PagedList<DiscoverInfo>({
    load: async () => {
      const result = await api.discover();
      const topics: ListAnswer<DiscoverInfo> = { total: result.content.length, list: result.content };
      return new ResultWrapper(result.bean, topics);
    },
    loadMore: 'below',
    loading,
  });
}

/** The videos of one topic, 24 a page; failures stay silent and no loading overlay shows. */
export function topicVideos(
  discoverOther: (page: number, specialId: number) => Promise<ResultWrapper<HomeVod | null>>,
  topicId: number,
): PagedList<HomeVodList, HomeVod> {
  return new PagedList({ load: ({ page }) => discoverOther(page, topicId), loadMore: 'below' });
}
