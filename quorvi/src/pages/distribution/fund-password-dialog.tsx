import { CenterPopup } from 'antd-mobile';
import { type ChangeEvent, useSyncExternalStore } from 'react';
import { showModal } from '../../dialog/modal-host.tsx';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { unitStyle } from './parts.tsx';
import { fundPasswordLength, type PasswordHolder } from './password-holder.ts';

/** The amount and rates of a withdrawal, on the form and in the password dialog. */
export function RateLines() {
  return (
    <>
      <div className="qd-spread qd-rate-line">
        <span>总汇率</span>
        <span>7.3600CNY</span>
      </div>
      <div className="qd-rate-box">
        <div className="qd-spread">
          <span>当前汇率</span>
          <span>7.3600CNY</span>
        </div>
        <div className="qd-spread">
          <span>手续汇率</span>
          <span>0.3600CNY</span>
        </div>
      </div>
    </>
  );
}

/** Six boxes over one hidden field: digits only, each shown as "*"; the keyboard closes after the sixth. */
function PinEntry({ password }: { password: PasswordHolder }) {
  const text = useSyncExternalStore(password.subscribe, password.getText);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    password.enter(event.target.value);
    if (password.complete) event.target.blur();
  };
  return (
    <div className="qd-pin">
      {Array.from({ length: fundPasswordLength }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions
        <span key={index} className="qd-pin-box" aria-hidden="true">
          {index < text.length ? '*' : ''}
        </span>
      ))}
      <input
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label="资金密码"
        maxLength={fundPasswordLength}
        value={text}
        onChange={onChange}
      />
    </div>
  );
}

/**
 * The fund-password dialog. A tap outside keeps it; the close icon or the back key close it. The digits stay in
 * `password` between openings.
 */
export function showFundPasswordDialog(password: PasswordHolder): Promise<null> {
  return showModal<never>(({ visible, answer, afterClose }) => (
    <CenterPopup
      visible={visible}
      className="qd-modal qd-dialog-popup"
      afterClose={afterClose}
      bodyStyle={unitStyle({ borderRadius: ScreenUtil.sr(20) })}
    >
      <div className="qd-dialog">
        <div className="qd-dialog-title">
          请输入资金密码
          <button
            type="button"
            aria-label="关闭"
            className="qd-tap qd-dialog-close"
            onClick={() => answer(null)}
          >
            ×
          </button>
        </div>
        <div className="qd-dialog-arrive">实际到账</div>
        <div className="qd-dialog-amount">200U</div>
        <RateLines />
        <PinEntry password={password} />
      </div>
    </CenterPopup>
  ));
}
