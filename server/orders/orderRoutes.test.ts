/*
 * Runs the order routes of a real server over HTTP: delivery charges, placement, refusals,
 * privacy, prescription pictures, the rate limit, paging and cancelling. Most tests read the
 * current prices with cartLines and the charge with quote, build the form with orderFields, send
 * it with place, and then compare the reply with the order, the points or the database. One server
 * and one signed-in demo customer are shared by the whole file, so orders pile up and points go
 * down from test to test. Tests therefore compare with a count taken just before, or add a
 * customer of their own when they need an exact balance or list. Tests that need other settings
 * start a second server and close it in a finally block.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMultipart, newBoundary, type MultipartField, type MultipartFile } from '../../app/src/core/multipart';
import { sendMultipart } from '../../app/src/testing/sendMultipart';
import { encodePng } from '../media/png';
import { DEFAULTS, ORDER_LIMITS } from '../settings';
import { setOrderStatus } from '../db/orders';
import {
  addCustomer,
  bearer,
  MEDICINE_ROW,
  postJson,
  request,
  shapeErrors,
  shapeOf,
  signIn,
  STAMPS,
  startServer,
  type RunningServer,
  type Schema,
} from '../testing/testServer';

/**
 * Schemas name the kind of each JSON value, and int and float are told apart. That is why shapeOf
 * is given the reply text: after JSON.parse, 40.0 and 40 are the same number and the difference is
 * gone.
 */
const PHARMACY: Schema = {
  id: 'int',
  user_id: 'int',
  name: 'string',
  address: 'string',
  lat: 'float',
  long: 'float',
  banner: 'string',
  logo: 'string',
  status: 'string',
  ...STAMPS,
};
/**
 * points is an int here because orderCustomerRecord rounds the balance down: a customer with 29.5
 * points appears with 29. The sign-in fields allow null, which is what the record sends for them.
 */
const CUSTOMER: Schema = {
  id: 'int',
  name: 'string',
  phone: 'string',
  email: 'string',
  address: 'string',
  lat: 'float',
  long: 'float',
  status: 'string',
  points: 'int',
  image: 'string|null',
  role: 'string',
  email_verified_at: 'string|null',
  otp: 'string|null',
  otp_expiry: 'string|null',
  device_token: 'string|null',
  ...STAMPS,
};
/**
 * Shared by the list and the detail reply. It is a plain constant rather than a Schema so that
 * ORDER_DETAIL can spread it and add its own keys; a column added to orderWith belongs here once.
 */
const ORDER_COLUMNS = {
  id: 'int',
  tracking_id: 'string',
  order_type: 'string',
  customer_id: 'int',
  pharmacy_id: 'int',
  total: 'float',
  delivery_address: 'string',
  delivery_lat: 'float',
  delivery_long: 'float',
  status: 'string',
  date: 'string',
  ...STAMPS,
  sub_total: 'float',
  tax: 'float',
  delivery_charge: 'float',
  discount_by_points: 'float',
  pharmacy_discount: 'float',
  payment_type: 'string',
  payment_status: 'string',
  note: 'string',
  prescription: 'string|null',
  customer: CUSTOMER,
  pharmacy: PHARMACY,
} as const;
/**
 * from and to are null on a page that holds no orders, such as page 14 of 13.
 */
const PAGINATION: Schema = { total: 'int', current_page: 'int', per_page: 'int', last_page: 'int', from: 'int|null', to: 'int|null' };
/**
 * An array around a schema describes the rows. The rows have no order_details or status_changes,
 * because orderRecords passes neither lines nor history to orderWith.
 */
const ALL_ORDERS: Schema = { status: 'bool', total: 'int', data: [ORDER_COLUMNS], pagination: PAGINATION };
/**
 * Adds the lines, each with its unit and medicine, and the status history to the shared columns.
 * These are present in the detail reply only.
 */
const ORDER_DETAIL: Schema = {
  status: 'bool',
  order: {
    ...ORDER_COLUMNS,
    order_details: [
      {
        id: 'int',
        order_id: 'int',
        medicine_id: 'int',
        unit_id: 'int',
        qty: 'int',
        price: 'float',
        discounted_price: 'float',
        status: 'string',
        ...STAMPS,
        unit: { id: 'int', value_en: 'string', value_bn: 'string', ...STAMPS },
        medicine: {
          ...MEDICINE_ROW,
          concentration: { id: 'int', value: 'string', ...STAMPS },
        },
      },
    ],
    status_changes: [{ status: 'string', changed_at: 'string' }],
  },
};
/**
 * distance_km counts whole started kilometres and is an int, while the charge has to be written
 * with a decimal point even when it is whole, as in 40.0.
 */
const DELIVERY_CHARGE: Schema = { success: 'bool', message: 'string', distance_km: 'int', delivery_charge: 'float', tax_percentage: 'int' };

/**
 * The customer behind the shared token. Several tests spend its points and none puts them back, so
 * its balance has to last for the whole file.
 */
const DEMO = { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword };
/**
 * On the shared server this customer places a single order, in the privacy test, which expects a
 * list of exactly one. Another order placed for it earlier in the file would break that test.
 */
const DEMO2 = { email: DEFAULTS.demo2Email, password: DEFAULTS.demo2Password };

/** A cart line as the app builds it from a medicine details reply. */
interface CartLine {
  /**
   * Kept as text because the form sends it as a plain string, while unitId and qty are sent as
   * integers. Comparisons with a reply have to convert one side.
   */
  medicineId: string;
  unitId: number;
  qty: number;
  /**
   * The price of one unit before the discount; disPrice is the same unit's price after it. Both
   * are sent with each line.
   */
  price: number;
  disPrice: number;
}

/** The app's checkout arithmetic (cart controller), kept apart from the server's own. */
function checkout(lines: CartLine[], charge: number, taxPercent: number) {
  // Sums the prices before the discount. A cart of 2 at 120 gives 240, and this is also the amount
  // the tax is taken from.
  const subTotal = lines.reduce((sum, l) => sum + l.price * l.qty, 0);
  const discounted = lines.reduce((sum, l) => sum + l.disPrice * l.qty, 0);
  // Tax is a share of the undiscounted sub-total: 3 % of 240 is 7.2, whatever discount the lines
  // carry.
  const tax = (taxPercent / 100) * subTotal;
  // The total sent to the server leaves the points out: 7.2 tax, 240 for the goods and 35 for
  // delivery make 282.2. The server takes the points off itself, so a stored total is lower than
  // this one when points are spent.
  return { subTotal, pharmacyDiscount: subTotal - discounted, tax, total: tax + discounted + charge - 0 };
}

/**
 * Describes an order by what differs from the usual one. Anything left out gets a default in
 * orderFields: a direct order to pharmacy 1 and HOME, with no lines, points, charge or note.
 */
interface OrderDraft {
  orderType?: string;
  pharmacyId?: string;
  lines?: CartLine[];
  points?: number;
  note?: string;
  address?: string;
  charge?: number;
  taxPercent?: number;
  /** The delivery point; the demo customer's home in Dhanmondi unless told. */
  point?: Point;
  /** Replaces the amounts the checkout would send. */
  amounts?: Partial<Record<'sub_total' | 'total' | 'pharmacy_discount' | 'tax' | 'delivery_charge', number>>;
}

interface Point {
  lat: number;
  long: number;
}

/** Where the orders of these tests go unless told: the demo customer's home, 1 km from Shifa Care. */
const HOME: Point = { lat: 23.7461, long: 90.3742 };

