// The clips panel: every episode of the line chosen in the title bar, one row each, in either order. A thin view
// over `ClipsState`, which the panel fills from the page's episode and line when it opens.
import { useLayoutEffect, useRef } from 'react';
import { orderedEpisodes } from '../../../dialog/vertical-dialog.tsx';
import type { VideoInfo } from '../../../model/video-play-info.ts';
import { MColor } from '../../../theme/theme-color.ts';
import { bus } from '../../../utils/event-bus.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { type ClipsServices, ClipsState } from './clips-state.ts';
import { EpisodeBox } from './episode-views.tsx';
import { r, textOf } from './styles.ts';
import { useBodyState } from './use-body-state.ts';

/**
 * `bus.on` returns the removal of its listener, and `ClipsState.start` passes that on as its own
 * disposer.
 */
const services: ClipsServices = {
  emit: (name, payload) => bus.emit(name, payload),
  onTabCut: (listener) => bus.on('doTabCut', listener),
};

export function Clips({
  buyMode,
  videoInfo,
  index,
  cut,
}: {
  buyMode: number;
  videoInfo: VideoInfo;
  index: number;
  cut: number;
}) {
  // `setData` runs before the state is handed over, so the first render already has its line,
  // highlight and scroll start. Later `index` and `cut` props are not copied into it, whereas
  // `buyMode` is read from the props on each render.
  const state = useBodyState(() => {
    const made = new ClipsState(services);
    made.setData(videoInfo, index, cut);
    return made;
  });
  const panel = useRef<HTMLDivElement | null>(null);
  // A layout effect runs once the rows are in the document but before the browser paints, so the
  // list does not flash at its top. It depends on `state` alone, so taps and order flips leave the
  // user's scroll position as it is.
  useLayoutEffect(() => {
    if (panel.current !== null) panel.current.scrollTop = ScreenUtil.sr(state.scrollStart);
  }, [state]);
  // The width left for a name: the panel's side padding takes 2 × 32 = 64 and the row's own 2 × 24
  // = 48. `EpisodeBox` compares names with it to decide on scrolling, so it must change together
  // with those paddings.
  const rowWidth = ScreenUtil.screenWidth - r(64) - r(48);
  // Each row is 101 high with a margin of 24, which must add up to `clipRowHeight` (125) for the
  // first scroll position to hit its row. Rows pass on `at` from `orderedEpisodes`, not their
  // place on screen.
  return (
    <div
      ref={panel}
      className="quorvi-vp-clips"
      style={{
        padding: `${r(12)}px ${r(32)}px ${r(32)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      {state.showsOrder && (
        <button
          type="button"
          onClick={() => state.flipOrder()}
          style={{
            border: 0,
            background: 'none',
            margin: 0,
            padding: r(12),
            font: 'inherit',
            ...textOf(MColor.videoTopUnSelect, 28),
          }}
        >
          {state.reversed ? '正序' : '倒序'}
        </button>
      )}
      <div style={{ height: r(12), flex: 'none' }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
        {orderedEpisodes(state.episodes, state.reversed).map(({ line, index: at }) => (
          <EpisodeBox
            key={line.id}
            line={line}
            on={state.isSelected(at)}
            buyMode={buyMode}
            size={28}
            width={rowWidth}
            onTap={() => state.tapRow(at)}
            style={{
              height: r(101),
              margin: state.reversed ? `${r(24)}px 0 0` : `0 0 ${r(24)}px`,
              padding: `0 ${r(24)}px`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
