/*
 * Exercises the public catalogue over HTTP against one running server and its demo database. The
 * tests send real requests, compare the replies with the schemas below or with rows read straight
 * from the database, and cover paging, search, pharmacy offers, the catalogue view, bad addresses
 * and pictures. All but the picture test share the server and its data, so a test that changes
 * rows either puts them back or adds rows that the others can live with.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addHostileMedicine, HOSTILE_MEDICINE } from '../testing/testContent';
import { bearer, MEDICINE_ROW, request, shapeErrors, shapeOf, STAMPS, startServer, type RunningServer, type Schema } from '../testing/testServer';

/**
 * List prices are decimal text, while discounted prices are JSON numbers that must be written with
 * a fraction.
 */
const MEDICINES: Schema = {
  id: 'int',
  name: 'string',
  generic_name: 'string',
  strip_price: 'string',
  unit_price: 'string',
  image: 'string',
  discounted_strip_price: 'float',
  discounted_unit_price: 'float',
};
/**
 * `from` and `to` are null on a page without rows, such as one past the end; the other counters
 * stay integers there.
 */
const PAGINATION: Schema = { total: 'int', current_page: 'int', per_page: 'int', last_page: 'int', from: 'int|null', to: 'int|null' };
const PRODUCT_PAGE: Schema = { success: 'bool', message: 'string', medicines: [MEDICINES], pagination: PAGINATION };
const PHARMACY_LIST: Schema = { success: 'bool', message: 'string', pharmacies: [{ id: 'int', name: 'string', logo: 'string', address: 'string' }] };
const PHARMACY_DETAILS: Schema = {
  status: 'bool',
  data: {
    id: 'int',
    user_id: 'int',
    name: 'string',
    address: 'string',
    lat: 'float',
    long: 'float',
    banner: 'string',
    logo: 'string',
    status: 'string',
    created_at: 'string',
    updated_at: 'string',
  },
};
/**
 * Shared by both detail replies. The shape is the same, but the offer lists only strengths that
 * the pharmacy sells and the catalogue view lists the whole family.
 */
const RELATED: Schema = [{ medicine_id: 'int', concentration: 'string' }];
const OFFER: Schema = {
  success: 'bool',
  message: 'string',
  medicine_details: {
    medicine: {
      id: 'int',
      pharmacy_id: 'int',
      pharmacy_name: 'string',
      name: 'string',
      generic_name: 'string',
      concentration: 'string',
      strip_price: 'string',
      unit_price: 'string',
      discounted_strip_price: 'float',
      discounted_unit_price: 'float',
      images: ['string'],
      description: 'string',
      category: 'string',
      company: 'string',
      units: [{ id: 'int', value: 'string' }],
    },
    related_concentrations: RELATED,
  },
};
/**
 * Unlike the offer, this view nests whole records, gives names in both languages, and ties each
 * unit to the medicine through `pivot`.
 */
const CATALOGUE: Schema = {
  success: 'bool',
  message: 'string',
  medicine_details: {
    medicine: {
      ...MEDICINE_ROW,
      category: { id: 'int', name_bn: 'string', name_en: 'string', icon: 'string|null', status: 'string', ...STAMPS },
      company: { id: 'int', name_bn: 'string', name_en: 'string', ...STAMPS },
      generic: { id: 'int', title_en: 'string', title_bn: 'string', ...STAMPS },
      images: [{ id: 'int', medicine_id: 'int', src: 'string', ...STAMPS }],
      units: [{ id: 'int', value_en: 'string', value_bn: 'string', ...STAMPS, pivot: { medicine_id: 'int', unit_id: 'int' } }],
      concentration: { id: 'int', value: 'string', ...STAMPS },
    },
    related_concentrations: RELATED,
  },
};

const NOT_FOUND: Schema = { success: 'bool', status: 'bool', message: 'string' };

