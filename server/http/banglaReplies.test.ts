/*
 * Checks over HTTP that a refused request is answered with the same status and the same `errors`
 * keys in English and in Bangla, with only the texts changing. A table of cases drives the first
 * suite: each row holds a ready-made sender, which is called with no language, with English and
 * with Bangla, and the three replies are compared. The cases share two servers, one customer and
 * that customer's token, set up once before the tests and read through functions at the moment of
 * sending. Tips, slides and an accepted sign-in have tests of their own. The last suite runs its
 * own servers, one after the other on the same data directory, to see what a restart fills in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MultipartField, MultipartFile } from '../../app/src/core/multipart';
import { sendMultipart } from '../../app/src/testing/sendMultipart';
import { SEED_TIPS } from '../db/tipsData';
import { DEMO_SLIDES } from '../db/seed';
import { addCustomer, bearer, postJson, request, signIn, startServer, type RunningServer } from '../testing/testServer';

// The server's own messages follow the request's Accept-Language: the same status and the same
// `errors` keys in both languages, Bangla texts for a client that asks for Bangla, and for
// everyone else exactly the reply the server has always sent.

const BANGLA = /[\u0980-\u09FF]/;
/**
 * The English entry also lists `bn`, at a lower weight, so a server that looked only for the
 * presence of `bn` would fail. The Bangla entry mirrors it, with `en` at 0.8 behind `bn-BD` and
 * `bn`.
 */
const ASKS = {
  none: {},
  english: { 'accept-language': 'en-US,en;q=0.9,bn;q=0.5' },
  bangla: { 'accept-language': 'bn-BD,bn;q=0.9,en;q=0.8' },
} as const;

interface Reply {
  status: number;
  json: any;
}

/**
 * A request with everything settled but its headers, so that one case can be repeated unchanged in
 * each language.
 */
type Send = (headers: Record<string, string>) => Promise<Reply>;

/**
 * The eight bytes of the PNG signature and then 64 filler bytes: no drawable picture, but enough
 * for an upload judged by its first bytes. The taken-address case relies on this, since it expects
 * `email` as its sole faulty key.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);
const NOT_A_PICTURE = Buffer.from('plain text, not a picture');

/**
 * The server and the token come as functions because `CASES` is built while the module loads,
 * before `beforeAll` has assigned either. Passing the variables themselves would fix them at
 * undefined.
 */
const multipart =
  (server: () => RunningServer, path: string, fields: MultipartField[], files: MultipartFile[], token?: () => string): Send =>
  async (headers) => {
    const reply = await sendMultipart(`${server().base}${path}`, fields, files, { headers, token: token?.() });
    // A body that is not JSON throws here and fails the case. The result holds just the two
    // compared fields, as `replyOf` does for the other senders.
    return { status: reply.statusCode, json: JSON.parse(reply.bodyText) };
  };

/** Status and body only: the other headers (the date) may change between two sends. */
const replyOf = ({ status, json }: Reply): Reply => ({ status, json });

/**
 * The token is added after the case's headers, so the two combine; without a token function the
 * request goes out unauthenticated.
 */
const get =
  (server: () => RunningServer, path: string, token?: () => string): Send =>
  async (headers) =>
    replyOf(await request(`${server().base}${path}`, { headers: { ...headers, ...(token ? bearer(token()) : {}) } }));

const post =
  (server: () => RunningServer, path: string, body: unknown, token?: () => string): Send =>
  async (headers) =>
    replyOf(await postJson(`${server().base}${path}`, body, { ...headers, ...(token ? bearer(token()) : {}) }));

/** Every text of a reply's `message` and `errors`. */
function textsOf(json: any): string[] {
  // A missing `message` or an entry that is not a string is dropped rather than failing the check.
  // A message that repeats a field's fault is listed twice, which does no harm.
  return [json.message, ...Object.values(json.errors ?? {})].filter((text): text is string => typeof text === 'string');
}

let server: RunningServer;
/**
 * Kept apart from `server` because its limits of one would spoil the other cases: several of them
 * send sign-ups three times over, and would get 429 instead of the reply they expect.
 */
let limited: RunningServer;
let token: string;
let customer: { email: string; password: string };
/**
 * Shared by the customer added in `beforeAll` and the sign-up case that must find the address in
 * use.
 */
const TAKEN = 'taken@velmora.test';

