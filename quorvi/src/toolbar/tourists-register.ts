import type { ApiUrl } from '../model/api-url.ts';
import type { UserInfo } from '../model/user-info.ts';

/** The tourist registration's answer: the envelope's status and the login record on success. */
export interface TouristsAnswer {
  readonly bean: { readonly statusCode: unknown };
  readonly content: UserInfo | null;
}

/** What the tourist registration reads and replaces. */
export interface TouristsDeps {
  /** The site switches, none while they are not known. */
  apiUrl(): ApiUrl | null;
  getUserInfo(): UserInfo;
  clearUserInfo(): Promise<unknown>;
  /** Makes the saved member token, else the saved tourist token, the client's token. */
  getOldToken(): Promise<unknown>;
  touristsRegister(): Promise<TouristsAnswer>;
  /** Signs the tourist in (`signIn.apply`). */
  signIn(info: UserInfo): Promise<void>;
  /** Now in milliseconds since the epoch. */
  now(): number;
}

/** Seconds since the epoch of a server time: exactly ten digits are seconds, any other length milliseconds. */
export function epochSeconds(time: number): number {
  return String(Math.trunc(Math.abs(time))).length === 10 ? time : Math.floor(time / 1000);
}

/** The cached record is a member's (not a tourist's). */
function isMember(info: UserInfo): boolean {
  const profile = info.userInfo;
  return profile !== undefined && profile.isTourists !== 1 && profile.id !== undefined && profile.id !== '';
}

/**
 * Keeps the user signed in: a cached member is checked for expiry, otherwise a tourist account is
 * registered when visitors are allowed. A call that comes while a run is under way joins it, so one
 * start registers one tourist; when the run it joined ends without signing a tourist in (the site
 * switches may have arrived meanwhile), it runs once more.
 */
export class TouristsRegistration {
  readonly #deps: TouristsDeps;
  #running: Promise<void> | null = null;
  #again = false;

  constructor(deps: TouristsDeps) {
    this.#deps = deps;
  }

  /** Runs the registration unless `skip`; a failure changes nothing and shows nothing. */
  touristsRegister({ skip }: { skip?: boolean | undefined } = {}): Promise<void> {
    if (skip === true) return Promise.resolve();
    if (this.#running) {
      this.#again = true;
      return this.#running;
    }
    this.#running = this.#runs().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  async #runs(): Promise<void> {
    for (;;) {
      this.#again = false;
      let signedIn = false;
      try {
        signedIn = await this.#register();
      } catch (error: unknown) {
        console.warn('Tourist registration failed', error);
      }
      if (signedIn || !this.#again) return;
    }
  }

  /** True when a tourist was signed in. */
  async #register(checkMember = true): Promise<boolean> {
    const deps = this.#deps;
    const visitorsAllowed = deps.apiUrl()?.customerVisitor === true;
    const info = deps.getUserInfo();
    if (isMember(info) && checkMember) return this.#memberLogin(info);
    if (info.token === undefined || info.token === '') await deps.getOldToken();
    if (!visitorsAllowed) return false;
    const answer = await deps.touristsRegister();
    if (answer.bean.statusCode !== '200' || answer.content === null) return false;
    // A member who signed in while the request was out (the login sheet) stays signed in.
    if (isMember(deps.getUserInfo())) return false;
    await deps.signIn(answer.content);
    return true;
  }

  /** A member whose login has expired is dropped, and a tourist takes the place when visitors are allowed. */
  async #memberLogin(info: UserInfo): Promise<boolean> {
    const deps = this.#deps;
    if (epochSeconds(info.expiredAt ?? 0) > Math.floor(deps.now() / 1000)) return false;
    await deps.clearUserInfo();
    return this.#register(false);
  }
}
