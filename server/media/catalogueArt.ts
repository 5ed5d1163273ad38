/*
 * Composes a vector picture of a medicine pack by adding SVG markup to a Picture piece by piece,
 * so whatever is added later lies on top. The dosage form and the variant select a pack shape, and
 * that shape selects both the height of the floor shadow and the painter. The backdrop goes down
 * first, then the painter runs inside a zoom, using fixed coordinates and the colours and words of
 * the art it is given. No state is shared between pictures: each call starts a new Picture, which
 * the caller receives as it is or as a Buffer.
 */
import { hex, Picture } from './svg';

// Pictures of the catalogue: two per medicine, the pack of its dosage form and then what is
// inside or around it, each printed with the brand, the generic and the strength. Pharmacy
// banners and logos are drawn by artwork.ts.

/** The dosage forms a pack is drawn for; the catalogue's forms and those a pharmacy may add. */
export type PackForm = 'tablet' | 'capsule' | 'syrup' | 'suspension' | 'cream' | 'injection';

/**
 * Keys both FLOOR and PAINTERS, so a new shape does not compile until it has a shadow height and a
 * painter.
 */
export type PackShape = 'box' | 'strip' | 'bottle' | 'tube' | 'vial';

export interface MedicineArt {
  /** The brand as printed on the pack. */
  brand: string;
  generic: string;
  /**
   * The strip and the tube join this to the generic on one line; the other packs give it a line of
   * its own.
   */
  strength: string;
  form: PackForm;
  /**
   * Printed only on the carton's bottom band, so a picture of any other pack does not show it.
   */
  maker: string;
  /**
   * Both colours are packed as 0xRRGGBB, because tint and shade take the channels out by shifting
   * 16, 8 and 0 bits.
   */
  from: number;
  to: number;
}

/**
 * The painters' coordinates are written for this size and do not follow it, so changing it alone
 * would leave the packs off centre.
 */
export const MEDICINE_PICTURE = { width: 480, height: 400 } as const;

/** The pack each picture of a medicine of `form` shows: the first its own pack, the second the other. */
export function packShape(form: PackForm, variant: 1 | 2): PackShape {
  // Every form shows a carton in one of its two pictures: tablets and capsules first, the rest
  // second. A strip therefore only ever holds tablets or capsules, which strip() relies on.
  switch (form) {
    case 'tablet':
    case 'capsule':
      return variant === 1 ? 'box' : 'strip';
    case 'syrup':
    case 'suspension':
      return variant === 1 ? 'bottle' : 'box';
    case 'cream':
      return variant === 1 ? 'tube' : 'box';
    case 'injection':
      return variant === 1 ? 'vial' : 'box';
  }
}

const FORM_LABEL: Record<PackForm, string> = {
  tablet: 'Tablets',
  capsule: 'Capsules',
  syrup: 'Oral Syrup',
  suspension: 'Oral Suspension',
  cream: 'Cream',
  injection: 'Injection',
};

const INK = '#0b2545';
const MUTED = '#4a5b6e';

/** `colour` mixed with white; `amount` 1 is white. */
function tint(colour: number, amount: number): string {
  // A channel of 80 at amount 0.72 becomes 80 × 0.28 + 255 × 0.72 = 206. With amounts from 0 to 1
  // the result stays within 0 to 255, so the channels cannot spill into each other when they are
  // packed again.
  const mix = (shift: number) => Math.round(((colour >> shift) & 0xff) * (1 - amount) + 255 * amount);
  return hex((mix(16) << 16) | (mix(8) << 8) | mix(0));
}

/** `colour` mixed with black; `amount` 1 is black. */
function shade(colour: number, amount: number): string {
  // A channel of 200 at amount 0.15 becomes 170.
  const mix = (shift: number) => Math.round(((colour >> shift) & 0xff) * (1 - amount));
  return hex((mix(16) << 16) | (mix(8) << 8) | mix(0));
}

/** Where each pack meets the floor, for its shadow. */
const FLOOR: Record<PackShape, number> = { box: 364, strip: 354, bottle: 364, tube: 326, vial: 364 };

/**
 * Drawn outside the zoom, so FLOOR is in final picture coordinates while the painters' numbers are
 * not. The vial's base at 346, enlarged 1.14 times about 215, lands at about 364, its FLOOR value.
 */
