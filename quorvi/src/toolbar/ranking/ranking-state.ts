import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import { HomeCategory } from '../../model/home-category.ts';
import type { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { PagedList } from '../../widget/paged-list.ts';
import type { Loading, Toast } from '../home/list-deps.ts';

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

/**
 * The ranking tab: the categories headed by "热播", the selected one, and one ranked list per category, made
 * when its page is first shown.
 */
export class RankingState {
  readonly categories = new ObservableValue<readonly HomeCategory[]>([]);
  readonly selected = new ObservableValue(0);
  readonly #lists = new Map<number, PagedList<HomeVodList, HomeVod>>();
  readonly #deps: RankingDeps;
  #run = 0;

  constructor(deps: RankingDeps) {
    this.#deps = deps;
  }

  start(): () => void {
    this.#run++;
    void this.initData();
    return () => this.dispose();
  }

  dispose(): void {
    this.#run++;
    for (const list of this.#lists.values()) list.dispose();
  }

  /** Loads the categories; a failure toasts and leaves the tab empty. */
  async initData(): Promise<void> {
    const run = this.#run;
    this.categories.value = [];
    const result = await this.#deps.api.category();
    if (run !== this.#run) return;
    if (result.bean.statusCode === '200') this.categories.value = [hotCategory(), ...result.content];
    else this.#deps.toast(messageText(result.bean));
  }

  /** The ranked list of a category (0: all), made and first loaded on first use. */
  listOf(categoryId: number): PagedList<HomeVodList, HomeVod> {
    let list = this.#lists.get(categoryId);
    if (list === undefined) {
      const { api, toast, loading } = this.#deps;
      list = new PagedList({
        load: ({ page }) => api.ranking(categoryId === 0 ? null : categoryId, page),
        loadMore: 'below',
        toast,
        loading,
      });
      this.#lists.set(categoryId, list);
      void list.refresh();
    }
    return list;
  }

  /** A chip tap; false when it is the selected chip. */
  select(index: number): boolean {
    if (index === this.selected.value) return false;
    this.selected.value = index;
    return true;
  }
}

/** The rank badge of a row: its label and picture. */
export function rankBadge(index: number): { label: string; picture: string } {
  const top = ['top1', 'top2', 'top3'][index];
  return { label: String(index + 1), picture: `assets/ranklist/${top ?? 'top_other'}.png` };
}
