import { statement, type Db } from '../db/database';
import { eachInTurns } from '../shared/turns';

// The feed of order status changes that the open event streams hand out. Changes arrive from
// any process that writes the database (the demo server itself, `npm run demo:status`), so the
// feed reads the status history rather than hooking the code that writes it: one indexed query
// per tick over the rows past the last one seen, however many streams are open, and none at all
// while no stream is.
//
// Guarantees:
// - A listener hears each change of its customer's orders once, in the order of the history
//   (its row id, which is also the event id a stream resumes from). The changes of one tick
//   come together, one call per customer and listener, so a stream writes once per tick
//   however many orders moved, and the listeners of one customer share the very same batch.
//   The calls of one tick are spread over a few turns of the event loop (see `tick`).
// - `since` answers from the history itself, so a stream that reconnects with the last id it
//   had gets exactly the changes it missed (up to `REPLAY_LIMIT`; more and it is told to reload).

export interface StatusChangeEvent {
  /** The history row's id: the event id. */
  id: number;
  customerId: number;
  orderId: number;
  trackingId: string;
  pharmacyName: string;
  status: string;
  changedAt: string;
}

/** At most this many missed changes are replayed to a stream that resumes. */
export const REPLAY_LIMIT = 200;

const CHANGES_SQL = `SELECT c.id AS id, o.customer_id AS customerId, o.id AS orderId, o.tracking_id AS trackingId,
       p.name AS pharmacyName, c.status AS status, c.changed_at AS changedAt
  FROM order_status_changes c JOIN orders o ON o.id = c.order_id JOIN pharmacies p ON p.id = o.pharmacy_id`;

type Listener = (changes: readonly StatusChangeEvent[]) => void;

export class StatusFeed {
  private readonly listeners = new Map<number, Set<Listener>>();
  private lastId: number;
  private timer: NodeJS.Timeout | undefined;
  private count = 0;
  private delivering: Promise<void> | undefined;

  constructor(
    private readonly db: Db,
    private readonly everyMs: number,
  ) {
    this.lastId = this.newestId();
  }

  /** The id of the newest change so far; a stream without a resume point starts after it. */
  newestId(): number {
    return (statement(this.db, 'SELECT coalesce(max(id), 0) FROM order_status_changes').pluck().get() as number) ?? 0;
  }

  /** The customer's changes after `afterId`, oldest first, at most `limit`. */
  since(customerId: number, afterId: number, limit = REPLAY_LIMIT): StatusChangeEvent[] {
    return statement(this.db, `${CHANGES_SQL} WHERE c.id > ? AND o.customer_id = ? ORDER BY c.id LIMIT ?`).all(afterId, customerId, limit) as StatusChangeEvent[];
  }

  /** Hears the customer's changes from now on; the returned function stops it. */
  listen(customerId: number, listener: Listener): () => void {
    if (this.count === 0) {
      // Nothing was read while nobody listened: start from now, not from a stale id.
      this.lastId = this.newestId();
      this.timer = setInterval(() => void this.tick(), this.everyMs);
      this.timer.unref();
    }
    this.count++;
    let own = this.listeners.get(customerId);
    if (!own) this.listeners.set(customerId, (own = new Set()));
    own.add(listener);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      own.delete(listener);
      if (own.size === 0) this.listeners.delete(customerId);
      if (--this.count === 0) this.close();
    };
  }

  /**
   * Reads the changes since the last tick and hands each to its customer's listeners, a slice
   * of listeners per turn of the event loop, so a thousand open streams do not hold up the
   * server's other requests for the whole fan-out. A tick that comes while the last one is
   * still handing out waits for the next, so each listener hears the batches in their order.
   */
  tick(): Promise<void> {
    if (this.delivering) return this.delivering;
    let rows: StatusChangeEvent[];
    try {
      rows = statement(this.db, `${CHANGES_SQL} WHERE c.id > ? ORDER BY c.id LIMIT 1000`).all(this.lastId) as StatusChangeEvent[];
    } catch {
      return Promise.resolve(); // a database that cannot be read now is asked again next tick
    }
    const byCustomer = new Map<number, StatusChangeEvent[]>();
    for (const row of rows) {
      this.lastId = row.id;
      if (!this.listeners.has(row.customerId)) continue;
      const batch = byCustomer.get(row.customerId);
      if (batch) batch.push(row);
      else byCustomer.set(row.customerId, [row]);
    }
    if (byCustomer.size === 0) return Promise.resolve();
    const deliveries: [number, Listener, readonly StatusChangeEvent[]][] = [];
    for (const [customerId, batch] of byCustomer) for (const listener of this.listeners.get(customerId) ?? []) deliveries.push([customerId, listener, batch]);
    // A listener that stopped while the slices before it went out hears nothing more.
    const deliver = ([customerId, listener, batch]: (typeof deliveries)[number]) => {
      if (this.listeners.get(customerId)?.has(listener)) listener(batch);
    };
    const done = eachInTurns(deliveries, deliver).finally(() => {
      this.delivering = undefined;
    });
    this.delivering = done;
    return done;
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
