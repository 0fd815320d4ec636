import { Constant } from '../theme/constant.ts';

// What the tab pages reach of the tab screen, kept apart from the screen's module so that a tab imports no module
// that loads the tabs.

/**
 * The positions the tab screen keeps: of the home and mine tabs among the shown tabs (-1 for one not shown), and
 * the selected one.
 */
export const tabScreen = {
  homeOrder: Constant.homeOrder,
  mineOrder: Constant.mineOrder,
  currentIndex: 0,
};

/** The mine tab's state, created before the tab so that the tab screen reaches `update`. */
export interface MineState {
  /** Reloads the member record and the tab's data while the tab is mounted. */
  update(): void;
}

let mineTarget: MineState | null = null;

/** Forwards to the mounted mine tab; `attach` answers the way to detach it. */
export const mineState = {
  update: (): void => mineTarget?.update(),
  attach(target: MineState): () => void {
    mineTarget = target;
    return () => {
      if (mineTarget === target) mineTarget = null;
    };
  },
};
