/*
 * Checks painted pictures mostly without rendering them: a paint function returns a Picture whose
 * words carry their boxes, and expectInside holds those boxes against the area safeArea leaves for
 * a set of crops. Avatars are read pixel by pixel instead. A second group opens the embedded font
 * with tableOf, compares text widths and scans the server sources for bitmap glyphs. The helpers
 * are function declarations, so tests above them can call them.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PHARMACIES } from '../db/catalogueData';
import { DEMO_SLIDES } from '../db/seed';
import { SEED_TIPS } from '../db/tipsData';
import { LOGO_PICTURE, paintAvatar, paintBanner, paintSlide } from './artwork';
import { packShape, paintMedicinePicture, type PackForm } from './catalogueArt';
import { CROPS, safeArea, type Crop } from './crops';
import { face, subsetWoff, textWidth } from './fonts';
import { Raster } from './Raster';
import type { Picture, Word } from './svg';
import { paintTipPicture } from './tipArt';

const medicine = (form: PackForm, strength = '500 mg') => ({
  brand: 'Parocin',
  generic: 'Paracetamol',
  strength,
  form,
  maker: 'Padma Pharmaceuticals Ltd.',
  from: 0xff8a65,
  to: 0xd84315,
});

describe('medicine pictures', () => {
  it.each([
    ['tablet', 'box', 'strip', 'Tablets'],
    ['capsule', 'box', 'strip', 'Capsules'],
    ['syrup', 'bottle', 'box', 'Oral Syrup'],
    ['suspension', 'bottle', 'box', 'Oral Suspension'],
    ['cream', 'tube', 'box', 'Cream'],
    ['injection', 'vial', 'box', 'Injection'],
  ] as const)('a %s shows a %s, then a %s, labelled "%s" where the pack says its form', (form, first, second, label) => {
    expect([packShape(form, 1), packShape(form, 2)]).toEqual([first, second]);
    for (const variant of [1, 2] as const) {
      const words = paintMedicinePicture(medicine(form), variant).words.map((w) => w.text);
      // Brand, generic and strength are on each picture; the strip and the tube print the
      // generic and strength on one line.
      expect(words.join(' | ')).toMatch(/Parocin/);
      expect(words.join(' | ')).toMatch(/Paracetamol/);
      expect(words.join(' | ')).toMatch(/500 mg/);
      // Only words equal to a form label are kept, so a pack that prints no form passes with an
      // empty list, while one that prints another form's label fails.
      const forms = words.filter((w) => ['Tablets', 'Capsules', 'Oral Syrup', 'Oral Suspension', 'Cream', 'Injection'].includes(w));
      expect(forms.every((w) => w === label)).toBe(true);
    }
  });

  it.each(['tablet', 'syrup', 'cream', 'injection'] as const)('a long brand and strength on a %s shrink to stay on the pack and in the product card', (form) => {
    const art = { ...medicine(form, '1000 mg + 200 mg/5 ml'), brand: 'Montelukastinamax', generic: 'Montelukast Sodium Dihydrate', maker: 'Dhaleshwari Pharmaceuticals Ltd.' };
    for (const variant of [1, 2] as const) {
      expectInside(paintMedicinePicture(art, variant), CROPS.medicine);
    }
  });
});

/**
 * The tolerance absorbs floating-point error: with an area from 10 to 110, a word ending at
 * 110.005 is inside and one ending at 110.02 is outside. Touching the edge counts as inside.
 */
function outside(word: Word, area: { x: number; y: number; w: number; h: number }): boolean {
  const e = 0.01;
  return word.x < area.x - e || word.y < area.y - e || word.x + word.w > area.x + area.w + e || word.y + word.h > area.y + area.h + e;
}

function expectInside(picture: Picture, crops: readonly Crop[]): void {
  const area = safeArea(picture.width, picture.height, crops);
  // Without this check a picture that wrote no words would pass the next line with an empty list.
  expect(picture.words.length).toBeGreaterThan(0);
  expect(picture.words.filter((word) => outside(word, area)).map((word) => word.text)).toEqual([]);
}

