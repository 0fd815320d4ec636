import { registerApiHooks } from '../http/api-hooks.ts';
import { moduleLoader } from '../navigator/import-again.ts';
import { showToast } from '../utils/app-toast.ts';
import { provideLoginSheet, type SignInSheetOptions } from './sheet-openers.ts';

type SheetsModule = typeof import('./login-dialog.tsx');

const sheets = (): Promise<SheetsModule> => import('./login-dialog.tsx');

/**
 * Start-up: registers openers of the sign-in sheets that load their module when a sheet is first opened, so that
 * the sheets (and their form code) stay out of what loads before the first page. The module then installs its own
 * openers in their place. A load that fails or stalls toasts "网络错误" and opens nothing (null); the next opening
 * loads again.
 */
export function installSignInSheetsOnDemand(load: () => Promise<SheetsModule> = sheets): void {
  const loadSheets = moduleLoader(load);
  const open = async (options: SignInSheetOptions = {}): Promise<boolean | null> => {
    let module: SheetsModule;
    try {
      module = await loadSheets();
    } catch {
      showToast('网络错误');
      return null;
    }
    module.installSignInSheets();
    return module.LoginDialog.show(options);
  };
  provideLoginSheet(open);
  registerApiHooks({
    showLogin: () => {
      void open();
    },
  });
}
