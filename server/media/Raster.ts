// A small RGBA drawing surface for the demo pictures: gradients, shapes given by signed
// distance functions and polygons (edges anti-aliased over one pixel). The few words a
// raster carries (an avatar's initials) are the outlines of the app's own face (fonts.ts).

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

  /**
   * Blends `colour` over the area inside `polygons` (flat x, y lists in pixels, non-zero
   * winding), each pixel by the share of it covered, sampled on four lines per pixel.
   */
  fillPolygons(polygons: readonly number[][], colour: Rgb, alpha = 1): void {
    const SUB = 4;
    const edges: Array<[x0: number, y0: number, x1: number, y1: number, dir: number]> = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const p of polygons) {
      for (let i = 0; i + 3 < p.length + 2; i += 2) {
        const [x0, y0] = [p[i], p[i + 1]];
        const [x1, y1] = i + 3 < p.length ? [p[i + 2], p[i + 3]] : [p[0], p[1]];
        if (y0 === y1 || Number.isNaN(x1)) continue;
        edges.push(y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1]);
        top = Math.min(top, y0, y1);
        bottom = Math.max(bottom, y0, y1);
      }
    }
    const coverage = new Float32Array(this.width + 1);
    for (let py = Math.max(0, Math.floor(top)); py < Math.min(this.height, Math.ceil(bottom)); py++) {
      coverage.fill(0);
      for (let s = 0; s < SUB; s++) {
        const y = py + (s + 0.5) / SUB;
        const crossings: Array<[number, number]> = [];
        for (const [x0, y0, x1, y1, dir] of edges) if (y >= y0 && y < y1) crossings.push([x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), dir]);
        crossings.sort((a, b) => a[0] - b[0]);
        let winding = 0;
        for (let c = 0; c < crossings.length - 1; c++) {
          winding += crossings[c][1];
          if (winding === 0) continue;
          const a = Math.max(0, crossings[c][0]);
          const b = Math.min(this.width, crossings[c + 1][0]);
          for (let x = Math.floor(a); x < b; x++) coverage[x] += (Math.min(b, x + 1) - Math.max(a, x)) / SUB;
        }
      }
      for (let x = 0; x < this.width; x++) if (coverage[x] > 0) this.blend(x, py, colour, alpha * Math.min(1, coverage[x]));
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
