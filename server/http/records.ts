import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../db/users';
import { float, type ReplyValue } from './replyJson';

// Reply records, built in the key order and with the number kinds the app decodes.

/**
 * The origin that absolute addresses in replies start with, e.g. "http://localhost:8080": the
 * public address setting, never the request's Host header (which the client chooses).
 */
export function publicOrigin(request: FastifyRequest): string {
  return request.server.publicOrigin;
}

/** Full address of a file served under /media/, or null for no file. */
export function mediaUrl(origin: string, mediaPath: string | null): string | null {
  if (!mediaPath) return null;
  return `${origin}/media/${mediaPath.split('/').map(encodeURIComponent).join('/')}`;
}

/** The customer record of the sign-in and profile replies. */
export function userData(user: UserRow, origin: string): ReplyValue {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    address: user.address,
    lat: float(user.lat),
    long: float(user.long),
    status: user.status,
    image: mediaUrl(origin, user.image),
    points: float(user.points),
    useable_amount: user.useable_amount,
  };
}
