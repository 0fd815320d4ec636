/*
 * Draws the update offer and joins it to UpdateInstall, which holds the state and does the work.
 * UpdateDialog.show creates one state and opens the modal; the buttons call decline or accept on
 * it, and the components redraw from its observables. When the state's closed value turns true,
 * the view answers the modal, which lets show settle. The services can be passed in, and default
 * to those of the app.
 */
import { CenterPopup } from 'antd-mobile';
import { type CSSProperties, useEffect } from 'react';
import { UPCache } from '../common/up-cache.ts';
import { Api } from '../http/api.ts';
import type { Upgrade } from '../model/upgrade.ts';
import { packageInstaller } from '../platform/package-installer.ts';
import { Constant } from '../theme/constant.ts';
import { RequestPermission } from '../utils/request-permission.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { assetUrl } from '../widget/asset-url.ts';
import { useObservable } from '../widget/list-kit/use-observable.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { showModal } from './modal-host.tsx';
import { UpdateInstall, type UpdateServices } from './update-install.ts';
import './update-dialog.css';

const blue = '#3d87ff';

/** The services of the app: storage permission, the shared client's download, the package installer. */
export function appUpdateServices(): UpdateServices {
  return {
    // Any result other than 'granted' counts as a refusal, which makes accept toast and leave the
    // buttons in place.
    requestStorage: async () => (await RequestPermission.requestStorage()) === 'granted',
    download: (url, path, onProgress) => Api.instance.download(url, path, onProgress),
    // A method of the HTTP client, not the global timer; called without arguments once an attempt
    // has ended, whether it succeeded or failed.
    restoreTimeouts: () => Api.instance.setTimeout(),
    install: (path, applicationId) => packageInstaller.get().install(path, applicationId),
    toast: (text) => ToastComponents.toast(text),
    // Not awaited: setFlag returns nothing, so declining closes the dialog without waiting for the
    // preference to be stored.
    setFlag: (key, value) => void UPCache.getInstance().setData(key, value),
    appName: Constant.APP_NAME,
    applicationId: Constant.applicationId,
  };
}

function ProgressBar({ state }: { state: UpdateInstall }) {
  const progress = useObservable(state.progress);
  const height = ScreenUtil.sh(15);
  // The track's width in pixels: the card is screenWidth - 60 wide and has a padding of sr(30) on
  // each side, hence sr(60). If the screen is 375 wide and sr(60) comes to 30, this is 285, and a
  // progress of 0.5 fills 142.5. Change it together with the card's width or padding, or a full
  // bar will no longer match its track.
  const full = ScreenUtil.screenWidth - 60 - ScreenUtil.sr(60);
  return (
    <div
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      style={{ position: 'relative', width: '100%', height, borderRadius: 18, background: '#e5e5e5' }}
    >
      {progress > 0 && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height,
            width: progress * full,
            borderRadius: 18,
            background: blue,
          }}
        />
      )}
    </div>
  );
}

/**
 * Both looks share border, padding and font, so the outlined and the filled button have the same
 * height and differ in colours alone.
 */
function button(filled: boolean): CSSProperties {
  return {
    border: `${ScreenUtil.sr(2)}px solid ${blue}`,
    borderRadius: ScreenUtil.sr(45),
    padding: `${ScreenUtil.sr(20)}px ${ScreenUtil.sr(64)}px`,
    background: filled ? blue : 'transparent',
    color: filled ? '#ffffff' : blue,
    fontSize: ScreenUtil.sp(28),
    fontWeight: 600,
    lineHeight: 1.2,
  };
}

function Actions({ state }: { state: UpdateInstall }) {
  // Turns true once the permission is granted, and UpdateInstall does not set it back. The buttons
  // therefore don't return after a failed attempt; the bar stays until the dialog has gone.
  const downloading = useObservable(state.downloading);
  if (downloading) return <ProgressBar state={state} />;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: ScreenUtil.sr(48) }}>
      {state.canDecline && (
        <button type="button" style={button(false)} onClick={() => state.decline()}>
          暂不更新
        </button>
      )}
      <button type="button" style={button(true)} onClick={() => void state.accept()}>
        立即更新
      </button>
    </div>
  );
}

