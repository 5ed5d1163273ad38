import { capsule, disc, fitScale, plus, shadowedText, SHADOW, WHITE } from './artwork';
import { encodePng } from './png';
import { Raster, rgb, shapes, type Rgb } from './Raster';

// Pictures of the catalogue: two per medicine family (the pack, then the tablets or the
// bottle) and a banner and a logo per pharmacy (drawn by drawSlide and drawAvatar).

export interface MedicineArt {
  /** The brand as printed on the pack. */
  brand: string;
  generic: string;
  from: number;
  to: number;
  liquid: boolean;
  capsules: boolean;
}

export const MEDICINE_PICTURE = { width: 480, height: 360 } as const;

function box(x: number, y: number, w: number, h: number) {
  return { x: x - 2, y: y - 2, w: w + 4, h: h + 4 };
}

function centredText(r: Raster, text: string, cx: number, y: number, maxWidth: number, largest: number, colour: Rgb): number {
  const scale = fitScale(r, text, maxWidth, largest);
  r.text(text, Math.round(cx - r.textWidth(text, scale) / 2), y, scale, colour);
  return Raster.glyphHeight * scale;
}

/** The pack: a carton with the brand and the generic, on the category's colours. */
function drawPack(art: MedicineArt): Buffer {
  const { width, height } = MEDICINE_PICTURE;
  const r = new Raster(width, height);
  const dark = rgb(art.to);
  r.linearGradient(rgb(art.from), dark, Math.PI / 5);
  disc(r, 420, 40, 120, 0.12);
  disc(r, 40, 340, 90, 0.1);
  const x = 70;
  const y = 70;
  const w = 340;
  const h = 220;
  r.fill(shapes.roundRect(x + 8, y + 10, w, h, 18), SHADOW, 0.2, box(x + 8, y + 10, w, h));
  r.fill(shapes.roundRect(x, y, w, h, 18), WHITE, 1, box(x, y, w, h));
  r.fill(shapes.roundRect(x, y + h - 56, w, 56, 18), dark, 1, box(x, y + h - 56, w, 56));
  r.fill(shapes.roundRect(x, y + h - 56, w, 24, 0), dark, 1, box(x, y + h - 56, w, 24));
  plus(r, x + w - 36, y + 34, 34, rgb(art.from), 1);
  const nameHeight = centredText(r, art.brand, x + w / 2, y + 62, w - 40, 6, dark);
  centredText(r, art.generic, x + w / 2, y + 62 + nameHeight + 18, w - 40, 3, SHADOW);
  centredText(r, art.liquid ? 'ORAL LIQUID' : art.capsules ? 'CAPSULES' : 'TABLETS', x + w / 2, y + h - 38, w - 40, 3, WHITE);
  return encodePng(r.width, r.height, r.pixels);
}

/** The contents: a blister of tablets or capsules, or a bottle. */
function drawContents(art: MedicineArt): Buffer {
  const { width, height } = MEDICINE_PICTURE;
  const r = new Raster(width, height);
  const accent = rgb(art.to);
  r.linearGradient(rgb(0xf4f8fc), rgb(art.from), Math.PI / 3);
  disc(r, 60, 60, 80, 0.3);
  if (art.liquid) {
    const cx = 240;
    r.fill(shapes.roundRect(cx - 70 + 8, 110 + 10, 140, 200, 30), SHADOW, 0.18, box(cx - 62, 120, 140, 200));
    r.fill(shapes.roundRect(cx - 70, 110, 140, 200, 30), accent, 0.9, box(cx - 70, 110, 140, 200));
    r.fill(shapes.roundRect(cx - 30, 80, 60, 40, 6), accent, 1, box(cx - 30, 80, 60, 40));
    r.fill(shapes.roundRect(cx - 38, 50, 76, 36, 8), WHITE, 1, box(cx - 38, 50, 76, 36));
    r.fill(shapes.roundRect(cx - 56, 170, 112, 90, 10), WHITE, 1, box(cx - 56, 170, 112, 90));
    centredText(r, art.brand, cx, 200, 100, 3, accent);
  } else {
    const x = 60;
    const y = 80;
    const w = 360;
    const h = 200;
    r.fill(shapes.roundRect(x + 6, y + 8, w, h, 20), SHADOW, 0.18, box(x + 6, y + 8, w, h));
    r.fill(shapes.roundRect(x, y, w, h, 20), rgb(0xdfe6ee), 1, box(x, y, w, h));
    for (let row = 0; row < 2; row++) {
      for (let col = 0; col < 5; col++) {
        const cx = x + 44 + col * 68;
        const cy = y + 55 + row * 90;
        if (art.capsules) {
          capsule(r, cx, cy, 58, 26, -Math.PI / 2.6, accent);
        } else {
          r.fill(shapes.circle(cx + 2, cy + 3, 25), SHADOW, 0.2, box(cx - 24, cy - 23, 54, 54));
          r.fill(shapes.circle(cx, cy, 25), WHITE, 1, box(cx - 26, cy - 26, 52, 52));
          r.fill(shapes.roundRect(cx - 14, cy - 2, 28, 4, 2), accent, 0.5, box(cx - 14, cy - 2, 28, 4));
        }
      }
    }
  }
  shadowedText(r, art.brand, 20, height - 40, fitScale(r, art.brand, width - 40, 3), WHITE);
  return encodePng(r.width, r.height, r.pixels);
}

export function drawMedicinePicture(art: MedicineArt, variant: 1 | 2): Buffer {
  return variant === 1 ? drawPack(art) : drawContents(art);
}
