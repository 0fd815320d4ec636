import { CenterPopup, Toast } from 'antd-mobile';
import QRCode from 'qrcode';
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { PayResultChannel } from '../../channel/pay-result-channel.ts';
import { showModal } from '../../dialog/modal-host.tsx';
import { Api } from '../../http/api.ts';
import type { PaySupport } from '../../model/commerce.ts';
import type { NavigatorState } from '../../navigator/navigator-state.ts';
import type { PageRoute } from '../../navigator/route.ts';
import { urlLauncher } from '../../platform/url-launcher.ts';
import { Routers } from '../../routes/routers.tsx';
import { Launch } from '../../utils/launch.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { type Checkout, type CheckoutServices, channelIcon } from './checkout.ts';
import { priceText } from './price.ts';
import { StripScroller } from './strip-scroll.ts';
import './checkout.css';

/** The toast layer's loading overlay, which lets taps through (the payment page, the back arrow); the answer takes it away. */
export function showLoadingOverlay(): () => void {
  const handler = Toast.show({
    icon: 'loading',
    duration: 0,
    maskClickable: true,
    maskClassName: 'quorvi-loading-through',
  });
  return () => handler.close();
}

/** Removes every toast and loading overlay on screen. */
export function removeAllToasts(): void {
  Toast.clear();
}

/**
 * Back to `route` (the purchase page) when it is still open, else to the home screen when it is in the stack,
 * never below it; then the result page of the order above it.
 */
export function openPayResult(navigator: NavigatorState, route: PageRoute, orderId: string): void {
  if (navigator.isActive(route)) navigator.popUntil((r) => r === route);
  else if (navigator.routes.some((r) => r.name === '/home')) navigator.popUntil((r) => r.name === '/home');
  void Routers.paySucceedPage(navigator, orderId);
}

/** The app's services of a purchase page's checkout. */
export function checkoutServices(navigator: NavigatorState, route: PageRoute): CheckoutServices {
  return {
    payConfig: () => Api.instance.payConfig(),
    aliPay: (address, packageId, kind, type, returnUrl, options) =>
      Api.instance.aliPay(address, packageId, kind, type, returnUrl, options),
    toast: (text) => ToastComponents.toast(text),
    reserveWindow: () => urlLauncher.get().reserve?.() ?? null,
    launch: (url, reserved) => Launch.launchUrls(url, reserved),
    openWebView: (url) => void Routers.webViewPagePage(navigator, url),
    showQrDialog,
    installResultHandler: (handler) => {
      // The host's answer is only logged; a failing host still leaves the handler installed.
      PayResultChannel.testMethodCall(handler).catch(() => {});
    },
    openResult: (orderId) => openPayResult(navigator, route, orderId),
  };
}

/** One channel row (createPayView): icon, name, radio image; a tap selects the channel. */
function PayChannelRow({ checkout, support }: { checkout: Checkout; support: PaySupport }) {
  const selected = checkout.isSelected(support);
  const icon = ScreenUtil.sw(48);
  return (
    <button
      type="button"
      aria-pressed={selected}
      className="quorvi-pay-channel"
      onClick={() => checkout.select(support)}
      style={{ height: ScreenUtil.sw(100), gap: ScreenUtil.sw(20), fontSize: ScreenUtil.sp(28) }}
    >
      <img src={assetUrl(channelIcon(support))} alt="" style={{ width: icon, height: icon }} />
      <span className="quorvi-pay-channel-name">{support.name}</span>
      <img
        src={assetUrl(selected ? 'assets/mine/pay_select.png' : 'assets/mine/pay_unselect.png')}
        alt=""
        style={{ width: ScreenUtil.sw(36), height: ScreenUtil.sw(36) }}
      />
    </button>
  );
}

/** The row of the channel at `position` of the server's list (channels may repeat a name). */
export function createPayView(checkout: Checkout, support: PaySupport, position: number) {
  return <PayChannelRow key={position} checkout={checkout} support={support} />;
}

/** The divider, the channel rows and "立即支付". */
export function CheckoutFooter({ checkout, onPay }: { checkout: Checkout; onPay: () => void }) {
  return (
    <div style={{ padding: `0 ${ScreenUtil.sw(30)}px ${ScreenUtil.sw(60)}px` }}>
      <div className="quorvi-pay-divider" style={{ margin: `${ScreenUtil.sw(30)}px 0` }} />
      <section aria-label="支付方式">
        {checkout.channels.map((support, i) => createPayView(checkout, support, i))}
      </section>
      <button
        type="button"
        className="quorvi-pay-button"
        onClick={onPay}
        style={{
          height: ScreenUtil.sw(88),
          marginTop: ScreenUtil.sw(40),
          borderRadius: ScreenUtil.sw(44),
          fontSize: ScreenUtil.sp(32),
        }}
      >
        立即支付
      </button>
    </div>
  );
}

