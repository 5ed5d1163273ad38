/*
 * Tests sign-up, profile update and password change end to end against a running demo server,
 * checking the replies and then the database rows, picture files and sessions behind them. Most
 * tests share one server and its database, so accounts made by one test are still there for the
 * next and each must bring e-mails and phones that do not collide. Tests that need a low failure
 * limit start a server of their own and close it in a finally block. Form requests go through the
 * app's own multipart sender, so they have the shape the app produces. A refused form normally
 * keeps its success status and says success false, so the tests read the body as well as the
 * status.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIELD_LIMITS } from '../../app/src/core/fieldLimits';
import { type MultipartField, type MultipartFile } from '../../app/src/core/multipart';
import { sendMultipart } from '../../app/src/testing/sendMultipart';
import { verifyPassword } from '../auth/passwords';
import { encodePng } from '../media/png';
import { DEFAULTS, MEDIA_DIR } from '../settings';
import {
  addCustomer,
  bearer,
  postJson,
  request,
  shapeErrors,
  shapeOf,
  signIn,
  startServer,
  type RunningServer,
  type Schema,
} from '../testing/testServer';

/**
 * These shapes are compared with the raw reply text, not the parsed object: JSON.parse turns 90.0
 * into 90, and the difference between int and float would be lost.
 */
const USER = {
  id: 'int',
  name: 'string',
  phone: 'string',
  email: 'string',
  address: 'string',
  lat: 'float',
  long: 'float',
  status: 'string',
  image: 'string',
} as const;
/**
 * The two records differ in points, an int after sign-up and a float after an update, matching the
 * 'integer' and 'float' that the record builders ask for.
 */
const REGISTERED: Schema = { success: 'bool', message: 'string', data: { ...USER, points: 'int', useable_amount: 'int' } };
const UPDATED: Schema = { success: 'bool', message: 'string', data: { ...USER, points: 'float', useable_amount: 'int' } };

/**
 * 3 × 2 pixels of 4 bytes each make the 24 bytes.
 */
const PNG = encodePng(3, 2, new Uint8Array(24).fill(120));
/**
 * Only the opening bytes are those of a JPEG; the other 60 are filler. The upload tests that use
 * it therefore show that a picture is recognised without being decodable.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF\x20\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(24)]);

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let counter = 0;

/** The sign-up form as the app sends it, with `change` applied (undefined drops a field). */
function signUpForm(change: Record<string, string | undefined> = {}): MultipartField[] {
  // Accounts stay in the shared database, so every form needs a fresh e-mail and phone. Counter 1
  // gives rupa-1 and 01911000001, which is 4 + 7 = 11 characters as the phone rule demands.
  counter += 1;
  const values: Record<string, string | undefined> = {
    name: 'Rupa Akter',
    email: `rupa-${counter}@velmora.test`,
    phone: `0191${String(1000000 + counter).slice(-7)}`,
    password: 'rupa-secret',
    password_confirmation: 'rupa-secret',
    address: 'Flat 3B, Road 27, Banani, Dhaka 1213',
    lat: '23.7937',
    long: '90.4066',
    ...change,
  };
  // An undefined in the change has already overwritten the default and is dropped here, so the
  // field is not sent at all. An empty string stays and is sent empty, which lets tests tell a
  // missing field from a blank one.
  return Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => ({ name, value }));
}

/**
 * The file name says .jpg whatever the bytes are, so a stored .png or .gif can only have come from
 * looking at the content.
 */
function picture(bytes: Uint8Array = PNG, name = 'image'): MultipartFile[] {
  return [{ name, filename: 'profile-pic.jpg', bytes }];
}

/**
 * Keeps the raw text beside the parsed body, because number formats such as 90.0 can be checked
 * only there. A token of undefined is left out of the options, while an empty string is passed on
 * as a token.
 */
