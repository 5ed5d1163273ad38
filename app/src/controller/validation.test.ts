/*
 * Pins the form rules as plain functions from typed text to error text, where an empty result
 * means the input is accepted. The texts are passed in as an argument, so the same rules can be
 * checked in English and in Bangla. Most tables sit on either side of a boundary, such as a length
 * or a label's size, so a loosened or tightened pattern fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { accountTexts } from '../language/account';
import { banglaTexts } from '../language/bangla';
import { englishTexts } from '../language/texts';
import { addressError, confirmationError, emailError, isEmailAddress, nameError, newPasswordError, passwordError, phoneError } from './validation';

/**
 * Error texts live in two groups, one for signing in and one for the account forms; a rule that
 * needs both gets them merged.
 */
const signIn = englishTexts.signIn.errors;
const account = accountTexts.en.errors;

describe('isEmailAddress', () => {
  // The domain is either dotted labels ending in at least two letters or four numbers in square
  // brackets. Quotes around the local part permit spaces and even an at sign, which are refused
  // without them.
  it.each([
    ['plain address', 'demo@velmora.test'],
    ['domain ending in a dot and two letters', 'a@b.xx'],
    ['dotted local part', 'first.last@example.com'],
    ['plus and other symbols in the local part', "o'brien+tag!#$%&*=?^_`{|}~-@mail.example.org"],
    ['several domain labels with digits and hyphens', 'x@mail-1.sub2.example.co'],
    ['quoted local part with spaces and specials', '"john smith (work)"@example.com'],
    ['quoted local part holding an at sign', '"a@b"@example.com'],
    ['bracketed IPv4 domain', 'user@[192.168.0.1]'],
    ['bracketed domain with one-digit numbers', 'user@[1.2.3.4]'],
    ['upper-case letters', 'Demo@Velmora.TEST'],
    ['non-ASCII local part', 'jörg@example.de'],
  ])('accepts %s', (_name, text) => {
    expect(isEmailAddress(text)).toBe(true);
  });

  // Most rows break one rule of an otherwise good address. Surrounding spaces are refused here, so
  // callers must trim before asking.
  it.each([
    ['domain without a dot', 'user@localhost'],
    ['final label of one letter', 'user@example.c'],
    ['final label with a digit', 'user@example.c0m'],
    ['final label ending in a hyphen', 'user@example.co-'],
    ['non-ASCII domain letters', 'user@exämple.com'],
    ['no at sign', 'user.example.com'],
    ['empty local part', '@example.com'],
    ['empty domain', 'user@'],
    ['two at signs', 'a@b@example.com'],
    ['space inside', 'us er@example.com'],
    ['leading space (the caller trims)', ' user@example.com'],
    ['trailing space (the caller trims)', 'user@example.com '],
    ['leading dot in the local part', '.user@example.com'],
    ['two dots in a row in the local part', 'us..er@example.com'],
    ['trailing dot in the local part', 'user.@example.com'],
    ['comma in the local part', 'us,er@example.com'],
    ['bracket in the local part', 'us[er@example.com'],
    ['backslash in the local part', 'us\\er@example.com'],
    ['unbalanced quote', '"user@example.com'],
    ['empty quotes', '""@example.com'],
    ['empty domain label', 'user@example..com'],
    ['domain ending in a dot', 'user@example.com.'],
    ['IPv4 domain with a four-digit number', 'user@[1234.1.1.1]'],
    ['IPv4 domain with three numbers', 'user@[1.1.1]'],
    ['IPv4 domain without brackets', 'user@192.168.0.1'],
    ['underscore in the domain', 'user@ex_ample.com'],
  ])('refuses %s', (_name, text) => {
    expect(isEmailAddress(text)).toBe(false);
  });
});

describe('emailError', () => {
  // Emptiness is reported separately from a malformed address, so the empty text must be tested
  // first.
  it.each([
    ['', 'Enter your email'],
    ['user@localhost', 'Enter valid email'],
    ['a@b.xx', ''],
  ])('%j gives %j', (text, error) => {
    expect(emailError(text, signIn)).toBe(error);
  });
});

