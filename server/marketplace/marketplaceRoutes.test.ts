/*
 * Compares the offers and alternatives replies with the database of the same running server. The
 * tests read list prices in paisa and discounts in percent, then work out the expected amounts
 * themselves, so they don't depend on particular seeded prices. beforeAll picks medicines by their
 * number of sellers and signs in two customers, one with a stored location and one without; the
 * tests only read this shared state. Shapes are checked on the raw reply text, because parsed JSON
 * no longer tells 4 from 4.0.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haversineKm } from '../orders/pricing';
import { addCustomer, bearer, request, shapeErrors, shapeOf, signIn, startServer, type RunningServer, type Schema } from '../testing/testServer';

/**
 * List prices are decimal text and discounted prices are floats, as offerRecord writes them.
 * Distance and charge may be null because there can be no delivery point to measure to.
 */
const OFFERS: Schema = {
  success: 'bool',
  message: 'string',
  medicine_id: 'int',
  offers: [
    {
      pharmacy_id: 'int',
      pharmacy_name: 'string',
      address: 'string',
      lat: 'float',
      long: 'float',
      distance_km: 'float|null',
      delivery_charge: 'float|null',
      strip_price: 'string',
      unit_price: 'string',
      discount_percent: 'int',
      discounted_strip_price: 'float',
      discounted_unit_price: 'float',
    },
  ],
};
/**
 * The lowest prices apply the best discount among the sellers: 1000 paisa at 12 percent gives the
 * float 8.8, while unit_price stays the text 10.00.
 */
const ALTERNATIVES: Schema = {
  success: 'bool',
  message: 'string',
  medicine_id: 'int',
  alternatives: [
    {
      medicine_id: 'int',
      name: 'string',
      generic_name: 'string',
      concentration: 'string',
      company: 'string',
      image: 'string|null',
      strip_price: 'string',
      unit_price: 'string',
      lowest_strip_price: 'float',
      lowest_unit_price: 'float',
      pharmacies: 'int',
    },
  ],
};

let server: RunningServer;
let token: string;
let noLocationToken: string;

/** A medicine that several open pharmacies sell, one that one sells, one that none sells. */
let several: number;
let single: number;
let unsold: number;

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server, await addCustomer(server));
  noLocationToken = await signIn(server, await addCustomer(server, { lat: null, long: null }));
  // The left join keeps medicines without a seller. Their pm.pharmacy_id is null, which count
  // skips, so they come out as 0; an inner join would leave unsold without a match. Taking the
  // lowest id makes the choice repeatable for the same data.
  const bySellers = (having: string) =>
    server.app.db
      .prepare(
        `SELECT m.id FROM medicines m LEFT JOIN pharmacy_medicines pm ON pm.medicine_id = m.id
          GROUP BY m.id HAVING ${having} ORDER BY m.id LIMIT 1`,
      )
      .pluck()
      .get() as number;
  several = bySellers('count(pm.pharmacy_id) >= 4');
  single = bySellers('count(pm.pharmacy_id) = 1');
  unsold = bySellers('count(pm.pharmacy_id) = 0');
});
afterAll(() => server.close());

/**
 * Passing undefined brings in the default token, so it cannot stand for a visitor. Another falsy
 * value is needed to leave the authorization header out.
 */
async function get(path: string, auth: string | undefined = token) {
  return request(`${server.base}${path}`, { headers: { accept: 'application/json', ...(auth ? bearer(auth) : {}) } });
}

/** What the database says each open pharmacy charges for the medicine, by pharmacy id. */
function stock(medicineId: number) {
  // The delivery radius is not applied here, so this list equals the offers only when there is no
  // delivery point or when the point lies within reach of every pharmacy listed.
  return server.app.db
    .prepare(
      `SELECT p.id, p.lat, p.long, p.delivery_base_paisa AS base, p.delivery_per_km_paisa AS perKm, pm.discount_percent AS discount,
              m.unit_price_paisa AS unit, m.strip_price_paisa AS strip
         FROM pharmacy_medicines pm JOIN pharmacies p ON p.id = pm.pharmacy_id JOIN medicines m ON m.id = pm.medicine_id
        WHERE pm.medicine_id = ? AND p.status = 'active' ORDER BY p.id`,
    )
    .all(medicineId) as { id: number; lat: number; long: number; base: number; perKm: number; discount: number; unit: number; strip: number }[];
}

