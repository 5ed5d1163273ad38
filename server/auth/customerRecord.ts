import type { UserRow } from '../db/users';
import { mediaUrl } from '../shared/records';
import { float, type ReplyValue } from '../shared/replyJson';

/**
 * The customer record of the sign-in, sign-up and profile replies. The app reads "points" of
 * the sign-up reply as an integer and of the others as a float, so the caller says which.
 */
export function customerRecord(user: UserRow, origin: string, points: 'float' | 'integer'): ReplyValue {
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
    points: points === 'float' ? float(user.points) : Math.round(user.points),
    useable_amount: user.useable_amount,
  };
}
