// The benches' hold on the detail page the app pushed: its player, overlay configuration and barrage, read from the
// props of the mounted views (React keeps each element's fiber on the DOM node), so nothing of the page's wiring
// is copied here.
import type { BarrageState } from 'quorvi-barrage';
import { RizuBarrage } from 'quorvi-barrage';
import type { BarrageTimeline } from '../../src/widget/video_play/barrage/barrage-timeline.ts';
import type { PageBarrage } from '../../src/widget/video_play/barrage/page-barrage.ts';
import type { VideoMaterialControls } from '../../src/widget/video_play/controls/video-material-controls.ts';
import type { LocalPlayer } from '../../src/widget/video_play/player/local-player.ts';

export interface DetailPageHandle {
  readonly player: LocalPlayer;
  readonly controls: VideoMaterialControls;
  readonly barrage: BarrageState;
  readonly timeline: BarrageTimeline;
  addBarrage(text: string): void;
}

interface Fiber {
  readonly type: unknown;
  readonly memoizedProps: Record<string, unknown> | null;
  readonly return: Fiber | null;
}

function fiberOf(node: Element): Fiber | null {
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  return key === undefined ? null : ((node as unknown as Record<string, Fiber>)[key] ?? null);
}

/** The props of the nearest component around `node` that has all of `names`. */
function propsAround(node: Element | null, names: readonly string[]): Record<string, unknown> | null {
  for (let f = node === null ? null : fiberOf(node); f !== null; f = f.return) {
    const props = f.memoizedProps;
    if (typeof f.type === 'function' && props !== null && names.every((n) => props[n] !== undefined))
      return props;
  }
  return null;
}

/** The detail page on top, once its player and barrage are mounted; null before. */
export function detailPage(): DetailPageHandle | null {
  const pages = document.querySelectorAll('.quorvi-vp');
  const page = pages[pages.length - 1];
  if (page === undefined) return null;
  const view = propsAround(page.querySelector('.quorvi-player-view'), ['player', 'controls']);
  const area = propsAround(page.querySelector('.quorvi-vp-area'), ['state', 'barrage']);
  // Typed by the page's own barrage, so that a rename there fails the type check here.
  const comments = area?.barrage as PageBarrage | null | undefined;
  if (view === null || comments == null) return null;
  const layer = comments.barrageKey;
  return {
    player: view.player as LocalPlayer,
    controls: view.controls as VideoMaterialControls,
    barrage: layer,
    timeline: comments.timeline,
    addBarrage: (text) => layer.addBarrage(RizuBarrage.normal(text)),
  };
}