// Two servers seeded and a password hashed twice: more than the default hook time on a busy machine.
beforeAll(async () => {
  // One failed sign-in locks the account, and one sign-up a minute per address.
  [server, limited] = await Promise.all([startServer(), startServer({ settings: { signInMaxFailuresPerAccount: 1, signUpRatePerMinute: 1 } })]);
  customer = await addCustomer(server, { email: TAKEN });
  // The customer has to exist before this sign-in; the cases that need a signed-in user all use
  // this one token.
  token = await signIn(server, customer);
}, 60_000);
afterAll(async () => {
  // If start-up failed, both variables are still undefined, and the optional calls keep this hook
  // from adding an error of its own.
  await server?.close();
  await limited?.close();
});

/** A sign-up form: a good one, with the values given changed. */
const signUpForm = (values: Record<string, string>): MultipartField[] =>
  Object.entries({
    name: 'Rina Akter',
    email: 'rina@velmora.test',
    phone: '01799999999',
    password: 'secret-1',
    password_confirmation: 'secret-1',
    address: 'House 1, Dhanmondi',
    lat: '23.7461',
    long: '90.3742',
    ...values,
  }).map(([name, value]) => ({ name, value }));

/**
 * Latitude 1, longitude 1 lies thousands of kilometres from pharmacy 2, so the distance is what
 * gets refused. The zero sums raise no fault there: that case expects `delivery_location` as its
 * single key. `staleOrder` starts from the same fields.
 */
const farOrder: MultipartField[] = [
  { name: 'order_type', value: 'manual' },
  { name: 'sub_total', value: '0.0' },
  { name: 'total', value: '0.0' },
  { name: 'delivery_address', value: 'Far away' },
  { name: 'delivery_lat', value: '1.0' },
  { name: 'delivery_long', value: '1.0' },
  { name: 'pharmacy_id', value: '2' },
  { name: 'pharmacy_discount', value: '0.0' },
  { name: 'discount_by_points', value: '0.0' },
  { name: 'delivery_charge', value: '0.0' },
  { name: 'tax', value: '0.0' },
  { name: 'note', value: 'please' },
];

/** Where the customer lives: 1 km from pharmacy 1. */
const HOME = { lat: 23.7461, long: 90.3742 };

/** A direct order of pharmacy 1's first medicine, at a price it has never had. */
const staleOrder: Send = async (headers) => {
  // The charge is asked of the server for the same point the order names, so the form agrees with
  // it and the price is left as the one fault. The three lookups send no language, whatever
  // language the order itself is sent in.
  const charge = (await get(() => server, `/api/delivery-charge/1?lat=${HOME.lat}&long=${HOME.long}`, () => token)({})).json.delivery_charge as number;
  const [listed] = (await get(() => server, '/api/pharmacy-medicines/1?page=1&per_page=1')({})).json.medicines as { id: number }[];
  const { medicine } = (await get(() => server, `/api/medicine-details/${listed.id}/1`)({})).json.medicine_details;
  // Built in two passes. The first turns the far order into a direct one of pharmacy 1 and adds
  // one order line; the second goes over the joined list and replaces the position and the charge,
  // so `delivery_lat` goes from '1.0' to the double 23.7461. Fields that neither pass names stay
  // as they were.
  const fields: MultipartField[] = [
    ...farOrder.map((field) => (field.name === 'order_type' ? { ...field, value: 'direct' } : field.name === 'pharmacy_id' ? { ...field, value: '1' } : field)),
    { name: 'order_details[0][medicine_id]', value: String(medicine.id) },
    { name: 'order_details[0][unit_id]', value: { int: medicine.units[0].id } },
    { name: 'order_details[0][qty]', value: { int: 1 } },
    { name: 'order_details[0][price]', value: { double: 0.5 } },
    { name: 'order_details[0][discounted_price]', value: { double: 0.5 } },
  ].map((field) =>
    field.name === 'delivery_lat' ? { ...field, value: { double: HOME.lat } } : field.name === 'delivery_long' ? { ...field, value: { double: HOME.long } } : field.name === 'delivery_charge' ? { ...field, value: { double: charge } } : field,
  );
  return multipart(() => server, '/api/orders/place', fields, [], () => token)(headers);
};

/**
 * `what` becomes the test's name and `english` the message expected without a language, a pattern
 * where the figures depend on the seeded prices. `keys` is the complete set of `errors` keys, in
 * whatever order, and `prime` is a request sent once beforehand.
 */
