import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DRAWN_PICTURE_FOLDERS } from '../media/files';
import { DRUG_PICTURES_DIR, PRESCRIPTIONS_DIR, PROFILE_PICTURES_DIR } from '../media/uploads';
import { DATABASE_BUSY_TIMEOUT_MS, DATABASE_FILE } from '../settings';
import { migrate } from './migrations';
import { writeBatchOf } from './writeBatch';

export type Db = Database.Database;

/** The server cannot start on this data directory; the message names the path and the fault. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface OpenOptions {
  /** "FULL": an acknowledged write survives a power cut, at the cost of a flush per commit. */
  synchronous?: 'FULL' | 'NORMAL';
}

/**
 * Opens (creating when needed) the database of a data directory, checks it and brings its
 * schema up to date. An existing file is used as it is or refused, never replaced: an empty
 * (zero-byte) file, a file that is not a database and a database with damaged pages are
 * refused with a `StartupError`. The file is in WAL mode, so another process (the order
 * status command) can write while the server runs: readers never block, and a writer waits up
 * to the busy time-out for the other's write to end instead of failing at once.
 */
export function openDatabase(dataDir: string, options: OpenOptions = {}): Db {
  const file = path.join(dataDir, DATABASE_FILE);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new StartupError(`The data directory ${dataDir} cannot be created: ${reason(error)}`);
  }
  let existing: fs.Stats | undefined;
  try {
    existing = fs.statSync(file);
  } catch {
    existing = undefined;
  }
  if (existing && existing.size === 0) {
    throw new StartupError(
      `The database file ${file} is empty (0 bytes), not a database; the server does not fill it with demo data. ` +
        'Move it away to start afresh, or set DATA_DIR to another directory.',
    );
  }
  let db: Db;
  try {
    db = new Database(file);
  } catch (error) {
    throw new StartupError(`The database file ${file} cannot be opened: ${reason(error)}`);
  }
  try {
    db.pragma(`busy_timeout = ${DATABASE_BUSY_TIMEOUT_MS}`);
    if (existing) {
      let problems: string[];
      try {
        problems = (db.pragma('quick_check(20)') as { quick_check: string }[]).map((row) => row.quick_check);
      } catch (error) {
        throw new StartupError(`The database file ${file} is damaged: ${reason(error)}`);
      }
      if (problems.length !== 1 || problems[0] !== 'ok') {
        throw new StartupError(`The database file ${file} is damaged: ${problems.slice(0, 3).join('; ')}`);
      }
    }
    try {
      db.pragma('journal_mode = WAL');
    } catch (error) {
      throw new StartupError(`The database file ${file} cannot be written: ${reason(error)}`);
    }
    db.pragma(`synchronous = ${options.synchronous ?? 'FULL'}`);
    db.pragma('foreign_keys = ON');
    try {
      migrate(db);
    } catch (error) {
      if (error instanceof StartupError) throw error;
      const code = (error as { code?: string }).code ?? '';
      if (/READONLY|CANTOPEN|IOERR|CORRUPT|NOTADB|FULL/.test(code)) {
        throw new StartupError(`The database file ${file} cannot be written: ${reason(error)}`);
      }
      throw error;
    }
    return db;
  } catch (error) {
    db.close();
    if (error instanceof StartupError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (/CORRUPT|NOTADB/.test(code)) throw new StartupError(`The database file ${file} is damaged: ${reason(error)}`);
    throw error;
  }
}

/** Folders below the media folder that the server writes to while it runs. */
export const WRITTEN_MEDIA_FOLDERS = [PRESCRIPTIONS_DIR, PROFILE_PICTURES_DIR, DRUG_PICTURES_DIR, ...DRAWN_PICTURE_FOLDERS] as const;

/** A write check failed; `what` names the place without the data directory's path. */
export class WriteCheckError extends StartupError {
  constructor(
    readonly what: string,
    message: string,
  ) {
    super(message);
    this.name = 'WriteCheckError';
  }
}

/**
 * Proves that the database, the media folder and every folder written below it take writes:
 * rewrites the check row, and writes, flushes and removes a small file in each folder. A
 * folder not made yet is made in the media folder when first needed, which the media
 * folder's own check covers. Rejects with a `WriteCheckError` whose message names the path
 * that failed (the first in the order above when several do).
 *
 * None of it holds up the event loop: the row goes into the next commit of the connection's
 * write batch (beside the orders of that moment, at no flush of its own), and the files are
 * written and flushed on the thread pool, all folders at once.
 */
export async function checkWrites(db: Db, mediaDir: string, now = new Date()): Promise<void> {
  try {
    await writeBatchOf(db).run(() =>
      db.prepare('INSERT INTO write_checks (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at').run(
        now.toISOString(),
      ),
    );
  } catch (error) {
    throw new WriteCheckError('the database does not take writes', `The database file ${db.name} does not take writes: ${reason(error)}`);
  }
  const folders = ['', ...WRITTEN_MEDIA_FOLDERS].filter((folder) => folder === '' || fs.existsSync(path.join(mediaDir, folder)));
  const outcomes = await Promise.allSettled(folders.map((folder) => probeFolder(path.join(mediaDir, folder), now)));
  const failed = outcomes.findIndex((outcome) => outcome.status === 'rejected');
  if (failed >= 0) {
    const folder = folders[failed];
    const name = folder === '' ? 'the media folder' : `the media folder ${folder}`;
    const error = (outcomes[failed] as PromiseRejectedResult).reason;
    throw new WriteCheckError(`${name} does not take writes`, `The media directory ${path.join(mediaDir, folder)} does not take writes: ${reason(error)}`);
  }
}

/** Writes, flushes and removes a small file in `dir`. */
async function probeFolder(dir: string, now: Date): Promise<void> {
  const probe = path.join(dir, `.write-check-${process.pid}.tmp`);
  // The callback forms, looked up at each call: they run on the thread pool.
  const call = <T>(start: (done: (error: NodeJS.ErrnoException | null, value?: T) => void) => void) =>
    new Promise<T>((resolve, reject) => start((error, value) => (error ? reject(error) : resolve(value as T))));
  try {
    const fd = await call<number>((done) => fs.open(probe, 'w', done));
    try {
      await call((done) => fs.write(fd, now.toISOString(), done));
      await call((done) => fs.fsync(fd, done));
    } finally {
      await call((done) => fs.close(fd, done));
    }
  } finally {
    await fs.promises.rm(probe, { force: true });
  }
}

// Statements by their text, per connection: the hot reads run the same few statements over
// and over, and preparing one can cost as much as running it on a small page.
const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/** The connection's prepared statement of `sql`, prepared on its first use. */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = prepared.get(db);
  if (!cache) prepared.set(db, (cache = new Map()));
  let found = cache.get(sql);
  if (!found) cache.set(sql, (found = db.prepare(sql)));
  return found;
}
