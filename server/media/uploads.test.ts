/*
 * Drives real multipart requests at a running server and checks what its replies, its media folder
 * and its database then hold. A table of routes describes each form, how its acceptance looks and
 * which rows name its pictures, and the same tests run over that table. One server is shared by
 * most tests, so its folders and rows pile up; the rate test starts its own with low limits. The
 * later tests make a database commit fail, and put marked text into forms to see that refusals
 * stay short and free of it.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeMultipart, newBoundary, type MultipartField, type MultipartFile } from '../../app/src/core/multipart';
import { sendMultipart } from '../../app/src/testing/sendMultipart';
import { encodePng } from './png';
import { DRUG_PICTURES_DIR, PROFILE_PICTURES_DIR } from './uploads';
import { MEDIA_DIR, type ServerSettings } from '../settings';
import { addCustomer, bearer, request, signIn, startServer, type RunningServer } from '../testing/testServer';

// The picture uploads of sign-up, profile update and drug proposals: streamed to disk, made
// durable before their row is committed, and limited in rate.

const PNG = encodePng(4, 3, new Uint8Array(48).fill(90));

/**
 * Shared by all the forms, so that no two of them carry the same phone, email or medicine name,
 * even when different tests send them to the same server.
 */
let counter = 0;

/**
 * What the shared tests need to know of one upload form. A new entry in ROUTES runs through the
 * disk, order and rate tests, and through the refusal tests as well.
 */
interface UploadRoute {
  name: string;
  url: string;
  /**
   * Relative to the media folder; the tests look here for both the stored pictures and the .tmp
   * files of uploads still arriving.
   */
  folder: string;
  /** Whether the form is sent with a customer's token. */
  signedIn: boolean;
  /**
   * Builds a fresh, valid form on each call. The given picture is the first file; a route may add
   * more of its own.
   */
  form(server: RunningServer, picture: Uint8Array): Promise<{ fields: MultipartField[]; files: MultipartFile[] }>;
  /** Whether the reply accepted the form. */
  accepted(status: number, json: any): boolean;
  /** How many rows name this media path. */
  rowsNaming(server: RunningServer, mediaPath: string): number;
  /**
   * Matches the whole refusal message, anchored at both ends, with any number of seconds.
   */
  tooQuickly: RegExp;
}

function fields(values: Record<string, string>): MultipartField[] {
  return Object.entries(values).map(([name, value]) => ({ name, value }));
}

/**
 * Counts through the app's own database handle, so a row written in a transaction still open on
 * that handle would be counted too.
 */
const namingUsers = (server: RunningServer, mediaPath: string) =>
  server.app.db.prepare('SELECT count(*) FROM users WHERE image = ?').pluck().get(mediaPath) as number;

