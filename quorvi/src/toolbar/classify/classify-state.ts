import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { FilterSelection } from '../../http/endpoints/catalogue.ts';
import type { FiltersInfo } from '../../model/filters-info.ts';
import type { HomeCategory } from '../../model/home-category.ts';
import type { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import { BackTopFlag } from '../../widget/list-kit/back-top-flag.ts';
import type { Loading, Toast } from '../home/list-deps.ts';

/** One filter chip. */
export interface Chip {
  readonly id: number;
  readonly name: string;
  readonly type: string;
}

const all: Chip = { id: 0, name: '全部', type: '' };

/** The fixed sort row. */
export const sortRow: readonly Chip[] = [
  all,
  { id: 8, name: '热度最高', type: 'order' },
  { id: 10, name: '最新上线', type: 'order' },
  { id: 11, name: '最好评', type: 'order' },
];

export interface ClassifyApi {
  checkPermission(options: { page: string; typeId?: number | null }): Promise<ResultWrapper<boolean | null>>;
  category(options?: { parentId?: number }): Promise<ResultWrapper<HomeCategory[]>>;
  filters(id: number): Promise<ResultWrapper<FiltersInfo[]>>;
  categoryClass(
    id: number,
    selections: ReadonlyArray<FilterSelection>,
    page: number,
  ): Promise<ResultWrapper<HomeVod | null>>;
}

export interface ClassifyDeps {
  category: HomeCategory;
  api: ClassifyApi;
  toast: Toast;
  loading: Loading;
  /** A signed-in member who is not a tourist. */
  isMember(): boolean;
  openBuyVip(): void;
  /** Half the screen height: the back-to-top threshold. */
  threshold: number;
  /** Settles when the frames due have been drawn: a later page of videos is taken then. */
  afterRendering?: () => Promise<void>;
}

/** How far the row scrolls to centre chip k: measured names 0…k at 28sp, 67r per chip before it. */
export function chipTarget(
  names: readonly string[],
  k: number,
  measure: (name: string) => number,
  r: number,
  screenWidth: number,
): number {
  let x = 0;
  for (let i = 0; i <= k; i++) x += measure(names[i] ?? '');
  return x + 67 * r * k - screenWidth / 2;
}

/**
 * The filter page of one category: a permission check, rows of chips (sub-categories, the server's filter
 * groups, the sort row), one selection per row, and the paged videos of the combined query. Every refresh or
 * chip change starts a new generation; answers of an older one are dropped.
 */
export class ClassifyState {
  readonly rows = new ObservableValue<readonly (readonly Chip[])[]>([]);
  readonly selections = new ObservableValue<readonly FilterSelection[]>([]);
  readonly videos = new ObservableValue<readonly HomeVodList[]>([]);
  /** A later page of videos is on its way (asked for and not yet taken or dropped). */
  readonly pageComing = new ObservableValue(false);
  readonly backTop: BackTopFlag;
  total = 0;
  page = 0;
  granted = false;

  readonly #deps: ClassifyDeps;
  #generation = 0;
  /** Bumped by every page asked for: only the last one asked ends `pageComing`. */
  #asked = 0;
  /** Bumped by every start and dispose: work begun in an earlier run drops its answers. */
  #run = 0;

  constructor(deps: ClassifyDeps) {
    this.#deps = deps;
    this.backTop = new BackTopFlag(deps.threshold);
  }

  get hasMore(): boolean {
    return this.videos.value.length < this.total;
  }

  /** Starts (again, after a dispose) and answers its disposer. */
  start(): () => void {
    this.#run++;
    void this.initData();
    return () => this.dispose();
  }

  dispose(): void {
    this.#run++;
    this.#generation++;
    this.pageComing.value = false;
    this.#deps.loading.closeAll();
  }

  async initData(): Promise<void> {
    const run = this.#run;
    const { api, category, toast } = this.#deps;
    const result = await api.checkPermission({ page: 'vodList', typeId: category.id });
    if (run !== this.#run) return;
    if (result.bean.statusCode === '200') {
      if (result.content === true) {
        this.granted = true;
        await this.getList();
        return;
      }
      toast('暂无权限访问,请升级会员');
      if (this.#deps.isMember()) this.#deps.openBuyVip();
      return;
    }
    toast(messageText(result.bean));
  }

  async getList(): Promise<void> {
    const run = this.#run;
    const { api, category } = this.#deps;
    const rows: Chip[][] = [];
    const sub = await api.category({ parentId: category.id });
    if (run !== this.#run) return;
    if (sub.bean.statusCode === '200' && sub.content.length > 0)
      rows.push([all, ...sub.content.map((c) => ({ id: c.id, name: c.name, type: 'categoryId' }))]);
    const filters = await api.filters(category.id);
    if (run !== this.#run) return;
    if (filters.bean.statusCode === '200') {
      for (const group of filters.content) {
        if (group.filters.length === 0) continue;
        rows.push([all, ...group.filters.map((f) => ({ id: f.id, name: f.name, type: f.type }))]);
      }
    }
    rows.push([...sortRow]);
    this.rows.value = rows;
    this.selections.value = rows.map(() => ({ id: 0, type: '' }));
    this.page = 0;
    this.#generation++;
    void this.getFilters();
  }

  /** Loads the current page of the current selections; the answer applies only within its generation. */
  async getFilters(): Promise<void> {
    const run = this.#run;
    const { api, category, loading, toast } = this.#deps;
    const generation = this.#generation;
    const page = this.page;
    const asked = ++this.#asked;
    loading.show();
    this.pageComing.value = page > 0;
    const result = await api.categoryClass(category.id, this.selections.value, page);
    if (page > 0 && this.#deps.afterRendering) await this.#deps.afterRendering();
    if (asked === this.#asked) this.pageComing.value = false;
    if (run !== this.#run || generation !== this.#generation) return;
    if (result.bean.statusCode === '200' && result.content !== null) {
      this.total = result.content.total;
      const list = result.content.list;
      this.videos.value = page < 1 ? list : [...this.videos.value, ...list];
    } else {
      toast(messageText(result.bean));
    }
    loading.closeAll();
  }

  /** Pull-down: page 0 of a new generation, or the permission check again while access is not granted. */
  refresh(): void {
    if (!this.granted) {
      void this.initData();
      return;
    }
    this.page = 0;
    this.#generation++;
    void this.getFilters();
  }

  /** Pull-up: the next page; settles when its answer has been handled. */
  loadMore(): Promise<void> {
    this.page += 1;
    return this.getFilters();
  }

  /** Whether chip `chip` is the selection of row `row`. */
  isSelected(row: number, chip: Chip): boolean {
    return this.selections.value[row]?.id === chip.id;
  }

  /**
   * A tap on chip k of row `row`: a new selection reloads page 0 and answers true (the row is then centred);
   * the chosen chip again does nothing and answers false.
   */
  choose(row: number, k: number): boolean {
    const chip = this.rows.value[row]?.[k];
    const current = this.selections.value[row];
    if (chip === undefined || current === undefined) return false;
    if (current.id === chip.id && current.type === chip.type) return false;
    this.page = 0;
    this.#generation++;
    this.selections.value = this.selections.value.map((s, i) =>
      i === row ? { id: chip.id, type: chip.type } : s,
    );
    void this.getFilters();
    return true;
  }
}
