/**
 * What the client needs of layers above it (the sign-in flag, the sign-in, the login sheet). Those register here
 * at start-up, so that the client imports none of them.
 */
export interface ApiHooks {
  /** True while a member or tourist is signed in (`UPCache.loginState`). */
  loginState(): boolean;
  /** Signs out (`signIn.signOut`); `loginState` is false before it returns its promise. */
  signOut(): Promise<void>;
  /** Makes the saved member token, else the tourist token, the token in use and returns it (`signIn.takeSavedToken`). */
  takeSavedToken(): Promise<string>;
  /** Opens the login sheet (`LoginDialog.show`). */
  showLogin(): void;
}

const unregistered: ApiHooks = {
  loginState: () => false,
  signOut: async () => {},
  takeSavedToken: async () => '',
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
