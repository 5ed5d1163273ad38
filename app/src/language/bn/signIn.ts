/*
 * Gives the sign-in screen's Bangla labels, result banners and field errors. All are fixed strings
 * except the password length message, which is built from a number.
 */
import { localDigits } from '../../core/numberText';
import type { SignInTexts } from '../signIn';

export const signInBn: SignInTexts = {
  welcomeTo: 'স্বাগতম',
  logo: 'Velmora Health Pharmacy-র লোগো',
  signIn: 'সাইন ইন',
  email: 'ইমেইল',
  emailHint: 'ইমেইল লিখুন',
  password: 'পাসওয়ার্ড',
  passwordHint: 'পাসওয়ার্ড লিখুন',
  showPassword: 'পাসওয়ার্ড দেখুন',
  hidePassword: 'পাসওয়ার্ড লুকান',
  noAccount: 'অ্যাকাউন্ট নেই? ',
  signUp: 'সাইন আপ',
  signedIn: 'সাইন ইন হয়েছে',
  success: 'সফল',
  failed: 'ব্যর্থ!',
  refused: 'সাইন ইন করা যায়নি',
  errors: {
    emailMissing: 'আপনার ইমেইল লিখুন',
    emailInvalid: 'সঠিক ইমেইল লিখুন',
    passwordMissing: 'পাসওয়ার্ড লিখুন',
    // The minimum comes from the caller, so the message follows the rule being checked: 6 is shown
    // as ৬.
    passwordShort: (minimum) => `পাসওয়ার্ড কমপক্ষে ${localDigits(String(minimum), 'bn')} অক্ষরের হতে হবে`,
  },
};
