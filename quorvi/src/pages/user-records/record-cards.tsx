// The cards of the comment, feedback and report records: what each record shows, and the card itself.
import type { CommentModel } from '../../model/comment.ts';
import type { FeedbackModel, ReportModel } from '../../model/feedback.ts';
import { argbToCss } from '../../theme/theme-color.ts';

/**
 * ARGB with the alpha byte first, so these pass through `argbToCss` before they can serve as a CSS
 * background.
 */
const green = 0xff52c41a;
const red = 0xfff5222d;
const amber = 0xfffaad14;

/** One line of a card's grey box: its label and value in one text, at most two lines when `clamp`. */
type CardLine = readonly [label: string, value: string, clamp?: boolean];

/**
 * Without a `status` the card's head shows the type alone, with no dot; report cards are built
 * that way.
 */
export interface RecordCardContent {
  type: string;
  status?: { color: number; text: string };
  time: string;
  lines: readonly CardLine[];
}

/**
 * Each line's label is also its React key, so the labels within one card must differ.
 */
export function RecordCard({ content, onDelete }: { content: RecordCardContent; onDelete: () => void }) {
  const { type, status, time, lines } = content;
  return (
    <article className="quorvi-record-card">
      <div className="quorvi-record-head">
        <span className="quorvi-records-ellipsis">{type}</span>
        {status && (
          <span className="quorvi-record-status">
            <span className="quorvi-record-dot" style={{ background: argbToCss(status.color) }} />
            {status.text}
          </span>
        )}
      </div>
      <div className="quorvi-record-box">
        <p className="quorvi-record-time">{time}</p>
        {lines.map(([label, value, clamp]) => (
          <p key={label} className={clamp ? 'quorvi-records-clamp' : undefined}>
            {label}
            {value}
          </p>
        ))}
      </div>
      <button type="button" className="quorvi-record-delete" onClick={onDelete}>
        删除记录
      </button>
    </article>
  );
}

/**
 * Partial maps: a number missing here gives undefined, and each card function picks its own
 * fallback, an empty text for comments and '提现' for feedback.
 */
const commentTypes: Readonly<Record<number, string>> = { 1: '视频', 2: '明星', 3: '资讯' };
const feedbackTypes: Readonly<Record<number, string>> = { 1: '视频', 2: '订单', 3: '佣金' };

/**
 * State 2 is green and 3 is red; any other value, such as 1, falls through to the amber "审核中". An
 * unlisted type leaves the heading ending at its colon.
 */
export function commentCard(c: CommentModel): RecordCardContent {
  return {
    type: `评论类型：${commentTypes[c.type] ?? ''}`,
    status:
      c.state === 2
        ? { color: green, text: '审核通过' }
        : c.state === 3
          ? { color: red, text: '未通过' }
          : { color: amber, text: '审核中' },
    time: `评论时间：${c.getStartTime()}`,
    lines: [
      ['被评论内容：', c.resourceName, true],
      ['评论内容：', c.content],
    ],
  };
}

/**
 * The status follows `replyState` and the result line follows `replyContent`, independently: a
 * record with state 1 and an empty reply shows "已处理" and just the feedback line. Type 4 is not in
 * the map and reads '提现'.
 */
export function feedbackCard(f: FeedbackModel): RecordCardContent {
  return {
    type: `反馈类型：${feedbackTypes[f.feedbackType] ?? '提现'}`,
    status: f.replyState === 1 ? { color: green, text: '已处理' } : { color: amber, text: '处理中' },
    time: `反馈时间：${f.getStartTime()}`,
    lines: [
      ['反馈内容：', f.feedbackContent, true],
      ...(f.replyContent === '' ? [] : [['处理结果：', f.replyContent] as const]),
    ],
  };
}

/**
 * Any type other than 'video', the empty string included, is shown as a report of a comment.
 */
export function reportCard(r: ReportModel): RecordCardContent {
  return {
    type: `举报类型：${r.type === 'video' ? '视频' : '评论'}`,
    time: `举报时间：${r.getStartTime()}`,
    lines: [
      ['被举报内容：', r.commentsContent, true],
      ['举报内容：', r.content],
    ],
  };
}
