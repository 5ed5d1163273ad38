import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../testing/testServer';
import { WriteBatch } from './writeBatch';

// Writes asked for in the same turn share a commit; each is undone alone when it fails; what
// a write's promise says is what another connection then finds in the file.

const open: Database.Database[] = [];
afterEach(() => {
  while (open.length) open.pop()!.close();
});

/** The writing connection and a second one on the same file, which sees only commits. */
function database() {
  const file = path.join(tempDir('velmora-batch-'), 'batch.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
           CREATE TABLE parents (id INTEGER PRIMARY KEY);
           CREATE TABLE children (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)`);
  const other = new Database(file, { readonly: true });
  open.push(db, other);
  const stored = () => other.prepare('SELECT text FROM notes ORDER BY id').pluck().all();
  const note = (text: string) => () => Number(db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid);
  return { db, stored, note };
}

const settled = (promises: Promise<unknown>[]) =>
  Promise.allSettled(promises).then((all) => all.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message)));

describe('WriteBatch', () => {
  it('commits the writes of one turn together, in their order, and resolves each only once another connection finds it', async () => {
    const { db, stored, note } = database();
    const batch = new WriteBatch(db);
    const inTransaction: boolean[] = [];
    const writes = ['a', 'b', 'c'].map((text) =>
      batch.run(() => {
        inTransaction.push(db.inTransaction);
        return note(text)();
      }),
    );
    // Nothing runs before the turn's input is in.
    expect(stored()).toEqual([]);
    const seen = await Promise.all(writes.map((write) => write.then((id) => [id, stored()])));
    expect(seen).toEqual([
      [1, ['a', 'b', 'c']],
      [2, ['a', 'b', 'c']],
      [3, ['a', 'b', 'c']],
    ]);
    expect(inTransaction).toEqual([true, true, true]);
    // A later turn is a batch of its own.
    expect(await batch.run(note('d'))).toBe(4);
    expect(stored()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('undoes a write that throws alone, and rejects only its promise', async () => {
    const { db, stored, note } = database();
    const batch = new WriteBatch(db);
    const outcomes = settled([
      batch.run(note('kept')),
      batch.run(() => {
        note('undone')();
        throw new Error('this order is refused');
      }),
      batch.run(note('also kept')),
    ]);
    expect(await outcomes).toEqual([1, 'this order is refused', 2]);
    expect(stored()).toEqual(['kept', 'also kept']);
  });

  it('rejects every write of a batch whose commit fails, and stores none of them', async () => {
    const { db, stored, note } = database();
    const batch = new WriteBatch(db);
    const outcomes = settled([
      batch.run(note('first')),
      // Checked only at the commit: a child of a parent that does not exist.
      batch.run(() => db.prepare('INSERT INTO children (parent_id) VALUES (99)').run().changes),
      batch.run(note('last')),
    ]);
    expect(await outcomes).toEqual(Array(3).fill('FOREIGN KEY constraint failed'));
    expect(stored()).toEqual([]);
    expect(await batch.run(note('next turn'))).toBeGreaterThan(0);
    expect(stored()).toEqual(['next turn']);
  });

  it('when a fault ends the whole transaction, rejects every write and runs none of the rest outside it', async () => {
    const { db, stored, note } = database();
    const batch = new WriteBatch(db);
    const outcomes = settled([
      batch.run(note('before')),
      batch.run(() => {
        // What SQLite does by itself on some faults of the disk.
        db.exec('ROLLBACK');
        throw new Error('disk I/O error');
      }),
      batch.run(note('after')),
    ]);
    expect(await outcomes).toEqual(Array(3).fill('disk I/O error'));
    expect(stored()).toEqual([]);
    expect(db.inTransaction).toBe(false);
  });
});
