/** A damped spring: `mass`, `stiffness` and `damping` in the usual physical sense (units of px and s). */
export interface SpringConfig {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export interface SpringState {
  readonly position: number;
  readonly velocity: number;
}

/** Closer than this to the target (px), and slower than this (px/s), a spring is at rest. */
const restDistance = 0.5;
const restSpeed = 5;
/** Steps longer than this are split, so a late frame does not make the spring unstable. */
const maxStep = 1 / 120;

/** The spring's state `seconds` later, pulled towards `target`; at rest it lands exactly on the target. */
export function springStep(
  state: SpringState,
  target: number,
  config: SpringConfig,
  seconds: number,
): SpringState {
  let { position, velocity } = state;
  for (let left = Math.max(0, seconds); left > 0; left -= maxStep) {
    const dt = Math.min(left, maxStep);
    const force = -config.stiffness * (position - target) - config.damping * velocity;
    velocity += (force / config.mass) * dt;
    position += velocity * dt;
  }
  return atRest({ position, velocity }, target) ? { position: target, velocity: 0 } : { position, velocity };
}

export function atRest(state: SpringState, target: number): boolean {
  return Math.abs(state.position - target) < restDistance && Math.abs(state.velocity) < restSpeed;
}
