// The seek bar: `MyMaterialVideoProgressBar` fixes its sizes, `MyVideoProgressBar` turns taps and horizontal drags
// into seeks (`VideoProgressBarState`, one seek a frame), and `StaticProgressBar` paints a canvas at most once a
// frame when the player or the dragged handle changes what it shows (no React rebuild).
import { type RefObject, useEffect, useMemo, useRef } from 'react';
import { useElementPointerGestures } from '../gestures/use-pointer-gestures.ts';
import type { Player, PlayerValue } from '../player/player.ts';
import { type ProgressPicture, progressPicture, VideoProgressBarState } from './progress-bar-state.ts';
import { usePlayerSelector } from './use-player-selector.ts';
import { usePlayerText } from './use-player-text.ts';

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

function roundRect(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  right: number,
  height: number,
  colour: string,
): void {
  const w = right - left;
  if (!(w > 0)) return;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.roundRect(left, top, w, height, Math.min(4, w / 2));
  ctx.fill();
}

/** Draws a picture in a canvas of the given CSS size (kept by the caller, so painting never forces a layout). */
function paint(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  picture: ProgressPicture,
  colors: ProgressColors,
  look: ProgressBarLook,
): void {
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  const ratio = globalThis.devicePixelRatio || 1;
  if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  roundRect(ctx, 0, picture.trackTop, w, look.barHeight, colors.background);
  if (picture.played === null || picture.handleX === null) return;
  for (const span of picture.buffered)
    roundRect(ctx, span.left, picture.trackTop, span.right, look.barHeight, colors.buffered);
  roundRect(ctx, 0, picture.trackTop, picture.played.right, look.barHeight, colors.played);
  const cy = picture.trackTop + look.barHeight / 2;
  if (look.drawShadow) {
    ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
    ctx.shadowBlur = 1;
  }
  ctx.fillStyle = colors.handle;
  ctx.beginPath();
  ctx.arc(picture.handleX, cy, look.handleHeight, 0, Math.PI * 2);
  ctx.fill();
  ctx.shadowColor = 'transparent';
}

const valueNow = (v: PlayerValue) => String(Math.trunc(v.position));

/** A handle held by a running drag (a fraction of the bar), drawn instead of the player's position. */
interface HeldHandle {
  readonly held: number | null;
  addHeldListener(listener: () => void): () => void;
}

/**
 * The bar's picture alone, without gestures: repainted in the frame after a change of the player, of the held
 * handle or of its box, when the picture differs from the one shown.
 */
export function StaticProgressBar({
  player,
  colors,
  handle,
  ...look
}: {
  readonly player: Player;
  readonly colors: ProgressColors;
  readonly handle?: HeldHandle;
} & ProgressBarLook) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { barHeight, handleHeight, drawShadow } = look;
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const sizes = { barHeight, handleHeight, drawShadow };
    let frame: number | null = null;
    let size = { w: element.clientWidth, h: element.clientHeight };
    let shown = '';
    const draw = () => {
      frame = null;
      const value = player.value;
      const held = handle?.held ?? null;
      const shownValue = held === null ? value : { ...value, position: held * value.duration };
      const picture = progressPicture(shownValue, size.w, size.h, barHeight);
      const key = JSON.stringify([size, picture]);
      if (key === shown) return;
      shown = key;
      paint(element, size.w, size.h, picture, colors, sizes);
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(draw);
    };
    draw();
    const stopHandle = handle?.addHeldListener(schedule);
    const stop = player.addListener(schedule);
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            if (entry !== undefined) size = { w: entry.contentRect.width, h: entry.contentRect.height };
            schedule();
          });
    resize?.observe(element);
    return () => {
      stop();
      stopHandle?.();
      resize?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [player, colors, handle, barHeight, handleHeight, drawShadow]);
  return <canvas ref={canvas} style={{ width: '100%', height: 20, display: 'block' }} />;
}

function cancelFrame(frame: RefObject<number | null>): void {
  if (frame.current !== null) cancelAnimationFrame(frame.current);
  frame.current = null;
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
  // The frame that seeks to the latest move of a drag.
  const frame = useRef<number | null>(null);
  useEffect(() => () => cancelFrame(frame), []);
  const area = useRef<HTMLDivElement | null>(null);
  usePlayerText(area, player, valueNow, 'aria-valuenow');
  useElementPointerGestures(
    area,
    (gesture, box) => {
      if (gesture.kind === 'dragStart' && gesture.axis === 'horizontal') {
        finger.current = gesture.x - box.left;
        bar.dragStart();
      } else if (gesture.kind === 'dragUpdate' && gesture.axis === 'horizontal') {
        finger.current += gesture.dx;
        if (bar.dragMove(finger.current, box.width))
          frame.current ??= requestAnimationFrame(() => {
            frame.current = null;
            bar.flush();
          });
      } else if (gesture.kind === 'dragEnd' && gesture.axis === 'horizontal') {
        cancelFrame(frame);
        bar.dragEnd();
      }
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
