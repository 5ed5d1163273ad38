import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { requireUser } from '../auth/requireUser';
import { revokeOtherTokens } from '../auth/tokens';
import type { Db } from '../db/database';
import {
  emailTaken,
  findUserById,
  findUserIdByPhoneDigits,
  insertCustomer,
  replacePasswordHash,
  updateCustomerProfile,
} from '../db/users';
import type { PasswordFailures } from '../auth/passwordFailures';
import { PROFILE_PICTURES_DIR } from '../media/uploads';
import { profileUpdatedRecord, registeredRecord } from './profileRecords';
import { publicOrigin } from '../shared/records';
import type { ServerSettings } from '../settings';
import { tooManyFailures } from '../auth/accountRoutes';
import { checkProfileUpdate, checkSignUp, isEmail, isPhone, isProfileFile, phoneDigits, PROFILE_LIMITS, PROFILE_UPLOAD, refusal } from './profileForm';
import { invalid } from '../shared/requestInput';
import { rateLimit } from '../shared/rateLimit';
import { discardForm, readUploadForm, removePicture, storePicture, type UploadForm } from '../media/uploadForm';
import { languageOf, type Language } from '../shared/language';
import { PROFILE_MESSAGES } from './profileMessages';

// Sign-up, profile update and password change. Every reply here is about one person, so none
// may be kept by a cache.
//
// Sign-up answers 201 also when it refuses (success false, with texts): the app reads the
// reply only when the status is 201. The profile update answers a refusal with 200 for the
// same reason. Requests that are broken rather than wrong (not multipart, too large) get
// their 4xx status.

/** Uploaded profile pictures live here, below the media folder. */
export { PROFILE_PICTURES_DIR };


/**
 * The faults of a phone number and an e-mail address that are well formed but belong to
 * another customer (not `exceptId`). Added to a form's other faults, so that one refusal names
 * every field to change. Only the e-mail is checked when `email` is given.
 */
