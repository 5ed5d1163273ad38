/*
 * Runs one real server for all tests and makes its file or database writes fail on demand through
 * `failWrites`, which returns the function that lifts the fault. A test usually records the state,
 * starts the fault, sends requests, checks the refusal, lifts the fault and compares the state
 * again. Requests go over HTTP, while files and order rows are also read directly, so a reply that
 * claims one thing while the disk holds another is noticed. The server and the current fault are
 * shared, so a fault must be lifted before the next test begins.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type MultipartField, type MultipartFile } from '../../app/src/core/multipart';
import { sendMultipart } from '../../app/src/testing/sendMultipart';
import { WRITTEN_MEDIA_FOLDERS } from '../db/database';
import { SEED_TIPS } from '../db/tipsData';
import { encodePng } from '../media/png';
import { PRESCRIPTIONS_DIR, PROFILE_PICTURES_DIR } from '../media/uploads';
import { MEDIA_DIR } from '../settings';
import { addCustomer, bearer, failWrites, postJson, request, signIn, startServer, type RunningServer, type TestCustomer, type WriteFault } from '../testing/testServer';

// Storage that refuses writes (a full disk, a folder the server may not write) is answered
// with 503 and Retry-After, in words that name no path; readiness says so; and what was
// acknowledged before stays whole.

const PNG = encodePng(4, 4, new Uint8Array(64).fill(120));

let server: RunningServer;
/**
 * Lifts the fault in force. It is kept outside the tests so that `afterEach` can still lift it
 * when an assertion fails midway; a test that lifts it itself sets this back to undefined, so it
 * is not called twice.
 */
let restore: (() => void) | undefined;
beforeAll(async () => {
  // The tests expect the very next health request to notice that a fault has begun or ended, so an
  // answer kept from an earlier check would fail them.
  server = await startServer({ settings: { healthCheckEveryMs: 0 } });
});
afterEach(() => {
  restore?.();
  restore = undefined;
});
afterAll(() => server.close());

const media = (...parts: string[]) => path.join(server.dataDir, MEDIA_DIR, ...parts);
/**
 * A folder that does not exist yet counts as empty, and the names are sorted because lists taken
 * before and after a fault are compared item by item.
 */
const files = (folder: string) => (fs.existsSync(media(folder)) ? fs.readdirSync(media(folder)).sort() : []);

/**
 * The common shape of replies from the two clients used here, so that one check of a refusal
 * serves both.
 */
interface Reply {
  status: number;
  text: string;
  json: any;
  retryAfter: string | null;
}

/**
 * A body that is not JSON leaves `json` undefined instead of throwing, so the status check fails
 * first and shows the body's text.
 */
async function multipart(url: string, fields: MultipartField[], uploads: MultipartFile[], token?: string): Promise<Reply> {
  const reply = await sendMultipart(`${server.base}${url}`, fields, uploads, token === undefined ? {} : { token });
  let json: any;
  try {
    json = JSON.parse(reply.bodyText);
  } catch {
    json = undefined;
  }
  const retryAfter = reply.headers['retry-after'];
  return { status: reply.statusCode, text: reply.bodyText, json, retryAfter: typeof retryAfter === 'string' ? retryAfter : null };
}

function json(reply: Awaited<ReturnType<typeof request>>): Reply {
  return { status: reply.status, text: reply.text, json: reply.json, retryAfter: reply.headers.get('retry-after') };
}

