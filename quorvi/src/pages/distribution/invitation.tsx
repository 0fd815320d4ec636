/*
 * Puts the QR code, the invitation code and the link together on one card, with the share entries
 * on a second card below. Title and hint are imported from the share sheet's module, so a change
 * of wording there shows here too.
 */
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { TintedImage } from '../../widget/tinted-image.tsx';
import { InvitationQrCode } from './invitation-qr-code.tsx';
import { ShareEntries, unitStyle } from './parts.tsx';
import { posterHint, posterTitle } from './share-sheet.tsx';

/**
 * Opaque white as 32-bit ARGB: the leading ff is the alpha, and 0x00ffffff would be fully
 * transparent.
 */
const white = 0xffffffff;

/** The agent's invitation poster: the QR code, the invitation code and link, and the share entries. */
export function Invitation() {
  const navigator = useNavigator();
  // One size for both top icons, asked of ScreenUtil during render rather than when the module
  // loads.
  const icon = ScreenUtil.sw(44);
  // InvitationQrCode draws again only when its `size` changes, so a re-render that gets the same
  // number from `sw(340)` leaves the canvas as it is.
  return (
    <div className="qd-invitation" style={unitStyle()}>
      <div className="qd-invitation-top">
        <button
          type="button"
          aria-label="返回"
          className="qd-tap qd-icon-button"
          onClick={() => navigator.pop()}
        >
          <TintedImage asset="assets/back.png" color={white} width={icon} height={icon} />
        </button>
        {/* Saves nothing yet. */}
        <button type="button" aria-label="下载" className="qd-tap qd-icon-button">
          <TintedImage
            asset="assets/mine/distribution/download.png"
            color={white}
            width={icon}
            height={icon}
          />
        </button>
      </div>
      <div className="qd-white-card qd-invitation-card">
        <div className="qd-poster-title">{posterTitle}</div>
        <div className="qd-poster-hint">{posterHint}</div>
        <div className="qd-qr-tile">
          <InvitationQrCode size={ScreenUtil.sw(340)} />
        </div>
        {/* The chips copy nothing yet. */}
        <div className="qd-copy-line">
          <span className="qd-grow">
            邀请码<span className="qd-small-amount">RM402K15</span>
          </span>
          <span className="qd-chip">复制</span>
        </div>
        <div className="qd-copy-line">
          <div className="qd-grow">
            <div>邀请链接</div>
            <div className="qd-label qd-ellipsis" style={{ marginTop: 'calc(8 * var(--u))' }}>
              https://m.quorvi.tv/register?invite=RM402K15…
            </div>
          </div>
          <span className="qd-chip">复制</span>
        </div>
      </div>
      <div className="qd-white-card">
        <ShareEntries />
      </div>
    </div>
  );
}
