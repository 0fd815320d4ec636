import { ObservableValue } from '../../common/observable-value.ts';
import { settle } from '../../dialog/sign-in-form.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { ApiUrl } from '../../model/api-url.ts';
import type { SiteInfo } from '../../model/site-info.ts';
import type { UserInfoBean } from '../../model/user-info.ts';
import type { VideoInfoHistory, VideoInfoHistoryModel } from '../../model/video-info-history.ts';
import type { PlayLine } from '../../model/video-play-info.ts';
import type { BusEmitArgs, BusEventName, BusListener } from '../../utils/event-bus.ts';
import { EventName } from '../../utils/event-bus.ts';
import { downgrade, vipExpired } from './mine-member.ts';

/** How a history entry is opened: the resume point on its line and episode. */
export interface ResumeOptions {
  duration: number;
  lineId: number;
  playLine: PlayLine | null;
  playLineId: number;
}

export interface MineNavigation {
  pushNamed(name: string): void;
  /** 1: the titles bought on demand; 2: the watch history. */
  movieRecord(type: 1 | 2): void;
  noticeMessage(): void;
  videoPlay(id: number, options: ResumeOptions): void;
  verticalVideoPlay(id: number, options: ResumeOptions): void;
  /** Opens the customer-service chat at the address; settles when that page closes. */
  serviceChat(address: string): Promise<unknown>;
}

export interface MineServices {
  readonly loginState: ObservableValue<boolean>;
  readonly touristsState: ObservableValue<boolean>;
  /** The signed-in account; changes when another account signs in. */
  readonly loginAccount: ObservableValue<string>;
  readonly user: {
    member(): UserInfoBean | undefined;
    /** The answer unsubscribes. */
    subscribe(listener: () => void): () => void;
    refreshUser(): Promise<unknown>;
    copyUser(change: UserInfoBean): void;
  };
  readonly api: {
    history(limit: number, page: number): Promise<ResultWrapper<VideoInfoHistoryModel | null>>;
    siteInfo(): Promise<ResultWrapper<SiteInfo | null>>;
  };
  readonly bus: {
    /** The answer removes the listener. */
    on<K extends BusEventName>(name: K, listener: BusListener<K>): () => void;
    emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void;
  };
  readonly nav: MineNavigation;
  /** Posters per row: the strip's column count and the number of entries it loads. */
  rowCount(): number;
  /** The site switches, null while they are not loaded. */
  apiUrl(): ApiUrl | null;
  /** The customer-service chat address with the login token. */
  chatAddress(): string;
  login(): void;
  register(): void;
  /** Opens the card redemption dialog; `callBack(true)` after a redemption. */
  activate(callBack: (success: boolean) => void): void;
  toast(text: string): void;
  /** Transparent status bar with dark icons. */
  statusBar(): void;
  /** True while the tab screen shows the mine tab. */
  mineShown(): boolean;
  /** Runs once the next frame has been drawn; the answer cancels. */
  afterFrame(run: () => void): () => void;
  /** Runs after `ms`; the answer cancels. */
  delay(ms: number, run: () => void): () => void;
  now(): number;
}

/** One entry of the "常用功能" grid. */
export interface MineFunction {
  readonly name: string;
  readonly icon: string;
  readonly onTap: () => void;
}

export const touristRefused = '游客禁止访问！';

function messageOf(result: ResultWrapper<unknown> | null): string {
  if (result === null) return '网络错误';
  const message = result.bean.message;
  return message === null || message === undefined ? '' : String(message);
}

/**
 * The mine tab's state: who is signed in, the watch-history strip, and what every control of the tab does.
 * `start()` begins following the login flag and the history event; its answer stops everything, after which
 * late answers are dropped.
 */
export class MineState {
  readonly hasLogin: ObservableValue<boolean>;
  readonly historyList = new ObservableValue<readonly VideoInfoHistory[]>([]);
  readonly functionList: readonly MineFunction[];
  readonly #s: MineServices;
  #running = false;
  #cancelStatusBar: () => void = () => {};
  /** Bumped by every history load and by a sign-out; only the newest load applies. */
  #historyGeneration = 0;

  constructor(services: MineServices) {
    this.#s = services;
    this.hasLogin = new ObservableValue(services.loginState.value);
    this.functionList = this.#functions();
  }