async function send(url: string, fields: MultipartField[], files: MultipartFile[], token?: string) {
  const reply = await sendMultipart(`${server.base}${url}`, fields, files, token === undefined ? {} : { token });
  let json: any;
  try {
    json = JSON.parse(reply.bodyText);
  } catch {
    // A body that is not JSON leaves json undefined, so a test can still report the status and
    // text instead of stopping at the parse error.
    json = undefined;
  }
  return { status: reply.statusCode, text: reply.bodyText, json, headers: reply.headers };
}

const signUp = (fields: MultipartField[], files: MultipartFile[] = picture()) => send('/api/register', fields, files);
/**
 * Expects the field to be present; a form built without it makes this throw.
 */
const value = (fields: MultipartField[], name: string) => fields.find((field) => field.name === name)!.value as string;
const userCount = () => server.app.db.prepare('SELECT count(*) FROM users').pluck().get() as number;
/**
 * Maps a picture's address to its place on disk: the path /media/profiles/x.jpg becomes
 * profiles/x.jpg inside the media folder of this server's data directory.
 */
const mediaFile = (url: string) => path.join(server.dataDir, MEDIA_DIR, decodeURIComponent(new URL(url).pathname.replace(/^\/media\//, '')));

describe('sign-up', () => {
  it('creates the customer with a hashed password and a picture under a name of its own, and no session', async () => {
    const fields = signUpForm();
    // Counted before the request so that the comparison below can show that signing up opens no
    // session.
    const tokensBefore = server.app.db.prepare('SELECT count(*) FROM auth_tokens').pluck().get();
    const reply = await signUp(fields, picture(JPEG));
    // The second argument puts the reply's text into the failure message, where the reason for a
    // refusal can be read.
    expect(reply.status, reply.text).toBe(201);
    expect(shapeErrors(shapeOf(reply.text), REGISTERED)).toEqual([]);
    expect(reply.json).toMatchObject({
      success: true,
      data: { name: 'Rupa Akter', email: value(fields, 'email'), phone: value(fields, 'phone'), lat: 23.7937, long: 90.4066, points: 0, status: 'active' },
    });
    expect(reply.json.token).toBeUndefined();
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(server.app.db.prepare('SELECT count(*) FROM auth_tokens').pluck().get()).toBe(tokensBefore);

    const image: string = reply.json.data.image;
    // The stored name is 32 hexadecimal digits and owes nothing to the profile-pic.jpg that was
    // sent.
    expect(image).toMatch(/\/media\/profiles\/[0-9a-f]{32}\.jpg$/);
    expect(fs.readFileSync(mediaFile(image)).equals(JPEG)).toBe(true);
    const served = await fetch(image);
    expect(served.headers.get('content-type')).toBe('image/jpeg');

    const stored = server.app.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(reply.json.data.id) as string;
    // The hash names its scheme up front, and the next check makes sure the typed password is not
    // inside the stored value.
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('rupa-secret');
    // signIn rejects when the sign-in is refused, so awaiting it is itself the check that the new
    // password works.
    await signIn(server, { email: value(fields, 'email'), password: 'rupa-secret' });
  });

  it.each([
    ['PNG', PNG, 'png'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('stores a %s picture with its real extension', async (_kind, bytes, extension) => {
    const reply = await signUp(signUpForm(), picture(bytes));
    expect(reply.status).toBe(201);
    expect(reply.json.data.image.endsWith(`.${extension}`)).toBe(true);
  });

  // Every fault travels in `errors` (one banner each in the app); `message` is the first.
  it.each<[string, Record<string, string | undefined>, MultipartFile[] | null, string, string]>([
    ['no name', { name: '  ' }, null, 'name', 'The name field is required.'],
    ['a name too long', { name: 'N'.repeat(101) }, null, 'name', 'The name may have at most 100 characters.'],
    ['no e-mail', { email: undefined }, null, 'email', 'The email field is required.'],
    ['an e-mail without domain', { email: 'rupa@' }, null, 'email', 'The email must be a valid email address.'],
    ['an e-mail with a one-letter top level', { email: 'rupa@velmora.t' }, null, 'email', 'The email must be a valid email address.'],
    ['a phone of 10 digits', { phone: '0171234567' }, null, 'phone', 'The phone must be a phone number of 11 characters, like 01712345678.'],
    ['a phone of 12 digits', { phone: '017123456789' }, null, 'phone', 'The phone must be a phone number of 11 characters, like 01712345678.'],
    ['a phone with letters', { phone: '0171234567a' }, null, 'phone', 'The phone must be a phone number of 11 characters, like 01712345678.'],
    ['a password of 5 characters', { password: 'five5', password_confirmation: 'five5' }, null, 'password', 'The password must be at least 6 characters.'],
    ['a confirmation that differs', { password_confirmation: 'rupa-secreT' }, null, 'password_confirmation', 'The password confirmation does not match.'],
    ['no address', { address: '' }, null, 'address', 'The address field is required.'],
    ['a latitude above 90', { lat: '90.5' }, null, 'lat', 'The lat must be a number from -90 to 90.'],
    ['a longitude below -180', { long: '-180.01' }, null, 'long', 'The long must be a number from -180 to 180.'],
    ['a latitude that is no number', { lat: '23,79' }, null, 'lat', 'The lat must be a number from -90 to 90.'],
    ['no longitude', { long: undefined }, null, 'long', 'The long field is required.'],
    ['an unknown field', { role: 'admin' }, null, 'form', 'The form has a field it does not take.'],
    ['no picture', {}, [], 'image', 'The image field is required.'],
    ['a picture that is a script', {}, picture(Buffer.from('<script>alert(1)</script>')), 'image', 'The image must be a JPEG, PNG, WebP or GIF image.'],
    ['an empty picture', {}, picture(new Uint8Array(0)), 'image', 'The image is empty.'],
  ])('refuses %s with status 201, success false and the text', async (_case, change, files, field, text) => {
    // Taken before the request: a refused form must leave the number of accounts unchanged.
    const before = userCount();
    // null in a row stands for the default picture, while an empty array means that no picture is
    // sent; ?? replaces only the former.
    const reply = await signUp(signUpForm(change), files ?? picture());
    expect(reply.status, reply.text).toBe(201);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).toBe(text);
    // The whole errors object is compared, so a row also fails if its one fault makes a second
    // field complain.
    expect(reply.json.errors).toEqual({ [field]: text });
    expect(userCount()).toBe(before);
  });

  it('names every fault of a form in one reply, a taken e-mail and phone included, name, phone and e-mail first', async () => {
    // The name and address are each one character over their limits. The phone and e-mail are well
    // formed but taken, so the search for existing accounts has to run even though the form
    // already has other faults.
    const reply = await signUp(
      signUpForm({ address: 'A'.repeat(501), name: 'N'.repeat(101), email: DEFAULTS.demoEmail, phone: '01712345678', password_confirmation: 'other' }),
      [],
    );
    expect(reply.status).toBe(201);
    expect(reply.json).toEqual({
      success: false,
      message: 'The name may have at most 100 characters.',
      errors: {
        name: 'The name may have at most 100 characters.',
        phone: 'The phone has already been taken.',
        email: 'The email has already been taken.',
        address: 'The address may have at most 500 characters.',
        image: 'The image field is required.',
        password_confirmation: 'The password confirmation does not match.',
      },
    });
    // toEqual ignores the order of keys, so the order in which the app would show its banners
    // needs a check of its own.
    expect(Object.keys(reply.json.errors).slice(0, 3)).toEqual(['name', 'phone', 'email']);
  });

  it.each([
    ['name', 'N'],
    ['address', 'A'],
  ] as const)('takes a %s exactly as long as the limit the app gives its field', async (field, letter) => {
    // The limit is read from the app's own table, so a change there moves this boundary with it
    // instead of breaking the test.
    const limit = FIELD_LIMITS.account[field];
    expect((await signUp(signUpForm({ [field]: letter.repeat(limit) }))).json.success).toBe(true);
    expect((await signUp(signUpForm({ [field]: letter.repeat(limit + 1) }))).json.errors).toEqual({ [field]: `The ${field} may have at most ${limit} characters.` });
  });

  it('accepts the boundaries: a phone of exactly 11 characters, a password of 8, the poles and the date line', async () => {
    // The range check refuses only values whose size is greater than the limit, so exactly -90 and
    // exactly 180 pass.
    const reply = await signUp(signUpForm({ password: 'eight888', password_confirmation: 'eight888', lat: '-90.0', long: '180.0' }));
    expect(reply.status).toBe(201);
    expect(reply.json.success, reply.text).toBe(true);
    // Checked in the text because parsing would reduce -90.0 and 180.0 to whole numbers.
    expect(reply.text).toContain('"lat":-90.0,"long":180.0');
  });

  it('refuses a picture above 10 MB as a field fault', async () => {
    // Zeros fill the PNG up to 10,485,761 bytes, one more than the limit of 10 × 1024 × 1024. The
    // bytes still begin as a PNG, so the size is the only fault.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 + 1 - PNG.length)]);
    const reply = await signUp(signUpForm(), picture(big));
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ success: false, message: 'The image may be at most 10 MB.' });
  });

  it('refuses an e-mail (in any case) or phone already registered, naming both, and stores no picture', async () => {
    const before = userCount();
    // Counts the files in the folder of uploaded pictures; comparing it before and after shows
    // that neither refused form left its upload behind.
    const pictures = () => fs.readdirSync(path.join(server.dataDir, MEDIA_DIR, 'profiles')).length;
    const picturesBefore = pictures();
    // The phone in this form is fresh, so the upper-case e-mail alone must be recognised as the
    // registered one.
    const emailReply = await signUp(signUpForm({ email: DEFAULTS.demoEmail.toUpperCase() }));
    expect(emailReply.status).toBe(201);
    expect(emailReply.json).toEqual({ success: false, message: 'The email has already been taken.', errors: { email: 'The email has already been taken.' } });

    // The demo customer's phone and e-mail.
    const both = await signUp(signUpForm({ email: DEFAULTS.demoEmail, phone: '01712345678' }));
    expect(both.json).toMatchObject({ success: false, errors: { phone: 'The phone has already been taken.', email: 'The email has already been taken.' } });
    // The message is the first fault in the fixed order name, phone, e-mail, so the phone speaks
    // for both.
    expect(both.json.message).toBe('The phone has already been taken.');
    expect(userCount()).toBe(before);
    expect(pictures()).toBe(picturesBefore);
  });

  it('lets only one of two simultaneous sign-ups with one e-mail address through', async () => {
    const first = signUpForm();
    // The second form has a phone of its own, as every call raises the counter. Only the e-mail
    // clashes, and in another case, so the comparison has to ignore case here as well.
    const second = signUpForm({ email: value(first, 'email').toUpperCase() });
    const replies = await Promise.all([signUp(first), signUp(second)]);
    // Either request may win, so the results are sorted before they are compared.
    expect(replies.map((reply) => reply.json.success).sort()).toEqual([false, true]);
    expect(replies.find((reply) => !reply.json.success)!.json.errors.email).toBe('The email has already been taken.');
  });

  it.each<[string, () => Promise<{ status: number }>, number]>([
    ['a JSON body', () => postJson(`${server.base}/api/register`, { name: 'x' }), 415],
    ['a file under another field name', () => signUp(signUpForm(), picture(PNG, 'avatar')), 422],
    ['two pictures', () => signUp(signUpForm(), [...picture(), ...picture()]), 413],
    ['a field given twice', () => signUp([...signUpForm(), { name: 'name', value: 'Other' }]), 422],
    ['a field above 8 KB', () => signUp(signUpForm({ address: 'a'.repeat(9000) })), 413],
  ])('answers %s as a broken request', async (_case, send, status) => {
    const before = userCount();
    // These requests break the form's reading rules and get a real error status, unlike field
    // faults, which keep 201. For example, 9000 characters exceed the 8192 bytes allowed for one
    // field, and a second picture exceeds the limit of one file.
    expect((await send()).status).toBe(status);
    expect(userCount()).toBe(before);
  });

  it('reads a body cut short as a malformed request', async () => {
    // Written by hand because the body has to stop inside the value of name, with no closing
    // boundary.
    const reply = await request(`${server.base}/api/register`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\ncontent-disposition: form-data; name="name"\r\n\r\nRu',
    });
    expect(reply.status).toBe(400);
    expect(reply.json.success).toBe(false);
  });
});

/** The profile form as the app sends it. */
function profileForm(change: Record<string, string | undefined> = {}): MultipartField[] {
  // Unlike the sign-up form, the phone here is fixed. A test whose update should succeed has to
  // pass another number if this one already belongs to a different account.
  const values: Record<string, string | undefined> = {
    name: 'Nadia R. Chowdhury',
    phone: '01755511122',
    address: 'House 4, Road 11, Gulshan 2, Dhaka 1212',
    lat: '23.7925',
    long: '90.0',
    ...change,
  };
  return Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => ({ name, value }));
}

describe('profile update', () => {
  it('changes the profile, replaces the uploaded picture and answers with the new user data', async () => {
    const created = await signUp(signUpForm({ phone: '01855500011' }), picture(JPEG));
    const email = created.json.data.email as string;
    const token = await signIn(server, { email, password: 'rupa-secret' });
    // Worked out before the update, while the reply with the old picture's address is at hand; the
    // file itself should be gone afterwards.
    const oldFile = mediaFile(created.json.data.image);

    const reply = await send('/api/profile/update', profileForm(), picture(PNG), token);
    expect(reply.status, reply.text).toBe(200);
    expect(shapeErrors(shapeOf(reply.text), UPDATED)).toEqual([]);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json.data).toMatchObject({ email, name: 'Nadia R. Chowdhury', phone: '01755511122', lat: 23.7925, long: 90 });
    // A whole-numbered longitude must keep its decimal point, which shows only in the text.
    expect(reply.text).toContain('"long":90.0');
    // The replaced picture was an upload of this customer, so it is deleted. The next test shows
    // the case in which the old file must stay.
    expect(fs.existsSync(oldFile)).toBe(false);
    expect(fs.readFileSync(mediaFile(reply.json.data.image)).equals(PNG)).toBe(true);

    const profile = await request(`${server.base}/api/profile`, { headers: bearer(token) });
    // Reading the profile back proves that the reply describes what was stored and not just what
    // was sent.
    expect(profile.json.data).toEqual(reply.json.data);

    // Without a picture the current one stays; the current e-mail may be repeated.
    const again = await send('/api/profile/update', profileForm({ email: email.toUpperCase(), name: 'Nadia' }), [], token);
    // The same image address shows that an update without a file leaves the picture alone, and
    // success shows that the e-mail is compared without regard to case.
    expect(again.json).toMatchObject({ success: true, data: { name: 'Nadia', image: reply.json.data.image } });
  });

  it('keeps a seeded picture on disk when a customer replaces it', async () => {
    // This picture lies under avatars, not in the profiles folder where uploads go.
    const customer = await addCustomer(server, { image: 'avatars/demo-customer.png' });
    const token = await signIn(server, customer);
    const reply = await send('/api/profile/update', profileForm({ phone: '01755511199' }), picture(GIF), token);
    expect(reply.json.success, reply.text).toBe(true);
    expect(fs.existsSync(path.join(server.dataDir, MEDIA_DIR, 'avatars/demo-customer.png'))).toBe(true);
  });

  it.each<[string, Record<string, string | undefined>, MultipartFile[], string, string]>([
    ['a new e-mail', { email: 'someone-else@velmora.test' }, [], 'email', 'The email cannot be changed.'],
    ['no name', { name: '' }, [], 'name', 'The name field is required.'],
    ['a phone of 10 digits', { phone: '0175551112' }, [], 'phone', 'The phone must be a phone number of 11 characters, like 01712345678.'],
    ["another customer's phone", { phone: '01819876543' }, [], 'phone', 'The phone has already been taken.'],
    ['no address', { address: ' ' }, [], 'address', 'The address field is required.'],
    ['a latitude out of range', { lat: '-90.1' }, [], 'lat', 'The lat must be a number from -90 to 90.'],
    ['a picture of another type', {}, picture(Buffer.from('%PDF-1.7')), 'image', 'The image must be a JPEG, PNG, WebP or GIF image.'],
  ])('refuses %s with 200, success false and the text, changing nothing', async (_case, change, files, field, text) => {
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    // The complete row is kept, so the comparison at the end notices a change in any column and
    // not only in the field at fault.
    const before = server.app.db.prepare('SELECT * FROM users WHERE id = ?').get(customer.id);
    // The row's own change is spread last and can replace the phone. As every one of these updates
    // is refused, 01655500000 is never taken and can serve each row.
    const reply = await send('/api/profile/update', profileForm({ phone: '01655500000', ...change }), files, token);
    expect(reply.status, reply.text).toBe(200);
    expect(reply.json).toMatchObject({ success: false, message: text });
    expect(reply.json.errors).toEqual({ [field]: text });
    expect(server.app.db.prepare('SELECT * FROM users WHERE id = ?').get(customer.id)).toEqual(before);
  });

  it("names a taken phone together with the form's other faults", async () => {
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    // The blank address is a fault of the form and the phone a clash with another account; both
    // must arrive in one reply, the phone first.
    const reply = await send('/api/profile/update', profileForm({ phone: '01819876543', address: ' ' }), [], token);
    expect(reply.json).toEqual({
      success: false,
      message: 'The phone has already been taken.',
      errors: { phone: 'The phone has already been taken.', address: 'The address field is required.' },
    });
  });

  it('is for signed-in customers only', async () => {
    // Covers no token at all, an empty one and one that was never issued. The refusal must carry
    // no-store too, not just the successful replies.
    for (const token of [undefined, '', 'not-a-token']) {
      const reply = await send('/api/profile/update', profileForm(), picture(), token);
      expect(reply.status).toBe(401);
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('password change', () => {
  const change = (token: string, body: Record<string, unknown>) => postJson(`${server.base}/api/password/change`, body, bearer(token));

  it("changes the password, signs out the customer's other devices and keeps this one signed in", async () => {
    const customer = await addCustomer(server);
    const here = await signIn(server, customer);
    // A second session of the same customer. With the session of another customer below, it shows
    // how far the sign-out reaches: this one must end, the other must survive.
    const elsewhere = await signIn(server, customer);
    const other = await addCustomer(server);
    const othersToken = await signIn(server, other);

    const reply = await change(here, {
      user_id: String(customer.id),
      current_password: customer.password,
      new_password: 'brand-new-pass',
      new_password_confirmation: 'brand-new-pass',
    });
    expect(reply.status, reply.text).toBe(200);
    expect(reply.json).toEqual({ success: true, message: 'Password changed successfully' });
    expect(reply.contentType).toContain('application/json');

    expect((await request(`${server.base}/api/profile`, { headers: bearer(here) })).status).toBe(200);
    expect((await request(`${server.base}/api/profile`, { headers: bearer(elsewhere) })).status).toBe(401);
    expect((await request(`${server.base}/api/profile`, { headers: bearer(othersToken) })).status).toBe(200);
    // customer still holds the old password, so this sign-in has to fail.
    expect((await postJson(`${server.base}/api/login`, customer)).status).toBe(401);
    await signIn(server, { email: customer.email, password: 'brand-new-pass' });
  });

  it("refuses another customer's user_id with 403 and leaves both passwords alone", async () => {
    const attacker = await addCustomer(server);
    const victim = await addCustomer(server);
    const token = await signIn(server, attacker);
    const victimToken = await signIn(server, victim);
    // The id is sent as text and as a number, so the refusal must not depend on its type.
    for (const userId of [String(victim.id), victim.id, '0']) {
      const reply = await change(token, {
        user_id: userId,
        current_password: attacker.password,
        new_password: 'taken-over-1',
        new_password_confirmation: 'taken-over-1',
      });
      expect(reply.status).toBe(403);
      expect(reply.json).toEqual({ success: false, message: 'You can only change your own password.' });
    }
    // Both customers can still sign in with their first passwords, so neither account was changed.
    await signIn(server, attacker);
    await signIn(server, victim);
    expect((await request(`${server.base}/api/profile`, { headers: bearer(victimToken) })).status).toBe(200);
  });

  it.each<[string, Record<string, unknown> | 'same', string]>([
    ['a wrong current password', { current_password: 'wrong-one' }, 'The current password is incorrect.'],
    ['no current password', { current_password: '' }, 'The current password field is required.'],
    ['a new password of 7 characters', { new_password: 'seven77', new_password_confirmation: 'seven77' }, 'The new password must be at least 8 characters.'],
    ['no new password', { new_password: undefined }, 'The new password field is required.'],
    ['a new password that is a number', { new_password: 12345678 }, 'The new password must be a string.'],
    ['a confirmation that differs', { new_password_confirmation: 'another-pass' }, 'The new password confirmation does not match.'],
    ['the current password again', 'same', 'The new password must be different from the current password.'],
  ])('refuses %s with success false and the text, keeping the password', async (_case, override, text) => {
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    // The customer is created inside the test, so the table cannot hold its password; 'same' marks
    // the row that needs it. Elsewhere the override is spread last, and since JSON has no
    // undefined, a field set to it is left out.
    const body =
      override === 'same'
        ? { user_id: String(customer.id), current_password: customer.password, new_password: customer.password, new_password_confirmation: customer.password }
        : { user_id: String(customer.id), current_password: customer.password, new_password: 'fresh-pass-1', new_password_confirmation: 'fresh-pass-1', ...override };
    const reply = await change(token, body);
    // Faults in this JSON request answer 422, whereas the profile form answers its faults with
    // 200.
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({ success: false, message: text });
    // The customer's first password must still open a session after the refusal.
    await signIn(server, customer);
  });

  it('counts wrong current passwords as failed sign-ins: past the limit even the right one is refused, and so is sign-in', async () => {
    // A server of its own keeps the low limit and the failures away from other tests. The limit
    // per address is set far higher so that only the limit per account can be reached.
    const limited = await startServer({ settings: { signInMaxFailuresPerAccount: 3, signInMaxFailuresPerAddress: 1000 } });
    try {
      const customer = await addCustomer(limited);
      const token = await signIn(limited, customer);
      const attempt = (current: string) =>
        postJson(
          `${limited.base}/api/password/change`,
          { user_id: String(customer.id), current_password: current, new_password: 'fresh-pass-1', new_password_confirmation: 'fresh-pass-1' },
          bearer(token),
        );
      // Each wrong guess still gets the ordinary refusal; together the three use up the account's
      // allowance.
      for (let i = 0; i < 3; i++) expect((await attempt(`guess-${i}`)).status).toBe(422);

      // The password is right this time, so a 429 shows that the lock is applied whatever password
      // is sent.
      const locked = await attempt(customer.password);
      expect(locked.status).toBe(429);
      expect(locked.json).toEqual({ success: false, message: expect.stringMatching(/^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/) });
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
      // Sign-in with the right password is locked as well, so both routes draw on one count.
      expect((await postJson(`${limited.base}/api/login`, customer)).status).toBe(429);
      // The password was not changed by the refused attempt.
      expect(await verifyPassword(customer.password, limited.app.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(customer.id) as string)).toBe(true);
    } finally {
      await limited.close();
    }
  });

  it('checks at most the limit of current passwords sent all at once with one token', async () => {
    const limited = await startServer({ settings: { signInMaxFailuresPerAccount: 10, signInMaxFailuresPerAddress: 1000 } });
    try {
      const customer = await addCustomer(limited);
      const token = await signIn(limited, customer);
      // All 100 requests are started before any is awaited, with the right password in place 49. A
      // count raised only after each password check had finished would let far more than 10 of
      // them through.
      const statuses = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          postJson(
            `${limited.base}/api/password/change`,
            { current_password: i === 49 ? customer.password : `guess-${i}`, new_password: 'taken-over-1', new_password_confirmation: 'taken-over-1' },
            bearer(token),
          ).then((reply) => reply.status),
        ),
      );
      expect(statuses[49]).toBe(429);
      // The limit of 10 splits the replies exactly: 10 were checked and found wrong, the other 90
      // were turned away.
      expect(statuses.filter((status) => status === 422)).toHaveLength(10);
      expect(statuses.filter((status) => status === 429)).toHaveLength(90);
      // Both handlers go to a single then, so the rejection expected here is swallowed, while the
      // error thrown by unreachable is not caught by the second handler and fails the test.
      await signIn(limited, { email: customer.email, password: customer.password }).then(
        () => expect.unreachable('the account should be locked'),
        () => {},
      );
      const stored = limited.app.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(customer.id) as string;
      // The account is locked, so signing in cannot show that the password survived; the stored
      // hash is checked directly instead.
      expect(await verifyPassword(customer.password, stored)).toBe(true);
    } finally {
      await limited.close();
    }
  });

  it('of two changes at once, takes one and refuses the other; the device told it stays signed in does', async () => {
    const customer = await addCustomer(server);
    const [phone, laptop] = [await signIn(server, customer), await signIn(server, customer)];
    // user_id is left out, which the route accepts: one of the two changes below succeeds without
    // it.
    const body = (next: string) => ({ current_password: customer.password, new_password: next, new_password_confirmation: next });
    const replies = await Promise.all([change(phone, body('phone-pass-1')), change(laptop, body('laptop-pass-1'))]);
    const statuses = replies.map((reply) => reply.status);
    // sort reorders statuses in place, but that is a separate array. replies keeps the order of
    // the requests, phone first, which the choice of winner relies on.
    expect(statuses.sort()).toEqual([200, 409]);
    const refused = replies.find((reply) => reply.status === 409)!;
    expect(refused.json).toEqual({ success: false, message: expect.stringMatching(/changed elsewhere/) });
    const winner = replies[0].status === 200 ? { token: phone, password: 'phone-pass-1' } : { token: laptop, password: 'laptop-pass-1' };
    const loser = winner.token === phone ? { token: laptop, password: 'laptop-pass-1' } : { token: phone, password: 'phone-pass-1' };

    expect((await request(`${server.base}/api/profile`, { headers: bearer(winner.token) })).status).toBe(200);
    // The winning change signs out the customer's other devices, and the device that lost is one
    // of them.
    expect((await request(`${server.base}/api/profile`, { headers: bearer(loser.token) })).status).toBe(401);
    await signIn(server, { email: customer.email, password: winner.password });
    expect((await postJson(`${server.base}/api/login`, { email: customer.email, password: loser.password })).status).toBe(401);
  });

  // With a limit of 2, the count goes to 1, back to 0 with the right password, and to 1 again.
  // Without the reset the second wrong guess would make it 2, and the last change would be refused
  // with 429.
  it('clears the count of wrong current passwords with a right one', async () => {
    const limited = await startServer({ settings: { signInMaxFailuresPerAccount: 2, signInMaxFailuresPerAddress: 1000 } });
    try {
      const customer = await addCustomer(limited);
      const token = await signIn(limited, customer);
      const attempt = (current: string, next: string) =>
        postJson(`${limited.base}/api/password/change`, { current_password: current, new_password: next, new_password_confirmation: next }, bearer(token));
      expect((await attempt('guess-1', 'fresh-pass-1')).status).toBe(422);
      expect((await attempt(customer.password, 'fresh-pass-1')).status).toBe(200);
      expect((await attempt('guess-2', 'fresh-pass-2')).status).toBe(422);
      // The current password is now the one set by the earlier successful change.
      expect((await attempt('fresh-pass-1', 'fresh-pass-2')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('is for signed-in customers only, and never cached', async () => {
    // The body lacks all the password fields, yet the answer is 401 and not 422, so the session is
    // checked before the fields.
    const reply = await postJson(`${server.base}/api/password/change`, { user_id: '1' });
    expect(reply.status).toBe(401);
    const response = await fetch(`${server.base}/api/password/change`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});
