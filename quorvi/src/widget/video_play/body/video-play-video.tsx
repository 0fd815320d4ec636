// The "视频" tab: title, labels with the synopsis link, score with favourite and share, the line strip, "选集",
// the episode strip and the similar videos. A thin view over `VideoPlayVideoState`.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { NavigatorState } from '../../../navigator/navigator-state.ts';
import { Constant } from '../../../theme/constant.ts';
import { argbToCss, MColor } from '../../../theme/theme-color.ts';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { animateScroll, Curves, horizontalAxis } from '../../list-kit/tween.ts';
import { OptionGridView } from '../../option-grid-view.tsx';
import { TintedImage } from '../../tinted-image.tsx';
import { VideoView } from '../../video_view/video-view.tsx';
import { EpisodeBox, IconButton, LineTabs, plain } from './episode-views.tsx';
import { oneLine, r, textOf, themed } from './styles.ts';
import { useBodyState } from './use-body-state.ts';
import {
  chipGap,
  chipWidth,
  scoreText,
  stripOffset,
  VideoPlayVideoState,
  type VideoTabInputs,
  type VideoTabServices,
} from './video-play-video-state.ts';

/** Applies the state's strip moves to the episode strip: jumps at once, centrings over 1 s (ease-out sine). */
function useStripMoves(state: VideoPlayVideoState) {
  const strip = useRef<HTMLDivElement | null>(null);
  // The round of the last move applied. It starts at 0 while the state's first jump has round 1,
  // so the first commit already places the strip.
  const applied = useRef(0);
  // Stops the centring under way; null when none was started or a jump has replaced it.
  const cancel = useRef<(() => void) | null>(null);
  const move = state.strip;
  // Without a dependency list this runs after every commit, once the chips of the listed line are
  // in the DOM and before the browser paints. The round check makes the other redraws, such as a
  // favourite tap, leave the user's own scrolling alone.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el === null || move.round === applied.current) return;
    applied.current = move.round;
    // The position is computed from the index, not measured: a jump to chip 3 goes to 3 × 250 + 3
    // × 24 = 822 radius units, turned into pixels by `ScreenUtil.sr`.
    const target = stripOffset(move, ScreenUtil.sr, ScreenUtil.screenWidth);
    // A centring still running would go on writing its own offsets over the new move, so it ends
    // first, whichever kind the new move is.
    cancel.current?.();
    cancel.current = null;
    const axis = horizontalAxis(el);
    // A jump near the end stops at the last reachable offset, and a strip that fits its box stays
    // at 0.
    if (move.kind === 'jump') axis.offset = Math.max(0, Math.min(axis.maxOffset, target));
    else cancel.current = animateScroll(axis, target, 1000, Curves.easeOutSine);
  });
  // Runs at unmount alone and reads the ref at that moment, so it stops the latest centring rather
  // than one captured at mount.
  useEffect(() => () => cancel.current?.(), []);
  return strip;
}

/**
 * Does not subscribe to the state: it is redrawn because `VideoPlayVideo` is. `state` stays the
 * same object through its changes, so memoising this component on its props would freeze the tabs.
 */
function LineStrip({ state }: { state: VideoPlayVideoState }) {
  // The highlighted tab is the line being listed, which after `tapLine` can differ from the line
  // of the selected episode.
  return (
    <LineTabs
      tabs={state.tabs}
      selected={state.cut}
      onTap={(i) => state.tapLine(i)}
      style={{ height: ScreenUtil.sw(110) }}
      tabStyle={{ flexDirection: 'column', justifyContent: 'flex-end', paddingBottom: r(18) }}
      content={(tab, on) => (
        <>
          <span style={{ ...themed(on ? 'videoSelectLine' : 'videoUnSelectLine'), whiteSpace: 'nowrap' }}>
            {tab.title}
          </span>
          <span style={{ height: r(5) }} />
          <span style={themed(on ? 'videoSelectNumber' : 'videoUnSelectNumber')}>{tab.length}集</span>
          <span style={{ height: r(5) }} />
          <span
            style={{
              width: r(75),
              height: r(6),
              borderRadius: r(3),
              background: on ? argbToCss(MColor.videoSelectLine) : 'transparent',
            }}
          />
        </>
      )}
    />
  );
}

/**
 * Lists the episodes of the line shown; a line index without an entry gives an empty strip. A chip
 * is highlighted only if both its index and the listed line match the selection, so browsing
 * another line shows no highlight. Like the line tabs, it relies on the parent's redraw.
 */
function EpisodeStrip({ state }: { state: VideoPlayVideoState }) {
  const strip = useStripMoves(state);
  const buyMode = state.inputs.buyMode;
  // Chip width and gap must stay the constants that `stripOffset` computes with, or the moves land
  // beside their chip. The box inside a chip is 250 − 24 = 226 units wide, which leaves room for
  // the padding of 12 on both sides.
  return (
    <div ref={strip} className="quorvi-vp-hscroll" style={{ height: r(100), gap: r(chipGap) }}>
      {state.episodes.map((episode, i) => (
        <EpisodeBox
          key={episode.id}
          line={episode}
          on={state.isSelected(i)}
          buyMode={buyMode}
          size={32}
          width={r(chipWidth) - r(24)}
          onTap={() => state.tapEpisode(i)}
          style={{ width: r(chipWidth), height: '100%', padding: `0 ${r(12)}px` }}
        />
      ))}
    </div>
  );
}

