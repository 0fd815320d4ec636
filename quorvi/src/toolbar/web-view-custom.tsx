import { useEffect, useState } from 'react';
import { PhoneUtils } from '../utils/phone-utils.ts';
import { ToastComponents } from '../widget/toast-components.tsx';

/** The address to show, or null when it is not a web (http or https) address. */
function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The page of a server-defined bottom-bar tab: one web address full screen below the status bar.
 * The address is read once, when the page is created. The page runs sandboxed, without the app's
 * origin, so it cannot reach the app's storage or pages.
 */
export function WebViewCustomPage({ url }: { url: string }) {
  const [address] = useState(() => webAddress(url));
  useEffect(() => {
    void PhoneUtils.setSystemUIOverlayStyle();
  }, []);
  useEffect(() => {
    if (address === null) ToastComponents.toast('错误的链接');
  }, [address]);
  return (
    <div
      className="quorvi-web-view-custom"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: 'transparent',
      }}
    >
      {address !== null && (
        <iframe
          title={address}
          src={address}
          sandbox="allow-scripts allow-forms allow-popups"
          style={{ flex: 1, width: '100%', border: 0, background: 'transparent' }}
        />
      )}
    </div>
  );
}
