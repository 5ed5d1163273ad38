/*
 * Checks the slide scale and the Bézier solver beneath it. The solver is compared with curves
 * whose values are known by other means, and the slide scale with the properties a carousel relies
 * on: full size at rest, symmetry and steady shrinking.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut, slideScale } from './slideScale';

describe('slideScale', () => {
  it.each([
    ['a slide at rest', 0, 1],
    ['a slide beyond 1/0.3 pages', 3.5, 0],
  ])('%s', (_name, distance, scale) => {
    // At 3.5 pages the straight value is 1 - 1.05 = -0.05, which is clamped to 0 before easing.
    expect(slideScale(distance)).toBeCloseTo(scale, 9);
  });

  it('is symmetric around the centre and shrinks with distance', () => {
    // The samples end at 3, before the scale reaches 0 at about 3.33 pages; beyond that it stays
    // flat and the strict comparison would fail.
    const samples = [0, 0.25, 0.5, 1, 2, 3];
    const scales = samples.map(slideScale);
    for (let i = 1; i < scales.length; i++) expect(scales[i]).toBeLessThan(scales[i - 1]);
    for (const d of samples) expect(slideScale(-d)).toBe(slideScale(d));
  });

  it('applies the ease-out curve, not a straight line', () => {
    // One page away the straight value is 0.7; ease-out lifts it.
    expect(slideScale(1)).toBeGreaterThan(0.7);
    expect(slideScale(1)).toBeCloseTo(easeOut(0.7), 12);
  });
});

describe('cubicBezier', () => {
  it('is the identity for the linear control points', () => {
    // With these control points both x(t) and y(t) reduce to t.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const x of [0.1, 0.37, 0.5, 0.93]) expect(linear(x)).toBeCloseTo(x, 6);
  });

  it('meets the Bézier curve written in Bernstein form', () => {
    // B(t) = 3(1-t)^2 t P1 + 3(1-t) t^2 P2 + t^3, for ease-out P1 = (0, 0), P2 = (0.58, 1).
    const bernstein = (t: number, p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
    // Each `t` gives a point on the curve; solving for its x must return its y.
    for (const t of [0.05, 0.2, 0.5, 0.8, 0.97]) {
      expect(easeOut(bernstein(t, 0, 0.58))).toBeCloseTo(bernstein(t, 0, 1), 6);
    }
  });
});
