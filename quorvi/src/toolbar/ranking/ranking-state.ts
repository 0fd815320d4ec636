import type { ResultWrapper } from '../../http/base/base-bean.ts';
import { HomeCategory } from '../../model/home-category.ts';
import type { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { PagedList } from '../../widget/paged-list.ts';
import type { Loading, Toast } from '../home/list-deps.ts';
import { CategoryTabs } from '../tab-list/category-tabs.ts';

export interface RankingApi {
  category(): Promise<ResultWrapper<HomeCategory[]>>;
  ranking(categoryPid: number | null, page: number): Promise<ResultWrapper<HomeVod | null>>;
}

export interface RankingDeps {
  api: RankingApi;
  toast: Toast;
  loading: Loading;
}

/** The pseudo category that stands for all categories: no filter is sent. */
export function hotCategory(): HomeCategory {
  return Object.assign(new HomeCategory(), { id: 0, name: '热播', referCount: 0 });
}

/** The ranking tab: the categories headed by "热播" and one ranked list per category, first loaded on first use. */
export class RankingState extends CategoryTabs<HomeCategory, PagedList<HomeVodList, HomeVod>> {
  readonly #deps: RankingDeps;

  constructor(deps: RankingDeps) {
    super(() => deps.api.category(), deps.toast);
    this.#deps = deps;
  }

  protected override shown(loaded: HomeCategory[]): readonly HomeCategory[] {
    return [hotCategory(), ...loaded];
  }

  protected override makeList(categoryId: number): PagedList<HomeVodList, HomeVod> {
    const { api, toast, loading } = this.#deps;
    const list = new PagedList<HomeVodList, HomeVod>({
      load: ({ page }) => api.ranking(categoryId === 0 ? null : categoryId, page),
      loadMore: 'below',
      toast,
      loading,
    });
    void list.refresh();
    return list;
  }
}

/** The rank badge of a row: its label and picture. */
export function rankBadge(index: number): { label: string; picture: string } {
  const top = ['top1', 'top2', 'top3'][index];
  return { label: String(index + 1), picture: `assets/ranklist/${top ?? 'top_other'}.png` };
}