/** The placement form fields in the app's order, typed as the app types them. */
function orderFields(draft: OrderDraft): MultipartField[] {
  // A manual order is drafted without lines, so its sub-total, tax and discount come out as 0 and
  // its total is the charge alone.
  const lines = draft.lines ?? [];
  const charge = draft.charge ?? 0;
  const sums = checkout(lines, charge, draft.taxPercent ?? 0);
  // An override replaces just the one amount that is sent. The other sums are still computed from
  // the lines, so a form can be wrong in a single place. The double wrapper makes a whole amount
  // travel as "240.0".
  const amount = (key: keyof NonNullable<OrderDraft['amounts']>, value: number) => ({ double: draft.amounts?.[key] ?? value });
  const fields: MultipartField[] = [
    { name: 'order_type', value: draft.orderType ?? 'direct' },
    { name: 'sub_total', value: amount('sub_total', sums.subTotal) },
    { name: 'total', value: amount('total', sums.total) },
    { name: 'delivery_address', value: draft.address ?? 'House 12, Road 5, Dhanmondi, Dhaka 1205' },
    { name: 'delivery_lat', value: { double: (draft.point ?? HOME).lat } },
    { name: 'delivery_long', value: { double: (draft.point ?? HOME).long } },
    { name: 'pharmacy_id', value: draft.pharmacyId ?? '1' },
    { name: 'pharmacy_discount', value: amount('pharmacy_discount', sums.pharmacyDiscount) },
    { name: 'discount_by_points', value: { double: draft.points ?? 0 } },
    { name: 'delivery_charge', value: amount('delivery_charge', charge) },
    { name: 'tax', value: amount('tax', sums.tax) },
    { name: 'note', value: draft.note ?? '' },
  ];
  // The array index becomes the line number, which gives the numbering from 0 without gaps that
  // parseOrderForm insists on. Each line adds the five fields named in LINE_FIELDS, and leaving
  // one out makes the order refused.
  lines.forEach((line, i) => {
    fields.push(
      { name: `order_details[${i}][medicine_id]`, value: line.medicineId },
      { name: `order_details[${i}][unit_id]`, value: { int: line.unitId } },
      { name: `order_details[${i}][qty]`, value: { int: line.qty } },
      { name: `order_details[${i}][price]`, value: { double: line.price } },
      { name: `order_details[${i}][discounted_price]`, value: { double: line.disPrice } },
    );
  });
  return fields;
}

/**
 * A real picture of 2 × 2 pixels, since the server judges a prescription by its content. Tests
 * upload it under .jpg names too, and it is still stored and served as a PNG.
 */
const PRESCRIPTION_PNG = encodePng(2, 2, new Uint8Array(16).fill(200));

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not in the tables of
 * it.each, which are built before any hook runs.
 */
let server: RunningServer;
let token: string;

// The sign-in needs the running server, hence the order. All later tests that name no other token
// act as this customer.
beforeAll(async () => {
  server = await startServer();
  token = await signIn(server, DEMO);
});
afterAll(() => server.close());

/**
 * Sends a placement and returns status, text and parsed body without judging them, so refusals use
 * the same path as successes. A reply status of 200 does not yet mean that the order was taken:
 * refusals of the charge or the delivery area also come with 200 and success false.
 */
async function place(fields: MultipartField[], files: MultipartFile[] = [], auth = token) {
  const reply = await sendMultipart(`${server.base}/api/orders/place`, fields, files, { token: auth });
  let json: any;
  // A body that is not JSON leaves json undefined instead of throwing here, so the caller's status
  // check fails first and can show the reply text.
  try {
    json = JSON.parse(reply.bodyText);
  } catch {
    json = undefined;
  }
  return { status: reply.statusCode, text: reply.bodyText, json, contentType: reply.headers['content-type'] ?? '' };
}

async function get(pathname: string, auth = token) {
  return request(`${server.base}${pathname}`, { headers: bearer(auth) });
}

/**
 * Reads the balance as the profile shows it, with fractions. The customer record inside an order
 * rounds down and would hide a change of less than one point.
 */
async function points(auth = token): Promise<number> {
  return (await get('/api/profile', auth)).json.data.points;
}

/**
 * Counts the orders of all customers straight from the database, so an order stored by mistake is
 * seen whoever it was stored for. pluck makes get return the bare number instead of a row.
 */
function orderCount(): number {
  return server.app.db.prepare('SELECT count(*) FROM orders').pluck().get() as number;
}

/** The delivery charge and tax rate the checkout screen would get for its delivery point. */
async function quote(pharmacyId: string, auth = token, point: Point = HOME) {
  // Quotes for HOME unless told otherwise, which is also where orderFields delivers. A test that
  // moves one of the two has to move the other, or the placement is refused because the charge
  // does not fit.
  const reply = await get(`/api/delivery-charge/${pharmacyId}?lat=${point.lat}&long=${point.long}`, auth);
  // The reply text is passed as the message, so a failed quote shows the server's reason here
  // instead of a puzzling refusal later.
  expect(reply.status, reply.text).toBe(200);
  return { charge: reply.json.delivery_charge as number, taxPercent: reply.json.tax_percentage as number };
}

/** Cart lines for medicines of a pharmacy, built from its details replies the way the app builds them. */
async function cartLines(pharmacyId: string, count: number, units: string[] = ['pc', 'strip']): Promise<CartLine[]> {
  // Takes the medicines from the first page of up to 40. Prices come from the live replies, so
  // changes that an earlier test made to them are followed.
  const list = (await get(`/api/pharmacy-medicines/${pharmacyId}?page=1&per_page=40&lang=en`)).json.medicines as any[];
  const lines: CartLine[] = [];
  for (const item of list) {
    if (lines.length === count) break;
    const { medicine } = (await get(`/api/medicine-details/${item.id}/${pharmacyId}`)).json.medicine_details;
    // Picks the wanted unit by the number of lines already found: with the default units the first
    // line is a pc, the second a strip, the third a pc again. A medicine without the unit wanted
    // at that moment is passed over.
    const unit = medicine.units.find((u: any) => u.value === units[lines.length % units.length]);
    if (!unit) continue;
    const single = unit.value === 'pc';
    // Quantities start at 2 and grow by one per line, so no two lines share a quantity and a
    // mix-up between lines or a forgotten multiplication changes the sums.
    lines.push({
      medicineId: String(medicine.id),
      unitId: unit.id,
      qty: lines.length + 2,
      price: Number(single ? medicine.unit_price : medicine.strip_price),
      disPrice: single ? medicine.discounted_unit_price : medicine.discounted_strip_price,
    });
  }
  // Stops a test whose pharmacy has too few suitable medicines, which would otherwise go on with a
  // smaller cart than it asked for.
  expect(lines).toHaveLength(count);
  return lines;
}

describe('delivery charge', () => {
  it('has the kinds the app decodes', async () => {
    // Asks without a point, so the charge is worked out from the demo customer's stored location.
    const reply = await get('/api/delivery-charge/1');
    expect(shapeErrors(shapeOf(reply.text), DELIVERY_CHARGE)).toEqual([]);
  });

  // Expected charges are text because the decimal point matters to the app. A distance of 0 leaves
  // the base of 40.0, twelve started kilometres give 40 + 12 × 10 = 160, and 0.05° of longitude is
  // a little over 5 km at this latitude, which counts as 6 and gives 100.
  it.each([
    // Shifa Care (pharmacy 1): 40 taka plus 10 a started kilometre, 5 % tax.
    ['at the pharmacy itself', 23.7452, 90.3771, 0, '40.0'],
    // 0.1° of latitude is 11.12 km: twelve started kilometres.
    ['0.1° north of it', 23.8452, 90.3771, 12, '160.0'],
    ['0.05° east of it', 23.7452, 90.4271, 6, '100.0'],
  ])('is the base charge plus the charge per started kilometre, from %s', async (_name, lat, long, km, charge) => {
    const customer = await addCustomer(server, { lat, long });
    const reply = await get('/api/delivery-charge/1', await signIn(server, customer));
    expect(reply.status).toBe(200);
    // The fragment runs to the closing brace, so it also fixes the order of the last three keys
    // and that nothing follows tax_percentage.
    expect(reply.text).toContain(`"distance_km":${km},"delivery_charge":${charge},"tax_percentage":5}`);
  });

  // The point in the query has to win over the stored location. 22 started kilometres cost 40 +
  // 220 = 260, and 212 cost 2160 although no order would be taken at that distance.
  it.each([
    ['the pharmacy itself', { lat: 23.7452, long: 90.3771 }, 0, '40.0'],
    ['0.1° north of it', { lat: 23.8452, long: 90.3771 }, 12, '160.0'],
    // Within the 25 km of the delivery area, far from the customer's home.
    ['Tongi, 22 km north', { lat: 23.94, long: 90.3771 }, 22, '260.0'],
    // Beyond the delivery area the charge is still quoted; placement says why it refuses.
    ['Chattogram', { lat: 22.3569, long: 91.7832 }, 212, '2160.0'],
  ])('is priced to the point asked for when there is one: %s', async (_name, point, km, charge) => {
    // The customer lives in Uttara, far from every one of these points.
    const customer = await addCustomer(server, { lat: 23.8634, long: 90.4003 });
    const reply = await get(`/api/delivery-charge/1?lat=${point.lat}&long=${point.long}`, await signIn(server, customer));
    expect(reply.status, reply.text).toBe(200);
    expect(shapeErrors(shapeOf(reply.text), DELIVERY_CHARGE)).toEqual([]);
    expect(reply.text).toContain(`"distance_km":${km},"delivery_charge":${charge},"tax_percentage":5}`);
  });

  // The point stands in for the missing location altogether: at the pharmacy itself the charge is
  // the base of 40.
  it('prices a customer without a stored location when the point is given', async () => {
    const nowhere = await addCustomer(server, { lat: null, long: null });
    const reply = await get('/api/delivery-charge/1?lat=23.7452&long=90.3771', await signIn(server, nowhere));
    expect(reply.status, reply.text).toBe(200);
    expect(reply.json.delivery_charge).toBe(40);
  });

  // The last column is the parameter the error has to name. With only one coordinate given it is
  // the absent one, so half a point is refused rather than filled up from the customer's stored
  // location. 1e999 reads as a number but becomes Infinity.
  it.each([
    ['only a latitude', 'lat=23.8', 'long'],
    ['only a longitude', 'long=90.4', 'lat'],
    ['a word for a latitude', 'lat=north&long=90.4', 'lat'],
    ['a latitude off the globe', 'lat=91&long=90.4', 'lat'],
    ['a longitude off the globe', 'lat=23.8&long=-180.5', 'long'],
    ['an empty longitude', 'lat=23.8&long=', 'long'],
    ['an infinite latitude', 'lat=1e999&long=90.4', 'lat'],
    ['a latitude given twice', 'lat=23.8&lat=23.9&long=90.4', 'lat'],
  ])('refuses %s with a JSON 422 naming the parameter', async (_name, query, field) => {
    const reply = await get(`/api/delivery-charge/1?${query}`);
    expect(reply.status, reply.text).toBe(422);
    expect(reply.json.errors).toHaveProperty([field]);
  });

  // Three refusals with three statuses: 422 when there is no point to measure to, 404 for a
  // pharmacy id that is unknown or malformed, and 401 without a token.
  it('refuses a customer without a location, an unknown pharmacy, and no token', async () => {
    const nowhere = await addCustomer(server, { lat: null, long: null });
    expect((await get('/api/delivery-charge/1', await signIn(server, nowhere))).status).toBe(422);
    for (const id of ['999', 'abc', '0']) expect((await get(`/api/delivery-charge/${id}`)).status).toBe(404);
    expect((await request(`${server.base}/api/delivery-charge/1`)).status).toBe(401);
  });
});

