import { FIELD_LIMITS } from '../../app/src/core/fieldLimits';
import type { TempUpload } from '../media/uploads';
import { pictureFault, UNKNOWN_FIELD, type UploadedFile, type UploadForm } from '../media/uploadForm';
import { DECIMAL } from '../shared/requestInput';
import type { Language } from '../shared/language';
import { SHARED_MESSAGES } from '../shared/messages';
import { PROFILE_MESSAGES } from './profileMessages';

// The fields of the sign-up and profile forms: what each must hold, and the texts that say
// what is wrong. The phone and e-mail rules are the app's own, so that what the app lets
// through is what the server accepts.

export const PROFILE_LIMITS = {
  name: FIELD_LIMITS.account.name,
  email: FIELD_LIMITS.account.email,
  phone: FIELD_LIMITS.account.phone,
  address: FIELD_LIMITS.account.address,
  /** The sign-up form's own minimum, so that what the app lets through is accepted. */
  passwordMin: 6,
  /** A changed password is held to the stricter rule of the password screen. */
  newPasswordMin: 8,
  passwordMax: FIELD_LIMITS.account.password,
  /** One profile picture. */
  pictureSize: 10 * 1024 * 1024,
} as const;

/** Reading limits of the sign-up and profile forms: a handful of short fields and one picture. */
export const PROFILE_UPLOAD = {
  fields: 12,
  files: 1,
  fieldSize: 8 * 1024,
  fileSize: PROFILE_LIMITS.pictureSize,
  bodySize: PROFILE_LIMITS.pictureSize + 256 * 1024,
} as const;

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isEmail(text: string): boolean {
  return text.length <= PROFILE_LIMITS.email && EMAIL.test(text);
}

/** Eleven characters of the app's phone form, e.g. "01712345678". */
export function isPhone(text: string): boolean {
  return text.length === 11 && PHONE.test(text);
}

/** The digits of a phone number: two numbers are the same when their digits are. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function length(text: string): number {
  return [...text].length;
}

export interface ProfileInput {
  name: string;
  phone: string;
  address: string;
  lat: number;
  long: number;
  /** Absent on a profile update that keeps the current picture. */
  picture?: TempUpload;
}

export interface SignUpInput extends ProfileInput {
  email: string;
  password: string;
  picture: TempUpload;
}

export type Checked<T> = { ok: true; input: T } | { ok: false; errors: Record<string, string> };

const SIGN_UP_FIELDS = ['name', 'email', 'phone', 'password', 'password_confirmation', 'address', 'lat', 'long'];
const UPDATE_FIELDS = ['name', 'email', 'phone', 'address', 'lat', 'long'];

/** Only the picture field "image" carries a file. */
export const isProfileFile = (name: string) => name === 'image';

class FieldCheck {
  readonly errors: Record<string, string> = {};
  readonly words: (typeof PROFILE_MESSAGES)[Language];

  constructor(private readonly fields: Map<string, string>, known: readonly string[], readonly language: Language) {
    this.words = PROFILE_MESSAGES[language];
    for (const name of fields.keys()) if (!known.includes(name)) this.errors[UNKNOWN_FIELD.key] = UNKNOWN_FIELD.said[language];
  }

  /** The trimmed text, or undefined (with its fault) when it is missing or empty. */
  required(name: string, max: number): string | undefined {
    const value = this.fields.get(name)?.trim();
    if (value === undefined || value === '') {
      this.errors[name] = this.words.required(name);
      return undefined;
    }
    if (length(value) > max) {
      this.errors[name] = this.words.tooLong(name, max);
      return undefined;
    }
    return value;
  }

  phone(): string {
    const phone = this.required('phone', PROFILE_LIMITS.phone);
    if (phone !== undefined && !isPhone(phone)) this.errors.phone = this.words.phoneForm;
    return phone ?? '';
  }