  start(): () => void {
    const s = this.#s;
    this.#running = true;
    this.hasLogin.value = s.loginState.value;
    const stopLogin = s.loginState.addListener(this.loginListener);
    const stopAccount = s.loginAccount.addListener(this.#onAccountChanged);
    const stopUser = s.user.subscribe(this.#onUserChanged);
    let cancelFrame = () => {};
    if (this.hasLogin.value) {
      void this.initData();
      void s.user.refreshUser();
    } else {
      cancelFrame = s.afterFrame(() => s.login());
    }
    const stopHistory = s.bus.on(EventName.refreshHistory, this.#onRefreshHistory);
    this.#checkExpiry();
    return () => {
      this.#running = false;
      this.#historyGeneration++;
      cancelFrame();
      this.#cancelStatusBar();
      this.#cancelStatusBar = () => {};
      stopUser();
      stopLogin();
      stopAccount();
      stopHistory();
    };
  }

  /** The tab became the shown page. */
  update(): void {
    this.#checkExpiry();
    this.refreshUser();
    this.#s.statusBar();
  }

  /** Signed out, nothing is asked: there is no member whose data could come. */
  refreshUser(): void {
    if (!this.#s.loginState.value) return;
    if (this.#running) void this.#s.user.refreshUser();
    void this.initData();
  }

  /** Loads the watch-history strip while signed in; a failed or late answer changes nothing. */
  async initData(): Promise<void> {
    if (!this.#running || !this.#s.loginState.value) return;
    const generation = ++this.#historyGeneration;
    const limit = this.#s.rowCount();
    const result = await settle(() => this.#s.api.history(limit, 0));
    if (generation !== this.#historyGeneration || !this.#running) return;
    if (result?.succeed !== true || result.content === null) return;
    this.historyList.value = result.content.list;
  }

  /** True when signed in; otherwise opens the login sheet. */
  checkLogin(): boolean {
    if (this.hasLogin.value) return true;
    this.#s.login();
    return false;
  }

  readonly loginListener = (): void => {
    const value = this.#s.loginState.value;
    this.hasLogin.value = value;
    if (value) {
      void this.initData();
    } else {
      this.#historyGeneration++;
      this.historyList.value = [];
    }
  };

  /** Another account signed in while one was (a tourist's sign-in as a member): its strip replaces the other's. */
  readonly #onAccountChanged = (): void => {
    if (!this.#s.loginState.value) return;
    this.#historyGeneration++;
    this.historyList.value = [];
    this.hasLogin.value = true;
    void this.initData();
  };

  /** The pull-down refresh: both loads start (signed in), the indicator ends at once. */
  onRefresh(): void {
    this.refreshUser();
  }

  /** A page pushed above the tab screen was popped. */
  didPopNext(): void {
    if (!this.#running || !this.#s.mineShown()) return;
    this.refreshUser();
    this.#cancelStatusBar();
    this.#cancelStatusBar = this.#s.delay(200, () => this.#s.statusBar());
  }

  /** Whether the tourist flag is up for a signed-in user. */
  get isTourist(): boolean {
    return this.hasLogin.value && this.#s.touristsState.value;
  }

  /** Signed in → `route`; signed out → the login sheet. */
  #signedIn(run: () => void): void {
    if (this.checkLogin()) run();
  }

  /** Tourist → refused; member → `route`; signed out → the login sheet. */
  #memberOnly(route: string): void {
    if (this.isTourist) {
      this.#s.toast(touristRefused);
      return;
    }
    this.#signedIn(() => this.#s.nav.pushNamed(route));
  }

  messageIcon(): void {
    this.#signedIn(() => this.#s.nav.pushNamed('/notice_message'));
  }

  userRow(): void {
    this.#signedIn(() => this.#s.nav.pushNamed('/personal'));
  }

  pill(): void {
    if (!this.hasLogin.value) this.#s.login();
    else if (this.#s.touristsState.value) this.#s.register();
    else this.#s.nav.pushNamed('/mission_center');
  }

  vipButton(): void {
    this.#memberOnly('/buy_vip');
  }

  goldBalance(): void {
    this.#signedIn(() => this.#s.nav.pushNamed('/gold_transaction_detail'));
  }

  buyGold(): void {
    this.#memberOnly('/buy_gold');
  }

  /** The three gold tiles. */
  readonly goldTiles: readonly MineFunction[] = [
    { name: '任务中心', icon: 'assets/mine/mission.png', onTap: () => this.#memberOnly('/mission_center') },
    {
      name: '兑换中心',
      icon: 'assets/mine/conversion.png',
      onTap: () => this.#memberOnly('/exchange_center'),
    },
    {
      name: '交易明细',
      icon: 'assets/mine/transaction.png',
      onTap: () => this.#memberOnly('/gold_transaction_detail'),
    },
  ];

  /** "更多" of the history block. */
  more(): void {
    this.#signedIn(() => this.#s.nav.movieRecord(2));
  }

  banner(): void {
    this.#signedIn(() => this.#s.nav.pushNamed('/inviteFriends'));
  }

  /** A tap on a history cell: the feed for a vertical video, else the detail page, at the saved position. */
  openHistory(entry: VideoInfoHistory): void {
    const id = entry.videoInfo?.id ?? 0;
    if (id === 0) return;
    const options: ResumeOptions = {
      playLine: entry.playLine ?? null,
      playLineId: entry.resourceId,
      lineId: entry.lineId,
      duration: entry.duration,
    };
    if (entry.isVertical === 1) this.#s.nav.verticalVideoPlay(id, options);
    else this.#s.nav.videoPlay(id, options);
  }

  /** "我的客服": the contacts page, else the chat while the service is open. */
  async customerService(): Promise<void> {
    if (!this.checkLogin()) return;
    const s = this.#s;
    const result = await settle(() => s.api.siteInfo());
    if (!this.#running) return;
    if (result?.succeed !== true || result.content === null) {
      s.toast(messageOf(result));
      return;
    }
    const { qq, wechat, email, telegraph } = result.content;
    if ([qq, wechat, email, telegraph].some((contact) => contact !== '')) {
      s.nav.pushNamed('/myService');
      return;
    }
    const switches = s.apiUrl();
    if (switches !== null && !switches.customerOpen) {
      s.toast('客服系统尚未开启');
      return;
    }
    s.bus.emit(EventName.changeRouters, '/');
    await s.nav.serviceChat(s.chatAddress());
    s.bus.emit(EventName.changeRouters, '/home');
  }

  /** The membership of the held member ran out an hour or more ago: it ends here too. */
  readonly #checkExpiry = (): void => {
    if (!this.#running || !this.hasLogin.value) return;
    if (vipExpired(this.#s.user.member(), this.#s.now())) this.#s.user.copyUser(downgrade());
  };

  /**
   * A change of the user: checked once the change is through, so that the downgrade is the last record stored
   * (a refresh stores the server's record after telling its listeners).
   */
  readonly #onUserChanged = (): void => {
    queueMicrotask(this.#checkExpiry);
  };

  readonly #onRefreshHistory = (): void => {
    void this.initData();
  };

  #functions(): MineFunction[] {
    const s = this.#s;
    return [
      {
        name: '我的点播',
        icon: 'assets/mine/mine_car.png',
        onTap: () => this.#signedIn(() => s.nav.movieRecord(1)),
      },
      {
        name: '充值记录',
        icon: 'assets/mine/mine_order.png',
        onTap: () => this.#signedIn(() => s.nav.pushNamed('/recharge_record')),
      },
      {
        name: '我的消息',
        icon: 'assets/mine/my_information.png',
        onTap: () => this.#signedIn(() => s.nav.noticeMessage()),
      },
      {
        name: '我的收藏',
        icon: 'assets/mine/my_collect.png',
        onTap: () => this.#signedIn(() => s.nav.pushNamed('/collectPage')),
      },
      { name: '我的客服', icon: 'assets/mine/my_service.png', onTap: () => void this.customerService() },
      {
        name: '卡密激活',
        icon: 'assets/mine/activate.png',
        onTap: () =>
          this.#signedIn(() =>
            s.activate((success) => {
              if (!success || !this.#running) return;
              void this.initData();
              void s.user.refreshUser();
            }),
          ),
      },
      { name: '推广赚钱', icon: 'assets/mine/my_promotion.png', onTap: () => s.toast('开发中') },
      { name: '个人设置', icon: 'assets/mine/setting.png', onTap: () => s.nav.pushNamed('/setting') },
    ];
  }
}