const CASES: { what: string; send: Send; status: number; english: string | RegExp; keys?: string[]; prime?: Send }[] = [
  {
    what: 'a wrong password at sign-in',
    send: post(() => server, '/api/login', { email: 'nobody@velmora.test', password: 'wrong-one' }),
    status: 401,
    english: 'Invalid email or password',
  },
  {
    what: 'a sign-in without its fields',
    send: post(() => server, '/api/login', { email: ' ', password: 5 }),
    status: 422,
    english: 'The email field is required.',
    keys: ['email', 'password'],
  },
  {
    what: 'a locked account (too many failed sign-ins)',
    prime: post(() => limited, '/api/login', { email: 'locked@velmora.test', password: 'wrong' }),
    send: post(() => limited, '/api/login', { email: 'locked@velmora.test', password: 'wrong' }),
    status: 429,
    english: 'Too many failed sign-in attempts. Try again in 15 minutes.',
  },
  {
    what: 'a sign-up with every field at fault and a file that is no picture',
    send: multipart(
      () => server,
      '/api/register',
      signUpForm({ name: '', email: 'taken', phone: '0171', password: 'abc', password_confirmation: 'abd', long: '190.5' }),
      [{ name: 'image', filename: 'me.jpg', bytes: NOT_A_PICTURE }],
    ),
    status: 201,
    english: 'The name field is required.',
    keys: ['name', 'phone', 'email', 'password', 'password_confirmation', 'long', 'image'],
  },
  {
    what: 'a sign-up with an e-mail address already taken',
    send: multipart(() => server, '/api/register', signUpForm({ email: TAKEN }), [{ name: 'image', filename: 'me.png', bytes: PNG }]),
    status: 201,
    english: 'The email has already been taken.',
    keys: ['email'],
  },
  {
    what: 'an upload with a file under a name it does not take',
    send: multipart(() => server, '/api/register', [], [{ name: 'photo', filename: 'a.png', bytes: PNG }]),
    status: 422,
    english: 'The form has a file under a name it does not take',
  },
  {
    what: 'more files than an upload takes',
    send: multipart(() => server, '/api/drug/add', [], [1, 2, 3, 4, 5, 6, 7].map((i) => ({ name: `images[${i}]`, filename: `${i}.png`, bytes: PNG })), () => token),
    status: 413,
    english: 'reach files limit',
  },
  {
    what: 'a drug proposal without pictures',
    send: multipart(() => server, '/api/drug/add', [{ name: 'name_en', value: 'Napa' }], [], () => token),
    status: 422,
    english: 'The concentration id field is required.',
    keys: ['name_bn', 'description_en', 'description_bn', 'category_id', 'concentration_id', 'medicine_company_id', 'medicine_generic_id', 'unit_price', 'strip_price', 'images'],
  },
  {
    what: 'a sign-up beyond the rate of its address',
    prime: multipart(() => limited, '/api/register', [], []),
    send: multipart(() => limited, '/api/register', [], []),
    status: 429,
    english: 'Too many sign-ups from this address. Try again in 1 minute.',
  },
  {
    what: 'a password change with a wrong current password',
    send: post(() => server, '/api/password/change', { current_password: 'not-it', new_password: 'new-secret-1', new_password_confirmation: 'new-secret-1' }, () => token),
    status: 422,
    english: 'The current password is incorrect.',
    keys: ['current_password'],
  },
  {
    what: 'a password change with a short, unconfirmed new password',
    send: post(() => server, '/api/password/change', { current_password: 'x', new_password: 'short', new_password_confirmation: 'other' }, () => token),
    status: 422,
    english: 'The new password must be at least 8 characters.',
    keys: ['new_password'],
  },
  {
    what: 'an order to a point outside the delivery area',
    send: multipart(() => server, '/api/orders/place', farOrder, [{ name: 'prescription', filename: 'rx.png', bytes: PNG }], () => token),
    status: 200,
    english: 'Green Leaf Pharmacy delivers only within 25 km of the pharmacy; this delivery location is 9903 km away. Choose a delivery location nearer to it.',
    keys: ['delivery_location'],
  },
  {
    what: 'an order line at a price that has changed since it went into the cart',
    send: staleOrder,
    status: 422,
    english: /^The price of .+ \(.+\) is now [0-9]+\.[0-9]{2}, [0-9]+\.[0-9]{2} after the discount: remove it from the cart and add it again\.$/,
    keys: ['order_details[0][price]'],
  },
  {
    what: 'an order form at fault',
    send: multipart(() => server, '/api/orders/place', [{ name: 'order_type', value: 'manual' }, { name: 'note', value: 'x'.repeat(2000) }], [], () => token),
    status: 422,
    english: 'The pharmacy_id field is required.',
    keys: ['sub_total', 'total', 'delivery_address', 'delivery_lat', 'delivery_long', 'pharmacy_id', 'pharmacy_discount', 'discount_by_points', 'delivery_charge', 'tax', 'note', 'prescription'],
  },
  {
    what: 'cancelling an order that is not there',
    send: post(() => server, '/api/order/999999/cancel', '', () => token),
    status: 404,
    english: 'Order not found',
  },
  {
    what: 'a JSON body above the limit',
    send: post(() => server, '/api/login', { email: 'a@b.cd', password: 'x'.repeat(2 * 1024 * 1024) }),
    status: 413,
    english: 'Request body is too large',
  },
  {
    what: 'a pharmacy that is not there',
    send: get(() => server, '/api/pharmacies/99999'),
    status: 404,
    english: 'Pharmacy not found',
  },
  {
    what: 'a catalogue page query at fault',
    send: get(() => server, '/api/medicines?page=0&per_page=5000&lang=fr'),
    status: 422,
    english: 'The page must be a whole number of at least 1.',
    keys: ['page', 'per_page', 'lang'],
  },
  {
    what: 'an address the server does not know',
    send: get(() => server, '/api/no-such-thing'),
    status: 404,
    english: 'Not found: GET /api/no-such-thing',
  },
  {
    what: 'a signed-in request without a token',
    send: get(() => server, '/api/profile'),
    status: 401,
    english: 'Unauthenticated',
  },
  {
    what: 'a tip that is not there',
    send: get(() => server, '/api/tips/999'),
    status: 404,
    english: 'Tip not found',
  },
];

