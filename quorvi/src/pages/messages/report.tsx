/*
 * Shows the report form, whose reason is chosen in a bottom sheet opened as a page modal. A tap on
 * the reason row opens the sheet, its answer comes back as a promise, and a non-null answer
 * replaces the text in the row. A ref holds the open sheet so that the page can dismiss it on
 * unmount.
 */
import { Popup, SafeArea } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { AppTitleBar } from '../../widget/app-title-bar.tsx';
import { assetUrl } from '../../widget/asset-url.ts';
import { type PageModal, showPageModal } from '../commerce/page-modal.ts';
import './messages.css';

/**
 * The texts serve as both row labels and React keys, so they must stay distinct.
 */
export const reportReasons = [
  '违反法律法规，时政敏感，精外等危险内容',
  '未经许可等广告，水军账号',
  '低俗谩骂、阴阳怪气、攻击引战、跨区嘲讽',
  '恶意歪曲事实、造谣造假、编故事',
  '其他违反版规的行为',
] as const;

/** The reason picker: the reasons and "取消"; answers the reason tapped, null for "取消" or a dismissal. */
function pickReason(): PageModal<string> {
  // Each way out, whether a row, the mask, a swipe or "取消", has to call `answer`, because the
  // caller is waiting on that promise.
  return showPageModal<string>(({ visible, answer, afterClose }) => (
    <Popup
      visible={visible}
      closeOnSwipe
      onMaskClick={() => answer(null)}
      onClose={() => answer(null)}
      afterClose={afterClose}
      bodyStyle={{ background: 'transparent' }}
    >
      <div className="quorvi-reason-sheet">
        {reportReasons.map((reason) => (
          <button key={reason} type="button" className="quorvi-reason-row" onClick={() => answer(reason)}>
            {reason}
          </button>
        ))}
        <button type="button" className="quorvi-reason-row" onClick={() => answer(null)}>
          取消
        </button>
        <SafeArea position="bottom" />
      </div>
    </Popup>
  ));
}

/** "举报": a reason and a description; the form sends nothing. */
export function Report() {
  // The prompt is an ordinary value of this state, and a cancelled pick leaves whatever was there,
  // including an earlier reason.
  const [reason, setReason] = useState('请选择');
  const picker = useRef<PageModal<string> | null>(null);
  // The picker goes with the page.
  useEffect(() => () => picker.current?.dismiss(), []);
  const choose = async () => {
    const modal = pickReason();
    picker.current = modal;
    const picked = await modal.answer;
    // Only the latest sheet may set the reason: if a second one was opened while the first was
    // pending, the ref holds the second and the first one's answer is dropped here.
    if (picker.current !== modal) return;
    picker.current = null;
    if (picked !== null) setReason(picked);
  };
  return (
    <div className="quorvi-report-page">
      <AppTitleBar title="举报" />
      <div className="quorvi-report-strip" />
      <button type="button" className="quorvi-report-reason" onClick={() => void choose()}>
        <span className="quorvi-report-label">
          举报原因<span className="quorvi-report-star">*</span>
        </span>
        <span className="quorvi-report-value quorvi-line-cut">{reason}</span>
        <img src={assetUrl('assets/home/more.png')} alt="" className="quorvi-more-arrow" />
      </button>
      <label className="quorvi-report-label quorvi-report-description-label" htmlFor="quorvi-report-text">
        补充描述和凭证
      </label>
      <div className="quorvi-report-box">
        <textarea id="quorvi-report-text" maxLength={200} rows={10} enterKeyHint="done" />
      </div>
      <button type="button" className="quorvi-report-confirm">
        确定
      </button>
    </div>
  );
}
