/**
 * The state of a paged list, without React: `PagedList` loads pages through `load`, keeps the rows, the
 * server's `total` and the selected tab, and tells its listeners of every change. `usePagedList` and
 * `PagedListView` (paged-list-view.tsx) put it on screen.
 *
 *   const list = new PagedList({
 *     load: ({ page, offset, filter }) => Api.instance.orderList(page, filter, offset),
 *     loadMore: 'below',       // or 'differs': offered while received < total, or while received !== total
 *     firstPage: 0,            // or 1: the number of the first page
 *     paging: 'offset',        // or 'page': how the list goes on after a deletion (below)
 *     toast: (text) => ...,    // a failed load shows the server's message; silent without it
 *     loading: LoadingOverlay, // shown while a request runs; none without it
 *   });
 *   const stop = list.start();  // loads the first page of tab 0; stop() drops the answers under way
 *
 * - Tab index = filter value: tab 0 sends `filter` null, tab n sends n. `selectTab` and `refresh` load the first
 *   page and replace the rows when the answer comes (`selectTab(tab, { clear: true })` empties them at once);
 *   `loadMore` asks the next page and appends.
 * - `offset` is where the next page starts: 0 on a first page, then the number of items received so far, less
 *   the deleted ones. A page-numbered server ignores it and reads `page`.
 * - One request counts at a time: a first-page load drops the answer of any earlier request, and `loadMore`
 *   asks nothing while a request is under way (the rows it would append to may be about to go): it settles when
 *   that request does. `clear` and
 *   `dispose` drop the answer under way too.
 * - A failed load toasts its `message` ("网络错误" when the request itself threw) and changes nothing; a failed
 *   load-more also sets the page number back, so that the next pull asks that page again.
 * - `removeRows(rows, deleted)`: the rows go at once and `total` drops by `deleted`; an offset-paged list goes on
 *   at the first item not yet shown, a page-numbered list reloads its first page.
 * - `countOf` counts the server's items in an answer (its list's length by default) and `rowsOf` makes the rows
 *   (its list by default), for a list whose rows are not the server's items one to one (comments with replies).
 */
import { messageText, type ResultWrapper } from '../http/base/base-bean.ts';

/** A paged answer: the server's `total` and one page of items. */
export interface ListAnswer<E = unknown> {
  readonly total: number;
  readonly list: readonly E[];
}

export interface PagedListRequest {
  /** The page number asked for (from `firstPage`). */
  page: number;
  /** The first item to answer: 0 for a first page, else the items received so far. */
  offset: number;
  /** The selected tab's index; null for tab 0. */
  filter: number | null;
}

/** The loading overlay a list shows while its request runs. */
export interface PagedListLoading {
  show(): void;
  closeAll(): void;
}

export interface PagedListConfig<T, A extends ListAnswer = ListAnswer<T>> {
  load(request: PagedListRequest): Promise<ResultWrapper<A | null>>;
  /** 'below': load-more while fewer items than `total` were received; 'differs': while their count differs. */
  loadMore: 'below' | 'differs';
  /** The number of the first page; 0 by default. */
  firstPage?: number;
  /** 'offset' (default): a deletion corrects the next offset; 'page': a deletion reloads the first page. */
  paging?: 'offset' | 'page';
  /** The rows an answer adds; its `list` by default. */
  rowsOf?: (answer: A) => readonly T[];
  /** How many of the server's items an answer holds; its list's length by default. */
  countOf?: (answer: A) => number;
  /** Shows a failed load's message; failures stay silent without it. */
  toast?: (text: string) => void;
  /** Shown before every request and closed when its answer is handled (or dropped by `clear`/`dispose`). */
  loading?: PagedListLoading;
}

export interface PagedListState<T> {
  readonly rows: readonly T[];
  /** `total` of the last answer applied, less the deletions since. */
  readonly total: number;
  readonly tab: number;
  /** The number of the last page asked for. */
  readonly page: number;
  /** The server's items received (less the deleted ones): the next offset. */
  readonly received: number;
  readonly hasMore: boolean;
  /** True once a first page has been answered. */
  readonly loaded: boolean;
}

/** What a view of the list uses. */
export interface PagedListHandle<T> {
  readonly state: PagedListState<T>;
  subscribe(listener: () => void): () => void;
  start(): () => void;
  refresh(): Promise<boolean>;
  loadMore(): Promise<boolean>;
}

export class PagedList<T, A extends ListAnswer = ListAnswer<T>> implements PagedListHandle<T> {
  readonly #config: PagedListConfig<T, A>;
  readonly #firstPage: number;
  #state: PagedListState<T>;
  readonly #listeners = new Set<() => void>();
  #tag = 0;
  /** The tag of the request under way; null when none is. */
  #running: number | null = null;
  /** The answer under way, which a load-more asked meanwhile waits for. */
  #pending: Promise<unknown> | null = null;

