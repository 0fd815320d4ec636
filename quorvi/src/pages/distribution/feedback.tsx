import { TextArea } from 'antd-mobile';
import type { KeyboardEvent } from 'react';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { unitStyle } from './parts.tsx';

/** The done key of the keyboard ends the editing instead of starting a new line. */
function doneOnEnter(event: KeyboardEvent<HTMLTextAreaElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  event.currentTarget.blur();
}

/** The referral programme's feedback form. It sends nothing yet; the text lives only in its box. */
export function DistributionFeedBack() {
  return (
    <div className="qd-page qd-feedback" style={unitStyle()}>
      <AppTitleBar title="反馈" />
      <div className="qd-strip" style={{ height: 'calc(4 * var(--u))' }} />
      <div className="qd-feedback-body">
        <div className="qd-heading">问题描述</div>
        <div className="qd-text-box">
          <TextArea
            placeholder="请写下您遇到的问题"
            rows={10}
            maxLength={200}
            showCount
            enterKeyHint="done"
            onKeyDown={doneOnEnter}
          />
        </div>
        {/* Submits nothing yet. */}
        <button type="button" className="qd-tap qd-submit">
          提交
        </button>
        <div className="qd-contact">
          我要联系<span className="qd-blue-text">在线客服</span>
        </div>
      </div>
    </div>
  );
}
