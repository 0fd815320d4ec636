// The control overlay's view: it draws `MaterialControlsState` and forwards gestures and taps to it.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { assetUrl } from '../../asset-url.ts';
import { LoadImage } from '../../load-image.tsx';
import type { Gesture } from '../gestures/pointer-recogniser.ts';
import { stopGestures, usePointerGestures } from '../gestures/use-pointer-gestures.ts';
import { formatDuration, isFinished, type Player, type PlayerValue } from '../player/player.ts';
import type { ControlsHiddenFlag } from './controls-hidden-flag.ts';
import { EpisodePanel, SettingPanel, SpeedPanel } from './full-screen-panels.tsx';
import {
  batteryIcon,
  type ControlsServices,
  clockText,
  MaterialControlsState,
  type PlayerViewSettings,
} from './material-controls-state.ts';
import { MyMaterialVideoProgressBar } from './progress-bar-view.tsx';
import { usePlayerText } from './use-player-text.ts';
import { speedText, type VideoMaterialControls } from './video-material-controls.ts';
import './controls.css';

const r = (n: number) => ScreenUtil.sr(n);

export interface MaterialControlsProps {
  readonly controls: VideoMaterialControls;
  readonly player: Player;
  readonly hidden: ControlsHiddenFlag;
  readonly settings: PlayerViewSettings;
  readonly services: ControlsServices;
}

/** What of the player's value the overlay's layout depends on; positions are drawn by their own views. */
function layoutKey(state: MaterialControlsState): string {
  const v = state.latestValue;
  return `${v.initialised}|${v.error}|${v.playing}|${state.buffering}|${isFinished(v)}|${Math.trunc(v.duration)}`;
}

/**
 * Rebuilds on every change of the overlay's state, and on a change of the player's value only when the layout
 * depends on it (the times and the seek bar follow the player by themselves).
 */
function useStateVersion(state: MaterialControlsState, controls: VideoMaterialControls): number {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      let shown = layoutKey(state);
      const a = state.addListener((cause) => {
        const key = layoutKey(state);
        if (cause === 'player' && key === shown) return;
        shown = key;
        onChange();
      });
      const b = controls.addListener(() => {
        state.version++;
        onChange();
      });
      return () => {
        a();
        b();
      };
    },
    [state, controls],
  );
  return useSyncExternalStore(subscribe, () => state.version);
}

const positionText = (v: PlayerValue) => formatDuration(Math.trunc(v.position));

/** The position as a time text, written once a second without a rebuild. */
function PositionText({ player, style }: { player: Player; style: CSSProperties }) {
  const text = useRef<HTMLSpanElement | null>(null);
  usePlayerText(text, player, positionText);
  return <span ref={text} style={style} />;
}

function Icon({
  path,
  size,
  label,
  onTap,
}: {
  path: string;
  size: number;
  label: string;
  onTap?: () => void;
}) {
  const picture = <img alt="" src={assetUrl(path)} style={{ width: size, height: size, display: 'block' }} />;
  if (onTap === undefined) return picture;
  return (
    <button type="button" aria-label={label} className="quorvi-controls-button" onClick={onTap}>
      {picture}
    </button>
  );
}

/** The symbols the player view kit draws itself. */
const glyphs = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  replay: 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  fullscreen: 'M5 5h5v2H7v3H5zM14 5h5v5h-2V7h-3zM5 14h2v3h3v2H5zM17 14h2v5h-5v-2h3z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  volume: 'M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z',
  brightness:
    'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM11 1h2v3h-2zM11 20h2v3h-2zM1 11h3v2H1zM20 11h3v2h-3zM4.2 2.8l2.1 2.1-1.4 1.4-2.1-2.1zM19.1 17.7l2.1 2.1-1.4 1.4-2.1-2.1zM2.8 19.8l2.1-2.1 1.4 1.4-2.1 2.1zM17.7 4.9l2.1-2.1 1.4 1.4-2.1 2.1z',
  back: 'M15.5 4 7.5 12l8 8 1.5-1.5L10.5 12 17 5.5z',
} as const;

function Glyph({ name, size }: { name: keyof typeof glyphs; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={glyphs[name]} fill="#fff" />
    </svg>
  );
}

