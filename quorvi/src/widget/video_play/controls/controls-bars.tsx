// The control overlay's title bar and bottom bar (play button, times, seek bar and the bar's buttons).
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { assetUrl } from '../../asset-url.ts';
import { formatDuration } from '../player/player.ts';
import { Fade, Glyph, Icon, PositionText } from './controls-glyphs.tsx';
import { batteryIcon, clockText, type MaterialControlsState } from './material-controls-state.ts';
import { MyMaterialVideoProgressBar } from './progress-bar-view.tsx';
import { useOverlaySelector } from './use-overlay-selector.ts';
import { speedText } from './video-material-controls.ts';

/**
 * Called only while a component renders, so each size takes the scale `ScreenUtil` gives at that
 * render and an already drawn size changes only with the next one.
 */
const r = (n: number) => ScreenUtil.sr(n);

/**
 * The full-screen title bar's battery and clock, read as the controls show: written in place whenever they are set
 * shown (the level the last read gave, the time now), and a new read of the level started, for the next time.
 */
function BatteryClock({ state }: { state: MaterialControlsState }) {
  const picture = useRef<HTMLImageElement | null>(null);
  const clock = useRef<HTMLSpanElement | null>(null);
  // `addListener` returns the unsubscribe function, and handing it back makes it the effect's
  // cleanup: a new `state` or an unmount drops the old listener. A layout effect subscribes before
  // the browser paints, so a show that comes straight after mounting is not missed.
  useLayoutEffect(() => {
    return state.hidden.addListener(() => {
      const [img, text] = [picture.current, clock.current];
      // The listener also runs when the controls hide, and then there is nothing to refresh. The
      // refs are null once the bar has left the page.
      if (!state.visible || img === null || text === null) return;
      const level = state.batteryLevel;
      const alt = `电量${level}%`;
      // The `alt` text doubles as the record of the level last drawn. With 80 drawn and 80 read
      // again, both texts are "电量80%" and neither attribute is touched; at 79 they differ, and
      // `alt` and `src` are written together so that they stay in step.
      if (img.alt !== alt) {
        img.alt = alt;
        img.src = assetUrl(batteryIcon(level));
      }
      const time = clockText(new Date());
      // Replacing the text node is harmless to React because the span's only child is one string,
      // which React sets through the span itself. A second child in that span would break this.
      if (text.textContent !== time) text.textContent = time;
      state.readBattery();
    });
  }, [state]);
  // The first render already carries a level and a time, since the listener writes only at a later
  // change of the shown state.
  return (
    <span className="quorvi-battery">
      <img
        ref={picture}
        alt={`电量${state.batteryLevel}%`}
        src={assetUrl(batteryIcon(state.batteryLevel))}
        style={{ width: r(44), height: r(21) }}
      />
      <span ref={clock} style={{ fontSize: ScreenUtil.sp(10) }}>
        {clockText(new Date())}
      </span>
    </span>
  );
}

/**
 * Full screen gets the back button with the title, then cast, settings and the battery with the
 * clock; the ordinary inline player gets only cast and settings, pushed right by the flexible
 * span. Nothing here subscribes to the state, so the title and episode name are those of the last
 * render.
 */
export function TitleBar({ state }: { state: MaterialControlsState }) {
  const c = state.controls;
  const full = c.hasFull;
  // With no dependency list this runs after every render of the bar, so each render in full screen
  // starts a battery read. It stands above the early return because hooks must run in the same
  // order on every render.
  useEffect(() => {
    if (full) state.readBattery();
  });
  // The portrait feed's title bar is empty.
  if (c.hasVertical && !full) return null;
  // `Fade` keeps presses on the bar from the gesture layer beneath, so touching a button or the
  // space between them is not also a tap or a drag on the picture.
  return (
    <Fade style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
      <div
        className="quorvi-title-bar"
        style={{ padding: full ? `${r(20)}px ${r(40)}px` : `${r(12)}px ${r(20)}px` }}
      >
        {full && (
          <button
            type="button"
            aria-label="返回"
            className="quorvi-controls-button quorvi-title"
            onClick={() => state.leaveFullScreen()}
          >
            <img
              alt=""
              src={assetUrl('assets/back.png')}
              style={{ width: r(32), height: r(32), filter: 'brightness(0) invert(1)' }}
            />
            <span
              style={{ fontSize: ScreenUtil.sp(18), fontWeight: 500 }}
            >{`${c.videoInfo?.title ?? ''} ${c.episodeName}`}</span>
          </button>
        )}
        <span style={{ flex: 1 }} />
        {!(c.hasVertical && !full) && (
          <Icon path="assets/video_play/cast.png" size={r(36)} label="投屏" onTap={() => c.cast()} />
        )}
        <Icon
          path="assets/video_play/other.png"
          size={r(32)}
          label="设置"
          onTap={() => state.openSettings()}
        />
        {full && <BatteryClock state={state} />}
      </div>
    </Fade>
  );
}

/**
 * Position, seek bar and duration in one row. The position text follows the player by itself,
 * while the duration is read from `latestValue` and is only as fresh as the last render. The bar's
 * drag start and end go to the state, which holds back the hide timer while the drag lasts.
 */
