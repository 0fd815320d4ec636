import { Popup, TextArea } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { AppContext } from '../common/global.ts';
import { softKeyboard } from '../platform/soft-keyboard.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import { firstUnits } from '../utils/text-entry.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { showModal } from './modal-host.tsx';
import './dialog-util.css';

/** Characters (UTF-16 code units) a comment may have. */
const limit = 200;

export interface CommentWidgetProps {
  /** Gets the typed text without leading and trailing blanks, at each tap on "发送". */
  send: (text: string) => void;
}

/** The composer's panel: the title, the field and a row with the characters left and "发送". */
export function CommentWidget({ send }: CommentWidgetProps) {
  const [text, setText] = useState('');
  const composing = useRef(false);

  const change = (value: string) => {
    // An input method's unfinished text is left alone; the check runs when it is committed.
    if (!composing.current && value.length > limit) {
      ToastComponents.toast('输入超过限制！');
      setText(firstUnits(value, limit));
      return;
    }
    setText(value);
  };

  return (
    <div
      className="quorvi-comment"
      style={{ padding: `${ScreenUtil.sw(30)}px ${ScreenUtil.sw(30)}px 0`, fontSize: ScreenUtil.sp(28) }}
    >
      <div style={{ fontWeight: 'bold', fontSize: ScreenUtil.sp(32), color: '#333333' }}>发表评论</div>
      <div
        style={{
          marginTop: ScreenUtil.sw(20),
          padding: `${ScreenUtil.sw(16)}px ${ScreenUtil.sw(20)}px`,
          background: '#ffffff',
          borderRadius: ScreenUtil.sr(12),
        }}
      >
        <TextArea
          className="quorvi-comment-field"
          style={{ '--font-size': `${ScreenUtil.sp(28)}px` } as CSSProperties}
          value={text}
          onChange={change}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            change(e.currentTarget.value);
          }}
          autoFocus
          autoSize={{ minRows: 2, maxRows: 3 }}
          placeholder="说说您的想法吧..."
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: ScreenUtil.sw(24),
          padding: `${ScreenUtil.sw(20)}px 0`,
        }}
      >
        <span className="quorvi-comment-left" style={{ color: '#999999' }}>
          {Math.max(0, limit - text.length)}
        </span>
        <button
          type="button"
          className="quorvi-comment-send"
          style={{
            height: ScreenUtil.sw(60),
            padding: `0 ${ScreenUtil.sw(36)}px`,
            borderRadius: ScreenUtil.sw(30),
            fontSize: ScreenUtil.sp(28),
          }}
          onClick={() => send(text.trim())}
        >
          发送
        </button>
      </div>
    </div>
  );
}

/** The space under the panel: the keyboard's cover plus 13 px, following the keyboard at once. */
function KeyboardSpacer() {
  const [inset, setInset] = useState(0);
  useEffect(() => softKeyboard.get().watchInset(setInset), []);
  return <div className="quorvi-comment-spacer" style={{ height: inset + 13 }} />;
}

/** The composer's own handle: closes that sheet, and only while it is open. */
export interface ComposerHandle {
  readonly open: boolean;
  close(): void;
}

export class DialogUtil {
  private static shared: DialogUtil | null = null;

  static get instance(): DialogUtil {
    DialogUtil.shared ??= new DialogUtil();
    return DialogUtil.shared;
  }

  /**
   * Opens the comment composer over the keyboard and returns at once. The caller gets the text through `send`
   * only; the user dismisses the sheet, or the caller closes it through the answered handle. Each opening starts
   * with an empty field.
   */
  showDI(context: AppContext | null | undefined, send: (text: string) => void): ComposerHandle {
    let state: 'opening' | 'open' | 'closed' = 'opening';
    let dismiss: (() => void) | null = null;
    void softKeyboard.get().show();
    const timer = setTimeout(() => {
      state = 'open';
      void showModal<never>(({ visible, answer, afterClose }) => {
        dismiss = () => answer(null);
        return (
          <Popup
            visible={visible}
            className="quorvi-comment-sheet"
            onMaskClick={() => answer(null)}
            afterClose={afterClose}
            bodyStyle={{
              borderTopLeftRadius: ScreenUtil.sr(24),
              borderTopRightRadius: ScreenUtil.sr(24),
            }}
          >
            <CommentWidget send={send} />
            <KeyboardSpacer />
          </Popup>
        );
      }, context).then(() => {
        state = 'closed';
      });
    }, 1);
    return {
      get open() {
        return state !== 'closed';
      },
      close() {
        if (state === 'opening') clearTimeout(timer);
        else if (state === 'open') dismiss?.();
        state = 'closed';
      },
    };
  }
}
