import { UPCache } from '../common/up-cache.ts';
import { registerApiHooks } from '../http/api-hooks.ts';
import { BaseViewModel } from './base-view-model.ts';
import { UserViewModel } from './user-view-model.ts';

/** Lets the HTTP client's sign-out drop the held user; the provided user model by default. */
export function installUserHooks(user: () => UserViewModel = () => BaseViewModel.read(UserViewModel)): void {
  registerApiHooks({ userLoginOut: () => user().loginOut() });
}

/** Lets the HTTP client read the sign-in flag and the saved tokens, and sign the preference cache out. */
export function installPreferenceHooks(): void {
  registerApiHooks({
    loginState: () => UPCache.loginState.value,
    cacheLogout: () => UPCache.getInstance().logout(),
    getToken: (key) => UPCache.getInstance().getToken(key),
  });
}