/** The QR code of a payment address as a picture, or null while it is drawn. */
function useQrPicture(url: string): string | null {
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    QRCode.toString(url, {
      type: 'svg',
      margin: 1,
      errorCorrectionLevel: 'M',
      color: { dark: '#333333', light: '#ffffff' },
    }).then(
      (svg) => {
        if (live) setPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [url]);
  return picture;
}

function QrDialogView({
  url,
  amount,
  visible,
  onClose,
  afterClose,
}: {
  url: string;
  amount: string;
  visible: boolean;
  onClose: () => void;
  afterClose: () => void;
}) {
  const picture = useQrPicture(url);
  const size = ScreenUtil.sw(420);
  return (
    <CenterPopup visible={visible} onMaskClick={onClose} afterClose={afterClose}>
      <div
        className="quorvi-qr-card"
        role="dialog"
        aria-label="扫码支付"
        style={{ padding: ScreenUtil.sw(30), borderRadius: ScreenUtil.sr(24), fontSize: ScreenUtil.sp(28) }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" aria-label="关闭" className="quorvi-qr-close" onClick={onClose}>
            <img
              src={assetUrl('assets/mine/activate_close.png')}
              alt=""
              style={{ width: ScreenUtil.sw(44), height: ScreenUtil.sw(44) }}
            />
          </button>
        </div>
        <div style={{ width: size, height: size, margin: '0 auto' }}>
          {picture !== null && (
            <img src={picture} alt="支付二维码" style={{ width: '100%', height: '100%' }} />
          )}
        </div>
        <p style={{ margin: `${ScreenUtil.sw(24)}px 0 ${ScreenUtil.sw(8)}px`, color: '#333333' }}>
          支付金额 <span style={{ color: '#ff7f2a' }}>{amount}</span> 元
        </p>
        <p style={{ margin: 0, color: '#999999', fontSize: ScreenUtil.sp(24) }}>请使用微信扫码二维码支付</p>
      </div>
    </CenterPopup>
  );
}

/** The QR dialog (showDialogs) over the pages; the answer closes it. */
export function showQrDialog(url: string, amount: string): () => void {
  let close: () => void = () => {};
  let closed = false;
  void showModal<never>((controls) => {
    close = () => controls.answer(null);
    if (closed) queueMicrotask(close);
    return (
      <QrDialogView
        url={url}
        amount={amount}
        visible={controls.visible}
        onClose={() => controls.answer(null)}
        afterClose={controls.afterClose}
      />
    );
  });
  return () => {
    closed = true;
    close();
  };
}

/** The purchase pages' cards and input box draw their selected border 2 units wide. */
export function selectedBorderStyle(): CSSProperties {
  return { '--quorvi-selected-border': `${ScreenUtil.sw(2)}px` } as CSSProperties;
}

/**
 * A package strip: the ref of its scrolled element and the tap that scrolls it to a card (i × 224 units, 1 s,
 * ease-in); its scroll controller is released when the page closes.
 */
export function useStrip(): { ref: RefObject<HTMLDivElement | null>; scrollToCard(index: number): void } {
  const ref = useRef<HTMLDivElement | null>(null);
  const [scroller] = useState(() => new StripScroller());
  useEffect(() => () => scroller.dispose(), [scroller]);
  return {
    ref,
    scrollToCard: (index) => {
      const strip = ref.current;
      if (strip) scroller.animateTo(strip, ScreenUtil.sw(index * (200 + 24)), 1000);
    },
  };
}

/** A package card's price in yuan, `size` scaled pixels high; too long for the card, it ends in an ellipsis. */
export function PackagePrice({ price, size }: { price: number; size: number }) {
  return (
    <span
      className="quorvi-package-price quorvi-package-line"
      style={{
        fontSize: ScreenUtil.sp(size),
        marginTop: ScreenUtil.sw(16),
        padding: `0 ${ScreenUtil.sw(12)}px`,
      }}
    >
      ¥{priceText(price)}
    </span>
  );
}
