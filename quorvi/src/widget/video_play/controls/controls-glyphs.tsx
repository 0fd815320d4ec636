// The control overlay's small pieces: icons and glyphs, the spinner, the fading group and the position text.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { ScreenUtil } from '../../../utils/screen-util.ts';
import { assetUrl } from '../../asset-url.ts';
import { stopGestures } from '../gestures/use-pointer-gestures.ts';
import { formatDuration, type Player, type PlayerValue } from '../player/player.ts';
import { usePlayerText } from './use-player-text.ts';

const _r = (n: number) => ScreenUtil.sr(n);

const positionText = (v: PlayerValue) => formatDuration(Math.trunc(v.position));

const isDigit = (c: string) => c >= '0' && c <= '9';

/**
 * Writes time texts ("00:05", "01:02:03") into `box` without laying anything out once its shape stands: each digit
 * is a cell one digit wide and one line high that clips a column of the ten digits, moved to its digit by a
 * transform; the colons are text. A new second of the same shape moves columns only (a text change would lay out
 * the bar's row, and every layout makes the browser hit-test the pointer's last point again). The text is the box's
 * accessible name; the cells are hidden from assistive technology.
 */
export function timeWriter(box: HTMLElement): (text: string) => void {
  let shown: string | null = null;
  let shape = '';
  let columns: HTMLElement[] = [];
  let digits: string[] = [];
  return (text) => {
    if (text === shown) return;
    shown = text;
    box.setAttribute('aria-label', text);
    const nextShape = [...text].map((c) => (isDigit(c) ? '0' : c)).join('');
    if (nextShape !== shape) {
      shape = nextShape;
      columns = [];
      digits = [];
      const cells = document.createElement('span');
      cells.setAttribute('aria-hidden', 'true');
      for (const c of text) {
        if (!isDigit(c)) {
          cells.append(c);
          continue;
        }
        const cell = document.createElement('span');
        cell.className = 'quorvi-digit';
        const room = document.createElement('span');
        room.className = 'quorvi-digit-room';
        room.textContent = '0';
        const column = document.createElement('span');
        column.className = 'quorvi-digit-column';
        column.textContent = '0\n1\n2\n3\n4\n5\n6\n7\n8\n9';
        cell.append(room, column);
        cells.append(cell);
        columns.push(column);
        digits.push('0');
      }
      box.replaceChildren(cells);
    }
    let i = 0;
    for (const c of text) {
      if (!isDigit(c)) continue;
      const column = columns[i];
      if (column !== undefined && digits[i] !== c) {
        digits[i] = c;
        column.style.transform = `translateY(-${Number(c) * 10}%)`;
      }
      i++;
    }
  };
}

/** The position as a time text, drawn in the player's frames by `timeWriter`, without a rebuild. */
export function PositionText({ player, style }: { player: Player; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement | null>(null);
  usePlayerText(box, player, positionText, timeWriter);
  return <span ref={box} role="timer" className="quorvi-time" style={style} />;
}

export function Icon({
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

export function Glyph({ name, size }: { name: keyof typeof glyphs; size: number }) {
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

/**
 * Fades with the controls (300 ms) and takes no touch while they are hidden. Its shown state (`aria-hidden`,
 * opacity, touches) is written by the overlay's `writeShown`, not by React: showing or hiding the controls
 * rebuilds nothing.
 */
export function Fade({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div {...stopGestures} className="quorvi-controls-fade" style={style}>
      {children}
    </div>
  );
}

const fadeMs = 300;
const fades = new WeakMap<
  HTMLElement,
  { readonly animation: Animation; readonly from: number; readonly to: number }
>();

/**
 * Fades an element to `to` (0 or 1) in 300 ms with CSS's `ease`, from wherever a fade still running has it, by a Web
 * Animation: it sends no DOM events, where a CSS transition's run and start events would each pass React's root
 * listeners before the next frame's callbacks. Its style's opacity holds the end. A first write only sets it.
 */
function fadeTo(element: HTMLElement, to: number): void {
  const before = element.style.opacity;
  element.style.opacity = String(to);
  if (before === '' || typeof element.animate !== 'function') return;
  const running = fades.get(element);
  let from = 1 - to;
  if (running !== undefined && running.animation.playState === 'running') {
    const progress = running.animation.effect?.getComputedTiming().progress;
    if (typeof progress === 'number') from = running.from + (running.to - running.from) * progress;
    running.animation.cancel();
  }
  const duration = fadeMs * Math.abs(to - from);
  if (duration <= 0) return;
  const animation = element.animate([{ opacity: from }, { opacity: to }], { duration, easing: 'ease' });
  fades.set(element, { animation, from, to });
}

/** Shows or hides an element of the overlay in place, touching only what changes. */
function show(element: HTMLElement, shown: boolean, hiddenAttribute: boolean): void {
  const opacity = shown ? '1' : '0';
  if (element.style.opacity !== opacity) fadeTo(element, shown ? 1 : 0);
  const touches = shown ? 'auto' : 'none';
  if (element.style.pointerEvents !== touches) element.style.pointerEvents = touches;
  const hidden = shown ? 'false' : 'true';
  if (hiddenAttribute && element.getAttribute('aria-hidden') !== hidden)
    element.setAttribute('aria-hidden', hidden);
}

/** The fading groups under `root` not written yet start from hidden: the next write fades them in. */
export function startHidden(root: HTMLElement): void {
  for (const fade of root.querySelectorAll<HTMLElement>('.quorvi-controls-fade'))
    if (fade.style.opacity === '') fade.style.opacity = '0';
}

/**
 * Writes the controls' shown state into the overlay under `root`: its fading groups follow `visible`, the centre
 * button `visible` unless the seek bar is dragged. No layout is read.
 */
export function writeShown(root: HTMLElement, visible: boolean, dragging: boolean): void {
  for (const fade of root.querySelectorAll<HTMLElement>('.quorvi-controls-fade')) show(fade, visible, true);
  for (const button of root.querySelectorAll<HTMLElement>('.quorvi-centre-button'))
    show(button, visible && !dragging, false);
}
