import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { findUserById, type UserRow } from '../db/users';
import { tokenUser } from './tokens';
import { replyLanguageOf } from '../shared/language';
import { SHARED_MESSAGES } from '../shared/messages';

export interface RequestAuth {
  user: UserRow;
  /** The presented bearer token; never logged. */
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser` on protected routes. */
    auth: RequestAuth | null;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  return match?.[1];
}

export function unauthenticated(reply: FastifyReply): FastifyReply {
  return reply
    .code(401)
    .header('www-authenticate', 'Bearer')
    .send({ success: false, message: SHARED_MESSAGES[replyLanguageOf(reply)].unauthenticated });
}

/** A pre-handler that lets a request through only with the bearer token of a known user. */
export function requireUser(db: Db) {
  return async function requireUserHook(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const userId = token === undefined ? undefined : tokenUser(db, token);
    const user = userId === undefined ? undefined : findUserById(db, userId);
    if (token === undefined || user === undefined) return unauthenticated(reply);
    request.auth = { user, token };
  };
}
