import { CROPS, safeArea } from './crops';
import { CAP_HEIGHT, face, glyphOutline, isBangla, textWidth } from './fonts';
import { encodePng } from './png';
import { Raster, rgb, shapes } from './Raster';
import { hex, Picture, type Box, type Line } from './svg';

// The drawn pictures of the home screen and the pharmacies: promotional slides, pharmacy
// banners, and round logos and avatars with initials. Their words sit inside the part of the
// picture that every screen showing it keeps (crops.ts).

export interface SlideArt {
  title: string;
  subtitle: string;
  /** The offer once more in Bangla, under the English. */
  subtitleBn?: string;
  from: number;
  to: number;
  accent: number;
}

export const SLIDE_PICTURE = { width: 1024, height: 400 } as const;
export const BANNER_PICTURE = { width: 960, height: 400 } as const;
export const LOGO_PICTURE = { width: 256, height: 256 } as const;

/** A capsule, half white and half in the accent colour, turned by `angle` degrees. */
export function capsule(p: Picture, cx: number, cy: number, length: number, thickness: number, angle: number, accent: string): void {
  const r = thickness / 2;
  p.add(
    `<g transform="rotate(${angle} ${cx} ${cy})"><rect x="${cx - length / 2 + 4}" y="${cy - r + 8}" width="${length}" height="${thickness}" rx="${r}" fill="#0b2545" fill-opacity="0.16"/>` +
      `<rect x="${cx - length / 2}" y="${cy - r}" width="${length}" height="${thickness}" rx="${r}" fill="#ffffff"/>` +
      `<path d="M${cx} ${cy - r} h${length / 2 - r} a${r} ${r} 0 0 1 0 ${thickness} h${-(length / 2 - r)} z" fill="${accent}"/></g>`,
  );
}

/** A rounded cross, as on a pharmacy's sign. */
export function plus(p: Picture, cx: number, cy: number, size: number, colour: string, opacity = 1): void {
  const arm = size / 3;
  const r = arm / 4;
  p.add(
    `<g fill="${colour}" fill-opacity="${opacity}"><rect x="${cx - size / 2}" y="${cy - arm / 2}" width="${size}" height="${arm}" rx="${r}"/>` +
      `<rect x="${cx - arm / 2}" y="${cy - size / 2}" width="${arm}" height="${size}" rx="${r}"/></g>`,
  );
}

