/*
 * Supplies the dialogs of the home start sequence as promises that can be awaited in turn. Notices
 * and pop-up ads go through showStartDialog to the modal host, while the update dialog is shown by
 * its own module. The notice and ad dialogs listen to the abort signal and close through the same
 * function as their close button, so an abort ends them like a tap does. Paging between notices is
 * kept in a NoticePager, whose index the card observes.
 */
import { CenterPopup } from 'antd-mobile';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { showModal } from '../../dialog/modal-host.tsx';
import type { AdvertisingList } from '../../model/advertising.ts';
import type { NoticeInformation } from '../../model/notice.ts';
import { Launch } from '../../utils/launch.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { LazySafeHtml, safeHtmlReady } from '../../widget/advertising/lazy-safe-html.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import { LoadImage } from '../../widget/load-image.tsx';
import { TintedImage } from '../../widget/tinted-image.tsx';
import { type HomeDialogs, NoticePager } from './home-state.ts';

const blue = '#3d87ff';

/** Closes the dialog when the signal aborts. */
function useAbort(signal: AbortSignal, close: () => void): void {
  useEffect(() => {
    // A signal that has already aborted does not fire the event again, so a listener alone would
    // leave a dialog mounted after the abort open.
    if (signal.aborted) {
      close();
      return;
    }
    signal.addEventListener('abort', close);
    // showStartDialog builds a new close function whenever its dialog is rendered, which reruns
    // this effect; the cleanup drops the old listener so that only the latest stays. A rerun after
    // an abort calls close again, so close has to bear repeated calls.
    return () => signal.removeEventListener('abort', close);
  }, [signal, close]);
}

function CloseIcon({ onClose }: { onClose: () => void }) {
  // The padding belongs to the button, so the tap area is much larger than the icon: 60 + 2 × 50 =
  // 160 units across.
  const size = ScreenUtil.sr(60);
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClose}
      style={{ padding: ScreenUtil.sr(50), border: 0, background: 'none', lineHeight: 0 }}
    >
      <TintedImage asset="assets/mine/sign_close.png" color={0xffffffff} width={size} height={size} />
    </button>
  );
}

/** A modal that neither a tap outside nor the back key closes: transparent, the content centred. */
function TransparentModal(props: {
  label: string;
  visible: boolean;
  /**
   * Called once the closing animation has ended, not when visible turns false. It has to be passed
   * on to the popup, or the modal host would not hear that the dialog is gone.
   */
  afterClose: () => void;
  children: ReactNode;
}) {
  // Neither onMaskClick nor closeOnMaskClick is set, which is why a tap on the mask does nothing.
  // The body style removes the popup's own panel and width limits, so the children set their own
  // size and background.
  return (
    <CenterPopup
      role="dialog"
      aria-label={props.label}
      visible={props.visible}
      className="quorvi-home-dialog"
      afterClose={props.afterClose}
      bodyStyle={{
        background: 'transparent',
        minWidth: 0,
        maxWidth: 'none',
        borderRadius: 0,
        boxShadow: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{props.children}</div>
    </CenterPopup>
  );
}

/**
 * This changes only the look. The buttons using it are marked aria-disabled, not disabled, so a
 * greyed one still passes its clicks to the pager; stopping at either end is up to the pager, not
 * to this style.
 */
function pill(active: boolean, padding: string): CSSProperties {
  return {
    borderRadius: ScreenUtil.sr(44),
    padding,
    border: 0,
    fontSize: ScreenUtil.sp(24),
    fontWeight: 400,
    background: active ? blue : '#f3f3f3',
    color: active ? '#ffffff' : '#d0d0d0',
  };
}

/** The popup notices, one at a time, with their counter and "上一条" / "下一条". */
export function NoticeCard({
  notices,
  pager,
}: {
  notices: readonly NoticeInformation[];
  pager: NoticePager;
}) {
  // This subscription is what redraws the card after prev or next. The counter, canPrev and
  // canNext are read straight from the pager during that render, so without it they would stay
  // stale on screen.
  const index = useObservable(pager.index);
  const notice = notices[index];
  // Covers an empty list or an index past its end. The card then draws nothing, but the dialog
  // around it keeps its close button.
  if (notice === undefined) return null;
  // The card's height stays between its two limits, and only the notice text scrolls: `minHeight:
  // 0` lets that part shrink below its content, so a long notice leaves the title, counter and
  // buttons in view. The step buttons are left out when there is a single notice.
  return (
    <div
      className="quorvi-notice-card"
      style={{
        width: ScreenUtil.screenWidth - ScreenUtil.sw(110),
        minHeight: ScreenUtil.sh(260),
        maxHeight: ScreenUtil.sh(980),
        boxSizing: 'border-box',
        padding: `${ScreenUtil.sh(40)}px ${ScreenUtil.sw(30)}px`,
        background: '#ffffff',
        borderRadius: ScreenUtil.sr(24),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ color: '#333333', fontSize: ScreenUtil.sp(32), fontWeight: 700 }}>{notice.name}</div>
      <div style={{ height: ScreenUtil.sh(24), flex: 'none' }} />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          color: '#333333',
          fontSize: ScreenUtil.sp(28),
        }}
      >
        <LazySafeHtml html={notice.content} />
      </div>
      <div style={{ height: ScreenUtil.sh(50), flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {notice.link !== '' && (
          <button
            type="button"
            onClick={() => void Launch.launchUrls(notice.link).catch(() => {})}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: ScreenUtil.sr(12),
              border: 0,
              background: 'none',
              padding: 0,
              marginRight: ScreenUtil.sr(12),
              color: blue,
              fontSize: ScreenUtil.sp(28),
              fontWeight: 400,
            }}
          >
            查看详情
            <TintedImage
              asset="assets/home/more.png"
              color={0xff999999}
              width={ScreenUtil.sr(24)}
              height={ScreenUtil.sr(12)}
              style={{ transform: 'rotate(-90deg)' }}
            />
          </button>
        )}
        <span style={{ color: '#999999', fontSize: ScreenUtil.sp(28), fontWeight: 500 }}>
          {pager.counter}
        </span>
      </div>
      {pager.count !== 1 && (
        <>
          <div style={{ height: ScreenUtil.sh(12), flex: 'none' }} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: ScreenUtil.sw(50) }}>
            <button
              type="button"
              aria-disabled={!pager.canPrev}
              onClick={() => pager.prev()}
              style={pill(pager.canPrev, `${ScreenUtil.sh(14)}px ${ScreenUtil.sw(44)}px`)}
            >
              上一条
            </button>
            <button
              type="button"
              aria-disabled={!pager.canNext}
              onClick={() => pager.next()}
              style={pill(pager.canNext, `${ScreenUtil.sr(14)}px ${ScreenUtil.sr(44)}px`)}
            >
              下一条
            </button>
          </div>
        </>
      )}
      <div style={{ height: ScreenUtil.sh(10), flex: 'none' }} />
    </div>
  );
}

