import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

// A bearer token is 32 random bytes in base64url. The database keeps only its SHA-256: the
// token itself exists in the sign-in reply and on the customer's device, nowhere else.

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Creates a token for the user and yields it (the only time it is known in clear). */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id) VALUES (?, ?)').run(tokenHash(token), userId);
  return token;
}

/** The id of the token's user, or undefined for a token that is unknown or revoked. */
export function tokenUser(db: Db, token: string): number | undefined {
  return db.prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ?').pluck().get(tokenHash(token)) as
    | number
    | undefined;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** Revokes every token of the user except `keep` (the one the current request came with). */
export function revokeOtherTokens(db: Db, userId: number, keep: string): number {
  return db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?').run(userId, tokenHash(keep)).changes;
}