const ROUTES: UploadRoute[] = [
  {
    name: 'sign-up',
    url: '/api/register',
    folder: PROFILE_PICTURES_DIR,
    signedIn: false,
    // The last seven digits of 1000000 plus the counter keep the phone at eleven digits: counter
    // 12 gives 01921000012. The process id in the email sets separate runs apart.
    async form(_server, picture) {
      counter += 1;
      return {
        fields: fields({
          name: 'Rupa Akter',
          email: `upload-${process.pid}-${counter}@velmora.test`,
          phone: `0192${String(1000000 + counter).slice(-7)}`,
          password: 'rupa-secret',
          password_confirmation: 'rupa-secret',
          address: 'Flat 3B, Road 27, Banani, Dhaka 1213',
          lat: '23.7937',
          long: '90.4066',
        }),
        files: [{ name: 'image', filename: 'profile-pic.jpg', bytes: picture }],
      };
    },
    accepted: (status, json) => status === 201 && json?.success === true,
    rowsNaming: namingUsers,
    tooQuickly: /^Too many sign-ups from this address\. Try again in \d+ seconds?\.$/,
  },
  {
    name: 'profile update',
    url: '/api/profile/update',
    folder: PROFILE_PICTURES_DIR,
    signedIn: true,
    // The 0193 prefix differs from the 0192 of sign-up, so the two forms cannot produce the same
    // phone.
    async form(_server, picture) {
      counter += 1;
      return {
        fields: fields({
          name: 'Nadia Chowdhury',
          phone: `0193${String(1000000 + counter).slice(-7)}`,
          address: 'House 4, Road 11, Gulshan 2, Dhaka 1212',
          lat: '23.7925',
          long: '90.4078',
        }),
        files: [{ name: 'image', filename: 'profile-pic.jpg', bytes: picture }],
      };
    },
    accepted: (status, json) => status === 200 && json?.success === true,
    rowsNaming: namingUsers,
    tooQuickly: /^You are updating your profile too quickly\. Try again in \d+ seconds?\.$/,
  },
  {
    name: 'drug proposal',
    url: '/api/drug/add',
    folder: DRUG_PICTURES_DIR,
    signedIn: true,
    // The ids come from the server under test rather than being fixed here, so the proposal refers
    // to options that this server itself offers.
    async form(server, picture) {
      counter += 1;
      const options = (await request(`${server.base}/api/drug-options`)).json;
      return {
        fields: [
          ...fields({
            name_en: `Uploadin ${counter}`,
            name_bn: `Uploadin ${counter}`,
            description_en: 'A proposed tablet.',
            description_bn: 'A proposed tablet.',
            category_id: String(options.categories[0].id),
            concentration_id: String(options.concentrations[0].id),
            medicine_company_id: String(options.medicine_companies[0].id),
            medicine_generic_id: String(options.generics[0].id),
            unit_price: '2.5',
            strip_price: '25',
          }),
          { name: 'units[0]', value: { int: options.units[0].id } },
        ],
        files: [
          { name: 'images[0]', filename: 'a.jpg', bytes: picture },
          { name: 'images[1]', filename: 'b.jpg', bytes: PNG },
        ],
      };
    },
    accepted: (status, json) => status === 200 && json?.success === true,
    // Each picture of a proposal is looked up by its own path, so both files of the form are
    // expected to have one row apiece.
    rowsNaming: (server, mediaPath) => server.app.db.prepare('SELECT count(*) FROM medicine_images WHERE src = ?').pluck().get(mediaPath) as number,
    tooQuickly: /^You are adding medicines too quickly\. Try again in \d+ seconds?\.$/,
  },
];

/**
 * Adds a new customer on each call, which the rate test relies on to get a second one. Sign-up
 * goes without a token.
 */
async function tokenFor(server: RunningServer, route: UploadRoute): Promise<string | undefined> {
  return route.signedIn ? signIn(server, await addCustomer(server)) : undefined;
}

async function send(server: RunningServer, route: UploadRoute, form: { fields: MultipartField[]; files: MultipartFile[] }, token: string | undefined) {
  const reply = await sendMultipart(`${server.base}${route.url}`, form.fields, form.files, token === undefined ? {} : { token });
  // A reply that is not JSON leaves this undefined, so the accepted checks come out false and the
  // test fails showing the reply's text instead of a parse error.
  let json: any;
  try {
    json = JSON.parse(reply.bodyText);
  } catch {
    json = undefined;
  }
  return { status: reply.statusCode, text: reply.bodyText, json, headers: reply.headers };
}

/**
 * A folder that does not exist yet counts as empty. Sorting lets two listings be compared directly
 * with toEqual.
 */
