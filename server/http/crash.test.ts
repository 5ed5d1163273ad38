/*
 * Runs one long test that starts the server repeatedly on a single temporary data directory. In
 * each loaded round, concurrent loops send orders, sign-ups and proposals over HTTP and note in
 * two shared arrays what the server confirmed; the process is then killed. After the next start,
 * check compares those arrays with the SQLite file and the media folders, read directly rather
 * than through the server. The arrays grow over all rounds, so a record confirmed in the first
 * round is looked for again after every later restart.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { type MultipartField, type MultipartFile } from '../../app/src/core/multipart';
import { sendMultipart } from '../../app/src/testing/sendMultipart';
import { encodePng } from '../media/png';
import { DRUG_PICTURES_DIR, PRESCRIPTIONS_DIR, PROFILE_PICTURES_DIR } from '../media/uploads';
import { DATABASE_FILE, DEFAULTS, MEDIA_DIR } from '../settings';
import { tempDir } from '../testing/testServer';

// The server as its own process, killed with SIGKILL at random moments while orders with and
// without pictures, sign-ups and drug proposals with pictures stream in, and started again on
// the same data directory. After each restart: every order the server acknowledged is there
// with all its lines, the customer's points equal the start balance minus what the stored
// orders spent, every acknowledged sign-up and proposal is there with its whole pictures, and
// no uploaded file is without its row and no row without its file.

const ROUNDS = 5;
/**
 * Concurrent order loops; the two uploader loops run beside them, so up to six requests are in
 * flight when the kill comes.
 */
const WRITERS = 4;
const DEMO = { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword };
/**
 * A quarter has an exact binary form, so summing it over many orders adds no rounding drift to the
 * points check.
 */
const POINTS_PER_ORDER = 0.25;

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the promise
 * resolves, so that the child process can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once the health route answers with a success status, so callers can send requests at
 * once. It polls up to 300 times with 50 ms pauses, about 15 seconds plus the time of the fetches.
 * The three per-minute rates are raised to a million so that rate limits do not hold back the
 * load.
 */
