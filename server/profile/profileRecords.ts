import type { UserRow } from '../db/users';
import { mediaUrl, userData } from '../http/records';
import { float, type ReplyValue } from '../http/replyJson';

// Reply records of sign-up and the profile update.

/**
 * The new customer of the sign-up reply. Unlike the sign-in record, the app reads "points"
 * here as an integer.
 */
export function registerData(user: UserRow, origin: string): ReplyValue {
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
    points: Math.round(user.points),
    useable_amount: user.useable_amount,
  };
}

export function registeredRecord(user: UserRow, origin: string): ReplyValue {
  return { success: true, message: 'Registration successful', data: registerData(user, origin) };
}

/**
 * The session record after a profile update: the app replaces the user of its stored session
 * with `data`. The token is not repeated; the app keeps the one it has.
 */
export function profileUpdatedRecord(user: UserRow, origin: string): ReplyValue {
  return { success: true, message: 'Profile updated successfully', data: userData(user, origin) };
}
