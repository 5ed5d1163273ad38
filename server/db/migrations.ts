/*
 * Holds the database schema as a list of SQL steps, and the runner that carries a database from
 * whatever step it has reached to the last one. The runner checks the list's order, makes sure the
 * bookkeeping table exists, reads the highest recorded version and applies the later steps one at
 * a time. That version is state shared between processes, so it is read again once the write lock
 * is held. A database further on than the list is refused with an error class of its own. The
 * caller gets back the versions that this very call applied.
 */
import type Database from 'better-sqlite3';

// Schema changes, numbered. A migration that has shipped is never edited: a later change is a
// new entry with the next number. Each one runs once per database, inside a transaction, and
// its number is recorded in schema_migrations in the same transaction, so a crash leaves the
// database either before or after the migration, never half-way.

export interface Migration {
  /**
   * Must be a whole number above 0 and higher than those before it in the list. An empty database
   * counts as version 0, so a migration numbered 0 would be skipped. Gaps are accepted: a list of
   * 1 and 3 passes the order check. But a 2 slipped in later is not run on a database that already
   * records 3, because just the highest recorded number is compared.
   */
  version: number;
  name: string;
  sql: string;
}

/**
 * Later entries build on the tables of earlier ones, and the last entry's version is what
 * `migrate` takes as the newest known. Columns added by ALTER TABLE are NOT NULL with a default,
 * which SQLite requires for such a column. Version 3 then overwrites its default: a token created
 * at 1970-01-02 00:00:00 gets (86400 + 2592000) * 1000 = 2678400000. Version 7 builds nine
 * triggers from three tables times three events; another table whose changes should move the
 * catalogue version needs its triggers from a new migration.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'customers, tokens and slides',
    sql: `
      CREATE TABLE users (
        id             INTEGER PRIMARY KEY,
        name           TEXT    NOT NULL,
        email          TEXT    NOT NULL UNIQUE COLLATE NOCASE,
        phone          TEXT    NOT NULL DEFAULT '',
        address        TEXT    NOT NULL DEFAULT '',
        lat            REAL,
        long           REAL,
        status         TEXT    NOT NULL DEFAULT 'active',
        image          TEXT,                              -- path below /media/
        points         REAL    NOT NULL DEFAULT 0,
        useable_amount INTEGER NOT NULL DEFAULT 0,
        password_hash  TEXT    NOT NULL,
        created_at     TEXT    NOT NULL DEFAULT (datetime('now')),
        updated_at     TEXT    NOT NULL DEFAULT (datetime('now'))
      );

      -- Only the SHA-256 of a bearer token is kept: a copy of the database does not sign
      -- anyone in.
      CREATE TABLE auth_tokens (
        token_hash TEXT    PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT    NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

      CREATE TABLE sliders (
        id       INTEGER PRIMARY KEY,
        title    TEXT    NOT NULL,
        image    TEXT    NOT NULL,                        -- path below /media/
        position INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'catalogue, pharmacies and orders',
    sql: `
      CREATE TABLE categories (
        id         INTEGER PRIMARY KEY,
        name_en    TEXT NOT NULL,
        name_bn    TEXT NOT NULL,
        icon       TEXT,
        status     TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE companies (
        id         INTEGER PRIMARY KEY,
        name_en    TEXT NOT NULL,
        name_bn    TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE generics (
        id         INTEGER PRIMARY KEY,
        title_en   TEXT NOT NULL,
        title_bn   TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE concentrations (
        id         INTEGER PRIMARY KEY,
        value      TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- Sale units. How a unit is priced: "pc" at the unit price, a strip or bottle at the
      -- strip price; a box holds several strips.
      CREATE TABLE units (
        id         INTEGER PRIMARY KEY,
        value_en   TEXT NOT NULL UNIQUE,
        value_bn   TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- Prices are kept in paisa (1/100 taka), so sums and discounts are exact.
      CREATE TABLE medicines (
        id                  INTEGER PRIMARY KEY,
        user_id             INTEGER NOT NULL,
        category_id         INTEGER NOT NULL REFERENCES categories (id),
        medicine_company_id INTEGER NOT NULL REFERENCES companies (id),
        medicine_generic_id INTEGER NOT NULL REFERENCES generics (id),
        concentration_id    INTEGER NOT NULL REFERENCES concentrations (id),
        -- One brand of one maker; its members are the same medicine in other strengths.
        family              TEXT    NOT NULL,
        name_en             TEXT    NOT NULL,
        name_bn             TEXT    NOT NULL,
        description_en      TEXT    NOT NULL,
        description_bn      TEXT    NOT NULL,
        status              TEXT    NOT NULL DEFAULT 'active',
        unit_price_paisa    INTEGER NOT NULL CHECK (unit_price_paisa >= 0),
        strip_price_paisa   INTEGER NOT NULL CHECK (strip_price_paisa >= 0),
        -- Lower-case English and Bangla names and generic names, for search.
        search_text         TEXT    NOT NULL,
        created_at          TEXT    NOT NULL,
        updated_at          TEXT    NOT NULL
      );
      CREATE INDEX medicines_family ON medicines (family);
      CREATE INDEX medicines_name ON medicines (name_en COLLATE NOCASE, id);

      CREATE TABLE medicine_units (
        medicine_id INTEGER NOT NULL REFERENCES medicines (id) ON DELETE CASCADE,
        unit_id     INTEGER NOT NULL REFERENCES units (id),
        pieces      INTEGER NOT NULL CHECK (pieces >= 1),
        price_paisa INTEGER NOT NULL CHECK (price_paisa >= 0),
        PRIMARY KEY (medicine_id, unit_id)
      );

      CREATE TABLE medicine_images (
        id          INTEGER PRIMARY KEY,
        medicine_id INTEGER NOT NULL REFERENCES medicines (id) ON DELETE CASCADE,
        src         TEXT    NOT NULL,                    -- path below /media/
        position    INTEGER NOT NULL,
        created_at  TEXT    NOT NULL,
        updated_at  TEXT    NOT NULL
      );
      CREATE INDEX medicine_images_medicine ON medicine_images (medicine_id, position);

      CREATE TABLE pharmacies (
        id                    INTEGER PRIMARY KEY,
        user_id               INTEGER NOT NULL,          -- the owner's account on the pharmacy side
        name                  TEXT    NOT NULL,
        address               TEXT    NOT NULL,
        phone                 TEXT    NOT NULL,
        lat                   REAL    NOT NULL,
        long                  REAL    NOT NULL,
        banner                TEXT    NOT NULL,          -- path below /media/
        logo                  TEXT    NOT NULL,          -- path below /media/
        status                TEXT    NOT NULL DEFAULT 'active',
        discount_percent      INTEGER NOT NULL CHECK (discount_percent BETWEEN 0 AND 100),
        tax_percent           INTEGER NOT NULL CHECK (tax_percent BETWEEN 0 AND 100),
        delivery_base_paisa   INTEGER NOT NULL CHECK (delivery_base_paisa >= 0),
        delivery_per_km_paisa INTEGER NOT NULL CHECK (delivery_per_km_paisa >= 0),
        created_at            TEXT    NOT NULL,
        updated_at            TEXT    NOT NULL
      );

      -- What each pharmacy stocks, with its discount on that medicine.
      CREATE TABLE pharmacy_medicines (
        pharmacy_id      INTEGER NOT NULL REFERENCES pharmacies (id) ON DELETE CASCADE,
        medicine_id      INTEGER NOT NULL REFERENCES medicines (id) ON DELETE CASCADE,
        discount_percent INTEGER NOT NULL CHECK (discount_percent BETWEEN 0 AND 100),
        PRIMARY KEY (pharmacy_id, medicine_id)
      );
      CREATE INDEX pharmacy_medicines_medicine ON pharmacy_medicines (medicine_id);

      -- Amounts in taka as the server computed them; the client_ columns keep what the app
      -- sent, which placement checks against them.
      CREATE TABLE orders (
        id                        INTEGER PRIMARY KEY,
        tracking_id               TEXT    NOT NULL UNIQUE,
        order_type                TEXT    NOT NULL CHECK (order_type IN ('direct', 'manual')),
        customer_id               INTEGER NOT NULL REFERENCES users (id),
        pharmacy_id               INTEGER NOT NULL REFERENCES pharmacies (id),
        sub_total                 REAL    NOT NULL,
        pharmacy_discount         REAL    NOT NULL,
        tax                       REAL    NOT NULL,
        tax_percentage            INTEGER NOT NULL,
        delivery_charge           REAL    NOT NULL,
        distance_km               INTEGER NOT NULL,
        discount_by_points        REAL    NOT NULL,
        total                     REAL    NOT NULL,
        client_sub_total          REAL    NOT NULL,
        client_pharmacy_discount  REAL    NOT NULL,
        client_tax                REAL    NOT NULL,
        client_delivery_charge    REAL    NOT NULL,
        client_discount_by_points REAL    NOT NULL,
        client_total              REAL    NOT NULL,
        delivery_address          TEXT    NOT NULL,
        delivery_lat              REAL    NOT NULL,
        delivery_long             REAL    NOT NULL,
        status                    TEXT    NOT NULL DEFAULT 'order_placed',
        payment_type              TEXT    NOT NULL DEFAULT 'cash_on_delivery',
        payment_status            TEXT    NOT NULL DEFAULT 'unpaid',
        note                      TEXT    NOT NULL DEFAULT '',
        prescription              TEXT,                  -- path below /media/
        created_at                TEXT    NOT NULL,
        updated_at                TEXT    NOT NULL
      );
      CREATE INDEX orders_customer ON orders (customer_id, id);

      CREATE TABLE order_lines (
        id               INTEGER PRIMARY KEY,
        order_id         INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        medicine_id      INTEGER NOT NULL REFERENCES medicines (id),
        unit_id          INTEGER NOT NULL REFERENCES units (id),
        qty              INTEGER NOT NULL CHECK (qty >= 1),
        price            REAL    NOT NULL,
        discounted_price REAL    NOT NULL,
        client_price            REAL NOT NULL,
        client_discounted_price REAL NOT NULL,
        status           TEXT    NOT NULL DEFAULT 'pending',
        created_at       TEXT    NOT NULL,
        updated_at       TEXT    NOT NULL
      );
      CREATE INDEX order_lines_order ON order_lines (order_id, id);
    `,
  },
  {
    version: 3,
    name: 'token lifetime and the write check',
    sql: `
      -- Milliseconds since 1970; a token is refused from then on. Tokens issued before this
      -- migration get the default lifetime counted from their issue.
      ALTER TABLE auth_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
      UPDATE auth_tokens SET expires_at = (unixepoch(created_at) + 30 * 86400) * 1000;
      CREATE INDEX auth_tokens_expiry ON auth_tokens (expires_at);
      CREATE INDEX auth_tokens_user_expiry ON auth_tokens (user_id, expires_at);

      -- One row that the server rewrites to prove the database still takes writes.
      CREATE TABLE write_checks (
        id         INTEGER PRIMARY KEY CHECK (id = 1),
        checked_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'pharmacy delivery areas',
    sql: `
      -- Every seeded pharmacy is in Dhaka; 25 km from any of them covers the whole city.
      ALTER TABLE pharmacies ADD COLUMN delivery_radius_km INTEGER NOT NULL DEFAULT 25 CHECK (delivery_radius_km > 0);
    `,
  },
  {
    version: 5,
    name: 'medicine proposals',
    sql: `
      -- A customer's proposal of a new medicine. The medicine itself is a row of medicines with
      -- status 'inactive' (so it is in no list, search or order until someone activates it);
      -- this table says who proposed it, when, and in which units.
      CREATE TABLE medicine_proposals (
        medicine_id INTEGER PRIMARY KEY REFERENCES medicines (id) ON DELETE CASCADE,
        proposer_id INTEGER NOT NULL REFERENCES users (id),
        created_at  TEXT    NOT NULL
      );
      CREATE INDEX medicine_proposals_proposer ON medicine_proposals (proposer_id);

      CREATE TABLE medicine_proposal_units (
        medicine_id INTEGER NOT NULL REFERENCES medicine_proposals (medicine_id) ON DELETE CASCADE,
        unit_id     INTEGER NOT NULL REFERENCES units (id),
        PRIMARY KEY (medicine_id, unit_id)
      );
    `,
  },
  {
    version: 6,
    name: 'gym and health tips',
    sql: `
      CREATE TABLE tips (
        id          INTEGER PRIMARY KEY,
        kind        TEXT    NOT NULL CHECK (kind IN ('gym', 'health')),
        position    INTEGER NOT NULL,
        title       TEXT    NOT NULL,
        image       TEXT    NOT NULL,                    -- path below /media/
        video       TEXT,                                -- path below /media/, or null
        instruction TEXT    NOT NULL,                    -- HTML; the app sanitises it
        created_at  TEXT    NOT NULL,
        updated_at  TEXT    NOT NULL
      );
      CREATE INDEX tips_kind ON tips (kind, position);
    `,
  },
  {
    version: 7,
    name: 'catalogue version',
    sql: `
      -- A number that every change to what the catalogue search can find moves on, from this
      -- or any other process: the server's in-memory search index is rebuilt when it has moved.
      CREATE TABLE catalogue_version (
        id      INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO catalogue_version (id, version) VALUES (1, 0);
      ${['medicines', 'pharmacies', 'pharmacy_medicines']
        .flatMap((table) =>
          ['INSERT', 'UPDATE', 'DELETE'].map(
            (event) => `CREATE TRIGGER catalogue_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
              UPDATE catalogue_version SET version = version + 1;
            END;`,
          ),
        )
        .join('\n')}
    `,
  },
  {
    version: 8,
    name: 'medicines by generic and strength',
    sql: `
      -- The other brands of a medicine are looked up by generic and strength.
      CREATE INDEX medicines_generic_strength ON medicines (medicine_generic_id, concentration_id);
    `,
  },
  {
    version: 9,
    name: 'order status history',
    sql: `
      -- Every status an order has had, with the time it took it (UTC ISO text). The order's own
      -- status column stays the current one; this is its story.
      CREATE TABLE order_status_changes (
        id         INTEGER PRIMARY KEY,
        order_id   INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        status     TEXT    NOT NULL,
        changed_at TEXT    NOT NULL
      );
      CREATE INDEX order_status_changes_order ON order_status_changes (order_id, id);

      -- Orders placed before there was a history: they were placed when they were made, and
      -- an order that has moved on since took its current status at its last change.
      INSERT INTO order_status_changes (order_id, status, changed_at)
        SELECT id, 'order_placed', created_at FROM orders ORDER BY id;
      INSERT INTO order_status_changes (order_id, status, changed_at)
        SELECT id, status, updated_at FROM orders WHERE status <> 'order_placed' ORDER BY id;
    `,
  },
  {
    version: 10,
    name: 'tips and slides in Bangla',
    sql: `
      -- A tip's title and instruction and a slide's title in Bangla; empty for one written in
      -- English only, which is then served in English to every client. The seed fills them in.
      ALTER TABLE tips ADD COLUMN title_bn TEXT NOT NULL DEFAULT '';
      ALTER TABLE tips ADD COLUMN instruction_bn TEXT NOT NULL DEFAULT '';
      ALTER TABLE sliders ADD COLUMN title_bn TEXT NOT NULL DEFAULT '';
    `,
  },
];

/**
 * Thrown by `migrate` when the highest recorded version is above the last one in its list. A class
 * of its own lets a caller tell this refusal by `instanceof` from a failing statement or a
 * misordered list.
 */
