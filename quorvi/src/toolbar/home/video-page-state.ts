import { ObservableValue } from '../../common/observable-value.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { AdvertisingList } from '../../model/advertising.ts';
import type { HomeBanner } from '../../model/home-banner.ts';
import { HomeBannerList } from '../../model/home-banner.ts';
import type { HomeCategory } from '../../model/home-category.ts';
import type { HomeVod } from '../../model/home-vod.ts';
import type { NoticeInformation, NoticeModel } from '../../model/notice.ts';
import type { Upgrade } from '../../model/upgrade.ts';
import { hotSectionTitle, InfoBody } from '../../provider/home-view-model.ts';
import { EventName } from '../../utils/event-bus.ts';
import { BackTopFlag } from '../../widget/list-kit/back-top-flag.ts';
import { MarqueeController } from '../../widget/marquee-controller.ts';
import type { Bus, Loading, Toast } from './list-deps.ts';

/** What the first page reads of the home view model. */
export interface FirstPageSource {
  readonly loaded: ObservableValue<boolean>;
  readonly categories: readonly HomeCategory[];
  readonly banners: readonly HomeBannerList[];
  readonly sections: readonly InfoBody[];
  readonly errorText: string;
  readonly upgradeOffer: Upgrade | undefined;
}

export interface FirstPageApi {
  banner(): Promise<ResultWrapper<HomeBanner | null>>;
  hots(): Promise<ResultWrapper<HomeVod | null>>;
  categoryPid(id: number): Promise<ResultWrapper<HomeVod | null>>;
  categoryId(id: number, page: number): Promise<ResultWrapper<HomeVod | null>>;
  noticeInformation(
    page: number,
    limit: number,
    options?: { noticeType?: number },
  ): Promise<ResultWrapper<NoticeModel | null>>;
}

export interface VideoPageDeps {
  categoryId: number;
  home: FirstPageSource;
  /** The "banner" slot; null while no ads are loaded. */
  bannerAds(): readonly AdvertisingList[] | null;
  api: FirstPageApi;
  bus: Bus;
  toast: Toast;
  loading: Loading;
  /** The position of the home tab among the bottom tabs. */
  homeOrder(): number;
  /** Half the screen height: the back-to-top threshold. */
  threshold: number;
}

/** The banner ads of type "image" as carousel entries of type 2, then the video entries. */
export function withBannerAds(
  ads: readonly AdvertisingList[] | null,
  banners: readonly HomeBannerList[],
): HomeBannerList[] {
  const entries = (ads ?? [])
    .filter((ad) => ad.adsType === 'image')
    .map((ad) => Object.assign(new HomeBannerList(), { type: 2, verticalPoster: ad.content, link: ad.link }));
  return [...entries, ...banners];
}

const ok = (result: { bean: { statusCode: unknown } }) => result.bean.statusCode === '200';

/**
 * The home tab's first page (category 0): carousel, ticker and one module per section; for any other category a
 * paged grid of that category. Reloads are kept from overlapping by the loading flag.
 */
export class VideoPageState {
  readonly categoryId: number;
  readonly modules = new ObservableValue<readonly InfoBody[]>([]);
  readonly banners = new ObservableValue<readonly HomeBannerList[]>([]);
  readonly notices = new ObservableValue<readonly NoticeInformation[]>([]);
  /** Whether the carousel moves by itself (the bottom tab shows the home tab). */
  readonly carouselRunning = new ObservableValue(true);
  readonly marquee = new MarqueeController();
  readonly backTop: BackTopFlag;
  categories: readonly HomeCategory[] = [];
  page = 0;
  loading = false;

  readonly #deps: VideoPageDeps;
  /** Bumped by every start and dispose: work begun in an earlier run drops its answers. */
  #run = 0;
  #stopWaiting: (() => void) | null = null;
  /** The bottom tab shows the home tab. */
  #homeTab = true;
  #covered = false;
  /** A page of the app's stack is pushed over the tab screen. */
  #routeCovered = false;

  constructor(deps: VideoPageDeps) {
    this.#deps = deps;
    this.categoryId = deps.categoryId;
    this.backTop = new BackTopFlag(deps.threshold);
  }

  get isFirstPage(): boolean {
    return this.categoryId === 0;
  }

  /** Whether there is anything to show (else the placeholder). */
  get hasContent(): boolean {
    return this.modules.value.length > 0 || (this.isFirstPage && this.banners.value.length > 0);
  }

