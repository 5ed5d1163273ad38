/*
 * Runs the same catalogue search through the in-memory index and through the scan, and expects the
 * two whole answers to be equal, rows, order and total alike. One temporary database and one index
 * are set up before the first test and shared by the rest. The first groups only read; the later
 * ones change medicines, stock and pharmacies and leave those changes behind, so a test added at
 * the end meets an altered catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../testing/testServer';
import { globalMedicinePage, globalMedicinePageByScan, searchWords, type PageRequest } from './catalogue';
import { seedCatalogue } from './catalogueSeed';
import { openDatabase, type Db } from './database';
import { MedicineSearchIndex } from './searchIndex';

// The index must answer every search exactly as the LIKE scan over all medicines does: the
// same medicines, in the same order, with the same total, on every page.

let db: Db;
let index: MedicineSearchIndex;

beforeAll(() => {
  db = openDatabase(tempDir(), { synchronous: 'NORMAL' });
  seedCatalogue(db, 3000);
  // Search texts with LIKE's own characters in them, which a search must match literally.
  const setText = db.prepare("UPDATE medicines SET search_text = search_text || ' ' || ? WHERE id = ?");
  setText.run('50% off', 3);
  // Decoys for the literal matches: were % a wildcard, "50%" would also find "5000 off", and were
  // _ one, "a_b" would also find "axb".
  setText.run('5000 off', 4);
  setText.run('a_b', 5);
  setText.run('axb', 6);
  setText.run('back\\slash', 7);
  setText.run('say "quoted"', 8);
  // The constructor only prepares its statements. The rows are read at the first search, so the
  // texts set above are in the index.
  index = new MedicineSearchIndex(db);
});
afterAll(() => db.close());

function both(search: string | undefined, page = 1, perPage = 10) {
  const request: PageRequest = { page, perPage, words: searchWords(search) };
  return { indexed: globalMedicinePage(db, request, { index }), scanned: globalMedicinePageByScan(db, request) };
}

describe('the medicine search index', () => {
  it.each([
    ['no search', undefined],
    ['an empty search', ''],
    ['a common word', 'para'],
    ['a word in capitals', 'PARA'],
    ['a word found nowhere', 'zzqx'],
    ['two words', 'cin 500'],
    ['two words, one of them short', 'ome 2'],
    ['a word and a strength', 'syrup 5 ml'],
    ['one letter', 'a'],
    ['one digit', '5'],
    ['two letters', 'pa'],
    ['two Bangla letters', 'প্যা'],
    ['a Bangla word', 'প্যারাসিটামল'],
    ['a Bangla vowel sign alone', 'া'],
    ['Bangla and Latin', 'সিন 500'],
    ['Bangla digits', '৫০০'],
    ['a percent sign', '%'],
    ['a percent sign in a word', '50%'],
    ['an underscore', '_'],
    ['an underscore in a word', 'a_b'],
    ['a backslash', '\\'],
    ['a backslash in a word', 'back\\slash'],
    ['a double quote', '"quoted"'],
    ['white space around words', '  napa   500  '],
    ['the hostile medicine', 'hostile'],
  ])('finds what the scan finds for %s', (_name, search) => {
    const { indexed, scanned } = both(search);
    expect(indexed).toEqual(scanned);
  });

  it.each([
    ['page 2', 'cin', 2, 10],
    ['a page of 100', 'a', 3, 100],
    ['the last page', 'para', 0, 10],
    ['past the last page', 'para', 999, 10],
  ])('pages the same: %s', (_name, search, page, perPage) => {
    // Page 0 in the table stands for the last page, worked out from the scan's total: 47 matches
    // at 10 a page give page 5. The lower bound keeps it at page 1 when nothing matches.
    const last = Math.max(1, Math.ceil(both(search).scanned.total / perPage));
    const { indexed, scanned } = both(search, page === 0 ? last : page, perPage);
    expect(indexed).toEqual(scanned);
  });

  it('matches LIKE characters literally', () => {
    expect(both('50%').indexed.rows.map((r) => r.id)).toEqual([3]);
    expect(both('a_b').indexed.rows.map((r) => r.id)).toEqual([5]);
    expect(both('back\\slash').indexed.rows.map((r) => r.id)).toEqual([7]);
  });

  it.each<[string, string, (id: number) => void]>([
    ['a medicine taken off sale', 'para', (id) => db.prepare("UPDATE medicines SET status = 'inactive' WHERE id = ?").run(id)],
    ['a medicine no pharmacy stocks any more', 'ome', (id) => db.prepare('DELETE FROM pharmacy_medicines WHERE medicine_id = ?').run(id)],
    ['a renamed medicine', 'met', (id) => db.prepare("UPDATE medicines SET name_en = 'AAA first', search_text = 'aaa first met' WHERE id = ?").run(id)],
  ])('sees %s at the next search', (_name, search, change) => {
    const before = both(search).indexed;
    // Takes the second row of the page, so the search word of each case must find at least two
    // medicines.
    change(before.rows[1].id);
    const { indexed, scanned } = both(search);
    expect(indexed).toEqual(scanned);
    // Without this, a change that left the page as it was would pass and prove nothing.
    expect(indexed).not.toEqual(before);
  });

  it('sees a pharmacy that closes, and stock a pharmacy adds', () => {
    db.prepare("UPDATE pharmacies SET status = 'inactive' WHERE id IN (1, 2, 3)").run();
    const afterClosing = both('cin', 1, 100);
    expect(afterClosing.indexed).toEqual(afterClosing.scanned);
    // Picks a medicine stocked by the closed pharmacies alone: stock in 1 and 3 qualifies, stock
    // in 2 and 7 does not.
    const onlyThere = db.prepare('SELECT medicine_id FROM pharmacy_medicines GROUP BY medicine_id HAVING min(pharmacy_id) BETWEEN 1 AND 3 AND max(pharmacy_id) <= 3 LIMIT 1').pluck().get() as number;
    db.prepare('INSERT INTO pharmacy_medicines (pharmacy_id, medicine_id, discount_percent) VALUES (4, ?, 33)').run(onlyThere);
    const text = db.prepare('SELECT search_text FROM medicines WHERE id = ?').pluck().get(onlyThere) as string;
    const { indexed, scanned } = both(text.split(' ')[0], 1, 100);
    expect(indexed).toEqual(scanned);
    // The medicine's other stock rows belong to closed pharmacies, so 33 is the discount of the
    // row just added.
    expect(indexed.rows.find((r) => r.id === onlyThere)?.discount_percent).toBe(33);
  });
});
