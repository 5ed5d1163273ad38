import { encodePng } from './png';
import { Raster, rgb, shapes, type Rgb } from './Raster';

// The demo pictures, drawn at seed time: promotional slides and the demo customer's avatar.

export interface SlideArt {
  title: string;
  subtitle: string;
  from: number;
  to: number;
  accent: number;
}

const SLIDE_WIDTH = 1024;
const SLIDE_HEIGHT = 400;
export const WHITE = rgb(0xffffff);
export const SHADOW = rgb(0x0b2545);

export function fitScale(raster: Raster, text: string, maxWidth: number, largest: number): number {
  let scale = largest;
  while (scale > 1 && raster.textWidth(text, scale) > maxWidth) scale--;
  return scale;
}

export function shadowedText(raster: Raster, text: string, x: number, y: number, scale: number, colour: Rgb): void {
  const offset = Math.max(1, Math.round(scale / 2));
  raster.text(text, x + offset, y + offset, scale, SHADOW, 0.25);
  raster.text(text, x, y, scale, colour);
}

/** A capsule, half white and half in the accent colour, turned by `angle`. */
export function capsule(raster: Raster, cx: number, cy: number, length: number, thickness: number, angle: number, accent: Rgb) {
  const body = shapes.roundRect(cx - length / 2, cy - thickness / 2, length, thickness, thickness / 2, angle);
  const box = { x: cx - length, y: cy - length, w: 2 * length, h: 2 * length };
  raster.fill(shapes.roundRect(cx - length / 2 + 4, cy - thickness / 2 + 6, length, thickness, thickness / 2, angle), SHADOW, 0.18, box);
  raster.fill(body, WHITE, 1, box);
  raster.fill(shapes.intersection(body, shapes.halfPlane(cx, cy, angle + Math.PI / 2)), accent, 1, box);
}

export function disc(raster: Raster, cx: number, cy: number, radius: number, alpha: number) {
  raster.fill(shapes.circle(cx, cy, radius), WHITE, alpha, { x: cx - radius - 1, y: cy - radius - 1, w: 2 * radius + 2, h: 2 * radius + 2 });
}

export function plus(raster: Raster, cx: number, cy: number, size: number, colour: Rgb, alpha: number) {
  const arm = size / 3;
  const cross = shapes.union(
    shapes.roundRect(cx - size / 2, cy - arm / 2, size, arm, arm / 4),
    shapes.roundRect(cx - arm / 2, cy - size / 2, arm, size, arm / 4),
  );
  raster.fill(cross, colour, alpha, { x: cx - size, y: cy - size, w: 2 * size, h: 2 * size });
}

export function drawSlide(art: SlideArt): Buffer {
  const r = new Raster(SLIDE_WIDTH, SLIDE_HEIGHT);
  const accent = rgb(art.accent);
  r.linearGradient(rgb(art.from), rgb(art.to), Math.PI / 8);
  // Soft discs for depth.
  disc(r, 880, 40, 220, 0.12);
  disc(r, 1010, 380, 160, 0.1);
  disc(r, 60, 420, 120, 0.08);
  // A card on the right with a capsule and a cross.
  r.fill(shapes.roundRect(700, 90, 260, 220, 36), WHITE, 0.16, { x: 700, y: 90, w: 260, h: 220 });
  capsule(r, 830, 170, 190, 64, -Math.PI / 6, accent);
  plus(r, 905, 265, 56, WHITE, 0.95);
  plus(r, 742, 258, 30, WHITE, 0.6);

  const margin = 56;
  const textWidth = 640 - margin;
  const titleScale = fitScale(r, art.title, textWidth, 9);
  const subtitleScale = fitScale(r, art.subtitle, textWidth, 4);
  const titleHeight = Raster.glyphHeight * titleScale;
  const subtitleHeight = Raster.glyphHeight * subtitleScale;
  const gap = 26;
  const top = Math.round((SLIDE_HEIGHT - titleHeight - gap - subtitleHeight) / 2);
  shadowedText(r, art.title, margin, top, titleScale, WHITE);
  r.fill(shapes.roundRect(margin, top + titleHeight + gap / 2 - 3, 90, 6, 3), accent, 1);
  shadowedText(r, art.subtitle, margin, top + titleHeight + gap, subtitleScale, WHITE);
  return encodePng(r.width, r.height, r.pixels);
}

/** A round-feeling square avatar with the person's initials. */
export function drawAvatar(name: string, from = 0x50adf6, to = 0x1565c0): Buffer {
  const size = 256;
  const r = new Raster(size, size);
  r.linearGradient(rgb(from), rgb(to), Math.PI / 4);
  disc(r, size / 2, size / 2, 104, 0.14);
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
  const scale = 12;
  const width = r.textWidth(initials, scale);
  const height = Raster.glyphHeight * scale;
  shadowedText(r, initials, Math.round((size - width) / 2), Math.round((size - height) / 2), scale, WHITE);
  return encodePng(r.width, r.height, r.pixels);
}