  /** Starts (again, after a dispose) and answers its disposer. */
  start(): () => void {
    this.#run++;
    const { home, bus } = this.#deps;
    if (home.loaded.value) this.#take();
    else {
      const listener = () => {
        if (!home.loaded.value) return;
        this.#stopWaiting?.();
        this.#stopWaiting = null;
        this.#take();
        if (home.errorText !== '' && home.upgradeOffer === undefined) this.#deps.toast(home.errorText);
      };
      home.loaded.addListener(listener);
      this.#stopWaiting = () => home.loaded.removeListener(listener);
    }
    if (this.isFirstPage) void this.initNotice();
    else void this.initData();
    bus.on(EventName.onPageChanged, this.#onPageChanged);
    return () => this.dispose();
  }

  dispose(): void {
    this.#run++;
    this.#stopWaiting?.();
    this.#stopWaiting = null;
    this.#deps.bus.off(EventName.onPageChanged, this.#onPageChanged);
    if (this.loading) this.#deps.loading.closeAll();
    this.marquee.dispose();
  }

  #take(): void {
    const { home } = this.#deps;
    this.categories = [...home.categories];
    if (this.isFirstPage) this.modules.value = [...home.sections];
    this.banners.value = withBannerAds(this.#deps.bannerAds(), home.banners);
  }

  #onPageChanged = (payload: unknown): void => {
    this.#homeTab = payload === this.#deps.homeOrder();
    this.#applyRunning();
  };

  /** The page is covered by another page of the home tab (or shown again): its carousel and ticker rest meanwhile. */
  setCovered(covered: boolean): void {
    if (covered === this.#covered) return;
    this.#covered = covered;
    this.#applyRunning();
  }

  /**
   * A page of the app's stack is pushed over the tab screen (or popped): its carousel and ticker rest meanwhile, as
   * a hidden page's transitions still run on the main thread every frame.
   */
  setRouteCovered(covered: boolean): void {
    if (covered === this.#routeCovered) return;
    this.#routeCovered = covered;
    this.#applyRunning();
  }

  #applyRunning(): void {
    const on = this.#homeTab && !this.#covered && !this.#routeCovered;
    this.carouselRunning.value = on && this.banners.value.length > 0;
    if (on && this.notices.value.length > 0) this.marquee.startTime();
    else if (!on) this.marquee.stopTime();
  }

  /** The ticker's notices: at most 3 of type 2, loaded once. */
  async initNotice(): Promise<void> {
    const run = this.#run;
    const result = await this.#deps.api.noticeInformation(0, 3, { noticeType: 2 });
    if (run !== this.#run || !ok(result) || result.content === null) return;
    this.notices.value = result.content.list;
  }

  /** Pull-down: from the first page again. */
  refresh(): void {
    this.page = 0;
    void this.initData();
  }

  /** Pull-up (the page of one category): the next page. */
  loadMore(): Promise<void> {
    this.page += 1;
    return this.initData();
  }

  async initData(): Promise<void> {
    const run = this.#run;
    if (this.loading) return;
    const { api, loading } = this.#deps;
    if (this.page === 0 && this.isFirstPage) {
      const result = await api.banner();
      if (run !== this.#run) return;
      if (ok(result) && result.content !== null)
        this.banners.value = withBannerAds(this.#deps.bannerAds(), result.content.list);
    }
    if (this.loading) return;
    loading.show();
    this.loading = true;
    try {
      if (this.isFirstPage) await this.#loadSections();
      else await this.#loadCategoryPage();
    } finally {
      this.loading = false;
      if (run === this.#run) loading.closeAll();
    }
  }

  async #loadSections(): Promise<void> {
    const run = this.#run;
    const { api } = this.#deps;
    const modules: InfoBody[] = [];
    const hots = await api.hots();
    if (run !== this.#run) return;
    if (ok(hots) && hots.content !== null && hots.content.list.length > 0)
      modules.push(new InfoBody(hotSectionTitle, hots.content.list));
    for (const category of this.categories.slice(1)) {
      const result = await api.categoryPid(category.id);
      if (run !== this.#run) return;
      if (ok(result) && result.content !== null && result.content.list.length > 0)
        modules.push(new InfoBody(category.name, result.content.list));
    }
    this.modules.value = modules;
  }

  async #loadCategoryPage(): Promise<void> {
    const run = this.#run;
    const page = this.page;
    const result = await this.#deps.api.categoryId(this.categoryId, page);
    if (run !== this.#run || !ok(result) || result.content === null) return;
    const list = result.content.list;
    if (page === 0) this.modules.value = list.length === 0 ? [] : [new InfoBody('', list)];
    else {
      const [first, ...rest] = this.modules.value;
      if (first !== undefined)
        this.modules.value = [new InfoBody(first.title, [...first.list, ...list]), ...rest];
    }
  }

  /** "更多" of a module: the home tab shows the page of the category of that name. */
  more(title: string): void {
    const at = this.categories.findIndex((c) => c.name === title);
    if (at >= 0) this.#deps.bus.emit(EventName.classifyIndexInit, at);
  }
}
