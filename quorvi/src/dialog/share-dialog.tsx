/*
 * Shows a modal card with a share poster and two actions, saving the poster as a picture or
 * copying the share link. `ShareDialog.show` starts the loading overlay and the request for the
 * configured address, then opens the view with the promise of that address. The view begins with
 * an address built from `Config.apiHost` and swaps it if a configured one arrives. A configured
 * address travels two ways: through the promise to the view, which copies it, and through the bus
 * to the mounted posters.
 */
import { CenterPopup } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { Config } from '../common/config.ts';
import type { AppContext } from '../common/global.ts';
import { Api } from '../http/api.ts';
import type { ResultWrapper } from '../http/base/base-bean.ts';
import type { ShareModel } from '../model/account.ts';
import { ClipboardTool } from '../utils/clipboard-tool.ts';
import { bus, EventName } from '../utils/event-bus.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { showLoading } from '../widget/toast-components.tsx';
import { WidgetToImg } from '../widget/widget-to-img.ts';
import { AssetImage } from './asset-image.tsx';
import { type ModalControls, showModal } from './modal-host.tsx';
import { SharePoster } from './share-poster.tsx';
import './share-dialog.css';

export const closeImage = 'assets/mine/activate_close.png';
/**
 * Has no leading "/", because `shareAddress` puts the separator in.
 */
const sharePage = 'libs/share/index.html';

/** The share landing page under a base address, with exactly one "/" between them. */
export function shareAddress(base: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${sharePage}`;
}

/** What the dialog asks of the server. */
export interface ShareApi {
  share(): Promise<ResultWrapper<ShareModel | null>>;
}

/** What the dialog uses; tests put in their own. */
export const shareServices = {
  // A function, so `Api.instance` is read at each opening and not when the module loads.
  api: (): ShareApi => Api.instance,
  loading: showLoading,
};

/** The configured share address, or null when the server gave none. */
async function configuredAddress(api: ShareApi): Promise<string | null> {
  // Turns a failed request into null, so the returned promise does not reject; `show` and the view
  // rely on this, as neither handles a rejection.
  try {
    const result = await api.share();
    const domain = result.succeed ? result.content?.shareDomain : undefined;
    // An empty domain counts as none; otherwise it would become the bare path
    // "/libs/share/index.html".
    return domain ? shareAddress(domain) : null;
  } catch {
    return null;
  }
}

function ShareAction({ className, text, onPress }: { className: string; text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={className}
      style={{ height: ScreenUtil.sw(80), borderRadius: ScreenUtil.sw(40), fontSize: ScreenUtil.sp(28) }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}

function ShareDialogView({
  controls,
  picture,
  name,
  configured,
}: {
  /**
   * With `never` as the value type, null is the one answer the dialog can give.
   */
  controls: ModalControls<never>;
  picture: string;
  name: string;
  /** The configured address of this opening, or null when the server gave none. */
  configured: Promise<string | null>;
}) {
  const { visible, answer, afterClose } = controls;
  const captureKey = useRef<HTMLDivElement | null>(null);
  // Usable from the first render, so the QR code and the copy work while the server is still
  // answering and also if it gives nothing.
  const [shareUrl, setShareUrl] = useState(() => shareAddress(Config.apiHost));

  useEffect(() => {
    // A promise cannot be cancelled, so the cleanup lowers this flag and a late address no longer
    // sets state in a view that has ended.
    let current = true;
    void configured.then((address) => {
      if (current && address !== null) setShareUrl(address);
    });
    return () => {
      current = false;
    };
  }, [configured]);

  const dismiss = () => answer(null);
  const savePoster = () => {
    // Closing is left to `WidgetToImg`, which receives `dismiss` as a callback, so a refused
    // permission can leave the dialog open. The ref is passed rather than its element, which
    // exists only once the poster is mounted.
    void WidgetToImg.checkPermissionsByGroup(dismiss, captureKey, { text: '保存到相册成功，快去分享吧~' });
  };
  // The dialog closes after the copy has finished; if the copy throws, `dismiss` is not reached.
  const copyLink = async () => {
    await ClipboardTool.setDataToastMsg(shareUrl, '复制成功，快去分享吧~');
    dismiss();
  };

  return (
    <CenterPopup
      visible={visible}
      className="quorvi-share-dialog"
      onMaskClick={dismiss}
      afterClose={afterClose}
      bodyStyle={{
        borderRadius: ScreenUtil.sr(24),
        background: 'transparent',
        minWidth: 0,
        maxWidth: 'none',
      }}
    >
      <div
        className="quorvi-share-card"
        role="dialog"
        aria-label="分享"
        style={{
          width: ScreenUtil.screenWidth - ScreenUtil.sw(120),
          borderRadius: ScreenUtil.sr(24),
          padding: `${ScreenUtil.sw(16)}px ${ScreenUtil.sw(32)}px ${ScreenUtil.sw(36)}px`,
        }}
      >
        <div className="quorvi-share-close-row">
          <button
            type="button"
            aria-label="关闭"
            className="quorvi-share-close"
            style={{ width: ScreenUtil.sw(56), height: ScreenUtil.sw(56) }}
            onClick={dismiss}
          >
            <AssetImage src={closeImage} style={{ width: '100%', height: '100%' }} />
          </button>
        </div>
        <SharePoster imageUrl={picture} captureKey={captureKey} shareUrl={shareUrl} name={name} />
        <div
          className="quorvi-share-actions"
          style={{ marginTop: ScreenUtil.sw(32), gap: ScreenUtil.sw(24) }}
        >
          <ShareAction className="quorvi-share-poster-button" text="分享海报" onPress={savePoster} />
          <ShareAction className="quorvi-share-link-button" text="分享链接" onPress={() => void copyLink()} />
        </div>
      </div>
    </CenterPopup>
  );
}

export class ShareDialog {
  /** Shows the share poster of a video or an article with its two actions; answers null however it closes. */
  static show(picture: string, name: string, context?: AppContext | null): Promise<null> {
    // The loading overlay belongs to this opening: it goes with the answer or with the dialog, whichever is first.
    let loading: (() => void) | null = shareServices.loading();
    // Called both when the address settles and when the dialog answers. Clearing `loading` makes
    // the second call do nothing, so the overlay is closed once.
    const endLoading = () => {
      loading?.();
      loading = null;
    };
    // Begins before the modal opens and does not depend on it: if the dialog is closed first, the
    // event still goes out to other posters.
    const configured = configuredAddress(shareServices.api()).then((address) => {
      endLoading();
      if (address !== null) bus.emit(EventName.changShareUrl, address);
      return address;
    });
    // The same promise object goes into every render, so the view's effect, keyed on it,
    // subscribes once per opening.
    const answered = showModal<never>(
      (controls) => (
        <ShareDialogView controls={controls} picture={picture} name={name} configured={configured} />
      ),
      context,
    );
    // Covers a dialog closed while the request is still pending.
    return answered.then((answer) => {
      endLoading();
      return answer;
    });
  }
}
