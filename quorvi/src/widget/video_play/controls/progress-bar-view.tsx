// The seek bar: `MyMaterialVideoProgressBar` fixes its sizes, `MyVideoProgressBar` turns taps and horizontal drags
// into seeks (`VideoProgressBarState`), and `StaticProgressBar` paints a canvas on every change of the player (no
// React rebuild).
import { useEffect, useMemo, useRef } from 'react';
import { useElementPointerGestures } from '../gestures/use-pointer-gestures.ts';
import type { Player, PlayerValue } from '../player/player.ts';
import { progressPicture, VideoProgressBarState } from './progress-bar-state.ts';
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

/** Draws the bar in a canvas of the given CSS size (kept by the caller, so painting never forces a layout). */
function paint(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
  player: Player,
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
  const picture = progressPicture(player.value, w, h, look.barHeight);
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

/** The bar's picture alone, without gestures: repainted on every change of the player and of its box. */
export function StaticProgressBar({
  player,
  colors,
  ...look
}: { readonly player: Player; readonly colors: ProgressColors } & ProgressBarLook) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { barHeight, handleHeight, drawShadow } = look;
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const sizes = { barHeight, handleHeight, drawShadow };
    let frame: number | null = null;
    let size = { w: element.clientWidth, h: element.clientHeight };
    const draw = () => {
      frame = null;
      paint(element, size.w, size.h, player, colors, sizes);
    };
    const schedule = () => {
      frame ??= requestAnimationFrame(draw);
    };
    draw();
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
      resize?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [player, colors, barHeight, handleHeight, drawShadow]);
  return <canvas ref={canvas} style={{ width: '100%', height: 20, display: 'block' }} />;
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
  usePlayerText(area, player, valueNow, 'aria-valuenow');
  useElementPointerGestures(
    area,
    (gesture, box) => {
      if (gesture.kind === 'dragStart' && gesture.axis === 'horizontal') {
        finger.current = gesture.x - box.left;
        bar.dragStart();
      } else if (gesture.kind === 'dragUpdate' && gesture.axis === 'horizontal') {
        finger.current += gesture.dx;
        bar.dragUpdate(finger.current, box.width);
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
      <StaticProgressBar player={player} colors={colors} {...look} />
    </div>
  );
}

/** The overlay's seek bar: bar and handle 5 high, with the handle's shadow. */
export function MyMaterialVideoProgressBar(props: ProgressBarProps) {
  return <MyVideoProgressBar {...props} barHeight={5} handleHeight={5} drawShadow />;
}
