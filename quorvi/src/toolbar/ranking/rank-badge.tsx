/*
 * Draws the position marker over a ranked row's poster. The zero-based index goes through
 * `rankBadge` for text and image, and the span is placed absolutely, so the parent has to be a
 * positioned box.
 */
import { ScreenUtil } from '../../utils/screen-util.ts';
import { assetUrl } from '../../widget/asset-url.ts';
import { rankBadge } from './ranking-state.ts';

/** The rank badge at a poster's top edge, 16r from its left: the label on its picture. */
export function RankBadge({ index, width }: { index: number; width?: number }) {
  // Index 0 gives label "1" on the `top1` picture; index 3 gives "4" on the shared `top_other`
  // one.
  const { label, picture } = rankBadge(index);
  return (
    <span
      className="quorvi-rank-badge"
      style={{
        position: 'absolute',
        top: 0,
        left: ScreenUtil.sr(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...(width !== undefined ? { width } : { padding: `0 ${ScreenUtil.sr(4)}px` }),
        height: ScreenUtil.sh(47),
        paddingBottom: ScreenUtil.sr(8),
        background: `url("${assetUrl(picture)}") center / 100% 100% no-repeat`,
        color: '#ffffff',
        fontSize: ScreenUtil.sp(24),
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {label}
    </span>
  );
}
