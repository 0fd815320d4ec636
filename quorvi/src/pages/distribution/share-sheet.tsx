import { Popup } from 'antd-mobile';
import { showModal } from '../../dialog/modal-host.tsx';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { InvitationQrCode } from './invitation-qr-code.tsx';
import { Asset, ShareEntries, unitStyle } from './parts.tsx';

/** The invitation poster's title and hint, also on the invitation page. */
export const posterTitle = '扫码加入我的团队吧';
export const posterHint = '好友用「微信」「支付宝」扫一扫';

/**
 * The share sheet over the whole screen: the share entries in the lower half, the invitation poster in the middle.
 * "取消", the back key or a swipe down close it.
 */
export function showShareSheet(): Promise<null> {
  // The screen as it is when the sheet opens.
  const height = ScreenUtil.screenHeight;
  const qrSize = ScreenUtil.sw(300);
  return showModal<never>(({ visible, answer, afterClose }) => (
    <Popup
      visible={visible}
      className="qd-modal"
      closeOnSwipe
      onClose={() => answer(null)}
      afterClose={afterClose}
      bodyStyle={unitStyle({ height, background: 'transparent' })}
    >
      <div className="qd-sheet">
        <div className="qd-sheet-panel">
          <div className="qd-sheet-heading">
            <span className="qd-fade-line" />
            好友不在身边
            <span className="qd-fade-line qd-fade-right" />
          </div>
          <ShareEntries />
          <button type="button" className="qd-tap qd-sheet-cancel" onClick={() => answer(null)}>
            取消
          </button>
        </div>
        <div className="qd-poster">
          <Asset path="assets/mine/distribution/download_code.png" size={48} className="qd-poster-download" />
          <div className="qd-poster-title">{posterTitle}</div>
          <div className="qd-poster-hint">{posterHint}</div>
          <div className="qd-qr-tile">
            <InvitationQrCode size={qrSize} />
          </div>
        </div>
      </div>
    </Popup>
  ));
}
