/*
 * Runs start-up against data directories that the tests have prepared: broken ones must be
 * refused, and usable ones must open with leftovers removed and needed files kept. Most tests
 * start the server inside this process; two run server/main.ts as a child, because an exit status
 * and printed text can be seen only from outside. Tests that need real tables get them from
 * usedDataDir, edit the closed database, and then start a second server on the same directory. The
 * readiness test instead takes the media folder away from a running server and gives it back.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { StartupError } from '../db/database';
import { DRUG_PICTURES_DIR, PROFILE_PICTURES_DIR } from '../media/uploads';
import { PRESCRIPTIONS_DIR } from '../orders/prescriptionFiles';
import { DATABASE_FILE, MEDIA_DIR } from '../settings';
import { request, startServer, tempDir } from '../testing/testServer';

// Start-up refuses storage it cannot trust, with a message that names the path and the
// fault, and never fills an existing file with demo data.

async function refusal(dataDir: string): Promise<StartupError> {
  try {
    const app = await buildServer({ dataDir });
    await app.close();
  } catch (error) {
    expect(error).toBeInstanceOf(StartupError);
    return error as StartupError;
  }
  // Stands outside the try block: thrown inside it, this error would land in the catch and be
  // reported as a wrong error class instead of as a server that started.
  throw new Error('the server started');
}

/** A data directory whose database a server has created and closed. */
async function usedDataDir(): Promise<string> {
  const dataDir = tempDir();
  const server = await startServer({ dataDir });
  // The tests overwrite bytes or edit rows of this database afterwards, so the server must have
  // let go of it first.
  await server.close();
  return dataDir;
}

