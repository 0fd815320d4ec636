import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { UPCache } from './common/up-cache.ts';
import { installSignInSheetsOnDemand } from './dialog/sign-in-sheets-on-demand.ts';
import { GlobalHttpOverrides } from './http/global-http-overrides.ts';
import { FetchHttpTransport } from './http/transport/fetch-transport.ts';
import { HeldTransport } from './http/transport/held-transport.ts';
import { adaptScreen, MyApp } from './my-app.tsx';
import { installBackButton } from './my-app-back.ts';
import { PageErrorBoundary } from './navigator/page-error-boundary.tsx';
import { afterFirstFrames } from './platform/after-first-frames.ts';
import { installAntdRenderer } from './platform/antd-render.ts';
import { createAppViewModels } from './provider/app-view-models.ts';
import { startRoute } from './routes/app-navigator.tsx';
import { pageBuilders } from './routes/page-builders.tsx';
import { registerPageBuilders } from './routes/routers.tsx';
import { registerToast } from './utils/app-toast.ts';
import { warnLog } from './utils/debug-log.ts';
import { PhoneUtils } from './utils/phone-utils.ts';

// The app has one address: a deep or unknown one opens it at its start, and relative asset paths resolve at "/".
if (location.pathname !== '/') history.replaceState(history.state, '', `/${location.search}${location.hash}`);
installAntdRenderer();
void PhoneUtils.portraitScreen().catch(() => {});
void PhoneUtils.setSystemUIOverlayStyle().catch(() => {});
// The only step awaited before the first frame.
await UPCache.preInit();
// The first requests leave once the splash page has drawn its first two frames (its fade-in under way), in the
// order they were made: their sending and their answers would otherwise stand before the first paint.
let painted = () => {};
GlobalHttpOverrides.install(
  new HeldTransport(
    new FetchHttpTransport(),
    new Promise<void>((resolve) => {
      painted = resolve;
    }),
  ),
);
// The toast's view and the popup library under it load when the browser is idle after the first frames, or at the
// first toast if sooner; toasts keep their order.
let toastView: Promise<typeof import('./widget/toast-components.tsx')> | undefined;
const loadToastView = () => {
  toastView ??= import('./widget/toast-components.tsx');
  return toastView;
};
registerToast((text, options) => {
  loadToastView()
    .then(({ ToastComponents }) => ToastComponents.toast(text, options))
    .catch(warnLog);
});
registerPageBuilders(pageBuilders);
createAppViewModels();
installSignInSheetsOnDemand();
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
void afterFirstFrames(2).then(() => {
  painted();
  window.requestIdleCallback?.(() => void loadToastView().catch(warnLog));
});
