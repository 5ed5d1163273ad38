// Input rules of the sign-in form, as pure functions so the screen, the controller and the
// tests share one definition. Callers pass text that is already trimmed, and the texts of the
// customer's language that the error is worded in.

import type { AccountErrorTexts } from '../language/account';
import type { SignInErrorTexts } from '../language/signIn';

// An e-mail address is a local part, "@" and a domain.
// Local part: dot-separated runs of characters other than < > ( ) [ ] \ . , ; : white space
// @ and ", or any text of at least one character in double quotes.
// Domain: a dotted quad of 1-3 digit numbers in square brackets, or labels of ASCII letters,
// digits and hyphens, each followed by a dot, then a final label of at least two ASCII letters.
const LOCAL_RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL_PART = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[^]+")`;
const IPV4_DOMAIN = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const NAME_DOMAIN = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';
const EMAIL_ADDRESS = new RegExp(`^${LOCAL_PART}@(?:${IPV4_DOMAIN}|${NAME_DOMAIN})$`);

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/** The error text under the e-mail field; "" when the address is acceptable. */
export function emailError(email: string, texts: SignInErrorTexts): string {
  if (email === '') return texts.emailMissing;
  if (!isEmailAddress(email)) return texts.emailInvalid;
  return '';
}

export const MIN_PASSWORD_LENGTH = 6;

/** The error text under the password field; "" when the password is acceptable. */
export function passwordError(password: string, texts: SignInErrorTexts): string {
  if (password === '') return texts.passwordMissing;
  if (password.length < MIN_PASSWORD_LENGTH) return texts.passwordShort(MIN_PASSWORD_LENGTH);
  return '';
}

// Rules of the account forms (sign-up, profile, change password).

/** A phone number of the app's form: eleven characters such as 01712345678 or +8801712345. */
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isPhoneNumber(text: string): boolean {
  return text.length === 11 && PHONE.test(text);
}

export function nameError(name: string, texts: AccountErrorTexts): string {
  return name === '' ? texts.nameMissing : '';
}

export function phoneError(phone: string, texts: AccountErrorTexts): string {
  if (phone === '') return texts.phoneMissing;
  return isPhoneNumber(phone) ? '' : texts.phoneInvalid;
}

export function addressError(address: string, texts: AccountErrorTexts): string {
  return address === '' ? texts.addressMissing : '';
}

export function confirmationError(confirmation: string, password: string, texts: AccountErrorTexts): string {
  if (confirmation === '') return texts.confirmationMissing;
  return confirmation === password ? '' : texts.confirmationDiffers;
}

/** The minimum of a new password when it is changed; sign-up and sign-in ask for less. */
export const MIN_NEW_PASSWORD_LENGTH = 8;

export function newPasswordError(newPassword: string, currentPassword: string, texts: SignInErrorTexts & AccountErrorTexts): string {
  if (newPassword === '') return texts.passwordMissing;
  if (newPassword.length < MIN_NEW_PASSWORD_LENGTH) return texts.passwordShort(MIN_NEW_PASSWORD_LENGTH);
  if (newPassword === currentPassword) return texts.sameAsCurrent;
  return '';
}
