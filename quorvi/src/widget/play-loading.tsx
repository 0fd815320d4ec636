// The spinner and caption where the picture will be, while a player or a pre-roll advertisement is not yet playing.
import { ScreenUtil } from '../utils/screen-util.ts';
import { Spinner } from './video_play/controls/material-controls-view.tsx';

export function PLayLoading({ ad, hasFull }: { ad: boolean; hasFull: boolean }) {
  return (
    <div
      className="quorvi-play-loading"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Spinner size={36} />
      <span style={{ height: ScreenUtil.sr(30) }} />
      <span style={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: ScreenUtil.sp(hasFull ? 12 : 24) }}>
        {ad ? '广告是为了支持更好的创作' : '精彩内容正在加载'}
      </span>
    </div>
  );
}
