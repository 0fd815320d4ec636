import { ObservableValue } from '../../common/observable-value.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { InformationCategory, InformationModel, InformationModelInfo } from '../../model/news.ts';
import { PagedList } from '../../widget/paged-list.ts';
import type { Loading, Toast } from '../home/list-deps.ts';
import { CategoryTabs } from '../tab-list/category-tabs.ts';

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
  readonly list: PagedList<InformationModel, InformationModelInfo>;
  /** The sub-category of the last request (0: none). */
  childId = 0;
  readonly categoryId: number;
  #started = false;

  constructor(deps: InformationDeps, categoryId: number) {
    this.categoryId = categoryId;
    this.list = new PagedList({
      load: ({ page }) =>
        deps.api.informationList(
          this.childId === 0 ? null : this.childId,
          categoryId === 0 ? null : categoryId,
          page,
        ),
      loadMore: 'differs',
      toast: deps.toast,
      loading: deps.loading,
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

  dispose(): void {
    this.list.dispose();
  }

  /** The article at `index` read once more, shown at once; the server is not told. */
  countTap(index: number): void {
    const article = this.list.state.rows[index];
    if (article === undefined) return;
    const read = Object.assign(Object.create(Object.getPrototypeOf(article)) as InformationModel, article, {
      popularity: article.popularity + 1,
    });
    this.list.replaceRow(index, read);
  }
}

/**
 * The news tab: the top-level categories with one article list each, all made when the categories arrive so that
 * a list can be updated before its page is shown, and the chip row of the selected category headed by "全部".
 */
export class InformationState extends CategoryTabs<InformationCategory, InformationBodyState> {
  readonly chips = new ObservableValue<readonly NewsChip[]>([]);
  readonly chipSelected = new ObservableValue(0);
  readonly #deps: InformationDeps;

  constructor(deps: InformationDeps) {
    super(() => deps.api.informationCategory(), deps.toast);
    this.#deps = deps;
  }

  protected override makeList(categoryId: number): InformationBodyState {
    return new InformationBodyState(this.#deps, categoryId);
  }

  protected override loaded(): void {
    for (const c of this.categories.value) this.listOf(c.id);
    this.selected.value = 0;
    this.addTitleList();
  }

  protected override selectionChanged(): void {
    this.addTitleList();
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

  /** A chip tap: page 0 of the selected list, filtered by the chip (even when it is the chosen chip). */
  onItemClick(index: number): void {
    const chip = this.chips.value[index];
    const category = this.categories.value[this.selected.value];
    if (chip === undefined || category === undefined) return;
    this.chipSelected.value = chip.id;
    this.listOf(category.id).update(chip.id);
  }
}
