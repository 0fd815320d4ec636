// antd-mobile's page styles (its colours, the body's font) stand before the app's own, as when its components load.
import 'antd-mobile/es/global';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { UPCache } from './common/up-cache.ts';
import { adaptScreen, MyApp } from './my-app.tsx';
import { installBackButton } from './my-app-back.ts';
import { importAgain, moduleLoader } from './navigator/import-again.ts';
import { PageErrorBoundary } from './navigator/page-error-boundary.tsx';
import { afterFirstFrames } from './platform/after-first-frames.ts';
import { startRoute } from './routes/app-navigator.tsx';
import { pageBuilders, preloadTabScreen } from './routes/page-builders.tsx';
import { registerPageBuilders } from './routes/routers.tsx';
import { registerToast } from './utils/app-toast.ts';
import { warnLog } from './utils/debug-log.ts';
import { PhoneUtils } from './utils/phone-utils.ts';

// What loads before the splash page's first paint is only what that page needs: the app's shell, its navigator
// and the page. The rest (the HTTP client, the app-wide view models, the popups) loads after its first frames.

// The app has one address: a deep or unknown one opens it at its start, and relative asset paths resolve at "/".
if (location.pathname !== '/') history.replaceState(history.state, '', `/${location.search}${location.hash}`);
void PhoneUtils.portraitScreen().catch(() => {});
void PhoneUtils.setSystemUIOverlayStyle().catch(() => {});
// The only step awaited before the first frame.
await UPCache.preInit();
/** The rest of the start's module; a load that fails (the server away a moment) is made again 2 s later. */
function loadAppStart(again = false): Promise<typeof import('./my-app-start.ts')> {
  const load = () => import('./my-app-start.ts');
  return (again ? importAgain(load) : load()).catch(async (error: unknown) => {
    warnLog(error);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return loadAppStart(true);
  });
}
// The rest of the start; the splash page's first two frames (its fade-in under way) are drawn before it loads,
// and so before the first requests leave.
const appStart = afterFirstFrames(2).then(() => loadAppStart());
// The toast's view and the popup library under it load when the browser is idle after the start, or at the
// first toast if sooner; toasts keep their order. A view that failed to load is loaded again at the next toast.
let toastView: Promise<typeof import('./widget/toast-components.tsx')> | undefined;
const importToastView = moduleLoader(() => import('./widget/toast-components.tsx'));
const loadToastView = () => {
  toastView ??= appStart.then(importToastView).catch((error: unknown) => {
    toastView = undefined;
    throw error;
  });
  return toastView;
};
registerToast((text, options) => {
  loadToastView()
    .then(({ ToastComponents }) => ToastComponents.toast(text, options))
    .catch(warnLog);
});
registerPageBuilders(pageBuilders);
adaptScreen();
installBackButton();
// "#/distribution" opens the referral programme over the tab screen; the fragment goes from the address at once, so
// that no history entry of the navigator keeps it.
if (startRoute.read(window.location.hash)) {
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <PageErrorBoundary>
          <MyApp />
        </PageErrorBoundary>
      </StrictMode>,
    ),
  );
}
appStart
  .then(({ startApp }) => {
    startApp();
    window.requestIdleCallback?.(() => {
      void loadToastView().catch(warnLog);
      void preloadTabScreen().catch(warnLog);
    });
  })
  .catch(warnLog);