/** A refusal for storage's sake: 503, a wait, and no path of this machine. */
function expectStorageRefusal(reply: Reply) {
  // The reply's text is passed as the assertion's message, so a wrong status shows what the server
  // said.
  expect(reply.status, reply.text).toBe(503);
  // A missing header is null here, and Number(null) is 0, so this line also demands that the
  // header is present.
  expect(Number(reply.retryAfter)).toBeGreaterThan(0);
  // The match is on the whole object: a further member, such as an error code or a path, would
  // fail it.
  expect(reply.json).toEqual({ success: false, message: expect.any(String) });
  expect(reply.text).not.toContain(server.dataDir);
  expect(reply.text).not.toMatch(/E(NOSPC|PERM)|SQLITE|\/tmp\//);
}

/**
 * The fields that do not depend on a quote. `delivery_charge` and `total` are left out, and each
 * caller adds them from the server's own quote.
 */
const manualOrder = (): MultipartField[] =>
  [
    ['order_type', 'manual'],
    ['sub_total', '0.0'],
    ['delivery_address', 'House 12, Road 5, Dhanmondi, Dhaka 1205'],
    ['delivery_lat', '23.7461'],
    ['delivery_long', '90.3742'],
    ['pharmacy_id', '1'],
    ['pharmacy_discount', '0.0'],
    ['discount_by_points', '0.0'],
    ['tax', '0.0'],
    ['note', 'Please call first'],
  ].map(([name, value]) => ({ name, value }));

/** A manual order at the delivery charge the server quotes for this customer. */
async function placeManual(token: string, picture = PNG): Promise<Reply> {
  const quote = (await request(`${server.base}/api/delivery-charge/1`, { headers: bearer(token) })).json;
  // Subtotal, discounts and tax are all zero in a manual order, so the total is the delivery
  // charge alone and one text serves both fields.
  const charge = String(quote.delivery_charge);
  const fields = [...manualOrder(), { name: 'delivery_charge', value: charge }, { name: 'total', value: charge }];
  return multipart('/api/orders/place', fields, [{ name: 'prescription', filename: 'rx.png', bytes: picture }], token);
}

/** A direct order of one piece of the first medicine pharmacy 1 sells, priced as the app prices it. */
async function placeDirect(token: string): Promise<Reply> {
  const auth = { headers: bearer(token) };
  const first = (await request(`${server.base}/api/pharmacy-medicines/1?page=1&per_page=1&lang=en`, auth)).json.medicines[0];
  const details = (await request(`${server.base}/api/medicine-details/${first.id}/1`, auth)).json.medicine_details.medicine;
  const unit = details.units.find((u: { value: string }) => u.value === 'pc');
  const quote = (await request(`${server.base}/api/delivery-charge/1`, auth)).json;
  const price = Number(details.unit_price);
  const discounted = details.discounted_unit_price as number;
  // Tax is taken on the full unit price, not the discounted one. With a price of 10, a discounted
  // price of 9, 5 percent tax and a charge of 60, the tax is 0.5 and the total 0.5 + 9 + 60 =
  // 69.5.
  const tax = (quote.tax_percentage / 100) * price;
  const number = (n: number) => ({ double: n });
  // The fields filtered out of the manual order are the ones given again below with a direct
  // order's values; left in, they would be sent twice.
  const fields: MultipartField[] = [
    ...manualOrder().filter((f) => !['order_type', 'sub_total', 'pharmacy_discount', 'tax', 'note'].includes(f.name)),
    { name: 'order_type', value: 'direct' },
    { name: 'sub_total', value: number(price) },
    { name: 'pharmacy_discount', value: number(price - discounted) },
    { name: 'tax', value: number(tax) },
    { name: 'delivery_charge', value: number(quote.delivery_charge) },
    { name: 'total', value: number(tax + discounted + quote.delivery_charge - 0) },
    { name: 'note', value: '' },
    { name: 'order_details[0][medicine_id]', value: String(details.id) },
    { name: 'order_details[0][unit_id]', value: { int: unit.id } },
    { name: 'order_details[0][qty]', value: { int: 1 } },
    { name: 'order_details[0][price]', value: number(price) },
    { name: 'order_details[0][discounted_price]', value: number(discounted) },
  ];
  return multipart('/api/orders/place', fields, [], token);
}

/**
 * Changes the name along with the rest, so a half-saved update shows up as a name other than "Test
 * Customer". The phone is built from the customer's id to differ between customers: id 42 gives
 * 01950000042.
 */
const profileUpdate = (customer: TestCustomer, withPicture: boolean, token: string) =>
  multipart(
    '/api/profile/update',
    [
      ['name', 'Nadia Chowdhury'],
      ['email', customer.email],
      ['phone', `0195${String(customer.id).padStart(7, '0')}`],
      ['address', 'House 4, Road 11, Gulshan 2, Dhaka 1212'],
      ['lat', '23.7925'],
      ['long', '90.4078'],
    ].map(([name, value]) => ({ name, value })),
    withPicture ? [{ name: 'image', filename: 'me.png', bytes: PNG }] : [],
    token,
  );

/**
 * Counts rows in the database itself, so an order saved in spite of a refusal is seen whatever the
 * API reports.
 */
const ordersOf = (customer: TestCustomer) => server.app.db.prepare('SELECT count(*) FROM orders WHERE customer_id = ?').pluck().get(customer.id) as number;

describe.each<WriteFault>(['ENOSPC', 'EPERM'])('an upload folder that refuses writes (%s)', (fault) => {
  it('refuses a manual order with 503, keeps every order acknowledged before, and takes orders again once it is writable', async () => {
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    const before = await Promise.all([1, 2, 3].map(() => placeManual(token)));
    expect(before.map((reply) => reply.status)).toEqual([200, 200, 200]);
    // Taken after the three accepted orders, so the list holds their pictures and any file added
    // by a refused order stands out.
    const stored = files(PRESCRIPTIONS_DIR);

    // Only the prescriptions folder fails and the database still takes writes, so an order row
    // saved without its picture would raise the count checked below.
    restore = failWrites(fault, { under: [media(PRESCRIPTIONS_DIR)] });
    // The same picture with 3 MiB of zero bytes after it, sent three times at once, so that large
    // and overlapping uploads are refused too.
    const refused = await Promise.all([1, 2, 3].map(() => placeManual(token, Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]))));
    for (const reply of refused) expectStorageRefusal(reply);
    expectStorageRefusal(json(await request(`${server.base}/api/health`)));
    restore();
    restore = undefined;

    // Nothing half-written stays, and nothing acknowledged went.
    expect(files(PRESCRIPTIONS_DIR)).toEqual(stored);
    expect(ordersOf(customer)).toBe(3);
    for (const order of before) {
      // The column holds a path relative to the media folder, which `media` turns into a full one.
      // Comparing the bytes shows that each accepted picture is still whole, not merely listed.
      const row = server.app.db.prepare('SELECT prescription FROM orders WHERE id = ?').pluck().get(order.json.order_id) as string;
      expect(fs.readFileSync(media(row)).equals(PNG)).toBe(true);
    }
    // The same customer and token work again without a restart, so the refusal left nothing
    // blocked behind it.
    expect((await placeManual(token)).status).toBe(200);
    expect((await request(`${server.base}/api/health`)).status).toBe(200);
  });

  it('refuses a new profile picture with 503 and keeps the profile as it was', async () => {
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    const pictures = files(PROFILE_PICTURES_DIR);
    restore = failWrites(fault, { under: [media(PROFILE_PICTURES_DIR)] });
    expectStorageRefusal(await profileUpdate(customer, true, token));
    restore();
    restore = undefined;
    expect(files(PROFILE_PICTURES_DIR)).toEqual(pictures);
    // The new name came in the same request as the refused picture, so finding the old one shows
    // that the update is all or nothing.
    expect((await request(`${server.base}/api/profile`, { headers: bearer(token) })).json.data.name).toBe('Test Customer');
  });
});