  coordinate(name: 'lat' | 'long', limit: number): number {
    const text = this.fields.get(name)?.trim();
    if (text === undefined || text === '') {
      this.errors[name] = this.words.required(name);
      return NaN;
    }
    const value = Number(text);
    if (!DECIMAL.test(text) || !Number.isFinite(value) || Math.abs(value) > limit) {
      this.errors[name] = this.words.coordinate(name, limit);
    }
    return value;
  }

  picture(file: UploadedFile | undefined, required: boolean): TempUpload | undefined {
    if (!file) {
      if (required) this.errors.image = this.words.imageRequired;
      return undefined;
    }
    const fault = pictureFault(file, PROFILE_LIMITS.pictureSize, 'image', this.language);
    if (fault) this.errors.image = fault;
    return file.upload;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

function profileFields(check: FieldCheck, form: UploadForm, pictureRequired: boolean): ProfileInput {
  const name = check.required('name', PROFILE_LIMITS.name) ?? '';
  const phone = check.phone();
  const address = check.required('address', PROFILE_LIMITS.address) ?? '';
  const lat = check.coordinate('lat', 90);
  const long = check.coordinate('long', 180);
  const picture = check.picture(form.files.find((file) => file.field === 'image'), pictureRequired);
  return { name, phone, address, lat, long, picture };
}

/** Checks a sign-up form: every field of the new account and its picture. */
export function checkSignUp(form: UploadForm, language: Language): Checked<SignUpInput> {
  const check = new FieldCheck(form.fields, SIGN_UP_FIELDS, language);
  const words = check.words;
  const profile = profileFields(check, form, true);
  const email = check.required('email', PROFILE_LIMITS.email);
  if (email !== undefined && !isEmail(email)) check.errors.email = words.emailForm;
  // Passwords are taken as typed: blanks around them are part of them.
  const password = form.fields.get('password') ?? '';
  if (password === '') check.errors.password = words.passwordRequired;
  else if (length(password) < PROFILE_LIMITS.passwordMin) check.errors.password = words.passwordShort(PROFILE_LIMITS.passwordMin);
  else if (length(password) > PROFILE_LIMITS.passwordMax) check.errors.password = words.passwordLong(PROFILE_LIMITS.passwordMax);
  if ((form.fields.get('password_confirmation') ?? '') !== password) {
    check.errors.password_confirmation = words.confirmationMismatch;
  }
  if (!check.ok) return { ok: false, errors: check.errors };
  return { ok: true, input: { ...profile, email: email!, password, picture: profile.picture! } };
}

/**
 * Checks a profile update. The e-mail address cannot change: a form may repeat the current
 * one, any other is refused. Without a picture the current one stays.
 */
export function checkProfileUpdate(form: UploadForm, currentEmail: string, language: Language): Checked<ProfileInput> {
  const check = new FieldCheck(form.fields, UPDATE_FIELDS, language);
  const profile = profileFields(check, form, false);
  const email = form.fields.get('email')?.trim();
  if (email !== undefined && email.toLowerCase() !== currentEmail.toLowerCase()) {
    check.errors.email = check.words.emailFixed;
  }
  if (!check.ok) return { ok: false, errors: check.errors };
  return { ok: true, input: profile };
}

/**
 * A refusal record: `errors` holds the fault of every field at fault, name, phone and e-mail
 * first, so that one reply tells the customer everything to change (the app shows one banner
 * per fault); `message` is the first of them.
 */
export function refusal(errors: Record<string, string>, language: Language): { success: false; message: string; errors: Record<string, string> } {
  const first = ['name', 'phone', 'email'];
  const order = [...first, ...Object.keys(errors).filter((key) => !first.includes(key))];
  const all = Object.fromEntries(order.filter((key) => errors[key]).map((key) => [key, errors[key]]));
  return { success: false, message: Object.values(all)[0] ?? SHARED_MESSAGES[language].invalidRequest, errors: all };
}