function folderFiles(server: RunningServer, folder: string): string[] {
  const dir = path.join(server.dataDir, MEDIA_DIR, folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe.each(ROUTES)('$name pictures', (route) => {
  it('reach the disk while the upload is still arriving, and no temporary file stays', { timeout: 15_000 }, async () => {
    const token = await tokenFor(server, route);
    // The PNG signature stands at the front, which is what decides the picture's type; the 3 MB
    // behind it only make the upload large enough to be caught halfway.
    const picture = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024, 7)]);
    const form = await route.form(server, picture);
    const boundary = newBoundary();
    const body = Buffer.from(encodeMultipart(form.fields, form.files, boundary));
    const dir = path.join(server.dataDir, MEDIA_DIR, route.folder);
    // Sizes of the temporary files now in the route's folder.
    const partial = () => folderFiles(server, route.folder).filter((n) => n.endsWith('.tmp')).map((n) => fs.statSync(path.join(dir, n)).size);
    const url = new URL(server.base);
    const done = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const headers = { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length, ...(token ? bearer(token) : {}) };
      const req = http.request({ host: url.hostname, port: url.port, method: 'POST', path: route.url, headers }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      // Most of the body, then a pause until the picture shows on disk.
      const cut = Math.floor((body.length * 2) / 3);
      req.write(body.subarray(0, cut));
      // The rest of the body is sent only once a temporary file has passed 1 MB. A server that
      // held the upload in memory until its end would never show one, and the test would run into
      // its 15 second timeout.
      const poll = setInterval(() => {
        if (partial().some((size) => size > 1024 * 1024)) {
          clearInterval(poll);
          req.end(body.subarray(cut));
        }
      }, 20);
    });
    expect(route.accepted(done.status, JSON.parse(done.text)), done.text).toBe(true);
    expect(partial()).toEqual([]);
    // The folder may hold pictures of earlier tests, so one file equal to the whole picture is
    // enough; the pause must not have lost or doubled a byte.
    const stored = folderFiles(server, route.folder).map((name) => fs.readFileSync(path.join(dir, name)));
    expect(stored.some((bytes) => bytes.equals(picture))).toBe(true);
  });

  describe('are flushed and renamed into place before the row that names them is committed', () => {
    // Without this the spies on fs would stay in place for the tests that follow.
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('in that order', async () => {
      const token = await tokenFor(server, route);
      const form = await route.form(server, PNG);
      const events: string[] = [];
      // For each rename, the media path and how many rows named it just before the file took that
      // name.
      const renamed: { mediaPath: string; rowsThen: number }[] = [];
      const opened = new Map<number, string>();
      const mediaDir = path.join(server.dataDir, MEDIA_DIR);
      // The real functions are taken before the spies replace them; calling fs.openSync inside its
      // own spy would recurse without end.
      const { openSync, fsyncSync, renameSync } = fs;
      // A flush is given only a descriptor, so each open notes which path it belongs to. A
      // descriptor number that is used again simply takes the newer path.
      vi.spyOn(fs, 'openSync').mockImplementation(((file: fs.PathLike, ...rest: unknown[]) => {
        const fd = (openSync as (...args: unknown[]) => number)(file, ...rest);
        opened.set(fd, String(file));
        return fd;
      }) as typeof fs.openSync);
      vi.spyOn(fs, 'fsyncSync').mockImplementation((fd) => {
        events.push(`flush ${opened.get(fd as number)}`);
        fsyncSync(fd);
      });
      vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
        // Rows hold paths relative to the media folder with forward slashes, so the platform's
        // separator is replaced before the lookup.
        const mediaPath = path.relative(mediaDir, String(to)).split(path.sep).join('/');
        renamed.push({ mediaPath, rowsThen: route.rowsNaming(server, mediaPath) });
        events.push(`rename ${from} ${to}`);
        renameSync(from, to);
      });

      const reply = await send(server, route, form, token);
      expect(route.accepted(reply.status, reply.json), reply.text).toBe(true);
      // One rename for each picture: one for the profile forms, two for a drug proposal.
      expect(renamed).toHaveLength(form.files.length);
      for (const { mediaPath, rowsThen } of renamed) {
        expect(rowsThen, mediaPath).toBe(0);
        expect(route.rowsNaming(server, mediaPath), mediaPath).toBe(1);
      }
      // Each move: the temporary file flushed, renamed, then its folder flushed.
      const folder = path.join(mediaDir, route.folder);
      const moves = events.filter((event) => event.startsWith('rename'));
      for (const move of moves) {
        // The event is split at spaces, so this works only while the temporary path has none.
        const [, from] = move.split(' ');
        const at = events.indexOf(move);
        expect(events.slice(at - 1, at + 2)).toEqual([`flush ${from}`, move, `flush ${folder}`]);
      }
    });
  });

  it('are limited in rate, refused before the upload is taken in, with a JSON message and Retry-After', async () => {
    // Both limits are set to 2, so the same loop fits sign-up and the signed-in forms.
    const limits: Partial<ServerSettings> = { uploadRatePerMinute: 2, signUpRatePerMinute: 2 };
    const limited = await startServer({ settings: limits });
    try {
      const token = await tokenFor(limited, route);
      const statuses: number[] = [];
      let last: Awaited<ReturnType<typeof send>> | undefined;
      let stored: string[] = [];
      for (let i = 0; i < 4; i++) {
        // Taken after the two accepted uploads and before the first refused one, to be compared
        // once the loop is over.
        if (i === 2) stored = folderFiles(limited, route.folder);
        last = await send(limited, route, await route.form(limited, PNG), token);
        // Sign-up answers 201 and the others 200, so any accepted reply is noted as 200 and one
        // expected list serves every route.
        statuses.push(route.accepted(last.status, last.json) ? 200 : last.status);
      }
      expect(statuses).toEqual([200, 200, 429, 429]);
      expect(last!.json).toEqual({ success: false, message: expect.stringMatching(route.tooQuickly) });
      expect(Number(last!.headers['retry-after'])).toBeGreaterThan(0);
      // Nothing of the refused forms is on disk.
      expect(stored.length).toBeGreaterThan(0);
      expect(folderFiles(limited, route.folder)).toEqual(stored);
      if (route.signedIn) {
        // Another customer is not slowed down by this one.
        const other = await tokenFor(limited, route);
        const theirs = await send(limited, route, await route.form(limited, PNG), other);
        expect(route.accepted(theirs.status, theirs.json), theirs.text).toBe(true);
      }
    } finally {
      await limited.close();
    }
  });
});

