/*
 * Checks the picture's zoom and pan functions by feeding them gestures and comparing the resulting
 * state. Two frames are used: a picture that fills the view, where any zoom leaves room to pan
 * both ways, and a narrow one that can stay smaller than the view across. The focal point tests
 * map a screen point back to the picture before and after a gesture and expect the same spot.
 */
import { describe, expect, it } from 'vitest';
import { doubleTap, fitRect, MAX_SCALE, pan, pinch, UNZOOMED, zoomAbout, type Point, type ZoomFrame, type ZoomState } from './imageZoom';

// A square picture filling a 400 × 400 view, and a portrait one (200 wide) centred in it.
const SQUARE: ZoomFrame = { view: { width: 400, height: 400 }, content: { x: 0, y: 0, width: 400, height: 400 } };
/**
 * The height decides the fit: 400 / 1000 = 0.4, so the picture is 200 wide and starts at x = 100.
 */
const PORTRAIT: ZoomFrame = { view: { width: 400, height: 400 }, content: fitRect({ width: 500, height: 1000 }, { width: 400, height: 400 }) };

/** Where the picture point under screen point `p` is, in unzoomed view coordinates. */
function pictureUnder(state: ZoomState, p: Point): Point {
  // Inverts the drawing transform, screen = translation + scale × point.
  return { x: (p.x - state.x) / state.scale, y: (p.y - state.y) / state.scale };
}

describe('fitRect', () => {
  it.each([
    [{ width: 500, height: 1000 }, { x: 100, y: 0, width: 200, height: 400 }],
    [{ width: 800, height: 200 }, { x: 0, y: 150, width: 400, height: 100 }],
    [{ width: 0, height: 0 }, { x: 0, y: 0, width: 400, height: 400 }],
  ])('%j in a 400 × 400 view -> %j', (natural, rect) => {
    // A picture without a size, for which no ratio can be formed, is given the whole view.
    expect(fitRect(natural, { width: 400, height: 400 })).toEqual(rect);
  });
});

describe('pinch', () => {
  it.each<[string, [Point, Point], [Point, Point]]>([
    ['spreading about the centre', [{ x: 100, y: 200 }, { x: 300, y: 200 }], [{ x: 50, y: 200 }, { x: 350, y: 200 }]],
    ['spreading off-centre', [{ x: 0, y: 0 }, { x: 100, y: 100 }], [{ x: -50, y: -50 }, { x: 150, y: 150 }]],
    ['spreading while moving', [{ x: 150, y: 150 }, { x: 250, y: 250 }], [{ x: 130, y: 170 }, { x: 290, y: 330 }]],
  ])('%s keeps the picture point under the fingers’ midpoint', (_name, from, to) => {
    // The start lies well inside the pan bounds (-200..0 at scale 1.5), and each end state stays
    // inside its own. If a case reached a bound, clamping would shift the picture and the midpoint
    // check would no longer hold.
    const start: ZoomState = { scale: 1.5, x: -100, y: -100 };
    const end = pinch(start, from, to, SQUARE);
    const mid0 = { x: (from[0].x + from[1].x) / 2, y: (from[0].y + from[1].y) / 2 };
    const mid1 = { x: (to[0].x + to[1].x) / 2, y: (to[0].y + to[1].y) / 2 };
    const before = pictureUnder(start, mid0);
    const after = pictureUnder(end, mid1);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
    const ratio = Math.hypot(to[0].x - to[1].x, to[0].y - to[1].y) / Math.hypot(from[0].x - from[1].x, from[0].y - from[1].y);
    // The ratios are 1.5, 2 and 1.6, giving scales up to 3, below the maximum, so the scale is not
    // clamped here.
    expect(end.scale).toBeCloseTo(1.5 * ratio, 9);
  });

  it.each<[string, ZoomState, number, number]>([
    ['far apart stops at the largest scale', UNZOOMED, 20, MAX_SCALE],
    ['together stops at the whole picture', { scale: 2, x: -200, y: -200 }, 0.1, 1],
  ])('pinching %s', (_name, start, factor, scale) => {
    const from: [Point, Point] = [{ x: 190, y: 200 }, { x: 210, y: 200 }];
    // The fingers start 20 apart and end 20 × `factor` apart: factor 20 asks for scale 20 and gets
    // 4, factor 0.1 asks for 0.2 and gets 1.
    const to: [Point, Point] = [{ x: 200 - 10 * factor, y: 200 }, { x: 200 + 10 * factor, y: 200 }];
    const end = pinch(start, from, to, SQUARE);
    expect(end.scale).toBe(scale);
    if (scale === 1) expect(end).toEqual(UNZOOMED);
  });

  it('does not divide by zero when both fingers start on one point', () => {
    const p = { x: 200, y: 200 };
    // With a starting distance of 0 there is no ratio to follow, so the scale stays as it was; at
    // scale 1 the pan bounds then leave only the origin.
    expect(pinch(UNZOOMED, [p, p], [{ x: 100, y: 200 }, { x: 300, y: 200 }], SQUARE)).toEqual(UNZOOMED);
  });
});

describe('pan bounds', () => {
  it.each<[string, Point, Point]>([
    ['past the left edge stops with the picture edge at the view edge', { x: 500, y: 0 }, { x: 0, y: -100 }],
    ['past the right edge', { x: -1000, y: 0 }, { x: -400, y: -100 }],
    ['within bounds moves freely', { x: 50, y: -30 }, { x: -50, y: -130 }],
  ])('a zoomed square picture dragged %s', (_name, delta, end) => {
    // At scale 2 the picture is 800 wide in a 400 view, so the translation may run from -400 to 0
    // on both axes.
    const start: ZoomState = { scale: 2, x: -100, y: -100 };
    expect(pan(start, delta, SQUARE)).toEqual({ scale: 2, ...end });
  });

  it('a portrait picture stays centred across, and pans only along its length', () => {
    const start = zoomAbout(UNZOOMED, 1.5, { x: 200, y: 200 }, PORTRAIT);
    // 300 wide in a 400 view: centred, whatever the drag.
    const dragged = pan(start, { x: 120, y: 140 }, PORTRAIT);
    expect(dragged.x).toBe(start.x);
    // The picture's left edge on screen is -100 + 1.5 × 100 = 50, which leaves equal margins of 50
    // beside its 300 px.
    expect(dragged.x + 1.5 * PORTRAIT.content.x).toBe(50);
    expect(dragged.y).toBe(0); // the top edge cannot come below the view's top
    expect(pan(start, { x: 0, y: -1000 }, PORTRAIT).y).toBe(400 - 1.5 * 400);
  });

  it('unzoomed, nothing moves', () => {
    // At scale 1 the picture is exactly as large as the view, which the clamp treats as centred,
    // so the drag is discarded.
    expect(pan(UNZOOMED, { x: 80, y: -60 }, SQUARE)).toEqual(UNZOOMED);
  });
});

describe('doubleTap', () => {
  it('zooms in about the tapped point, and back out', () => {
    const at = { x: 100, y: 100 };
    const zoomed = doubleTap(UNZOOMED, at, SQUARE);
    expect(zoomed.scale).toBe(2.5);
    // The translation becomes 100 - 100 × 2.5 = -150, within the bounds -600..0, so the tapped
    // point is kept exactly.
    expect(pictureUnder(zoomed, at)).toEqual({ x: 100, y: 100 });
    expect(doubleTap(zoomed, at, SQUARE)).toEqual(UNZOOMED);
  });
});
