/**
 * What the client needs of layers above it (the preference cache, the user view model, the login sheet). Those register here at start-up, so that the client imports none of them.
 */
export interface ApiHooks {
  /** True while a member or tourist is signed in (`UPCache.loginState`). */
  loginState(): boolean;
  /** Clears the signed-in flags and the cached user (`UPCache.logout`); must clear `loginState` before it returns. */
  cacheLogout(): void;
  /** A saved token by key, "member_token" or "tourists" (`UPCache.getToken`); "" when none. */
  getToken(key: 'member_token' | 'tourists'): string | Promise<string>;
  /** Drops the held user (`UserViewModel.loginOut`). */
  userLoginOut(): void | Promise<void>;
  /** Opens the login sheet (`LoginDialog.show`). */
  showLogin(): void;
}

const unregistered: ApiHooks = {
  loginState: () => false,
  cacheLogout: () => {},
  getToken: () => '',
  userLoginOut: () => {},
  showLogin: () => {},
};

let current: ApiHooks = { ...unregistered };

export function registerApiHooks(hooks: Partial<ApiHooks>): void {
  current = { ...current, ...hooks };
}

/** Back to the state before any registration (tests). */
export function resetApiHooks(): void {
  current = { ...unregistered };
}

export function apiHooks(): ApiHooks {
  return current;
}
