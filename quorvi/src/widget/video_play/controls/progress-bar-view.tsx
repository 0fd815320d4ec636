// The seek bar: `MyMaterialVideoProgressBar` fixes its sizes, `MyVideoProgressBar` turns taps and horizontal drags
// into seeks (`VideoProgressBarState`, one seek a frame), and `StaticProgressBar` moves its fill and handle at most
// once a frame when the player or the dragged handle changes what it shows (no React rebuild), in the player's
// frame (`playerFrame`), beside the overlay's time texts.
import { type CSSProperties, useLayoutEffect, useMemo, useRef } from 'react';
import { useElementPointerGestures } from '../gestures/use-pointer-gestures.ts';
import type { Player, PlayerValue } from '../player/player.ts';
import { playerFrame } from './player-frame.ts';
import { progressPicture, VideoProgressBarState } from './progress-bar-state.ts';
import { usePlayerSelector } from './use-player-selector.ts';
import { attributeWriter, usePlayerText } from './use-player-text.ts';

const valueNowWriter = attributeWriter('aria-valuenow');

/** The four fills of a seek bar. */
export interface ProgressColors {
  readonly played: string;
  readonly buffered: string;
  readonly handle: string;
  readonly background: string;
}

export const overlayProgressColors: ProgressColors = {
  played: '#3D87FF',
  handle: '#3D87FF',
  buffered: 'rgba(255, 255, 255, 0.5)',
  background: 'rgba(189, 189, 189, 0.5)',
};

export interface ProgressBarProps {
  readonly player: Player;
  readonly colors?: ProgressColors;
  readonly onDragStart?: () => void;
  readonly onDragEnd?: () => void;
  readonly onDragUpdate?: () => void;
}

/** The bar's sizes: track height, handle radius, and the handle's shadow. */
export interface ProgressBarLook {
  readonly barHeight: number;
  readonly handleHeight: number;
  readonly drawShadow: boolean;
}

const valueNow = (v: PlayerValue) => String(Math.trunc(v.position));

/**
 * A handle held by a running drag (a fraction of the bar), drawn instead of the player's position; the drag's
 * latest move is sought (`flush`) in the frame that draws it.
 */
interface HeldHandle {
  readonly held: number | null;
  flush(): void;
  addHeldListener(listener: () => void): () => void;
}

/** Writes an element's style property when it changes; the last value is kept here, as style reads are slow. */
function styleWriter(element: HTMLElement, property: 'transform' | 'display'): (value: string) => void {
  let shown: string | null = null;
  return (value) => {
    if (value === shown) return;
    shown = value;
    element.style[property] = value;
  };
}

/**
 * The bar's picture alone, without gestures: the track, the buffered spans, the played fill and the handle as
 * elements, the fill and the handle moved by transforms (no layout). Redrawn in the frame after a change of the
 * player or of the held handle, one frame for both.
 */
