import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MultipartField, type MultipartFile } from '../../app/src/core/multipart';
import { sendMultipart } from '../../app/src/testing/sendMultipart';
import { runDemoDrugs } from './demoDrugs';
import { encodePng } from '../media/png';
import { DEFAULTS, MEDIA_DIR } from '../settings';
import { addCustomer, request, shapeErrors, shapeOf, signIn, startServer, tempDir, type RunningServer, type Schema } from '../testing/testServer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const OPTION = [{ id: 'int', value: 'string' }] as Schema;
const OPTIONS: Schema = {
  success: 'bool',
  message: 'string',
  concentrations: OPTION,
  medicine_companies: OPTION,
  generics: OPTION,
  units: OPTION,
  categories: OPTION,
};

const PNG = encodePng(4, 3, new Uint8Array(48).fill(90));
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xdb]), Buffer.alloc(80, 3)]);

let server: RunningServer;
let token: string;
let options: Record<string, { id: number; value: string }[]>;

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server, { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword });
  options = (await request(`${server.base}/api/drug-options`)).json;
});
afterAll(() => server.close());

let counter = 0;

/** The proposal form as the app builds it, with `change` applied (undefined drops a field). */
function drugForm(change: Record<string, string | undefined> = {}, units = options.units.map((unit) => unit.id)): MultipartField[] {
  counter += 1;
  const name = `Zentrix ${counter}50`;
  const description = 'Zentrix is a proposed antacid tablet.';
  const values: Record<string, string | undefined> = {
    name_en: name,
    name_bn: name,
    description_en: description,
    description_bn: description,
    category_id: String(options.categories[1].id),
    concentration_id: String(options.concentrations[0].id),
    medicine_company_id: String(options.medicine_companies[2].id),
    medicine_generic_id: String(options.generics[3].id),
    unit_price: '2.5',
    strip_price: '25',
    status: 'inactive',
    ...change,
  };
  const fields = Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => ({ name, value }));
  return [...fields, ...units.map((id, i) => ({ name: `units[${i}]`, value: { int: id } }))];
}

function pictures(count: number, bytes: Uint8Array = PNG, prefix = 'Zentrix'): MultipartFile[] {
  return Array.from({ length: count }, (_, i) => ({ name: `images[${i}]`, filename: `${prefix}-pic-${i}.jpg`, bytes }));
}

/** `auth` null sends no Authorization header. */
async function propose(fields: MultipartField[], files: MultipartFile[], auth: string | null = token) {
  const reply = await sendMultipart(`${server.base}/api/drug/add`, fields, files, auth === null ? {} : { token: auth });
  let json: any;
  try {
    json = JSON.parse(reply.bodyText);
  } catch {
    json = undefined;
  }
  return { status: reply.statusCode, text: reply.bodyText, json };
}

const medicineCount = () => server.app.db.prepare('SELECT count(*) FROM medicines').pluck().get() as number;
const newest = () =>
  server.app.db.prepare('SELECT * FROM medicines ORDER BY id DESC LIMIT 1').get() as { id: number; name_en: string; status: string; user_id: number; unit_price_paisa: number; strip_price_paisa: number };

describe('drug options', () => {
  it("lists the catalogue's generics, companies, categories, concentrations and units as id and value", async () => {
    const reply = await request(`${server.base}/api/drug-options`);
    expect(reply.status).toBe(200);
    expect(shapeErrors(shapeOf(reply.text), OPTIONS)).toEqual([]);
    const db = server.app.db;
    const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    expect(reply.json.generics.length).toBe(count('generics'));
    expect(reply.json.medicine_companies.length).toBe(count('companies'));
    expect(reply.json.concentrations.length).toBe(count('concentrations'));
    expect(reply.json.units.map((unit: { value: string }) => unit.value)).toEqual(['pc', 'strip', 'box', 'bottle']);
    expect(reply.json.categories[0]).toEqual({ id: 1, value: 'Analgesic' });
    expect(reply.json.concentrations.some((option: { value: string }) => option.value === '500 mg')).toBe(true);
  });
});