/**
 * Started once for all tests of this file; rows written through `server.app.db` are visible to
 * every later request.
 */
let server: RunningServer;
/** A medicine of pharmacy 1 whose family pharmacy 1 also sells in another strength. */
let offered: { medicineId: number; family: string };

beforeAll(async () => {
  server = await startServer();
  // The first condition asks for at least two strengths of the family at pharmacy 1, so the offer
  // has a related one to show. The second asks for more strengths in the family than pharmacy 1
  // sells, so the offer's list and the catalogue's list must differ. With three strengths,
  // pharmacy 1 has to sell exactly two.
  offered = server.app.db
    .prepare(
      `SELECT m.id AS medicineId, m.family FROM medicines m JOIN pharmacy_medicines pm ON pm.medicine_id = m.id AND pm.pharmacy_id = 1
        WHERE (SELECT count(*) FROM medicines o JOIN pharmacy_medicines op ON op.medicine_id = o.id AND op.pharmacy_id = 1
                WHERE o.family = m.family) >= 2
          AND (SELECT count(*) FROM medicines o WHERE o.family = m.family)
              > (SELECT count(*) FROM medicines o JOIN pharmacy_medicines op ON op.medicine_id = o.id AND op.pharmacy_id = 1 WHERE o.family = m.family)
        ORDER BY m.id LIMIT 1`,
    )
    .get() as typeof offered;
});
afterAll(() => server.close());

/**
 * The given headers are spread last, so a test can override the defaults. Inside this function
 * `path` is the request path, not the Node module.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  return request(`${server.base}${path}`, { headers: { accept: 'application/json', 'content-type': 'application/json; charset=utf-8', ...headers } });
}

/**
 * Fetches a page that must succeed and splits it into columns, kept in the order of the reply so
 * that tests can compare sequences. The reply text is the assertion's message, which shows the
 * server's reason when the status is not 200.
 */
async function page(path: string): Promise<{ ids: number[]; names: string[]; generics: string[]; pagination: any; json: any }> {
  const reply = await get(path);
  expect(reply.status, reply.text).toBe(200);
  const medicines = reply.json.medicines as any[];
  return {
    ids: medicines.map((m) => m.id),
    names: medicines.map((m) => m.name),
    generics: medicines.map((m) => m.generic_name),
    pagination: reply.json.pagination,
    json: reply.json,
  };
}