// Five characters fail and six pass, so the minimum itself is allowed.
describe('passwordError', () => {
  it.each([
    ['', 'Enter password'],
    ['12345', 'Minimum length of password is 6'],
    ['123456', ''],
  ])('%j gives %j', (text, error) => {
    expect(passwordError(text, signIn)).toBe(error);
  });
});

describe('account form rules', () => {
  // The length that counts is eleven characters, not eleven digits: "017 1234 56" holds nine
  // digits and two spaces and passes, while ten or twelve plain digits fail. Separators are
  // limited in place as well as kind: "(017)123-45" passes, but "(01712)3456" fails although it is
  // also eleven long.
  it.each([
    ['', 'Enter your phone'],
    ['0171234567', 'Enter valid phone no'], // 10 digits
    ['01712345678', ''],
    ['017123456789', 'Enter valid phone no'], // 12 digits
    ['+8801712345', ''],
    ['(017)123-45', ''],
    ['0171234567a', 'Enter valid phone no'],
    ['017 1234 56', ''],
    ['01712 34567', ''],
    // Near misses: eleven characters with the valid run only at the start or the end.
    ['abc17123456', 'Enter valid phone no'],
    ['017x1234567', 'Enter valid phone no'],
    ['0171234567x', 'Enter valid phone no'],
    ['((017)12345', 'Enter valid phone no'],
    ['(017))12345', 'Enter valid phone no'],
    ['++017123456', ''],
    ['01234567890', ''],
    ['017-123/4.5', ''],
    ['0171\t234567', ''],
    ['(01712)3456', 'Enter valid phone no'],
  ])('phone %j: %j', (phone, text) => {
    expect(phoneError(phone, account)).toBe(text);
  });

  // The length is checked before the comparison with the current password: "short" against "short"
  // reports the minimum of 8, whereas "old-secret", at ten characters, gets as far as the sameness
  // rule.
  it.each([
    // new, current, text
    ['', 'old-secret', 'Enter password'],
    ['1234567', 'old-secret', 'Minimum length of password is 8'],
    ['12345678', 'old-secret', ''],
    ['old-secret', 'old-secret', "New password can't be same as current password"],
    ['short', 'short', 'Minimum length of password is 8'],
  ])('new password %j with current %j: %j', (next, current, text) => {
    expect(newPasswordError(next, current, { ...signIn, ...account })).toBe(text);
  });

  // An empty confirmation has its own text and is not reported as a mismatch.
  it.each([
    ['', 'secret', 'Enter confirm password'],
    ['secret!', 'secret', "Confirm password doesn't match"],
    ['secret', 'secret', ''],
  ])('confirmation %j of %j: %j', (confirmation, password, text) => {
    expect(confirmationError(confirmation, password, account)).toBe(text);
  });

  // A single character is enough; neither rule looks at the content.
  it('name and address only need to be there', () => {
    expect([nameError('', account), nameError('N', account), addressError('', account), addressError('A', account)]).toEqual(['Enter user name', '', 'Enter address', '']);
  });
});

describe('in Bangla', () => {
  // Merged into one object so that a single value serves every rule below; where both groups
  // define a key, the account text wins.
  const bn = { ...banglaTexts.signIn.errors, ...accountTexts.bn.errors };
  // The rules are called while the table is being built, so one that throws breaks the collection
  // of this file instead of failing its own row.
  it.each([
    ['a missing e-mail', emailError('', bn), 'আপনার ইমেইল লিখুন'],
    ['a short password, its minimum in Bangla digits', passwordError('12345', bn), 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে'],
    ['a short new password', newPasswordError('1234567', 'old-secret', bn), 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে'],
    ['a confirmation that differs', confirmationError('secret!', 'secret', bn), 'দুবার লেখা পাসওয়ার্ড মেলেনি'],
    ['a phone number of ten digits', phoneError('0171234567', bn), 'সঠিক ফোন নম্বর লিখুন'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
