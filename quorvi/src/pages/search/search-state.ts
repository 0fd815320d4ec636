import { ObservableValue } from '../../common/observable-value.ts';
import { messageText, type ResultWrapper } from '../../http/base/base-bean.ts';
import type { CelebrityInfo, CelebrityInfoList } from '../../model/celebrity.ts';
import type { HomeVod, HomeVodList } from '../../model/home-vod.ts';
import type { Loading, Toast } from '../../toolbar/home/list-deps.ts';
import { PagedList } from '../../widget/paged-list.ts';

export interface SearchApi {
  guess(): Promise<ResultWrapper<HomeVod | null>>;
  search(keyword: string, page: number): Promise<ResultWrapper<HomeVod | null>>;
  searchStart(keywords: string, page: number): Promise<ResultWrapper<CelebrityInfo | null>>;
}

export interface SearchHistoryStore {
  getSearchHistory(): Promise<string[]>;
  setSearchHistory(term: string): Promise<boolean>;
  clear(): Promise<unknown>;
}

/** A page stay as the usage report takes it. */
export interface PageStay {
  page_id: string;
  referer_page_id: string;
  page_start_time: string;
  page_end_time: number;
}

export interface SearchDeps {
  api: SearchApi;
  history: SearchHistoryStore;
  toast: Toast;
  loading: Loading;
  now(): number;
  /** A steady clock in milliseconds for the stay's length (the device's time may jump); `now` when not given. */
  steady?(): number;
  formatTime(milliseconds: number): string;
  reportStay(stay: PageStay): void;
}

/** 1: videos ("影片"), 2: stars ("明星"). */
export type SearchKind = 1 | 2;

/** A title split at each occurrence of the keyword; the pieces read as the title, the keyword ones marked. */
export function highlightPieces(name: string, keyword: string): { text: string; hit: boolean }[] {
  if (keyword === '' || !name.includes(keyword)) return [{ text: name, hit: false }];
  const pieces: { text: string; hit: boolean }[] = [];
  name.split(keyword).forEach((part, i) => {
    if (i > 0) pieces.push({ text: keyword, hit: true });
    if (part !== '') pieces.push({ text: part, hit: false });
  });
  return pieces;
}

/**
 * The search page: the history and hot list of its start face, and the paged results of the two kinds. Each
 * kind's list drops the answers of an earlier keyword or refresh; the stored history is written by a search
 * and cleared by "清空" only.
 */
export class SearchVideoState {
  readonly kind = new ObservableValue<SearchKind>(1);
  readonly history = new ObservableValue<readonly string[]>([]);
  readonly hot = new ObservableValue<readonly HomeVodList[]>([]);
  readonly keyword = new ObservableValue('');
  readonly videos: PagedList<HomeVodList, HomeVod>;
  readonly stars: PagedList<CelebrityInfoList, CelebrityInfo>;
  readonly #deps: SearchDeps;
  #startTime = 0;
  #start = 0;
  #open = false;

  constructor(deps: SearchDeps) {
    this.#deps = deps;
    const { api, toast, loading } = deps;
    this.videos = new PagedList({
      load: ({ page }) => api.search(this.keyword.value, page),
      loadMore: 'below',
      toast,
      loading,
    });
    this.stars = new PagedList({
      load: ({ page }) => api.searchStart(this.keyword.value, page),
      loadMore: 'below',
      toast,
      loading,
    });
  }

  /** The list of the current kind. */
  get current(): PagedList<HomeVodList, HomeVod> | PagedList<CelebrityInfoList, CelebrityInfo> {
    return this.kind.value === 1 ? this.videos : this.stars;
  }

  /** The results face: any results, or a keyword. */
  get showsResults(): boolean {
    return this.videos.state.rows.length > 0 || this.stars.state.rows.length > 0 || this.keyword.value !== '';
  }

  start(): () => void {
    this.#open = true;
    this.#startTime = this.#deps.now();
    this.#start = this.#deps.steady?.() ?? this.#startTime;
    void this.initData();
    return () => this.dispose();
  }

  dispose(): void {
    if (!this.#open) return;
    this.#open = false;
    this.videos.dispose();
    this.stars.dispose();
    const { now, steady, formatTime, reportStay } = this.#deps;
    reportStay({
      page_id: '/search_video',
      referer_page_id: '',
      page_start_time: formatTime(this.#startTime),
      page_end_time: (steady?.() ?? now()) - this.#start,
    });
  }

  async initData(): Promise<void> {
    const history = await this.#deps.history.getSearchHistory();
    if (!this.#open) return;
    this.history.value = history;
    this.hot.value = [];
    const result = await this.#deps.api.guess();
    if (!this.#open) return;
    if (result.bean.statusCode === '200' && result.content !== null) this.hot.value = result.content.list;
    else this.#deps.toast(messageText(result.bean));
  }

  /** The box's text changed; an empty box empties the video results. */
  type(text: string): void {
    this.keyword.value = text;
    if (text === '') this.videos.clear();
  }

  /** "搜索" or the keyboard's search key. */
  search(): void {
    const keyword = this.keyword.value;
    if (keyword !== '') void this.searchVideo(keyword);
    else this.videos.clear();
    void this.#deps.history.setSearchHistory(keyword);
  }

  /** Page 0 of the current kind for `keyword`; the term moves to the front of the page's history. */
  searchVideo(keyword: string): Promise<boolean> {
    this.history.value = [
      keyword,
      ...this.history.value.filter((t, i, all) => t !== keyword || all.indexOf(t) !== i),
    ];
    return this.current.refresh();
  }

  /** Pull-down. */
  refresh(): void {
    void this.searchVideo(this.keyword.value);
  }

  /** Pull-up: the next page of the current kind. */
  loadMore(): Promise<boolean> {
    return this.current.loadMore();
  }

  /** A tap on "影片" or "明星": page 0 of that kind (also when it is the current one). */
  switchKind(kind: SearchKind): void {
    this.kind.value = kind;
    this.refresh();
  }

  /** A history chip: searches the term without storing it. */
  choose(term: string): void {
    this.keyword.value = term;
    void this.searchVideo(term);
  }

  clearHistory(): void {
    this.history.value = [];
    void this.#deps.history.clear();
  }

  /** Back: clears a keyword (true: the page stays); with none, the page closes (false). */
  back(): boolean {
    if (this.keyword.value === '') return false;
    this.keyword.value = '';
    this.videos.clear();
    this.stars.clear();
    return true;
  }
}
