/*
 * Renders one chat message as a row: avatar, a header with name and time, and a body chosen by the
 * message's category. The sender's role decides the side, the order of the header and whether a
 * read mark is shown. Media addresses are resolved before they reach the picture and video
 * buttons, which hand the resolved address to the page's callbacks. The row is memoised, so a
 * message changed in place needs a changed prop to be drawn again.
 */
import { memo } from 'react';
import { Config } from '../../common/config.ts';
import { EnvUrl } from '../../common/env-url.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import type { MessageInfo } from '../../web_socket/message-info.ts';
import { OrderInfo } from '../../web_socket/order-info.ts';
import type { ReceiverInfo } from '../../web_socket/receiver-info.ts';
import { VideoThumbImage } from '../../web_socket/video-thumb-image.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { LoadImage } from '../../widget/load-image.tsx';

export const chatBlue = '#3d87ff';
const defaultAvatar = 'assets/toolbar/start_default.png';
const defaultPicture = 'assets/video_default.png';

/**
 * The full address of a picture or video message: an http(s) address as it is, a path on the API host with or
 * without its leading "/"; null for an address of any other scheme, which is never loaded.
 */
export function mediaAddress(content: string): string | null {
  if (/^https?:\/\//.test(content)) return content;
  // "data:…" is turned down as a foreign scheme. A leading "//" is as well, because a browser
  // reads it as a different host and not as a path.
  if (/^[a-z][a-z\d+.-]*:/i.test(content) || content.startsWith('//')) return null;
  // "/a/b.png" and "a/b.png" both become the host followed by "a/b.png". No separator is inserted,
  // so `Config.apiHost` must end with its own slash.
  return Config.apiHost + (content.startsWith('/') ? content.slice(1) : content);
}

export interface MessageRowProps {
  /**
   * `memo` compares props by reference, and this object stays the same when the record changes;
   * `state` is what differs then. The component itself never reads `state`.
   */
  info: MessageInfo;
  /** Changes when the message's read mark or spinner does (the record changes in place). */
  state: string;
  /**
   * While undefined, the header has no name and the agent's avatar gets an empty path.
   */
  receiver: ReceiverInfo | undefined;
  /**
   * Given to the avatar unchanged, unlike the agent's picture path, which is prefixed with a host.
   */
  memberHead: string;
  /**
   * Drops the gap below the row, so the list ends flush with its last message.
   */
  last: boolean;
  onPicture(address: string): void;
  onVideo(address: string): void;
}

function Avatar({ path }: { path: string }) {
  const size = ScreenUtil.sw(80);
  const fallback = <img src={assetUrl(defaultAvatar)} alt="" className="quorvi-chat-avatar-img" />;
  return (
    <div className="quorvi-chat-avatar" style={{ width: size, height: size }}>
      {LoadImage.netWorkBuild(path, {
        placeholder: fallback,
        errorBuilder: () => fallback,
        imageBuilder: (image) => <img src={image.src} alt="" className="quorvi-chat-avatar-img" />,
      })}
    </div>
  );
}

/**
 * With a null address the placeholder stays and a tap does nothing, so `onOpen` only ever receives
 * a resolved address.
 */
function Picture({ address, onOpen }: { address: string | null; onOpen(address: string): void }) {
  const placeholder = <img src={assetUrl(defaultPicture)} alt="" className="quorvi-chat-picture-img" />;
  return (
    <button
      type="button"
      aria-label="查看图片"
      className="quorvi-chat-media"
      onClick={() => address !== null && onOpen(address)}
    >
      {address === null
        ? placeholder
        : LoadImage.netWorkBuild(address, {
            placeholder,
            errorBuilder: () => placeholder,
            imageBuilder: (image) => <img src={image.src} alt="" className="quorvi-chat-picture-img" />,
          })}
    </button>
  );
}

/**
 * Like the picture button, it stays visible with a null address but ignores taps.
 */
function Video({ address, onOpen }: { address: string | null; onOpen(address: string): void }) {
  return (
    <button
      type="button"
      aria-label="播放视频"
      className="quorvi-chat-media quorvi-chat-video"
      onClick={() => address !== null && onOpen(address)}
    >
      <VideoThumbImage url={address ?? ''} callback={() => {}} style={{ borderRadius: ScreenUtil.sr(16) }} />
      <img src={assetUrl('assets/mine/service/play.png')} alt="" className="quorvi-chat-play" />
    </button>
  );
}

function OrderCard({ content, own }: { content: string; own: boolean }) {
  const order = OrderInfo.fromContent(content);
  // Content that cannot be read as an order is shown as plain text, so the message does not
  // vanish.
  if (order === null) return <TextBubble text={content} own={own} />;
  const orange = { color: '#fa8c16' };
  return (
    <div className="quorvi-chat-order" style={{ gap: ScreenUtil.sw(20) }}>
      <strong>亲，请核对订单信息</strong>
      <strong style={orange}>{order.title}</strong>
      <span>
        订单金额：<span style={orange}>￥{order.amountText}</span>
      </span>
      <span>订单状态：{order.getStatus()}</span>
      <span style={{ whiteSpace: 'pre' }}>{`订单号：   ${order.orderNo}`}</span>
      <span>支付时间：{order.getStartTime()}</span>
    </div>
  );
}

function TextBubble({ text, own }: { text: string; own: boolean }) {
  return <div className={`quorvi-chat-text${own ? ' quorvi-chat-text-own' : ''}`}>{text}</div>;
}

function Content({
  info,
  own,
  onPicture,
  onVideo,
}: Pick<MessageRowProps, 'info' | 'onPicture' | 'onVideo'> & { own: boolean }) {
  // A category not listed here gives an empty body, but the row around it, with its header and any
  // avatar, is still drawn.
  switch (info.category) {
    case 1:
      return <TextBubble text={info.content} own={own} />;
    case 2:
      return <Picture address={mediaAddress(info.content)} onOpen={onPicture} />;
    case 3:
      return <Video address={mediaAddress(info.content)} onOpen={onVideo} />;
    case 6:
      return <OrderCard content={info.content} own={own} />;
    default:
      return null;
  }
}

/** One message: the agent's on the left with its avatar, the member's own on the right. */
export const MessageRow = memo(function MessageRow({
  info,
  receiver,
  memberHead,
  last,
  onPicture,
  onVideo,
}: MessageRowProps) {
  // Two flags and not one, because a role other than 1 and 2 is possible: such a row sits on the
  // right with the member's name and bubble style, but has no time, avatar, spinner or read mark.
  const agent = info.receiverRole === 1;
  const own = info.receiverRole === 2;
  const name = agent ? (receiver?.agentName ?? '') : (receiver?.memberName ?? '');
  const time = info.getStartTime();
  const gap = ScreenUtil.sw(24);
  // The two sides mirror each other, which keeps the name next to the avatar: name then time on
  // the left, time then name on the right.
  const header = agent ? (
    <>
      <span>{name}</span>
      <span>{time}</span>
    </>
  ) : own ? (
    <>
      <span>{time}</span>
      <span>{name}</span>
    </>
  ) : (
    <span>{name}</span>
  );
  // The header's gap falls to 0 without a name, so the time is not pushed away from the edge by an
  // empty span.
  const column = (
    <div className={`quorvi-chat-column${agent ? '' : ' quorvi-chat-column-right'}`}>
      <div className="quorvi-chat-header" style={{ gap: name === '' ? 0 : ScreenUtil.sw(10) }}>
        {header}
      </div>
      <Content info={info} own={!agent} onPicture={onPicture} onVideo={onVideo} />
      {own && (
        <span className="quorvi-chat-read" style={{ color: info.read === 0 ? '#fa8c16' : '#888888' }}>
          {info.read === 0 ? '未读' : '已读'}
        </span>
      )}
    </div>
  );
  return (
    <div
      className={`quorvi-chat-row${agent ? '' : ' quorvi-chat-row-right'}`}
      style={{ gap, paddingBottom: last ? 0 : ScreenUtil.sw(60) }}
    >
      {agent && <Avatar path={receiver === undefined ? '' : EnvUrl.DEV + receiver.slaveAvatar} />}
      {own && info.hasLoading && (
        <img
          src={assetUrl('assets/mine/service/loading.png')}
          alt=""
          role="progressbar"
          aria-label="发送中"
          className="quorvi-chat-sending"
        />
      )}
      {column}
      {own && <Avatar path={memberHead} />}
    </div>
  );
});
