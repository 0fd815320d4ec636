import { registerApiHooks } from '../http/api-hooks.ts';
import { provideLoginSheet, type SignInSheetOptions } from './sheet-openers.ts';

const sheets = () => import('./login-dialog.tsx');

/**
 * Start-up: registers openers of the sign-in sheets that load their module when a sheet is first opened, so that
 * the sheets (and their form code) stay out of what loads before the first page. The module then installs its own
 * openers in their place.
 */
export function installSignInSheetsOnDemand(): void {
  const open = async (options: SignInSheetOptions = {}): Promise<boolean | null> => {
    const { installSignInSheets, LoginDialog } = await sheets();
    installSignInSheets();
    return LoginDialog.show(options);
  };
  provideLoginSheet(open);
  registerApiHooks({
    showLogin: () => {
      void open();
    },
  });
}