describe('a replaced profile picture', () => {
  it('stays on disk when the new profile cannot be committed, and the new picture goes', async () => {
    const signUp = ROUTES[0];
    const created = await send(server, signUp, await signUp.form(server, PNG), undefined);
    expect(created.status, created.text).toBe(201);
    // The reply gives a full URL, while the database and the disk use the path below the media
    // folder; dropping /media/ and decoding yields that path.
    const oldPath = decodeURIComponent(new URL(created.json.data.image).pathname.replace(/^\/media\//, ''));
    const token = await signIn(server, { email: created.json.data.email, password: 'rupa-secret' });
    const before = folderFiles(server, PROFILE_PICTURES_DIR);

    const db = server.app.db;
    // Makes the database refuse any update that changes the image, after the upload itself has
    // been received. IS NOT also compares correctly when one side is NULL.
    db.exec(`CREATE TRIGGER refuse_picture BEFORE UPDATE OF image ON users WHEN NEW.image IS NOT OLD.image
             BEGIN SELECT RAISE(ABORT, 'the disk is full'); END`);
    try {
      const update = ROUTES[1];
      const reply = await send(server, update, await update.form(server, encodePng(2, 2, new Uint8Array(16).fill(3))), token);
      expect(reply.status).toBe(500);
    } finally {
      // The server is shared, so a trigger left behind would break every later profile update.
      db.exec('DROP TRIGGER refuse_picture');
    }
    // An equal listing shows both halves at once: the old picture was not removed and the new one
    // did not stay.
    expect(folderFiles(server, PROFILE_PICTURES_DIR)).toEqual(before);
    expect(fs.existsSync(path.join(server.dataDir, MEDIA_DIR, oldPath))).toBe(true);
    expect(db.prepare('SELECT image FROM users WHERE email = ?').pluck().get(created.json.data.email)).toBe(oldPath);
  });
});

// What a client writes as a field's name or value is never sent back: a refusal says what is
// wrong in our words, and stays small however large the names are.
describe('field names and values in refusals', () => {
  // The order form has none of the fields about folders and rows, which the tests below do not
  // use; send needs only the url, hence the cast there.
  const FORMS: Pick<UploadRoute, 'name' | 'url' | 'signedIn' | 'form'>[] = [
    ...ROUTES,
    {
      name: 'manual order',
      url: '/api/orders/place',
      signedIn: true,
      async form() {
        return {
          fields: fields({ order_type: 'manual', pharmacy_id: '3', sub_total: '0.0', total: '50.0', note: 'Please call first' }),
          files: [{ name: 'prescription', filename: 'rx.png', bytes: PNG }],
        };
      },
    },
  ];
  // Sixteen characters that no form contains by itself.
  const MARK = 'Qz'.repeat(8);
  // A name of the given length with the mark in front, so a reply repeating just the start of it
  // is caught too. For 101 it is the mark and 85 letters, one over the limit of 100; 60 stays
  // within it and is refused for being unknown.
  const named = (bytes: number) => `${MARK}${'n'.repeat(Math.max(0, bytes - MARK.length))}`;

  type Change = (form: { fields: MultipartField[]; files: MultipartFile[] }) => { fields: MultipartField[]; files: MultipartFile[] };
  // Each change returns a new form with the mark in a name or a value, and runs against all four
  // forms. Where a form has no units[0], the last case merely adds a field.
  const CASES: [string, Change][] = [
    ['a text field under a 20 KB name', (f) => ({ ...f, fields: [...f.fields, { name: named(20_000), value: 'x' }] })],
    ['a text field under a name one byte over the limit', (f) => ({ ...f, fields: [...f.fields, { name: named(101), value: 'x' }] })],
    ['a picture under an 80 KB name', (f) => ({ ...f, files: [...f.files, { name: named(80_000), filename: 'a.png', bytes: PNG }] })],
    ['thirty fields under 8 KB names', (f) => ({ ...f, fields: [...f.fields, ...Array.from({ length: 30 }, (_, i) => ({ name: `${named(8000)}${i}`, value: 'x' }))] })],
    ['an unknown field', (f) => ({ ...f, fields: [...f.fields, { name: named(60), value: 'x' }] })],
    ['an unknown field given twice', (f) => ({ ...f, fields: [...f.fields, { name: named(60), value: 'x' }, { name: named(60), value: 'y' }] })],
    ['a picture under an unknown name', (f) => ({ ...f, files: [...f.files, { name: named(60), filename: 'a.png', bytes: PNG }] })],
    ['an unknown field above the size of a field', (f) => ({ ...f, fields: [...f.fields, { name: named(60), value: MARK.repeat(1000) }] })],
    ['a unit id that is text', (f) => ({ ...f, fields: [...f.fields.filter((x) => x.name !== 'units[0]'), { name: 'units[0]', value: MARK }] })],
  ];

  describe.each(FORMS)('$name', (route) => {
    it.each(CASES)('refuses %s without sending any of it back', async (_case, change) => {
      const token = route.signedIn ? await signIn(server, await addCustomer(server)) : undefined;
      const reply = await send(server, route as UploadRoute, change(await route.form(server, PNG)), token);
      // Must be exactly false: a reply that is not JSON gives undefined and fails here.
      expect(reply.json?.success, reply.text.slice(0, 300)).toBe(false);
      expect(reply.text).not.toContain(MARK);
      // Catches a reply that repeats the long filler of a name without its mark.
      expect(reply.text.length).toBeLessThan(2000);
    });
  });
});