describe('the server words its messages in the language the request asks for', () => {
  it.each(CASES)('$what', async ({ send, prime, status, english, keys }) => {
    // Uses up the single failure or sign-up that `limited` allows, so that all three sends below
    // meet the limit. Without it the first would get a different reply from the other two.
    if (prime) await prime({});
    // The same request goes out three times, so a case must be one that is answered alike on every
    // repeat. A sign-up that succeeded would find its own address taken the second time.
    const none = await send(ASKS.none);
    const en = await send(ASKS.english);
    const bn = await send(ASKS.bangla);

    expect(none.status).toBe(status);
    if (typeof english === 'string') expect(none.json.message).toBe(english);
    else expect(none.json.message).toMatch(english);
    // Asking for English changes nothing of what the server has always sent.
    expect(en).toEqual(none);

    expect(bn.status).toBe(status);
    // The status alone does not show a refusal: a faulty sign-up is answered with 201 and an order
    // too far away with 200.
    expect(bn.json.success).toBe(false);
    // Compared without sorting, so the keys must also come in the same order. Replies without
    // `errors` compare as two empty lists.
    expect(Object.keys(bn.json.errors ?? {})).toEqual(Object.keys(none.json.errors ?? {}));
    // The copy matters because `sort` works in place and would otherwise reorder the array held in
    // the table.
    if (keys) expect(Object.keys(none.json.errors).sort()).toEqual([...keys].sort());
    for (const text of textsOf(bn.json)) {
      // One Bangla character is enough to match, so a text may still carry a name in Latin
      // letters.
      expect(text).toMatch(BANGLA);
      // Numbers in Bangla digits; only the sample phone number stays as it is typed.
      expect(text.replace('01712345678', '')).not.toMatch(/[0-9]/);
    }
    expect(bn.json.message).not.toBe(none.json.message);
    // The message is the Bangla of the same field's fault.
    if (keys) {
      // Finds the field whose English fault became the message, then expects the Bangla message to
      // be that same field's text. For the sign-up with an empty name, 'The name field is
      // required.' leads to `name`, so the message must equal `errors.name`. If no field matched,
      // the lookup would give undefined and the check would fail.
      const field = Object.keys(none.json.errors).find((key) => none.json.errors[key] === none.json.message);
      expect(bn.json.message).toBe(bn.json.errors[field!]);
    }
  });

  it('serves a tip and the tip lists in Bangla to a client that asks for it, in English otherwise', async () => {
    const en = await get(() => server, '/api/tips/1')(ASKS.none);
    const bn = await get(() => server, '/api/tips/1')(ASKS.bangla);
    expect(en.json.data.ttile).toBe('Warm up before you lift');
    // The instruction is HTML, and its tags must reach the client as markup, not escaped.
    expect(en.json.data.instruction).toContain('<strong>ten minutes</strong>');
    expect(bn.json.data.ttile).toBe('ভার তোলার আগে শরীর গরম করুন');
    expect(bn.json.data.instruction).toMatch(/^<p>ঠান্ডা পেশি/);
    // Everything but the words is the same tip.
    expect({ ...bn.json.data, ttile: '', instruction: '' }).toEqual({ ...en.json.data, ttile: '', instruction: '' });

    for (const kind of ['gym', 'health']) {
      const english = (await get(() => server, `/api/tips/${kind}`)(ASKS.english)).json.tips as { id: number; title: string }[];
      const bangla = (await get(() => server, `/api/tips/${kind}`)(ASKS.bangla)).json.tips as { id: number; title: string }[];
      // Comparing the ids in sequence shows that the language changes neither which tips are
      // listed nor their order.
      expect(bangla.map((tip) => tip.id)).toEqual(english.map((tip) => tip.id));
      for (const tip of bangla) expect(tip.title).toMatch(BANGLA);
      for (const tip of english) expect(tip.title).not.toMatch(BANGLA);
    }
  });

  it("names the home slides in Bangla for a client that asks for it: the same slides, only the titles change", async () => {
    const en = (await get(() => server, '/api/sliders')(ASKS.none)).json.sliders as { id: number; title: string; image: string }[];
    const bn = (await get(() => server, '/api/sliders')(ASKS.bangla)).json.sliders as typeof en;
    // The slides must come in the order of `DEMO_SLIDES`, since the titles are compared position
    // by position.
    expect(en.map((slide) => slide.title)).toEqual(DEMO_SLIDES.map((slide) => slide.title));
    expect(bn.map((slide) => slide.title)).toEqual(DEMO_SLIDES.map((slide) => slide.titleBn));
    expect(bn.map(({ id, image }) => ({ id, image }))).toEqual(en.map(({ id, image }) => ({ id, image })));
  });

  it('answers an accepted request with its Bangla message, and signs in whatever the language', async () => {
    const bn = await post(() => server, '/api/login', customer)(ASKS.bangla);
    expect(bn.status).toBe(200);
    expect(bn.json.message).toBe('সাইন ইন হয়েছে');
    expect(typeof bn.json.token).toBe('string');
    // `en` without a weight counts as 1 and beats `bn` at 0.4 although it is listed second: the
    // weight decides, not the position.
    const en = await post(() => server, '/api/login', customer)({ 'accept-language': 'bn;q=0.4, en' });
    expect(en.json.message).toBe('Login successful');
  });
});

