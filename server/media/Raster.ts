// A small RGBA drawing surface for the demo pictures: gradients, shapes given by signed
// distance functions (edges anti-aliased over one pixel). Words are never drawn here: the
// pictures that carry words are SVG set in the app's own face (svg.ts).

export type Rgb = readonly [number, number, number];

/** Signed distance from a point to a shape's edge: negative inside, positive outside. */
export type Shape = (x: number, y: number) => number;

export function rgb(hex: number): Rgb {
  return [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];
}

export const shapes = {
  circle(cx: number, cy: number, r: number): Shape {
    return (x, y) => Math.hypot(x - cx, y - cy) - r;
  },
  /** A rectangle with rounded corners, optionally turned by `angle` radians about its centre. */
  roundRect(x: number, y: number, w: number, h: number, radius: number, angle = 0): Shape {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const bx = w / 2 - radius;
    const by = h / 2 - radius;
    const cos = Math.cos(-angle);
    const sin = Math.sin(-angle);
    return (px, py) => {
      const dx = px - cx;
      const dy = py - cy;
      const qx = Math.abs(dx * cos - dy * sin) - bx;
      const qy = Math.abs(dx * sin + dy * cos) - by;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    };
  },
  /** The side of the line through (x, y) at `angle` that lies in the direction angle + 90°. */
  halfPlane(x: number, y: number, angle: number): Shape {
    const nx = -Math.sin(angle);
    const ny = Math.cos(angle);
    return (px, py) => -((px - x) * nx + (py - y) * ny);
  },
  union(...parts: Shape[]): Shape {
    return (x, y) => Math.min(...parts.map((s) => s(x, y)));
  },
  intersection(...parts: Shape[]): Shape {
    return (x, y) => Math.max(...parts.map((s) => s(x, y)));
  },
};

export class Raster {
  readonly pixels: Uint8Array;

  constructor(readonly width: number, readonly height: number) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Paints the whole surface, opaque, with a gradient from `from` to `to` along `angle`. */
  linearGradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const corners = [0, this.width * dx, this.height * dy, this.width * dx + this.height * dy];
    const lo = Math.min(...corners);
    const span = Math.max(...corners) - lo || 1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = ((x + 0.5) * dx + (y + 0.5) * dy - lo) / span;
        const i = (y * this.width + x) * 4;
        for (let c = 0; c < 3; c++) this.pixels[i + c] = Math.round(from[c] + (to[c] - from[c]) * t);
        this.pixels[i + 3] = 255;
      }
    }
  }

  /** Blends `colour` at `alpha` over every pixel inside `shape`, within the box given. */
  fill(shape: Shape, colour: Rgb, alpha = 1, box = { x: 0, y: 0, w: this.width, h: this.height }): void {
    const x0 = Math.max(0, Math.floor(box.x));
    const y0 = Math.max(0, Math.floor(box.y));
    const x1 = Math.min(this.width, Math.ceil(box.x + box.w));
    const y1 = Math.min(this.height, Math.ceil(box.y + box.h));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (coverage > 0) this.blend(x, y, colour, alpha * coverage);
      }
    }
  }

  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const under = this.pixels[i + 3] / 255;
    const out = a + under * (1 - a);
    for (let c = 0; c < 3; c++) {
      this.pixels[i + c] = out === 0 ? 0 : Math.round((colour[c] * a + this.pixels[i + c] * under * (1 - a)) / out);
    }
    this.pixels[i + 3] = Math.round(out * 255);
  }
}
