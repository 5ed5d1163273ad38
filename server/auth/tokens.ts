import { createHash, randomBytes } from 'node:crypto';
import { statement, type Db } from '../db/database';
import { SERVER_DEFAULTS } from '../settings';

// A bearer token is 32 random bytes in base64url. The database keeps only its SHA-256: the
// token itself exists in the sign-in reply and on the customer's device, nowhere else.
// A token is accepted until its expiry; each customer has at most a few live tokens, so
// sign-ins from scripts or lost devices do not pile up.

export interface TokenPolicy {
  lifetimeMs: number;
  maxPerCustomer: number;
}

export const DEFAULT_TOKEN_POLICY: TokenPolicy = {
  lifetimeMs: SERVER_DEFAULTS.tokenLifetimeMs,
  maxPerCustomer: SERVER_DEFAULTS.tokenMaxPerCustomer,
};

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Creates a token for the user and yields it (the only time it is known in clear). The user's
 * expired tokens go, and so do the oldest live ones beyond the policy's cap.
 */
export function issueToken(db: Db, userId: number, policy: TokenPolicy = DEFAULT_TOKEN_POLICY, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('INSERT INTO auth_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, now + policy.lifetimeMs);
    db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare(
      `DELETE FROM auth_tokens WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM auth_tokens WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(1, policy.maxPerCustomer));
  })();
  return token;
}

/** The id of the token's user, or undefined for a token that is unknown, revoked or expired. */
export function tokenUser(db: Db, token: string, now = Date.now()): number | undefined {
  return statement(db, 'SELECT user_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?').pluck().get(tokenHash(token), now) as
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

/** Removes every expired token; yields how many went. */
export function pruneExpiredTokens(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now).changes;
}
