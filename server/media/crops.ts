import type { Box } from './svg';

// The boxes the app shows each drawn picture in, with `object-fit: cover` (the picture fills
// the box and its overflow is cut), measured on phones 390 and 320 CSS px wide (844 and 568
// tall; `node scripts/look-screenshots.mjs --set=shop --measure` prints them). Words a picture carries
// stay inside the part that every one of these boxes shows.

export interface Crop {
  screen: string;
  width: number;
  height: number;
}

export const CROPS = {
  // Home carousel: the screen less 10 px each side, 18vh less 10 px high.
  slide: [
    { screen: 'home carousel, 390 px', width: 370, height: 142 },
    { screen: 'home carousel, 320 px', width: 300, height: 92 },
  ],
  // Pharmacy details: the screen less 10 px each side, 200 px high; order details: the whole
  // width, 120 px high.
  pharmacyBanner: [
    { screen: 'pharmacy details, 390 px', width: 370, height: 200 },
    { screen: 'pharmacy details, 320 px', width: 300, height: 200 },
    { screen: 'order details, 390 px', width: 390, height: 120 },
    { screen: 'order details, 320 px', width: 320, height: 120 },
  ],
  // Tip details: the whole width, 30vh high.
  tip: [
    { screen: 'tip details, 390 px', width: 390, height: 253 },
    { screen: 'tip details, 320 px', width: 320, height: 170 },
  ],
  // Product cards (100 × 120), cart lines (40 × 40); the details carousel shows it whole.
  medicine: [
    { screen: 'product card', width: 100, height: 120 },
    { screen: 'cart line', width: 40, height: 40 },
  ],
  // Round logos and avatars: the circle inside the square.
  logo: [{ screen: 'logo', width: 56, height: 56 }],
} satisfies Record<string, Crop[]>;

/** The part of a `width` × `height` picture that a box of `crop`'s shape shows with cover. */
export function visiblePart(width: number, height: number, crop: Crop): Box {
  const scale = Math.max(crop.width / width, crop.height / height);
  const w = crop.width / scale;
  const h = crop.height / scale;
  return { x: (width - w) / 2, y: (height - h) / 2, w, h };
}

/** The part of the picture that all of `crops` show. */
export function safeArea(width: number, height: number, crops: readonly Crop[]): Box {
  let box: Box = { x: 0, y: 0, w: width, h: height };
  for (const crop of crops) {
    const part = visiblePart(width, height, crop);
    const x = Math.max(box.x, part.x);
    const y = Math.max(box.y, part.y);
    box = { x, y, w: Math.min(box.x + box.w, part.x + part.w) - x, h: Math.min(box.y + box.h, part.y + part.h) - y };
  }
  return box;
}