describe('the seed', () => {
  it('has medicines sold by several pharmacies, by one and by none, and several brands per generic and strength', () => {
    // The query returns undefined when no medicine fits, which the cast to number hides. This
    // check reports such a gap in the seed directly, before it shows up as odd failures elsewhere.
    expect([several, single, unsold].every((id) => typeof id === 'number')).toBe(true);
    const brands = server.app.db
      .prepare('SELECT max(n) FROM (SELECT count(*) AS n FROM medicines GROUP BY medicine_generic_id, concentration_id)')
      .pluck()
      .get() as number;
    expect(brands).toBeGreaterThanOrEqual(4);
  });
});

describe('GET /api/medicine-offers', () => {
  it('answers in the declared shape, with and without a delivery point', async () => {
    for (const path of [`/api/medicine-offers?medicine_id=${several}&lat=23.75&long=90.39`, `/api/medicine-offers?medicine_id=${several}`]) {
      const reply = await get(path);
      expect(reply.status, reply.text).toBe(200);
      expect(shapeErrors(shapeOf(reply.text), OFFERS)).toEqual([]);
    }
  });

  it('gives every open pharmacy that stocks it, with its discount and the delivery charge to the point', async () => {
    // Must stay within the delivery radius of each active pharmacy that stocks the medicine, since
    // the offers are compared with the full stock list.
    const at = { lat: 23.7806, long: 90.4163 };
    const reply = await get(`/api/medicine-offers?medicine_id=${several}&lat=${at.lat}&long=${at.long}`);
    const offers = reply.json.offers as any[];
    const expected = stock(several);
    // Sorted by id because the order of the offers is not what this test checks. The comparer is
    // needed: the default sort compares text and would put 10 before 9.
    expect(offers.map((o) => o.pharmacy_id).sort((a, b) => a - b)).toEqual(expected.map((row) => row.id));
    for (const row of expected) {
      const offer = offers.find((o) => o.pharmacy_id === row.id);
      const km = haversineKm({ lat: row.lat, long: row.long }, at);
      expect(offer.discount_percent).toBe(row.discount);
      expect(offer.unit_price).toBe((row.unit / 100).toFixed(2));
      // Rounded to whole paisa first, then turned into taka: 1250 paisa less 15 percent is 1062.5,
      // rounded to 1063 and sent as 10.63.
      expect(offer.discounted_unit_price).toBe(Math.round((row.unit * (100 - row.discount)) / 100) / 100);
      expect(offer.discounted_strip_price).toBe(Math.round((row.strip * (100 - row.discount)) / 100) / 100);
      // A started kilometre is charged in full. With a base of 2000 paisa and 500 per kilometre,
      // 3.2 km costs 2000 + 4 × 500 = 4000 paisa, sent as 40.
      expect(offer.delivery_charge).toBe((row.base + row.perKm * Math.ceil(km)) / 100);
      // The reply rounds to one decimal, so 3.24 km arrives as 3.2. One digit of precision here
      // allows a difference of just under 0.05.
      expect(offer.distance_km).toBeCloseTo(km, 1);
    }
  });

  it("takes the customer's own location without a point, and gives no distance or charge without either", async () => {
    const own = await get(`/api/medicine-offers?medicine_id=${several}`);
    expect(own.json.offers.every((o: any) => typeof o.distance_km === 'number' && typeof o.delivery_charge === 'number')).toBe(true);
    const none = await get(`/api/medicine-offers?medicine_id=${several}`, noLocationToken);
    expect(none.status).toBe(200);
    // Without a point, delivers accepts every pharmacy, so the number of offers is that of the
    // stock list.
    expect(none.json.offers.length).toBe(stock(several).length);
    expect(none.json.offers.every((o: any) => o.distance_km === null && o.delivery_charge === null)).toBe(true);
  });

  it('leaves out pharmacies that do not deliver as far as the point', async () => {
    const far = await get(`/api/medicine-offers?medicine_id=${several}&lat=22.35&long=91.78`);
    expect(far.status).toBe(200);
    // The medicine exists, so having no pharmacy within reach gives status 200 and an empty list,
    // not the 404 of an unknown id.
    expect(far.json.offers).toEqual([]);
  });

  // The ids are wrapped in functions because this table is built before beforeAll has chosen the
  // medicines.
  it.each<[string, () => number, number]>([
    ['one pharmacy', () => single, 1],
    ['no pharmacy', () => unsold, 0],
  ])('answers a medicine sold by %s with that many offers', async (_, id, count) => {
    const reply = await get(`/api/medicine-offers?medicine_id=${id()}`);
    expect(reply.status).toBe(200);
    expect(reply.json.offers.length).toBe(count);
  });

  // Half a point is an error and does not fall back to the customer's stored location. The id
  // 987654 must stay unused in the seed for the 404 row to hold.
  it.each<[string, string, number]>([
    ['no medicine id', '', 422],
    ['a medicine id that is not a number', 'medicine_id=abc', 422],
    ['a latitude without longitude', `medicine_id=1&lat=23.7`, 422],
    ['a latitude out of range', `medicine_id=1&lat=91&long=90`, 422],
    ['a longitude that is not a number', `medicine_id=1&lat=23&long=east`, 422],
    ['an unknown medicine', 'medicine_id=987654', 404],
  ])('refuses %s', async (_, query, status) => {
    const reply = await get(`/api/medicine-offers?${query}`);
    expect(reply.status, reply.text).toBe(status);
    expect(reply.json.success).toBe(false);
  });

  it('is for signed-in customers only', async () => {
    expect((await get(`/api/medicine-offers?medicine_id=${several}`, '')).status).toBe(401);
  });
});

