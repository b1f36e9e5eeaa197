// The app's animation curves: each one maps the time fraction t (0..1) to the fraction of the
// way covered, starting at 0 and ending at 1.

export type Curve = (t: number) => number;

function bezier(p1: number, p2: number, s: number): number {
  const rest = 1 - s;
  return 3 * p1 * rest * rest * s + 3 * p2 * rest * s * s + s * s * s;
}

/** The cubic Bézier curve from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(s) rises monotonically for control x values inside [0, 1], so halving finds s.
    let low = 0;
    let high = 1;
    let s = x;
    for (let i = 0; i < 40; i++) {
      const error = bezier(x1, x2, s) - x;
      if (Math.abs(error) < 1e-9) break;
      if (error < 0) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return bezier(y1, y2, s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** `curve` squeezed into [begin, end]: 0 up to begin, 1 from end on. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (x) => {
    if (x <= begin) return 0;
    if (x >= end) return 1;
    return curve((x - begin) / (end - begin));
  };
}
