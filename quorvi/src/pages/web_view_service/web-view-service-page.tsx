/*
 * Shows the customer-service chat and wires its parts together. On mount the page makes a
 * `WebViewPageState` from `chatPageServices`, starts it, and hands it to `ChatBody`, which draws
 * the conversation, the input row and the media panel from the state's models. User actions go to
 * those models, and their version numbers bring the changes back as redraws: the conversation at
 * most once a frame, the keyboard at once. List jumps take another way: the windowed list gives
 * its jump function to the state's scroller, which calls it later.
 */
import { Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Api } from '../../http/api.ts';
import { cameraPermission } from '../../platform/camera-permission.ts';
import { mediaPicker } from '../../platform/media-picker.ts';
import { softKeyboard } from '../../platform/soft-keyboard.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import type { UrlProps } from '../../routes/page-props.ts';
import { ImageCompressUtil } from '../../utils/image-compress-util.ts';
import { PhoneUtils } from '../../utils/phone-utils.ts';
import { RequestPermission } from '../../utils/request-permission.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { isFieldEnter } from '../../utils/text-entry.ts';
import { chatAddress } from '../../web_socket/chat-address.ts';
import type { MessageInfo } from '../../web_socket/message-info.ts';
import { VideoThumbManager } from '../../web_socket/video-thumb-manager.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { AppPullToRefresh } from '../../widget/refresh-list.tsx';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { useFrameSnapshot } from '../../widget/use-frame-snapshot.ts';
import { type ChatPageServices, WebViewPageState } from './chat-page-state.ts';
import { type ChatViewer, ChatViewerDialog } from './chat-viewers.tsx';
import { MessageRow } from './message-row.tsx';
import type { ListJump } from './scroll-scheduler.ts';
import { WindowedList } from './windowed-list.tsx';
import './web-view-service.css';

/**
 * Reads the user at the moment of the call and subscribes to nothing; undefined while there is no
 * user info.
 */
function member() {
  return BaseViewModel.read(UserViewModel).userInfo?.userInfo;
}

/** The app's services for the chat page. */
export function appChatServices(): ChatPageServices {
  // Most entries are functions, so the token, the member and the window size are read when the
  // chat asks for them. The keyboard is the exception: it is fetched as soon as the services are
  // made.
  return {
    address: () => chatAddress(Api.token),
    accountId: () => member()?.id ?? '',
    toast: (text, options) => ToastComponents.toast(text, options),
    // A duration of 0 keeps the spinner up until the returned function is called. That function
    // clears every toast on screen, not just this one.
    loading: () => {
      Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
      return () => Toast.clear();
    },
    keyboard: softKeyboard.get(),
    // 40% of the window height in whole pixels: 320 for a window of 800.
    fallbackKeyboardHeight: () => Math.round(window.innerHeight * 0.4),
    storagePermission: () => RequestPermission.requestStorage(),
    cameraPermission: () => cameraPermission.get().request(),
    pick: (kind) => mediaPicker.get().pick(kind),
    compress: (picture) => ImageCompressUtil.compressImageFile(picture),
    upload: (file, name) => Api.instance.headUpload(file, name),
    portrait: () => PhoneUtils.portraitScreen(),
  };
}

/** Services for tests that mount the page: `services` replaces the app's. */
export const chatPageServices: { make: () => ChatPageServices } = { make: appChatServices };

/**
 * Keys follow the identity of the message object, so two messages with equal content still get
 * separate rows, and a message replaced by a new object counts as a new row. The weak map lets a
 * key go together with its message.
 */
const rowKeys = new WeakMap<MessageInfo, string>();
let lastRowKey = 0;
function rowKey(info: MessageInfo): string {
  let key = rowKeys.get(info);
  if (key === undefined) {
    // The counter only grows, so a key is never handed out twice. The list files measured heights
    // under these keys, and a reused one would give a row another row's height.
    lastRowKey += 1;
    key = `m${lastRowKey}`;
    rowKeys.set(info, key);
  }
  return key;
}

/**
 * The number serves as the snapshot React compares: a notification that leaves `version` unchanged
 * causes no redraw. `ChatBody` ignores the result and calls this only to be redrawn.
 */
function useVersion(model: BaseViewModel): number {
  return useSyncExternalStore(
    (listener) => model.addListener(listener),
    () => model.version,
  );
}

/** The model's version as of the last animation frame: however often it changes, it redraws once a frame. */
function useFrameVersion(model: BaseViewModel): number {
  return useFrameSnapshot(
    (onChange) => model.addListener(onChange),
    () => model.version,
  );
}

