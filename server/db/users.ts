import type { Db } from './database';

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
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE email = ?`).get(email.trim()) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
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
