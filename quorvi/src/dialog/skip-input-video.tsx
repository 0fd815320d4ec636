// The seconds input of the full-screen settings panel: a strip with one field and "确认", standing on the keyboard.
import { Popup } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppContext } from '../common/global.ts';
import { softKeyboard } from '../platform/soft-keyboard.ts';
import { keyboardClearance, ScreenUtil } from '../utils/screen-util.ts';
import { ToastComponents } from '../widget/toast-components.tsx';
import { stopGestures } from '../widget/video_play/gestures/use-pointer-gestures.ts';
import { type ModalControls, showModal } from './modal-host.tsx';
import { skipInputChange, skipInputConfirm, skipInputLimit } from './skip-settings.ts';

interface SkipInputProps {
  controls: ModalControls<number>;
  text: string;
  hasFull: boolean;
  /** Called once the field has the focus. */
  onFocused: () => void;
}

/**
 * A phone raises its keyboard only for a field focused within the user's tap, and the sheet's field appears a
 * moment later: a hidden numeric field takes the focus in the tap and hands it on to the sheet's field.
 */
function keyboardPrimer(): () => void {
  const doc = globalThis.document;
  if (doc === undefined) return () => {};
  const primer = doc.createElement('input');
  primer.setAttribute('inputmode', 'numeric');
  primer.setAttribute('aria-hidden', 'true');
  primer.tabIndex = -1;
  primer.style.cssText = 'position:fixed;left:0;bottom:0;width:1px;height:1px;opacity:0;border:0;padding:0';
  doc.body.append(primer);
  primer.focus();
  return () => primer.remove();
}

function SkipInputView({ controls, text, hasFull, onFocused }: SkipInputProps) {
  const [value, setValue] = useState(() => skipInputChange(text).text);
  const [inset, setInset] = useState(0);
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => softKeyboard.get().watchInset(setInset), []);
  // Focused as soon as it shows, and again once the opening ends (a field still sliding in may refuse it).
  const focus = useCallback(() => {
    field.current?.focus();
    if (document.activeElement === field.current) onFocused();
  }, [onFocused]);
  useEffect(() => {
    if (controls.visible) focus();
  }, [controls.visible, focus]);
  const toast = (message: string) => ToastComponents.toast(message, { hasFull });
  const confirm = () => {
    const outcome = skipInputConfirm(value);
    if (outcome === null) return;
    if ('toast' in outcome) toast(outcome.toast);
    else controls.answer(outcome.value);
  };
  return (
    <Popup
      className="quorvi-skip-input-sheet"
      visible={controls.visible}
      onMaskClick={() => controls.answer(null)}
      onClose={() => controls.answer(null)}
      afterClose={controls.afterClose}
      afterShow={focus}
      bodyStyle={{ background: '#F5F5F5', ...keyboardClearance(inset) }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the strip gives the field the focus back */}
      <form
        {...stopGestures}
        className="quorvi-skip-input"
        onClick={(e) => {
          if (e.target === e.currentTarget) field.current?.focus();
        }}
        onSubmit={(e) => {
          e.preventDefault();
          confirm();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: ScreenUtil.sw(20), padding: ScreenUtil.sw(20) }}
      >
        <input
          ref={field}
          aria-label="跳过秒数"
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="请输入跳过秒数..."
          value={value}
          onChange={(e) => {
            const next = skipInputChange(e.target.value);
            if (next.toast !== null) toast(next.toast);
            setValue(next.text);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            background: '#fff',
            border: 'none',
            borderRadius: 6,
            padding: '8px 10px',
            fontSize: 16,
            outline: 'none',
          }}
        />
        <button
          type="submit"
          style={{
            border: 'none',
            borderRadius: 6,
            background: '#3D87FF',
            color: '#fff',
            padding: '8px 16px',
            fontSize: 15,
          }}
        >
          确认
        </button>
      </form>
    </Popup>
  );
}

/** The seconds input: at most six digits. */
export class SkipInputVideo {
  static readonly limit = skipInputLimit;

  /** Opens the input with `text`; a confirmed number goes to `onValue`, once, and the input closes. */
  static show(
    text: string,
    onValue: (seconds: number) => void,
    hasFull = false,
    context?: AppContext | null,
  ): void {
    void softKeyboard.get().show();
    const release = keyboardPrimer();
    void showModal<number>(
      (controls) => <SkipInputView controls={controls} text={text} hasFull={hasFull} onFocused={release} />,
      context,
    ).then((seconds) => {
      release();
      if (seconds !== null) onValue(seconds);
    });
  }
}