describe('drug proposals', () => {
  it('stores the proposal as an inactive medicine of the signed-in customer, with its pictures and units', async () => {
    const fields = drugForm();
    const reply = await propose(fields, [...pictures(1, JPEG), ...pictures(2, PNG).slice(1)]);
    expect(reply.status, reply.text).toBe(200);
    expect(reply.json).toEqual({ success: true, message: 'Medicine added successfully' });

    const medicine = newest();
    const demoId = server.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEFAULTS.demoEmail);
    expect(medicine).toMatchObject({ name_en: fields[0].value, status: 'inactive', user_id: demoId, unit_price_paisa: 250, strip_price_paisa: 2500 });
    const images = server.app.db.prepare('SELECT src FROM medicine_images WHERE medicine_id = ? ORDER BY position').pluck().all(medicine.id) as string[];
    expect(images).toHaveLength(2);
    expect(images[0]).toMatch(/^proposals\/[0-9a-f]{32}\.jpg$/);
    expect(images[1]).toMatch(/^proposals\/[0-9a-f]{32}\.png$/);
    expect(fs.readFileSync(path.join(server.dataDir, MEDIA_DIR, images[0])).equals(JPEG)).toBe(true);
    const units = server.app.db.prepare('SELECT unit_id FROM medicine_proposal_units WHERE medicine_id = ? ORDER BY unit_id').pluck().all(medicine.id);
    expect(units).toEqual(options.units.map((unit) => unit.id));
  });

  it('never shows a proposal in search, in a pharmacy or in details, even once a pharmacy stocks it', async () => {
    const name = `Unseenol ${Date.now()}`;
    const reply = await propose(drugForm({ name_en: name, name_bn: name }), pictures(1));
    expect(reply.json.success).toBe(true);
    const id = newest().id;
    // Stocked before anyone reviewed it: still not on sale.
    const stock = server.app.db.prepare('INSERT INTO pharmacy_medicines (pharmacy_id, medicine_id, discount_percent) VALUES (?, ?, 0)');
    for (const pharmacy of server.app.db.prepare('SELECT id FROM pharmacies').pluck().all()) stock.run(pharmacy, id);
    const search = await request(`${server.base}/api/medicines?search=${encodeURIComponent(name)}`);
    expect(search.status).toBe(200);
    expect(search.json.medicines).toEqual([]);
    const pharmacies = (await request(`${server.base}/api/pharmacies`)).json.pharmacies as { id: number }[];
    expect(pharmacies.length).toBeGreaterThan(1);
    for (const pharmacy of pharmacies) {
      const list = await request(`${server.base}/api/pharmacy-medicines/${pharmacy.id}?search=${encodeURIComponent(name)}&per_page=100`);
      expect(list.json.medicines, `pharmacy ${pharmacy.id}`).toEqual([]);
    }
    expect((await request(`${server.base}/api/medicine/${id}`)).status).toBe(404);
    expect((await request(`${server.base}/api/medicine-details/${id}/${pharmacies[0].id}`)).status).toBe(404);
  });

  it('takes a proposal without units, and reads a file name with quotes and a line break', async () => {
    const reply = await propose(drugForm({}, []), pictures(2, PNG, 'Zen "trix"\r\nline'));
    expect(reply.status, reply.text).toBe(200);
    const id = newest().id;
    expect(server.app.db.prepare('SELECT count(*) FROM medicine_proposal_units WHERE medicine_id = ?').pluck().get(id)).toBe(0);
    expect(server.app.db.prepare('SELECT count(*) FROM medicine_images WHERE medicine_id = ?').pluck().get(id)).toBe(2);
  });

  it.each<[string, Record<string, string | undefined>, string, string]>([
    ['an unknown concentration', { concentration_id: '99999' }, 'concentration_id', 'The selected concentration is invalid.'],
    ['a concentration that is no id', { concentration_id: 'abc' }, 'concentration_id', 'The selected concentration is invalid.'],
    ['no concentration', { concentration_id: undefined }, 'concentration_id', 'The concentration id field is required.'],
    ['an unknown category', { category_id: '999' }, 'category_id', 'The selected category is invalid.'],
    ['an unknown company', { medicine_company_id: '0' }, 'medicine_company_id', 'The selected company is invalid.'],
    ['an unknown generic', { medicine_generic_id: '12345' }, 'medicine_generic_id', 'The selected generic is invalid.'],
    ['no name', { name_en: '  ' }, 'name_en', 'The name en field is required.'],
    ['a name too long', { name_bn: 'ন'.repeat(151) }, 'name_bn', 'The name bn may have at most 150 characters.'],
    ['a description too long', { description_en: 'd'.repeat(5001) }, 'description_en', 'The description en may have at most 5000 characters.'],
    ['a unit price of 0', { unit_price: '0' }, 'unit_price', 'The unit price must be more than 0.'],
    ['a negative strip price', { strip_price: '-4' }, 'strip_price', 'The strip price must be a number.'],
    ['a price with a comma', { unit_price: '2,5' }, 'unit_price', 'The unit price must be a number.'],
    ['a price with three decimals', { strip_price: '25.125' }, 'strip_price', 'The strip price may have at most two decimals.'],
    ['a price above the limit', { strip_price: '1000000.01' }, 'strip_price', 'The strip price may be at most 1000000.'],
    ['no unit price', { unit_price: '' }, 'unit_price', 'The unit price field is required.'],
    ['an active status', { status: 'active' }, 'status', 'The status of a proposed medicine must be "inactive".'],
    ['an unknown field', { featured: '1' }, 'form', 'The form has a field it does not take.'],
  ])('refuses %s with 422 and the text under its field', async (_case, change, field, text) => {
    const before = medicineCount();
    const reply = await propose(drugForm(change), pictures(1));
    expect(reply.status, reply.text).toBe(422);
    expect(reply.json.success).toBe(false);
    expect(reply.json.errors[field]).toBe(text);
    expect(medicineCount()).toBe(before);
  });

  it('names the concentration first, as the app shows that text', async () => {
    const reply = await propose(drugForm({ name_en: '', concentration_id: '99999' }), pictures(1));
    expect(reply.json.message).toBe('The selected concentration is invalid.');
    expect(Object.keys(reply.json.errors).sort()).toEqual(['concentration_id', 'name_en']);
  });

  it.each<[string, MultipartFile[], number[] | null, string]>([
    ['no picture', [], null, 'At least one picture is required.'],
    ['six pictures', pictures(6), null, 'At most 5 pictures may be sent.'],
    ['a picture that is HTML', [...pictures(1), { name: 'images[1]', filename: 'x.jpg', bytes: Buffer.from('<html>') }], null, 'The picture 2 must be a JPEG, PNG, WebP or GIF image.'],
    ['a picture above 5 MB', pictures(1, Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), null, 'The picture 1 may be at most 5 MB.'],
    ['an unknown unit', pictures(1), [1, 77], 'A selected unit is invalid.'],
    ['a unit without id (0)', pictures(1), [0], 'A selected unit is invalid.'],
  ])('refuses %s', async (_case, files, units, text) => {
    const before = medicineCount();
    const reply = await propose(units ? drugForm({}, units) : drugForm(), files);
    expect(reply.status, reply.text).toBe(422);
    expect(Object.values(reply.json.errors)).toContain(text);
    expect(reply.json.errors.concentration_id).toBeUndefined();
    expect(medicineCount()).toBe(before);
  });

  it('leaves no stored picture behind a refusal', async () => {
    const folder = path.join(server.dataDir, MEDIA_DIR, 'proposals');
    const count = () => (fs.existsSync(folder) ? fs.readdirSync(folder).length : 0);
    const before = count();
    await propose(drugForm({ unit_price: 'x' }), pictures(3));
    expect(count()).toBe(before);
  });

  it('is for signed-in customers only', async () => {
    for (const auth of [null, '', 'forged-token']) {
      const reply = await propose(drugForm(), pictures(1), auth);
      expect(reply.status).toBe(401);
    }
  });

  it('answers a file under another field name as a broken request', async () => {
    const reply = await propose(drugForm(), [{ name: 'image', filename: 'a.jpg', bytes: PNG }]);
    expect(reply.status).toBe(422);
    expect(reply.json.message).toBe('The form has a file under a name it does not take');
  });
});