/** The customer-service chat: the conversation's rows, the pull for older ones, the input row and the media panel. */
export function WebViewServicePage(_props: UrlProps) {
  const [state, setState] = useState<WebViewPageState | null>(null);
  // Made in an effect and not while rendering, so each state that is created is also stopped by
  // the matching cleanup. Until the effect has run, only the title bar shows.
  useEffect(() => {
    const created = new WebViewPageState(chatPageServices.make());
    setState(created);
    const stop = created.start();
    return () => {
      stop();
      // The stills of its video messages are not made for a page that is gone.
      VideoThumbManager.instance.cancelPending();
    };
  }, []);
  return (
    <div className="quorvi-chat-page">
      <AppTitleBar title="客服服务" />
      {state !== null && <ChatBody state={state} />}
    </div>
  );
}

function ChatBody({ state }: { state: WebViewPageState }) {
  const { conversation, keyboard, media } = state;
  // Messages can arrive in floods, so their redraws wait for the frame. The keyboard below redraws
  // without that wait, because the lift and the panel height follow the user's taps.
  useFrameVersion(conversation);
  useVersion(keyboard);
  const [text, setText] = useState('');
  const [viewer, setViewer] = useState<ChatViewer>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Keeps the picture found at the first render; a later change of the member's picture does not
  // reach an open chat.
  const memberHead = useRef(member()?.headImg ?? '').current;

  useEffect(() => {
    // The field is attached before it is focused, because focusing fires `onFocus`, which already
    // calls into the state. The functions look up `input.current` when called, so they do nothing
    // once the field is gone.
    keyboard.attachField({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    input.current?.focus();
    return () => keyboard.attachField(null);
  }, [keyboard]);
  // Must stay the same function between renders: the list's effect depends on it, and a new one
  // would detach the jumper and remove and add the scroll listeners at each redraw.
  const onJumper = useCallback(
    (jump: ((to: ListJump) => void) | null) => state.scroller.attach(jump),
    [state],
  );
  // This and `openVideo` keep their identity, so a redraw of the page does not by itself change
  // these props of a row.
  const openPicture = useCallback((address: string) => setViewer({ kind: 'picture', address }), []);
  const openVideo = useCallback((address: string) => setViewer({ kind: 'video', address }), []);
  const send = () => {
    // The field is emptied only when the conversation took the text; a refused text stays for
    // another try.
    if (conversation.sendText(text)) setText('');
  };
  // Each row gets `read` and `hasLoading` joined in one string, such as `true:false`, so a change
  // of either gives the row a new prop value even when the message object is the same.
  const messages = conversation.messages;
  const margin = ScreenUtil.sw(30);
  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap between the rows closes the keyboard and the panel. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above. */}
      <div className="quorvi-chat-area" ref={scroller} onClick={() => keyboard.tapArea()}>
        <AppPullToRefresh onRefresh={async () => state.loadOlder()}>
          <div style={{ padding: margin }}>
            <WindowedList
              items={messages}
              keyOf={rowKey}
              scroller={scroller}
              onJumper={onJumper}
              renderRow={(info, index) => (
                <MessageRow
                  info={info}
                  state={`${info.read}:${info.hasLoading}`}
                  receiver={conversation.receivers[info.receiverIndex]}
                  memberHead={memberHead}
                  last={index === messages.length - 1}
                  onPicture={openPicture}
                  onVideo={openVideo}
                />
              )}
            />
          </div>
        </AppPullToRefresh>
      </div>
      <div className="quorvi-chat-bottom" style={{ marginBottom: keyboard.lift }}>
        <div className="quorvi-chat-input-row" style={{ gap: ScreenUtil.sw(20), padding: ScreenUtil.sw(20) }}>
          <input
            ref={input}
            className="quorvi-chat-input"
            aria-label="输入消息"
            enterKeyHint="done"
            value={text}
            onChange={(e) => setText(e.currentTarget.value)}
            onFocus={() => state.focusChanged(true)}
            onBlur={() => state.focusChanged(false)}
            onKeyDown={(e) => {
              if (isFieldEnter(e)) send();
            }}
          />
          <button
            type="button"
            aria-label="更多"
            className="quorvi-chat-more"
            onClick={() => keyboard.more()}
          >
            <img src={assetUrl('assets/mine/service/service_other.png')} alt="" />
          </button>
          {text !== '' && (
            <button type="button" className="quorvi-chat-send" onClick={send}>
              发送
            </button>
          )}
        </div>
        <div className="quorvi-chat-panel" style={{ height: keyboard.panelHeight }}>
          {keyboard.panelHeight > 0 &&
            (
              [
                ['照片', 'photo', () => media.sendPicture()],
                ['视频', 'video', () => media.sendVideo()],
                ['拍摄', 'camera', () => media.record()],
              ] as const
            ).map(([label, icon, action]) => (
              <button
                key={label}
                type="button"
                className="quorvi-chat-panel-button"
                onClick={() => void action()}
              >
                <span className="quorvi-chat-panel-icon">
                  <img src={assetUrl(`assets/mine/service/${icon}.png`)} alt="" />
                </span>
                {label}
              </button>
            ))}
        </div>
      </div>
      <ChatViewerDialog viewer={viewer} onClose={() => setViewer(null)} />
    </>
  );
}
