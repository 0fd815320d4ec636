/*
 * Draws an article's comments from the state's comment list and sends taps back to that state.
 * ArticleComments turns each entry into a line with its handlers, and createComment lays the lines
 * out as rows. A row calls createComment again for the replies it shows, passing bare comments, so
 * the nesting ends at the second level. Which replies show and what the switch says come from
 * shownReplies and switchText, so a row keeps no open flag of its own.
 */
import { DialogUtil } from '../../dialog/dialog-util.tsx';
import type { CommentModel } from '../../model/comment.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { NetPicture } from '../../widget/list-kit/net-picture.tsx';
import { useObservable } from '../../widget/list-kit/use-observable.ts';
import {
  type CommentEntry,
  type InformationDetailsState,
  shownReplies,
  switchText,
} from './information-details-state.ts';

/**
 * A timestamp the formatter throws on gives an empty date, so one bad record cannot break the
 * rendering of the whole list.
 */
function commentDate(createAt: number): string {
  try {
    return TimeUtils.formatTimeStamp(createAt);
  } catch {
    return '';
  }
}

/** One comment: avatar, author, text, date, and at the top level "回复", its replies and their switch. */
function CommentItem({
  comment,
  entry,
  onReply,
  onSwitch,
  top,
  last,
}: {
  comment: CommentModel;
  /**
   * Set for top-level comments only. A reply arrives without entry or handlers, and so gets no
   * reply button, no nested replies and no switch.
   */
  entry?: CommentEntry;
  onReply?: () => void;
  onSwitch?: () => void;
  /**
   * Decides the padding together with last: a top-level row has 30r below it unless it is the last
   * one, while a reply has 30r above and nothing below.
   */
  top: boolean;
  last: boolean;
}) {
  const r = ScreenUtil.sr(1);
  // With three replies a closed entry gives one reply here and "展开2条回复" as the switch line; an
  // open one gives all three and "收起".
  const replies = entry === undefined ? [] : shownReplies(entry);
  const switchLine = entry === undefined ? null : switchText(entry);
  return (
    <div
      className="quorvi-comment-item"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 24 * r,
        padding: `${top ? 0 : 30 * r}px ${30 * r}px ${top && !last ? 30 * r : 0}px`,
      }}
    >
      <NetPicture
        url={comment.formMember?.headImg ?? ''}
        placeholder="assets/toolbar/start_default.png"
        width={60 * r}
        height={60 * r}
        radius="round"
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: '#333333', fontSize: ScreenUtil.sp(24), fontWeight: 500 }}>
          {comment.formMember === undefined ? '匿名' : comment.formMember.name}
        </span>
        <span
          style={{
            marginTop: 10 * r,
            color: '#333333',
            fontSize: ScreenUtil.sp(28),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {comment.content}
        </span>
        <span
          style={{
            marginTop: 10 * r,
            display: 'flex',
            alignItems: 'center',
            gap: 24 * r,
            color: '#999999',
            fontSize: ScreenUtil.sp(24),
          }}
        >
          {commentDate(comment.createAt)}
          {onReply !== undefined && (
            <button
              type="button"
              className="quorvi-comment-reply"
              style={{ fontSize: ScreenUtil.sp(28) }}
              onClick={onReply}
            >
              回复
            </button>
          )}
        </span>
        {replies.length > 0 && (
          <div>
            {createComment(
              replies.map((comment) => ({ comment })),
              1,
            )}
          </div>
        )}
        {replies.length > 0 && <div style={{ height: 16 * r }} />}
        {switchLine !== null && (
          <button
            type="button"
            className="quorvi-comment-reply"
            onClick={onSwitch}
            style={{ display: 'flex', alignItems: 'center', fontSize: ScreenUtil.sp(28), fontWeight: 500 }}
          >
            <span style={{ width: 60 * r, height: 2 * r, background: '#d8d8d8', marginRight: 24 * r }} />
            {switchLine}
            <img
              src={assetUrl(entry?.open === true ? 'assets/video_play/up.png' : 'assets/video_play/down.png')}
              alt=""
              style={{ width: 26 * r, height: 26 * r, marginLeft: 12 * r }}
            />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The props of a row without top and last, which createComment works out from the level and the
 * position.
 */
interface CommentLine {
  comment: CommentModel;
  entry?: CommentEntry;
  onReply?: () => void;
  onSwitch?: () => void;
}

/** A list of comments: the top level (level 0, with "回复" and the replies' switch), or a comment's replies (1). */
function createComment(lines: readonly CommentLine[], level: number) {
  return lines.map((line, i) => (
    <CommentItem
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions; a later page may repeat a record
      key={i}
      {...line}
      top={level === 0}
      last={i === lines.length - 1}
    />
  ));
}

/** The comment section: the heading with the count of top-level comments, then every comment. */
export function ArticleComments({ state }: { state: InformationDetailsState }) {
  // Loads and toggles replace the whole array instead of changing entries in place; the count and
  // the rows below are both drawn from this one value.
  const entries = useObservable(state.comments);
  const reply = (comment: CommentModel) => {
    // The callback reads handle, which is assigned only once showDI has returned, so it must not
    // run during that call: reading the const that early throws. The state calls close on this
    // handle only after a successful post with the page still open, so empty text or a refused
    // post does not close it.
    const handle = DialogUtil.instance.showDI(null, (text) => state.replyComment(text, comment, handle));
  };
  return (
    <section className="quorvi-article-comments">
      <h2
        style={{
          margin: `${ScreenUtil.sr(32)}px ${ScreenUtil.sr(30)}px`,
          fontSize: ScreenUtil.sp(36),
          fontWeight: 700,
          color: '#333333',
        }}
      >
        评论{' '}
        <span style={{ fontSize: ScreenUtil.sp(24), fontWeight: 400, color: '#666666' }}>
          {entries.length}
        </span>
      </h2>
      {createComment(
        entries.map((entry, i) => ({
          comment: entry.comment,
          entry,
          onReply: () => reply(entry.comment),
          // The state finds the entry by position, not by comment id, so i must index the same
          // array the state holds. Sorting or filtering the entries before this map would open the
          // wrong comment.
          onSwitch: () => state.toggleReplies(i),
        })),
        0,
      )}
    </section>
  );
}
