import { plus } from './artwork';
import { CROPS, safeArea } from './crops';
import { Raster, rgb, shapes, type Rgb } from './Raster';
import { hex, Picture } from './svg';

// Pictures of the gym and health tips, and the frames of the exercise clip that some gym tips
// show (encoded once by tipVideo.ts; the clip ships with the server as an asset).

export type TipKind = 'gym' | 'health';

export interface TipArt {
  kind: TipKind;
  title: string;
  from: number;
  to: number;
}

export const TIP_PICTURE = { width: 800, height: 480 } as const;

const WHITE = rgb(0xffffff);

function area(x: number, y: number, w: number, h: number) {
  return { x: x - 2, y: y - 2, w: w + 4, h: h + 4 };
}

/** A dumbbell lying level, centred on (cx, cy), `size` long. */
export function dumbbell(r: Raster, cx: number, cy: number, size: number, colour: Rgb, alpha = 1): void {
  const bar = shapes.roundRect(cx - size / 2, cy - size / 28, size, size / 14, size / 28);
  const plateW = size / 9;
  const plateH = size / 2.4;
  const inner = size / 2 - plateW * 1.6;
  const plates = shapes.union(
    shapes.roundRect(cx - inner - plateW, cy - plateH / 2, plateW, plateH, plateW / 3),
    shapes.roundRect(cx + inner, cy - plateH / 2, plateW, plateH, plateW / 3),
    shapes.roundRect(cx - inner - plateW * 1.9, cy - plateH / 2.8, plateW * 0.8, plateH / 1.4, plateW / 3),
    shapes.roundRect(cx + inner + plateW * 1.1, cy - plateH / 2.8, plateW * 0.8, plateH / 1.4, plateW / 3),
  );
  const box = area(cx - size / 2, cy - plateH / 2, size, plateH);
  r.fill(shapes.union(bar, plates), colour, alpha, box);
}

/** The picture of a tip: its title on the tip's colours, with a dumbbell or a heart. */
export function paintTipPicture(art: TipArt): Picture {
  const { width, height } = TIP_PICTURE;
  const p = new Picture(width, height);
  const safe = safeArea(width, height, CROPS.tip);
  p.add(`<rect width="${width}" height="${height}" fill="${p.gradient([[0, hex(art.from)], [1, hex(art.to)]], 25)}"/>`);
  p.add(`<circle cx="690" cy="60" r="200" fill="#ffffff" fill-opacity="0.12"/><circle cx="80" cy="500" r="150" fill="#ffffff" fill-opacity="0.1"/>`);
  p.add(`<rect x="510" y="130" width="220" height="220" rx="44" fill="#ffffff" fill-opacity="0.16"/>`);
  if (art.kind === 'gym') {
    const [cx, cy, size] = [620, 240, 180];
    const plateW = size / 9;
    const plateH = size / 2.4;
    const inner = size / 2 - plateW * 1.6;
    p.add(
      `<g fill="#ffffff"><rect x="${cx - size / 2}" y="${cy - size / 28}" width="${size}" height="${size / 14}" rx="${size / 28}"/>` +
        `<rect x="${cx - inner - plateW}" y="${cy - plateH / 2}" width="${plateW}" height="${plateH}" rx="${plateW / 3}"/>` +
        `<rect x="${cx + inner}" y="${cy - plateH / 2}" width="${plateW}" height="${plateH}" rx="${plateW / 3}"/>` +
        `<rect x="${cx - inner - plateW * 1.9}" y="${cy - plateH / 2.8}" width="${plateW * 0.8}" height="${plateH / 1.4}" rx="${plateW / 3}"/>` +
        `<rect x="${cx + inner + plateW * 1.1}" y="${cy - plateH / 2.8}" width="${plateW * 0.8}" height="${plateH / 1.4}" rx="${plateW / 3}"/></g>`,
    );
  } else {
    p.add(`<path d="M620 318 C 560 276, 540 246, 540 214 C 540 186, 562 166, 588 166 C 604 166, 614 174, 620 184 C 626 174, 636 166, 652 166 C 678 166, 700 186, 700 214 C 700 246, 680 276, 620 318 Z" fill="#ffffff"/>`);
    plus(p, 620, 226, 44, hex(art.to), 0.9);
  }
  const left = Math.max(safe.x + 40, 70);
  const maxWidth = 470 - left;
  // Long titles wrap over up to three lines; a longer one is set smaller, never cut.
  const { lines, size } = p.wrap(art.title, maxWidth, 3, { size: 54, weight: 700, minSize: 44 });
  const words = p.block(
    lines.map((text, i) => ({ text, style: { size, weight: 700, fill: '#ffffff', maxWidth }, gap: i === 0 ? 0 : size * 0.06 })),
    left,
    { x: safe.x, y: safe.y + 40, w: safe.w, h: safe.h - 80 },
  );
  const last = words[words.length - 1];
  p.add(`<rect x="${left}" y="${last.y + last.h + 12}" width="80" height="6" rx="3" fill="#ffffff" fill-opacity="0.85"/>`);
  return p;
}

export function drawTipPicture(art: TipArt): Buffer {
  return paintTipPicture(art).toBuffer();
}

export const CLIP = { width: 640, height: 360, fps: 24, seconds: 6 } as const;

/**
 * Frame `index` of the exercise clip: a dumbbell lifted once a second, a dot per repetition
 * and a progress bar, so that a player visibly advances.
 */
export function drawClipFrame(index: number): Raster {
  const { width, height, fps, seconds } = CLIP;
  const frames = fps * seconds;
  const t = index / fps;
  const r = new Raster(width, height);
  r.linearGradient(rgb(0x50adf6), rgb(0x1e5fd0), Math.PI / 6);
  r.fill(shapes.circle(560, 40, 160), WHITE, 0.1);
  r.fill(shapes.circle(60, 360, 120), WHITE, 0.08);
  // One lift per second: up in the first half, down in the second, eased.
  const phase = t % 1;
  const lift = (1 - Math.cos(phase * 2 * Math.PI)) / 2;
  const cy = 250 - lift * 120;
  r.fill(shapes.roundRect(200, 290, 240, 14, 7), WHITE, 0.25, area(200, 290, 240, 14));
  dumbbell(r, 320, cy, 220, WHITE);
  // The repetitions as dots, the current one and those done filled.
  const done = Math.min(seconds, Math.floor(t) + 1);
  for (let rep = 0; rep < seconds; rep++) {
    const cx = width - 32 - (seconds - 1 - rep) * 22;
    r.fill(shapes.circle(cx, 40, 7), WHITE, rep < done ? 1 : 0.35, area(cx - 8, 32, 16, 16));
  }
  const progress = (index + 1) / frames;
  r.fill(shapes.roundRect(32, height - 28, width - 64, 10, 5), WHITE, 0.3, area(32, height - 28, width - 64, 10));
  r.fill(shapes.roundRect(32, height - 28, (width - 64) * progress, 10, 5), WHITE, 1, area(32, height - 28, width - 64, 10));
  return r;
}
