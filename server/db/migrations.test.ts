import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../testing';
import { openDatabase } from './database';
import { migrate, MIGRATIONS, SchemaTooNewError, type Migration } from './migrations';

const open: Database.Database[] = [];
afterEach(() => {
  while (open.length) open.pop()!.close();
});

function memory(): Database.Database {
  const db = new Database(':memory:');
  open.push(db);
  return db;
}

const steps: Migration[] = [
  { version: 1, name: 'one', sql: 'CREATE TABLE a (x INTEGER)' },
  { version: 2, name: 'two', sql: 'ALTER TABLE a ADD COLUMN y TEXT' },
];

describe('migrate', () => {
  it('applies each migration once and records it', () => {
    const db = memory();
    expect(migrate(db, steps.slice(0, 1))).toEqual([1]);
    expect(migrate(db, steps)).toEqual([2]);
    expect(migrate(db, steps)).toEqual([]);
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: 'one' },
      { version: 2, name: 'two' },
    ]);
    expect(db.prepare("SELECT name FROM pragma_table_info('a')").pluck().all()).toEqual(['x', 'y']);
  });

  it('leaves no trace of a migration that fails', () => {
    const db = memory();
    const broken = [...steps, { version: 3, name: 'broken', sql: 'CREATE TABLE b (z INTEGER); CREATE TABLE a (dup INTEGER)' }];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.prepare('SELECT max(version) FROM schema_migrations').pluck().get()).toBe(2);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'b'").pluck().get()).toBe(0);
  });

  it('refuses a database written by a newer server', () => {
    const db = memory();
    migrate(db, steps);
    expect(() => migrate(db, steps.slice(0, 1))).toThrow(SchemaTooNewError);
  });

  it('refuses a list that is out of order', () => {
    expect(() => migrate(memory(), [steps[1], steps[0]])).toThrow(/out of order/);
  });

  it('brings a data directory to the newest schema in WAL mode, and a second connection can write', () => {
    const dir = tempDir();
    const first = openDatabase(dir);
    open.push(first);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.prepare('SELECT max(version) FROM schema_migrations').pluck().get()).toBe(MIGRATIONS.at(-1)!.version);

    const second = openDatabase(dir);
    open.push(second);
    second.prepare("INSERT INTO sliders (title, image, position) VALUES ('t', 'x.png', 1)").run();
    expect(first.prepare('SELECT title FROM sliders').pluck().all()).toEqual(['t']);
    expect(path.basename(first.name)).toBe('velmora.sqlite');
  });
});
