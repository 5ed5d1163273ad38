import { disc, plus, shadowedText, WHITE } from './artwork';
import { encodePng } from './png';
import { Raster, rgb, shapes, type Rgb } from './Raster';

// Pictures of the gym and health tips, and the frames of the exercise clip that some gym tips
// show (encoded once by tipVideo.ts; the clip ships with the server as an asset).

export type TipKind = 'gym' | 'health';

export interface TipArt {
  kind: TipKind;
  title: string;
  from: number;
  to: number;
}

export const TIP_PICTURE = { width: 800, height: 400 } as const;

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

/** A heart, `size` wide, centred on (cx, cy): a square on its corner with a disc on each upper side. */
export function heart(r: Raster, cx: number, cy: number, size: number, colour: Rgb, alpha = 1): void {
  const side = size / (0.5 + Math.SQRT1_2 + 0.5);
  const centreY = cy + 0.073 * side;
  const offset = side / (2 * Math.SQRT2);
  const shape = shapes.union(
    shapes.circle(cx - offset, centreY - offset, side / 2),
    shapes.circle(cx + offset, centreY - offset, side / 2),
    shapes.roundRect(cx - side / 2, centreY - side / 2, side, side, side / 12, Math.PI / 4),
  );
  r.fill(shape, colour, alpha, area(cx - size / 2 - 2, cy - size / 2 - 2, size + 4, size + 4));
}

function wrap(r: Raster, words: readonly string[], scale: number, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.at(-1);
    if (last !== undefined && r.textWidth(`${last} ${word}`, scale) <= maxWidth) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** The picture of a tip: its title on the tip's colours, with a dumbbell or a heart. */
export function drawTipPicture(art: TipArt): Buffer {
  const { width, height } = TIP_PICTURE;
  const r = new Raster(width, height);
  r.linearGradient(rgb(art.from), rgb(art.to), Math.PI / 7);
  disc(r, 690, 60, 200, 0.12);
  disc(r, 80, 420, 150, 0.1);
  r.fill(shapes.roundRect(520, 90, 220, 220, 40), WHITE, 0.16, area(520, 90, 220, 220));
  if (art.kind === 'gym') {
    dumbbell(r, 630, 200, 180, WHITE);
  } else {
    heart(r, 630, 205, 130, WHITE);
    plus(r, 630, 200, 44, rgb(art.to), 0.9);
  }
  const margin = 48;
  const maxWidth = 460 - margin;
  // Long titles wrap over up to three lines, at the largest scale where they fit.
  const words = art.title.split(/\s+/).filter(Boolean);
  let scale = 6;
  let lines = wrap(r, words, scale, maxWidth);
  while (scale > 1 && (lines.length > 3 || lines.some((line) => r.textWidth(line, scale) > maxWidth))) {
    scale -= 1;
    lines = wrap(r, words, scale, maxWidth);
  }
  const lineHeight = Raster.glyphHeight * scale + 14;
  let y = Math.round((height - lineHeight * lines.length) / 2);
  for (const line of lines.slice(0, 3)) {
    shadowedText(r, line, margin, y, scale, WHITE);
    y += lineHeight;
  }
  return encodePng(r.width, r.height, r.pixels);
}

export const CLIP = { width: 640, height: 360, fps: 24, seconds: 6 } as const;

/**
 * Frame `index` of the exercise clip: a dumbbell lifted once a second, a repetition counter
 * and a progress bar, so that a player visibly advances.
 */
export function drawClipFrame(index: number): Raster {
  const { width, height, fps, seconds } = CLIP;
  const frames = fps * seconds;
  const t = index / fps;
  const r = new Raster(width, height);
  r.linearGradient(rgb(0x50adf6), rgb(0x1e5fd0), Math.PI / 6);
  disc(r, 560, 40, 160, 0.1);
  disc(r, 60, 360, 120, 0.08);
  // One lift per second: up in the first half, down in the second, eased.
  const phase = t % 1;
  const lift = (1 - Math.cos(phase * 2 * Math.PI)) / 2;
  const cy = 250 - lift * 120;
  r.fill(shapes.roundRect(200, 290, 240, 14, 7), WHITE, 0.25, area(200, 290, 240, 14));
  dumbbell(r, 320, cy, 220, WHITE);
  shadowedText(r, 'GYM TIP', 32, 28, 5, WHITE);
  const rep = `REP ${Math.min(seconds, Math.floor(t) + 1)} OF ${seconds}`;
  shadowedText(r, rep, width - 32 - r.textWidth(rep, 3), 36, 3, WHITE);
  const progress = (index + 1) / frames;
  r.fill(shapes.roundRect(32, height - 28, width - 64, 10, 5), WHITE, 0.3, area(32, height - 28, width - 64, 10));
  r.fill(shapes.roundRect(32, height - 28, (width - 64) * progress, 10, 5), WHITE, 1, area(32, height - 28, width - 64, 10));
  return r;
}
