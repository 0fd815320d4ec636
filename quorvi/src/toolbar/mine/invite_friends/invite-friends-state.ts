import { ObservableValue } from '../../../common/observable-value.ts';
import { settle } from '../../../dialog/sign-in-form.ts';
import type { ResultWrapper } from '../../../http/base/base-bean.ts';
import type { InviteResult, ShareModel } from '../../../model/account.ts';
import type { BusEmitArgs, BusEventName } from '../../../utils/event-bus.ts';
import { EventName } from '../../../utils/event-bus.ts';

export interface InviteServices {
  readonly api: {
    inviteCode(): Promise<ResultWrapper<string | null>>;
    share(): Promise<ResultWrapper<ShareModel | null>>;
    inviteResult(): Promise<ResultWrapper<InviteResult | null>>;
  };
  readonly bus: { emit<K extends BusEventName>(name: K, ...args: BusEmitArgs<K>): void };
  /** The API base address, ending in "/". */
  apiHost(): string;
  /** Puts a non-empty text on the clipboard and toasts the message. */
  copy(text: string, message: string): void;
}

const sharePage = 'libs/share/index.html';
export const copiedMessage = '复制成功，快去分享吧~';

/** The invitation link: the share page, "?r=" and the code, URL-encoded. */
export function invitationLink(shareUrl: string, code: string): string {
  return `${shareUrl}?r=${encodeURIComponent(code)}`;
}

/**
 * The invitation page's state: the user's code, the share page the link points to, and what the invitations
 * earned. `start()` loads them; its answer drops answers still on their way.
 */
export class InviteFriendsState {
  readonly invitationCode = new ObservableValue('');
  readonly inviteInfo = new ObservableValue<InviteResult | null>(null);
  readonly shareUrl: ObservableValue<string>;
  readonly #s: InviteServices;
  #open = false;

  constructor(services: InviteServices) {
    this.#s = services;
    this.shareUrl = new ObservableValue(services.apiHost() + sharePage);
  }

  get link(): string {
    return invitationLink(this.shareUrl.value, this.invitationCode.value);
  }

  start(): () => void {
    this.#open = true;
    void this.initData();
    void this.inviteResult();
    return () => {
      this.#open = false;
    };
  }

  /**
   * The code, then the share settings. Only share settings with a domain make the page take the code: without
   * them the link stays on the API host and the code stays empty.
   */
  async initData(): Promise<void> {
    const api = this.#s.api;
    const code = await settle(() => api.inviteCode());
    if (!this.#open) return;
    const share = await settle(() => api.share());
    if (!this.#open) return;
    const domain = share?.succeed === true ? (share.content?.shareDomain ?? '') : '';
    if (domain === '') return;
    this.shareUrl.value = `${domain.endsWith('/') ? domain : `${domain}/`}${sharePage}`;
    this.#s.bus.emit(EventName.changShareUrl, this.shareUrl.value);
    if (code?.succeed === true) this.invitationCode.value = code.content ?? '';
  }

  async inviteResult(): Promise<void> {
    const result = await settle(() => this.#s.api.inviteResult());
    if (!this.#open || result?.succeed !== true || result.content === null) return;
    this.inviteInfo.value = result.content;
  }

  copyCode(): void {
    this.#s.copy(this.invitationCode.value, copiedMessage);
  }

  copyLink(): void {
    this.#s.copy(this.link, copiedMessage);
  }
}
