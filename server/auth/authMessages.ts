/*
 * Pairs the English replies, given first, with the Bengali ones under the same keys, so callers
 * pick a language and then a message.
 */
import { messageTable } from '../shared/messages';

// The sign-in's replies in both languages.

export const AUTH_MESSAGES = messageTable(
  {
    notAnObject: 'The request body must be a JSON object with "email" and "password"',
    emailRequired: 'The email field is required.',
    emailNotText: 'The email must be a string.',
    passwordRequired: 'The password field is required.',
    passwordNotText: 'The password must be a string.',
    // `wait` comes already worded in the reply's language, such as "3 minutes". The account lock
    // test matches this sentence exactly.
    tooManyFailures: (wait: string) => `Too many failed sign-in attempts. Try again in ${wait}.`,
    wrongCredentials: 'Invalid email or password',
    signedIn: 'Login successful',
    signedOut: 'Logged out successfully',
    profile: 'Profile retrieved successfully',
  },
  {
    notAnObject: 'অনুরোধটি "email" ও "password" সহ একটি JSON অবজেক্ট হতে হবে',
    emailRequired: 'ই-মেইল দিতে হবে।',
    emailNotText: 'ই-মেইল লেখা হিসেবে দিতে হবে।',
    passwordRequired: 'পাসওয়ার্ড দিতে হবে।',
    passwordNotText: 'পাসওয়ার্ড লেখা হিসেবে দিতে হবে।',
    // The wait stands mid-sentence here, which is why this message is a function and not a fixed
    // prefix.
    tooManyFailures: (wait) => `অনেকবার ভুল সাইন-ইন হয়েছে। ${wait} পরে আবার চেষ্টা করুন।`,
    wrongCredentials: 'ই-মেইল বা পাসওয়ার্ড ভুল',
    signedIn: 'সাইন ইন হয়েছে',
    signedOut: 'সাইন আউট হয়েছে',
    profile: 'প্রোফাইল পাওয়া গেছে',
  },
);
