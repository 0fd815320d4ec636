import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { InformationCategory, InformationModel, InformationModelInfo } from '../../model/news.ts';
import { PagedList, pageAnswer } from '../../widget/list-kit/paged-list.ts';
import type { Loading, Toast } from '../home/list-deps.ts';

export interface InformationApi {
  informationCategory(): Promise<ResultWrapper<InformationCategory[]>>;
  informationList(
    categoryChildId: number | null,
    categoryPid: number | null,
    page: number,
  ): Promise<ResultWrapper<InformationModelInfo | null>>;
}

export interface InformationDeps {
  api: InformationApi;
  toast: Toast;
  loading: Loading;
}

/** One chip of the sub-category row; id 0 is "全部". */
export interface NewsChip {
  readonly id: number;
  readonly name: string;
}

/** The articles of one top-level category, filtered by the sub-category of the last request. */
export class InformationBodyState {
  readonly list: PagedList<InformationModel>;
  /** The sub-category of the last request (0: none). */
  childId = 0;
  readonly categoryId: number;
  #started = false;

  constructor(deps: InformationDeps, categoryId: number) {
    this.categoryId = categoryId;
    this.list = new PagedList({
      fetch: async (page) =>
        pageAnswer(
          await deps.api.informationList(
            this.childId === 0 ? null : this.childId,
            categoryId === 0 ? null : categoryId,
            page,
          ),
        ),
      toast: deps.toast,
      loading: deps.loading,
      more: 'differs',
    });
  }

  /** Page 0 with the sub-category `childId`. */
  update(childId: number): void {
    this.childId = childId;
    this.#started = true;
    void this.list.refresh();
  }

  /** The first load when the list is first shown, unless the tab has already asked for it. */
  ensureStarted(): void {
    if (!this.#started) this.update(this.childId);
  }

  /** The article at `index` read once more, shown at once; the server is not told. */
  countTap(index: number): void {
    const items = this.list.items.value;
    const article = items[index];
    if (article === undefined) return;
    const read = Object.assign(Object.create(Object.getPrototypeOf(article)) as InformationModel, article, {
      popularity: article.popularity + 1,
    });
    this.list.items.value = items.map((a, i) => (i === index ? read : a));
  }
}

/**
 * The news tab: the top-level categories, the selected one, its chip row headed by "全部", and a store of
 * article lists keyed by category id, so that a list can be updated before its page is shown.
 */
export class InformationState {
  readonly categories = new ObservableValue<readonly InformationCategory[]>([]);
  readonly selected = new ObservableValue(0);
  readonly chips = new ObservableValue<readonly NewsChip[]>([]);
  readonly chipSelected = new ObservableValue(0);
  readonly #lists = new Map<number, InformationBodyState>();
  readonly #deps: InformationDeps;
  #run = 0;

  constructor(deps: InformationDeps) {
    this.#deps = deps;
  }

  start(): () => void {
    this.#run++;
    void this.initData();
    return () => {
      this.#run++;
      for (const list of this.#lists.values()) list.list.dispose();
    };
  }

  async initData(): Promise<void> {
    const run = this.#run;
    this.categories.value = [];
    const result = await this.#deps.api.informationCategory();
    if (run !== this.#run) return;
    if (result.bean.statusCode !== '200') {
      this.#deps.toast(messageText(result.bean));
      return;
    }
    this.categories.value = result.content;
    for (const c of result.content) this.listOf(c.id);
    this.selected.value = 0;
    this.addTitleList();
  }

  listOf(categoryId: number): InformationBodyState {
    let list = this.#lists.get(categoryId);
    if (list === undefined) {
      list = new InformationBodyState(this.#deps, categoryId);
      this.#lists.set(categoryId, list);
    }
    return list;
  }

  /** The chip row of the selected category, "全部" chosen, and its list reloaded without a filter. */
  addTitleList(): void {
    const category = this.categories.value[this.selected.value];
    const children = category?.children ?? [];
    this.chips.value =
      children.length > 0
        ? [{ id: 0, name: '全部' }, ...children.map((c) => ({ id: c.id, name: c.name }))]
        : [];
    this.chipSelected.value = 0;
    if (category !== undefined) this.listOf(category.id).update(0);
  }

  /** A strip tap or a swipe; false when the entry is already selected. */
  select(index: number): boolean {
    if (index === this.selected.value || this.categories.value[index] === undefined) return false;
    this.selected.value = index;
    this.addTitleList();
    return true;
  }

  /** A chip tap: page 0 of the selected list, filtered by the chip (even when it is the chosen chip). */
  onItemClick(index: number): void {
    const chip = this.chips.value[index];
    const category = this.categories.value[this.selected.value];
    if (chip === undefined || category === undefined) return;
    this.chipSelected.value = chip.id;
    this.listOf(category.id).update(chip.id);
  }
}
