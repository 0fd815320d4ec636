import { ObservableValue } from '../../common/observable-value.ts';
import type { AdvertisingList } from '../../model/advertising.ts';
import type { HomeCategory } from '../../model/home-category.ts';
import type { NoticeInformation } from '../../model/notice.ts';
import type { Upgrade } from '../../model/upgrade.ts';
import { EventName } from '../../utils/event-bus.ts';
import { Notifier } from '../../utils/notifier.ts';
import type { Bus, Loading, Toast } from './list-deps.ts';

/** What the home tab reads of the home view model. */
export interface HomeSource {
  readonly loaded: ObservableValue<boolean>;
  readonly categories: readonly HomeCategory[];
  readonly errorText: string;
  readonly storageDir: string | null;
  readonly upgradeOffer: Upgrade | undefined;
  readonly notices: readonly NoticeInformation[] | undefined;
  init(): void;
}

/** The start sequence's dialogs; each settles when it closes, or when the signal aborts (and then closes). */
export interface HomeDialogs {
  upgrade(offer: Upgrade, storageDir: string | null, signal: AbortSignal): Promise<void>;
  notices(list: readonly NoticeInformation[], signal: AbortSignal): Promise<void>;
  popAd(ad: AdvertisingList, signal: AbortSignal): Promise<void>;
}

export interface HomeTabDeps {
  home: HomeSource;
  /** The "homePop" slot; null while no ads are loaded. */
  homePopAds(): readonly AdvertisingList[] | null;
  dialogs: HomeDialogs;
  bus: Bus;
  toast: Toast;
  loading: Loading;
  /** Runs `step` after the next frame has been drawn; the answer cancels it. */
  afterFrame(step: () => void): () => void;
  /** The route that holds the tab ("" when it has no name). */
  routeName: string;
  /** Starts loading the site's playback headers unless they are there. */
  ensurePlayerConfig(): void;
}

/**
 * The home tab: waits for the start-up data, then holds the categories (one page each) and the selected index,
 * and runs the start sequence once per completed load: the update offer alone; else the notices, then the popup
 * ads one by one; then "change_routers".
 */
export class HomeState {
  /** Waiting for the data, or showing it (the strip and pages, or the empty state). */
  readonly phase = new ObservableValue<'waiting' | 'shown'>('waiting');
  readonly categories = new ObservableValue<readonly HomeCategory[]>([]);
  /** The highlighted strip entry and the page shown. */
  readonly selected = new ObservableValue(0);
  storageDir: string | null = '';
  /** Runs of the start sequence begun; one per completed load. */
  sequenceRuns = 0;

  readonly #deps: HomeTabDeps;
  readonly #jumpListeners = new Notifier<[number]>();
  #abort = new AbortController();
  #stopWaiting: (() => void) | null = null;
  #cancelFrame: (() => void) | null = null;

  constructor(deps: HomeTabDeps) {
    this.#deps = deps;
  }

  /** Starts (again, after a dispose) and answers its disposer. */
  start(): () => void {
    const { home, bus } = this.#deps;
    this.#abort = new AbortController();
    this.#deps.ensurePlayerConfig();
    if (home.loaded.value) this.#take(true);
    else this.#wait();
    bus.on(EventName.classifyIndexInit, this.#onIndexInit);
    return () => this.dispose();
  }

  dispose(): void {
    this.#deps.bus.off(EventName.classifyIndexInit, this.#onIndexInit);
    if (this.#stopWaiting !== null) this.#deps.loading.closeAll();
    this.#stopWaiting?.();
    this.#stopWaiting = null;
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#abort.abort();
  }

  /** The page view follows these jumps (without animation); the answer unsubscribes. */
  onJump(listener: (page: number) => void): () => void {
    return this.#jumpListeners.add(listener);
  }

  /** A tap on strip entry i. */
  tapEntry(i: number): void {
    if (i === this.selected.value) return;
    this.selected.value = i;
    this.#jump(i);
  }

  /** The page view reports the page in its middle. */
  pageShown(i: number): void {
    this.selected.value = i;
  }

  /** The pull-down of the empty state: reloads the home data and waits for it again. */
  refresh(): void {
    this.#deps.home.init();
    this.#wait();
  }

  #onIndexInit = (payload: unknown): void => {
    if (typeof payload !== 'number' || !Number.isInteger(payload)) return;
    if (payload < 0 || payload >= this.categories.value.length) return;
    this.#jump(payload);
    this.pageShown(payload);
  };

  #jump(page: number): void {
    this.#jumpListeners.notify(page);
  }

  #wait(): void {
    this.phase.value = 'waiting';
    this.#deps.loading.show();
    if (this.#stopWaiting !== null) return;
    const { loaded } = this.#deps.home;
    const listener = () => {
      if (!loaded.value) return;
      this.#stopWaiting?.();
      this.#stopWaiting = null;
      this.#deps.loading.closeAll();
      this.#take(false);
    };
    loaded.addListener(listener);
    this.#stopWaiting = () => loaded.removeListener(listener);
  }

  #take(showError: boolean): void {
    const { home } = this.#deps;
    if (showError && home.errorText !== '') this.#deps.toast(home.errorText);
    this.storageDir = home.storageDir;
    this.categories.value = [...home.categories];
    if (this.selected.value >= this.categories.value.length) this.selected.value = 0;
    this.phase.value = 'shown';
    this.#cancelFrame?.();
    this.#cancelFrame = this.#deps.afterFrame(() => {
      this.#cancelFrame = null;
      void this.#startSequence();
    });
  }

  async #startSequence(): Promise<void> {
    this.sequenceRuns += 1;
    const { home, dialogs, bus } = this.#deps;
    const signal = this.#abort.signal;
    const offer = home.upgradeOffer;
    if (offer !== undefined) {
      // The update dialog ends the sequence: nothing follows it, not even the route event.
      await dialogs.upgrade(offer, this.storageDir, signal);
      return;
    }
    const notices = home.notices ?? [];
    if (notices.length > 0) await dialogs.notices(notices, signal);
    for (const ad of this.#deps.homePopAds() ?? []) {
      if (signal.aborted) return;
      await dialogs.popAd(ad, signal);
    }
    if (signal.aborted) return;
    bus.emit(EventName.changeRouters, this.#deps.routeName);
  }
}

/** The notice dialog's position among its n notices. */
export class NoticePager {
  readonly index = new ObservableValue(0);
  readonly count: number;

  constructor(count: number) {
    this.count = count;
  }

  get canPrev(): boolean {
    return this.index.value > 0;
  }
  get canNext(): boolean {
    return this.index.value < this.count - 1;
  }
  /** "i/n". */
  get counter(): string {
    return `${this.index.value + 1}/${this.count}`;
  }
  prev(): void {
    if (this.canPrev) this.index.value -= 1;
  }
  next(): void {
    if (this.canNext) this.index.value += 1;
  }
}