  constructor(config: PagedListConfig<T, A>) {
    this.#config = config;
    this.#firstPage = config.firstPage ?? 0;
    this.#state = this.#empty(0);
  }

  get state(): PagedListState<T> {
    return this.#state;
  }

  /** The filter the selected tab sends. */
  get filter(): number | null {
    return this.#state.tab === 0 ? null : this.#state.tab;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Loads the first page of the selected tab; answers `dispose`. */
  start(): () => void {
    void this.refresh();
    return () => this.dispose();
  }

  /** Drops the answer under way and closes its loading overlay; a later load starts the list again. */
  dispose(): void {
    this.#drop();
  }

  /** Empties the list and drops the answer under way. */
  clear(): void {
    this.#drop();
    this.#set(this.#empty(this.#state.tab));
  }

  /**
   * Selects a tab and loads its first page; the shown rows stay until the answer replaces them, or go at once
   * with `clear` (for tabs whose rows are of different kinds).
   */
  selectTab(tab: number, { clear = false }: { clear?: boolean } = {}): Promise<boolean> {
    if (clear) this.#drop();
    this.#set(clear ? this.#empty(tab) : { tab });
    return this.refresh();
  }

  /** Loads the first page again; false when the load failed (a later request's answer does not count). */
  refresh(): Promise<boolean> {
    this.#set({ page: this.#firstPage });
    return this.#load(this.#firstPage, 0, true);
  }

  /**
   * Asks the page after the last one; false when the load failed. While a request is under way it asks nothing and
   * settles with that request, so that a footer waiting on it looks at the list again only once the answer is in.
   */
  loadMore(): Promise<boolean> {
    if (this.#running !== null) {
      const settled = () => true;
      return (this.#pending ?? Promise.resolve()).then(settled, settled);
    }
    const page = this.#state.page + 1;
    this.#set({ page });
    return this.#load(page, this.#state.received, false);
  }

  /** Takes deleted rows off the list; `deleted` server items went with them (one per row by default). */
  removeRows(rows: readonly T[], deleted: number = rows.length): void {
    const gone = new Set(rows);
    const { total, received } = this.#state;
    this.#set({
      rows: this.#state.rows.filter((row) => !gone.has(row)),
      total: Math.max(0, total - deleted),
      received: Math.max(0, received - deleted),
    });
    if (this.#config.paging === 'page') void this.refresh();
  }

  /** Shows `row` in place of the row at `index` (a local change the server is not told of). */
  replaceRow(index: number, row: T): void {
    if (index < 0 || index >= this.#state.rows.length) return;
    this.#set({ rows: this.#state.rows.map((shown, i) => (i === index ? row : shown)) });
  }

  #empty(tab: number): PagedListState<T> {
    return { rows: [], total: 0, tab, page: this.#firstPage, received: 0, hasMore: false, loaded: false };
  }

  #drop(): void {
    this.#tag += 1;
    if (this.#running === null) return;
    this.#running = null;
    this.#pending = null;
    this.#config.loading?.closeAll();
  }

  async #load(page: number, offset: number, first: boolean): Promise<boolean> {
    const { load, loading, toast } = this.#config;
    const tag = ++this.#tag;
    this.#running = tag;
    loading?.show();
    let result: ResultWrapper<A | null> | null;
    try {
      const pending = load({ page, offset, filter: this.filter });
      this.#pending = pending;
      result = await pending;
    } catch {
      result = null;
    }
    if (tag !== this.#tag) return true;
    this.#running = null;
    this.#pending = null;
    loading?.closeAll();
    const answer = result?.succeed === true ? result.content : null;
    if (result === null || answer === null) {
      toast?.(result === null ? '网络错误' : messageText(result.bean));
      if (!first) this.#set({ page: page - 1 });
      return false;
    }
    const rows = this.#config.rowsOf?.(answer) ?? (answer.list as readonly T[]);
    const count = this.#config.countOf?.(answer) ?? answer.list.length;
    const received = (first ? 0 : this.#state.received) + count;
    this.#set({
      rows: first ? rows : [...this.#state.rows, ...rows],
      total: answer.total,
      received,
      loaded: true,
    });
    return true;
  }

  #set(change: Partial<PagedListState<T>>): void {
    const next = { ...this.#state, ...change };
    next.hasMore =
      next.loaded &&
      (this.#config.loadMore === 'below' ? next.received < next.total : next.received !== next.total);
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
