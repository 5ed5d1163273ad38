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