describe('a full disk', () => {
  // Each case is a request that has to store something. It receives a customer who is already
  // signed in, and its name completes the test's title.
  it.each<[string, (customer: TestCustomer, token: string) => Promise<Reply>]>([
    ['a sign-in', async (customer) => json(await postJson(`${server.base}/api/login`, customer))],
    ['a direct order', (_customer, token) => placeDirect(token)],
    ['a manual order', (_customer, token) => placeManual(token)],
    ['a profile update', (customer, token) => profileUpdate(customer, false, token)],
    ['a profile update with a picture', (customer, token) => profileUpdate(customer, true, token)],
    [
      'a password change',
      async (customer, token) =>
        json(await postJson(`${server.base}/api/password/change`, { current_password: customer.password, new_password: 'fresh-pass-1', new_password_confirmation: 'fresh-pass-1' }, bearer(token))),
    ],
  ])('refuses %s with 503, and it changed nothing', async (_case, send) => {
    const customer = await addCustomer(server);
    // Signing in must come before the fault, because a sign-in is itself refused on a full disk,
    // as the first case shows.
    const token = await signIn(server, customer);
    const orders = ordersOf(customer);
    // Files anywhere in the data folder and the database fail together, so neither kind of write
    // can succeed alone.
    restore = failWrites('ENOSPC', { under: [server.dataDir], db: server.app.db });
    expectStorageRefusal(await send(customer, token));
    restore();
    restore = undefined;
    expect(ordersOf(customer)).toBe(orders);
    expect((await request(`${server.base}/api/profile`, { headers: bearer(token) })).json.data.name).toBe('Test Customer');
    // `customer` still holds the old password, so this sign-in also shows that the refused
    // password change was not stored.
    await signIn(server, customer);
  });
});