describe('reply records', () => {
  // The paths are functions because vitest builds this table while collecting tests, before
  // `beforeAll` has set `offered`; a plain template string would read it too early.
  it.each<[string, () => string, Schema]>([
    ['the medicine search', () => '/api/medicines?page=1&per_page=10&lang=en', PRODUCT_PAGE],
    ['the medicine search in Bangla', () => '/api/medicines?page=2&per_page=10&lang=bn&search=a', PRODUCT_PAGE],
    ['a page past the end', () => '/api/medicines?page=999&per_page=10&lang=en', PRODUCT_PAGE],
    ['the pharmacy list', () => '/api/pharmacies', PHARMACY_LIST],
    ['the pharmacy details', () => '/api/pharmacies/1', PHARMACY_DETAILS],
    ['a pharmacy medicine page', () => '/api/pharmacy-medicines/1?page=1&per_page=10&lang=en', PRODUCT_PAGE],
    ['a medicine as a pharmacy sells it', () => `/api/medicine-details/${offered.medicineId}/1`, OFFER],
    ['a catalogue medicine', () => `/api/medicine/${offered.medicineId}`, CATALOGUE],
    ['a 404', () => '/api/medicine/123456', NOT_FOUND],
  ])('%s has exactly the keys and JSON kinds the app decodes', async (_name, path, schema) => {
    const reply = await get(path());
    expect(reply.contentType).toMatch(/^application\/json/);
    // The shape is taken from the raw text, since parsing turns 12.0 into 12 and the difference
    // between an integer and a float would be lost.
    expect(shapeErrors(shapeOf(reply.text), schema)).toEqual([]);
  });

  it('writes whole-number floats with a fraction and prices as two-decimal text', async () => {
    const db = server.app.db;
    const before = db.prepare('SELECT lat, long FROM pharmacies WHERE id = 1').get() as { lat: number; long: number };
    // Whole-number coordinates are the telling case: plain `JSON.stringify` would write 24 and 90.
    // The old values go back in `finally`, even when an assertion fails, as later tests read the
    // same pharmacy.
    db.prepare('UPDATE pharmacies SET lat = 24, long = 90 WHERE id = 1').run();
    try {
      const details = await get('/api/pharmacies/1');
      expect(details.text).toContain('"lat":24.0,"long":90.0,');
      expect(shapeErrors(shapeOf(details.text), PHARMACY_DETAILS)).toEqual([]);
    } finally {
      db.prepare('UPDATE pharmacies SET lat = ?, long = ? WHERE id = 1').run(before.lat, before.long);
    }
    // Parocin 500 mg costs 1.20 a piece and 12.00 a strip; where a pharmacy gives no discount
    // on it, the discounted strip price is the whole number 12.
    const listed = await get('/api/medicines?search=parocin%20500');
    expect(listed.text).toContain('"strip_price":"12.00","unit_price":"1.20"');
    // The update handles a pharmacy that already sells medicine 1 and the insert one that does
    // not; either way the row ends with a discount of 0. It stays in place, and the later test on
    // pharmacy 2 takes its totals from the reply.
    db.prepare('UPDATE pharmacy_medicines SET discount_percent = 0 WHERE pharmacy_id = 2 AND medicine_id = 1').run();
    db.prepare('INSERT OR IGNORE INTO pharmacy_medicines (pharmacy_id, medicine_id, discount_percent) VALUES (2, 1, 0)').run();
    const details = await get('/api/medicine-details/1/2');
    // Without a discount, 1200 paisa becomes 12.0 and 120 paisa becomes 1.2: a fraction is added
    // only where the number has none.
    expect(details.text).toContain('"discounted_strip_price":12.0,"discounted_unit_price":1.2,');
  });
});

