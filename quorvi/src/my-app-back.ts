import { addBackButtonListener, exitApp } from './my-app-platform.ts';
import { navigatorRef } from './routes/navigator-key.ts';

/** What the back button reaches: the app's navigator while it is mounted. */
export interface BackTarget {
  handleBack(): boolean;
}

/**
 * The system back button goes to the navigator: the current page's back handlers first, then a pop;
 * on the first route with nothing to handle it the app closes.
 */
export function onBackButton(target: BackTarget | null, exit: () => void = exitApp): void {
  if (target === null) return;
  if (!target.handleBack()) exit();
}

export function installBackButton(): () => void {
  return addBackButtonListener(() => onBackButton(navigatorRef.currentState));
}
