import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { verifyAgainstDecoy, verifyPassword } from './passwords';
import { requireUser } from './requireUser';
import { issueToken, pruneExpiredTokens, revokeToken } from './tokens';
import type { Db } from '../db/database';
import { findUserByEmail, type UserRow } from '../db/users';
import { retryAfterSeconds, waitText } from '../shared/limits';
import type { PasswordFailures } from './passwordFailures';
import { publicOrigin } from '../shared/records';
import { customerRecord } from './customerRecord';
import { pointsRulesRecord } from './pointsRules';
import type { ServerSettings } from '../settings';
import { languageOf, replyLanguageOf, type Language } from '../shared/language';
import { AUTH_MESSAGES } from './authMessages';

type Credentials =
  | { ok: true; email: string; password: string }
  | { ok: false; status: number; message: string; errors?: Record<string, string> };

/** Checks the sign-in body: a JSON object with the texts "email" and "password". */
export function readCredentials(body: unknown, language: Language): Credentials {
  const words = AUTH_MESSAGES[language];
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, status: 400, message: words.notAnObject };
  }
  const { email, password } = body as Record<string, unknown>;
  const errors: Record<string, string> = {};
  if (email === undefined || email === null || (typeof email === 'string' && email.trim() === '')) {
    errors.email = words.emailRequired;
  } else if (typeof email !== 'string') {
    errors.email = words.emailNotText;
  }
  if (password === undefined || password === null || password === '') {
    errors.password = words.passwordRequired;
  } else if (typeof password !== 'string') {
    errors.password = words.passwordNotText;
  }
  const messages = Object.values(errors);
  if (messages.length > 0) return { ok: false, status: 422, message: messages[0], errors };
  return { ok: true, email: (email as string).trim(), password: password as string };
}

/** How often, at most, a sign-in also sweeps every customer's expired tokens. */
const PRUNE_EVERY_MS = 60_000;

/** The refusal of a password check while its address or account is at the failure limit. */
export function tooManyFailures(reply: FastifyReply, waitMs: number) {
  const language = replyLanguageOf(reply);
  return reply
    .code(429)
    .header('retry-after', String(retryAfterSeconds(waitMs)))
    .send({ success: false, message: AUTH_MESSAGES[language].tooManyFailures(waitText(waitMs, language)) });
}

export const accountRoutes: FastifyPluginAsync<{ db: Db; settings: ServerSettings; passwordFailures: PasswordFailures }> = async (
  app,
  { db, settings, passwordFailures: failures },
) => {
  const signedIn = requireUser(db);
  // While the address or the account is at its failure limit the password is not even
  // checked, so a locked-out guesser costs no hashing; a right password then waits too. Each
  // check holds its place under the limits while it runs (see PasswordFailures), so requests
  // sent at once cannot all slip past the limit.
  const policy = { lifetimeMs: settings.tokenLifetimeMs, maxPerCustomer: settings.tokenMaxPerCustomer };
  let prunedAt = 0;

  app.post('/login', async (request, reply) => {
    const credentials = readCredentials(request.body, languageOf(request));
    if (!credentials.ok) {
      return reply
        .code(credentials.status)
        .send({ success: false, message: credentials.message, errors: credentials.errors });
    }
    const address = request.ip;
    const account = credentials.email;
    // The account is read when the check's turn comes, not before its wait: a password
    // changed meanwhile is checked as it now is.
    const found: { user?: UserRow } = {};
    const checked = await failures.check(
      address,
      account,
      () => {
        found.user = findUserByEmail(db, credentials.email);
        return found.user ? verifyPassword(credentials.password, found.user.password_hash, address) : verifyAgainstDecoy(credentials.password, address);
      },
      () => request.raw.socket.destroyed,
    );
    if (!checked.ok) return tooManyFailures(reply, checked.waitMs);
    const user = found.user;
    if (!user || !checked.right) return reply.code(401).send({ success: false, message: AUTH_MESSAGES[languageOf(request)].wrongCredentials });
    const now = Date.now();
    if (now - prunedAt > PRUNE_EVERY_MS) {
      prunedAt = now;
      pruneExpiredTokens(db, now);
    }
    const token = issueToken(db, user.id, policy, now);
    return {
      success: true,
      message: AUTH_MESSAGES[languageOf(request)].signedIn,
      token,
      data: customerRecord(user, publicOrigin(request), 'float'),
    };
  });

  app.post('/logout', { preHandler: signedIn }, async (request) => {
    revokeToken(db, request.auth!.token);
    return { success: true, message: AUTH_MESSAGES[languageOf(request)].signedOut };
  });

  app.get('/profile', { preHandler: signedIn }, async (request) => ({
    success: true,
    message: AUTH_MESSAGES[languageOf(request)].profile,
    data: customerRecord(request.auth!.user, publicOrigin(request), 'float'),
    // How the balance in `data.points` is earned and spent, for the profile to explain.
    points_rules: pointsRulesRecord(),
  }));
};