function backdrop(p: Picture, art: MedicineArt, shape: PackShape): void {
  const { width, height } = MEDICINE_PICTURE;
  p.add(`<rect width="${width}" height="${height}" fill="${p.gradient([[0, '#f8fbfe'], [1, tint(art.from, 0.72)]], 70)}"/>`);
  p.add(`<circle cx="410" cy="70" r="120" fill="#ffffff" fill-opacity="0.45"/>`);
  p.add(`<ellipse cx="240" cy="${FLOOR[shape]}" rx="186" ry="17" fill="${INK}" fill-opacity="0.12"/>`);
}

/** A carton standing slightly turned: front, top and side faces, the front printed. */
function box(p: Picture, art: MedicineArt): void {
  const [x, y, w, h, depth] = [108, 112, 250, 222, 30];
  const band = p.gradient([[0, hex(art.from)], [1, hex(art.to)]], 20);
  // The top and side faces share the far corner (388, 88): depth moves it 30 right and 0.8 of
  // depth moves it 24 up. Both polygons must use the same offsets or a gap opens between them.
  p.add(`<polygon points="${x},${y} ${x + w},${y} ${x + w + depth},${y - depth * 0.8} ${x + depth},${y - depth * 0.8}" fill="${tint(art.from, 0.55)}"/>`);
  p.add(`<polygon points="${x + w},${y} ${x + w + depth},${y - depth * 0.8} ${x + w + depth},${y + h - depth * 0.8} ${x + w},${y + h}" fill="${shade(art.to, 0.15)}"/>`);
  p.add(`<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#ffffff"/>`);
  p.add(`<rect x="${x}" y="${y}" width="${w}" height="86" fill="${band}"/>`);
  // Gives the header a wavy lower edge. The curve sags below the band on the left and mostly runs
  // over it on the right, where the same fill hides it.
  p.add(`<path d="M${x} ${y + 86} C ${x + 80} ${y + 106}, ${x + 170} ${y + 66}, ${x + w} ${y + 92} L ${x + w} ${y + 86} L ${x} ${y + 86} Z" fill="${band}"/>`);
  p.add(`<rect x="${x}" y="${y + h - 30}" width="${w}" height="30" fill="${hex(art.to)}"/>`);
  const cx = x + w / 2;
  const inner = w - 32;
  p.text(art.brand, cx, y + 48, { size: 40, weight: 700, fill: '#ffffff', anchor: 'middle', maxWidth: inner });
  p.text(art.strength, cx, y + 76, { size: 20, weight: 700, fill: '#ffffff', anchor: 'middle', maxWidth: inner });
  p.text(art.generic, cx, y + 132, { size: 19, fill: INK, anchor: 'middle', maxWidth: inner });
  p.text(FORM_LABEL[art.form], cx, y + 160, { size: 15, fill: MUTED, anchor: 'middle', maxWidth: inner });
  p.text(art.maker, cx, y + h - 10, { size: 12, fill: '#ffffff', anchor: 'middle', maxWidth: inner });
  // The mark starts at y 260 and is at most 38 high, so it ends at 298, clear of the bottom band
  // that begins at 304.
  if (art.form !== 'tablet' && art.form !== 'capsule') contentsMark(p, art, x + 22, y + h - 74);
}

/** A small drawing of what a carton of a liquid, cream or injection holds, in its corner. */
function contentsMark(p: Picture, art: MedicineArt, x: number, y: number): void {
  const colour = hex(art.to);
  if (art.form === 'cream') {
    p.add(`<path d="M${x} ${y + 12} h30 l8 -6 v24 l-8 -6 h-30 z" fill="${colour}" fill-opacity="0.85"/>`);
  } else if (art.form === 'injection') {
    p.add(`<rect x="${x + 6}" y="${y}" width="14" height="8" rx="2" fill="${colour}"/><rect x="${x + 3}" y="${y + 8}" width="20" height="28" rx="4" fill="${colour}" fill-opacity="0.5"/>`);
  } else {
    // Syrup and suspension both come here, as would any form added without a branch of its own.
    p.add(`<rect x="${x + 7}" y="${y}" width="12" height="8" rx="2" fill="${colour}"/><rect x="${x + 2}" y="${y + 8}" width="22" height="30" rx="6" fill="${colour}" fill-opacity="0.6"/>`);
  }
}

