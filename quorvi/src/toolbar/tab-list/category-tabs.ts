import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { Toast } from '../home/list-deps.ts';

/**
 * The state of a tab page of categories with one list each: the categories, the selected one and the lists,
 * each made on first use and kept (keyed by category id) until the page goes. `start` loads the categories
 * once; its answer, and everything the lists have under way, are dropped by `dispose`.
 *
 * A page names its categories' request and makes its lists; it may change the categories shown (`shown`) and
 * act when they arrive (`loaded`) or when the selection changes (`selectionChanged`).
 */
export abstract class CategoryTabs<C extends { id: number }, L extends { dispose(): void }> {
  readonly categories = new ObservableValue<readonly C[]>([]);
  readonly selected = new ObservableValue(0);
  readonly #lists = new Map<number, L>();
  readonly #load: () => Promise<ResultWrapper<C[]>>;
  readonly #toast: Toast;
  #run = 0;

  constructor(load: () => Promise<ResultWrapper<C[]>>, toast: Toast) {
    this.#load = load;
    this.#toast = toast;
  }

  /** Makes the list of a category. */
  protected abstract makeList(categoryId: number): L;

  /** The categories shown for the server's list. */
  protected shown(loaded: C[]): readonly C[] {
    return loaded;
  }

  /** Runs once the categories are shown. */
  protected loaded(): void {}

  /** Runs after the selected index changed. */
  protected selectionChanged(): void {}

  start(): () => void {
    this.#run++;
    void this.initData();
    return () => this.dispose();
  }

  dispose(): void {
    this.#run++;
    for (const list of this.#lists.values()) list.dispose();
  }

  /** Loads the categories (the tab is empty meanwhile); a failure toasts and leaves the tab empty. */
  async initData(): Promise<void> {
    const run = this.#run;
    this.categories.value = [];
    const result = await this.#load();
    if (run !== this.#run) return;
    if (!result.succeed) {
      this.#toast(messageText(result.bean));
      return;
    }
    this.categories.value = this.shown(result.content);
    this.loaded();
  }

  /** The list of a category, made on first use. */
  listOf(categoryId: number): L {
    let list = this.#lists.get(categoryId);
    if (list === undefined) {
      list = this.makeList(categoryId);
      this.#lists.set(categoryId, list);
    }
    return list;
  }

  /** A strip tap or a swipe; false when the entry is already selected or does not exist. */
  select(index: number): boolean {
    if (index === this.selected.value || this.categories.value[index] === undefined) return false;
    this.selected.value = index;
    this.selectionChanged();
    return true;
  }
}
