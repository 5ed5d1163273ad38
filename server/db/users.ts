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
