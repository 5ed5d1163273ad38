import { afterAll, describe, expect, it } from 'vitest';
import { medicineArtOf } from '../media/mediaRoutes';
import { tempDir } from '../testing/testServer';
import { buildCatalogue, isLiquid, seedCatalogue } from './catalogueSeed';
import { openDatabase } from './database';

const catalogue = buildCatalogue();
const db = openDatabase(tempDir());
seedCatalogue(db);
afterAll(() => db.close());

/** The name a picture file is drawn from: its path without the folder and the "-1.png" end. */
const pictureName = (image: string) => /^medicines\/(.+)-[12]\.png$/.exec(image)![1];

describe('the seed catalogue reads right', () => {
  it('no description doubles a full stop ("Ltd..")', () => {
    const doubled = catalogue.medicines.filter((m) => /(^|[^.])\.\.($|[^.])/.test(m.descriptionEn + ' ' + m.descriptionBn));
    expect(doubled.map((m) => m.nameEn)).toEqual([]);
    expect(catalogue.medicines.some((m) => m.descriptionEn.includes('Ltd.</p>'))).toBe(true);
  });

  it('every picture shows the dosage form of its medicine: a bottle for syrups and suspensions, never tablets', () => {
    const wrong: string[] = [];
    for (const m of catalogue.medicines) {
      for (const image of m.images) {
        const art = medicineArtOf(db, pictureName(image));
        if (art === undefined || art.liquid !== isLiquid(m.form) || (art.capsules && m.form !== 'capsule')) wrong.push(`${m.nameEn}: ${image}`);
      }
    }
    expect(wrong).toEqual([]);
    // Both kinds are in the seed, so the check above looked at each.
    expect(catalogue.medicines.some((m) => isLiquid(m.form))).toBe(true);
    expect(catalogue.medicines.some((m) => !isLiquid(m.form))).toBe(true);
  });

  it.each(['no-such-brand', 'no-such-brand-syrup'])('a picture of no medicine (%s) is not drawn', (name) => {
    expect(medicineArtOf(db, name)).toBeUndefined();
  });
});
