import fs from 'node:fs';
import path from 'node:path';
import * as crypto from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedCatalogue } from '../db/catalogueSeed';
import { findPharmacy } from '../db/catalogue';
import { openDatabase, type Db } from '../db/database';
import { insertCustomer } from '../db/users';
import { encodePng } from '../media/png';
import { tempDir } from '../testing/testServer';
import type { OrderInput } from './orderForm';
import { pictureExtension } from '../media/uploadForm';
import { PRESCRIPTIONS_DIR, placeOrder } from './placeOrder';
import { deliveryQuote, haversineKm, type Position } from './pricing';

// The random part of a tracking number, fixed where a test says so.
const random = vi.hoisted(() => ({ tracking: undefined as Buffer | undefined }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const randomBytes = ((size: number, ...rest: unknown[]) =>
    size === 4 && random.tracking && rest.length === 0 ? Buffer.from(random.tracking) : (real.randomBytes as (n: number) => Buffer)(size)) as typeof real.randomBytes;
  return { ...real, default: { ...real, randomBytes }, randomBytes };
});

const PHARMACY_ID = 1;

interface Fixture {
  db: Db;
  mediaDir: string;
  customerId: number;
  /** The customer's stored location, which is also where the orders below deliver to. */
  home: Position;
}

/**
 * A database with the demo catalogue and one customer with 100 points. Pharmacy 1 stands at
 * `pharmacyAt`, and the customer lives (and orders to) `home`.
 */
function fixture(home: Position = { lat: 23.76, long: 90.38 }, pharmacyAt?: Position): Fixture {
  const dir = tempDir('velmora-place-');
  const db = openDatabase(dir, { synchronous: 'NORMAL' });
  seedCatalogue(db);
  if (pharmacyAt) db.prepare('UPDATE pharmacies SET lat = ?, long = ? WHERE id = ?').run(pharmacyAt.lat, pharmacyAt.long, PHARMACY_ID);
  const customerId = insertCustomer(
    db,
    { name: 'Nadia', email: 'nadia@velmora.test', phone: '01712345678', address: 'Dhaka', lat: home.lat, long: home.long, points: 100, useableAmount: 0, image: null },
    'not-a-real-hash',
  );
  const mediaDir = path.join(dir, 'media');
  fs.mkdirSync(mediaDir, { recursive: true });
  return { db, mediaDir, customerId, home };
}

/** A manual order without lines: the amounts are the delivery charge alone. */
function manualOrder(f: Fixture, change: Partial<OrderInput> = {}): OrderInput {
  const pharmacy = findPharmacy(f.db, PHARMACY_ID)!;
  const { charge } = deliveryQuote(pharmacy, { lat: pharmacy.lat, long: pharmacy.long }, f.home);
  return {
    orderType: 'manual',
    pharmacyId: PHARMACY_ID,
    subTotal: 0,
    total: charge,
    pharmacyDiscount: 0,
    discountByPoints: 0,
    deliveryCharge: charge,
    tax: 0,
    deliveryAddress: 'House 12, Road 5',
    deliveryLat: f.home.lat,
    deliveryLong: f.home.long,
    note: 'Morning, please',
    lines: [],
    ...change,
  };
}

/** A prescription picture as the upload leaves it: a temporary file and its first bytes. */
function upload(f: Fixture): NonNullable<OrderInput['prescription']> {
  const bytes = encodePng(2, 2, new Uint8Array(16).fill(200));
  const file = path.join(f.mediaDir, `upload-${crypto.randomUUID()}.tmp`);
  fs.writeFileSync(file, bytes);
  return { file, size: bytes.length, head: bytes.subarray(0, 16) };
}

function prescriptionFiles(f: Fixture): string[] {
  const dir = path.join(f.mediaDir, PRESCRIPTIONS_DIR);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

const pointsOf = (f: Fixture) => f.db.prepare('SELECT points FROM users WHERE id = ?').pluck().get(f.customerId) as number;
const orderCount = (f: Fixture) => f.db.prepare('SELECT count(*) FROM orders').pluck().get() as number;

beforeEach(() => {
  random.tracking = undefined;
});

describe('tracking numbers', () => {
  it.each([
    ['in the middle of a Dhaka day', '2026-05-01T06:30:00.000Z', 'VHP-20260501-3FA9C21B'],
    ['at the last millisecond of a Dhaka day', '2026-05-01T17:59:59.999Z', 'VHP-20260501-3FA9C21B'],
    ['at Dhaka midnight, still the evening before in UTC', '2026-05-01T18:00:00.000Z', 'VHP-20260502-3FA9C21B'],
    ['at Dhaka midnight of a new year', '2026-12-31T18:00:00.000Z', 'VHP-20270101-3FA9C21B'],
    ['at UTC midnight', '2026-05-01T00:00:00.000Z', 'VHP-20260501-3FA9C21B'],
  ])('name the Dhaka day and the random bits in upper case %s', async (_case, clock, expected) => {
    const f = fixture();
    random.tracking = Buffer.from([0x3f, 0xa9, 0xc2, 0x1b]);
    const result = await placeOrder(f.db, f.mediaDir, f.customerId, manualOrder(f), new Date(clock));
    expect(result).toEqual({ ok: true, orderId: expect.any(Number), trackingId: expected });
    expect(f.db.prepare('SELECT tracking_id FROM orders').pluck().get()).toBe(expected);
  });

  it('differ between orders of the same moment', async () => {
    const f = fixture();
    const now = new Date('2026-05-01T06:30:00.000Z');
    const ids: unknown[] = [];
    for (let n = 0; n < 3; n++) {
      const result = await placeOrder(f.db, f.mediaDir, f.customerId, manualOrder(f), now);
      ids.push(result.ok ? result.trackingId : result.errors);
    }
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^VHP-20260501-[0-9A-F]{8}$/);
  });
});