describe('a data directory from before the server spoke Bangla', () => {
  it('gets the demo tips and slides in Bangla, but not a tip or slide edited since', async () => {
    // A server of its own, because the test rewrites its tables and shuts it down, which would
    // disturb the tests on the shared one.
    const first = await startServer();
    const { dataDir } = first;
    // As an older server left it: no Bangla yet, and tip 2 and the first slide rewritten by an editor.
    first.app.db.prepare("UPDATE tips SET title_bn = '', instruction_bn = ''").run();
    first.app.db.prepare("UPDATE sliders SET title_bn = ''").run();
    // Only the title is edited; the instruction remains the seed's. The later checks show that one
    // changed field is enough to keep the whole tip out of the Bangla fill.
    first.app.db.prepare("UPDATE tips SET title = 'Squat, our way' WHERE id = 2").run();
    first.app.db.prepare("UPDATE sliders SET title = 'Flat 20% off' WHERE position = 1").run();
    // Closing the app also closes its database, so the next server opens the directory with these
    // edits in place and no other connection on it.
    await first.app.close();

    // Start-up seeds the database again, and that is when the emptied Bangla texts have to come
    // back: nothing else writes them before the requests below.
    const again = await startServer({ dataDir });
    try {
      const bangla = async (id: number) => (await request(`${again.base}/api/tips/${id}`, { headers: { 'accept-language': 'bn' } })).json.data;
      // Tip ids start at 1 and the seed array at 0, so tip 1 is `SEED_TIPS[0]` and the edited tip
      // 2 is `SEED_TIPS[1]`.
      expect((await bangla(1)).ttile).toBe(SEED_TIPS[0].titleBn);
      expect((await bangla(1)).instruction).toBe(SEED_TIPS[0].instructionBn);
      // The edited tip is no longer the seed's: it is served as it is, in English.
      expect((await bangla(2)).ttile).toBe('Squat, our way');
      expect((await bangla(2)).instruction).toBe(SEED_TIPS[1].instruction);
      const slides = (await request(`${again.base}/api/sliders`, { headers: { 'accept-language': 'bn' } })).json.sliders as { title: string }[];
      // The edited slide keeps its English title in first place, while the slides after it have
      // their Bangla titles back: the fill is decided slide by slide.
      expect(slides.map((slide) => slide.title)).toEqual(['Flat 20% off', ...DEMO_SLIDES.slice(1).map((slide) => slide.titleBn)]);
    } finally {
      // In `finally`, so the second server is shut down even when an expectation above fails.
      await again.close();
    }
    // Two start-ups, each seeding a data directory.
  }, 60_000);
});
