import type { Db } from './database';

// Writes that arrive together share one transaction, and so one commit. With the database
// flushed to the disk on every commit, the flush is what a write costs, and it holds up the
// whole server while it runs: fifty orders that arrive in the same turn of the event loop
// cost one flush instead of fifty.
//
// Guarantees:
// - A write's promise settles only after the commit that holds it returned: what it resolves
//   with is on the disk, exactly as with a transaction of its own.
// - Each write runs in a savepoint of its own: one that throws is undone alone, its promise
//   rejects with its error, and the writes beside it commit. A commit that fails, or a fault
//   that ends the whole transaction, rejects every write of the batch, none of which was stored.
// - Writes run in the order they were asked for; a write asked for while a batch runs goes
//   into the next one.

interface Pending {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class WriteBatch {
  private queue: Pending[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  /** Runs `write` in the next batch's transaction; resolves with its result once committed. */
  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // After the current turn's input is read, so every request that arrived with it joins.
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      this.db
        .transaction(() => {
          for (const { write } of batch) {
            // A transaction function called inside another runs as a savepoint of it.
            try {
              outcomes.push({ ok: true, value: this.db.transaction(write)() });
            } catch (error) {
              // Some faults (a full disk, a failing device) make SQLite roll back the whole
              // transaction: the writes before went with it, and the ones after must not run
              // on their own outside it.
              if (!this.db.inTransaction) throw error;
              outcomes.push({ ok: false, error });
            }
          }
        })
        .immediate();
    } catch (error) {
      for (const pending of batch) pending.reject(error);
      return;
    }
    batch.forEach((pending, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) pending.resolve(outcome.value);
      else pending.reject(outcome.error);
    });
  }
}

const batches = new WeakMap<Db, WriteBatch>();

/** The connection's write batch: every write that should share commits goes through this one. */
export function writeBatchOf(db: Db): WriteBatch {
  let batch = batches.get(db);
  if (!batch) batches.set(db, (batch = new WriteBatch(db)));
  return batch;
}
