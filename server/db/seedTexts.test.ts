/*
 * Checks the wording and the pictures of the default seed catalogue. Texts come from the catalogue
 * built in memory, while picture names are looked up in a database seeded separately.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { medicineArtOf } from '../media/mediaRoutes';
import { tempDir } from '../testing/testServer';
import { buildCatalogue, isLiquid, seedCatalogue } from './catalogueSeed';
import { openDatabase } from './database';

const catalogue = buildCatalogue();
const db = openDatabase(tempDir());
seedCatalogue(db);
afterAll(() => db.close());

describe('the seed catalogue reads right', () => {
  it('no description doubles a full stop ("Ltd..")', () => {
    // Matches exactly two full stops in a row, so "Ltd.." is caught and "..." is not.
    const doubled = catalogue.medicines.filter((m) => /(^|[^.])\.\.($|[^.])/.test(m.descriptionEn + ' ' + m.descriptionBn));
    expect(doubled.map((m) => m.nameEn)).toEqual([]);
    // Shows that some description does end in "Ltd.", the case where a full stop could double.
    expect(catalogue.medicines.some((m) => m.descriptionEn.includes('Ltd.</p>'))).toBe(true);
  });

  it('every picture shows its own medicine: its dosage form, strength and brand (a syrup is never "Tablets")', () => {
    const wrong: string[] = [];
    for (const m of catalogue.medicines) {
      for (const image of m.images) {
        const art = medicineArtOf(db, image);
        // The space after the brand makes it match as a whole word: "Napa" fits "Napa 500" but not
        // "Napadol 500".
        if (art === undefined || art.form !== m.form || art.strength !== m.concentration || !m.nameEn.startsWith(`${art.brand} `)) wrong.push(`${m.nameEn}: ${image}`);
      }
    }
    expect(wrong).toEqual([]);
    // Both kinds are in the seed, so the check above looked at each.
    expect(catalogue.medicines.some((m) => isLiquid(m.form))).toBe(true);
    expect(catalogue.medicines.some((m) => !isLiquid(m.form))).toBe(true);
  });

  it.each(['medicines/no-such-brand-1.svg', 'medicines/parocin-1.svg', 'pharmacies/1-banner.svg'])('a picture of no medicine (%s) is not drawn', (name) => {
    expect(medicineArtOf(db, name)).toBeUndefined();
  });
});