function disc(p: Picture, cx: number, cy: number, r: number, opacity: number): void {
  p.add(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="${opacity}"/>`);
}

export function paintSlide(art: SlideArt): Picture {
  const { width, height } = SLIDE_PICTURE;
  const p = new Picture(width, height);
  const safe = safeArea(width, height, CROPS.slide);
  const accent = hex(art.accent);
  p.add(`<rect width="${width}" height="${height}" fill="${p.gradient([[0, hex(art.from)], [1, hex(art.to)]], 25)}"/>`);
  disc(p, 880, 40, 220, 0.12);
  disc(p, 1010, 380, 160, 0.1);
  disc(p, 60, 420, 120, 0.08);
  p.add(`<rect x="730" y="90" width="240" height="220" rx="36" fill="#ffffff" fill-opacity="0.16"/>`);
  capsule(p, 850, 170, 180, 60, -30, accent);
  plus(p, 925, 265, 52, '#ffffff', 0.95);
  plus(p, 770, 258, 30, '#ffffff', 0.6);

  const left = 60;
  const maxWidth = 680 - left;
  const title = p.wrap(art.title, maxWidth, 2, { size: 84, weight: 700, minSize: 60 });
  const lines: Line[] = [
    ...title.lines.map((text, i) => ({ text, style: { size: title.size, weight: 700 as const, fill: '#ffffff', maxWidth }, gap: i === 0 ? 0 : title.size * 0.05 })),
    { text: art.subtitle, style: { size: 44, fill: '#ffffff', maxWidth }, gap: 34 },
    ...(art.subtitleBn ? [{ text: art.subtitleBn, style: { size: 40, fill: '#ffffff', opacity: 0.92, maxWidth }, gap: 8 }] : []),
  ];
  const words = p.block(lines, left, { x: safe.x, y: safe.y + 16, w: safe.w, h: safe.h - 32 });
  const lastTitle = words[title.lines.length - 1];
  const below = words[title.lines.length];
  const barY = (lastTitle.y + lastTitle.h + below.y) / 2 - 3;
  p.add(`<rect x="${left}" y="${barY}" width="90" height="6" rx="3" fill="${accent}"/>`);
  return p;
}

export function drawSlide(art: SlideArt): Buffer {
  return paintSlide(art).toBuffer();
}

export interface BannerArt {
  name: string;
  area: string;
  from: number;
  to: number;
  accent: number;
}

/** A pharmacy's banner: its name and area centred on its colours, a shopfront's cross beside. */
export function paintBanner(art: BannerArt): Picture {
  const { width, height } = BANNER_PICTURE;
  const p = new Picture(width, height);
  const safe = safeArea(width, height, CROPS.pharmacyBanner);
  p.add(`<rect width="${width}" height="${height}" fill="${p.gradient([[0, hex(art.from)], [1, hex(art.to)]], 20)}"/>`);
  disc(p, 90, 60, 170, 0.1);
  disc(p, 900, 360, 190, 0.1);
  disc(p, 860, 40, 70, 0.08);
  // Decoration keeps to the right and the top left: the order details put the pharmacy's
  // logo over the banner's lower left corner.
  capsule(p, 860, 300, 150, 50, -35, hex(art.accent));
  plus(p, 100, 110, 70, '#ffffff', 0.5);
  const cx = safe.x + safe.w / 2;
  const inner = safe.w - 40;
  const badge = 64;
  const name = p.wrap(art.name, inner, 2, { size: 52, weight: 700, minSize: 40 });
  const lines: Line[] = [
    ...name.lines.map((text, i) => ({ text, style: { size: name.size, weight: 700 as const, fill: '#ffffff', anchor: 'middle' as const, maxWidth: inner }, gap: i === 0 ? badge + 22 : 0 })),
    { text: art.area, style: { size: 34, fill: '#ffffff', opacity: 0.92, anchor: 'middle', maxWidth: inner }, gap: 10 },
  ];
  const words = p.block(lines, cx, { x: safe.x, y: safe.y + 12, w: safe.w, h: safe.h - 24 });
  // The badge scales with the block it heads.
  const scale = words[0].h / (name.size * 1.044);
  const r = (badge / 2) * scale;
  const cy = words[0].y - 22 * scale - r;
  p.add(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/>`);
  plus(p, cx, cy, 36 * scale, hex(art.to));
  return p;
}

export function drawBanner(art: BannerArt): Buffer {
  return paintBanner(art).toBuffer();
}

/** The initials of a name: the first letters of its first two words, in capitals. */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('');
}

/**
 * A round-feeling square avatar or pharmacy logo with the initials, set in the app's face.
 * A PNG, not SVG: a customer's current picture goes back to the server with a profile edit,
 * and the server takes photographs only. Returns the raster and the initials' box.
 */
export function paintAvatar(name: string, from = 0x50adf6, to = 0x1565c0): { raster: Raster; initials: Box } {
  const { width, height } = LOGO_PICTURE;
  const r = new Raster(width, height);
  r.linearGradient(rgb(from), rgb(to), Math.PI / 4);
  r.fill(shapes.circle(width / 2, height / 2, 104), rgb(0xffffff), 0.14);
  const text = initialsOf(name);
  // Inside the square that fits in the circle a round crop leaves.
  let size = 100;
  while (size > 20 && textWidth(text, size, 700) > 150) size -= 2;
  const w = textWidth(text, size, 700);
  const x = (width - w) / 2;
  const baseline = height / 2 + (size * CAP_HEIGHT) / 2;
  let pen = x;
  const polygons: number[][] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const f = face(isBangla(cp) ? 'bengali' : 'latin', 700);
    const glyph = f.glyphOf.get(cp) ?? 0;
    const k = size / f.unitsPerEm;
    const left = pen;
    for (const polygon of glyphOutline(f, glyph)) polygons.push(polygon.map((v, i) => (i % 2 === 0 ? left + v * k : baseline - v * k)));
    pen += f.advances[glyph] * k;
  }
  const shadow = polygons.map((polygon) => polygon.map((v, i) => v + (i % 2 === 0 ? 1.5 : 3)));
  r.fillPolygons(shadow, rgb(0x0b2545), 0.22);
  r.fillPolygons(polygons, rgb(0xffffff));
  return { raster: r, initials: { x, y: baseline - size * (CAP_HEIGHT + 0.08), w, h: size * (CAP_HEIGHT + 0.33) } };
}

export function drawAvatar(name: string, from = 0x50adf6, to = 0x1565c0): Buffer {
  const { raster } = paintAvatar(name, from, to);
  return encodePng(raster.width, raster.height, raster.pixels);
}
