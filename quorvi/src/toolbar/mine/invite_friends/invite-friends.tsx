/*
 * Draws the invitation page and connects InviteFriendsState to the API, the event bus, the
 * configured host and the clipboard. InviteFriends makes one state, starts it on mount, stops it
 * on unmount and renders the code, the link and the results from its observables. The link is not
 * stored but derived from the share URL and the code, so a change to either re-renders the page
 * and makes QrCode draw a new image. The copy buttons call the state, which supplies the text to
 * copy.
 */
import './invite-friends.css';
import { useEffect, useState } from 'react';
import { Config } from '../../../common/config.ts';
import { qrCodeImage } from '../../../dialog/share-poster.tsx';
import { Api } from '../../../http/api.ts';
import { useNavigator } from '../../../navigator/navigator-hooks.ts';
import { ClipboardTool } from '../../../utils/clipboard-tool.ts';
import { bus } from '../../../utils/event-bus.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { assetUrl } from '../../../widget/asset-url.ts';
import { useObservable } from '../../../widget/list-kit/use-observable.ts';
import { InviteFriendsState, type InviteServices } from './invite-friends-state.ts';

/** What the page uses; tests put in their own. */
export const inviteServices: InviteServices = {
  api: {
    // Api.instance is read at each call, not when this module loads.
    inviteCode: () => Api.instance.inviteCode(),
    share: () => Api.instance.share(),
    inviteResult: () => Api.instance.inviteResult(),
  },
  bus,
  // The state calls this once, in its constructor, so a host that changes later does not reach a
  // page already open.
  apiHost: () => Config.apiHost,
  // copy returns nothing to its caller, so the result of the clipboard call is dropped with void.
  copy: (text, message) => void ClipboardTool.setDataToastMsg(text, message),
};

const sw = (n: number) => ScreenUtil.sw(n);

/** The QR code of the link, drawn anew when the link changes; nothing while it is being drawn. */
function QrCode({ text }: { text: string }) {
  // The image is kept with the text it was drawn for. Right after the link changes the two no
  // longer match, so the old code disappears in that same render instead of staying up beside a
  // new link until the next one is ready.
  const [drawn, setDrawn] = useState<{ text: string; image: string } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. If the link gets its share domain while the first
    // code is still being drawn, the cleanup clears the first run's flag and its image is ignored,
    // whichever drawing finishes first.
    let current = true;
    qrCodeImage(text).then(
      (image) => {
        if (current) setDrawn({ text, image });
      },
      () => {
        // A failed drawing leaves the frame empty and shows no message; the next change of the
        // link tries again.
        if (current) setDrawn(null);
      },
    );
    return () => {
      current = false;
    };
  }, [text]);
  // The frame has its full size from the start, so the card does not jump when the image arrives.
  const size = sw(480);
  return (
    <div
      className="quorvi-invite-qr"
      style={{ width: size, height: size, borderRadius: sw(24), padding: sw(20) }}
    >
      {drawn?.text === text && <img src={drawn.image} alt="邀请二维码" data-link={text} />}
    </div>
  );
}

/**
 * Both buttons on the page read 复制, so the label is what tells a screen reader which text is
 * copied.
 */
function CopyButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="quorvi-invite-copy"
      style={{ height: sw(48), padding: `0 ${sw(20)}px`, borderRadius: sw(24), fontSize: ScreenUtil.sp(22) }}
      onClick={onPress}
    >
      复制
    </button>
  );
}

/**
 * Label and icon of each step, in the order shown. The labels also serve as React keys and have to
 * stay distinct; a dotted line is drawn before each step but the first.
 */
const steps = [
  ['邀请好友', 'assets/mine/invite_friends_icon.png'],
  ['好友注册', 'assets/mine/friend_registration_icon.png'],
  ['填邀请码', 'assets/mine/invite_code_icon.png'],
  ['获得奖励', 'assets/mine/receive_award_icon.png'],
] as const;

