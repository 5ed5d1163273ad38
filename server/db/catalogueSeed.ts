import type { Db } from './database';
import {
  CATEGORIES,
  GENERICS,
  MAKERS,
  PHARMACIES,
  SEED_TIME,
  STOCK_PERCENT,
  STRIPS_PER_BOX,
  UNITS,
  type DosageForm,
} from './catalogueData';

// The demo catalogue, multiplied out from the lists in catalogueData.ts. Everything here is a
// pure function of those lists, so every data directory gets the same ids, names, prices and
// stock: tests and demos can name a medicine by its id.

export interface SeedUnit {
  unit: (typeof UNITS)[number]['key'];
  pieces: number;
  paisa: number;
}

export interface SeedMedicine {
  id: number;
  categoryId: number;
  companyId: number;
  genericId: number;
  concentration: string;
  family: string;
  form: DosageForm;
  nameEn: string;
  nameBn: string;
  descriptionEn: string;
  descriptionBn: string;
  unitPaisa: number;
  stripPaisa: number;
  units: SeedUnit[];
  images: string[];
  searchText: string;
}

export interface SeedCatalogue {
  medicines: SeedMedicine[];
  /** Generic titles by id (1-based, in list order). */
  generics: { en: string; bn: string }[];
  concentrations: string[];
}

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';
const BANGLA_UNITS: Record<string, string> = { mg: 'মি.গ্রা.', mcg: 'মাইক্রোগ্রাম', ml: 'মি.লি.', IU: 'আইইউ' };

/** A strength written for Bangla readers: "500 mg" becomes "৫০০ মি.গ্রা.". */
export function banglaStrength(value: string): string {
  return value.replace(/mcg|mg|ml|IU|\d/g, (token) => (/\d/.test(token) ? BANGLA_DIGITS[Number(token)] : BANGLA_UNITS[token]));
}

const LIQUID_NAMES: Record<string, readonly [string, string]> = {
  syrup: ['Syrup', 'সিরাপ'],
  suspension: ['Suspension', 'সাসপেনশন'],
};

export function isLiquid(form: DosageForm): boolean {
  return form === 'syrup' || form === 'suspension';
}

