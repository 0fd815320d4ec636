import { ObservableValue } from '../../common/observable-value.ts';
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { ApiUrl } from '../../model/api-url.ts';
import type { Upgrade } from '../../model/upgrade.ts';
import type { UserInfoBean } from '../../model/user-info.ts';
import type { PackageInfo } from '../../platform/package-info.ts';

/** One row of a settings section. */
export interface SettingRow {
  name: string;
  /** The arrow at the right end. */
  show: boolean;
  tap?: () => void;
  /** Grey trailing text. */
  child?: string;
  showSwitch?: boolean;
  isOpen?: boolean;
  onChanged?: (value: boolean) => void;
}

export interface SettingSection {
  title: string;
  list: readonly SettingRow[];
}

/** The status the API client gives a request that got no answer. */
const noAnswerStatus = '9001';

export interface SettingServices {
  signedIn(): boolean;
  member(): UserInfoBean | undefined;
  /** The site switches; null until loaded. */
  apiUrl(): ApiUrl | null;
  prefs: {
    videoAutoPlay(): boolean;
    setVideoAutoPlay(value: boolean): void;
    videoWifiToast(): boolean;
    setVideoWifiToast(value: boolean): void;
  };
  packageInfo(): Promise<PackageInfo>;
  storageDirectory(): Promise<string | null>;
  upgrade(buildNumber: string): Promise<ResultWrapper<Upgrade | null>>;
  /** Opens the update dialog, whose "暂不更新" only closes; `signal` closes it when the page goes. */
  showUpdate(offer: Upgrade, storageDir: string | null, signal: AbortSignal): void;
  toast(text: string): void;
  nav: {
    skip(): void;
    /** Settles when the binding page has closed. */
    bind(type: 1 | 2): Promise<void>;
    password(): void;
    personal(): void;
    /** Pops back to the tab screen. */
    home(): void;
  };
  confirm(question: string): Promise<boolean | null>;
  signOut(): Promise<void>;
}

/** The settings page: its sections, the update check and the sign-out. */
export class SettingState {
  readonly sections: ObservableValue<readonly SettingSection[]>;
  /** Read once at start, like the sections. */
  readonly signedIn: boolean;
  packageInfo: PackageInfo | null = null;
  newVersion: string | null = null;
  downloadPath: string | null = null;

  readonly #services: SettingServices;
  /** Renewed by every start, aborted when the page goes. */
  #abort = new AbortController();

  constructor(services: SettingServices) {
    this.#services = services;
    this.signedIn = services.signedIn();
    const sections: SettingSection[] = [];
    if (this.signedIn) sections.push(this.getUserInfo());
    sections.push(this.#play(), this.getOther());
    this.sections = new ObservableValue<readonly SettingSection[]>(sections);
  }

  /** Runs the silent update check; the answer closes an open update dialog and drops late answers. */
  start(): () => void {
    const abort = new AbortController();
    this.#abort = abort;
    void this.upgrade(false);
    return () => abort.abort();
  }

  getUserInfo(): SettingSection {
    const s = this.#services;
    const member = s.member();
    const switches = s.apiUrl();
    const list: SettingRow[] = [];
    if (switches?.smsOpen === true)
      list.push({
        name: '手机',
        show: true,
        child: member?.getPhone() ?? '未绑定',
        tap: () => this.#bind(1),
      });
    if (switches?.emailOpen === true)
      list.push({
        name: '邮箱',
        show: true,
        child: member?.getEmail() ?? '未绑定',
        tap: () => this.#bind(2),
      });
    list.push({ name: '登录密码', show: true, tap: () => s.nav.password() });
    return { title: '账号安全', list };
  }

  getOther(): SettingSection {
    const row: SettingRow = {
      name: `APP版本号：V${this.packageInfo?.versionName ?? ''}`,
      show: false,
      child: this.newVersion ?? '',
      tap: () => void this.upgrade(true),
    };
    return { title: '其他', list: [row] };
  }

  #play(): SettingSection {
    const { prefs, nav } = this.#services;
    const switchRow = (name: string, isOpen: boolean, store: (value: boolean) => void): SettingRow => ({
      name,
      show: false,
      showSwitch: true,
      isOpen,
      onChanged: (value) => {
        store(value);
        this.#replace((sections) =>
          sections.map((section) => ({
            ...section,
            list: section.list.map((row) => (row.name === name ? { ...row, isOpen: value } : row)),
          })),
        );
      },
    });
    return {
      title: '播放',
      list: [
        { name: '跳过片头片尾', show: true, tap: () => nav.skip() },
        switchRow('允许非WiFi自动播放', prefs.videoAutoPlay(), (v) => prefs.setVideoAutoPlay(v)),
        switchRow('允许非WiFi流量消耗提示', prefs.videoWifiToast(), (v) => prefs.setVideoWifiToast(v)),
      ],
    };
  }

  #replace(
    change: (sections: readonly SettingSection[]) => readonly SettingSection[],
    signal = this.#abort.signal,
  ): void {
    if (!signal.aborted) this.sections.value = change(this.sections.value);
  }

  async #bind(type: 1 | 2): Promise<void> {
    await this.#services.nav.bind(type);
    this.#replace((sections) => [this.getUserInfo(), ...sections.slice(1)]);
  }

  /**
   * One update check: `tapped` when the user asked for it. A build without a build number (the web) asks
   * nothing; a platform error leaves the page as it was.
   */
  async upgrade(tapped: boolean): Promise<void> {
    const s = this.#services;
    const { signal } = this.#abort;
    const other = () => this.#replace((sections) => [...sections.slice(0, -1), this.getOther()], signal);
    let offer: Upgrade | null;
    let status: unknown;
    let message: unknown;
    try {
      this.packageInfo ??= await s.packageInfo();
      const build = this.packageInfo.buildNumber;
      if (!/^\d+$/.test(build)) {
        other();
        return;
      }
      this.downloadPath = await s.storageDirectory();
      const result = await s.upgrade(build);
      ({ statusCode: status, message } = result.bean);
      offer = result.content;
      if (signal.aborted) return;
      if (status === '200' && offer !== null) {
        this.newVersion = offer.apkVersion;
        if (tapped && Number.parseInt(build, 10) < offer.apkCode)
          s.showUpdate(offer, this.downloadPath, signal);
      } else if (status === noAnswerStatus) {
        if (tapped) s.toast(typeof message === 'string' ? message : '网络错误');
      } else {
        if (tapped) s.toast('当前已是最新版本！');
        this.newVersion = '已是最新版';
      }
    } catch {
      return;
    }
    other();
  }

  /** "个人资料". */
  openPersonal(): void {
    this.#services.nav.personal();
  }

  /** "退出登录": asks, then signs out and goes back to the tab screen. */
  async logout(): Promise<void> {
    const s = this.#services;
    if ((await s.confirm('确定退出登录？')) !== true) return;
    await s.signOut();
    s.nav.home();
  }
}