describe('paging', () => {
  it('gives consecutive, non-overlapping pages with Laravel-style counters', async () => {
    const first = await page('/api/medicines?page=1&per_page=5&lang=en');
    const second = await page('/api/medicines?page=2&per_page=5&lang=en');
    const both = await page('/api/medicines?page=1&per_page=10&lang=en');
    expect(first.ids).toHaveLength(5);
    expect(second.ids).not.toEqual(first.ids);
    // Two pages of five must equal one page of ten, in order. This holds only if the rows are
    // sorted the same way on every request, with ties always falling alike.
    expect([...first.ids, ...second.ids]).toEqual(both.ids);
    // For page 2 of 5, `from` is (2 - 1) * 5 + 1 = 6 and `to` is 6 + 5 - 1 = 10.
    expect(second.pagination).toMatchObject({ current_page: 2, per_page: 5, from: 6, to: 10 });
    expect(first.pagination.total).toBe(both.pagination.total);
    expect(first.pagination.last_page).toBe(Math.ceil(first.pagination.total / 5));
  });

  it('ends with a partial last page and answers pages past the end with no medicines', async () => {
    const { pagination } = await page('/api/pharmacy-medicines/2?per_page=7');
    const last = await page(`/api/pharmacy-medicines/2?per_page=7&page=${pagination.last_page}`);
    // With 20 medicines, for example, there are 3 pages of 7, the last holds 20 - 2 * 7 = 6 rows,
    // and its `from` is 20 - 6 + 1 = 15. When the total divides evenly, `rest` is a full 7.
    const rest = pagination.total - (pagination.last_page - 1) * 7;
    expect(last.ids).toHaveLength(rest);
    expect(last.pagination).toMatchObject({ from: pagination.total - rest + 1, to: pagination.total });
    const past = await page(`/api/pharmacy-medicines/2?per_page=7&page=${pagination.last_page + 1}`);
    expect(past.ids).toEqual([]);
    // The page number asked for is echoed, not clamped to the last page, and the total stays true
    // although no rows come back.
    expect(past.pagination).toEqual({ total: pagination.total, current_page: pagination.last_page + 1, per_page: 7, last_page: pagination.last_page, from: null, to: null });
  });

  it('defaults to page 1 of 10 in English', async () => {
    expect((await page('/api/medicines')).json).toEqual((await page('/api/medicines?page=1&per_page=10&lang=en')).json);
  });

  // Both ends of the allowed range; 0 and 101 are refused in the table further down. The upper
  // case needs a demo catalogue of at least 100 medicines.
  it.each(['1', '100'])('accepts %s per page', async (perPage) => {
    const { ids, pagination } = await page(`/api/medicines?per_page=${perPage}`);
    expect(ids).toHaveLength(Number(perPage));
    expect(pagination.per_page).toBe(Number(perPage));
  });

  // Only plain whole numbers pass: "1e2" and "1.5" are refused although `Number` would read them,
  // and so are an empty value and a repeated parameter. The others step just outside a range or,
  // for `lang`, outside the two known values.
  it.each([
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['page=abc', 'page'],
    ['page=1.5', 'page'],
    ['page=1e2', 'page'],
    ['page=', 'page'],
    ['page=1&page=2', 'page'],
    ['per_page=0', 'per_page'],
    ['per_page=101', 'per_page'],
    ['per_page=-5', 'per_page'],
    ['per_page=ten', 'per_page'],
    ['lang=fr', 'lang'],
    [`search=${'a'.repeat(101)}`, 'search'],
  ])('refuses %s with a JSON 422 naming the parameter', async (query, field) => {
    // Both list routes must apply the same query rules, so each bad query goes to both.
    for (const path of ['/api/medicines', '/api/pharmacy-medicines/1']) {
      const reply = await get(`${path}?${query}`);
      expect(reply.status).toBe(422);
      expect(reply.json.success).toBe(false);
      // Exact equality also shows that no other parameter is blamed for the bad one.
      expect(Object.keys(reply.json.errors)).toEqual([field]);
    }
  });
});

