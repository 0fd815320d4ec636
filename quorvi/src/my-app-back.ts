import { navigatorRef } from './navigator/navigator-key.ts';
import { type AppLifecycleFacility, appLifecycle, connectBackButton } from './platform/app-lifecycle.ts';

/**
 * The system back button goes to the navigator: the current page's back handlers first, then a pop;
 * on the first route with nothing to handle it the app closes. Before the navigator mounts it does nothing.
 */
export function installBackButton(lifecycle: AppLifecycleFacility = appLifecycle.get()): () => void {
  return connectBackButton(lifecycle, () => navigatorRef.currentState?.handleBack() ?? true);
}
