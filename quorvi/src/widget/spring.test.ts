/*
 * Steps springs by plain calls, with no browser frames, and checks the whole path as well as the
 * end. `run` feeds each returned state into the next call and gathers the positions, so overshoot
 * shows up as their minimum.
 */
import { describe, expect, it } from 'vitest';
import { type SpringConfig, type SpringState, springStep } from './spring.ts';

const bouncy: SpringConfig = { mass: 1.9, stiffness: 170, damping: 16 };

/** The positions of a spring released at `from`, one per 60 Hz frame, until it rests. */
function run(from: number, target: number, config = bouncy): number[] {
  let state: SpringState = { position: from, velocity: 0 };
  const positions: number[] = [];
  // Position and speed must both match, since an overshooting spring can cross its target while
  // moving; the cap ends a run that never rests.
  for (let frame = 0; frame < 600 && (state.position !== target || state.velocity !== 0); frame++) {
    state = springStep(state, target, config, 1 / 60);
    positions.push(state.position);
  }
  return positions;
}

describe('springStep', () => {
  it('an underdamped spring overshoots its target once or more, then rests exactly on it', () => {
    const positions = run(100, 0);
    expect(positions.at(-1)).toBe(0);
    expect(Math.min(...positions)).toBeLessThan(-1);
    // About 1.3 s for these settings: well under the 600 frames allowed.
    expect(positions.length).toBeGreaterThan(30);
    expect(positions.length).toBeLessThan(200);
  });

  it('a heavily damped spring creeps to its target without passing it', () => {
    // Critical damping here is 2 * sqrt(170 * 1), about 26, so 60 is well above it.
    const positions = run(60, 0, { mass: 1, stiffness: 170, damping: 60 });
    expect(positions.at(-1)).toBe(0);
    expect(Math.min(...positions)).toBeGreaterThanOrEqual(0);
  });

  it('one long step is as stable as many short ones', () => {
    const once = springStep({ position: 100, velocity: 0 }, 0, bouncy, 0.5);
    let often: SpringState = { position: 100, velocity: 0 };
    for (let i = 0; i < 60; i++) often = springStep(often, 0, bouncy, 0.5 / 60);
    // Both ways integrate in steps of 1/120 s; zero digits allows a difference below 0.5 px.
    expect(once.position).toBeCloseTo(often.position, 0);
  });
});