function NoticeDialog({
  notices,
  visible,
  close,
  afterClose,
  signal,
}: {
  notices: readonly NoticeInformation[];
  visible: boolean;
  close: () => void;
  afterClose: () => void;
  signal: AbortSignal;
}) {
  // The state initialiser makes one pager for the dialog's lifetime; building it on each render
  // would lose the reader's place. Its count is fixed here, so the list must keep its length while
  // the dialog is open.
  const [pager] = useState(() => new NoticePager(notices.length));
  useAbort(signal, close);
  return (
    <TransparentModal label="公告" visible={visible} afterClose={afterClose}>
      <NoticeCard notices={notices} pager={pager} />
      <CloseIcon onClose={close} />
    </TransparentModal>
  );
}

function PopAdDialog({
  ad,
  visible,
  close,
  afterClose,
  signal,
}: {
  ad: AdvertisingList;
  visible: boolean;
  close: () => void;
  afterClose: () => void;
  signal: AbortSignal;
}) {
  // Apart from the close button, this is the only thing here that closes the ad: tapping the
  // picture opens its link and leaves the dialog up, and a failed launch is swallowed.
  useAbort(signal, close);
  // Shared by the loaded picture and its fallback, so both fill the same box, cropped where the
  // proportions differ.
  const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
  return (
    <TransparentModal label="弹窗广告" visible={visible} afterClose={afterClose}>
      <button
        type="button"
        aria-label="广告"
        className="quorvi-pop-ad"
        onClick={() => void Launch.launchUrls(ad.link).catch(() => {})}
        style={{
          width: ScreenUtil.screenWidth - ScreenUtil.sw(60),
          height: ScreenUtil.sh(500),
          padding: 0,
          border: 0,
          background: 'none',
          overflow: 'hidden',
        }}
      >
        {LoadImage.netWorkBuild(ad.content, {
          // If the picture fails to load, the bundled default takes its place inside the same
          // button, so the link still works.
          imageBuilder: (image) => <img src={image.src} alt="" style={fill} />,
          errorBuilder: () => <img src={assetUrl('assets/video_default.png')} alt="" style={fill} />,
        })}
      </button>
      <CloseIcon onClose={close} />
    </TransparentModal>
  );
}

/** A start dialog over the modal host, closed by its own controls only (a back press leaves it). */
async function showStartDialog(
  dialog: (props: { visible: boolean; close: () => void; afterClose: () => void }) => ReactElement,
): Promise<void> {
  // The answer carries no choice: its value is dropped, and awaiting it only tells the caller that
  // the dialog was closed.
  await showModal<true>(
    ({ visible, answer, afterClose }) => dialog({ visible, close: () => answer(true), afterClose }),
    undefined,
    { backCloses: false },
  );
}

/** The start sequence's dialogs over the app's modal host. */
export const homeDialogs: HomeDialogs = {
  // The update dialog's module (and the permission prompts it needs) loads only when an upgrade is offered.
  upgrade: async (offer, storageDir, signal) => {
    // A failed import rejects the promise before any dialog opens, so the caller has to handle
    // that as well.
    const { UpdateDialog } = await import('../../dialog/update-dialog.tsx');
    await UpdateDialog.show(offer, { storageDir, remembersDecline: true, signal });
  },
  // The notices are server HTML: the dialog opens once the sanitiser is there, with its text in the first frame.
  notices: async (list, signal) => {
    // The signal may abort during this wait. The dialog is still mounted afterwards, and the check
    // in useAbort then closes it at once.
    await safeHtmlReady();
    await showStartDialog((props) => <NoticeDialog notices={list} signal={signal} {...props} />);
  },
  // The ad is drawn as an image, not as HTML, so there is no sanitiser to wait for.
  popAd: (ad, signal) => showStartDialog((props) => <PopAdDialog ad={ad} signal={signal} {...props} />),
};
