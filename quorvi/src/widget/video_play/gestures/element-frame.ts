// An element's own axes on the screen: a layout turned by a transform (the full screen that a portrait window
// shows turned a quarter) has its width running down the screen. Pure code; the binding reads the transforms.

/** The 2 × 2 linear part of a 2D transform: a point (x, y) goes to (a·x + c·y, b·x + d·y). */
export interface Linear {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
}

export const identity: Linear = { a: 1, b: 0, c: 0, d: 1 };

/** The linear part of a computed `transform` value ("none", "matrix(…)" or "matrix3d(…)"). */
export function linearOf(transform: string): Linear {
  const match = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (match === null) return identity;
  const n = (match[2] ?? '').split(',').map(Number);
  const [a, b, c, d] = match[1] === undefined ? n : [n[0], n[1], n[4], n[5]];
  const m = { a: a ?? 1, b: b ?? 0, c: c ?? 0, d: d ?? 1 };
  return Object.values(m).every(Number.isFinite) ? m : identity;
}

/** `outer` after `inner`. */
export function compose(outer: Linear, inner: Linear): Linear {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
  };
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Screen points in an element's own axes. */
export interface ElementFrame {
  /** The element's own box: at 0, 0 and of its layout size, or its screen box when it is not turned. */
  readonly box: Rect;
  point(x: number, y: number): { x: number; y: number };
}

/**
 * The frame of an element whose layout box is `width` × `height`, drawn through `linear` (the transforms of it
 * and its ancestors) into the screen box `screen`. Without a turn or scale the screen's own axes stand.
 */
export function elementFrame(linear: Linear, screen: Rect, width: number, height: number): ElementFrame {
  const det = linear.a * linear.d - linear.b * linear.c;
  const plain = linear.a === 1 && linear.b === 0 && linear.c === 0 && linear.d === 1;
  if (plain || Math.abs(det) < 1e-9 || width <= 0 || height <= 0) {
    return { box: screen, point: (x, y) => ({ x, y }) };
  }
  // The layout corner (0, 0) lies where the drawn corners' bounding box says.
  const corners = [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ].map(([x = 0, y = 0]) => ({ x: linear.a * x + linear.c * y, y: linear.b * x + linear.d * y }));
  const ox = screen.left - Math.min(...corners.map((p) => p.x));
  const oy = screen.top - Math.min(...corners.map((p) => p.y));
  return {
    box: { left: 0, top: 0, width, height },
    point: (x, y) => {
      const dx = x - ox;
      const dy = y - oy;
      return { x: (linear.d * dx - linear.c * dy) / det, y: (linear.a * dy - linear.b * dx) / det };
    },
  };
}
