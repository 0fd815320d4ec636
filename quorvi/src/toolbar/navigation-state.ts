import { ObservableValue } from '../common/observable-value.ts';
import type { ApiUrl } from '../model/api-url.ts';
import type { BusEmitArgs, BusEventName, BusListener } from '../utils/event-bus.ts';
import { EventName } from '../utils/event-bus.ts';
import { TimeUtils } from '../utils/time-utils.ts';
import { getPageIndex, type VisibleTab } from './tabs.ts';
import type { TouristsRegistration } from './tourists-register.ts';

/** One stay on a tab, as the usage report takes it. */
export interface PageStay {
  page_id: string;
  referer_page_id: string;
  page_start_time: string;
  page_end_time: number;
}

/** One move of the app to the background, as the usage report takes it. */
export interface AppActionItem {
  action_time: string;
  app_action_type: number;
  app_active_time: number;
  app_alive_time: number;
  app_first_start: boolean;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface NavigationDeps {
  readonly tabs: readonly VisibleTab<unknown>[];
  readonly bus: {
    /** Registers the listener; the answer removes it. */
    on<K extends BusEventName>(name: K, listener: BusListener<K>): () => void;
    emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void;
  };
  readonly report: {
    /** When the usage report started, in ms since the epoch. */
    readonly startTime: number;
    setAppStart(): void;
    setAppActions(item: AppActionItem): void;
    setPage(item: PageStay): void;
  };
  readonly registration: Pick<TouristsRegistration, 'touristsRegister'>;
  /** The site switches, none while they are not known. */
  apiUrl(): ApiUrl | null;
  loginState(): boolean;
  clearUserInfo(): Promise<unknown>;
  firstStart(): boolean;
  /** The mine tab's reload. */
  mineUpdate(): void;
  toast(text: string): void;
  /** True when at least 1500 ms passed since the process-wide guard last accepted. */
  acceptBack(): boolean;
  exitApp(): void;
  /** The wall clock, for the reports' time stamps. */
  now(): number;
  /** A steady clock in milliseconds, for the durations reported: a change of the device's time does not move it. */
  steady?(): number;
}

/** The tab screen's state: the selection, the page shown, the reports and the answers to other pages. */
export class NavigationState {
  readonly tabs: readonly VisibleTab<unknown>[];
  /** The selected position of the bar. */
  readonly selected = new ObservableValue(0);
  readonly homeOrder: number;
  readonly mineOrder: number;
  readonly #deps: NavigationDeps;
  readonly #page: ObservableValue<number>;
  /** On the steady clock, as the durations below. */
  #resumeTime: number;
  /** The steady time at which the report model started (its wall-clock start, carried over). */
  readonly #aliveStart: number;
  /** The wall-clock time stamp of the tab's start, and its steady time. */
  #tabStartTime = 0;
  #tabStart = 0;
  #currentPosition = 0;
  #reportedStart = false;

  constructor(deps: NavigationDeps) {
    this.#deps = deps;
    this.tabs = deps.tabs;
    this.homeOrder = getPageIndex(deps.tabs, '/home');
    this.mineOrder = getPageIndex(deps.tabs, '/mine');
    this.#page = new ObservableValue(Math.max(this.homeOrder, 0));
    this.#resumeTime = this.#steady();
    this.#aliveStart = this.#resumeTime - (deps.now() - deps.report.startTime);
  }

  #steady(): number {
    return this.#deps.steady?.() ?? this.#deps.now();
  }

  /** The position the page view shows. */
  get page(): ObservableValue<number> {
    return this.#page;
  }

  /** Starts listening and reports the app start (once, also when started again); the answer stops it all. */
  start(): () => void {
    const deps = this.#deps;
    const stops = [
      this.selected.addListener(this.currentListener),
      deps.bus.on(EventName.jumpIndex, this.#onJumpIndex),
      deps.bus.on(EventName.config, this.#onConfig),
      deps.bus.on(EventName.jumpRouteName, this.#onJumpRouteName),
    ];
    this.#resumeTime = this.#steady();
    if (!this.#reportedStart) {
      this.#reportedStart = true;
      deps.report.setAppStart();
    }
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** After the first frame: the tab of the screen's own route becomes selected, then the tourist check. */
  firstFrame(routeName: string): void {
    const index = getPageIndex(this.tabs, routeName);
    if (index >= 0) this.selected.value = index;
    void this.#deps.registration.touristsRegister();
  }

  /** A tap on the bar item at `position`. */
  chooseTab(position: number): void {
    const apiUrl = this.#deps.apiUrl();
    if (position === this.mineOrder && apiUrl !== null && apiUrl.memberOpen !== true) {
      this.#deps.toast('会员系统尚未开启');
      return;
    }
    this.#jump(position);
  }

  /** The back key: never pops; a second press within 1500 ms closes the app. */
  onBack(): boolean {
    if (this.#deps.acceptBack()) this.#deps.toast('再次点击将退出App');
    else this.#deps.exitApp();
    return true;
  }

  onLifecycle(state: LifecycleState): void {
    const deps = this.#deps;
    const now = deps.now();
    const steady = this.#steady();
    if (state === 'resumed') {
      this.#resumeTime = steady;
    } else if (state === 'paused') {
      deps.report.setAppActions({
        action_time: TimeUtils.formatDateTime(now),
        app_action_type: 3,
        app_active_time: steady - this.#resumeTime,
        app_alive_time: steady - this.#aliveStart,
        app_first_start: deps.firstStart(),
      });
    }
  }

  /** The selection changed: keeps the cache of a signed-out user off the other tabs, then the tourist check. */
  readonly currentListener = (): void => {
    const deps = this.#deps;
    const s = this.selected.value;
    const signedIn = deps.loginState();
    const mine = this.tabs[s]?.label === '我的';
    if (!mine && !signedIn) void deps.clearUserInfo();
    void deps.registration.touristsRegister({ skip: signedIn || mine });
  };

  #jump(position: number): void {
    if (position < 0 || position >= this.tabs.length) return;
    this.selected.value = position;
    if (this.#page.value === position) return;
    this.#page.value = position;
    this.#onPageChanged(position);
  }

  #onPageChanged(position: number): void {
    const deps = this.#deps;
    if (position === this.mineOrder) deps.mineUpdate();
    deps.bus.emit(EventName.onPageChanged, position);
    this.changePageView(position);
  }

  /** Reports the stay on the tab left; the stay before the first change is not reported. */
  changePageView(position: number): void {
    const deps = this.#deps;
    const now = deps.now();
    const steady = this.#steady();
    if (this.#tabStartTime !== 0) {
      deps.report.setPage({
        page_id: this.tabs[this.#currentPosition]?.routeName ?? '',
        referer_page_id: this.tabs[position]?.routeName ?? '',
        page_start_time: TimeUtils.formatDateTime(this.#tabStartTime),
        page_end_time: steady - this.#tabStart,
      });
    }
    this.#currentPosition = position;
    this.#tabStartTime = now;
    this.#tabStart = steady;
  }

  readonly #onJumpIndex = (payload: unknown): void => {
    if (typeof payload !== 'number' || !Number.isInteger(payload) || payload < 0) return;
    this.#jump(payload);
  };

  readonly #onConfig = (): void => {
    void this.#deps.registration.touristsRegister();
  };

  readonly #onJumpRouteName = (payload: unknown): void => {
    if (typeof payload !== 'string') return;
    const index = getPageIndex(this.tabs, payload);
    if (index >= 0) this.#jump(index);
  };
}
