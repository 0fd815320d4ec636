import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';

/** One page as a list asks for it: the server's answer read into its total and rows. */
export interface PageAnswer<T> {
  ok: boolean;
  total: number;
  list: readonly T[];
  message: string;
}

/** A page answer of a `ResultWrapper` whose content holds `total` and `list`. */
export function pageAnswer<T>(
  result: ResultWrapper<{ total: number; list: readonly T[] } | null>,
): PageAnswer<T> {
  const ok = result.bean.statusCode === '200' && result.content !== null;
  const message = messageText(result.bean);
  return { ok, total: result.content?.total ?? 0, list: result.content?.list ?? [], message };
}

export interface PagedListDeps<T> {
  /** Loads page `page` (counting from 0). */
  fetch(page: number): Promise<PageAnswer<T>>;
  /** The loading overlay shown before a request and closed after its answer; none when absent. */
  loading?: { show(): void; closeAll(): void };
  /** Shows a failed answer's message; failures stay silent when absent. */
  toast?: (text: string) => void;
  /** Pull-up stays on while the count is below the total ("below") or differs from it ("differs"). */
  more?: 'below' | 'differs';
}

/**
 * A paged list: a refresh loads page 0 of a new generation and replaces the rows, a load-more appends the next
 * page. Answers of an older generation, or arriving after `dispose`, are dropped; the page number is not taken
 * back when a request fails.
 */
export class PagedList<T> {
  readonly items = new ObservableValue<readonly T[]>([]);
  readonly total = new ObservableValue<number>(0);
  page = 0;

  readonly #deps: PagedListDeps<T>;
  #generation = 0;

  constructor(deps: PagedListDeps<T>) {
    this.#deps = deps;
  }

  get hasMore(): boolean {
    const count = this.items.value.length;
    return this.#deps.more === 'differs' ? count !== this.total.value : count < this.total.value;
  }

  /** Page 0 of a new generation; settles when its answer has been handled. */
  refresh(): Promise<void> {
    this.page = 0;
    this.#generation++;
    return this.#load();
  }

  /** The next page of the current generation. */
  loadMore(): Promise<void> {
    this.page += 1;
    return this.#load();
  }

  /** The current page again, within the current generation. */
  reload(): Promise<void> {
    return this.#load();
  }

  /** Empties the list and drops the answers still to come. */
  clear(): void {
    this.#generation++;
    this.page = 0;
    this.items.value = [];
    this.total.value = 0;
  }

  /** Drops every answer still to come. */
  dispose(): void {
    this.#generation++;
    this.#deps.loading?.closeAll();
  }

  async #load(): Promise<void> {
    const { fetch, loading, toast } = this.#deps;
    const generation = this.#generation;
    const page = this.page;
    loading?.show();
    let answer: PageAnswer<T>;
    try {
      answer = await fetch(page);
    } catch {
      answer = { ok: false, total: 0, list: [], message: '网络错误' };
    }
    if (generation !== this.#generation) return;
    if (answer.ok) {
      this.total.value = answer.total;
      this.items.value = page < 1 ? answer.list : [...this.items.value, ...answer.list];
    } else {
      toast?.(answer.message);
    }
    loading?.closeAll();
  }
}
