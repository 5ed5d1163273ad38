import { statement, type Db } from './database';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  lat: number | null;
  long: number | null;
  status: string;
  /** Path below /media/, or null when the customer has no picture. */
  image: string | null;
  points: number;
  useable_amount: number;
  password_hash: string;
}

const COLUMNS = 'id, name, email, phone, address, lat, long, status, image, points, useable_amount, password_hash';

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return statement(db, `SELECT ${COLUMNS} FROM users WHERE email = ?`).get(email.trim()) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return statement(db, `SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

/** What a new customer account holds besides its password. */
export interface CustomerProfile {
  name: string;
  phone: string;
  address: string;
  lat: number | null;
  long: number | null;
  points: number;
  useableAmount: number;
  /** Path below /media/, or null. */
  image: string | null;
}

/** Adds an active customer; the password arrives hashed. Yields the new id. */
export function insertCustomer(db: Db, profile: CustomerProfile & { email: string }, passwordHash: string): number {
  const result = db
    .prepare(
      `INSERT INTO users (name, email, phone, address, lat, long, status, image, points, useable_amount, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?)`,
    )
    .run(
      profile.name,
      profile.email.trim(),
      profile.phone,
      profile.address,
      profile.lat,
      profile.long,
      profile.image,
      profile.points,
      profile.useableAmount,
      passwordHash,
    );
  return Number(result.lastInsertRowid);
}

/** The id of a user whose phone number has the same digits, other than `exceptId`. */
export function findUserIdByPhoneDigits(db: Db, digits: string, exceptId = 0): number | undefined {
  // Phone numbers are few and stored as typed, so they are compared here rather than in SQL.
  const rows = db.prepare('SELECT id, phone FROM users WHERE id <> ?').all(exceptId) as { id: number; phone: string }[];
  return rows.find((row) => row.phone.replace(/[^0-9]/g, '') === digits)?.id;
}

/** Whether another user than `exceptId` has this e-mail address (compared without case). */
export function emailTaken(db: Db, email: string, exceptId = 0): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').pluck().get(email.trim(), exceptId) !== undefined;
}

export interface ProfileChange {
  name: string;
  phone: string;
  address: string;
  lat: number;
  long: number;
  /** Path below /media/, or null. */
  image: string | null;
}

export function updateCustomerProfile(db: Db, id: number, change: ProfileChange): void {
  db.prepare(
    `UPDATE users SET name = ?, phone = ?, address = ?, lat = ?, long = ?, image = ?, updated_at = datetime('now') WHERE id = ?`,
  ).run(change.name, change.phone, change.address, change.lat, change.long, change.image, id);
}

/** Sets the password hash only while it is still `expected`; yields whether it was set. */
export function replacePasswordHash(db: Db, id: number, expected: string, passwordHash: string): boolean {
  return (
    db.prepare(`UPDATE users SET password_hash = ?, updated_at = datetime('now') WHERE id = ? AND password_hash = ?`).run(passwordHash, id, expected)
      .changes === 1
  );
}
