import type { FastifyRequest } from 'fastify';
import type { UserRow } from './db/users';
import { float, type ReplyValue } from './replyJson';

// Reply records, built in the key order and with the number kinds the app decodes.

/** Protocol and host of the address the client used to reach us, e.g. "http://192.168.1.5:8080". */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host || 'localhost'}`;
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