/**
 * Makes the state on the first render and draws from it afterwards. Taps go to the state, which
 * changes itself, emits an event or does both, and its change counter brings the redraw back
 * through `useBodyState`.
 */
export function VideoPlayVideo({
  inputs,
  services,
  navigator,
}: {
  inputs: VideoTabInputs;
  /**
   * The state keeps the object of the first render for the whole mount; a different one passed
   * later is not taken up.
   */
  services: VideoTabServices;
  navigator: NavigatorState;
}) {
  // The maker is called for the initial state and not on later redraws, so a tapped line or
  // episode survives new props.
  const state = useBodyState(() => new VideoPlayVideoState(services, inputs));
  // Hands over the inputs after every commit, since changing the state during render would be a
  // side effect. This does not loop: the state notifies only when index or line differs from the
  // inputs before, and after the extra redraw they are equal. That redraw happens before paint, so
  // the old episode is not seen in between.
  useLayoutEffect(() => state.setInputs(inputs));
  const info = state.videoInfo;
  const guess = state.inputs.guessList;
  const labelStyle = themed('videoLabel');
  // JSX drops the line breaks between the label's parts, so this spacer alone keeps them apart.
  // One element can stand in several places because React elements are immutable.
  const gap = <span style={{ display: 'inline-block', width: r(10) }} />;
  // The favourite button below reads the flag from `state` and not from `inputs`, so that a
  // signed-in user's tap shows before the page's call is over.
  return (
    <div className="quorvi-vp-video" style={{ padding: `${r(32)}px ${r(30)}px` }}>
      <h1 style={{ ...themed('videoTitle'), ...oneLine, margin: 0 }}>{info.title}</h1>
      <div style={{ height: r(15) }} />
      <div style={{ height: ScreenUtil.sw(40), display: 'flex', alignItems: 'center' }}>
        <span style={{ ...labelStyle, ...oneLine, flex: '0 1 auto' }}>
          {info.language}
          {gap}
          {state.inputs.categoryText}
          {gap}
          {info.year}
          {gap}
          {info.label}
          {gap}
          {gap}
        </span>
        <button
          type="button"
          onClick={() => state.tapSynopsis()}
          style={{ ...plain, ...labelStyle, flex: 'none', display: 'flex', alignItems: 'center', gap: r(10) }}
        >
          简介
          <TintedImage asset="assets/home/more.png" color={MColor.videoLabel} width={r(12)} height={r(20)} />
        </button>
      </div>
      <div style={{ height: r(30) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={themed('videoScore')}>评分 </span>
        <span style={themed('videoDoubanScore')}>{scoreText(info.doubanScore)}</span>
        <span style={{ flex: 1 }} />
        <IconButton
          label="收藏"
          pressed={state.isCollect}
          asset={state.isCollect ? 'assets/video_play/has_collect.png' : 'assets/video_play/collect.png'}
          color={state.isCollect ? MColor.videoHasCollect : MColor.videoCollect}
          size={50}
          onPress={() => void state.tapCollect()}
        />
        <span style={{ width: r(59) }} />
        <IconButton
          label="分享"
          asset="assets/video_play/share.png"
          color={MColor.videoCollect}
          size={48}
          onPress={() => state.tapShare()}
        />
      </div>
      <LineStrip state={state} />
      <button
        type="button"
        onClick={() => state.tapClips()}
        style={{
          ...plain,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          ...textOf(MColor.videoUnSelectLine, 28),
        }}
      >
        选集
        <span style={{ flex: 1 }} />
        <TintedImage
          asset="assets/home/more.png"
          color={MColor.videoUnSelectLine}
          width={r(12)}
          height={r(20)}
        />
      </button>
      <div style={{ height: r(24) }} />
      <EpisodeStrip state={state} />
      <div style={{ height: r(39) }} />
      {guess.length > 0 && (
        <>
          <h2 style={{ ...themed('modelTitle'), margin: 0 }}>猜你喜欢</h2>
          <div style={{ height: r(20) }} />
          <OptionGridView
            itemCount={guess.length}
            columnCount={Constant.appConfigRowCount}
            horizontalGap={r(24)}
            verticalGap={r(24)}
            itemBuilder={(i) => {
              const video = guess[i];
              // Satisfies the type of an indexed read; the item count comes from the same list.
              if (video === undefined) return null;
              // A tap ends in `tapGuess`, which sends the video's id as the `guess_you_like` event
              // and leaves the move to the page.
              return (
                <VideoView
                  name={video.name}
                  subtitle={video.introduce}
                  imageUrl={video.surfacePlot}
                  video={video}
                  onTap={() => state.tapGuess(video)}
                  openVideo={false}
                  modelStyle={false}
                  navigator={navigator}
                />
              );
            }}
          />
        </>
      )}
    </div>
  );
}
