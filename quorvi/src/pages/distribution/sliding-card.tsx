/*
 * Draws a level's card from its image, text colour and name, with a badge when the level is the
 * current one. The sideways shift comes from cardShift, so the card itself knows nothing of the
 * pager's scrolling.
 */
import type { AgentLevel } from '../../model/agent-level.ts';
import { argbToCss } from '../../theme/theme-color.ts';
import { backgroundOf } from './parts.tsx';
import { cardShift } from './royalty-pager.ts';

/** One agent level's card, drawn shifted sideways by its distance (in pages) from the recorded page position. */
export function SlidingCard({ distance, level }: { distance: number; level: AgentLevel }) {
  // A shift of 0 leaves the transform out altogether; even translateX(0px) would give the card a
  // stacking context of its own.
  const dx = cardShift(distance);
  return (
    <div
      className="qd-level-card"
      data-level={level.levelName}
      style={{
        ...backgroundOf(level.levelImage),
        color: argbToCss(level.textColor),
        ...(dx === 0 ? {} : { transform: `translateX(${dx}px)` }),
      }}
    >
      <div className="qd-level-name">{level.levelName}</div>
      {level.isCurrent === true && <span className="qd-current">当前等级</span>}
      <div className="qd-level-line">晋升条件</div>
      <div className="qd-level-line">总业绩</div>
      <div className="qd-spread qd-level-line">
        <span>50</span>
        <span>50</span>
      </div>
    </div>
  );
}
