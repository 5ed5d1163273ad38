/*
 * Signs customers in and out with tokens and returns the signed-in customer's record. A sign-in
 * passes through readCredentials, the account lookup and a password check before a token is
 * issued. Sign-out and the profile read request.auth, so they depend on the signedIn pre-handler
 * running first.
 */
import type { FastifyPluginAsync } from 'fastify';
import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import { requireUser } from '../auth/requireUser';
import { issueToken, revokeToken } from '../auth/tokens';
import type { Db } from '../db/database';
import { findUserByEmail } from '../db/users';
import { requestOrigin, userData } from '../records';

type Credentials =
  | { ok: true; email: string; password: string }
  | { ok: false; status: number; message: string; errors?: Record<string, string> };

/** Checks the sign-in body: a JSON object with the texts "email" and "password". */
export function readCredentials(body: unknown): Credentials {
  // typeof gives "object" for null and for arrays too, so both need their own test; null would
  // otherwise throw at the destructuring below.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, status: 400, message: 'The request body must be a JSON object with "email" and "password"' };
  }
  const { email, password } = body as Record<string, unknown>;
  const errors: Record<string, string> = {};
  // An email of spaces counts as missing, while a password of spaces is accepted, because spaces
  // may belong to it.
  if (email === undefined || email === null || (typeof email === 'string' && email.trim() === '')) {
    errors.email = 'The email field is required.';
  } else if (typeof email !== 'string') {
    errors.email = 'The email must be a string.';
  }
  if (password === undefined || password === null || password === '') {
    errors.password = 'The password field is required.';
  } else if (typeof password !== 'string') {
    errors.password = 'The password must be a string.';
  }
  // Values keep insertion order, so for the body {} the message is the email text and errors holds
  // both fields.
  const messages = Object.values(errors);
  if (messages.length > 0) return { ok: false, status: 422, message: messages[0], errors };
  // The casts hold because a non-string value has already put an entry in errors.
  return { ok: true, email: (email as string).trim(), password: password as string };
}

export const accountRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const signedIn = requireUser(db);

  app.post('/login', async (request, reply) => {
    const credentials = readCredentials(request.body);
    if (!credentials.ok) {
      return reply
        .code(credentials.status)
        .send({ success: false, message: credentials.message, errors: credentials.errors });
    }
    const user = findUserByEmail(db, credentials.email);
    // An unknown email goes through a password check too, and both failures share one 401 reply,
    // whose text does not tell whether the account exists. The !user test below refuses whatever
    // the decoy check returns.
    const valid = user
      ? await verifyPassword(credentials.password, user.password_hash)
      : await verifyAgainstDecoy(credentials.password);
    if (!user || !valid) {
      return reply.code(401).send({ success: false, message: 'Invalid email or password' });
    }
    const token = issueToken(db, user.id);
    return {
      success: true,
      message: 'Login successful',
      token,
      data: userData(user, requestOrigin(request)),
    };
  });

  app.post('/logout', { preHandler: signedIn }, async (request) => {
    revokeToken(db, request.auth!.token);
    return { success: true, message: 'Logged out successfully' };
  });

  app.get('/profile', { preHandler: signedIn }, async (request) => ({
    success: true,
    message: 'Profile retrieved successfully',
    data: userData(request.auth!.user, requestOrigin(request)),
  }));
};