/** The text with one full stop at its end, also after an abbreviation such as "Ltd.". */
function sentenceEnd(text: string): string {
  return text.endsWith('.') ? text : `${text}.`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Text for search: both scripts, lower case, in one canonical Unicode form. */
export function searchText(parts: readonly string[]): string {
  return parts.join(' ').normalize('NFC').toLowerCase();
}

/** A well-mixed 32-bit hash of two small numbers; the seed's only source of "randomness". */
export function mix(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

function describeEn(name: string, generic: string, strength: string, form: DosageForm, maker: string, uses: readonly string[], dose: string, side: string): string {
  const what = isLiquid(form) ? `${generic} ${strength} oral ${form}` : `${generic} ${strength} in each ${form}`;
  const lines = [
    `<p><strong>${escapeHtml(name)}</strong> contains ${escapeHtml(what)}. Made by ${escapeHtml(sentenceEnd(maker))}</p>`,
    '<h4>Indications</h4>',
    `<ul>${uses.map((use) => `<li>${escapeHtml(use)}</li>`).join('')}</ul>`,
    '<h4>Dosage and administration</h4>',
    `<p>${escapeHtml(dose)}</p>`,
  ];
  if (isLiquid(form)) lines.push('<p>Children: as directed by the physician. <em>Shake the bottle well before use.</em></p>');
  lines.push(
    '<h4>Side effects</h4>',
    `<p>${escapeHtml(side)}</p>`,
    '<h4>Storage</h4>',
    '<p>Store below 30 °C in a dry place, away from light. Keep out of the reach of children.</p>',
  );
  return lines.join('\n');
}

function describeBn(name: string, generic: string, strength: string, maker: string, use: string): string {
  return [
    `<p><strong>${escapeHtml(name)}</strong> — ${escapeHtml(generic)} ${escapeHtml(strength)}। প্রস্তুতকারক: ${escapeHtml(maker)}।</p>`,
    '<h4>ব্যবহার</h4>',
    `<p>${escapeHtml(use)}</p>`,
    '<h4>সেবনবিধি</h4>',
    '<p>চিকিৎসকের পরামর্শ অনুযায়ী সেবন করুন।</p>',
    '<h4>সংরক্ষণ</h4>',
    '<p>৩০° সেলসিয়াসের নিচে শুকনো স্থানে, আলো থেকে দূরে রাখুন। শিশুদের নাগালের বাইরে রাখুন।</p>',
  ].join('\n');
}

function units(form: DosageForm, unitPaisa: number, perStrip: number): SeedUnit[] {
  if (isLiquid(form)) return [{ unit: 'bottle', pieces: 1, paisa: unitPaisa }];
  return [
    { unit: 'pc', pieces: 1, paisa: unitPaisa },
    { unit: 'strip', pieces: perStrip, paisa: unitPaisa * perStrip },
    { unit: 'box', pieces: perStrip * STRIPS_PER_BOX, paisa: unitPaisa * perStrip * STRIPS_PER_BOX },
  ];
}

/** Makers of generic number `g` (0-based): four, or five for every third generic; never twice the same. */
export function makersOf(g: number): number[] {
  const count = g % 3 === 0 ? 5 : 4;
  return Array.from({ length: count }, (_, k) => (g * 5 + k * 7) % MAKERS.length);
}

/**
 * The demo catalogue; with a `size` above its own, filled up to that many medicines with
 * generated ones (see `generatedMedicines`).
 */
export function buildCatalogue(size = 0): SeedCatalogue {
  const categoryId = (key: string) => {
    const index = CATEGORIES.findIndex((c) => c.key === key);
    if (index < 0) throw new Error(`Unknown category ${key}`);
    return index + 1;
  };
  const concentrations: string[] = [];
  const concentrationId = (value: string) => {
    let index = concentrations.indexOf(value);
    if (index < 0) index = concentrations.push(value) - 1;
    return index + 1;
  };

  const medicines: SeedMedicine[] = [];
  GENERICS.forEach((generic, g) => {
    const category = CATEGORIES[categoryId(generic.category) - 1];
    for (const m of makersOf(g)) {
      const maker = MAKERS[m];
      const brand = generic.stem[0] + maker.suffix[0];
      const brandBn = generic.stem[1] + maker.suffix[1];
      for (const [strength, taka, formOverride] of generic.strengths) {
        const form = formOverride ?? generic.form;
        const liquid = isLiquid(form);
        const formName = liquid ? LIQUID_NAMES[form] : undefined;
        const nameEn = formName ? `${brand} ${formName[0]} ${strength}` : `${brand} ${strength}`;
        const nameBn = formName ? `${brandBn} ${formName[1]} ${banglaStrength(strength)}` : `${brandBn} ${banglaStrength(strength)}`;
        // Prices in whole multiples of 5 paisa per piece, whole taka per bottle.
        const unitPaisa = liquid
          ? Math.round(taka * maker.priceFactor) * 100
          : Math.max(5, Math.round((taka * maker.priceFactor * 100) / 5) * 5);
        const perStrip = liquid ? 1 : generic.perStrip;
        const family = brand.toLowerCase();
        medicines.push({
          id: medicines.length + 1,
          categoryId: categoryId(generic.category),
          companyId: m + 1,
          genericId: g + 1,
          concentration: strength,
          family,
          form,
          nameEn,
          nameBn,
          descriptionEn: describeEn(nameEn, generic.en, strength, form, maker.en, generic.uses, generic.dose, generic.sideEffects),
          descriptionBn: describeBn(nameBn, generic.bn, banglaStrength(strength), maker.bn, category.useBn),
          unitPaisa,
          stripPaisa: unitPaisa * perStrip,
          units: units(form, unitPaisa, perStrip),
          images: medicinePictures(nameEn),
          searchText: searchText([nameEn, nameBn, generic.en, generic.bn]),
        });
        concentrationId(strength);
      }
    }
  });

  const generics = GENERICS.map((g) => ({ en: g.en, bn: g.bn }));
  return { medicines: size > medicines.length ? [...medicines, ...generatedMedicines(medicines, size)] : medicines, generics, concentrations };
}

/**
 * Syllables that generated brands put between a generic's stem and its maker's suffix, in
 * both scripts ("Paro" + "ka" + "cin"); letters only, so a brand is also a picture name.
 */
const BRAND_SYLLABLES: readonly (readonly [string, string])[] = [
  ['ka', 'কা'], ['ro', 'রো'], ['mi', 'মি'], ['te', 'টে'], ['nu', 'নু'], ['sa', 'সা'], ['li', 'লি'], ['vo', 'ভো'],
  ['da', 'ডা'], ['pe', 'পে'], ['zu', 'জু'], ['fi', 'ফি'], ['ga', 'গা'], ['ho', 'হো'], ['bi', 'বি'], ['je', 'জে'],
];

/** The syllables of generated round `round` (from 0): one for the first rounds, then two, and so on. */
function roundSyllables(round: number): readonly (readonly [string, string])[] {
  const syllables: (readonly [string, string])[] = [];
  let n = round;
  do {
    syllables.push(BRAND_SYLLABLES[n % BRAND_SYLLABLES.length]);
    n = Math.floor(n / BRAND_SYLLABLES.length) - 1;
  } while (n >= 0);
  return syllables;
}

/**
 * Medicines beyond the demo catalogue, up to `size` in all: in rounds, each demo medicine
 * again under a brand of its own (the round's syllables in its name), with the same generic,
 * maker, strength, form, units and kind of picture, at a price a little off its model's. Ids
 * follow the demo catalogue's.
 */
function generatedMedicines(demo: readonly SeedMedicine[], size: number): SeedMedicine[] {
  const models = demo;
  const generated: SeedMedicine[] = [];
  let nextId = models.length + 1;
  for (let round = 0; demo.length + generated.length < size; round++) {
    const syllables = roundSyllables(round);
    for (const model of models) {
      if (demo.length + generated.length >= size) break;
      const generic = GENERICS[model.genericId - 1];
      const maker = MAKERS[model.companyId - 1];
      const brand = generic.stem[0] + syllables.map((x) => x[0]).join('') + maker.suffix[0];
      const brandBn = generic.stem[1] + syllables.map((x) => x[1]).join('') + maker.suffix[1];
      const liquid = isLiquid(model.form);
      const formName = liquid ? LIQUID_NAMES[model.form] : undefined;
      const strength = model.concentration;
      const nameEn = formName ? `${brand} ${formName[0]} ${strength}` : `${brand} ${strength}`;
      const nameBn = formName ? `${brandBn} ${formName[1]} ${banglaStrength(strength)}` : `${brandBn} ${banglaStrength(strength)}`;
      // 90 % to 120 % of the model's price, in the same steps as the demo's prices.
      const factor = 0.9 + (mix(round + 1, model.id) % 31) / 100;
      const unitPaisa = liquid ? Math.max(100, Math.round((model.unitPaisa * factor) / 100) * 100) : Math.max(5, Math.round((model.unitPaisa * factor) / 5) * 5);
      const perStrip = model.stripPaisa / model.unitPaisa;
      const family = brand.toLowerCase();
      const category = CATEGORIES[model.categoryId - 1];
      generated.push({
        ...model,
        id: nextId++,
        family,
        nameEn,
        nameBn,
        descriptionEn: describeEn(nameEn, generic.en, strength, model.form, maker.en, generic.uses, generic.dose, generic.sideEffects),
        descriptionBn: describeBn(nameBn, generic.bn, banglaStrength(strength), maker.bn, category.useBn),
        unitPaisa,
        stripPaisa: unitPaisa * perStrip,
        units: units(model.form, unitPaisa, perStrip),
        images: medicinePictures(nameEn),
        searchText: searchText([nameEn, nameBn, generic.en, generic.bn]),
      });
    }
  }
  return generated;
}

/** Whether pharmacy `pharmacyId` stocks the medicine, and at what discount. */
export function stockOf(pharmacyId: number, medicine: SeedMedicine): { discountPercent: number } | undefined {
  const pharmacy = PHARMACIES[pharmacyId - 1];
  if (mix(pharmacyId, medicine.id) % 100 >= STOCK_PERCENT) return undefined;
  const roll = mix(pharmacyId, medicine.id + 7777) % 10;
  const discountPercent = roll === 0 ? 0 : roll === 1 ? pharmacy.discountPercent + 5 : pharmacy.discountPercent;
  return { discountPercent };
}

/**
 * Media paths (below /media/) of a medicine's two pictures, named after the medicine, so
 * that each strength and each form shows its own pack ("Parocin Syrup 120 mg/5 ml" is
 * medicines/parocin-syrup-120-mg-5-ml-1.svg).
 */
export function medicinePictures(nameEn: string): [string, string] {
  const name = nameEn.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return [`medicines/${name}-1.svg`, `medicines/${name}-2.svg`];
}

/** Media paths (below /media/) of a pharmacy's pictures. */
export function pharmacyPictures(pharmacyId: number): { banner: string; logo: string } {
  return { banner: `pharmacies/${pharmacyId}-banner.svg`, logo: `pharmacies/${pharmacyId}-logo.png` };
}

/**
 * Writes the catalogue (of `size` medicines when that is more than the demo catalogue has)
 * and the pharmacies unless they are there already.
 */
export function seedCatalogue(db: Db, size = 0): void {
  let catalogue: SeedCatalogue | undefined;
  const built = () => (catalogue ??= buildCatalogue(size));
  db.transaction(() => {
    if (db.prepare('SELECT count(*) FROM medicines').pluck().get() === 0) insertCatalogue(db, built());
    if (db.prepare('SELECT count(*) FROM pharmacies').pluck().get() === 0) insertPharmacies(db, built());
  }).immediate();
}

function insertCatalogue(db: Db, catalogue: SeedCatalogue): void {
  const t = SEED_TIME;
  const category = db.prepare('INSERT INTO categories (id, name_en, name_bn, icon, status, created_at, updated_at) VALUES (?, ?, ?, NULL, ?, ?, ?)');
  CATEGORIES.forEach((c, i) => category.run(i + 1, c.en, c.bn, 'active', t, t));
  const company = db.prepare('INSERT INTO companies (id, name_en, name_bn, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
  MAKERS.forEach((m, i) => company.run(i + 1, m.en, m.bn, t, t));
  const generic = db.prepare('INSERT INTO generics (id, title_en, title_bn, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
  catalogue.generics.forEach((g, i) => generic.run(i + 1, g.en, g.bn, t, t));
  const concentration = db.prepare('INSERT INTO concentrations (id, value, created_at, updated_at) VALUES (?, ?, ?, ?)');
  catalogue.concentrations.forEach((value, i) => concentration.run(i + 1, value, t, t));
  const unit = db.prepare('INSERT INTO units (id, value_en, value_bn, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
  UNITS.forEach((u, i) => unit.run(i + 1, u.en, u.bn, t, t));
  const unitId = (key: string) => UNITS.findIndex((u) => u.key === key) + 1;

  const medicine = db.prepare(
    `INSERT INTO medicines (id, user_id, category_id, medicine_company_id, medicine_generic_id, concentration_id, family,
       name_en, name_bn, description_en, description_bn, status, unit_price_paisa, strip_price_paisa, search_text,
       created_at, updated_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
  );
  const medicineUnit = db.prepare('INSERT INTO medicine_units (medicine_id, unit_id, pieces, price_paisa) VALUES (?, ?, ?, ?)');
  const image = db.prepare('INSERT INTO medicine_images (medicine_id, src, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
  for (const m of catalogue.medicines) {
    medicine.run(
      m.id, m.categoryId, m.companyId, m.genericId, catalogue.concentrations.indexOf(m.concentration) + 1, m.family,
      m.nameEn, m.nameBn, m.descriptionEn, m.descriptionBn, m.unitPaisa, m.stripPaisa, m.searchText, t, t,
    );
    for (const u of m.units) medicineUnit.run(m.id, unitId(u.unit), u.pieces, u.paisa);
    m.images.forEach((src, position) => image.run(m.id, src, position, t, t));
  }
}

function insertPharmacies(db: Db, catalogue: SeedCatalogue): void {
  const t = SEED_TIME;
  const pharmacy = db.prepare(
    `INSERT INTO pharmacies (id, user_id, name, address, phone, lat, long, banner, logo, status, discount_percent,
       tax_percent, delivery_base_paisa, delivery_per_km_paisa, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?)`,
  );
  const stock = db.prepare('INSERT INTO pharmacy_medicines (pharmacy_id, medicine_id, discount_percent) VALUES (?, ?, ?)');
  PHARMACIES.forEach((p, index) => {
    const id = index + 1;
    const pictures = pharmacyPictures(id);
    pharmacy.run(
      id, 100 + id, p.name, p.address, p.phone, p.lat, p.long, pictures.banner, pictures.logo, p.discountPercent,
      p.taxPercent, p.deliveryBaseTaka * 100, p.deliveryPerKmTaka * 100, t, t,
    );
    for (const m of catalogue.medicines) {
      const offer = stockOf(id, m);
      if (offer) stock.run(id, m.id, offer.discountPercent);
    }
  });
}
