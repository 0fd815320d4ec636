import { useEffect, useLayoutEffect, useState } from 'react';
import { DialogUtil } from '../../../dialog/dialog-util.tsx';
import { Api } from '../../../http/api.ts';
import type { CommentModel } from '../../../model/comment.ts';
import type { VideoInfo } from '../../../model/video-play-info.ts';
import { argbToCss, MColor } from '../../../theme/theme-color.ts';
import { MHide } from '../../../theme/theme-hide.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { TimeUtils } from '../../../utils/time-utils.ts';
import { assetUrl } from '../../asset-url.ts';
import { useObservable } from '../../list-kit/use-observable.ts';
import { LoadImage } from '../../load-image.tsx';
import { NoData } from '../../no-data.tsx';
import { ToastComponents } from '../../toast-components.tsx';
import {
  type CommentEntry,
  CommentState,
  type Composer,
  expandText,
  shownReplyEntries,
} from './comment-state.ts';
import './comment.css';

export interface CommentProps {
  /** Told the count and the list after every load. */
  commentCall: (total: number, list: CommentModel[]) => void;
  /** Shown first, until the list loads. */
  comments: CommentModel[];
  /** Load the comments when the view starts. */
  loadOnStart: boolean;
  videoInfo?: VideoInfo | undefined;
}

/** Opens the composer; its text goes to `send` together with the composer's own handle. */
function openComposer(send: (text: string, composer: Composer) => void): void {
  const handle = DialogUtil.instance.showDI(null, (text) => send(text, handle));
}

const defaultAvatar = (
  <img src={assetUrl('assets/toolbar/start_default.png')} alt="" style={{ width: '100%', height: '100%' }} />
);

interface RowProps {
  entry: CommentEntry;
  /** Indexes from the top-level list down to this entry. */
  path: readonly number[];
  state: CommentState;
}

/** One comment: avatar, author, text, date and (at the top) "回复"; then its replies and the expand row. */
function CommentRow({ entry, path, state }: RowProps) {
  const r = ScreenUtil.sr(1);
  const { comment } = entry;
  const top = path.length === 1;
  const replies = shownReplyEntries(entry);
  const expand = expandText(entry);
  const faint = argbToCss(MColor.videoTopUnSelect);
  const name = comment.formMember?.name ?? '';
  return (
    <article className="quorvi-vp-comment" style={{ display: 'flex', gap: 20 * r, paddingTop: 30 * r }}>
      <div className="quorvi-vp-comment-avatar" style={{ width: 60 * r, height: 60 * r }}>
        {LoadImage.netWorkBuild(comment.formMember?.headImg ?? '', { placeholder: defaultAvatar })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 * r }}>
        <span className="quorvi-vp-comment-author" style={{ color: faint, fontSize: ScreenUtil.sp(24) }}>
          {name === '' ? '匿名' : name}
        </span>
        <span
          className="quorvi-vp-comment-text"
          style={{ color: argbToCss(MColor.videoTopSelect), fontSize: ScreenUtil.sp(28) }}
        >
          {comment.content === '' ? '****' : comment.content}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 30 * r, color: faint }}>
          <span style={{ fontSize: ScreenUtil.sp(24) }}>{TimeUtils.formatTimeStamp(comment.createAt)}</span>
          {top && (
            <button
              type="button"
              className="quorvi-vp-comment-action"
              style={{ fontSize: ScreenUtil.sp(28), color: faint }}
              onClick={() => openComposer((text, composer) => state.replyComment(text, comment, composer))}
            >
              回复
            </button>
          )}
        </span>
        {createComment(replies, state, 1, (i) => [...path, entry.replies.length - 1 - i])}
        {expand !== null && (
          <button
            type="button"
            className="quorvi-vp-comment-action"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 16 * r,
              fontSize: ScreenUtil.sp(24),
              color: faint,
            }}
            onClick={() => state.toggle(path)}
          >
            <span style={{ width: 40 * r, height: 2 * r, background: '#9e9e9e' }} />
            {expand}
            <img
              src={assetUrl(entry.open ? 'assets/video_play/up.png' : 'assets/video_play/down.png')}
              alt=""
              style={{ width: 24 * r, height: 24 * r }}
            />
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * A list of comment rows: the top-level list (level 0), or the shown replies of a comment (level 1), whose paths
 * count from the end of its `replys` since they are shown last first.
 */
function createComment(
  entries: readonly CommentEntry[],
  state: CommentState,
  level = 0,
  pathOf: (i: number) => readonly number[] = (i) => [i],
) {
  return entries.map((entry, i) => (
    <CommentRow
      // biome-ignore lint/suspicious/noArrayIndexKey: rows keep no state; a list may repeat an id
      key={`${level}:${entry.comment.id}:${i}`}
      entry={entry}
      path={pathOf(i)}
      state={state}
    />
  ));
}

/** The prompt under the list: opens the composer for a new comment. */
function Prompt({ state }: { state: CommentState }) {
  const r = ScreenUtil.sr(1);
  const line = MHide.videoTopHalvingLine === 'show';
  return (
    <div
      className="quorvi-vp-comment-prompt"
      style={{
        flex: 'none',
        borderTop: line ? `${2 * r}px solid ${argbToCss(MColor.videoTopHalvingLine)}` : undefined,
        padding: `${20 * r}px ${30 * r}px calc(${20 * r}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <button
        type="button"
        onClick={() => openComposer((text, composer) => state.publishComment(text, composer))}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16 * r,
          width: '100%',
          height: 70 * r,
          padding: `0 ${24 * r}px`,
          borderRadius: 35 * r,
          background: argbToCss(MColor.videoUnSelectButtonBackground),
          color: argbToCss(MColor.videoUnSelectButton),
          fontSize: ScreenUtil.sp(24),
        }}
      >
        <img
          src={assetUrl('assets/video_play/comment.png')}
          alt=""
          style={{ width: 32 * r, height: 32 * r }}
        />
        评论千万条，还差你一条
      </button>
    </div>
  );
}

/**
 * A video's comments with their replies and the prompt for a new one. The owner's later props change the video
 * and the callback, never the shown list, which follows only its own loads.
 */
export function Comment({ commentCall, comments, loadOnStart, videoInfo }: CommentProps) {
  const [state] = useState(
    () =>
      new CommentState(
        { api: Api.instance, toast: (text) => ToastComponents.toast(text) },
        { commentCall, videoInfo },
        comments,
      ),
  );
  const [loadAtStart] = useState(loadOnStart);
  useLayoutEffect(() => state.update({ commentCall, videoInfo }));
  useEffect(() => state.start(loadAtStart), [state, loadAtStart]);
  const entries = useObservable(state.entries);
  const r = ScreenUtil.sr(1);

  return (
    <section className="quorvi-vp-comments" aria-label="评论列表">
      <div className="quorvi-vp-comments-scroll" style={{ padding: `0 ${30 * r}px ${30 * r}px` }}>
        {entries.length === 0 ? (
          <div
            style={{
              height: ScreenUtil.screenHeight / 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NoData showImage={false} />
          </div>
        ) : (
          createComment(entries, state)
        )}
      </div>
      <Prompt state={state} />
    </section>
  );
}