describe('GET /api/medicine-alternatives', () => {
  it('gives the other brands of the same generic and strength that someone sells, cheapest after discount first', async () => {
    // Sent without a token on purpose: unlike the offers, the alternatives are also open to
    // visitors who have not signed in.
    const reply = await get(`/api/medicine-alternatives?medicine_id=${several}`, '');
    expect(reply.status, reply.text).toBe(200);
    expect(shapeErrors(shapeOf(reply.text), ALTERNATIVES)).toEqual([]);
    // The inner joins drop brands that no active pharmacy sells. The largest discount is enough to
    // find the lowest price, because the list price belongs to the medicine and is the same at
    // every seller.
    const expected = server.app.db
      .prepare(
        `SELECT o.id, o.unit_price_paisa AS unit, max(pm.discount_percent) AS discount, count(*) AS sellers
           FROM medicines m JOIN medicines o ON o.medicine_generic_id = m.medicine_generic_id AND o.concentration_id = m.concentration_id AND o.id <> m.id
           JOIN pharmacy_medicines pm ON pm.medicine_id = o.id JOIN pharmacies p ON p.id = pm.pharmacy_id AND p.status = 'active'
          WHERE m.id = ? GROUP BY o.id`,
      )
      .all(several) as { id: number; unit: number; discount: number; sellers: number }[];
    const lowest = (row: (typeof expected)[number]) => Math.round((row.unit * (100 - row.discount)) / 100);
    // Brands with equal prices are ordered by id. The lists below are compared position by
    // position, so the reply has to break ties in the same way.
    expected.sort((a, b) => lowest(a) - lowest(b) || a.id - b.id);
    // A single brand would satisfy any ordering, so at least two are needed for the comparison to
    // mean something.
    expect(expected.length).toBeGreaterThan(1);
    const alternatives = reply.json.alternatives as any[];
    expect(alternatives.map((a) => a.medicine_id)).toEqual(expected.map((row) => row.id));
    expect(alternatives.map((a) => a.lowest_unit_price)).toEqual(expected.map((row) => lowest(row) / 100));
    expect(alternatives.map((a) => a.pharmacies)).toEqual(expected.map((row) => row.sellers));
  });

  it.each<[string, string, number]>([
    ['no medicine id', '', 422],
    ['an unknown medicine', 'medicine_id=987654', 404],
  ])('refuses %s', async (_, query, status) => {
    expect((await get(`/api/medicine-alternatives?${query}`)).status).toBe(status);
  });

  it('answers a medicine nobody sells with the brands that are sold', async () => {
    // The medicine asked about needs no seller of its own; the condition applies only to the
    // brands given in its place.
    const reply = await get(`/api/medicine-alternatives?medicine_id=${unsold}`);
    expect(reply.status).toBe(200);
    expect(reply.json.alternatives.every((a: any) => a.pharmacies > 0)).toBe(true);
  });
});