function takenFaults(db: Db, language: Language, phone: string | undefined, email: string | undefined, exceptId = 0): Record<string, string> {
  const words = PROFILE_MESSAGES[language];
  const faults: Record<string, string> = {};
  if (phone !== undefined && isPhone(phone) && findUserIdByPhoneDigits(db, phoneDigits(phone), exceptId) !== undefined) faults.phone = words.phoneTaken;
  if (email !== undefined && isEmail(email) && emailTaken(db, email, exceptId)) faults.email = words.emailTaken;
  return faults;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const profileRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string; settings: ServerSettings; passwordFailures: PasswordFailures }> = async (
  app,
  { db, mediaDir, settings, passwordFailures },
) => {
  const signedIn = requireUser(db);
  const uploadDir = path.join(mediaDir, PROFILE_PICTURES_DIR);
  const signUpRate = rateLimit(
    settings.signUpRatePerMinute,
    (request) => request.ip,
    (wait, language) => PROFILE_MESSAGES[language].signUpRate(wait),
  );
  const updateRate = rateLimit(
    settings.uploadRatePerMinute,
    (request) => String(request.auth!.user.id),
    (wait, language) => PROFILE_MESSAGES[language].updateRate(wait),
  );

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });

  app.post('/register', { preHandler: signUpRate }, async (request, reply) => {
    const language = languageOf(request);
    const words = PROFILE_MESSAGES[language];
    let form: UploadForm | undefined;
    try {
      form = await readUploadForm(request, PROFILE_UPLOAD, isProfileFile, uploadDir);
      const checked = checkSignUp(form, language);
      if (!checked.ok) {
        const fields = form.fields;
        const taken = takenFaults(db, language, checked.errors.phone ? undefined : fields.get('phone')?.trim(), checked.errors.email ? undefined : fields.get('email')?.trim());
        return reply.code(201).send(refusal({ ...checked.errors, ...taken }, language));
      }
      const input = checked.input;

      const duplicates = (): Record<string, string> => {
        const errors: Record<string, string> = {};
        if (findUserIdByPhoneDigits(db, phoneDigits(input.phone)) !== undefined) errors.phone = words.phoneTaken;
        if (emailTaken(db, input.email)) errors.email = words.emailTaken;
        return errors;
      };
      // Checked before any hashing or disk work, and again under the write lock below.
      const early = duplicates();
      if (Object.keys(early).length > 0) return reply.code(201).send(refusal(early, language));
      const hash = await hashPassword(input.password, request.ip);

      // The picture is durable under its name before the row that names it is committed.
      const picture = storePicture(mediaDir, PROFILE_PICTURES_DIR, input.picture);
      let outcome: { id: number } | { errors: Record<string, string> };
      try {
        // The checks and the insert hold the write lock together, so two sign-ups with one
        // address cannot both pass.
        outcome = db.transaction(() => {
          const errors = duplicates();
          if (Object.keys(errors).length > 0) return { errors };
          const { name, email, phone, address, lat, long } = input;
          const id = insertCustomer(db, { name, email, phone, address, lat, long, points: 0, useableAmount: 0, image: picture }, hash);
          return { id };
        }).immediate();
      } catch (error) {
        removePicture(mediaDir, picture);
        if (!isUniqueViolation(error)) throw error;
        outcome = { errors: { ...duplicates(), email: words.emailTaken } };
      }
      if ('errors' in outcome) {
        removePicture(mediaDir, picture);
        return reply.code(201).send(refusal(outcome.errors, language));
      }
      return reply.code(201).send(registeredRecord(findUserById(db, outcome.id)!, publicOrigin(request), language));
    } finally {
      discardForm(form);
    }
  });

  app.post('/profile/update', { preHandler: [signedIn, updateRate] }, async (request) => {
    const user = request.auth!.user;
    const language = languageOf(request);
    let form: UploadForm | undefined;
    try {
      form = await readUploadForm(request, PROFILE_UPLOAD, isProfileFile, uploadDir);
      const checked = checkProfileUpdate(form, user.email, language);
      if (!checked.ok) return refusal({ ...checked.errors, ...takenFaults(db, language, checked.errors.phone ? undefined : form.fields.get('phone')?.trim(), undefined, user.id) }, language);
      const input = checked.input;
      if (findUserIdByPhoneDigits(db, phoneDigits(input.phone), user.id) !== undefined) return refusal({ phone: PROFILE_MESSAGES[language].phoneTaken }, language);

      const picture = input.picture ? storePicture(mediaDir, PROFILE_PICTURES_DIR, input.picture) : undefined;
      let previous: string | null;
      try {
        // The picture being replaced is read under the write lock, so that of two updates at
        // once each removes the picture it replaced, and none the other's.
        previous = db.transaction(() => {
          const current = findUserById(db, user.id)!.image;
          updateCustomerProfile(db, user.id, { ...input, image: picture ?? current });
          return current;
        }).immediate();
      } catch (error) {
        if (picture) removePicture(mediaDir, picture);
        throw error;
      }
      // Only once the new row is committed does the replaced picture go; seeded pictures stay.
      if (picture && previous && previous.startsWith(`${PROFILE_PICTURES_DIR}/`)) removePicture(mediaDir, previous);
      return profileUpdatedRecord(findUserById(db, user.id)!, publicOrigin(request), language);
    } finally {
      discardForm(form);
    }
  });

  app.post('/password/change', { preHandler: signedIn }, async (request, reply) => {
    const { user, token } = request.auth!;
    const words = PROFILE_MESSAGES[languageOf(request)];
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ success: false, message: words.notAnObject });
    }
    const fields = body as Record<string, unknown>;
    // The account is the token's; a body that names another one is refused, whatever else it holds.
    const claimed = fields.user_id;
    if (claimed !== undefined && claimed !== null && String(claimed).trim() !== String(user.id)) {
      return reply.code(403).send({ success: false, message: words.ownPasswordOnly });
    }

    const errors: Record<string, string> = {};
    const text = (name: string): string => {
      const value = fields[name];
      if (value === undefined || value === null || value === '') errors[name] = words.passwordFieldRequired(name);
      else if (typeof value !== 'string') errors[name] = words.passwordFieldNotText(name);
      return typeof value === 'string' ? value : '';
    };
    const current = text('current_password');
    const next = text('new_password');
    const confirmation = text('new_password_confirmation');
    if (!errors.new_password) {
      if ([...next].length < PROFILE_LIMITS.newPasswordMin) errors.new_password = words.newPasswordShort(PROFILE_LIMITS.newPasswordMin);
      else if ([...next].length > PROFILE_LIMITS.passwordMax) errors.new_password = words.newPasswordLong(PROFILE_LIMITS.passwordMax);
      else if (next === current) errors.new_password = words.newPasswordSame;
    }
    if (!errors.new_password && !errors.new_password_confirmation && confirmation !== next) {
      errors.new_password_confirmation = words.newConfirmationMismatch;
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    // A wrong current password is a failed sign-in: whoever holds a token cannot guess the
    // password here past the sign-in limits.
    // Checked against the hash stored when the check's turn comes; only that hash is replaced.
    let checkedHash = user.password_hash;
    const checked = await passwordFailures.check(
      request.ip,
      user.email,
      () => {
        checkedHash = findUserById(db, user.id)?.password_hash ?? '';
        return verifyPassword(current, checkedHash, request.ip);
      },
      () => request.raw.socket.destroyed,
    );
    if (!checked.ok) return tooManyFailures(reply, checked.waitMs);
    if (!checked.right) return invalid(reply, { current_password: words.currentPasswordWrong });
    const hash = await hashPassword(next, request.ip);
    // The new hash replaces only the one the current password was checked against: of two
    // changes at once, the second finds the hash changed and is refused, and the first
    // device's token stays valid.
    const changed = db.transaction(() => {
      if (!replacePasswordHash(db, user.id, checkedHash, hash)) return false;
      // Everyone else holding this account's tokens is signed out; this device stays in.
      revokeOtherTokens(db, user.id, token);
      return true;
    }).immediate();
    if (!changed) {
      return reply.code(409).send({ success: false, message: words.changedElsewhere });
    }
    return { success: true, message: words.passwordChanged };
  });
};