describe('npm run demo:drugs', () => {
  function capture() {
    const out: string[] = [];
    const err: string[] = [];
    return { io: { out: (line: string) => out.push(line), err: (line: string) => err.push(line) }, out, err };
  }

  it('lists each proposal with its id, name, proposer, date and status', async () => {
    const customer = await addCustomer(server, { name: 'Salma Begum' });
    const name = `Listedine ${counter + 1}50`;
    expect((await propose(drugForm({ name_en: name }), pictures(2), await signIn(server, customer))).json.success).toBe(true);
    const id = newest().id;
    const { io, out, err } = capture();
    expect(runDemoDrugs({ DATA_DIR: server.dataDir }, io)).toBe(0);
    expect(err).toEqual([]);
    expect(out[0]).toMatch(/^ID\s+NAME\s+PROPOSER\s+DATE\s+STATUS\s+PICTURES\s+UNITS$/);
    const line = out.find((row) => row.startsWith(`${id} `))!;
    expect(line).toContain(name);
    expect(line).toContain(`Salma Begum <${customer.email}>`);
    expect(line).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d UTC\s+inactive\s+2\s+pc, strip, box, bottle$/);
    expect(out.at(-1)).toMatch(/^\d+ proposals\.$/);
  });

  it('runs as a command beside the server, and says so when there is no database', async () => {
    const run = (dataDir: string) =>
      new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
        execFile(process.execPath, ['--import', 'tsx', 'server/drugs/demoDrugs.ts'], { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir } }, (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
        );
      });
    const listed = await run(server.dataDir);
    expect(listed.code).toBe(0);
    expect(listed.stdout).toContain('inactive');
    const missing = await run(path.join(tempDir(), 'nothing-here'));
    expect(missing.code).toBe(1);
    expect(missing.stderr).toContain('There is no database');
    const { io, out } = capture();
    const fresh = await startServer();
    try {
      expect(runDemoDrugs({ DATA_DIR: fresh.dataDir }, io)).toBe(0);
      expect(out[0]).toMatch(/^No medicines have been proposed/);
    } finally {
      await fresh.close();
    }
  });
});