async function startProcess(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: path.join(dataDir, 'no-app'), ORDER_RATE_PER_MINUTE: '1000000', UPLOAD_RATE_PER_MINUTE: '1000000', SIGNUP_RATE_PER_MINUTE: '1000000' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Collecting stderr also drains the pipe: a child that filled it could block on its next write.
  // The text is quoted when start-up fails.
  let errors = '';
  child.stderr!.on('data', (part) => (errors += part));
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited: ${errors}`);
    try {
      if ((await fetch(`${base}/api/health`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // The caller gets no handle on the child when this throws, so it has to be killed here or it
  // would outlive the test.
  child.kill('SIGKILL');
  throw new Error(`the server did not come up: ${errors}`);
}

async function json(base: string, pathname: string, init: RequestInit = {}): Promise<any> {
  const response = await fetch(`${base}${pathname}`, init);
  return response.json();
}

/**
 * What the client was told about one order. pictureBytes stays undefined for an order without a
 * prescription, and check then looks for no file.
 */
interface Acknowledged {
  orderId: number;
  lines: number;
  pictureBytes?: number;
}

interface AcknowledgedUpload {
  kind: 'sign-up' | 'proposal';
  /** The customer's e-mail address, or the proposed medicine's name. */
  key: string;
  /**
   * Sizes in the order the pictures were sent; check compares them position by position.
   */
  pictureBytes: number[];
}

/** Upload folders with the rows that name their files. */
const UPLOAD_FOLDERS: [string, string][] = [
  [PRESCRIPTIONS_DIR, 'SELECT prescription FROM orders WHERE prescription IS NOT NULL'],
  [PROFILE_PICTURES_DIR, "SELECT image FROM users WHERE image LIKE 'profiles/%'"],
  [DRUG_PICTURES_DIR, "SELECT src FROM medicine_images WHERE src LIKE 'proposals/%'"],
];

/**
 * Builds a picture that varies with n: for n = 7 the width is 10 and all 320 pixel bytes are 7.
 * Neighbouring values of n give different widths, so the two pictures of one proposal differ.
 */
function picture(n: number): Buffer {
  const width = 8 + (n % 5);
  return encodePng(width, 8, new Uint8Array(width * 8 * 4).fill(n % 251));
}

/** The form of an order as the app's checkout builds it: `lines` of medicine 1's first unit, or a manual order. */
function orderFields(kind: 'direct' | 'manual', line: { medicineId: number; unitId: number; price: number; disPrice: number }, charge: number, taxPercent: number, lines: number): MultipartField[] {
  // A manual order has no lines, so its subtotal, discount and tax are all 0 and its total is the
  // delivery charge alone.
  const count = kind === 'direct' ? lines : 0;
  const subTotal = line.price * count;
  const discounted = line.disPrice * count;
  // Tax is taken on the undiscounted subtotal. With price 2, discounted price 1.5, three lines, 5
  // % tax and a charge of 50: subtotal 6, discounted 4.5, tax 0.3, total 54.8. The points go in a
  // field of their own and do not lower this total.
  const tax = (taxPercent / 100) * subTotal;
  const fields: MultipartField[] = [
    { name: 'order_type', value: kind },
    { name: 'sub_total', value: { double: subTotal } },
    { name: 'total', value: { double: tax + discounted + charge - 0 } },
    { name: 'delivery_address', value: 'House 12, Road 5, Dhanmondi, Dhaka 1205' },
    { name: 'delivery_lat', value: { double: 23.7461 } },
    { name: 'delivery_long', value: { double: 90.3742 } },
    { name: 'pharmacy_id', value: '1' },
    { name: 'pharmacy_discount', value: { double: subTotal - discounted } },
    { name: 'discount_by_points', value: { double: POINTS_PER_ORDER } },
    { name: 'delivery_charge', value: { double: charge } },
    { name: 'tax', value: { double: tax } },
    { name: 'note', value: '' },
  ];
  for (let i = 0; i < count; i++) {
    // The same medicine on every line, each line one more piece.
    fields.push(
      { name: `order_details[${i}][medicine_id]`, value: String(line.medicineId) },
      { name: `order_details[${i}][unit_id]`, value: { int: line.unitId } },
      { name: `order_details[${i}][qty]`, value: { int: 1 } },
      { name: `order_details[${i}][price]`, value: { double: line.price } },
      { name: `order_details[${i}][discounted_price]`, value: { double: line.disPrice } },
    );
  }
  return fields;
}

/**
 * Opens the database read-only beside the running server and throws on the first broken rule.
 */
function check(dataDir: string, acknowledged: Acknowledged[], uploads: AcknowledgedUpload[], startPoints: number): void {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    for (const ack of acknowledged) {
      const order = db.prepare('SELECT id, prescription FROM orders WHERE id = ?').get(ack.orderId) as { prescription: string | null } | undefined;
      expect(order, `acknowledged order ${ack.orderId}`).toBeDefined();
      // The count must match exactly: three lines of the same medicine have to be stored as three
      // rows, neither merged nor partly missing.
      expect(db.prepare('SELECT count(*) FROM order_lines WHERE order_id = ?').pluck().get(ack.orderId), `lines of ${ack.orderId}`).toBe(ack.lines);
      if (ack.pictureBytes !== undefined) {
        // Comparing sizes catches a file cut short by the kill; a missing file makes statSync
        // throw.
        expect(fs.statSync(path.join(dataDir, MEDIA_DIR, order!.prescription!)).size).toBe(ack.pictureBytes);
      }
    }
    const user = db.prepare('SELECT id, points FROM users WHERE email = ?').get(DEMO.email) as { id: number; points: number };
    // Sums all stored orders, not just the acknowledged ones, because the kill can swallow the
    // reply to an order that was saved. With 12 stored and 11 acknowledged, 3 points must be gone.
    // coalesce gives 0 when there are no orders.
    const spent = db.prepare('SELECT coalesce(sum(discount_by_points), 0) FROM orders WHERE customer_id = ?').pluck().get(user.id) as number;
    expect(user.points).toBeCloseTo(startPoints - spent, 6);

    const size = (mediaPath: string) => fs.statSync(path.join(dataDir, MEDIA_DIR, mediaPath)).size;
    for (const upload of uploads) {
      const stored =
        upload.kind === 'sign-up'
          ? (db.prepare('SELECT image FROM users WHERE email = ?').pluck().all(upload.key) as string[])
          : (db.prepare('SELECT i.src FROM medicines m JOIN medicine_images i ON i.medicine_id = m.id WHERE m.name_en = ? ORDER BY i.position').pluck().all(upload.key) as string[]);
      // An upload whose row is missing yields an empty list, which cannot equal its one or two
      // expected sizes.
      expect(stored.map(size), `${upload.kind} ${upload.key}`).toEqual(upload.pictureBytes);
    }

    for (const [folder, query] of UPLOAD_FOLDERS) {
      // The stored paths are relative to the media directory and start with the folder's name, so
      // they compare directly with folder/file below.
      const named = new Set(db.prepare(query).pluck().all() as string[]);
      const dir = path.join(dataDir, MEDIA_DIR, folder);
      // A folder that does not exist counts as empty; a row naming a file in it still fails in the
      // second loop.
      const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
      for (const file of files) expect(named.has(`${folder}/${file}`), `file without its row: ${folder}/${file}`).toBe(true);
      for (const stored of named) expect(fs.existsSync(path.join(dataDir, MEDIA_DIR, stored)), `row without its file: ${stored}`).toBe(true);
    }
  } finally {
    db.close();
  }
}

describe('crash safety', () => {
  it(`loses no acknowledged order and leaves no stray file over ${ROUNDS} SIGKILLs`, { timeout: 50_000 }, async () => {
    const dataDir = tempDir('velmora-crash-');
    const acknowledged: Acknowledged[] = [];
    const uploads: AcknowledgedUpload[] = [];
    let startPoints: number | undefined;
    const rounds: { placed: number; killedAfterMs: number }[] = [];

    // Runs one time more than ROUNDS: the extra start exists to check what the last kill left
    // behind, and then leaves the loop.
    for (let round = 0; round <= ROUNDS; round++) {
      const { child, base } = await startProcess(dataDir);
      // Registered before any kill, so the exit event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        // Checked while the restarted server runs: start-up has done its clean-up.
        if (startPoints !== undefined) check(dataDir, acknowledged, uploads, startPoints);
        // Leaving here still passes through the finally block, which stops this last server.
        if (round === ROUNDS) break;

        const login = await json(base, '/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
        const token = login.token as string;
        // Taken from the first login only. Later logins return a balance already lowered by stored
        // orders, which would be the wrong start for the sum in check.
        startPoints ??= login.data.points as number;
        const auth = { authorization: `Bearer ${token}` };
        const medicines = (await json(base, '/api/pharmacy-medicines/1?page=1&per_page=5&lang=en', { headers: auth })).medicines;
        const details = (await json(base, `/api/medicine-details/${medicines[0].id}/1`, { headers: auth })).medicine_details.medicine;
        const unit = details.units.find((u: any) => u.value === 'pc');
        const line = { medicineId: details.id, unitId: unit.id, price: Number(details.unit_price), disPrice: details.discounted_unit_price };
        const quote = await json(base, '/api/delivery-charge/1', { headers: auth });

        let placed = 0;
        let stop = false;
        const writer = async (w: number) => {
          for (let n = 0; !stop; n++) {
            // Each writer alternates between manual and direct orders. Writer 1 starts with n + w
            // = 1, a direct order of 2 lines, then a manual one, then sums 3 and 5 give 1 and 3
            // lines.
            const manual = (n + w) % 2 === 0;
            const lines = manual ? 0 : 1 + ((n + w) % 3);
            const prescription = manual ? picture(n) : undefined;
            const files: MultipartFile[] = prescription ? [{ name: 'prescription', filename: 'prescription-pic.jpg', bytes: prescription }] : [];
            try {
              const reply = await sendMultipart(`${base}/api/orders/place`, orderFields(manual ? 'manual' : 'direct', line, quote.delivery_charge, quote.tax_percentage, lines), files, { token });
              const body = JSON.parse(reply.bodyText);
              // Noted only after the whole reply was read and parsed. A request cut off by the
              // kill lands in the catch, and nothing is claimed about whether its order was
              // stored.
              if (reply.statusCode === 200 && body.success === true) {
                acknowledged.push({ orderId: body.order_id, lines, pictureBytes: prescription?.length });
                placed++;
              }
            } catch {
              return; // the server is gone
            }
          }
        };
        const options = await json(base, '/api/drug-options');
        // Keys carry the round and n because the data directory outlives each restart, so names
        // must not repeat. The phone number does the same: round 3, n 7 gives 300007, padded to
        // 01700300007.
        const uploader = async (kind: AcknowledgedUpload['kind']) => {
          for (let n = 0; !stop; n++) {
            const key = kind === 'sign-up' ? `crash-${round}-${n}@velmora.test` : `Crashrin ${round}-${n}`;
            const pictures = kind === 'sign-up' ? [picture(n)] : [picture(n), picture(n + 1)];
            const form: MultipartField[] =
              kind === 'sign-up'
                ? [
                    { name: 'name', value: 'Crash Customer' },
                    { name: 'email', value: key },
                    { name: 'phone', value: `017${String(round * 100_000 + n).padStart(8, '0')}` },
                    { name: 'password', value: 'crash-secret' },
                    { name: 'password_confirmation', value: 'crash-secret' },
                    { name: 'address', value: 'House 12, Road 5, Dhanmondi, Dhaka 1205' },
                    { name: 'lat', value: '23.7461' },
                    { name: 'long', value: '90.3742' },
                  ]
                : [
                    { name: 'name_en', value: key },
                    { name: 'name_bn', value: key },
                    { name: 'description_en', value: 'A proposal.' },
                    { name: 'description_bn', value: 'A proposal.' },
                    { name: 'category_id', value: String(options.categories[0].id) },
                    { name: 'concentration_id', value: String(options.concentrations[0].id) },
                    { name: 'medicine_company_id', value: String(options.medicine_companies[0].id) },
                    { name: 'medicine_generic_id', value: String(options.generics[0].id) },
                    { name: 'unit_price', value: '2' },
                    { name: 'strip_price', value: '20' },
                  ];
            const files: MultipartFile[] = pictures.map((bytes, i) => ({ name: kind === 'sign-up' ? 'image' : `images[${i}]`, filename: 'pic.jpg', bytes }));
            try {
              const reply = await sendMultipart(`${base}${kind === 'sign-up' ? '/api/register' : '/api/drug/add'}`, form, files, kind === 'sign-up' ? {} : { token });
              if (JSON.parse(reply.bodyText).success === true) uploads.push({ kind, key, pictureBytes: pictures.map((bytes) => bytes.length) });
            } catch {
              return; // the server is gone
            }
          }
        };
        // Calling the loops starts them; they run side by side during the wait below.
        const writers = [...Array.from({ length: WRITERS }, (_, w) => writer(w)), uploader('sign-up'), uploader('proposal')];
        // Between 300 and 1199 ms, so the kill falls at a different point of the work each round.
        const killedAfterMs = 300 + Math.floor(Math.random() * 900);
        await new Promise((resolve) => setTimeout(resolve, killedAfterMs));
        child.kill('SIGKILL');
        stop = true;
        // Waiting for the exit keeps two servers from sharing the data directory. Waiting for the
        // loops afterwards makes sure the arrays are complete before the next check.
        await exited;
        await Promise.all(writers);
        rounds.push({ placed, killedAfterMs });
      } finally {
        // A process ended by a signal has a null exitCode and a set signalCode, so both must be
        // null for it to count as still running. That is the case after the break or when
        // something above threw.
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGKILL');
          await exited;
        }
      }
    }
    expect(rounds).toHaveLength(ROUNDS);
    // Without these, a run in which the server confirmed nothing would pass with nothing to check.
    expect(acknowledged.length).toBeGreaterThan(0);
    expect(uploads.some((upload) => upload.kind === 'sign-up')).toBe(true);
    expect(uploads.some((upload) => upload.kind === 'proposal')).toBe(true);
    console.log(`crash rounds: ${rounds.map((r) => `${r.placed} acknowledged, killed after ${r.killedAfterMs} ms`).join('; ')}; ${uploads.length} sign-ups and proposals acknowledged`);
  });
});
