// The control overlay's picture area: the centre hit area, the drag indicators, the double-speed pill and the
// gesture layer that turns taps, presses and drags into the state's calls.
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import type { Gesture } from '../gestures/pointer-recogniser.ts';
import { stopGestures, usePointerGestures } from '../gestures/use-pointer-gestures.ts';
import { formatDuration, isFinished } from '../player/player.ts';
import { Glyph, Spinner, writeShown } from './controls-glyphs.tsx';
import type { MaterialControlsState } from './material-controls-state.ts';
import { PauseAd } from './pause-ad-view.tsx';
import { useOverlaySelector } from './use-overlay-selector.ts';

const r = (n: number) => ScreenUtil.sr(n);

const centreLooks = {
  replay: { label: '重播', glyph: 'replay' },
  pause: { label: '暂停', glyph: 'pause' },
  play: { label: '播放', glyph: 'play' },
} as const;

const centreLook = (state: MaterialControlsState): keyof typeof centreLooks =>
  isFinished(state.latestValue) ? 'replay' : state.latestValue.playing ? 'pause' : 'play';

/** The centre button and the pause advertisement; its symbol follows the player without the overlay's rebuild. */
export function HitArea({ state }: { state: MaterialControlsState }) {
  const look = centreLooks[useOverlaySelector(state, centreLook)];
  const centre = useRef<HTMLDivElement | null>(null);
  // Built again at the end of a buffering, outside the overlay's rebuild: the button takes its shown state here.
  useLayoutEffect(() => {
    if (centre.current !== null) writeShown(centre.current, state.visible, state.dragging);
  }, [state]);
  return (
    <>
      <div ref={centre} className="quorvi-centre">
        {/* Where a gesture layer is, its presses reach it (a long press on it plays at 2×) and it gives it its taps. */}
        <button
          {...(gestureLayer(state) ? {} : stopGestures)}
          type="button"
          aria-label={look.label}
          // Shown and hidden by the overlay's `writeShown`.
          className="quorvi-centre-button"
          onClick={() => state.playPause()}
        >
          <Glyph name={look.glyph} size={32} />
        </button>
      </div>
      <PauseAd state={state} />
    </>
  );
}

/** A spinner while the player buffers, else the hit area: it follows the player without the overlay's rebuild. */
export function Centre({ state }: { state: MaterialControlsState }) {
  const buffering = useOverlaySelector(state, (s) => s.buffering);
  if (!buffering) return <HitArea state={state} />;
  return (
    <div className="quorvi-centre">
      <Spinner />
    </div>
  );
}

function LevelBar({ fraction }: { fraction: number }) {
  return (
    <span className="quorvi-level-track" style={{ height: r(10) }}>
      <span className="quorvi-level-fill" style={{ width: `${Math.max(0, Math.min(1, fraction)) * 100}%` }} />
    </span>
  );
}

export function Indicators({ state }: { state: MaterialControlsState }) {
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

export function SpeedPill({ full }: { full: boolean }) {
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
export function GestureLayer({ state, children }: { state: MaterialControlsState; children: ReactNode }) {
  const gestures = gestureLayer(state);
  // How the contact began: a press on hidden controls only shows them, whatever the click that follows lands on
  // once they are shown; a press on the centre button is its tap or the picture's long press.
  const press = useRef({ hidden: false, centre: false, taken: false });
  // The contact is the overlay's alone: its press stops here, and its moves and lift are taken on the window
  // (React's root listeners do not handle each of them).
  const handlers = usePointerGestures(
    (gesture, box) => handleGesture(state, gesture, box, gestures, press.current.centre),
    { takeOnWindow: true },
  );
  const onPointerDownCapture = (event: React.PointerEvent<HTMLElement>) => {
    press.current = {
      hidden: !state.visible,
      centre: (event.target as Element).closest('.quorvi-centre-button') !== null,
      taken: false,
    };
  };
  // A touch the layer follows makes none of the browser's gestures (their hit tests, boundary events and click
  // before the next frame): the recogniser gives the tap, and the click the browser would send is not the
  // picture's. A press that a control kept (`stopGestures`) keeps its own. React's touch start is passive.
  const layer = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    const start = (event: TouchEvent) => {
      if (!press.current.taken || !event.cancelable) return;
      event.preventDefault();
      // With no click to follow, focus would stay where it was (a typed comment's keyboard up): the tap takes
      // it away, as the browser's click on the picture does.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    };
    element.addEventListener('touchstart', start, { passive: false });
    return () => element.removeEventListener('touchstart', start);
  }, []);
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
      onPointerDown={(event) => {
        // A touch on the picture sends no compatibility mouse events (each a hit test and a dispatch before the
        // next frame), nor, once its touch starts, a click. No view of the overlay listens to mouse events.
        if (event.pointerType === 'touch') {
          event.preventDefault();
          press.current.taken = true;
        }
        handlers.onPointerDown(event);
      }}
      onPointerDownCapture={onPointerDownCapture}
      onClickCapture={onClickCapture}
      onPointerMove={(event) => {
        hover(event);
        handlers.onPointerMove(event);
      }}
      ref={layer}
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