describe('readiness', () => {
  it.each(['', ...WRITTEN_MEDIA_FOLDERS])('is refused while the media folder "%s" takes no writes, without naming a path', async (folder) => {
    // Makes sure the folder exists before the fault is aimed at it; with `recursive`, one that is
    // already there is no error.
    fs.mkdirSync(media(folder), { recursive: true });
    // Healthy just before the fault, so the refusal that follows can only be due to this folder.
    expect((await request(`${server.base}/api/health`)).status).toBe(200);
    restore = failWrites('EPERM', { under: [media(folder)] });
    const reply = json(await request(`${server.base}/api/health`));
    expectStorageRefusal(reply);
    expect(reply.json.message).toMatch(/^not ready: /);
    expect(reply.json.message).toContain(folder === '' ? 'media folder' : folder);
    restore();
    restore = undefined;
    expect((await request(`${server.base}/api/health`)).status).toBe(200);
  });

  it('is refused while the database takes no writes, without naming its file', async () => {
    // No folder is named here: uploads could still be stored, and the database alone must make the
    // server not ready.
    restore = failWrites('ENOSPC', { db: server.app.db });
    const reply = json(await request(`${server.base}/api/health`));
    expectStorageRefusal(reply);
    expect(reply.json.message).toBe('not ready: the database does not take writes');
    expect(reply.text).not.toContain('.sqlite');
  });
});

describe('a picture drawn on its first request', () => {
  it('is refused with 503 on a full disk, leaves no temporary file, and is drawn once there is room', async () => {
    const tip = SEED_TIPS[SEED_TIPS.length - 1];
    const url = `${server.base}/media/tips/${tip.id}.svg`;
    expect(fs.existsSync(media('tips', `${tip.id}.png`))).toBe(false);
    restore = failWrites('ENOSPC', { under: [media('tips')] });
    expectStorageRefusal(json(await request(url)));
    restore();
    restore = undefined;
    // Only temporary files are looked for, since pictures drawn for other tips may rightly be in
    // this folder.
    expect(files('tips').filter((name) => name.endsWith('.tmp'))).toEqual([]);
    const drawn = await fetch(url);
    expect(drawn.status).toBe(200);
    expect(drawn.headers.get('content-type')).toBe('image/svg+xml');
    // The first five bytes show that a real drawing is served, not an empty or cut-off file left
    // by the failed attempt.
    expect(Buffer.from(await drawn.arrayBuffer()).subarray(0, 5).toString()).toBe('<svg ');
  });
});
