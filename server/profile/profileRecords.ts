import type { UserRow } from '../db/users';
import { customerRecord } from '../auth/customerRecord';
import type { ReplyValue } from '../shared/replyJson';

// Reply records of sign-up and the profile update.

export function registeredRecord(user: UserRow, origin: string): ReplyValue {
  return { success: true, message: 'Registration successful', data: customerRecord(user, origin, 'integer') };
}

/**
 * The session record after a profile update: the app replaces the user of its stored session
 * with `data`. The token is not repeated; the app keeps the one it has.
 */
export function profileUpdatedRecord(user: UserRow, origin: string): ReplyValue {
  return { success: true, message: 'Profile updated successfully', data: customerRecord(user, origin, 'float') };
}