function TimeGroup({ state }: { state: MaterialControlsState }) {
  const { controls: c, latestValue: v } = state;
  // Any non-zero `liveSource` drops the times and the seek bar. The empty span still takes the
  // free width, so the full-screen button keeps its place at the row's end.
  if (c.liveSource !== 0) return <span style={{ flex: 1 }} />;
  const text: CSSProperties = {
    color: '#DDDDDD',
    fontWeight: 400,
    fontSize: ScreenUtil.sp(c.hasFull ? 13 : 24),
  };
  const gap = ScreenUtil.sw(16);
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <PositionText player={state.player} style={text} />
      <span style={{ width: gap, flex: 'none' }} />
      <MyMaterialVideoProgressBar
        player={state.player}
        onDragStart={() => state.barDragStart()}
        onDragUpdate={() => state.barDragUpdate()}
        onDragEnd={() => state.barDragEnd()}
      />
      <span style={{ width: gap, flex: 'none' }} />
      <span style={text}>{formatDuration(v.duration)}</span>
    </span>
  );
}

/** The bottom bar's play/pause button: it follows the player without the bar's rebuild. */
function PlayPause({ state }: { state: MaterialControlsState }) {
  const playing = useOverlaySelector(state, (s) => s.latestValue.playing);
  // The label names what a press will do, not the present state: while playing it reads "暂停"
  // (pause).
  const label = playing ? '暂停' : '播放';
  // `hasFull` is not part of the selected value, so a switch to or from full screen reaches this
  // button through the bottom bar's own render.
  if (state.controls.hasFull) {
    return (
      <Icon
        path={playing ? 'assets/video_play/video_play.png' : 'assets/video_play/video_pause.png'}
        size={r(36)}
        label={label}
        onTap={() => state.playPause()}
      />
    );
  }
  // The glyph is hidden from assistive technology, so `aria-label` is the button's only name.
  return (
    <button
      type="button"
      aria-label={label}
      className="quorvi-controls-button"
      onClick={() => state.playPause()}
    >
      <Glyph name={playing ? 'pause' : 'play'} size={r(48)} />
    </button>
  );
}

/**
 * Full screen has two rows, the times above the buttons. The portrait feed has the times alone,
 * and the ordinary inline player puts play, times and the full-screen button in one row. In the
 * full-screen button row, a flexible span stands in whenever the barrage hint is absent, keeping
 * the speed and episode buttons at the right end.
 */
export function BottomBar({ state }: { state: MaterialControlsState }) {
  const c = state.controls;
  const full = c.hasFull;
  // Full screen is tested first, so a portrait video in full screen gets 164, not 60; 140 is left
  // for the ordinary inline player.
  const height = full ? r(164) : c.hasVertical ? r(60) : r(140);
  // Here `hasVertical` decides even in full screen: 20 for a portrait video, 30 otherwise. The
  // ordinary inline row does not use the gap.
  const gap = r(c.hasVertical ? 20 : 30);
  const text: CSSProperties = { color: '#fff', fontWeight: 500, fontSize: r(28) };
  return (
    <Fade
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        paddingBottom: full ? 'env(safe-area-inset-bottom)' : 0,
      }}
    >
      <div className="quorvi-bottom-bar">
        <div className="quorvi-bar-row">
          {full || c.hasVertical ? (
            <>
              <span style={{ width: gap, flex: 'none' }} />
              <TimeGroup state={state} />
              <span style={{ width: gap, flex: 'none' }} />
            </>
          ) : (
            <>
              <PlayPause state={state} />
              <TimeGroup state={state} />
              <button
                type="button"
                aria-label="全屏"
                className="quorvi-controls-button"
                onClick={() => state.expandCollapse()}
              >
                <Glyph name="fullscreen" size={25} />
              </button>
            </>
          )}
        </div>
        {full && (
          <div className="quorvi-bar-row">
            <PlayPause state={state} />
            <Icon
              path="assets/video_play/next_cut.png"
              size={r(36)}
              label="下一集"
              onTap={() => c.nextCut()}
            />
            <Icon
              path="assets/video_play/back_15.png"
              size={r(36)}
              label="后退15秒"
              onTap={() => state.stepBack()}
            />
            <Icon
              path="assets/video_play/forward_15.png"
              size={r(36)}
              label="快进15秒"
              onTap={() => state.stepForward()}
            />
            <span style={{ width: r(10), flex: 'none' }} />
            {c.hasBarrage ? (
              <>
                <Icon
                  path={
                    c.barrageOpen
                      ? 'assets/video_play/full_barrage.png'
                      : 'assets/video_play/full_close_barrage.png'
                  }
                  size={r(42)}
                  label={c.barrageOpen ? '关闭弹幕' : '打开弹幕'}
                  onTap={() => state.toggleBarrage()}
                />
                {c.barrageOpen ? (
                  <>
                    <span style={{ width: r(20), flex: 'none' }} />
                    <button
                      type="button"
                      className="quorvi-barrage-hint"
                      onClick={() => c.barrageCall()}
                      style={{ fontSize: ScreenUtil.sp(12), borderRadius: r(32) }}
                    >
                      这么精彩不来发一条弹幕吗？
                    </button>
                  </>
                ) : (
                  <span style={{ flex: 1 }} />
                )}
                <span style={{ width: r(30), flex: 'none' }} />
              </>
            ) : (
              <span style={{ flex: 1 }} />
            )}
            <button
              type="button"
              className="quorvi-controls-button"
              style={text}
              onClick={() => state.openSpeedPanel()}
            >
              {speedText(c.speed)}
            </button>
            <span style={{ width: r(40), flex: 'none' }} />
            <button
              type="button"
              className="quorvi-controls-button"
              style={text}
              onClick={() => state.openEpisodePanel()}
            >
              选集
            </button>
          </div>
        )}
      </div>
    </Fade>
  );
}
