const guards = new Map<string, PreventDoubleTap>();

/**
 * Accepts a tap only when enough time has passed since this guard's last accepted tap, on the steady clock: a
 * change of the device's time neither refuses taps for the length of the jump nor lets a double tap through.
 */
export class PreventDoubleTap {
  private last: number | undefined;

  /** True, and the guard's time becomes now, when at least `milliseconds` passed since its last accepted tap. */
  onDoubleTap(milliseconds: number): boolean {
    const now = performance.now();
    if (this.last !== undefined && now - this.last < milliseconds) return false;
    this.last = now;
    return true;
  }

  /** The same test on the guard named `key`; callers that share a key share one time stamp. */
  static onDoubleTap(milliseconds: number, key = 'default'): boolean {
    let guard = guards.get(key);
    if (!guard) {
      guard = new PreventDoubleTap();
      guards.set(key, guard);
    }
    return guard.onDoubleTap(milliseconds);
  }
}