/** The invitation page: the user's code and link, their QR code, the results and how inviting works. */
export function InviteFriends() {
  const navigator = useNavigator();
  // The initializer counts for the first render only, so re-rendering keeps the code and results
  // already loaded.
  const [state] = useState(() => new InviteFriendsState(inviteServices));
  // start() returns its stop function, which React runs as this effect's cleanup; answers that
  // come after the page has closed are then dropped.
  useEffect(() => state.start(), [state]);
  const code = useObservable(state.invitationCode);
  const info = useObservable(state.inviteInfo);
  // The value goes unused, but the subscription is needed: state.link reads shareUrl. When the
  // share domain arrives and the code request has failed, the URL is all that changes, and without
  // this line the page would keep showing the old link.
  useObservable(state.shareUrl);
  // Until the share settings arrive this is the page on the API host with nothing after "?r=", and
  // the QR code is drawn for that link too.
  const link = state.link;
  const row = { margin: `0 ${sw(115)}px` };
  return (
    <div className="quorvi-invite">
      <img
        className="quorvi-invite-background"
        src={assetUrl('assets/mine/invite_friends_background.png')}
        alt=""
      />
      <div className="quorvi-invite-content">
        <button
          type="button"
          aria-label="返回"
          className="quorvi-invite-back"
          style={{ padding: sw(30) }}
          onClick={() => navigator.pop()}
        >
          <img src={assetUrl('assets/back.png')} alt="" style={{ width: sw(32), height: sw(32) }} />
        </button>
        <div style={{ height: sw(210) }} />
        <section className="quorvi-invite-card" style={{ margin: `0 ${sw(30)}px`, borderRadius: sw(16) }}>
          <div style={{ height: sw(70) }} />
          <QrCode text={link} />
          <div style={{ height: sw(40) }} />
          <div className="quorvi-invite-row" style={row}>
            <span className="quorvi-invite-text" style={{ fontSize: ScreenUtil.sp(24) }}>
              {'邀请码  '}
              <strong style={{ fontSize: ScreenUtil.sp(34) }}>{code}</strong>
            </span>
            <CopyButton label="复制邀请码" onPress={() => state.copyCode()} />
          </div>
          <div style={{ height: sw(44) }} />
          <div className="quorvi-invite-row" style={row}>
            <span className="quorvi-invite-text quorvi-invite-link" style={{ fontSize: ScreenUtil.sp(24) }}>
              邀请链接
              <br />
              <strong style={{ fontSize: ScreenUtil.sp(28) }}>{link}</strong>
            </span>
            <CopyButton label="复制邀请链接" onPress={() => state.copyLink()} />
          </div>
          <div style={{ height: sw(48) }} />
          <p className="quorvi-invite-results" style={{ fontSize: ScreenUtil.sp(26) }}>
            已成功邀请<em>{info?.teamTotal ?? 0}</em>人<span className="quorvi-invite-bar" />
            已获得<em>{info?.vipDays ?? 0}</em>天VIP
          </p>
          <div style={{ height: sw(50) }} />
        </section>
        <div style={{ height: sw(30) }} />
        <section className="quorvi-invite-card" style={{ margin: `0 ${sw(30)}px`, borderRadius: sw(16) }}>
          <h2
            className="quorvi-invite-tab"
            style={{
              padding: `${sw(10)}px ${sw(40)}px`,
              borderRadius: `0 0 ${sw(24)}px ${sw(24)}px`,
              fontSize: ScreenUtil.sp(28),
            }}
          >
            活动流程
          </h2>
          <div style={{ height: sw(20) }} />
          <ol className="quorvi-invite-steps">
            {steps.map(([label, icon], i) => (
              <li key={label}>
                {i > 0 && (
                  <img
                    className="quorvi-invite-dots"
                    src={assetUrl('assets/mine/dotted_line_icon.png')}
                    alt=""
                    style={{ width: sw(64), height: sw(12), margin: `${sw(39)}px ${sw(10)}px 0` }}
                  />
                )}
                <span className="quorvi-invite-step">
                  <img src={assetUrl(icon)} alt="" style={{ width: sw(90), height: sw(90) }} />
                  <span style={{ marginTop: sw(12), fontSize: ScreenUtil.sp(22) }}>{label}</span>
                </span>
              </li>
            ))}
          </ol>
          <div style={{ height: sw(60) }} />
        </section>
        <div style={{ height: sw(34) }} />
      </div>
    </div>
  );
}