describe('start-up checks', () => {
  it('refuses a zero-byte database file and leaves it as it is', async () => {
    const dataDir = tempDir();
    const file = path.join(dataDir, DATABASE_FILE);
    fs.writeFileSync(file, '');
    const error = await refusal(dataDir);
    expect(error.message).toContain(file);
    expect(error.message).toMatch(/empty \(0 bytes\)/);
    // SQLite takes a zero-byte file for a new, empty database, and creating tables would make it
    // grow. A size of 0 shows that nothing was written before the refusal.
    expect(fs.statSync(file).size).toBe(0);
  });

  it('refuses a file that is not a database', async () => {
    const dataDir = tempDir();
    const file = path.join(dataDir, DATABASE_FILE);
    // The line has 35 characters, so the file is 7000 bytes long. That is well past SQLite's
    // 100-byte header, so the file is refused for its content and not for being too short.
    fs.writeFileSync(file, 'these are my notes, not a database\n'.repeat(200));
    const error = await refusal(dataDir);
    expect(error.message).toContain(file);
    expect(error.message).toMatch(/damaged|not a database/);
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^these are my notes/);
  });

  it('refuses a database with damaged pages', async () => {
    const dataDir = await usedDataDir();
    const file = path.join(dataDir, DATABASE_FILE);
    const bytes = fs.readFileSync(file);
    // An SQLite header keeps the page size in bytes 16 and 17, high byte first. With pages of 4096
    // bytes the first fill covers 8200 up to 12280: the first two pages stay whole, as do 8 bytes
    // at either end of each filled page. The file therefore still has a valid header and its full
    // length, and the damage shows only when its pages are examined.
    const pageSize = bytes.readUInt16BE(16);
    // Every page but the first (the header and the schema) overwritten with noise.
    for (let at = pageSize * 2; at < bytes.length; at += pageSize) bytes.fill(0x5a, at + 8, at + pageSize - 8);
    fs.writeFileSync(file, bytes);
    const error = await refusal(dataDir);
    expect(error.message).toContain(file);
    expect(error.message).toMatch(/damaged/);
  });

  it('refuses a media directory that takes no writes', async () => {
    const dataDir = tempDir();
    // A plain file in the folder's place makes writes below it fail for any user, whereas removing
    // the write permission would not stop a test run as root.
    fs.writeFileSync(path.join(dataDir, MEDIA_DIR), 'a file where the folder should be');
    const error = await refusal(dataDir);
    expect(error.message).toContain(path.join(dataDir, MEDIA_DIR));
  });

  it('the command line says why it will not start, and exits with a failure', () => {
    const dataDir = tempDir();
    fs.writeFileSync(path.join(dataDir, DATABASE_FILE), '');
    // The script path is relative, so the tests must run from the project's root. If the time
    // limit is reached, the child is killed and its status is null, which cannot pass for the
    // expected 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', STATIC_DIR: dataDir },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`The demo server could not start: The database file ${path.join(dataDir, DATABASE_FILE)} is empty (0 bytes)`);
  });

  it('the command line has printed the demo accounts before it answers anything', async () => {
    const port = await new Promise<number>((resolve, reject) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        // Resolves from the close callback, so the port is free again before the child asks for
        // it. Port 0 lets the system pick the number, which the test must know before the child
        // has printed anything.
        probe.close(() => resolve(free));
      });
      probe.on('error', reject);
    });
    const dataDir = tempDir();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    // Registered before anything is awaited: if the child exited early and the event were missed,
    // the wait in the finally block would never end.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      // Knock as fast as possible, so the first request lands the moment the port opens.
      let seenAtFirstAnswer: string | undefined;
      // Also ends when the child exits by itself. The snapshot then stays undefined and the
      // expectations fail, instead of the loop running into the time limit.
      while (seenAtFirstAnswer === undefined && child.exitCode === null) {
        try {
          const reply = await fetch(`http://127.0.0.1:${port}/api/health`);
          await reply.arrayBuffer();
          // Keeps the text as it stood at the first answer; output that arrives later is added to
          // printed and does not change this value.
          seenAtFirstAnswer = printed;
        } catch {
          // Refused connections are normal until the port opens. setImmediate gives the event loop
          // a turn, so output and exit events still come in between two attempts.
          await new Promise((resolve) => setImmediate(resolve));
        }
      }
      expect(seenAtFirstAnswer).toContain('Demo account: e-mail ');
      expect(seenAtFirstAnswer).toContain('Second demo account: e-mail ');
      expect(seenAtFirstAnswer).toContain(`http://127.0.0.1:${port}`);
    } finally {
      child.kill('SIGTERM');
      // Without this wait the child could outlive the test and still hold its port and database.
      await exited;
    }
  }, 60_000);

  it('removes leftover temporary files and pictures that no order names, and keeps the rest', async () => {
    const dataDir = await usedDataDir();
    const media = path.join(dataDir, MEDIA_DIR);
    const prescriptions = path.join(media, PRESCRIPTIONS_DIR);
    fs.mkdirSync(prescriptions, { recursive: true });
    const named = `${'a'.repeat(32)}.png`;
    const stray = `${'b'.repeat(32)}.jpg`;
    // Of these four files only the first gets an order row below. The second is a picture without
    // an order, and the other two end in .tmp.
    for (const name of [named, stray, 'upload-123.tmp', `${'c'.repeat(32)}.jpg.tmp`]) fs.writeFileSync(path.join(prescriptions, name), 'x');
    // Nothing creates the sliders folder here: the write relies on the first start having made it.
    fs.writeFileSync(path.join(media, 'sliders', 'slide-1.png.42.tmp'), 'x');

    // The row is inserted directly because only its prescription column matters here. That column
    // holds a path relative to the media folder, not a bare file name.
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    db.prepare(
      `INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax, tax_percentage,
         delivery_charge, distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount, client_tax,
         client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat, delivery_long,
         prescription, created_at, updated_at)
       VALUES ('T-1', 'manual', 1, 1, 0, 0, 0, 0, 40, 1, 0, 40, 0, 0, 0, 40, 0, 40, 'x', 23.7, 90.3, ?, 'now', 'now')`,
    ).run(`${PRESCRIPTIONS_DIR}/${named}`);
    db.close();
    const again = await startServer({ dataDir });
    try {
      // Comparing the whole listing proves both halves at once: the named file stays and the other
      // three are gone.
      expect(fs.readdirSync(prescriptions)).toEqual([named]);
      expect(fs.readdirSync(path.join(media, 'sliders')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    } finally {
      await again.close();
    }
  });

  it('does the same for profile pictures and pictures of proposed medicines, and keeps seeded pictures', async () => {
    const dataDir = await usedDataDir();
    const media = path.join(dataDir, MEDIA_DIR);
    const file = (mediaPath: string) => path.join(media, mediaPath);
    const named = { profile: `${PROFILE_PICTURES_DIR}/${'a'.repeat(32)}.png`, proposal: `${DRUG_PICTURES_DIR}/${'d'.repeat(32)}.jpg` };
    const strays = [
      `${PROFILE_PICTURES_DIR}/${'b'.repeat(32)}.jpg`,
      `${PROFILE_PICTURES_DIR}/upload-0123456789abcdef01234567.tmp`,
      `${DRUG_PICTURES_DIR}/${'e'.repeat(32)}.png`,
      `${DRUG_PICTURES_DIR}/upload-89abcdef0123456789abcdef.tmp`,
    ];
    for (const mediaPath of [named.profile, named.proposal, ...strays]) {
      fs.mkdirSync(path.dirname(file(mediaPath)), { recursive: true });
      fs.writeFileSync(file(mediaPath), 'x');
    }
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    // Read before the update below replaces the last user's image. If that user had a seeded
    // picture, it is still in this list and must survive although the row no longer names it.
    const seeded = db.prepare('SELECT image FROM users WHERE image IS NOT NULL ORDER BY id').pluck().all() as string[];
    const medicineId = db.prepare('SELECT min(id) FROM medicines').pluck().get() as number;
    db.prepare('UPDATE users SET image = ? WHERE id = (SELECT max(id) FROM users)').run(named.profile);
    db.prepare("INSERT INTO medicine_images (medicine_id, src, position, created_at, updated_at) VALUES (?, ?, 9, 'now', 'now')").run(medicineId, named.proposal);
    db.close();

    const again = await startServer({ dataDir });
    try {
      expect(fs.readdirSync(path.join(media, PROFILE_PICTURES_DIR))).toEqual([path.basename(named.profile)]);
      expect(fs.readdirSync(path.join(media, DRUG_PICTURES_DIR))).toEqual([path.basename(named.proposal)]);
      // With an empty list the loop below would pass without having checked a single picture.
      expect(seeded.length).toBeGreaterThan(0);
      for (const mediaPath of seeded) expect(fs.existsSync(file(mediaPath)), mediaPath).toBe(true);
    } finally {
      await again.close();
    }
  });

  it('uses synchronous=FULL, so that an acknowledged order survives a power cut', async () => {
    const server = await startServer();
    try {
      // SQLite reports this setting as a number, in which 1 is NORMAL and 2 is FULL. It belongs to
      // a connection and not to the file, so it is read through the server's own connection.
      expect(server.app.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      await server.close();
    }
  });
});

describe('readiness', () => {
  it('is reported only while the data directory takes writes', async () => {
    const server = await startServer();
    try {
      expect((await request(`${server.base}/api/health`)).status).toBe(200);
      const media = path.join(server.dataDir, MEDIA_DIR);
      // Moved aside and not deleted, so that the same folder can come back and the server can be
      // seen to recover without a restart.
      fs.renameSync(media, `${media}-away`);
      fs.writeFileSync(media, 'not a folder');
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const broken = await request(`${server.base}/api/health`);
      expect(broken.status).toBe(503);
      expect(broken.json.success).toBe(false);
      expect(broken.json.message).toMatch(/^not ready: /);
      // The plain file has to go first, as a folder cannot be renamed onto a file.
      fs.rmSync(media);
      fs.renameSync(`${media}-away`, media);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await request(`${server.base}/api/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