describe('the delivery radius', () => {
  /** The next float above or below `x`. */
  function nextFloat(x: number, direction: 1 | -1): number {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, x);
    view.setBigUint64(0, view.getBigUint64(0) + BigInt(direction));
    return view.getFloat64(0);
  }

  /** A latitude north of the equator at exactly `km` from (0, 0), by the server's own distance. */
  function latitudeAt(km: number): number {
    let lat = (km / 6371) * (180 / Math.PI);
    for (let tries = 0; tries < 100_000; tries++) {
      const d = haversineKm({ lat: 0, long: 0 }, { lat, long: 0 });
      if (d === km) return lat;
      lat = nextFloat(lat, d < km ? 1 : -1);
    }
    throw new Error(`no latitude at exactly ${km} km`);
  }

  const ORIGIN = { lat: 0, long: 0 };

  it('takes a delivery point exactly at the radius of 25 km', async () => {
    const lat = latitudeAt(25);
    const f = fixture({ lat, long: 0 }, ORIGIN);
    expect(findPharmacy(f.db, PHARMACY_ID)!.delivery_radius_km).toBe(25);
    expect((await placeOrder(f.db, f.mediaDir, f.customerId, manualOrder(f))).ok).toBe(true);
  });

  it('refuses a point just past it, with status 200 and the message the app shows', async () => {
    let lat = latitudeAt(25);
    while (haversineKm(ORIGIN, { lat, long: 0 }) <= 25) lat = nextFloat(lat, 1);
    const f = fixture({ lat, long: 0 }, ORIGIN);
    const name = findPharmacy(f.db, PHARMACY_ID)!.name;
    expect(await placeOrder(f.db, f.mediaDir, f.customerId, manualOrder(f))).toEqual({
      ok: false,
      status: 200,
      errors: {
        delivery_location: `${name} delivers only within 25 km of the pharmacy; this delivery location is 25 km away. Choose a delivery location nearer to it.`,
      },
    });
    expect(orderCount(f)).toBe(0);
  });
});

describe('amounts', () => {
  it.each([
    ['just under half a paisa above', 0.0049, true],
    ['exactly half a paisa above', 0.005, true],
    ['just under half a paisa below', -0.0049, true],
    ['just over half a paisa above', 0.0051, false],
    ['just over half a paisa below', -0.0051, false],
  ])('a total %s the server’s is accepted: %s', async (_case, off, accepted) => {
    const f = fixture();
    const order = manualOrder(f);
    const result = await placeOrder(f.db, f.mediaDir, f.customerId, { ...order, total: order.total + off });
    expect(result.ok).toBe(accepted);
    if (!result.ok) expect(Object.keys(result.errors)).toEqual(['total']);
  });
});

describe('refusals', () => {
  it.each<[string, (f: Fixture) => { customerId?: number; order: Partial<OrderInput> }, number, Record<string, string>]>([
    ['an unknown pharmacy', () => ({ order: { pharmacyId: 9999 } }), 422, { pharmacy_id: 'There is no pharmacy 9999.' }],
    ['an unknown customer', () => ({ customerId: 9999, order: {} }), 401, { customer: 'Unknown customer.' }],
    ['more points than the balance', () => ({ order: { discountByPoints: 100.01 } }), 422, { discount_by_points: 'You have 100.0 points, not 100.01.' }],
    [
      'a medicine the pharmacy does not sell',
      () => ({ order: { lines: [{ medicineId: 999_999, unitId: 1, qty: 1, price: 10, discountedPrice: 10 }] } }),
      422,
      { 'order_details[0][medicine_id]': 'Shifa Care Pharmacy does not sell medicine 999999.' },
    ],
  ])('%s, changing nothing', async (_case, make, status, errors) => {
    const f = fixture();
    const { customerId, order } = make(f);
    expect(await placeOrder(f.db, f.mediaDir, customerId ?? f.customerId, manualOrder(f, order))).toEqual({ ok: false, status, errors });
    expect(orderCount(f)).toBe(0);
    expect(pointsOf(f)).toBe(100);
  });

  it('takes exactly the balance in points', async () => {
    const f = fixture();
    const order = manualOrder(f);
    expect((await placeOrder(f.db, f.mediaDir, f.customerId, { ...order, discountByPoints: 100 })).ok).toBe(true);
    // The order's total was less than the balance: only what it could use was spent.
    expect(pointsOf(f)).toBe(100 - order.total);
  });
});

