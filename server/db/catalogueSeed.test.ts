/*
 * Checks the rules that a built catalogue has to keep. The same set of tests runs over the demo
 * catalogue and over one enlarged to 20,000 medicines, both built once while the tests are
 * collected and then only read. Separate groups check that enlarging keeps the demo part
 * unchanged, and that the pharmacies' terms and stocks are plausible.
 */
import { describe, expect, it } from 'vitest';
import { GENERICS, PHARMACIES, UNITS } from './catalogueData';
import { banglaStrength, buildCatalogue, makersOf, stockOf } from './catalogueSeed';

const catalogue = buildCatalogue();
/**
 * Latin letters are left out, so one untranslated unit or name fails the match. Without the g flag
 * the expression keeps no position between calls and can be shared by the tests.
 */
const BANGLA = /^[\u0980-\u09FF0-9 .+/()%-]+$/u;

const GENERATED_SIZE = 20_000;

// The third element of a row shadows the outer catalogue inside this block, so the tests here see
// the catalogue of their own row.
describe.each([
  ['the demo catalogue', 0, catalogue],
  ['a generated catalogue of 20,000 medicines', GENERATED_SIZE, buildCatalogue(GENERATED_SIZE)],
])('%s', (_name, size, catalogue) => {
  it('is the same on every build', () => {
    // For the demo row the size is 0, so this also requires that buildCatalogue(0) equals the call
    // without an argument.
    expect(buildCatalogue(size)).toEqual(catalogue);
  });

  it('has at least 400 medicines with distinct names and ids, exactly as many as asked for beyond that', () => {
    expect(catalogue.medicines.length).toBeGreaterThanOrEqual(400);
    if (size > 0) expect(catalogue.medicines.length).toBe(size);
    expect(new Set(catalogue.medicines.map((m) => m.nameEn)).size).toBe(catalogue.medicines.length);
    expect(new Set(catalogue.medicines.map((m) => m.id)).size).toBe(catalogue.medicines.length);
  });

  it('writes every Bangla name and generic name in Bangla script, digits included', () => {
    for (const m of catalogue.medicines) expect(m.nameBn, m.nameEn).toMatch(BANGLA);
    for (const g of catalogue.generics) expect(g.bn, g.en).toMatch(BANGLA);
  });

  it.each([
    ['500 mg', '৫০০ মি.গ্রা.'],
    ['2.5 mg', '২.৫ মি.গ্রা.'],
    ['25 mcg', '২৫ মাইক্রোগ্রাম'],
    ['120 mg/5 ml', '১২০ মি.গ্রা./৫ মি.লি.'],
    ['20000 IU', '২০০০০ আইইউ'],
  ])('writes the strength %s as %s', (strength, bangla) => {
    expect(banglaStrength(strength)).toBe(bangla);
  });

  it('groups strengths into families of one brand, generic and maker', () => {
    const families = new Map<string, typeof catalogue.medicines>();
    for (const m of catalogue.medicines) families.set(m.family, [...(families.get(m.family) ?? []), m]);
    // Twenty generics have three strengths; with at least four makers each, that makes 80 families
    // or more.
    expect([...families.values()].filter((members) => members.length >= 3).length).toBeGreaterThan(50);
    for (const members of families.values()) {
      expect(new Set(members.map((m) => `${m.genericId}/${m.companyId}`)).size).toBe(1);
      expect(new Set(members.map((m) => m.concentration)).size).toBe(members.length);
    }
  });

  it('gives each generic distinct makers', () => {
    GENERICS.forEach((_, g) => expect(new Set(makersOf(g)).size).toBe(makersOf(g).length));
  });

  it('prices a strip as its pieces and a box as ten strips; liquids only by the bottle', () => {
    for (const m of catalogue.medicines) {
      const byUnit = Object.fromEntries(m.units.map((u) => [u.unit, u]));
      if (byUnit.bottle) {
        expect(m.units).toHaveLength(1);
        // A liquid has no strip, so its strip price repeats the bottle price instead of being
        // empty or zero.
        expect(m.stripPaisa).toBe(m.unitPaisa);
      } else {
        expect(byUnit.pc.paisa).toBe(m.unitPaisa);
        expect(byUnit.strip.paisa).toBe(m.stripPaisa);
        expect(byUnit.strip.paisa).toBe(m.unitPaisa * byUnit.strip.pieces);
        expect(byUnit.box.paisa).toBe(byUnit.strip.paisa * 10);
      }
      // Prices are whole multiples of 5 paisa, so a maker's factor can't leave odd amounts: 108
      // would fail.
      expect(m.unitPaisa % 5).toBe(0);
      expect(m.units.every((u) => UNITS.some((known) => known.key === u.unit))).toBe(true);
    }
  });

  it('carries no markup that a sanitiser would have to remove: test content belongs to the tests', () => {
    for (const m of catalogue.medicines) {
      expect(m.descriptionEn).not.toMatch(/<script|<iframe|\bon[a-z]+=|javascript:/i);
      expect(m.descriptionBn).not.toMatch(/<script|<iframe|\bon[a-z]+=|javascript:/i);
      expect(m.descriptionEn).toMatch(/^<p><strong>/);
      expect(m.nameEn).not.toMatch(/test|hostile/i);
    }
  });
});

describe('a generated catalogue', () => {
  it('starts with the demo catalogue as it is and uses its generics, makers, strengths and units', () => {
    const big = buildCatalogue(1000);
    expect(big.medicines.slice(0, catalogue.medicines.length)).toEqual(catalogue.medicines);
    expect(big.generics).toEqual(catalogue.generics);
    expect(big.concentrations).toEqual(catalogue.concentrations);
    // Ids continue without a gap after the demo part, so this is the first generated medicine.
    const search = big.medicines.find((m) => m.id === catalogue.medicines.length + 1)!;
    expect(search.nameEn).toMatch(/^[A-Z][a-z]+ /);
    // Found by the same words as its model: the generic's names in both scripts.
    const model = catalogue.medicines.find((m) => m.genericId === search.genericId && m.concentration === search.concentration)!;
    expect(search.searchText.split(' ').slice(-2)).toEqual(model.searchText.split(' ').slice(-2));
  });
});

describe('the demo pharmacies', () => {
  it('are at least six, in Dhaka, with their own terms', () => {
    expect(PHARMACIES.length).toBeGreaterThanOrEqual(6);
    for (const p of PHARMACIES) {
      expect(p.lat).toBeGreaterThan(23.6);
      expect(p.lat).toBeLessThan(23.95);
      expect(p.long).toBeGreaterThan(90.3);
      expect(p.long).toBeLessThan(90.5);
      expect(Number.isInteger(p.taxPercent)).toBe(true);
    }
    expect(new Set(PHARMACIES.map((p) => p.discountPercent)).size).toBeGreaterThan(3);
  });

  it('each stock a different share of at least 150 medicines', () => {
    // stockOf counts pharmacies from 1, hence i + 1. Sets of ids make the comparison below
    // independent of order.
    const stocks = PHARMACIES.map((_, i) => new Set(catalogue.medicines.filter((m) => stockOf(i + 1, m)).map((m) => m.id)));
    for (const stock of stocks) expect(stock.size).toBeGreaterThanOrEqual(150);
    expect(stocks[0]).not.toEqual(stocks[1]);
  });
});