export class SchemaTooNewError extends Error {
  /**
   * Both numbers stay readable on the error, apart from the message. With a database at version 10
   * and a list ending at 9, `found` is 10 and `known` is 9.
   */
  constructor(readonly found: number, readonly known: number) {
    super(`The database has schema version ${found}, newer than this server knows (${known}); use a newer server or another DATA_DIR`);
    this.name = 'SchemaTooNewError';
  }
}

/** Applies every migration the database lacks; yields the versions applied now. */
export function migrate(db: Database.Database, migrations: readonly Migration[] = MIGRATIONS): number[] {
  // Runs before the database is touched, so a badly ordered list changes nothing there. Starting
  // at 1 gives each entry a predecessor to compare with; a list of no entries or one entry passes.
  for (let i = 1; i < migrations.length; i++) {
    // `<=` refuses a repeated number as well as a falling one. For versions 2, 1 the comparison at
    // i = 1 is 1 <= 2, so it throws for migration 1. The strict rise is what lets the last entry
    // stand for the highest version below, and what keeps a step from being passed over because a
    // higher one was recorded first.
    if (migrations[i].version <= migrations[i - 1].version) {
      throw new Error(`Migration ${migrations[i].version} is out of order`);
    }
  }
  // Has to come before the two `prepare` calls, since SQLite compiles a statement against existing
  // tables and would fail on a missing one. It is outside the migrations' transactions, so the
  // table stays, empty, even if the first migration fails.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const applied: number[] = [];
  // `max` over an empty table still gives one row, holding NULL, and `pluck` reduces the row to
  // its single value. A new database therefore answers null, which the `?? 0` at both uses turns
  // into version 0, below the first migration.
  const newest = db.prepare('SELECT max(version) AS v FROM schema_migrations').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  // With an empty list this is 0, so a fresh database passes and one with a recorded version above
  // 0 is refused.
  const known = migrations.at(-1)?.version ?? 0;
  // IMMEDIATE takes the write lock before reading the version, so two processes starting on
  // one data directory at once apply each migration once.
  const step = db.transaction((migration: Migration) => {
    // Read again under the write lock, because the value read before the loop may be stale:
    // another process can have applied this step while this one waited. Once the lock is held, no
    // other connection can change the answer before the commit.
    const current = (newest.get() as number | null) ?? 0;
    // A newer server may have moved the database past this list since the first check. The throw
    // rolls back just the current transaction; steps committed earlier in the loop stay.
    if (current > known) throw new SchemaTooNewError(current, known);
    // Another process has done this step meanwhile. The return commits a transaction that changed
    // nothing, and the version is not reported as applied here. For example, two servers start at
    // version 8: the one that gets the lock second reads at least 9 for step 9, so it skips that
    // step and goes on to 10.
    if (current >= migration.version) return;
    // `exec` stops at the first failing statement and throws, which skips the record below and
    // makes the transaction wrapper roll back. SQLite undoes schema changes like row changes, so
    // tables the same migration had already created go too. The error reaches the caller of
    // `migrate` and ends the loop.
    db.exec(migration.sql);
    record.run(migration.version, migration.name);
    // Reached before the commit. If the commit fails, the error leaves `migrate`, so the caller
    // does not receive a list naming a migration that was not kept.
    applied.push(migration.version);
  });
  // This read takes no write lock; it picks which steps are worth trying, and each step checks for
  // itself. An up-to-date database thus opens no migration transaction at all.
  const current = (newest.get() as number | null) ?? 0;
  // The check inside the step cannot replace this one. When the database is ahead, each version in
  // the list is below `current`, so the loop would run no step and the newer schema would go
  // unnoticed.
  if (current > known) throw new SchemaTooNewError(current, known);
  // `current` is not updated in the loop. At version 8 with a list up to 10, both 9 and 10 pass
  // the test, and 10 runs after 9 has committed.
  for (const migration of migrations) {
    // Each step has a transaction of its own, so when step 10 fails, step 9 stays recorded and the
    // next start resumes at 10.
    if (migration.version > current) step.immediate(migration);
  }
  // Ascending, as the list is. Versions another process applied during this call are missing, so
  // an empty result does not prove that the schema stood still.
  return applied;
}
