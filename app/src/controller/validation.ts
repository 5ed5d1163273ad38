// Input rules of the sign-in form, as pure functions so the screen, the controller and the
// tests share one definition. Callers pass text that is already trimmed.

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
export function emailError(email: string): string {
  if (email === '') return 'Enter your email';
  if (!isEmailAddress(email)) return 'Enter valid email';
  return '';
}

export const MIN_PASSWORD_LENGTH = 6;

/** The error text under the password field; "" when the password is acceptable. */
export function passwordError(password: string): string {
  if (password === '') return 'Enter password';
  if (password.length < MIN_PASSWORD_LENGTH) return `Minimum length of password is ${MIN_PASSWORD_LENGTH}`;
  return '';
}

// Rules of the account forms (sign-up, profile, change password).

/** A phone number of the app's form: eleven characters such as 01712345678 or +8801712345. */
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isPhoneNumber(text: string): boolean {
  return text.length === 11 && PHONE.test(text);
}

export function nameError(name: string): string {
  return name === '' ? 'Enter user name' : '';
}

export function phoneError(phone: string): string {
  if (phone === '') return 'Enter your phone';
  return isPhoneNumber(phone) ? '' : 'Enter valid phone no';
}

export function addressError(address: string): string {
  return address === '' ? 'Enter address' : '';
}

export function confirmationError(confirmation: string, password: string): string {
  if (confirmation === '') return 'Enter confirm password';
  return confirmation === password ? '' : "Confirm password doesn't match";
}

/** The minimum of a new password when it is changed; sign-up and sign-in ask for less. */
export const MIN_NEW_PASSWORD_LENGTH = 8;

export function newPasswordError(newPassword: string, currentPassword: string): string {
  if (newPassword === '') return 'Enter password';
  if (newPassword.length < MIN_NEW_PASSWORD_LENGTH) return `Minimum length of password is ${MIN_NEW_PASSWORD_LENGTH}`;
  if (newPassword === currentPassword) return "New password can't be same as current password";
  return '';
}
