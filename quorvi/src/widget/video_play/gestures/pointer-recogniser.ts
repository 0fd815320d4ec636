// The pointer recogniser of the players: pointer samples in, gestures out. Pure code; the bindings feed it DOM
// pointer events and a timer tick.

export type PointerSample =
  | { readonly type: 'down' | 'move' | 'up'; readonly x: number; readonly y: number; readonly t: number }
  | { readonly type: 'cancel'; readonly t: number }
  /** The long-press timer: sent at `longPressDue` (or later). */
  | { readonly type: 'tick'; readonly t: number };

export type DragAxis = 'horizontal' | 'vertical';

export type Gesture =
  | { readonly kind: 'tap'; readonly x: number; readonly y: number }
  | { readonly kind: 'longPressStart'; readonly x: number; readonly y: number }
  | { readonly kind: 'longPressEnd' }
  /** At the point where the finger went down. */
  | { readonly kind: 'dragStart'; readonly axis: DragAxis; readonly x: number; readonly y: number }
  /** The movement since the previous update (the first one: since the finger went down). */
  | { readonly kind: 'dragUpdate'; readonly axis: DragAxis; readonly dx: number; readonly dy: number }
  | { readonly kind: 'dragEnd'; readonly axis: DragAxis };

export interface RecogniserOptions {
  /** Milliseconds the finger must stay put before a long press fires. */
  readonly longPressMs?: number;
  /** Pixels the finger may wander before the contact becomes a drag. */
  readonly slop?: number;
}

type Phase =
  | { readonly name: 'idle' }
  | { readonly name: 'pending'; readonly x: number; readonly y: number; readonly due: number }
  | { readonly name: 'longPress' }
  | { readonly name: 'drag'; readonly axis: DragAxis; lastX: number; lastY: number };

/**
 * One contact at a time. A contact that stays within `slop` of where it went down is a tap when it lifts, or a
 * long press once `longPressMs` pass; a long press lasts until the finger lifts, whatever it does meanwhile. The
 * first move beyond `slop` starts a drag whose axis (the larger component of that move) holds until the finger
 * lifts; a drag never ends as a tap.
 */
export class PointerRecogniser {
  readonly longPressMs: number;
  readonly slop: number;
  #phase: Phase = { name: 'idle' };

  constructor(options: RecogniserOptions = {}) {
    this.longPressMs = options.longPressMs ?? 500;
    this.slop = options.slop ?? 10;
  }

  /** When the binding should send a tick, or null when no long press is pending. */
  get longPressDue(): number | null {
    return this.#phase.name === 'pending' ? this.#phase.due : null;
  }

  get active(): boolean {
    return this.#phase.name !== 'idle';
  }

  feed(sample: PointerSample): Gesture[] {
    const phase = this.#phase;
    switch (sample.type) {
      case 'down':
        // A second finger while one is down is ignored; the first contact goes on.
        if (phase.name !== 'idle') return [];
        this.#phase = { name: 'pending', x: sample.x, y: sample.y, due: sample.t + this.longPressMs };
        return [];
      case 'tick':
        if (phase.name !== 'pending' || sample.t < phase.due) return [];
        this.#phase = { name: 'longPress' };
        return [{ kind: 'longPressStart', x: phase.x, y: phase.y }];
      case 'move':
        return this.#move(phase, sample.x, sample.y);
      case 'up':
        this.#phase = { name: 'idle' };
        if (phase.name === 'pending') return [{ kind: 'tap', x: phase.x, y: phase.y }];
        return this.#end(phase);
      case 'cancel':
        this.#phase = { name: 'idle' };
        return this.#end(phase);
    }
  }

  #move(phase: Phase, x: number, y: number): Gesture[] {
    if (phase.name === 'drag') {
      const update: Gesture = {
        kind: 'dragUpdate',
        axis: phase.axis,
        dx: x - phase.lastX,
        dy: y - phase.lastY,
      };
      phase.lastX = x;
      phase.lastY = y;
      return [update];
    }
    if (phase.name !== 'pending') return [];
    const dx = x - phase.x;
    const dy = y - phase.y;
    if (Math.hypot(dx, dy) <= this.slop) return [];
    const axis: DragAxis = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical';
    this.#phase = { name: 'drag', axis, lastX: x, lastY: y };
    return [
      { kind: 'dragStart', axis, x: phase.x, y: phase.y },
      { kind: 'dragUpdate', axis, dx, dy },
    ];
  }

  #end(phase: Phase): Gesture[] {
    if (phase.name === 'longPress') return [{ kind: 'longPressEnd' }];
    if (phase.name === 'drag') return [{ kind: 'dragEnd', axis: phase.axis }];
    return [];
  }
}
