import { registerSignInUser, signIn } from '../common/sign-in.ts';
import { UPCache } from '../common/up-cache.ts';
import { registerApiHooks } from '../http/api-hooks.ts';
import { BaseViewModel } from './base-view-model.ts';
import { UserViewModel } from './user-view-model.ts';

/** Lets sign-ins and sign-outs change the held user; the provided user model by default. */
export function installUserHooks(user: () => UserViewModel = () => BaseViewModel.read(UserViewModel)): void {
  registerSignInUser(user);
}

/** Lets the HTTP client read the sign-in flag, sign out and take up the saved token, through the sign-in. */
export function installPreferenceHooks(): void {
  registerApiHooks({
    loginState: () => UPCache.loginState.value,
    signOut: () => signIn.signOut(),
    takeSavedToken: () => signIn.takeSavedToken(),
  });
}
