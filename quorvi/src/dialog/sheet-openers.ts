import type { AppContext } from '../common/global.ts';

export interface SignInSheetOptions {
  /** Called with true after a successful login, before the sheet closes. */
  callBack?: (success: boolean) => void;
  /** Where the sheet is shown; the root navigator when absent. */
  context?: AppContext | null;
}

type SheetOpener = (options: SignInSheetOptions) => Promise<unknown>;

// The login sheet opens the registration sheet and the registration sheet leads back to the login sheet. The way
// back goes through here, registered at start-up (`installSignInSheets`), so that neither module imports the other.
let loginSheet: SheetOpener | null = null;

/** Start-up: the opener of the login sheet. */
export function provideLoginSheet(open: SheetOpener): void {
  loginSheet = open;
}

/** Opens the login sheet with `options`; fails before start-up registered it. */
export function openLoginSheet(options: SignInSheetOptions): void {
  if (loginSheet === null) throw new Error('The login sheet is not installed (installSignInSheets)');
  void loginSheet(options);
}
