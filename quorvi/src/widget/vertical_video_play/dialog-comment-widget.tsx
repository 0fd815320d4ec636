// The feed's comment sheet: a title with the count over the video's comment list, which loads as the sheet opens.
import { Popup } from 'antd-mobile';
import { useState } from 'react';
import { showModal } from '../../dialog/modal-host.tsx';
import type { CommentModel } from '../../model/comment.ts';
import type { VideoInfo } from '../../model/video-play-info.ts';
import { MBold } from '../../theme/theme-bold.ts';
import { argbToCss, MColor } from '../../theme/theme-color.ts';
import { MSize } from '../../theme/theme-size.ts';
import { ScreenUtil } from '../../utils/screen-util.ts';
import { Comment } from '../video_play/comment/comment.tsx';

export interface DialogCommentWidgetProps {
  videoInfo: VideoInfo;
  /** Told the count and the list after every load of the list. */
  commentCall: (total: number, list: CommentModel[]) => void;
}

/** The count as a whole number (0 when it is not one). */
const countOf = (total: unknown) => Math.trunc(Number(total)) || 0;

/**
 * The count and the list are held here, not in `Comment`: each load is reported up through
 * `commentCall` and comes back down as the `comments` prop. Until the first report the title shows
 * 0 over an empty list.
 */
export function DialogCommentWidget({ videoInfo, commentCall }: DialogCommentWidgetProps) {
  const [commentTotal, setCommentTotal] = useState(0);
  const [commentList, setCommentList] = useState<CommentModel[]>([]);
  const r = ScreenUtil.sr(1);
  const sp = ScreenUtil.sp(1);
  const colour = argbToCss(MColor.videoTopSelect);
  return (
    <div
      className="quorvi-feed-comments"
      role="dialog"
      aria-label="评论"
      style={{
        borderRadius: '24px 24px 0 0',
        background: `linear-gradient(${argbToCss(MColor.videoBackground)}, ${argbToCss(MColor.videoBackgroundGradient)})`,
      }}
    >
      <h2 className="quorvi-feed-comments-title" style={{ padding: `${30 * r}px` }}>
        <span
          style={{ color: colour, fontSize: MSize.videoTopSelect * sp, fontWeight: MBold.videoTopSelect }}
        >
          评论
        </span>
        <span
          style={{
            color: colour,
            fontSize: MSize.videoTopCommentNumber * sp,
            fontWeight: MBold.videoTopCommentNumber,
          }}
        >
          ({commentTotal})
        </span>
      </h2>
      <div style={{ height: 2 * r, background: argbToCss(MColor.videoTopHalvingLine) }} />
      <div className="quorvi-feed-comments-list" style={{ height: ScreenUtil.sr(ScreenUtil.screenHeight) }}>
        <Comment
          comments={commentList}
          loadOnStart
          videoInfo={videoInfo}
          commentCall={(total, list) => {
            // The caller gets `total` as it was reported, while the title gets it through
            // `countOf`: "12" and 12.7 both show 12, and undefined becomes NaN and then 0. A
            // caller that needs a number has to convert it itself, as `showCommentSheet` does.
            commentCall(total, list);
            setCommentTotal(countOf(total));
            setCommentList(list);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the sheet; `total` hears the count after every load. */
export function showCommentSheet(videoInfo: VideoInfo, total: (count: number) => void): void {
  // The sheet yields no result, hence `never` and the unawaited promise: a tap on the mask answers
  // null. `visible` and `afterClose` come from the modal host and must both reach the Popup, so
  // that the host decides when it closes and hears when it has finished. The list that
  // `commentCall` also passes is dropped here, as `total` takes just the count.
  void showModal<never>(({ visible, afterClose, answer }) => (
    <Popup
      visible={visible}
      position="bottom"
      afterClose={afterClose}
      onMaskClick={() => answer(null)}
      bodyStyle={{ background: 'transparent', maxHeight: '100vh' }}
    >
      <DialogCommentWidget videoInfo={videoInfo} commentCall={(count) => total(countOf(count))} />
    </Popup>
  ));
}
