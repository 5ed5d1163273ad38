import type { UserRow } from '../db/users';
import { customerRecord } from '../auth/customerRecord';
import type { ReplyValue } from '../shared/replyJson';
import type { Language } from '../shared/language';
import { PROFILE_MESSAGES } from './profileMessages';

// Reply records of sign-up and the profile update.

export function registeredRecord(user: UserRow, origin: string, language: Language): ReplyValue {
  return { success: true, message: PROFILE_MESSAGES[language].registered, data: customerRecord(user, origin, 'integer') };
}

/**
 * The session record after a profile update: the app replaces the user of its stored session
 * with `data`. The token is not repeated; the app keeps the one it has.
 */
export function profileUpdatedRecord(user: UserRow, origin: string, language: Language): ReplyValue {
  return { success: true, message: PROFILE_MESSAGES[language].updated, data: customerRecord(user, origin, 'float') };
}
