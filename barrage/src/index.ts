export {
  Barrage,
  BarrageTransition,
  BarrageTransitionItem,
  RizuBarrage,
} from './barrage.tsx';
export {
  type BarrageItem,
  BarrageLayerState,
  itemDurationMs,
  maxLayerItems,
  slideOffsets,
  type TransitionDirection,
} from './barrage-layer-state.ts';
export {
  BarrageState,
  barrageMargin,
  barrageRows,
  computeTop,
  counterLimit,
  itemId,
} from './barrage-state.ts';
export { normalBarrageText } from './text-view.tsx';
