// Zoom and pan of a picture inside a view, as pure functions of the gesture.
//
// The picture is drawn fitted into the view ("contain", centred): `content` is that rectangle
// in view coordinates at scale 1. A zoom state maps a point p of the unzoomed view to
// (x, y) + scale × p on screen, which is the CSS transform
// `translate(x px, y px) scale(scale)` with its origin at the view's top-left corner.
//
// Guarantees of every function here: the scale stays within MIN_SCALE..MAX_SCALE, and the
// picture never leaves a gap on a side where it is larger than the view; along a side where it
// is smaller than the view, it is centred.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Point, Size {}

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomFrame {
  readonly view: Size;
  /** The fitted picture at scale 1, in view coordinates. */
  readonly content: Rect;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

/** The rectangle of a picture of `natural` size fitted into `view`, centred. */
export function fitRect(natural: Size, view: Size): Rect {
  if (natural.width <= 0 || natural.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { x: 0, y: 0, width: view.width, height: view.height };
  }
  const k = Math.min(view.width / natural.width, view.height / natural.height);
  const width = natural.width * k;
  const height = natural.height * k;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

export function clampScale(scale: number): number {
  if (Number.isNaN(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

function clampAxis(t: number, scale: number, viewSize: number, start: number, size: number): number {
  const extent = scale * size;
  if (extent <= viewSize) return (viewSize - extent) / 2 - scale * start;
  const max = 0 - scale * start; // 0 - …: 0 rather than -0 when the picture starts at 0
  const min = viewSize - scale * (start + size);
  return Math.min(max, Math.max(min, t));
}

/** The state with its translation moved into the pan bounds of `frame`. */
export function clampPan(state: ZoomState, frame: ZoomFrame): ZoomState {
  const scale = clampScale(state.scale);
  return {
    scale,
    x: clampAxis(state.x, scale, frame.view.width, frame.content.x, frame.content.width),
    y: clampAxis(state.y, scale, frame.view.height, frame.content.y, frame.content.height),
  };
}

/** Scales to `scale` (clamped) keeping the picture point under `focal` where it is. */
export function zoomAbout(state: ZoomState, scale: number, focal: Point, frame: ZoomFrame): ZoomState {
  const next = clampScale(scale);
  const k = next / state.scale;
  return clampPan({ scale: next, x: focal.x - (focal.x - state.x) * k, y: focal.y - (focal.y - state.y) * k }, frame);
}

/** A one-finger drag by `delta` from the state at its start. */
export function pan(start: ZoomState, delta: Point, frame: ZoomFrame): ZoomState {
  return clampPan({ scale: start.scale, x: start.x + delta.x, y: start.y + delta.y }, frame);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * A two-finger pinch from fingers at `from` (when the state was `start`) to fingers at `to`:
 * the scale follows the fingers' distance and the picture point that was under their midpoint
 * stays under their midpoint.
 */
export function pinch(start: ZoomState, from: readonly [Point, Point], to: readonly [Point, Point], frame: ZoomFrame): ZoomState {
  const d0 = distance(from[0], from[1]);
  const d1 = distance(to[0], to[1]);
  const scale = clampScale(d0 > 0 ? (start.scale * d1) / d0 : start.scale);
  const m0 = midpoint(from[0], from[1]);
  const m1 = midpoint(to[0], to[1]);
  const cx = (m0.x - start.x) / start.scale;
  const cy = (m0.y - start.y) / start.scale;
  return clampPan({ scale, x: m1.x - scale * cx, y: m1.y - scale * cy }, frame);
}

/** A double tap zooms in about the tapped point, or back out when zoomed. */
export function doubleTap(state: ZoomState, at: Point, frame: ZoomFrame): ZoomState {
  if (state.scale > MIN_SCALE) return clampPan(UNZOOMED, frame);
  return zoomAbout(state, DOUBLE_TAP_SCALE, at, frame);
}
