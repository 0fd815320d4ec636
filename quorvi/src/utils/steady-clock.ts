/** Whole milliseconds on the steady clock, for durations: a change of the device's time does not move it. */
export function steadyNow(): number {
  return Math.floor(performance.now());
}