describe('search', () => {
  it('matches brand names in any letter case', async () => {
    const lower = await page('/api/medicines?search=parocin&per_page=100');
    const upper = await page('/api/medicines?search=PAROCIN&per_page=100');
    // Guards the comparison below, which two empty results would also satisfy.
    expect(lower.ids.length).toBeGreaterThan(1);
    expect(upper.ids).toEqual(lower.ids);
    for (const name of lower.names) expect(name).toMatch(/^Parocin /);
  });

  it('matches generic names, and the Bangla generic name finds the same medicines', async () => {
    const english = await page('/api/medicines?search=Paracetamol&per_page=100');
    expect(english.ids.length).toBeGreaterThan(5);
    for (const generic of english.generics) expect(generic).toBe('Paracetamol');
    const bangla = await page(`/api/medicines?search=${encodeURIComponent('প্যারাসিটামল')}&per_page=100`);
    // The language of the search does not decide the language of the reply: without `lang` both
    // come in English, and the ids agree in order as well.
    expect(bangla.ids).toEqual(english.ids);
  });

  it('matches Bangla brand names and answers in Bangla with lang=bn', async () => {
    const { names, generics } = await page(`/api/medicines?search=${encodeURIComponent('প্যারোসিন')}&lang=bn`);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^প্যারোসিন /);
    for (const generic of generics) expect(generic).toBe('প্যারাসিটামল');
  });

  it('needs every word, in any order, and ignores surrounding white space', async () => {
    // Decoded, the search is " 500 parocin ": the words are in the reverse order of the name, with
    // spaces at both ends.
    const { names } = await page('/api/medicines?search=%20500%20parocin%20');
    expect(names).toEqual(['Parocin 500 mg']);
  });

  it('treats a blank search as none', async () => {
    expect((await page('/api/medicines?search=%20%20')).pagination.total).toBe((await page('/api/medicines')).pagination.total);
  });

  describe('with literal wildcard characters', () => {
    // These rows stay until the server closes. Their ids start at 5001 to keep clear of the demo
    // medicines, and later tests in this file run with them present.
    beforeAll(() => {
      const db = server.app.db;
      const insert = db.prepare(
        `INSERT INTO medicines (id, user_id, category_id, medicine_company_id, medicine_generic_id, concentration_id, family,
           name_en, name_bn, description_en, description_bn, unit_price_paisa, strip_price_paisa, search_text, created_at, updated_at)
         VALUES (?, 1, 1, 1, 1, 1, 'wildcard', ?, ?, '', '', 100, 1000, ?, 'now', 'now')`,
      );
      // Each name with a wildcard character has a neighbour that SQL's LIKE would also match:
      // "100%" as a pattern fits "1000", and "a_b" fits "axb". If the search let them act as
      // wildcards, the neighbours would show up.
      for (const [id, name] of [
        [5001, 'Wildcard 100% Cream'],
        [5002, 'Wildcard 1000 Cream'],
        [5003, 'Wildcard A_B Gel'],
        [5004, 'Wildcard AxB Gel'],
      ] as const) {
        // The insert goes straight to the table, so `search_text` has to be filled in here, in
        // lower case, for the search to find the row.
        insert.run(id, name, name, name.toLowerCase());
        db.prepare('INSERT INTO pharmacy_medicines (pharmacy_id, medicine_id, discount_percent) VALUES (1, ?, 0)').run(id);
      }
    });

    // In the last row "100" matches inside both "100%" and "1000", as a word of the search may be
    // part of a longer one.
    it.each([
      ['100%', ['Wildcard 100% Cream']],
      ['a_b', ['Wildcard A_B Gel']],
      ['%', ['Wildcard 100% Cream']],
      ['_', ['Wildcard A_B Gel']],
      ['wildcard 100', ['Wildcard 1000 Cream', 'Wildcard 100% Cream']],
    ])('"%s" matches itself only', async (search, expected) => {
      const { names } = await page(`/api/medicines?search=${encodeURIComponent(search)}`);
      // Both sides are sorted because this test is about which medicines match, not about their
      // order.
      expect([...names].sort()).toEqual([...expected].sort());
    });
  });

  it.each(["' OR 1=1 --", "x'); DROP TABLE medicines; --", '" OR ""="', '\\', 'paro\\%'])(
    'takes SQL-looking input as text: %s',
    async (search) => {
      // Counted before and after, so that a statement smuggled in through the search would show as
      // a changed count or a table that can no longer be read.
      const before = server.app.db.prepare('SELECT count(*) FROM medicines').pluck().get();
      const { ids, pagination } = await page(`/api/medicines?search=${encodeURIComponent(search)}`);
      expect(ids).toEqual([]);
      expect(pagination.total).toBe(0);
      expect(server.app.db.prepare('SELECT count(*) FROM medicines').pluck().get()).toBe(before);
    },
  );
});

