// The loading placeholder of the details: grey bars and boxes under one shimmer sweep (CSS only, one layer).
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { OptionGridView } from '../../option-grid-view.tsx';
import { r } from './styles.ts';
import './video-shimmer.css';

/**
 * `flex: 'none'` keeps the given size inside a flex parent. `style` is spread last, so a caller
 * can override the size as well as add to it.
 */
function Bar({ width, height, style }: { width: number | string; height: number; style?: CSSProperties }) {
  return <div className="quorvi-shimmer" style={{ width, height, flex: 'none', ...style }} />;
}

/**
 * Holds no state and takes no props, so it can be shown before there is any data. The sweep is the
 * last child of the content box, after the bars it passes over.
 */
export function VideoShimmer() {
  // Shared by the row of three boxes, which are 250 units wide like the episode chips, and by the
  // six grid cells, which fill two rows of three.
  const box: CSSProperties = { borderRadius: r(20) };
  return (
    <div
      className="quorvi-vp-shimmer"
      role="progressbar"
      aria-label="正在加载"
      style={{ padding: `${r(32)}px ${r(30)}px` }}
    >
      <div className="quorvi-shimmer-content">
        <Bar width={r(160)} height={r(20)} />
        <div style={{ height: r(15) }} />
        <Bar width={r(400)} height={r(20)} />
        <div style={{ height: r(24) }} />
        <Bar width="100%" height={r(20)} />
        <div style={{ height: r(24) }} />
        <div className="quorvi-shimmer-row" style={{ height: ScreenUtil.sh(120), gap: r(32) }}>
          {[0, 1, 2].map((i) => (
            <div key={i} className="quorvi-shimmer-box" style={{ ...box, width: r(250) }} />
          ))}
        </div>
        <div style={{ height: r(24) }} />
        <Bar width={r(400)} height={r(20)} />
        <div style={{ height: r(25) }} />
        <OptionGridView
          itemCount={6}
          columnCount={3}
          horizontalGap={r(24)}
          verticalGap={r(24)}
          itemBuilder={() => <Bar width="100%" height={ScreenUtil.sw(295)} style={box} />}
        />
        <div className="quorvi-shimmer-sweep" />
      </div>
    </div>
  );
}
