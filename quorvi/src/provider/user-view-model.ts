import { PreferenceKeys } from '../common/preference-keys.ts';
import { signIn } from '../common/sign-in.ts';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import type { ResultWrapper } from '../http/base/base-bean.ts';
import { serverTime } from '../model/record-format.ts';
import { UserInfo, UserInfoBean } from '../model/user-info.ts';
import { warnLog } from '../utils/debug-log.ts';
import { BaseViewModel } from './base-view-model.ts';

/** What the user model calls on the server. */
export interface UserApi {
  refreshUser(): Promise<ResultWrapper<UserInfoBean | null>>;
}

const hourMs = 3_600_000;

/**
 * Whole hours from now until the login expires, truncated toward zero; an expiry that is no whole number counts
 * as long past.
 */
export function hoursUntilExpiry(expiredAt: number, now: number = Date.now()): number {
  if (!Number.isSafeInteger(expiredAt)) return Number.NEGATIVE_INFINITY;
  return Math.trunc((serverTime(expiredAt).getTime() - now) / hourMs);
}

function userInfoOf(
  profile: UserInfoBean | undefined,
  token: string | undefined,
  expiredAt: number | undefined,
) {
  return Object.assign(new UserInfo(), { userInfo: profile, token, expiredAt });
}

/** The signed-in member or tourist; restored from the preference cache at start and saved back on every change. */
export class UserViewModel extends BaseViewModel {
  /** None until `initFromCache`; an empty record after `loginOut`. */
  userInfo: UserInfo | undefined = undefined;
  member: UserInfoBean | undefined = undefined;

  readonly #api: () => UserApi;

  /** Does no work; the start-up code calls `initFromCache` next. */
  constructor(api: () => UserApi = () => Api.instance) {
    super();
    this.#api = api;
  }

  /**
   * Restores the cached user through the sign-in, signed in when the cached login is still good for an hour;
   * the record is held and its token used either way.
   */
  async initFromCache(): Promise<void> {
    const info = UPCache.getInstance().getUserInfo();
    const signedIn =
      info.token !== undefined && info.expiredAt !== undefined && hoursUntilExpiry(info.expiredAt) > 0;
    signIn.restore(this, info, { signedIn });
  }

  /** Makes the record the current user and stores it; `fromLogin` has no effect. */
  notifyUser(info: UserInfo, _options: { fromLogin?: boolean } = {}): void {
    this._copyFromAnotherUserInfoBean(info);
  }

  _copyFromAnotherUserInfoBean(info: UserInfo): void {
    this.#take(info);
    this.saveCacheData(info).catch(warnLog);
    this.notifyListeners();
  }

  /** Makes the record the current user without storing it: the sign-in that hands it over stores it. */
  hold(info: UserInfo): void {
    this.#take(info);
    this.notifyListeners();
  }

  #take(info: UserInfo): void {
    this.userInfo = info;
    this.member = info.userInfo;
  }

  /** Stores the record and its token; a record without a profile id is not stored. */
  async saveCacheData(info: UserInfo): Promise<void> {
    await UPCache.getInstance().setUserinfo(info);
  }

  /** Merges a profile in which only the changed fields are set into the current one. */
  copyUser(partial: UserInfoBean): void {
    const held = this.userInfo ?? new UserInfo();
    const merged = this.member?.copyWith(partial);
    this.notifyUser(userInfoOf(merged, held.token, held.expiredAt));
  }

  /**
   * Reloads the profile while someone is signed in; signed out, nothing is asked. A failed answer, or one that
   * comes after a sign-out or a change of account, changes nothing and shows nothing.
   */
  async refreshUser(): Promise<void> {
    if (!UPCache.loginState.value) return;
    const account = UPCache.loginAccount.value;
    const result = await this.#api().refreshUser();
    if (!UPCache.loginState.value || UPCache.loginAccount.value !== account) return;
    if (result.bean.statusCode !== '200' || result.content === null) return;
    const profile = result.content;
    this.copyUser(profile);
    this.saveCacheData(userInfoOf(profile, this.userInfo?.token ?? '', this.userInfo?.expiredAt)).catch(
      warnLog,
    );
  }

  /** Forgets the user; a member's saved token goes, a tourist's stays. */
  loginOut(): void {
    if (this.userInfo?.userInfo?.isTourists !== 1)
      void UPCache.getInstance().remove(PreferenceKeys.memberToken);
    this.userInfo = new UserInfo();
    this.member = UserInfoBean.fromJson({});
    this.notifyListeners();
  }
}
