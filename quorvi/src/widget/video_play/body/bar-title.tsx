// The title bar under the player, in its three forms: the clips panel's line tabs, the synopsis heading, or the
// "视频" and "评论" tabs.
import type { CSSProperties, ReactNode } from 'react';
import { MBold } from '../../../theme/theme-bold.ts';
import { argbToCss, MColor } from '../../../theme/theme-color.ts';
import { MSize } from '../../../theme/theme-size.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import type { VideoPlayState } from '../video-play-state.ts';
import { LineTabs, plain } from './episode-views.tsx';
import { oneLine, r, textOf, themed } from './styles.ts';

/** The close cross of the panels. */
export function CloseIcon({ onPress }: { onPress: () => void }) {
  // The cross is drawn in a 24-unit box and scales with `size`. The padding belongs to the button,
  // so presses beside the strokes count too.
  const size = r(32);
  return (
    <button
      type="button"
      aria-label="关闭"
      className="quorvi-vp-close"
      onClick={onPress}
      style={{ ...plain, flex: 'none', padding: `${r(24)}px ${r(30)}px`, lineHeight: 0 }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M5 5 19 19M19 5 5 19"
          stroke={argbToCss(MColor.videoTopUnSelect)}
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** The bar of an open panel, named after it, with its close cross at the right end. */
function PanelBar({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  // The cross reaches the right end only because a child takes the free width: the clips bar gives
  // `flex: 1` to its tabs, the synopsis bar to its heading. Without such a child it would sit
  // right after the content.
  return (
    <div
      role="toolbar"
      aria-label={label}
      className="quorvi-vp-bar"
      style={{ display: 'flex', alignItems: 'center' }}
    >
      {children}
      <CloseIcon onPress={onClose} />
    </div>
  );
}

/**
 * The tabs highlight `clipsLineIndex`, while the clips panel below holds its own `cut`, which it
 * changes on "doTabCut". These are two separate values that have to name the same line, or the
 * rows would not match the highlighted tab.
 */
function ClipsBar({ state }: { state: VideoPlayState }) {
  // `minWidth: 0` lets the tabs become narrower than their content, so many lines scroll sideways
  // instead of pushing the cross out of the bar.
  return (
    <PanelBar label="选集" onClose={() => state.closeClips()}>
      <div style={{ width: r(24), flex: 'none' }} />
      <LineTabs
        tabs={state.lineTabs}
        selected={state.clipsLineIndex}
        onTap={(i) => state.cutClipsLine(i)}
        style={{ flex: 1, minWidth: 0, height: ScreenUtil.sh(60) }}
        tabStyle={{ padding: `${r(4)}px 0` }}
        content={(tab, on) => (
          <>
            <span style={themed(on ? 'videoSelectLine' : 'videoUnSelectLine')}>{tab.title}</span>
            <span style={{ width: r(10) }} />
            <span style={themed(on ? 'videoSelectNumber' : 'videoUnSelectNumber')}>{tab.length}集</span>
          </>
        )}
      />
      <div style={{ width: r(12), flex: 'none' }} />
    </PanelBar>
  );
}

/**
 * `margin: 0` removes the browser's own heading margin, which would make this bar taller than its
 * padding asks for.
 */
function SynopsisBar({ state }: { state: VideoPlayState }) {
  return (
    <PanelBar label="简介" onClose={() => state.closeSynopsis()}>
      <h2
        style={{
          ...textOf(MColor.videoTopSelect, 28, 500),
          ...oneLine,
          margin: 0,
          flex: 1,
          padding: `${r(24)}px ${r(30)}px`,
        }}
      >
        简介
      </h2>
    </PanelBar>
  );
}

/**
 * Both tabs take their state from the one `onComments` flag, so exactly one is selected: index 1
 * is the comments, and any other index shows the first tab as selected.
 */
function TabsBar({ state }: { state: VideoPlayState }) {
  const onComments = state.tabIndex === 1;
  // Built by hand because `themed` takes colour, size and weight from one style name, while here
  // the colour follows the tab and the size and weight have a name of their own.
  const count: CSSProperties = {
    color: argbToCss(onComments ? MColor.videoTopSelect : MColor.videoTopUnSelect),
    fontSize: ScreenUtil.sp(MSize.videoTopCommentNumber),
    fontWeight: MBold.videoTopCommentNumber,
  };
  // The facing sides of the two buttons have 12 each, which puts 24 between the texts, and the
  // outer sides have 30. The gap is part of the buttons, so a press there still selects a tab.
  return (
    <div role="tablist" aria-label="视频详情" className="quorvi-vp-bar" style={{ display: 'flex' }}>
      <button
        type="button"
        role="tab"
        aria-selected={!onComments}
        onClick={() => state.selectTab(0)}
        style={{
          ...plain,
          ...themed(onComments ? 'videoTopUnSelect' : 'videoTopSelect'),
          padding: `${r(24)}px ${r(12)}px ${r(24)}px ${r(30)}px`,
        }}
      >
        视频
      </button>
      <button
        type="button"
        role="tab"
        aria-selected={onComments}
        onClick={() => state.selectTab(1)}
        style={{ ...plain, padding: `${r(24)}px ${r(30)}px ${r(24)}px ${r(12)}px` }}
      >
        <span style={themed(onComments ? 'videoTopSelect' : 'videoTopUnSelect')}>评论</span>
        <span style={count}> {state.commentTotal}</span>
      </button>
    </div>
  );
}

/** The title bar of the current state. */
export function BarTitle({ state }: { state: VideoPlayState }) {
  // The clips panel wins if both flags are set, and the tabs are the fallback. The details area
  // picks its content by `state.body` instead, so a new panel needs a branch in both places.
  if (state.clipsOpen) return <ClipsBar state={state} />;
  if (state.synopsisOpen) return <SynopsisBar state={state} />;
  return <TabsBar state={state} />;
}