export function Spinner({ size = 36 }: { size?: number }) {
  return (
    <span
      className="quorvi-spinner"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size }}
    />
  );
}

/** Fades with the controls (300 ms) and takes no touch while they are hidden. */
function Fade({
  visible,
  style,
  children,
}: {
  visible: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      {...stopGestures}
      className="quorvi-controls-fade"
      aria-hidden={!visible}
      style={{ ...style, opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }}
    >
      {children}
    </div>
  );
}

function TitleBar({ state }: { state: MaterialControlsState }) {
  const c = state.controls;
  const full = c.hasFull;
  useEffect(() => {
    if (full) state.readBattery();
  });
  // The portrait feed's title bar is empty.
  if (c.hasVertical && !full) return null;
  return (
    <Fade visible={state.visible} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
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
        {full && (
          <span className="quorvi-battery">
            <img
              alt={`电量${state.batteryLevel}%`}
              src={assetUrl(batteryIcon(state.batteryLevel))}
              style={{ width: r(44), height: r(21) }}
            />
            <span style={{ fontSize: ScreenUtil.sp(10) }}>{clockText(new Date())}</span>
          </span>
        )}
      </div>
    </Fade>
  );
}

function TimeGroup({ state }: { state: MaterialControlsState }) {
  const { controls: c, latestValue: v } = state;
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

function BottomBar({ state }: { state: MaterialControlsState }) {
  const c = state.controls;
  const full = c.hasFull;
  const playing = state.latestValue.playing;
  const height = full ? r(164) : c.hasVertical ? r(60) : r(140);
  const gap = r(c.hasVertical ? 20 : 30);
  const text: CSSProperties = { color: '#fff', fontWeight: 500, fontSize: r(28) };
  return (
    <Fade
      visible={state.visible}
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
              <button
                type="button"
                aria-label={playing ? '暂停' : '播放'}
                className="quorvi-controls-button"
                onClick={() => state.playPause()}
              >
                <Glyph name={playing ? 'pause' : 'play'} size={r(48)} />
              </button>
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
            <Icon
              path={playing ? 'assets/video_play/video_play.png' : 'assets/video_play/video_pause.png'}
              size={r(36)}
              label={playing ? '暂停' : '播放'}
              onTap={() => state.playPause()}
            />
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

function PauseAd({ state }: { state: MaterialControlsState }) {
  const ad = state.pauseAd;
  if (ad === undefined || !state.pauseAdVisible) return null;
  const full = state.controls.hasFull;
  const fallback = <img alt="" src={assetUrl('assets/banner_default.png')} className="quorvi-cover" />;
  return (
    <div
      {...stopGestures}
      className="quorvi-pause-ad"
      style={{
        width: full ? ScreenUtil.sw(360) : ScreenUtil.sw(430),
        height: full ? ScreenUtil.screenHeight / 1.75 : ScreenUtil.sh(220),
      }}
    >
      <button
        type="button"
        aria-label="暂停广告"
        className="quorvi-pause-ad-picture"
        onClick={() => state.openPauseAd()}
      >
        {LoadImage.netWorkBuild(ad.content, {
          placeholder: fallback,
          errorBuilder: () => fallback,
          imageBuilder: (image) => <img alt="" src={image.src} className="quorvi-cover" />,
        })}
      </button>
      {ad.close === 1 && (
        <button
          type="button"
          aria-label="关闭"
          className="quorvi-pause-ad-close"
          onClick={() => state.closePauseAd()}
        >
          <img
            alt=""
            src={assetUrl('assets/advertising_close.png')}
            style={{ width: r(36), height: r(36) }}
          />
        </button>
      )}
    </div>
  );
}

function HitArea({ state }: { state: MaterialControlsState }) {
  const v = state.latestValue;
  const finished = isFinished(v);
  const shown = state.visible && !state.dragging;
  return (
    <>
      <div className="quorvi-centre">
        {/* Where a gesture layer is, its presses reach it (a long press on it plays at 2×) and it gives it its taps. */}
        <button
          {...(gestureLayer(state) ? {} : stopGestures)}
          type="button"
          aria-label={finished ? '重播' : v.playing ? '暂停' : '播放'}
          className="quorvi-centre-button"
          style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}
          onClick={() => state.playPause()}
        >
          <Glyph name={finished ? 'replay' : v.playing ? 'pause' : 'play'} size={32} />
        </button>
      </div>
      <PauseAd state={state} />
    </>
  );
}

function LevelBar({ fraction }: { fraction: number }) {
  return (
    <span className="quorvi-level-track" style={{ height: r(10) }}>
      <span className="quorvi-level-fill" style={{ width: `${Math.max(0, Math.min(1, fraction)) * 100}%` }} />
    </span>
  );
}

function Indicators({ state }: { state: MaterialControlsState }) {
  if (state.locked) return null;
  const full = state.controls.hasFull;
  const box: CSSProperties = { width: '50%', borderRadius: r(16) };
  if (state.seekDrag) {
    const t = state.horizontalValue();
    const d = Math.trunc(state.latestValue.duration);
    return (
      <div className="quorvi-indicator" role="status" style={box}>
        <span style={{ color: '#DDDDDD', fontSize: ScreenUtil.sp(full ? 13 : 24) }}>
          {`${formatDuration(t)} /${formatDuration(d)}`}
        </span>
        <span style={{ height: ScreenUtil.sh(12) }} />
        <LevelBar fraction={d > 0 ? t / d : 0} />
      </div>
    );
  }
  if (!state.volumeDrag && !state.brightnessDrag) return null;
  const volume = state.volumeDrag;
  const level = volume ? state.verticalValue() : state.brightnessValue();
  return (
    <div className="quorvi-indicator" role="status" aria-label={volume ? '音量' : '亮度'} style={box}>
      <Glyph name={volume ? 'volume' : 'brightness'} size={r(36)} />
      <span style={{ height: ScreenUtil.sh(12) }} />
      <LevelBar fraction={level} />
      <span className="quorvi-level-text">{state.levelText}</span>
    </div>
  );
}

function SpeedPill({ full }: { full: boolean }) {
  return (
    <div
      className="quorvi-speed-pill"
      style={{ top: r(30), borderRadius: r(40), padding: `${r(10)}px ${r(24)}px` }}
    >
      <span className="quorvi-speed-chevrons" aria-hidden="true" style={{ height: r(24) }}>
        <i />
        <i />
        <i />
      </span>
      <span style={{ width: r(12) }} />
      <span style={{ color: '#fff', fontSize: ScreenUtil.sp(full ? 12 : 24) }}>倍速播放中...</span>
    </div>
  );
}

function Body({ state }: { state: MaterialControlsState }) {
  const full = state.controls.hasFull;
  if (state.longPressSpeed) return <SpeedPill full={full} />;
  const indicator = state.indicatorShown;
  return (
    <>
      <Indicators state={state} />
      {!indicator && !state.locked && (
        <>
          {state.buffering ? (
            <div className="quorvi-centre">
              <Spinner />
            </div>
          ) : (
            <HitArea state={state} />
          )}
          <BottomBar state={state} />
          <TitleBar state={state} />
        </>
      )}
      {full && (
        <Fade
          visible={state.visible}
          style={{ position: 'absolute', right: r(40), top: '50%', transform: 'translateY(-50%)' }}
        >
          <Icon
            path={state.locked ? 'assets/video_play/lock.png' : 'assets/video_play/unlock.png'}
            size={r(36)}
            label={state.locked ? '解锁' : '锁定'}
            onTap={() => state.toggleLock()}
          />
        </Fade>
      )}
    </>
  );
}

function handleGesture(
  state: MaterialControlsState,
  gesture: Gesture,
  box: DOMRect,
  gestures: boolean,
  onCentreButton: boolean,
): void {
  const size = { width: box.width, height: box.height };
  switch (gesture.kind) {
    case 'tap':
      if (onCentreButton) state.playPause();
      else state.tap();
      return;
    case 'longPressStart':
      if (gestures) state.longPressStart();
      return;
    case 'longPressEnd':
      if (gestures) state.longPressEnd();
      return;
    case 'dragStart':
      if (!gestures) return;
      if (gesture.axis === 'horizontal') state.horizontalDragStart(size);
      else void state.verticalDragStart(gesture.x - box.left, gesture.y - box.top, size);
      return;
    case 'dragUpdate':
      if (!gestures) return;
      if (gesture.axis === 'horizontal') state.horizontalDragUpdate(gesture.dx);
      else state.verticalDragUpdate(gesture.dy);
      return;
    case 'dragEnd':
      if (!gestures) return;
      if (gesture.axis === 'horizontal') void state.horizontalDragEnd();
      else void state.verticalDragEnd();
      return;
  }
}

/** Drags and long presses reach the overlay everywhere but in the portrait feed. */
function gestureLayer(state: MaterialControlsState): boolean {
  return !(state.controls.hasVertical && !state.controls.hasFull);
}

/** The normal overlay inside the gesture layer; in the portrait feed only taps reach it. */
function GestureLayer({ state, children }: { state: MaterialControlsState; children: ReactNode }) {
  const gestures = gestureLayer(state);
  // How the contact began: a press on hidden controls only shows them, whatever the click that follows lands on
  // once they are shown; a press on the centre button is its tap or the picture's long press.
  const press = useRef({ hidden: false, centre: false });
  const handlers = usePointerGestures((gesture, box) =>
    handleGesture(state, gesture, box, gestures, press.current.centre),
  );
  const onPointerDownCapture = (event: React.PointerEvent<HTMLElement>) => {
    press.current = {
      hidden: !state.visible,
      centre: (event.target as Element).closest('.quorvi-centre-button') !== null,
    };
  };
  const onClickCapture = (event: React.MouseEvent<HTMLElement>) => {
    // A pointer's click (a keyboard's has no detail) after a press on hidden controls, or on the centre button,
    // whose tap the recogniser gave.
    if (event.detail === 0) return;
    if (press.current.hidden || press.current.centre) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const hover = (event: React.PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.buttons === 0) state.hover();
  };
  if (!gestures) {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: taps on the picture; the buttons carry the keyboard
      <div
        className="quorvi-gesture-layer"
        onClick={(event) => {
          // A control's own click (a button, the seek bar, the bars) is not a tap on the picture.
          if ((event.target as Element).closest('button, [role="slider"], .quorvi-controls-fade') === null)
            state.tap();
        }}
        onPointerMove={hover}
      >
        {children}
      </div>
    );
  }
  return (
    <div
      {...handlers}
      onPointerDownCapture={onPointerDownCapture}
      onClickCapture={onClickCapture}
      onPointerMove={(event) => {
        hover(event);
        handlers.onPointerMove(event);
      }}
      className="quorvi-gesture-layer"
      data-testid="video-gestures"
      style={{ touchAction: 'none' }}
    >
      {children}
    </div>
  );
}

/**
 * The control overlay of a player: an error symbol, a spinner, one of the full-screen panels or the normal
 * controls, chosen on every rebuild. It lays out in the box it is given.
 */
export function MaterialControls({ controls, player, hidden, settings, services }: MaterialControlsProps) {
  const state = useMemo(
    () => new MaterialControlsState(controls, player, hidden, settings, services),
    [controls, player, hidden, settings, services],
  );
  useEffect(() => state.start(), [state]);
  const full = controls.hasFull;
  useLayoutEffect(() => state.layoutChanged(full), [state, full]);
  useStateVersion(state, controls);
  const v = state.latestValue;
  let content: ReactNode;
  if (v.error !== null) {
    content = (
      <div className="quorvi-centre" role="alert" aria-label={v.error}>
        <Glyph name="error" size={42} />
      </div>
    );
  } else if (!v.initialised) {
    content = (
      <div className="quorvi-centre">
        <Spinner />
      </div>
    );
  } else if (state.settingPanel && controls.hasFull) content = <SettingPanel state={state} />;
  else if (state.speedPanel) content = <SpeedPanel state={state} />;
  else if (state.episodePanel) content = <EpisodePanel state={state} />;
  else {
    content = (
      <GestureLayer state={state}>
        <Body state={state} />
      </GestureLayer>
    );
  }
  return (
    <div className="quorvi-controls" data-full={controls.hasFull ? 'true' : 'false'}>
      {content}
    </div>
  );
}
