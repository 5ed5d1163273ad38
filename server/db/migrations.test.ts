/*
 * Tests the migration runner on in-memory databases with a two-step list of its own, then the real
 * list through a data directory and through a database stopped before version 9. The rules held to
 * are that a step runs once, that a failed one is undone whole, and that a newer schema or a
 * misordered list is refused. Connections go into one shared array, which is emptied after each
 * test.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../testing/testServer';
import { openDatabase } from './database';
import { migrate, MIGRATIONS, SchemaTooNewError, type Migration } from './migrations';

const open: Database.Database[] = [];
afterEach(() => {
  // Emptying the array as it closes keeps a later test from closing these connections again; the
  // length check makes the `!` hold.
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
    // The whole list is passed this time, but version 1 is recorded already, so 2 alone is applied
    // and returned.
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
    // The first statement succeeds and the second fails because step 1 made table a, so b exists
    // for a moment and must vanish with the rollback.
    const broken = [...steps, { version: 3, name: 'broken', sql: 'CREATE TABLE b (z INTEGER); CREATE TABLE a (dup INTEGER)' }];
    expect(() => migrate(db, broken)).toThrow();
    // Steps 1 and 2 committed in their own transactions, so the failure of 3 leaves them in place.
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

  it('gives the orders placed before the status history their placing time, and a moved order its last change', () => {
    const db = memory();
    // Stops short of version 9, which creates the history and fills it from the orders present at
    // that moment.
    migrate(db, MIGRATIONS.filter((m) => m.version < 9));
    // The orders' customer and pharmacy are beside the point here.
    db.pragma('foreign_keys = OFF');
    const insert = db.prepare(
      `INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax, tax_percentage,
         delivery_charge, distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount, client_tax,
         client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat, delivery_long,
         status, created_at, updated_at)
       VALUES (?, 'manual', 1, 1, 0, 0, 0, 5, 50, 1, 0, 50, 0, 0, 0, 50, 0, 50, 'Dhanmondi', 23.7, 90.3, ?, ?, ?)`,
    );
    const waiting = Number(insert.run('VHP-A', 'order_placed', '2024-05-01T04:20:00.000Z', '2024-05-01T04:20:00.000Z').lastInsertRowid);
    const moved = Number(insert.run('VHP-B', 'out_for_delivery', '2024-05-02T04:20:00.000Z', '2024-05-02T06:00:00.000Z').lastInsertRowid);
    migrate(db);
    // Ordering by id gives the placing first, because version 9 inserts the placing rows of all
    // orders before the later statuses: here rows 1 and 2 are placings and row 3 is the second
    // order's move.
    const history = (id: number) => db.prepare('SELECT status, changed_at FROM order_status_changes WHERE order_id = ? ORDER BY id').all(id);
    expect(history(waiting)).toEqual([{ status: 'order_placed', changed_at: '2024-05-01T04:20:00.000Z' }]);
    expect(history(moved)).toEqual([
      { status: 'order_placed', changed_at: '2024-05-02T04:20:00.000Z' },
      { status: 'out_for_delivery', changed_at: '2024-05-02T06:00:00.000Z' },
    ]);
  });
});