/** The update card: header picture with title and version, the notes, the buttons or the progress bar. */
export function UpdateCard({ state }: { state: UpdateInstall }) {
  // The offer is read once per drawing and is not observed; what changes while the card is open
  // lives in Actions. The card is a column of at most 80% of the screen's height. Header and
  // spacers are kept from shrinking, so long notes give way: their minHeight of 0 lets them become
  // smaller than their text and scroll, which keeps the buttons in view.
  const { offer } = state;
  const text: CSSProperties = { color: '#333333', fontSize: ScreenUtil.sp(28), fontWeight: 400 };
  const headerHeight = ScreenUtil.sr(300);
  // An empty text drops the heading, the notes and the spacer after them together, so no bare
  // heading is left.
  const notes = offer.publishContent !== '';
  return (
    <div
      className="quorvi-update-card"
      style={{
        width: ScreenUtil.screenWidth - 60,
        maxHeight: ScreenUtil.screenHeight * 0.8,
        borderRadius: ScreenUtil.sr(24),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: headerHeight,
          background: `url("${assetUrl('assets/home/update_app_background.png')}") center / 100% 100% no-repeat`,
          borderRadius: `${ScreenUtil.sr(24)}px ${ScreenUtil.sr(24)}px 0 0`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: ScreenUtil.sr(54),
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ color: '#333333', fontSize: ScreenUtil.sp(36), fontWeight: 700 }}>
            {offer.publishTitle}
          </div>
          <div style={{ height: ScreenUtil.sr(16) }} />
          <div
            style={{
              color: '#ffffff',
              fontSize: ScreenUtil.sp(28),
              background: blue,
              borderRadius: ScreenUtil.sr(24),
              padding: `${ScreenUtil.sr(4)}px ${ScreenUtil.sr(30)}px`,
            }}
          >
            {`V${offer.apkVersion}`}
          </div>
        </div>
      </div>
      <div
        style={{
          padding: ScreenUtil.sr(30),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          minHeight: 0,
          flex: '0 1 auto',
        }}
      >
        {notes && <div style={text}>主要更新内容：</div>}
        <div style={{ height: ScreenUtil.sh(30), flex: 'none' }} />
        {notes && (
          <>
            <div
              className="quorvi-update-notes"
              style={{ ...text, overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}
            >
              {offer.publishContent}
            </div>
            <div style={{ height: ScreenUtil.sh(63), flex: 'none' }} />
          </>
        )}
        <Actions state={state} />
        <div style={{ height: ScreenUtil.sh(30), flex: 'none' }} />
      </div>
    </div>
  );
}

export interface UpdateDialogOptions {
  /** The download directory; null or "" when the device has none. */
  storageDir: string | null;
  /** "暂不更新" stores "update_apk_<apkCode>" (the home tab) or only closes (the settings page). */
  remembersDecline: boolean;
  services?: UpdateServices;
  /** Closes the dialog at once (its page went away). */
  signal?: AbortSignal;
}

function UpdateDialogView({
  state,
  visible,
  onClosed,
  afterClose,
  signal,
}: {
  state: UpdateInstall;
  visible: boolean;
  onClosed: () => void;
  afterClose: () => void;
  signal: AbortSignal | undefined;
}) {
  // Follows the state into the modal: declining or finishing an attempt sets closed, and the
  // effect below passes that on. It is done in an effect because answering changes the modal and
  // must not happen while drawing.
  const closed = useObservable(state.closed);
  useEffect(() => {
    if (closed) onClosed();
  }, [closed, onClosed]);
  useEffect(() => {
    if (signal === undefined) return;
    // A signal that is already aborted fires no further abort event, so a listener alone would
    // leave the dialog open.
    if (signal.aborted) {
      onClosed();
      return;
    }
    signal.addEventListener('abort', onClosed);
    // show passes a new onClosed function each time it draws, so this effect can run again while
    // the dialog is open; without the removal, old listeners would pile up on a signal that may
    // outlive the dialog.
    return () => signal.removeEventListener('abort', onClosed);
  }, [signal, onClosed]);
  return (
    <CenterPopup
      role="dialog"
      aria-label="版本更新"
      visible={visible}
      className="quorvi-update-dialog"
      afterClose={afterClose}
      bodyStyle={{ background: 'transparent', minWidth: 0, maxWidth: 'none', borderRadius: 0 }}
    >
      <UpdateCard state={state} />
    </CenterPopup>
  );
}

export class UpdateDialog {
  /** Shows the offer; settles when the dialog has closed (declined, or after the download and install). */
  static async show(offer: Upgrade, options: UpdateDialogOptions): Promise<void> {
    // Created outside the drawing callback, so every redraw sees the same state; creating it
    // inside would lose the progress and the running download.
    const state = new UpdateInstall({
      offer,
      storageDir: options.storageDir,
      remembersDecline: options.remembersDecline,
      services: options.services ?? appUpdateServices(),
    });
    // The answer is `true` however the dialog ended, so callers learn that it closed but not
    // whether the update was declined, installed or failed. backCloses is off, which leaves the
    // state or the abort signal to close it.
    await showModal<true>(
      ({ visible, answer, afterClose }) => (
        <UpdateDialogView
          state={state}
          visible={visible}
          onClosed={() => answer(true)}
          afterClose={afterClose}
          signal={options.signal}
        />
      ),
      undefined,
      { backCloses: false },
    );
  }
}
