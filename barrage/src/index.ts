export { Barrage, BarrageTransition, BarrageTransitionItem, normalBarrageText } from './barrage.tsx';
export {
  type BarrageItem,
  BarrageLayerState,
  itemDurationMs,
  slideOffsets,
  type TransitionDirection,
} from './barrage-layer-state.ts';
