// The customer-service contacts without React: the greeting and the four contact rows of the site information.
import type { ResultWrapper } from '../../http/base/base-bean.ts';
import type { SiteInfo } from '../../model/site-info.ts';
import type { UserInfoBean } from '../../model/user-info.ts';
import { Notifier } from '../../utils/notifier.ts';

export interface ContactRow {
  readonly icon: string;
  readonly name: string;
  readonly number: string;
}

type ContactKey = 'wechat' | 'qq' | 'email' | 'telegraph';

const contacts: ReadonlyArray<{ icon: string; name: string; key: ContactKey }> = [
  { icon: 'assets/mine/service/wechat.png', name: '微信号', key: 'wechat' },
  { icon: 'assets/mine/service/qq.png', name: 'QQ号', key: 'qq' },
  { icon: 'assets/mine/service/email.png', name: '邮箱', key: 'email' },
  { icon: 'assets/mine/service/telegram.png', name: '电报', key: 'telegraph' },
];

/** The four rows, in their fixed order, with the values of `site` ("" without one). */
export function contactRows(site: SiteInfo | null = null): ContactRow[] {
  return contacts.map(({ icon, name, key }) => ({ icon, name, number: site?.[key] ?? '' }));
}

/** "Hi " + the nickname, or the user name when the nickname is empty, + "，您好". */
export function greeting(user: UserInfoBean | undefined): string {
  const nickname = user?.nickname ?? '';
  const name = nickname !== '' ? nickname : (user?.name ?? '');
  return `Hi ${name}，您好`;
}

export interface MyServiceApi {
  siteInfo(): Promise<ResultWrapper<SiteInfo | null>>;
}

/** The one load: the rows take the site's contacts when it answers; a failure leaves them empty, silently. */
export class MyServiceState {
  #rows: ContactRow[] = contactRows();
  readonly #listeners = new Notifier();
  #disposed = false;
  readonly #api: MyServiceApi;

  constructor(api: MyServiceApi) {
    this.#api = api;
  }

  get rows(): readonly ContactRow[] {
    return this.#rows;
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.#listeners.add(listener);
  };

  /** The one load; may be started again after its disposer ran (a remounted view). */
  start(): () => void {
    this.#disposed = false;
    void this.#load();
    return () => {
      this.#disposed = true;
      this.#listeners.clear();
    };
  }

  async #load(): Promise<void> {
    let site: SiteInfo | null = null;
    try {
      const result = await this.#api.siteInfo();
      if (result.succeed) site = result.content;
    } catch {
      // A failed load leaves the values empty.
    }
    if (this.#disposed || site === null) return;
    this.#rows = contactRows(site);
    this.#listeners.notify();
  }
}
