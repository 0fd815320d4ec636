import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../navigator/navigator-hooks.ts';
import { webViewHost } from '../platform/web-view-host.ts';
import type { UrlProps } from '../routes/page-props.ts';
import { Launch } from '../utils/launch.ts';
import { AppTitleBar } from '../widget/app-title-bar.tsx';
import { removeAllToasts, showLoadingOverlay } from './checkout/checkout-views.tsx';

/**
 * "/webViewPage": the payment page of an order in a web view. Its first address change hands the new address
 * over (the return address means the payment came back), takes the loading overlay away and closes the page.
 */
export function WebViewPage({ url }: UrlProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const container = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const place = container.current;
    if (!place) return;
    const hideLoading = showLoadingOverlay();
    let moved = false;
    const close = webViewHost.get().open({
      container: place,
      url,
      onUrlChange: (next) => {
        if (moved) return;
        moved = true;
        // The frame's history steps go before the page's own, so that they are undone first.
        close();
        removeAllToasts();
        // An address that is not a URI is dropped.
        Launch.launchUrls(next).catch(() => {});
        if (navigator.isCurrent(route)) navigator.pop();
      },
    });
    return () => {
      close();
      hideLoading();
    };
  }, [url, navigator, route]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <AppTitleBar title="支付" />
      <div ref={container} style={{ flex: 1, minHeight: 0, background: 'transparent' }} />
    </div>
  );
}
