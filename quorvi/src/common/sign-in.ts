import { Api, type Identity } from '../http/api.ts';
import type { UserInfo } from '../model/user-info.ts';
import { warnLog } from '../utils/debug-log.ts';
import { PreferenceKeys } from './preference-keys.ts';
import { UPCache } from './up-cache.ts';

/** What a change of sign-in does to the app-wide user (`UserViewModel`). */
export interface SignInUser {
  /** Makes the record the current user and tells the model's listeners; stores nothing. */
  hold(info: UserInfo): void;
  /** Reloads the profile under the token in use. */
  refreshUser(): Promise<unknown>;
  /** Forgets the user; a member's saved token goes with it. */
  loginOut(): void | Promise<void>;
}

/** What the sign-in keeps in the preference cache. */
export type SignInCache = Pick<
  UPCache,
  'get' | 'setUserinfo' | 'login' | 'logout' | 'getToken' | 'clearTouristsToken'
>;

export interface SignInParts<C> {
  /** The user model; the provided one once the start-up code has registered it. */
  user(): SignInUser;
  cache(): SignInCache;
  /** A client whose requests carry the given identity. */
  client(identity: Identity): C;
}

/** Before the start-up code registers the user model, there is no user to change. */
const noUser: SignInUser = {
  hold: () => {},
  refreshUser: async () => {},
  loginOut: () => {},
};

/**
 * The one writer of who is signed in: the user model, `Api.token` with `Api.uid`, the stored login record and
 * tokens, and the sign-in flags `UPCache.loginState` and `UPCache.touristsState`, which therefore change (and
 * notify) once per sign-in, sign-out or binding. The flags stay readable where they are.
 */
export class SignIn<C = Api> {
  readonly #parts: SignInParts<C>;

  constructor(parts: SignInParts<C>) {
    this.#parts = parts;
  }

  /**
   * Replaces the current sign-in with the given one, in this order: the user model, `Api.token` with `Api.uid`,
   * then the preference cache (the login record, stored once, then the flags). A record that cannot be stored
   * still signs in.
   */
  async apply(info: UserInfo, { tourist = false }: { tourist?: boolean } = {}): Promise<void> {
    this.#parts.user().hold(info);
    setIdentity(info);
    const cache = this.#parts.cache();
    await cache.setUserinfo(info).catch(() => false);
    cache.login({ hasTourists: tourist, account: accountOf(info) });
  }

  /**
   * The start-up restore of the cached record: the flags (signed in as the stored kind, or signed out), then the
   * user, whose record is stored back, then `Api.token` and `Api.uid`, which are set either way.
   */
  restore(user: SignInUser, info: UserInfo, { signedIn }: { signedIn: boolean }): void {
    const cache = this.#parts.cache();
    if (signedIn)
      cache.login({ hasTourists: cache.get(PreferenceKeys.stateTourists, false), account: accountOf(info) });
    else cache.logout();
    user.hold(info);
    cache.setUserinfo(info).catch(warnLog);
    setIdentity(info);
  }

  /**
   * The tourist's account became a member's under the same token: the tourist token goes, the profile is reloaded
   * (not awaited) and the flags say member.
   */
  bindTourist(): void {
    const cache = this.#parts.cache();
    void cache.clearTouristsToken();
    this.#parts
      .user()
      .refreshUser()
      .catch(() => {});
    cache.login();
  }

  /**
   * Signs out: `Api.token` and `Api.uid` become "", the flags and the stored record are cleared before this
   * returns (so that concurrent callers see it at once), then the user model forgets the user. The saved member
   * and tourist tokens stay, but for what `loginOut` removes.
   */
  async signOut(): Promise<void> {
    Api.uid = '';
    Api.token = '';
    this.#parts.cache().logout();
    await this.#parts.user().loginOut();
  }

  /** Makes the saved member token, else the saved tourist token, else "", the token in use; returns it. */
  async takeSavedToken(): Promise<string> {
    const cache = this.#parts.cache();
    let token = await cache.getToken('member_token');
    if (token === '') token = await cache.getToken('tourists');
    Api.token = token;
    return token;
  }

  /**
   * Runs one request whose headers and request fields carry the given token and the member id in use now;
   * `Api.token` stays as it is, for this request's whole run and for every other request.
   */
  withToken<T>(token: string, request: (client: C) => Promise<T>): Promise<T> {
    return request(this.#parts.client({ token, uid: Api.uid }));
  }
}

const accountOf = (info: UserInfo): string => info.userInfo?.id ?? '';

function setIdentity(info: UserInfo): void {
  Api.token = info.token ?? '';
  Api.uid = accountOf(info);
}

let user: () => SignInUser = () => noUser;

/** Start-up: the user model that sign-ins change. */
export function registerSignInUser(provided: () => SignInUser): void {
  user = provided;
}

/** Back to no user model (tests). */
export function resetSignInUser(): void {
  user = () => noUser;
}

/** The process's sign-in, over the preference cache and the shared client. */
export const signIn = new SignIn<Api>({
  user: () => user(),
  cache: () => UPCache.getInstance(),
  client: (identity) => Api.instance.as(identity),
});
