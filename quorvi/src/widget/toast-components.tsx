import { Toast } from 'antd-mobile';
import { ToastAlign, type ToastOptions } from '../utils/app-toast.ts';
import { ScreenUtil } from '../utils/screen-util.ts';
import './toast-components.css';

/** The app's one toast look: dark grey text in a white box with curved corners and a soft shadow. */
function ToastView({ text, hasFull }: { text: string; hasFull: boolean }) {
  return (
    <div
      className="quorvi-toast-box"
      style={{
        background: '#ffffff',
        color: '#333333',
        fontSize: ScreenUtil.sp(hasFull ? 14 : 28),
        lineHeight: 1.4,
        padding: `${ScreenUtil.sw(16)}px ${ScreenUtil.sw(30)}px`,
        borderRadius: ScreenUtil.sr(16),
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
        wordBreak: 'break-word',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

export class ToastComponents {
  /** Shows the text for `duration` ms (1500 by default), centred unless `align` says otherwise; a new toast replaces the shown one. */
  static toast(
    text: string,
    { align = ToastAlign.center, duration = 1500, hasFull = false }: ToastOptions = {},
  ): void {
    Toast.show({
      content: <ToastView text={text} hasFull={hasFull} />,
      position: align,
      duration,
      maskClassName: 'quorvi-toast',
    });
  }
}

/** Covers the screen with the loading overlay; the answer takes it away. */
export function showLoading(): () => void {
  const handler = Toast.show({ icon: 'loading', duration: 0, maskClickable: false });
  return () => handler.close();
}
