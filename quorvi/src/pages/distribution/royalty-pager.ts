import { AgentLevel } from '../../model/agent-level.ts';
import { Notifier } from '../../utils/notifier.ts';

/** The width of a pager page as a share of the pager's: the neighbouring cards show at the sides. */
export const viewportFraction = 0.9;

/**
 * The sideways shift of a level card, in logical pixels (not scaled to the screen), for its distance `d` in pages
 * from the recorded page position: largest (32) half a page away, nothing at 0, vanishing beyond 1.5.
 */
export function cardShift(d: number): number {
  const a = Math.abs(d) - 0.5;
  const e = Math.exp(-(a * a) / 0.08);
  return -32 * e * Math.sign(d);
}

/**
 * The pager's page position from its scroll offset. An offset within a pixel of a whole page counts as that page:
 * the browser keeps scroll offsets on whole pixels, so a pager settled on a page may stand a fraction off it.
 */
export function pagePosition(scrollLeft: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  const pages = scrollLeft / pageWidth;
  const nearest = Math.round(pages);
  return Math.abs(nearest - pages) * pageWidth < 1 ? nearest : pages;
}

/**
 * The commission rules' pager state: the six levels, the level whose colours the header shows and the page position
 * recorded when it last changed. The position is recorded only when its whole part changes, so the cards' shifts
 * do not follow the finger.
 */
export class RoyaltyStatementState {
  /** The six levels, lowest first. */
  readonly levels: readonly AgentLevel[] = AgentLevel.cards();
  private index = 0;
  private position = 0;
  private readonly listeners = new Notifier();
  private version = 0;

  get currentIndex(): number {
    return this.index;
  }

  get pagePosition(): number {
    return this.position;
  }

  get currentLevel(): AgentLevel | undefined {
    return this.levels[this.index];
  }

  /** Drops the listeners. */
  dispose(): void {
    this.listeners.clear();
  }

  /** The pager moved to page position `p`; answers whether the page must be redrawn. */
  onPage(p: number): boolean {
    const i = Math.trunc(p);
    if (i === this.index) return false;
    this.index = i;
    this.position = p;
    this.version++;
    this.listeners.notify();
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  /** Changes with every redraw the state asks for. */
  readonly getVersion = (): number => this.version;
}

/** Below this speed (logical pixels a second) a released drag is at rest and settles on the nearest page. */
export const minFlingVelocity = 50;

/**
 * The page a released drag settles on: the nearest one when the finger was at rest, otherwise the next whole page
 * in the direction it moved (`velocity` in logical pixels a second, positive forward); never past the ends.
 */
export function settlePage(position: number, velocity: number, pageCount: number): number {
  let page = position;
  if (velocity > minFlingVelocity) page += 0.5;
  else if (velocity < -minFlingVelocity) page -= 0.5;
  return Math.min(Math.max(Math.round(page), 0), pageCount - 1);
}