describe('pharmacies and their medicines', () => {
  it('lists every open pharmacy with its logo', async () => {
    const reply = await get('/api/pharmacies');
    expect(reply.json.pharmacies.length).toBeGreaterThanOrEqual(6);
    // The list gives the logo as a full address that can be fetched as it stands, unlike the
    // details record, whose paths need a prefix.
    const logo = await fetch(reply.json.pharmacies[0].logo);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it('serves the banner and logo paths below /api/, where the app puts them after its image prefix', async () => {
    const { data } = (await get('/api/pharmacies/2')).json;
    for (const picture of [data.banner, data.logo]) {
      expect(picture).toMatch(/^media\/pharmacies\/2-(banner\.svg|logo\.png)$/);
      const reply = await fetch(`${server.base}/api/${picture}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe(picture.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
    }
  });

  it('lists only what the pharmacy sells, at its own discounts', async () => {
    const db = server.app.db;
    const { json } = await page('/api/pharmacy-medicines/3?per_page=100');
    for (const medicine of json.medicines) {
      // `get` yields undefined when pharmacy 3 has no row for the medicine, and the check below
      // then fails with its id. A discount of 0 is still defined and passes.
      const discount = db.prepare('SELECT discount_percent FROM pharmacy_medicines WHERE pharmacy_id = 3 AND medicine_id = ?').pluck().get(medicine.id) as number;
      expect(discount, `pharmacy 3 sells ${medicine.id}`).toBeDefined();
      const strip = Math.round(Number(medicine.strip_price) * 100);
      // Repeats the server's sum in whole paisa: "12.00" at 10 percent off is 1200 * 90 / 100 =
      // 1080, so 10.8. The rounding above it is needed because a product such as 1.15 * 100 falls
      // just short of 115 in floating point.
      expect(medicine.discounted_strip_price).toBe(Math.round((strip * (100 - discount)) / 100) / 100);
    }
    const stocked = db.prepare('SELECT count(*) FROM pharmacy_medicines WHERE pharmacy_id = 3').pluck().get();
    // The loop sees at most 100 medicines; the total is compared with the table to cover the
    // pharmacy's whole stock.
    expect(json.pagination.total).toBe(stocked);
  });

  it('searches within the pharmacy', async () => {
    const db = server.app.db;
    const { ids } = await page('/api/pharmacy-medicines/4?search=mg&per_page=100&page=1');
    for (const id of ids) {
      expect(db.prepare('SELECT count(*) FROM pharmacy_medicines WHERE pharmacy_id = 4 AND medicine_id = ?').pluck().get(id)).toBe(1);
    }
  });
});

describe('medicine details', () => {
  it('shows the offer of the pharmacy: its discount, units it can price and the strengths it also sells', async () => {
    const db = server.app.db;
    const reply = await get(`/api/medicine-details/${offered.medicineId}/1`);
    const { medicine, related_concentrations: related } = reply.json.medicine_details;
    const discount = db.prepare('SELECT discount_percent FROM pharmacy_medicines WHERE pharmacy_id = 1 AND medicine_id = ?').pluck().get(offered.medicineId) as number;
    expect(medicine).toMatchObject({ id: offered.medicineId, pharmacy_id: 1, pharmacy_name: 'Shifa Care Pharmacy' });
    const unit = Math.round(Number(medicine.unit_price) * 100);
    expect(medicine.discounted_unit_price).toBe(Math.round((unit * (100 - discount)) / 100) / 100);
    // A box would be priced at the strip price by the app, so it is not offered.
    expect(medicine.units.map((u: any) => u.value)).toEqual(expect.arrayContaining(['pc', 'strip']));
    // `orderableUnits` keeps a unit other than "pc" only when its price equals the strip price,
    // and a box costs more than that.
    expect(medicine.units.map((u: any) => u.value)).not.toContain('box');
    // The query in `beforeAll` guarantees a related strength, so the loop below has something to
    // check.
    expect(related.length).toBeGreaterThan(0);
    for (const other of related) {
      expect(other.medicine_id).not.toBe(offered.medicineId);
      expect(db.prepare('SELECT family FROM medicines WHERE id = ?').pluck().get(other.medicine_id)).toBe(offered.family);
      expect(db.prepare('SELECT count(*) FROM pharmacy_medicines WHERE pharmacy_id = 1 AND medicine_id = ?').pluck().get(other.medicine_id)).toBe(1);
      // Each related strength must open as an offer of the same pharmacy, since the app can follow
      // it there.
      expect((await get(`/api/medicine-details/${other.medicine_id}/1`)).status).toBe(200);
    }
    for (const address of medicine.images) {
      const picture = await fetch(address);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('catalogue view: every strength of the family, all units, pictures as paths below /api/', async () => {
    const db = server.app.db;
    const reply = await get(`/api/medicine/${offered.medicineId}`);
    const { medicine, related_concentrations: related } = reply.json.medicine_details;
    // Pharmacies play no part in this query: the catalogue view lists strengths that pharmacy 1
    // does not sell as well. The order by id is part of what the reply must match.
    const family = db.prepare('SELECT id FROM medicines WHERE family = ? AND id <> ? ORDER BY id').pluck().all(offered.family, offered.medicineId);
    expect(related.map((r: any) => r.medicine_id)).toEqual(family);
    // The catalogue view leaves out the price filter of the offer, so the box appears here, and
    // the order of the units is fixed.
    expect(medicine.units.map((u: any) => u.value_en)).toEqual(['pc', 'strip', 'box']);
    for (const unit of medicine.units) expect(unit.pivot).toEqual({ medicine_id: offered.medicineId, unit_id: unit.id });
    for (const image of medicine.images) {
      expect(image.src).toMatch(/^media\/medicines\/[a-z0-9-]+-[12]\.svg$/);
      // The stored `src` is relative, so "/api/" has to go in front before it can be fetched.
      expect((await fetch(`${server.base}/api/${image.src}`)).headers.get('content-type')).toBe('image/svg+xml');
    }
    expect(medicine.description_en).toMatch(/<h4>Indications<\/h4>\n<ul><li>/);
  });

  it('the demo catalogue carries no markup a sanitiser would have to remove', async () => {
    // In SQLite `||` binds tighter than GLOB, so both descriptions are joined first and each
    // pattern searches the joined text.
    const active = server.app.db
      .prepare(`SELECT name_en FROM medicines WHERE description_en || description_bn GLOB '*<script*' OR description_en || description_bn GLOB '*javascript:*'`)
      .pluck()
      .all();
    expect(active).toEqual([]);
  });

  it('a hostile medicine that a test adds is served with its active content as written, by every pharmacy', async () => {
    // Added only for this test and deleted in `finally`, so that later tests do not meet it in the
    // shared database.
    addHostileMedicine(server.app.db);
    try {
      const { medicine } = (await get(`/api/medicine/${HOSTILE_MEDICINE.id}`)).json.medicine_details;
      expect(medicine.name_en).toBe('Testozyme Hostile 5 mg');
      // The server sends descriptions as stored, so whatever displays them as HTML has to deal
      // with active content itself.
      for (const needle of ['<script>', 'onerror=', 'href="javascript:', '<iframe']) expect(medicine.description_en).toContain(needle);
      const pharmacies = (await get('/api/pharmacies')).json.pharmacies;
      for (const pharmacy of pharmacies) {
        const offer = await get(`/api/medicine-details/${HOSTILE_MEDICINE.id}/${pharmacy.id}`);
        // The schema check also proves that the pharmacy sells the medicine, because a 404 body
        // has other keys.
        expect(shapeErrors(shapeOf(offer.text), OFFER)).toEqual([]);
        expect(offer.json.medicine_details.medicine.description).toContain('<script>');
      }
    } finally {
      server.app.db.prepare('DELETE FROM medicines WHERE id = ?').run(HOSTILE_MEDICINE.id);
    }
  });
});

describe('access and bad addresses', () => {
  it.each([
    ['no token', {}],
    ['a stale token', bearer('stale-token')],
    ['a malformed header', { authorization: 'Bearer' }],
  ])('the catalogue is public: %s is fine', async (_name, headers) => {
    // These routes do not depend on the authorization header, so an app holding an outdated token
    // can still browse.
    for (const path of ['/api/medicines', '/api/pharmacies', '/api/pharmacies/1', '/api/pharmacy-medicines/1', `/api/medicine/${offered.medicineId}`]) {
      expect((await get(path, headers)).status).toBe(200);
    }
  });

  // Malformed ids get the same 404 as unknown ones, not a 422. Among them are a leading zero
  // ("01"), a number too large for a safe integer, and digits followed by other text.
  it.each([
    '/api/pharmacies/0',
    '/api/pharmacies/abc',
    '/api/pharmacies/999',
    '/api/pharmacies/1.5',
    '/api/pharmacies/-1',
    '/api/pharmacies/01',
    '/api/pharmacies/99999999999999999999',
    '/api/pharmacy-medicines/999',
    '/api/pharmacy-medicines/x?page=1',
    '/api/medicine-details/123456/1',
    '/api/medicine-details/1/999',
    '/api/medicine-details/abc/1',
    '/api/medicine-details/0/1',
    '/api/medicine/0',
    '/api/medicine/abc',
    '/api/medicine/123456',
    "/api/medicine/1%20OR%201=1",
  ])('%s is a JSON 404', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ success: false, status: false });
  });

  it('a medicine the pharmacy does not sell is a 404 there and fine in the catalogue', async () => {
    // Takes the lowest such id. The wildcard medicines added earlier cannot be chosen, as pharmacy
    // 1 sells them.
    const id = server.app.db
      .prepare('SELECT id FROM medicines WHERE id NOT IN (SELECT medicine_id FROM pharmacy_medicines WHERE pharmacy_id = 1) ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    expect((await get(`/api/medicine-details/${id}/1`)).status).toBe(404);
    expect((await get(`/api/medicine/${id}`)).status).toBe(200);
  });

  // Covers an unknown medicine, a picture number beyond the two that medicines have, an unknown
  // pharmacy and an unknown kind of picture, under both the "/api/media" and "/media" prefixes.
  it.each(['/api/media/medicines/nothing-1.svg', '/api/media/medicines/parocin-500-mg-3.svg', '/media/pharmacies/99-logo.png', '/media/pharmacies/1-icon.svg'])(
    'an unknown picture %s is a JSON 404',
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(404);
      expect(reply.json.success).toBe(false);
    },
  );
});

describe('catalogue pictures', () => {
  it('are drawn on their first request, kept, and drawn again when the file goes missing', async () => {
    // A server of its own with a new data folder, because earlier tests may already have had
    // pictures drawn on the shared one.
    const fresh = await startServer();
    try {
      const file = path.join(fresh.dataDir, 'media', 'medicines', 'cetifen-10-mg-2.svg');
      // Starting the server must not draw medicine pictures; even their folder appears only with
      // the first request.
      expect(fs.existsSync(path.join(fresh.dataDir, 'media', 'medicines'))).toBe(false);
      const reply = await fetch(`${fresh.base}/media/medicines/cetifen-10-mg-2.svg`);
      expect(reply.status).toBe(200);
      const first = Buffer.from(await reply.arrayBuffer());
      expect(fs.readFileSync(file).equals(first)).toBe(true);
      // The marker text tells reading from drawing: getting it back shows that the second request
      // served the file on disk. That request uses the other prefix, so both lead to the same
      // file.
      fs.writeFileSync(file, Buffer.from('kept as it is'));
      expect(await (await fetch(`${fresh.base}/api/media/medicines/cetifen-10-mg-2.svg`)).text()).toBe('kept as it is');
      fs.rmSync(file);
      const again = Buffer.from(await (await fetch(`${fresh.base}/api/media/medicines/cetifen-10-mg-2.svg`)).arrayBuffer());
      // Equal bytes after the deletion mean that drawing gives the same result each time for the
      // same picture.
      expect(again.equals(first)).toBe(true);
    } finally {
      await fresh.close();
    }
  });
});
