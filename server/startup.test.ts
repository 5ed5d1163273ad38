/*
 * Starts servers on temporary data directories prepared in a known state and checks the error, the
 * files left behind or the health reply. Refusals are mostly provoked in-process through
 * buildServer without listening, and once through a child process for the exit code and stderr.
 * Tests that need a real database let a first server create it and close, then edit the files
 * before the next start.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { StartupError } from './db/database';
import { PRESCRIPTIONS_DIR } from './orders/prescriptionFiles';
import { DATABASE_FILE, MEDIA_DIR } from './settings';
import { request, startServer, tempDir } from './testing';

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
  // Stands outside the try, so the catch does not take it for a refusal. An app that did start is
  // closed first and leaves nothing open behind the failed test.
  throw new Error('the server started');
}

/** A data directory whose database a server has created and closed. */
async function usedDataDir(): Promise<string> {
  const dataDir = tempDir();
  const server = await startServer({ dataDir });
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
    // A start that had created its tables in the file would have made it grow.
    expect(fs.statSync(file).size).toBe(0);
  });

  it('refuses a file that is not a database', async () => {
    const dataDir = tempDir();
    const file = path.join(dataDir, DATABASE_FILE);
    // 35 bytes times 200 gives 7000, well beyond SQLite's 100-byte header, so the content is at
    // fault here and not a short file.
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
    // SQLite keeps the page size as a big-endian 16-bit number at offset 16 of the file header.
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
    // A plain file in the folder's place stops writes below it for root too, which permission bits
    // would not.
    fs.writeFileSync(path.join(dataDir, MEDIA_DIR), 'a file where the folder should be');
    const error = await refusal(dataDir);
    expect(error.message).toContain(path.join(dataDir, MEDIA_DIR));
  });

  it('the command line says why it will not start, and exits with a failure', () => {
    const dataDir = tempDir();
    fs.writeFileSync(path.join(dataDir, DATABASE_FILE), '');
    // The script path is relative, so the tests must run from the directory that holds `server`. A
    // child that starts and keeps running is killed at the timeout with a null status, which fails
    // the check for 1 instead of hanging.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', STATIC_DIR: dataDir },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`The demo server could not start: The database file ${path.join(dataDir, DATABASE_FILE)} is empty (0 bytes)`);
  });

  it('removes leftover temporary files and pictures that no order names, and keeps the rest', async () => {
    const dataDir = await usedDataDir();
    const media = path.join(dataDir, MEDIA_DIR);
    const prescriptions = path.join(media, PRESCRIPTIONS_DIR);
    fs.mkdirSync(prescriptions, { recursive: true });
    const named = `${'a'.repeat(32)}.png`;
    const stray = `${'b'.repeat(32)}.jpg`;
    for (const name of [named, stray, 'upload-123.tmp', `${'c'.repeat(32)}.jpg.tmp`]) fs.writeFileSync(path.join(prescriptions, name), 'x');
    // Only the prescriptions folder is made above; `sliders` must already exist from the first
    // start, or this write throws.
    fs.writeFileSync(path.join(media, 'sliders', 'slide-1.png.42.tmp'), 'x');

    // The row goes in while no server runs, and names its picture relative to the media directory.
    // It is what sets the `a…` picture apart from the `b…` one when the next start cleans up.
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
      expect(fs.readdirSync(prescriptions)).toEqual([named]);
      // Only the `.tmp` names are compared, since the folder may hold other slider files.
      expect(fs.readdirSync(path.join(media, 'sliders')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    } finally {
      await again.close();
    }
  });

  it('uses synchronous=FULL, so that an acknowledged order survives a power cut', async () => {
    const server = await startServer();
    try {
      // 2 is SQLite's number for FULL. The setting belongs to a connection, so it is read through
      // the server's own; a second connection would report its own value.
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
      fs.renameSync(media, `${media}-away`);
      fs.writeFileSync(media, 'not a folder');
      // The server gets 1100 ms to notice the change; what it answers sooner is not checked.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const broken = await request(`${server.base}/api/health`);
      expect(broken.status).toBe(503);
      expect(broken.json.success).toBe(false);
      expect(broken.json.message).toMatch(/^not ready: /);
      // The file has to go first, because a directory cannot be renamed onto it. The last request
      // then shows that readiness returns without a restart.
      fs.rmSync(media);
      fs.renameSync(`${media}-away`, media);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await request(`${server.base}/api/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
