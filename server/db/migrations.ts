import type Database from 'better-sqlite3';

// Schema changes, numbered. A migration that has shipped is never edited: a later change is a
// new entry with the next number. Each one runs once per database, inside a transaction, and
// its number is recorded in schema_migrations in the same transaction, so a crash leaves the
// database either before or after the migration, never half-way.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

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
];

export class SchemaTooNewError extends Error {
  constructor(readonly found: number, readonly known: number) {
    super(`The database has schema version ${found}, newer than this server knows (${known}); use a newer server or another DATA_DIR`);
    this.name = 'SchemaTooNewError';
  }
}

/** Applies every migration the database lacks; yields the versions applied now. */
export function migrate(db: Database.Database, migrations: readonly Migration[] = MIGRATIONS): number[] {
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version <= migrations[i - 1].version) {
      throw new Error(`Migration ${migrations[i].version} is out of order`);
    }
  }
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const applied: number[] = [];
  const newest = db.prepare('SELECT max(version) AS v FROM schema_migrations').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const known = migrations.at(-1)?.version ?? 0;
  // IMMEDIATE takes the write lock before reading the version, so two processes starting on
  // one data directory at once apply each migration once.
  const step = db.transaction((migration: Migration) => {
    const current = (newest.get() as number | null) ?? 0;
    if (current > known) throw new SchemaTooNewError(current, known);
    if (current >= migration.version) return;
    db.exec(migration.sql);
    record.run(migration.version, migration.name);
    applied.push(migration.version);
  });
  const current = (newest.get() as number | null) ?? 0;
  if (current > known) throw new SchemaTooNewError(current, known);
  for (const migration of migrations) {
    if (migration.version > current) step.immediate(migration);
  }
  return applied;
}