export function StaticProgressBar({
  player,
  colors,
  handle,
  barHeight,
  handleHeight,
  drawShadow,
}: {
  readonly player: Player;
  readonly colors: ProgressColors;
  readonly handle?: HeldHandle;
} & ProgressBarLook) {
  const spans = useRef<HTMLSpanElement | null>(null);
  const played = useRef<HTMLSpanElement | null>(null);
  const rail = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const [spanBox, fill, handleRail] = [spans.current, played.current, rail.current];
    if (spanBox === null || fill === null || handleRail === null) return;
    let shownSpans = '';
    const [fillShown, railShown] = [styleWriter(fill, 'display'), styleWriter(handleRail, 'display')];
    const [fillAt, railAt] = [styleWriter(fill, 'transform'), styleWriter(handleRail, 'transform')];
    const draw = () => {
      const value = player.value;
      const held = handle?.held ?? null;
      // Laid out in a box of width 1: the picture's lengths are fractions of the bar.
      const picture = progressPicture(
        held === null ? value : { ...value, position: held * value.duration },
        1,
        1,
        barHeight,
      );
      const x = picture.handleX;
      fillShown(x === null ? 'none' : 'block');
      railShown(x === null ? 'none' : 'block');
      if (x !== null) {
        fillAt(`translateX(${(x - 1) * 100}%)`);
        railAt(`translateX(${x * 100}%)`);
      }
      const key = picture.buffered.map((r) => `${r.left} ${r.right}`).join(',');
      if (key === shownSpans) return;
      shownSpans = key;
      spanBox.replaceChildren(
        ...picture.buffered
          .filter((r) => r.right > r.left)
          .map((r) => {
            const span = document.createElement('span');
            span.className = 'quorvi-progress-span';
            span.style.left = `${r.left * 100}%`;
            span.style.width = `${(r.right - r.left) * 100}%`;
            return span;
          }),
      );
    };
    const frame = playerFrame(player);
    draw();
    // The held handle's latest move is sought first in the frame: the player's change that follows is drawn in it.
    const stopFlush = handle === undefined ? () => {} : frame.addFlush(() => handle.flush());
    const stopDraw = frame.addWriter(draw);
    // The handle is moved by pointer moves, which the browser hands over at the start of a frame: drawn there.
    const stopHandle = handle?.addHeldListener(frame.drawNow);
    return () => {
      stopHandle?.();
      stopDraw();
      stopFlush();
    };
  }, [player, handle, barHeight]);
  const size = handleHeight * 2;
  return (
    <span
      className="quorvi-progress-picture"
      style={
        {
          '--quorvi-bar-height': `${barHeight}px`,
          '--quorvi-played': colors.played,
          '--quorvi-buffered': colors.buffered,
          '--quorvi-track': colors.background,
        } as CSSProperties
      }
    >
      <span className="quorvi-progress-track">
        <span ref={spans} />
        <span ref={played} className="quorvi-progress-played" />
      </span>
      <span ref={rail} className="quorvi-progress-rail">
        <span
          className="quorvi-progress-handle"
          style={{
            width: size,
            height: size,
            marginLeft: -handleHeight,
            marginTop: -handleHeight,
            background: colors.handle,
            boxShadow: drawShadow ? '0 0 1px rgba(0, 0, 0, 0.35)' : 'none',
          }}
        />
      </span>
    </span>
  );
}

/** The interactive bar: a tap seeks, a horizontal drag seeks and pauses a playing video for its length. */
export function MyVideoProgressBar({
  player,
  colors = overlayProgressColors,
  onDragStart,
  onDragEnd,
  onDragUpdate,
  ...look
}: ProgressBarProps & ProgressBarLook) {
  const callbacks = useRef({ onDragStart, onDragEnd, onDragUpdate });
  callbacks.current = { onDragStart, onDragEnd, onDragUpdate };
  const bar = useMemo(
    () =>
      new VideoProgressBarState(player, {
        onDragStart: () => callbacks.current.onDragStart?.(),
        onDragEnd: () => callbacks.current.onDragEnd?.(),
        onDragUpdate: () => callbacks.current.onDragUpdate?.(),
      }),
    [player],
  );

  const duration = usePlayerSelector(player, (v) => Math.trunc(v.duration));
  const finger = useRef(0);
  const area = useRef<HTMLDivElement | null>(null);
  usePlayerText(area, player, valueNow, valueNowWriter);
  useElementPointerGestures(
    area,
    (gesture, box) => {
      if (gesture.kind === 'dragStart' && gesture.axis === 'horizontal') {
        finger.current = gesture.x - box.left;
        bar.dragStart();
      } else if (gesture.kind === 'dragUpdate' && gesture.axis === 'horizontal') {
        finger.current += gesture.dx;
        // The bar's picture seeks to it in the frame that draws it.
        bar.dragMove(finger.current, box.width);
      } else if (gesture.kind === 'dragEnd' && gesture.axis === 'horizontal') bar.dragEnd();
    },
    { slop: 4, onDown: (x, _y, box) => bar.tapDown(x - box.left, box.width) },
  );

  return (
    <div
      ref={area}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={duration}
      // Kept up to date by usePlayerText; this is the value when the bar is built.
      aria-valuenow={Math.trunc(player.value.position)}
      tabIndex={-1}
      className="quorvi-progress-bar"
      style={{ flex: 1, minWidth: 0, height: 24, touchAction: 'none', display: 'flex', alignItems: 'center' }}
    >
      <StaticProgressBar player={player} colors={colors} handle={bar} {...look} />
    </div>
  );
}

/** The overlay's seek bar: bar and handle 5 high, with the handle's shadow. */
export function MyMaterialVideoProgressBar(props: ProgressBarProps) {
  return <MyVideoProgressBar {...props} barHeight={5} handleHeight={5} drawShadow />;
}