describe('points', () => {
  /** The database as the order sees it, with another order spending the points just before it commits. */
  function spentMeanwhile(f: Fixture, left: number): Db {
    return new Proxy(f.db, {
      get(target, key) {
        if (key === 'transaction') {
          return (body: () => unknown) => {
            target.prepare('UPDATE users SET points = ? WHERE id = ?').run(left, f.customerId);
            return target.transaction(body);
          };
        }
        const value = Reflect.get(target, key, target) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  it.each([
    ['without a prescription', false],
    ['with a prescription, whose stored picture is removed again', true],
  ])('spent by another order meanwhile refuse the order %s', async (_case, withPicture) => {
    const f = fixture();
    const order = manualOrder(f, { discountByPoints: 30, prescription: withPicture ? upload(f) : undefined });
    expect(await placeOrder(spentMeanwhile(f, 10), f.mediaDir, f.customerId, order)).toEqual({
      ok: false,
      status: 422,
      errors: { discount_by_points: 'Your points were spent by another order meanwhile.' },
    });
    expect(pointsOf(f)).toBe(10);
    expect(orderCount(f)).toBe(0);
    expect(prescriptionFiles(f)).toEqual([]);
  });

  it('still there when the order commits are spent with it', async () => {
    const f = fixture();
    const order = manualOrder(f, { discountByPoints: 30, prescription: upload(f) });
    expect((await placeOrder(spentMeanwhile(f, 30), f.mediaDir, f.customerId, order)).ok).toBe(true);
    expect(pointsOf(f)).toBe(0);
    expect(prescriptionFiles(f)).toHaveLength(1);
  });

  it('are kept, and the stored picture removed, when storing the order fails', async () => {
    const f = fixture();
    f.db.exec("CREATE TEMP TRIGGER no_orders BEFORE INSERT ON orders BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    const order = manualOrder(f, { discountByPoints: 30, prescription: upload(f) });
    await expect(placeOrder(f.db, f.mediaDir, f.customerId, order)).rejects.toThrow('disk is full');
    expect(pointsOf(f)).toBe(100);
    expect(prescriptionFiles(f)).toEqual([]);
    expect(fs.existsSync(order.prescription!.file)).toBe(false);
  });
});

describe('picture signatures', () => {
  const bytes = (...parts: Array<string | number[]>) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  it.each<[string, Buffer, string | undefined]>([
    ['JPEG, three bytes', bytes([0xff, 0xd8, 0xff]), 'jpg'],
    ['JPEG with a first byte other than FF', bytes([0xfe, 0xd8, 0xff, 0xe0]), undefined],
    ['JPEG with a second byte other than D8', bytes([0xff, 0xd9, 0xff, 0xe0]), undefined],
    ['JPEG with a third byte other than FF', bytes([0xff, 0xd8, 0xfe, 0xe0]), undefined],
    ['JPEG cut to two bytes', bytes([0xff, 0xd8]), undefined],
    ['PNG, eight bytes', bytes(PNG), 'png'],
    ['PNG with its last byte wrong', bytes(PNG.slice(0, 7), [0x0b]), undefined],
    ['PNG cut to seven bytes', bytes(PNG.slice(0, 7)), undefined],
    ['WebP, twelve bytes', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'webp'],
    ['RIFF without WEBP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
    ['WEBP without RIFF', bytes('RIFX', [1, 2, 3, 4], 'WEBP'), undefined],
    ['WebP cut to eleven bytes', bytes('RIFF', [1, 2, 3, 4], 'WEB'), undefined],
    ['GIF87a', bytes('GIF87a'), 'gif'],
    ['GIF89a', bytes('GIF89a'), 'gif'],
    ['GIF88a', bytes('GIF88a'), undefined],
    ['GIF89 cut before the a', bytes('GIF89'), undefined],
    ['gif89a in lower case', bytes('gif89a'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s', (_case, head, extension) => {
    expect(pictureExtension(head)).toBe(extension);
  });

  it('refuses an order whose prescription is no picture, with status 415, and stores nothing', async () => {
    const f = fixture();
    const prescription = upload(f);
    prescription.head = bytes('RIFF', [1, 2, 3, 4], 'WAVE');
    expect(await placeOrder(f.db, f.mediaDir, f.customerId, manualOrder(f, { prescription }))).toEqual({
      ok: false,
      status: 415,
      errors: { prescription: 'The prescription must be a JPEG, PNG, WebP or GIF picture.' },
    });
    expect(orderCount(f)).toBe(0);
    expect(prescriptionFiles(f)).toEqual([]);
  });
});