/** A blister strip of ten, the brand printed on the foil between the rows. */
function strip(p: Picture, art: MedicineArt): void {
  const [x, y, w, h] = [62, 92, 356, 232];
  p.add(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="${p.gradient([[0, '#f1f4f8'], [0.5, '#d5dde6'], [1, '#eef2f6']], 60)}" filter="${p.shadow(6, 7, 0.2)}"/>`);
  // Runs through the middle column at x 240, so it has to precede the pills and the words that
  // cover it.
  p.add(`<line x1="${x + w / 2}" y1="${y + 6}" x2="${x + w / 2}" y2="${y + h - 6}" stroke="#aab6c3" stroke-width="1.5" stroke-dasharray="4 5"/>`);
  const capsules = art.form === 'capsule';
  // Both fills are requested once, before the loop, and reused by all ten pockets.
  const pill = p.gradient([[0, '#ffffff'], [1, '#e3e9ef']], 120);
  const half = p.gradient([[0, hex(art.from)], [1, hex(art.to)]], 120);
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 5; col++) {
      // Columns fall at 102 to 378 and rows at 136 and 280, leaving equal margins on opposite
      // sides. Pockets of radius 29 leave y 165 to 251 free for the two lines of print.
      const cx = x + 40 + col * 69;
      const cy = y + 44 + row * 144;
      p.add(`<circle cx="${cx}" cy="${cy}" r="29" fill="#c3cdd8" fill-opacity="0.6"/>`);
      if (capsules) {
        // The coloured half starts at the centre and runs 16 straight plus an arc of 11, matching
        // the 27 from the centre to the capsule's end.
        p.add(`<g transform="rotate(-35 ${cx} ${cy})"><rect x="${cx - 27}" y="${cy - 11}" width="54" height="22" rx="11" fill="${pill}"/><path d="M${cx} ${cy - 11} h16 a11 11 0 0 1 0 22 h-16 z" fill="${half}"/></g>`);
      } else {
        p.add(`<circle cx="${cx}" cy="${cy}" r="23" fill="${pill}" stroke="#cfd8e2"/><line x1="${cx - 13}" y1="${cy}" x2="${cx + 13}" y2="${cy}" stroke="#c0cad6" stroke-width="2.5" stroke-linecap="round"/>`);
      }
    }
  }
  const cx = x + w / 2;
  p.text(art.brand, cx, y + 118, { size: 30, weight: 700, fill: hex(art.to), anchor: 'middle', maxWidth: 260 });
  p.text(`${art.generic} ${art.strength}`, cx, y + 142, { size: 15, fill: INK, anchor: 'middle', maxWidth: 260 });
}

/** A bottle of brown glass with a white cap and a printed label. */
function bottle(p: Picture, art: MedicineArt): void {
  const glass = p.gradient([[0, '#5c2c0c'], [0.35, '#9a5420'], [0.7, '#7a3d12'], [1, '#4a2208']], 0);
  // The filter sits on the group, so glass and cap cast one shadow together. The group is closed
  // by a separate add below, and the two must stay paired.
  p.add(`<g filter="${p.shadow(6, 8, 0.22)}">`);
  p.add(`<path d="M206 128 h68 v22 c0 14 56 22 56 58 v118 a22 22 0 0 1 -22 22 h-136 a22 22 0 0 1 -22 -22 v-118 c0 -36 56 -44 56 -58 z" fill="${glass}"/>`);
  p.add(`<rect x="196" y="74" width="88" height="58" rx="8" fill="${p.gradient([[0, '#ffffff'], [1, '#dfe5ec']], 0)}"/>`);
  p.add('</g>');
  for (let i = 0; i < 7; i++) p.add(`<line x1="${206 + i * 11.5}" y1="80" x2="${206 + i * 11.5}" y2="126" stroke="#c9d2dc" stroke-width="2"/>`);
  p.add(`<rect x="158" y="198" width="164" height="120" rx="6" fill="#ffffff"/>`);
  // The second rectangle squares off the lower corners of the rounded first one, so the header
  // meets the white label in a straight edge.
  p.add(`<rect x="158" y="198" width="164" height="26" rx="6" fill="${hex(art.to)}"/><rect x="158" y="212" width="164" height="12" fill="${hex(art.to)}"/>`);
  // The reflection crosses both glass and label, and is added before the words so that it does not
  // veil them.
  p.add(`<rect x="168" y="138" width="10" height="170" rx="5" fill="#ffffff" fill-opacity="0.16"/>`);
  p.text(FORM_LABEL[art.form], 240, 216, { size: 12, weight: 700, fill: '#ffffff', anchor: 'middle', maxWidth: 148 });
  p.text(art.brand, 240, 256, { size: 28, weight: 700, fill: INK, anchor: 'middle', maxWidth: 148 });
  p.text(art.strength, 240, 281, { size: 15, weight: 700, fill: hex(art.to), anchor: 'middle', maxWidth: 148 });
  p.text(art.generic, 240, 304, { size: 13, fill: MUTED, anchor: 'middle', maxWidth: 148 });
}

/** A tube lying flat, crimped at one end and capped at the other. */
function tube(p: Picture, art: MedicineArt): void {
  p.add(`<g filter="${p.shadow(6, 8, 0.2)}">`);
  p.add(`<path d="M84 150 L352 162 Q372 164 372 184 V236 Q372 256 352 258 L84 270 Z" fill="${p.gradient([[0, '#ffffff'], [0.6, '#eef2f6'], [1, '#d3dbe4']], 90)}"/>`);
  p.add(`<rect x="62" y="144" width="26" height="132" rx="3" fill="#d8dfe7"/>`);
  p.add(`<rect x="372" y="178" width="46" height="64" rx="8" fill="${hex(art.to)}"/>`);
  p.add('</g>');
  for (let i = 0; i < 6; i++) p.add(`<line x1="66" y1="${154 + i * 22}" x2="84" y2="${154 + i * 22}" stroke="#b9c4d0" stroke-width="2"/>`);
  // The two stripes follow the taper of the tube and leave roughly y 180 to 240 clear for the
  // print.
  p.add(`<path d="M96 152 L352 163 V180 L96 176 Z" fill="${hex(art.from)}"/><path d="M96 244 L352 240 V257 L96 268 Z" fill="${hex(art.from)}"/>`);
  // Centred at 226 rather than the picture's 240, because the cap takes up the right end; a width
  // of 232 spans 110 to 342, within the stripes.
  p.text(art.brand, 226, 214, { size: 34, weight: 700, fill: hex(art.to), anchor: 'middle', maxWidth: 232 });
  p.text(`${art.generic} ${art.strength}`, 226, 236, { size: 14, fill: INK, anchor: 'middle', maxWidth: 232 });
}

/** A glass vial with a crimped cap, its label round the middle. */
function vial(p: Picture, art: MedicineArt): void {
  p.add(`<g filter="${p.shadow(6, 8, 0.2)}">`);
  p.add(`<path d="M204 128 h72 v20 c0 8 34 10 34 30 v150 a18 18 0 0 1 -18 18 h-104 a18 18 0 0 1 -18 -18 v-150 c0 -20 34 -22 34 -30 z" fill="${p.gradient([[0, '#e4eef6', 0.95], [0.5, '#ffffff', 0.9], [1, '#cddbe8', 0.95]], 0)}"/>`);
  p.add(`<rect x="194" y="84" width="92" height="48" rx="6" fill="${p.gradient([[0, hex(art.from)], [1, hex(art.to)]], 0)}"/>`);
  p.add('</g>');
  // Covers the seam where the cap, ending at 132, overlaps the glass, starting at 128, so it must
  // come after both.
  p.add(`<rect x="200" y="124" width="80" height="8" fill="#a9b6c4"/>`);
  // The label spans 170 to 310, the full width of the glass body, which makes it appear to wrap
  // round.
  p.add(`<rect x="170" y="196" width="140" height="112" fill="#ffffff"/><rect x="170" y="196" width="140" height="6" fill="${hex(art.to)}"/><rect x="170" y="302" width="140" height="6" fill="${hex(art.to)}"/>`);
  p.text(art.brand, 240, 236, { size: 24, weight: 700, fill: INK, anchor: 'middle', maxWidth: 128 });
  p.text(art.strength, 240, 260, { size: 15, weight: 700, fill: hex(art.to), anchor: 'middle', maxWidth: 128 });
  p.text(art.generic, 240, 280, { size: 12, fill: MUTED, anchor: 'middle', maxWidth: 128 });
  p.text(FORM_LABEL[art.form], 240, 297, { size: 11, fill: MUTED, anchor: 'middle', maxWidth: 128 });
}

const PAINTERS: Record<PackShape, (p: Picture, art: MedicineArt) => void> = { box, strip, bottle, tube, vial };

export function paintMedicinePicture(art: MedicineArt, variant: 1 | 2): Picture {
  const p = new Picture(MEDICINE_PICTURE.width, MEDICINE_PICTURE.height);
  const shape = packShape(art.form, variant);
  backdrop(p, art, shape);
  // Only the pack is enlarged; the backdrop already fills the canvas at its own scale.
  p.zoom(240, 215, 1.14, () => PAINTERS[shape](p, art));
  return p;
}

export function drawMedicinePicture(art: MedicineArt, variant: 1 | 2): Buffer {
  return paintMedicinePicture(art, variant).toBuffer();
}