describe('words stay inside what every screen shows', () => {
  const LONG = 'Shahjalal Twenty Four Hour Medicine and Surgical Corner';
  // Each row holds a function, so the painting runs inside its own test and a throw there fails
  // that case alone.
  it.each([
    ...DEMO_SLIDES.map((slide) => [`slide "${slide.title}"`, () => paintSlide(slide), CROPS.slide] as const),
    ['a slide with long words', () => paintSlide({ ...DEMO_SLIDES[0], title: LONG, subtitle: LONG, subtitleBn: 'সব ওষুধে এই সপ্তাহে ১৫% ছাড় এবং ফ্রি হোম ডেলিভারি' }), CROPS.slide] as const,
    ...PHARMACIES.map((p) => [`banner of ${p.name}`, () => paintBanner({ name: p.name, area: p.address, from: p.from, to: p.to, accent: p.accent }), CROPS.pharmacyBanner] as const),
    ['a banner with a long name', () => paintBanner({ ...PHARMACIES[0], name: LONG, area: 'House 34, Road 7, Dhanmondi Residential Area, Dhaka 1205' }), CROPS.pharmacyBanner] as const,
    ...SEED_TIPS.map((tip) => [`tip "${tip.title}"`, () => paintTipPicture(tip), CROPS.tip] as const),
    ['a tip with a title of many words', () => paintTipPicture({ ...SEED_TIPS[0], title: `${LONG} ${LONG}` }), CROPS.tip] as const,
  ])('%s', (_name, paint, crops) => {
    expectInside(paint(), crops);
  });

  it('a long tip title is set smaller, never cut short', () => {
    const title = `${LONG} ${LONG}`;
    // Wrapping splits the title at whitespace and the lines keep their order, so joining them with
    // single spaces gives the title back only if no word was lost or altered. The title itself
    // must therefore have single spaces.
    expect(paintTipPicture({ ...SEED_TIPS[0], title }).words.map((w) => w.text).join(' ')).toBe(title);
  });

  it('an avatar’s initials are drawn in the face’s outlines, inside the circle a round crop leaves', () => {
    for (const name of ['Nadia Rahman', 'Shifa Care Pharmacy', 'W M', 'নাদিয়া']) {
      const { raster, initials: box } = paintAvatar(name);
      const r = LOGO_PICTURE.width / 2;
      // A disc is convex, so when all four corners of the box lie in it, the whole box does.
      for (const [x, y] of [[box.x, box.y], [box.x + box.w, box.y], [box.x, box.y + box.h], [box.x + box.w, box.y + box.h]]) expect(Math.hypot(x - r, y - r)).toBeLessThanOrEqual(r);
      // White ink covers much of the letters' box and nothing outside it.
      let inside = 0;
      let outside = 0;
      for (let y = 0; y < raster.height; y++) {
        for (let x = 0; x < raster.width; x++) {
          const i = (y * raster.width + x) * 4;
          // The smallest of red, green and blue decides, since a strong colour can have one bright
          // channel but white needs all three. Blended letter edges below 240 are not counted on
          // either side.
          if (Math.min(raster.pixels[i], raster.pixels[i + 1], raster.pixels[i + 2]) < 240) continue;
          if (x >= box.x - 2 && x <= box.x + box.w + 2 && y >= box.y - 2 && y <= box.y + box.h + 2) inside++;
          else outside++;
        }
      }
      expect([name, outside]).toEqual([name, 0]);
      // For a box of 100 by 60 this asks for more than 900 white pixels, so missing or barely
      // drawn letters fail.
      expect(inside).toBeGreaterThan(box.w * box.h * 0.15);
    }
  });


});

describe('the type the pictures carry', () => {
  it('is the face the app ships, with outlines only for the letters used', () => {
    const latin = face('latin', 700);
    const woff = subsetWoff(latin, 'Parocin 500 mg');
    expect(woff.toString('latin1', 0, 4)).toBe('wOFF');
    // Outlines of a handful of letters, not of the whole alphabet.
    const glyf = tableOf(woff, 'glyf');
    const whole = tableOf(fs.readFileSync(createRequire(import.meta.url).resolve('@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-700-normal.woff')), 'glyf');
    expect(glyf.length).toBeGreaterThan(0);
    expect(glyf.length).toBeLessThan(whole.length / 5);
    // A glyph the text uses keeps its outline; one it does not use is empty.
    const loca = tableOf(woff, 'loca');
    const outline = (ch: string) => {
      const g = latin.glyphOf.get(ch.codePointAt(0)!)!;
      // Each loca entry is where a glyph's outline starts in glyf, and the next entry is where it
      // ends: 100 and 340 mean 240 bytes, two equal entries mean no outline. Reading four bytes
      // per entry relies on the long form of the table.
      return loca.readUInt32BE((g + 1) * 4) - loca.readUInt32BE(g * 4);
    };
    expect(outline('P')).toBeGreaterThan(0);
    expect(outline('Z')).toBe(0);
  });

  it('measures words by the face’s own advances: wider letters, longer lines', () => {
    expect(textWidth('WWW', 20, 400)).toBeGreaterThan(textWidth('iii', 20, 400) * 2);
    expect(textWidth('Parocin', 20, 700)).toBeGreaterThan(textWidth('Parocin', 20, 400));
    expect(textWidth('Parocin', 40, 400)).toBeCloseTo(textWidth('Parocin', 20, 400) * 2, 6);
    expect(textWidth('প্যারাসিটামল', 20, 400)).toBeGreaterThan(0);
  });

  it('is painted the same every time, so a picture once cached stays right', () => {
    const first = paintSlide(DEMO_SLIDES[2]).toString();
    // Each call builds a new picture, so this would fail if gradient ids or collected letters
    // carried over from one picture to the next.
    expect(paintSlide(DEMO_SLIDES[2]).toString()).toBe(first);
    expect(first).toContain('font/woff;base64,');
  });

  it('no pixel font is left: the raster draws shapes only, and no source holds glyph bitmaps', () => {
    expect(Object.getOwnPropertyNames(Raster.prototype)).not.toContain('text');
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.(ts|mjs)$/.test(entry.name)) sources.push(full);
      }
    };
    // The walk starts one folder up and takes in this test too, so a sample bitmap written here as
    // a quoted string would fail it.
    walk(path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
    // A glyph drawn as rows of "#" and "." (five wide, seven high) was how the old font was kept.
    const bitmap = /['"][.#]{5}(?: [.#]{5}){6}['"]/;
    expect(sources.filter((file) => bitmap.test(fs.readFileSync(file, 'utf8')))).toEqual([]);
  });
});

/**
 * Finds a table through the WOFF directory: after a 44-byte header come entries of 20 bytes with
 * tag, offset, stored length and original length, so entry 2 starts at byte 84. An absent table
 * throws, naming its tag.
 */
function tableOf(woff: Buffer, tag: string): Buffer {
  const count = woff.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    if (woff.toString('latin1', at, at + 4) !== tag) continue;
    const offset = woff.readUInt32BE(at + 4);
    const stored = woff.readUInt32BE(at + 8);
    const original = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + stored);
    // Equal lengths mean the table was stored uncompressed, and inflating it would throw.
    return stored === original ? raw : inflateSync(raw);
  }
  throw new Error(`no ${tag} table`);
}
