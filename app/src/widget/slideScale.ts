// The scale of a carousel slide while the pages move: an ease-out curve applied to
// 1 - 0.3 x the slide's distance from the centre in pages, clamped to 0..1. A slide at rest
// (distance 0) is drawn at full size.

/** Solves a CSS-style cubic Bézier timing curve from (0,0) to (1,1) at `x`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const curveY = (t: number) => ((ay * t + by) * t + cy) * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) is increasing on 0..1 for these control points: bisection always converges.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (curveX(mid) < x) lo = mid;
      else hi = mid;
    }
    return curveY((lo + hi) / 2);
  };
}

/** The common ease-out curve, cubic (0.0, 0.0, 0.58, 1.0). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

export const SCALE_PER_PAGE = 0.3;

export function slideScale(distanceInPages: number): number {
  const t = Math.min(1, Math.max(0, 1 - SCALE_PER_PAGE * Math.abs(distanceInPages)));
  return easeOut(t);
}
