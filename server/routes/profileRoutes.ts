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
  setPasswordHash,
  updateCustomerProfile,
} from '../db/users';
import { profileUpdatedRecord, registeredRecord } from '../profileRecords';
import { publicOrigin } from '../records';
import { checkProfileUpdate, checkSignUp, isProfileFile, phoneDigits, PROFILE_LIMITS, PROFILE_UPLOAD, refusal } from './profileForm';
import { invalid } from './requestInput';
import { readUploadForm, removePicture, storePicture } from './uploadForm';

// Sign-up, profile update and password change. Every reply here is about one person, so none
// may be kept by a cache.
//
// Sign-up answers 201 also when it refuses (success false, with texts): the app reads the
// reply only when the status is 201. The profile update answers a refusal with 200 for the
// same reason. Requests that are broken rather than wrong (not multipart, too large) get
// their 4xx status.

/** Uploaded profile pictures live here, below the media folder. */
export const PROFILE_PICTURES_DIR = 'profiles';

const DUPLICATE_EMAIL = 'The email has already been taken.';
const DUPLICATE_PHONE = 'The phone has already been taken.';

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const profileRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string }> = async (app, { db, mediaDir }) => {
  const signedIn = requireUser(db);

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });

  app.post('/register', async (request, reply) => {
    const checked = checkSignUp(await readUploadForm(request, PROFILE_UPLOAD, isProfileFile));
    if (!checked.ok) return reply.code(201).send(refusal(checked.errors));
    const input = checked.input;
    const hash = await hashPassword(input.password);

    const duplicates = (): Record<string, string> => {
      const errors: Record<string, string> = {};
      if (findUserIdByPhoneDigits(db, phoneDigits(input.phone)) !== undefined) errors.phone = DUPLICATE_PHONE;
      if (emailTaken(db, input.email)) errors.email = DUPLICATE_EMAIL;
      return errors;
    };
    let picture: string | undefined;
    let outcome: { id: number } | { errors: Record<string, string> };
    try {
      // The checks and the insert hold the write lock together, so two sign-ups with one
      // address cannot both pass.
      outcome = db.transaction(() => {
        const errors = duplicates();
        if (Object.keys(errors).length > 0) return { errors };
        picture = storePicture(mediaDir, PROFILE_PICTURES_DIR, input.picture);
        const { name, email, phone, address, lat, long } = input;
        const id = insertCustomer(db, { name, email, phone, address, lat, long, points: 0, useableAmount: 0, image: picture }, hash);
        return { id };
      }).immediate();
    } catch (error) {
      if (picture) removePicture(mediaDir, picture);
      if (!isUniqueViolation(error)) throw error;
      outcome = { errors: { ...duplicates(), email: DUPLICATE_EMAIL } };
    }
    if ('errors' in outcome) return reply.code(201).send(refusal(outcome.errors));
    return reply.code(201).send(registeredRecord(findUserById(db, outcome.id)!, publicOrigin(request)));
  });

  app.post('/profile/update', { preHandler: signedIn }, async (request) => {
    const user = request.auth!.user;
    const checked = checkProfileUpdate(await readUploadForm(request, PROFILE_UPLOAD, isProfileFile), user.email);
    if (!checked.ok) return refusal(checked.errors);
    const input = checked.input;
    if (findUserIdByPhoneDigits(db, phoneDigits(input.phone), user.id) !== undefined) return refusal({ phone: DUPLICATE_PHONE });

    const picture = input.picture ? storePicture(mediaDir, PROFILE_PICTURES_DIR, input.picture) : user.image;
    try {
      updateCustomerProfile(db, user.id, { ...input, image: picture });
    } catch (error) {
      if (picture !== user.image && picture) removePicture(mediaDir, picture);
      throw error;
    }
    // The replaced picture goes once the new one is in place; seeded pictures stay.
    if (user.image && picture !== user.image && user.image.startsWith(`${PROFILE_PICTURES_DIR}/`)) removePicture(mediaDir, user.image);
    return profileUpdatedRecord(findUserById(db, user.id)!, publicOrigin(request));
  });

  app.post('/password/change', { preHandler: signedIn }, async (request, reply) => {
    const { user, token } = request.auth!;
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ success: false, message: 'The request body must be a JSON object' });
    }
    const fields = body as Record<string, unknown>;
    // The account is the token's; a body that names another one is refused, whatever else it holds.
    const claimed = fields.user_id;
    if (claimed !== undefined && claimed !== null && String(claimed).trim() !== String(user.id)) {
      return reply.code(403).send({ success: false, message: 'You can only change your own password.' });
    }

    const errors: Record<string, string> = {};
    const text = (name: string): string => {
      const value = fields[name];
      if (value === undefined || value === null || value === '') errors[name] = `The ${name.replace(/_/g, ' ')} field is required.`;
      else if (typeof value !== 'string') errors[name] = `The ${name.replace(/_/g, ' ')} must be a string.`;
      return typeof value === 'string' ? value : '';
    };
    const current = text('current_password');
    const next = text('new_password');
    const confirmation = text('new_password_confirmation');
    if (!errors.new_password) {
      if ([...next].length < PROFILE_LIMITS.passwordMin) errors.new_password = `The new password must be at least ${PROFILE_LIMITS.passwordMin} characters.`;
      else if ([...next].length > PROFILE_LIMITS.passwordMax) errors.new_password = `The new password may have at most ${PROFILE_LIMITS.passwordMax} characters.`;
      else if (next === current) errors.new_password = 'The new password must be different from the current password.';
    }
    if (!errors.new_password && !errors.new_password_confirmation && confirmation !== next) {
      errors.new_password_confirmation = 'The new password confirmation does not match.';
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    if (!(await verifyPassword(current, user.password_hash))) {
      return invalid(reply, { current_password: 'The current password is incorrect.' });
    }
    const hash = await hashPassword(next);
    db.transaction(() => {
      setPasswordHash(db, user.id, hash);
      // Everyone else holding this account's tokens is signed out; this device stays in.
      revokeOtherTokens(db, user.id, token);
    }).immediate();
    return { success: true, message: 'Password changed successfully' };
  });
};
