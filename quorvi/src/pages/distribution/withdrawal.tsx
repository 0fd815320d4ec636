/*
 * Shows the commission withdrawal form and opens two overlays from it. The address row opens a
 * sheet of options whose answer is dropped, and the bottom button opens the fund password dialog.
 * That dialog works on a password holder which belongs to the page and is disposed of with it. The
 * amounts and counts drawn are fixed text.
 */
import { Popup } from 'antd-mobile';
import { type ChangeEvent, useEffect, useState } from 'react';
import { showModal } from '../../dialog/modal-host.tsx';
import { debugLog } from '../../utils/debug-log.ts';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { RateLines, showFundPasswordDialog } from './fund-password-dialog.tsx';
import { MoreArrow, unitStyle } from './parts.tsx';
import { PasswordHolder } from './password-holder.ts';

/** The entries of the address sheet; the last closes it. */
export const withdrawalOptions: readonly string[] = [
  '违反法律法规，时政敏感，精外等危险内容',
  '未经许可等广告，水军账号',
  '低俗谩骂、阴阳怪气、攻击引战、跨区嘲讽',
  '恶意歪曲事实、造谣造假、编故事',
  '其他违反版规的行为',
  '取消',
];

/** The address sheet: a tap on any entry, outside it or a swipe down closes it; nothing is chosen yet. */
function showOptionSheet(): Promise<string | null> {
  // Closing without a choice answers null, while a tapped entry answers its own text. The sheet
  // grows with its entries up to the full height and then scrolls.
  return showModal<string>(({ visible, answer, afterClose }) => (
    <Popup
      visible={visible}
      className="qd-modal"
      closeOnSwipe
      onMaskClick={() => answer(null)}
      onClose={() => answer(null)}
      afterClose={afterClose}
      bodyStyle={unitStyle({ background: 'transparent', maxHeight: '100%', overflowY: 'auto' })}
    >
      <div className="qd-options">
        {withdrawalOptions.map((option, index) => (
          <button
            key={option}
            type="button"
            className="qd-tap qd-option"
            onClick={() => {
              // Of the six entries, indexes 0 to 4 are logged and index 5, "取消", is not. It still
              // answers with its text rather than null, so a caller that comes to use the answer
              // has to tell it apart.
              if (index < withdrawalOptions.length - 1) debugLog(option);
              answer(option);
            }}
          >
            {option}
          </button>
        ))}
      </div>
    </Popup>
  ));
}

/**
 * The input is given no value, so its text lives in the DOM and typing does not render the form
 * again.
 */
function logAmount(event: ChangeEvent<HTMLInputElement>): void {
  debugLog(`输入框内容:${event.target.value}`);
}

/** The commission withdrawal form. It submits nothing yet: the amount and the password change nothing. */
export function Withdrawal() {
  // Created in the state initialiser so that later renders hand the dialog the same holder.
  const [password] = useState(() => new PasswordHolder());
  useEffect(() => () => password.dispose(), [password]);
  return (
    <div className="qd-page qd-fill" style={unitStyle()}>
      <AppTitleBar title="佣金提现" backcolor={0x00000000} />
      <div className="qd-scroll">
        <button type="button" className="qd-tap qd-address" onClick={() => void showOptionSheet()}>
          <span style={{ flex: 'none' }}>到账地址</span>
          <span className="qd-grow qd-ellipsis qd-label">
            到账地址到账地到账地址到账地址到账地址址到账地址
          </span>
          <MoreArrow />
        </button>
        <div className="qd-form-card">
          <div>提现金额</div>
          <label className="qd-amount-line">
            ￥
            <input
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              maxLength={10}
              aria-label="提现金额"
              onChange={logAmount}
            />
          </label>
          <div className="qd-quota">
            今日可提现次数剩余 <b>1</b> 次，当前可用 <b>¥1472</b>，
            <span className="qd-blue-text">全部提现</span>
          </div>
          <RateLines />
        </div>
      </div>
      <div className="qd-spread qd-bottom-bar">
        <span>
          实际到账：<span className="qd-arrive">200U</span>
        </span>
        <button
          type="button"
          className="qd-tap qd-withdraw"
          onClick={() => void showFundPasswordDialog(password)}
        >
          提现
        </button>
      </div>
    </div>
  );
}
