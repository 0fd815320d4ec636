import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { UPCache } from './common/up-cache.ts';
import { installSignInSheetsOnDemand } from './dialog/sign-in-sheets-on-demand.ts';
import { GlobalHttpOverrides } from './http/global-http-overrides.ts';
import { FetchHttpTransport } from './http/transport/fetch-transport.ts';
import { adaptScreen, MyApp } from './my-app.tsx';
import { installBackButton } from './my-app-back.ts';
import { PageErrorBoundary } from './navigator/page-error-boundary.tsx';
import { installAntdRenderer } from './platform/antd-render.ts';
import { createAppViewModels } from './provider/app-view-models.ts';
import { startRoute } from './routes/app-navigator.tsx';
import { pageBuilders } from './routes/page-builders.tsx';
import { registerPageBuilders } from './routes/routers.tsx';
import { registerToast } from './utils/app-toast.ts';
import { PhoneUtils } from './utils/phone-utils.ts';
import { ToastComponents } from './widget/toast-components.tsx';

// The app has one address: a deep or unknown one opens it at its start, and relative asset paths resolve at "/".
if (location.pathname !== '/') history.replaceState(history.state, '', `/${location.search}${location.hash}`);
installAntdRenderer();
void PhoneUtils.portraitScreen().catch(() => {});
void PhoneUtils.setSystemUIOverlayStyle().catch(() => {});
// The only step awaited before the first frame.
await UPCache.preInit();
GlobalHttpOverrides.install(new FetchHttpTransport());
registerToast(ToastComponents.toast);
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
  createRoot(container).render(
    <StrictMode>
      <PageErrorBoundary>
        <MyApp />
      </PageErrorBoundary>
    </StrictMode>,
  );
}
