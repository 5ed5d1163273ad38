import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_BUSY_TIMEOUT_MS, DATABASE_FILE } from '../settings';
import { migrate } from './migrations';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the database of a data directory and brings its schema up to
 * date. The file is in WAL mode, so another process (the order status command) can write
 * while the server runs: readers never block, and a writer waits up to the busy time-out for
 * the other's write to end instead of failing at once.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    db.pragma(`busy_timeout = ${DATABASE_BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