describe('placing a direct order', () => {
  // Follows one order from the quote to the stored record. It offers 20.5 points so that fractions
  // of a point are covered as well.
  it('stores both lines with the server prices, deducts the points and lists the order first', async () => {
    const lines = await cartLines('1', 2);
    const { charge, taxPercent } = await quote('1');
    const before = await points();
    const fields = orderFields({ lines, charge, taxPercent, points: 20.5 });
    const reply = await place(fields);
    expect(reply.status, reply.text).toBe(200);
    expect(reply.json).toMatchObject({ success: true, message: 'Order placed successfully' });
    // The fraction has to come off exactly. Six decimals leave room for the rounding of binary
    // numbers but not for a balance cut to whole points.
    expect(await points()).toBeCloseTo(before - 20.5, 6);

    // Lists the orders as the app does, with a POST that announces JSON but carries no body. The
    // server has to accept that rather than fail on parsing it.
    const list = await request(`${server.base}/api/orders`, {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json; charset=utf-8' },
    });
    expect(list.status).toBe(200);
    expect(shapeErrors(shapeOf(list.text), ALL_ORDERS)).toEqual([]);
    // The order just placed has to come first, because the list is sorted from the newest order
    // down.
    expect(list.json.data[0].id).toBe(reply.json.order_id);

    const detail = await get(`/api/order/${reply.json.order_id}`);
    expect(detail.status).toBe(200);
    expect(shapeErrors(shapeOf(detail.text), ORDER_DETAIL)).toEqual([]);
    const { order } = detail.json;
    // The expected amounts are computed here from the cart instead of being read from the reply,
    // so a slip in the server's arithmetic cannot confirm itself.
    const sums = checkout(lines, charge, taxPercent);
    expect(order).toMatchObject({
      tracking_id: reply.json.tracking_id,
      order_type: 'direct',
      status: 'order_placed',
      pharmacy_id: 1,
      discount_by_points: 20.5,
      delivery_charge: charge,
      note: '',
      prescription: null,
      delivery_address: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
    });
    // The stored total is what is left to pay: the points are taken off it.
    for (const key of ['sub_total', 'tax', 'pharmacy_discount', 'total'] as const) {
      const expected = { sub_total: sums.subTotal, tax: sums.tax, pharmacy_discount: sums.pharmacyDiscount, total: sums.total - 20.5 }[key];
      // Compared to two decimals, because the sums here are binary fractions while the stored
      // amounts are rounded to paisa.
      expect(order[key]).toBeCloseTo(expected, 2);
    }
    // Checks the form that dhakaDateTime gives: date and time with a blank between them and no
    // zone or fraction of a second.
    expect(order.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Medicine ids are turned into text to match the cart lines. The comparison is by position, so
    // the stored lines have to come back in the order they were sent.
    expect(
      order.order_details.map((l: any) => ({ medicine_id: String(l.medicine_id), unit_id: l.unit_id, qty: l.qty, price: l.price, discounted_price: l.discounted_price })),
    ).toEqual(lines.map((l) => ({ medicine_id: l.medicineId, unit_id: l.unitId, qty: l.qty, price: l.price, discounted_price: l.disPrice })));
    expect(order.order_details.map((l: any) => l.unit.value_en)).toEqual(['pc', 'strip']);
  });

  it('is accepted with the worked example amounts of a whole-taka cart', async () => {
    // A medicine at whole-taka prices makes the amounts whole numbers, sent as "240.0" etc.
    const db = server.app.db;
    // Prices are kept in paisa: 12000 is 120 taka a piece and 120000 is 1200 a strip. The new
    // prices of medicine 1 stay in the shared database for the rest of the file, which is harmless
    // to later tests because cartLines reads the current ones.
    db.prepare('UPDATE medicines SET unit_price_paisa = 12000, strip_price_paisa = 120000 WHERE id = 1').run();
    // The price per unit is held in a second table and is set to the same values, unit 1 to the
    // piece price and unit 2 to the strip price, so both places agree.
    db.prepare("UPDATE medicine_units SET price_paisa = CASE unit_id WHEN 1 THEN 12000 WHEN 2 THEN 120000 ELSE 1200000 END WHERE medicine_id = 1").run();
    // Makes pharmacy 5 sell the medicine without a discount, whether or not it had a row for it
    // before. That is why price and disPrice are both 120 below.
    db.prepare('INSERT OR REPLACE INTO pharmacy_medicines (pharmacy_id, medicine_id, discount_percent) VALUES (5, 1, 0)').run();
    db.prepare('UPDATE pharmacy_medicines SET discount_percent = 0 WHERE pharmacy_id = 5 AND medicine_id = 1').run();
    const atPharmacy = { lat: 23.7646, long: 90.3574 };
    const customer = await addCustomer(server, { ...atPharmacy, points: 0 });
    const auth = await signIn(server, customer);
    const { charge, taxPercent } = await quote('5', auth, atPharmacy);
    // Pins the two values the sums below rest on: a charge of 35 and a tax of 3 %. If the seeded
    // pharmacy changes, the test stops here and not at a total that is hard to explain.
    expect([charge, taxPercent]).toEqual([35, 3]);
    const lines = [{ medicineId: '1', unitId: 1, qty: 2, price: 120, disPrice: 120 }];
    const fields = orderFields({ pharmacyId: '5', lines, charge, taxPercent, point: atPharmacy });
    // Encoded once more just to look at the text, with a short fixed boundary. The request itself
    // is encoded separately by sendMultipart.
    const body = Buffer.from(encodeMultipart(fields, [], 'b')).toString('utf8');
    expect(body).toContain('name="sub_total"\r\n\r\n240.0\r\n');
    // 240 for the goods, 7.2 tax and 35 for delivery make 282.2. The text has to show exactly
    // that, without a tail of binary digits.
    expect(body).toContain('name="total"\r\n\r\n282.2\r\n');
    const reply = await place(fields, [], auth);
    expect(reply.status, reply.text).toBe(200);
    const order = (await get(`/api/order/${reply.json.order_id}`, auth)).json.order;
    expect(order).toMatchObject({ sub_total: 240, tax: 7.2, pharmacy_discount: 0, delivery_charge: 35, total: 282.2 });
  });
});

describe('placing a manual order', () => {
  it('stores the prescription under a name of its own and serves it where the app looks for it', async () => {
    const { charge } = await quote('2');
    // The blanks around the note have to be trimmed and the Bangla letters have to survive the
    // trip, which the comparison with the stored note checks.
    const fields = orderFields({ orderType: 'manual', pharmacyId: '2', charge, note: '  Please call before delivery. নাপা ৫০০  ' });
    // The file name tries to climb out of the folder and claims to be a JPEG while the bytes are a
    // PNG. Neither may influence where or as what the picture is stored.
    const reply = await place(fields, [{ name: 'prescription', filename: '../../prescription-pic.jpg', bytes: PRESCRIPTION_PNG }]);
    expect(reply.status, reply.text).toBe(200);
    const { order } = (await get(`/api/order/${reply.json.order_id}`)).json;
    // Without lines there is nothing to price yet, so the total is the delivery charge alone.
    expect(order).toMatchObject({ order_type: 'manual', note: 'Please call before delivery. নাপা ৫০০', sub_total: 0, tax: 0, total: charge, order_details: [] });
    // The stored name is 32 hexadecimal digits with the ending of the real picture type. The 43
    // characters of the signature are 32 bytes in base64url without padding.
    expect(order.prescription).toMatch(/^media\/prescriptions\/[0-9a-f]{32}\.png\?expires=[0-9]+&signature=[\w-]{43}$/);
    // The app's address of a server path: base_url ("/api"), "/", the path.
    const picture = await fetch(`${server.base}/api/${order.prescription}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Together with the image type this header keeps a browser from reading an uploaded file as
    // something else, such as a page.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('cache-control')).toBe('private, no-store');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PRESCRIPTION_PNG)).toBe(true);
    // Looks for the uploaded name in the folder itself, as the reply alone would not show a second
    // copy kept under it.
    expect(fs.readdirSync(path.join(server.dataDir, 'media', 'prescriptions')).some((name) => name.includes('prescription-pic'))).toBe(false);
  });

  // Both files carry a .jpg name, so the refusal has to come from their content. The first one is
  // a page with a script, which must not end up among the served pictures.
  it.each([
    ['a text file', Buffer.from('<html><script>alert(1)</script></html>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s as the prescription and stores nothing', async (_name, bytes) => {
    const before = orderCount();
    // The folder may not exist yet when this test runs on its own, and that counts as 0 files.
    const files = fs.existsSync(path.join(server.dataDir, 'media', 'prescriptions')) ? fs.readdirSync(path.join(server.dataDir, 'media', 'prescriptions')).length : 0;
    const { charge } = await quote('2');
    const reply = await place(orderFields({ orderType: 'manual', pharmacyId: '2', charge }), [{ name: 'prescription', filename: 'p.jpg', bytes }]);
    expect(reply.status).toBe(415);
    expect(reply.json.success).toBe(false);
    expect(orderCount()).toBe(before);
    const after = fs.existsSync(path.join(server.dataDir, 'media', 'prescriptions')) ? fs.readdirSync(path.join(server.dataDir, 'media', 'prescriptions')).length : 0;
    // The count takes in every file of the folder, so a temporary file left behind by the refused
    // upload would fail the test as well.
    expect(after).toBe(files);
  });
});

describe('points', () => {
  it('cannot be spent beyond the balance, which never goes below zero', async () => {
    const customer = await addCustomer(server, { points: 30 });
    const auth = await signIn(server, customer);
    const lines = await cartLines('1', 1);
    const { charge, taxPercent } = await quote('1', auth);
    // One hundredth of a point above the balance, so a comparison made after rounding to whole
    // points would let it through.
    const tooMany = await place(orderFields({ lines, charge, taxPercent, points: 30.01 }), [], auth);
    expect(tooMany.status).toBe(422);
    expect(tooMany.json.errors).toHaveProperty('discount_by_points');
    expect(await points(auth)).toBe(30);

    // Two checkouts that both want all 30 points: one gets them, the other is refused.
    const [a, b] = await Promise.all([0, 1].map(() => place(orderFields({ lines, charge, taxPercent, points: 30 }), [], auth)));
    // Either request may win, so the statuses are sorted before they are compared. Both are sent
    // before either answer is awaited, so the balance has to be checked and reduced in one step on
    // the server; otherwise both could spend the same 30 points.
    expect([a.status, b.status].sort()).toEqual([200, 422]);
    // Exactly 0 shows that the points were taken once: a second deduction would have made the
    // balance -30.
    expect(await points(auth)).toBe(0);
  });

  it('spends only what the order can use when more are offered than the total', async () => {
    const customer = await addCustomer(server, { points: 5000 });
    const auth = await signIn(server, customer);
    const lines = await cartLines('1', 1);
    const { charge, taxPercent } = await quote('1', auth);
    const reply = await place(orderFields({ lines, charge, taxPercent, points: 5000 }), [], auth);
    expect(reply.status, reply.text).toBe(200);
    const { order } = (await get(`/api/order/${reply.json.order_id}`, auth)).json;
    // The whole bill, with tax and delivery, can be paid with points, so this is the most the
    // order may use up.
    const bill = checkout(lines, charge, taxPercent).total;
    expect(order.discount_by_points).toBeCloseTo(bill, 2);
    // Nothing is left to pay.
    expect(order.total).toBe(0);
    // Uses the discount the order recorded, so what left the balance and what the order says were
    // spent have to be the same amount.
    expect(await points(auth)).toBeCloseTo(5000 - order.discount_by_points, 6);
  });
});

describe('refused orders', () => {
  let lines: CartLine[];
  let charge: number;
  let taxPercent: number;
  // Fills the cart for pharmacy 3 once for all tests of this group. The tables below hold
  // functions for this reason: they are built before the hook runs, when lines and charge are
  // still undefined.
  beforeAll(async () => {
    lines = await cartLines('3', 2);
    ({ charge, taxPercent } = await quote('3'));
  });

  // Returns a new list with one field's value exchanged and its place kept. A name that is not in
  // the list changes nothing, so a misspelt one would send a valid order and fail on the status.
  const replace = (fields: MultipartField[], name: string, value: MultipartField['value']) =>
    fields.map((f) => (f.name === name ? { name, value } : f));

  it.each<[string, (fields: MultipartField[]) => MultipartField[], string]>([
    ['a comma in a number', (f) => replace(f, 'sub_total', '12,5'), 'sub_total'],
    ['a word for a number', (f) => replace(f, 'tax', 'abc'), 'tax'],
    ['an empty amount', (f) => replace(f, 'total', ''), 'total'],
    ['NaN', (f) => replace(f, 'delivery_charge', 'NaN'), 'delivery_charge'],
    ['an infinite amount', (f) => replace(f, 'total', '1e999'), 'total'],
    ['a hexadecimal amount', (f) => replace(f, 'total', '0x10'), 'total'],
    ['negative points', (f) => replace(f, 'discount_by_points', { double: -5 }), 'discount_by_points'],
    ['a latitude off the globe', (f) => replace(f, 'delivery_lat', { double: 91 }), 'delivery_lat'],
    ['a fractional pharmacy id', (f) => replace(f, 'pharmacy_id', '3.0'), 'pharmacy_id'],
    ['an unknown pharmacy', (f) => replace(f, 'pharmacy_id', '999'), 'pharmacy_id'],
    ['a blank delivery address', (f) => replace(f, 'delivery_address', '   '), 'delivery_address'],
    ['an unknown order type', (f) => replace(f, 'order_type', 'Direct'), 'order_type'],
    ['a missing field', (f) => f.filter((x) => x.name !== 'delivery_long'), 'delivery_long'],
    ['an unknown field', (f) => [...f, { name: 'admin', value: 'true' }], 'form'],
    ['quantity 0', (f) => replace(f, 'order_details[0][qty]', { int: 0 }), 'order_details[0][qty]'],
    ['a negative quantity', (f) => replace(f, 'order_details[0][qty]', '-1'), 'order_details[0][qty]'],
    ['a fractional quantity', (f) => replace(f, 'order_details[0][qty]', '1.5'), 'order_details[0][qty]'],
    ['a medicine id that is not a number', (f) => replace(f, 'order_details[1][medicine_id]', '1 OR 1=1'), 'order_details[1][medicine_id]'],
    ['an unknown medicine', (f) => replace(f, 'order_details[1][medicine_id]', '123456'), 'order_details[1][medicine_id]'],
    ['a unit the medicine is not sold in', (f) => replace(f, 'order_details[0][unit_id]', { int: 4 }), 'order_details[0][unit_id]'],
    ['a line without its price', (f) => f.filter((x) => x.name !== 'order_details[1][price]'), 'order_details[1][price]'],
    ['a gap in the line numbers', (f) => f.map((x) => ({ ...x, name: x.name.replace('order_details[1]', 'order_details[2]') })), 'order_details[2][medicine_id]'],
    ['a line of a manual order', (f) => replace(f, 'order_type', 'manual'), 'order_details'],
    ['a direct order without lines', (f) => f.filter((x) => !x.name.startsWith('order_details')), 'order_details'],
    ['a lower line price than the pharmacy asks', (f) => replace(f, 'order_details[0][discounted_price]', { double: 0.01 }), 'order_details[0][price]'],
    ['a lower sub-total', (f) => replace(f, 'sub_total', { double: 1 }), 'sub_total'],
    ['a lower total', (f) => replace(f, 'total', { double: 1 }), 'total'],
    ['a higher tax', (f) => replace(f, 'tax', { double: 999 }), 'tax'],
  ])('refuses %s with a JSON 422 naming the field, and changes nothing', async (_name, change, field) => {
    const before = { orders: orderCount(), points: await points() };
    // One point is offered with every order, so a deduction made before the refusal would show in
    // the balance compared at the end.
    const reply = await place(change(orderFields({ pharmacyId: '3', lines, charge, taxPercent, points: 1 })));
    expect(reply.status, reply.text).toBe(422);
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(reply.json.success).toBe(false);
    // The key is wrapped in an array because toHaveProperty reads a plain string as a path, and
    // order_details[0][qty] would be taken apart at its brackets.
    expect(reply.json.errors).toHaveProperty([field]);
    // The general message repeats the first of the collected errors, so an app that shows just one
    // text still shows one that belongs to a field.
    expect(reply.json.message).toBe(Object.values(reply.json.errors)[0]);
    expect({ orders: orderCount(), points: await points() }).toEqual(before);
  });

  // An amount no order can reach must be refused for what it is, not answered with the
  // expected amount next to a sent one that cannot be written.
  it.each([
    ['sub_total', '1e308'],
    ['total', '1e308'],
    ['tax', '123456789012345678901234567890'],
    ['delivery_charge', '1e300'],
    ['discount_by_points', '1e308'],
    ['order_details[0][price]', '1e308'],
  ])('refuses %s=%s as out of range', async (field, value) => {
    const reply = await place(replace(orderFields({ pharmacyId: '3', lines, charge, taxPercent }), field, value));
    expect(reply.status, reply.text).toBe(422);
    // The brackets in a field name are escaped because they have a meaning of their own in a
    // pattern. Only digits are allowed for the upper bound, so it has to be written out as
    // 1000000000000.
    expect(reply.json.errors[field]).toMatch(new RegExp(`^The ${field.replace(/[[\]]/g, '\\$&')} must be from 0 to [0-9]+\\.$`));
    // None of the ways an unprintable or huge number could leak into the reply may appear: a null,
    // the word Infinity or an exponent.
    expect(reply.text).not.toMatch(/null|Infinity|e\+/);
  });

  it('refuses a medicine that this pharmacy does not sell', async () => {
    // Looks up a medicine that exists but has no row for pharmacy 3, so the refusal is about this
    // pharmacy and not about an unknown id. A fixed id would depend on the seeded data.
    const other = server.app.db
      .prepare('SELECT id FROM medicines WHERE id NOT IN (SELECT medicine_id FROM pharmacy_medicines WHERE pharmacy_id = 3) LIMIT 1')
      .pluck()
      .get() as number;
    // Only the medicine is exchanged. The sums are computed from this same line, so they agree
    // with each other.
    const wrong = [{ ...lines[0], medicineId: String(other) }];
    const reply = await place(orderFields({ pharmacyId: '3', lines: wrong, charge, taxPercent }));
    expect(reply.status).toBe(422);
    expect(reply.json.errors).toHaveProperty(['order_details[0][medicine_id]']);
  });

  it('refuses a field given twice', async () => {
    const fields = orderFields({ pharmacyId: '3', lines, charge, taxPercent });
    // The field is appended to a form that already has it. Taking either value silently would
    // leave it open which tax the customer meant.
    const reply = await place([...fields, { name: 'tax', value: '0.0' }]);
    expect(reply.status).toBe(422);
  });

  // Each row goes just past one limit. The file is fileSize plus 3 bytes long and the note
  // fieldSize plus 1 characters. The third form has 12 order fields, 10 fields for its two lines
  // and 5 × maxLines more, which is 10 above what readOrderBody allows; its numbers start at 2 so
  // that no name repeats.
  it.each<[string, () => { fields: MultipartField[]; files?: MultipartFile[] }]>([
    ['a prescription above the file size limit', () => ({
      fields: orderFields({ orderType: 'manual', pharmacyId: '3', charge }),
      files: [{ name: 'prescription', filename: 'p.jpg', bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(ORDER_LIMITS.fileSize)]) }],
    })],
    ['a field above the field size limit', () => ({ fields: orderFields({ pharmacyId: '3', lines, charge, taxPercent, note: 'x'.repeat(ORDER_LIMITS.fieldSize + 1) }) })],
    ['more fields than any order has', () => ({
      fields: [
        ...orderFields({ pharmacyId: '3', lines, charge, taxPercent }),
        ...Array.from({ length: 5 * ORDER_LIMITS.maxLines }, (_, i) => ({ name: `order_details[${i + 2}][qty]`, value: '1' })),
      ],
    })],
    ['two files', () => ({
      fields: orderFields({ orderType: 'manual', pharmacyId: '3', charge }),
      files: [
        { name: 'prescription', filename: 'a.jpg', bytes: PRESCRIPTION_PNG },
        { name: 'prescription', filename: 'b.jpg', bytes: PRESCRIPTION_PNG },
      ],
    })],
  ])('refuses %s with a JSON 413', async (_name, build) => {
    const before = orderCount();
    const { fields, files } = build();
    // Rows without a file leave files undefined, which is sent as an empty list.
    const reply = await place(fields, files ?? []);
    expect(reply.status, reply.text).toBe(413);
    expect(reply.json.success).toBe(false);
    expect(orderCount()).toBe(before);
  });

  // The body is all zero bytes and no multipart at all. A 413 instead of the 400 for a broken body
  // shows that the declared length was judged before any parsing.
  it('refuses a body that declares more than the order size limit before reading it', async () => {
    const boundary = newBoundary();
    const reply = await request(`${server.base}/api/orders/place`, {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(ORDER_LIMITS.bodySize + 1) },
      body: Buffer.alloc(ORDER_LIMITS.bodySize + 1),
    });
    expect(reply.status).toBe(413);
    expect(reply.json.success).toBe(false);
  });

  // A wrong content type is a 415, while multipart that ends without its closing boundary is a
  // 400. In each case the reply still has to be JSON, as the app reads the message from it.
  it.each([
    ['JSON', 'application/json; charset=utf-8', '{"order_type":"direct"}', 415],
    ['a form', 'application/x-www-form-urlencoded', 'order_type=direct', 415],
    ['broken multipart', 'multipart/form-data; boundary=xyz', '--xyz\r\ncontent-disposition: form-data; name="a"\r\n\r\nunterminated', 400],
  ])('refuses %s with a JSON 4xx', async (_name, type, body, status) => {
    const reply = await request(`${server.base}/api/orders/place`, { method: 'POST', headers: { ...bearer(token), 'content-type': type }, body });
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
  });

  it('refuses an order without a valid token before reading it', async () => {
    const fields = orderFields({ pharmacyId: '3', lines, charge, taxPercent });
    // The order itself is valid, so the token is the only reason to refuse. An empty token and an
    // unknown one get the same answer.
    for (const auth of ['', 'unknown-token']) {
      const reply = await place(fields, [], auth);
      expect(reply.status).toBe(401);
      expect(reply.json.success).toBe(false);
    }
  });
});

describe('privacy of orders', () => {
  it('a customer lists only their own orders and cannot read anyone else’s', async () => {
    const lines = await cartLines('1', 1);
    const { charge, taxPercent } = await quote('1');
    const mine = await place(orderFields({ lines, charge, taxPercent }));
    expect(mine.status).toBe(200);

    const second = await signIn(server, DEMO2);
    // Quoted with the second customer's token, but for HOME, where the form delivers as well.
    const theirs = await place(orderFields({ lines, charge: (await quote('1', second)).charge, taxPercent }), [], second);
    expect(theirs.status, theirs.text).toBe(200);

    const secondList = (await postJson(`${server.base}/api/orders`, '', bearer(second))).json;
    // An exact list, which holds as long as this customer has placed no other order on the shared
    // server.
    expect(secondList.data.map((o: any) => o.id)).toEqual([theirs.json.order_id]);
    expect(secondList.total).toBe(1);
    for (const order of secondList.data) expect(order.customer.email).toBe(DEMO2.email);

    const other = await get(`/api/order/${mine.json.order_id}`, second);
    const missing = await get('/api/order/987654', second);
    expect(other.status).toBe(404);
    // Someone else's order and one that does not exist must give the same reply. A difference
    // would tell a customer which order numbers are in use.
    expect(other.json).toEqual(missing.json);
    expect(other.text).not.toContain(mine.json.tracking_id);

    const myList = (await postJson(`${server.base}/api/orders`, '', bearer(token))).json;
    expect(myList.data.map((o: any) => o.id)).not.toContain(theirs.json.order_id);
    const ids = myList.data.map((o: any) => o.id);
    // sort works in place, so it is given a copy; sorting ids itself would compare the list with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => b - a));
  });

  it.each([
    ['POST', '/api/orders'],
    ['GET', '/api/order/1'],
    ['GET', '/api/delivery-charge/1'],
  ])('%s %s needs a token', async (method, pathname) => {
    const reply = await request(`${server.base}${pathname}`, { method });
    expect(reply.status).toBe(401);
  });

  // "1.0" equals 1 as a number, so the id has to be judged as text before it is converted.
  // Malformed ids get the 404 of an unknown order and not a 422.
  it.each(['abc', '0', '-1', '1.0'])('order id %s is a JSON 404', async (id) => {
    const reply = await get(`/api/order/${id}`);
    expect(reply.status).toBe(404);
    expect(reply.json.success).toBe(false);
  });
});

describe('prescription pictures', () => {
  // Places a manual order at pharmacy 2 and reads it back, because the signed path is part of the
  // order reply and not of the placement reply.
  async function manualOrder(auth = token): Promise<{ id: number; prescription: string }> {
    const { charge } = await quote('2', auth);
    const reply = await place(orderFields({ orderType: 'manual', pharmacyId: '2', charge }), [{ name: 'prescription', filename: 'p.jpg', bytes: PRESCRIPTION_PNG }], auth);
    expect(reply.status, reply.text).toBe(200);
    const { order } = (await get(`/api/order/${reply.json.order_id}`, auth)).json;
    return { id: reply.json.order_id, prescription: order.prescription };
  }

  it('are reachable only through the signed address of the order replies', async () => {
    const { prescription } = await manualOrder();
    // The first row is the order just placed. Its path comes from a separate reply, so the test
    // covers the addresses of both the list and the detail.
    const listed = (await postJson(`${server.base}/api/orders`, '', bearer(token))).json.data[0].prescription as string;
    const [file, query] = prescription.split('?');
    const params = new URLSearchParams(query);
    const expires = params.get('expires')!;
    const signature = params.get('signature')!;
    // Changes one character and keeps the length; the A or B choice guarantees a real change. The
    // first character is used because the last of 43 carries two spare bits, so changing that one
    // might decode to the same bytes.
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    // Signed pictures are served both below /api/ and at the plain path, and the same signature
    // has to hold for both.
    for (const address of [`/api/${prescription}`, `/api/${listed}`, `/${prescription}`]) {
      expect((await request(`${server.base}${address}`)).status, address).toBe(200);
    }
    // Leaves out or alters one part at a time: no query, no signature, a later expiry under the
    // old signature, a changed signature, and another file name under a valid query. The last two
    // kinds show that the signature covers both the expiry and the file.
    for (const address of [
      `/api/${file}`,
      `/${file}`,
      `/api/${file}?expires=${expires}`,
      `/api/${file}?expires=${Number(expires) + 3600}&signature=${signature}`,
      `/api/${file}?expires=${expires}&signature=${flipped}`,
      `/api/${file.replace(/[0-9a-f]{32}/, '0'.repeat(32))}?${query}`,
    ]) {
      const reply = await request(`${server.base}${address}`);
      expect(reply.status, address).toBe(403);
      expect(reply.json.success).toBe(false);
      // A refusal must not be cached either, or it could later be shown in place of a valid
      // picture.
      expect(reply.headers.get('cache-control')).toBe('private, no-store');
    }
  });

  it('a signed address stops working when it expires', { timeout: 10_000 }, async () => {
    // A link lifetime of one second needs a server of its own; on the shared one the other tests
    // would lose their pictures while they run.
    const short = await startServer({ settings: { prescriptionLinkMs: 1000 } });
    try {
      const shortToken = await signIn(short, DEMO);
      // Written out because quote, get and place are tied to the shared server and its token.
      const charge = (await request(`${short.base}/api/delivery-charge/2`, { headers: bearer(shortToken) })).json.delivery_charge as number;
      const placed = await sendMultipart(`${short.base}/api/orders/place`, orderFields({ orderType: 'manual', pharmacyId: '2', charge }), [{ name: 'prescription', filename: 'p.jpg', bytes: PRESCRIPTION_PNG }], { token: shortToken });
      expect(placed.statusCode, placed.bodyText).toBe(200);
      const { order } = (await request(`${short.base}/api/order/${JSON.parse(placed.bodyText).order_id}`, { headers: bearer(shortToken) })).json;
      expect((await request(`${short.base}/api/${order.prescription}`)).status).toBe(200);
      // Waits more than a second beyond the lifetime of 1000 ms, which is enough even when the
      // expiry is rounded up to a whole second. The raised timeout of the test makes room for
      // this.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      expect((await request(`${short.base}/api/${order.prescription}`)).status).toBe(403);
    } finally {
      await short.close();
    }
  });

  it('reach the disk while the upload is still arriving, not first in memory', { timeout: 15_000 }, async () => {
    const { charge } = await quote('2');
    // The picture is followed by 3 MiB of filler. It still begins as a PNG and so passes the type
    // check, and it is large enough to be watched while it arrives.
    const picture = Buffer.concat([PRESCRIPTION_PNG, Buffer.alloc(3 * 1024 * 1024, 7)]);
    const boundary = newBoundary();
    const body = Buffer.from(encodeMultipart(orderFields({ orderType: 'manual', pharmacyId: '2', charge }), [{ name: 'prescription', filename: 'p.png', bytes: picture }], boundary));
    const url = new URL(server.base);
    const dir = path.join(server.dataDir, 'media', 'prescriptions');
    // Sizes of the temporary files at this moment, or an empty list when the folder does not
    // exist. Finished pictures have no .tmp ending and are left out.
    const partial = () => (fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => n.endsWith('.tmp')).map((n) => fs.statSync(path.join(dir, n)).size) : []);
    const reply = new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Uses http.request because the body has to be sent in two parts with a pause. The full
      // length is declared at the start, so the server knows that more is to come.
      const req = http.request(
        { host: url.hostname, port: url.port, method: 'POST', path: '/api/orders/place', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length, ...bearer(token) } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      // Two thirds of the body, then a pause while the file is looked at.
      req.write(body.subarray(0, Math.floor((body.length * 2) / 3)));
      // The rest is sent only after more than 1 MiB is seen on disk; about 2 MiB have been written
      // by then. A server that gathered the upload in memory would not show such a file, the
      // request would not end, and the test would run into its timeout.
      const poll = setInterval(() => {
        if (partial().some((size) => size > 1024 * 1024)) {
          clearInterval(poll);
          req.end(body.subarray(Math.floor((body.length * 2) / 3)));
        }
      }, 20);
    });
    const done = await reply;
    expect(done.status, done.text).toBe(200);
    // Once the order is placed no temporary file may remain.
    expect(partial()).toEqual([]);
    const { order } = (await get(`/api/order/${JSON.parse(done.text).order_id}`)).json;
    const stored = await fetch(`${server.base}/api/${order.prescription}`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('are never served from a temporary file or as a type the name does not give', async () => {
    const slides = path.join(server.dataDir, 'media', 'sliders');
    // Puts a temporary copy beside a real slide, as an unfinished upload would leave it. Without
    // such a file a 404 would prove nothing.
    fs.copyFileSync(path.join(slides, 'slide-1.svg'), path.join(slides, 'slide-1.svg.tmp'));
    fs.writeFileSync(path.join(slides, 'notes.txt'), 'hello');
    // The temporary file is tried both at the plain path and below /api/, so neither way in may
    // serve it. The text file exists as well and is refused because of its ending.
    for (const address of ['/media/sliders/slide-1.svg.tmp', '/api/media/sliders/slide-1.svg.tmp', '/media/sliders/notes.txt']) {
      const reply = await request(`${server.base}${address}`);
      expect(reply.status, address).toBe(404);
      expect(reply.contentType).toMatch(/^application\/json/);
    }
  });
});

describe('placement rate', () => {
  it('refuses a customer who places orders too quickly, with a JSON message and Retry-After, before taking the upload', async () => {
    // A second server with a limit of 3 a minute, so that five requests are enough to reach it and
    // the shared server keeps its own rate.
    const limited = await startServer({ settings: { orderRatePerMinute: 3 } });
    try {
      const customer = await addCustomer(limited);
      const auth = await signIn(limited, customer);
      const charge = (await request(`${limited.base}/api/delivery-charge/2`, { headers: bearer(auth) })).json.delivery_charge as number;
      const send = () => sendMultipart(`${limited.base}/api/orders/place`, orderFields({ orderType: 'manual', pharmacyId: '2', charge }), [{ name: 'prescription', filename: 'p.jpg', bytes: PRESCRIPTION_PNG }], { token: auth });
      const statuses: number[] = [];
      let last: Awaited<ReturnType<typeof send>> | undefined;
      // The requests go out one after the other, because the expected statuses depend on their
      // order.
      for (let i = 0; i < 5; i++) {
        last = await send();
        statuses.push(last.statusCode);
      }
      // The fourth and fifth are refused within the same minute; a refusal does not free a place
      // for the next request.
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect(JSON.parse(last!.bodyText)).toMatchObject({ success: false, message: expect.stringMatching(/^You are placing orders too quickly\. Try again in \d+ seconds?\.$/) });
      // The header has to be a number above 0, so a client that obeys it does not come back at
      // once.
      expect(Number(last!.headers['retry-after'])).toBeGreaterThan(0);
      // Three orders leave three files. The two refused uploads left nothing behind, not even a
      // temporary file.
      expect(fs.readdirSync(path.join(limited.dataDir, 'media', 'prescriptions'))).toHaveLength(3);
      // Another customer is not slowed down by this one.
      const other = await signIn(limited, DEMO2);
      // HOME is given explicitly because the order is delivered there, which need not be where
      // this customer lives.
      const otherCharge = (await request(`${limited.base}/api/delivery-charge/2?lat=${HOME.lat}&long=${HOME.long}`, { headers: bearer(other) })).json.delivery_charge as number;
      const theirs = await sendMultipart(`${limited.base}/api/orders/place`, orderFields({ orderType: 'manual', pharmacyId: '2', charge: otherCharge, address: 'Uttara' }), [{ name: 'prescription', filename: 'p.jpg', bytes: PRESCRIPTION_PNG }], { token: other });
      expect(theirs.statusCode, theirs.bodyText).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('the orders list in pages', () => {
  // Chosen so that the last page is not full: 123 orders make 3 pages of 50 or 13 pages of 10,
  // each ending with a remainder.
  const HISTORY = 123;
  let auth: string;
  /** The customer's order ids, newest first. */
  let newestFirst: number[];

  // Gives a new customer a fixed history. Later tests only read it, so they may rely on exact ids
  // and counts.
  beforeAll(async () => {
    const customer = await addCustomer(server, { points: 0 });
    auth = await signIn(server, customer);
    const lines = await cartLines('1', 1);
    const { charge, taxPercent } = await quote('1', auth);
    const first = await place(orderFields({ lines, charge, taxPercent }), [], auth);
    expect(first.json.success, first.text).toBe(true);
    // The rest of the history copied from that order, as a customer of years would have it.
    const db = server.app.db;
    // Copies the whole row of a real order and changes only the tracking id and the pharmacy. The
    // expression 1 + (n % 6) deals the copies out over pharmacies 1 to 6, which lets the test
    // notice a pharmacy record given to the wrong order.
    const copy = db.prepare(`INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax,
        tax_percentage, delivery_charge, distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount,
        client_tax, client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat,
        delivery_long, status, payment_type, payment_status, note, prescription, created_at, updated_at)
      SELECT ?, order_type, customer_id, 1 + (? % 6), sub_total, pharmacy_discount, tax, tax_percentage, delivery_charge,
        distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount, client_tax,
        client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat, delivery_long,
        status, payment_type, payment_status, note, prescription, created_at, updated_at FROM orders WHERE id = ?`);
    // One transaction for all 122 copies, so the database commits once and not per row.
    db.transaction(() => {
      for (let n = 1; n < HISTORY; n++) copy.run(`TEST-${customer.id}-${n}`, n, first.json.order_id);
    })();
    // The copies share the creation time of the first order, so only the id can tell which is
    // newer, and the lists are held to that order.
    newestFirst = db.prepare('SELECT id FROM orders WHERE customer_id = ? ORDER BY id DESC').pluck().all(customer.id) as number[];
    expect(newestFirst).toHaveLength(HISTORY);
  });

  const list = (query = '') =>
    request(`${server.base}/api/orders${query}`, { method: 'POST', headers: { ...bearer(auth), 'content-type': 'application/json; charset=utf-8' } });

  it('gives the newest 50 to a request without paging, and says how many there are', async () => {
    const reply = await list();
    expect(reply.status).toBe(200);
    expect(shapeErrors(shapeOf(reply.text), ALL_ORDERS)).toEqual([]);
    expect(reply.json.data.map((o: any) => o.id)).toEqual(newestFirst.slice(0, 50));
    expect(reply.json.total).toBe(HISTORY);
    // 123 orders at 50 a page make 3 pages. from and to count from 1 and include both ends.
    expect(reply.json.pagination).toEqual({ total: HISTORY, current_page: 1, per_page: 50, last_page: 3, from: 1, to: 50 });
    // Each order still names its own pharmacy.
    expect(reply.json.data.every((o: any) => o.pharmacy.id === o.pharmacy_id)).toBe(true);
  });

  // The two numbers are slice bounds counted from 0, while the pagination counts from 1: page 2 of
  // 10 is slice 10 to 20 and is reported as 11 to 20. A page past the last is an empty list with
  // null bounds, not an error.
  it.each([
    ['page 2 of 10', '?page=2&per_page=10', 10, 20, { current_page: 2, per_page: 10, last_page: 13, from: 11, to: 20 }],
    ['the last page of 10', '?page=13&per_page=10', 120, 123, { current_page: 13, per_page: 10, last_page: 13, from: 121, to: 123 }],
    ['a page without a size', '?page=3', 100, 123, { current_page: 3, per_page: 50, last_page: 3, from: 101, to: 123 }],
    ['a size without a page', '?per_page=100', 0, 100, { current_page: 1, per_page: 100, last_page: 2, from: 1, to: 100 }],
    ['a page past the last', '?page=14&per_page=10', 0, 0, { current_page: 14, per_page: 10, last_page: 13, from: null, to: null }],
  ])('serves %s, newest first', async (_name, query, from, to, pagination) => {
    const reply = await list(query);
    expect(reply.status, reply.text).toBe(200);
    expect(reply.json.data.map((o: any) => o.id)).toEqual(newestFirst.slice(from, to));
    expect(reply.json.pagination).toEqual({ total: HISTORY, ...pagination });
  });

  it('pages through every order once, in order', async () => {
    const seen: number[] = [];
    // Five pages of 30 have room for 150, so the last one holds the remaining 3. Comparing the
    // joined ids with the full list shows any order skipped or repeated at a page border.
    for (let page = 1; page <= 5; page++) seen.push(...(await list(`?page=${page}&per_page=30`)).json.data.map((o: any) => o.id));
    expect(seen).toEqual(newestFirst);
  });

  // Bad paging values are refused instead of being brought into range. The size of 101 is one
  // above the largest accepted, which another test uses.
  it.each([
    ['page 0', '?page=0', 'page'],
    ['a word for a page', '?page=first', 'page'],
    ['a page size of 0', '?per_page=0', 'per_page'],
    ['a page size above 100', '?per_page=101', 'per_page'],
    ['a page given twice', '?page=1&page=2', 'page'],
  ])('refuses %s with a JSON 422 naming the parameter', async (_name, query, field) => {
    const reply = await list(query);
    expect(reply.status, reply.text).toBe(422);
    expect(reply.json.errors).toHaveProperty([field]);
  });
});

describe('delivery charge of the delivery point', () => {
  const TONGI: Point = { lat: 23.94, long: 90.3771 };

  it('refuses an order delivered 22 km away with the charge quoted for the home 1 km away, and takes it with the 22 km charge', async () => {
    const lines = await cartLines('1', 1);
    const home = await quote('1');
    const far = await quote('1', token, TONGI);
    // One started kilometre costs 40 + 10 = 50 and 22 cost 40 + 220 = 260. These are the figures
    // in the message checked below.
    expect([home.charge, far.charge]).toEqual([50, 260]);
    const before = { orders: orderCount(), points: await points() };

    // Everything fits HOME except the delivery point, so the charge is the amount in dispute. The
    // offered point shows whether the refusal touched the balance.
    const wrong = await place(orderFields({ lines, charge: home.charge, taxPercent: home.taxPercent, point: TONGI, points: 1 }));
    // The app shows the message of a refused order only when it comes with status 200.
    expect(wrong.status, wrong.text).toBe(200);
    // The message has to stand both at the top, where the app shows it, and under the field it
    // belongs to.
    expect(wrong.json).toMatchObject({ success: false, errors: { delivery_charge: wrong.json.message } });
    expect(wrong.json.message).toBe(
      'The delivery charge to this delivery location (22 km from Shifa Care Pharmacy) is 260.0, not 50.0. Open checkout again to see the charge for this location.',
    );
    expect({ orders: orderCount(), points: await points() }).toEqual(before);

    const right = await place(orderFields({ lines, charge: far.charge, taxPercent: far.taxPercent, point: TONGI }));
    expect(right.status, right.text).toBe(200);
    expect(right.json.success, right.text).toBe(true);
    const order = (await get(`/api/order/${right.json.order_id}`)).json.order;
    expect(order).toMatchObject({ delivery_charge: 260, delivery_lat: TONGI.lat, delivery_long: TONGI.long });
    // The order reply carries no distance, so the stored one is read from the database.
    const stored = server.app.db.prepare('SELECT distance_km FROM orders WHERE id = ?').pluck().get(right.json.order_id);
    expect(stored).toBe(22);
  });

  // The charge has to match in both directions: paying too much is refused as well as paying
  // nothing.
  it.each([
    ['no charge at all', 0],
    ['a higher charge than the point costs', 999],
  ])('refuses %s with a message the app shows', async (_name, sent) => {
    const lines = await cartLines('1', 1);
    const { taxPercent } = await quote('1');
    const before = orderCount();
    const reply = await place(orderFields({ lines, charge: sent, taxPercent }));
    expect(reply.status, reply.text).toBe(200);
    expect(reply.json.success).toBe(false);
    // The fixed part of the message is compared up to "not", since the amount after it differs
    // between the two rows.
    expect(reply.json.message).toMatch(/^The delivery charge to this delivery location \(1 km from Shifa Care Pharmacy\) is 50\.0, not /);
    expect(orderCount()).toBe(before);
  });

  it('prices a customer without a stored location from the delivery point', async () => {
    const nowhere = await addCustomer(server, { lat: null, long: null });
    const auth = await signIn(server, nowhere);
    const lines = await cartLines('1', 1);
    const { charge, taxPercent } = await quote('1', auth);
    const reply = await place(orderFields({ lines, charge, taxPercent }), [], auth);
    // success is checked and not the status, because a refused charge would also come with 200.
    expect(reply.json, reply.text).toMatchObject({ success: true });
  });
});

describe('delivery area', () => {
  it.each([
    ['Sydney', -33.8688, 151.2093],
    ['Chattogram', 22.3569, 91.7832],
  ])('refuses a delivery point in %s with a message the app shows, and changes nothing', async (_place, lat, long) => {
    const before = orderCount();
    const pointsBefore = await points();
    const lines = await cartLines('1', 1);
    // The quote is for HOME and so is wrong for the far point too. The message expected below
    // shows that the delivery area is judged before the charge.
    const { charge, taxPercent } = await quote('1');
    // Moves only the two coordinates and keeps all amounts, as if the point had been changed after
    // checkout.
    const fields = orderFields({ lines, charge, taxPercent, points: 1 }).map((field) =>
      field.name === 'delivery_lat' ? { ...field, value: { double: lat } } : field.name === 'delivery_long' ? { ...field, value: { double: long } } : field,
    );
    const reply = await place(fields);
    // The app shows the message of a refused order only when it comes with status 200.
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).toMatch(/^Shifa Care Pharmacy delivers only within 25 km of the pharmacy; this delivery location is \d+ km away\./);
    expect(orderCount()).toBe(before);
    expect(await points()).toBe(pointsBefore);
  });
});

describe('cancelling an order', () => {
  // Places an order that spends 10 points. The customer needs at least that balance, or the
  // placement is refused and the check here fails.
  async function placedWithPoints(auth: string): Promise<number> {
    const lines = await cartLines('1', 1);
    const { charge, taxPercent } = await quote('1', auth);
    const reply = await place(orderFields({ lines, charge, taxPercent, points: 10 }), [], auth);
    expect(reply.status, reply.text).toBe(200);
    return reply.json.order_id as number;
  }
  const cancel = (orderId: number | string, auth: string) => postJson(`${server.base}/api/order/${orderId}/cancel`, '', bearer(auth));

  it('gives the points back while the pharmacy has not accepted, and records when', async () => {
    const customer = await addCustomer(server, { points: 50 });
    const auth = await signIn(server, customer);
    const orderId = await placedWithPoints(auth);
    expect(await points(auth)).toBe(40);
    const reply = await cancel(orderId, auth);
    expect(reply.status, reply.text).toBe(200);
    expect(reply.json).toEqual({ success: true, message: 'Order cancelled' });
    expect(await points(auth)).toBe(50);
    const { order } = (await get(`/api/order/${orderId}`, auth)).json;
    expect(order.status).toBe('canceled');
    // The history holds the placement and the cancellation, oldest first.
    expect(order.status_changes.map((c: any) => c.status)).toEqual(['order_placed', 'canceled']);
    // A second cancel neither refunds again nor pretends to have done something.
    const again = await cancel(orderId, auth);
    // A repeated cancel is a conflict and not a second success. The balance check after it proves
    // that the 10 points were returned once, as a second refund would give 60.
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ success: false, message: 'This order is already cancelled.' });
    expect(await points(auth)).toBe(50);
  });

  // Every status from acceptance onward shares one message, and a rejection has its own, so the
  // customer learns why the order cannot be cancelled.
  it.each([
    ['store_accepts', 'The pharmacy has already accepted this order, so it can no longer be cancelled.'],
    ['out_for_delivery', 'The pharmacy has already accepted this order, so it can no longer be cancelled.'],
    ['delivered', 'The pharmacy has already accepted this order, so it can no longer be cancelled.'],
    ['store_rejects', 'The pharmacy has already rejected this order.'],
  ])('is refused once the order is %s, and the points stay where they are', async (status, message) => {
    const customer = await addCustomer(server, { points: 50 });
    const auth = await signIn(server, customer);
    const orderId = await placedWithPoints(auth);
    // Sets the status directly in the database in the pharmacy's place, since cancelling depends
    // on the stored status.
    setOrderStatus(server.app.db, orderId, status, new Date().toISOString());
    // Taken after the status change, so the comparison covers the refused cancel alone.
    const before = await points(auth);
    const reply = await cancel(orderId, auth);
    expect(reply.status).toBe(409);
    expect(reply.json).toEqual({ success: false, message });
    expect(await points(auth)).toBe(before);
    expect((await get(`/api/order/${orderId}`, auth)).json.order.status).toBe(status);
  });

  it("answers someone else's order like one that does not exist, and needs a token", async () => {
    const orderId = await placedWithPoints(token);
    const second = await signIn(server, DEMO2);
    const other = await cancel(orderId, second);
    const missing = await cancel(987654, second);
    expect(other.status).toBe(404);
    // As when reading an order, the reply must not reveal that the number belongs to another
    // customer.
    expect(other.json).toEqual(missing.json);
    expect((await postJson(`${server.base}/api/order/${orderId}/cancel`, '')).status).toBe(401);
    // Read again as the owner: neither the stranger's attempt nor the one without a token may have
    // changed the order.
    expect((await get(`/api/order/${orderId}`)).json.order.status).toBe('order_placed');
  });
});
