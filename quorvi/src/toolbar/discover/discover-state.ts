import { ObservableValue } from '../../common/observable-value.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { DiscoverInfo } from '../../model/discover.ts';
import type { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { PagedList } from '../../widget/paged-list.ts';
import type { Loading } from '../home/list-deps.ts';

export interface DiscoverApi {
  discover(): Promise<ResultWrapper<DiscoverInfo[]>>;
}

/** The discover tab's topics; a failed answer keeps them and says nothing. */
export class DiscoverState {
  readonly topics = new ObservableValue<readonly DiscoverInfo[]>([]);
  readonly #api: DiscoverApi;
  readonly #loading: Loading;
  #run = 0;

  constructor(api: DiscoverApi, loading: Loading) {
    this.#api = api;
    this.#loading = loading;
  }

  start(): () => void {
    this.#run++;
    void this.initData();
    return () => {
      this.#run++;
      this.#loading.closeAll();
    };
  }

  async initData(): Promise<void> {
    const run = this.#run;
    this.#loading.show();
    const result = await this.#api.discover();
    if (run !== this.#run) return;
    if (result.bean.statusCode === '200') this.topics.value = result.content;
    this.#loading.closeAll();
  }
}

/** The videos of one topic, 24 a page; failures stay silent and no loading overlay shows. */
export function topicVideos(
  discoverOther: (page: number, specialId: number) => Promise<ResultWrapper<HomeVod | null>>,
  topicId: number,
): PagedList<HomeVodList, HomeVod> {
  return new PagedList({ load: ({ page }) => discoverOther(page, topicId), loadMore: 'below' });
}
