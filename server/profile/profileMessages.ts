/*
 * Holds the refusal texts of the account forms twice, English first and Bangla second, under the
 * same keys; callers pick a language and then a key. Fixed texts are plain strings, while texts
 * that carry a field name, a limit or a waiting time are functions. The Bangla side puts field
 * names through a lookup and limits through the digit converter, and the English side prints both
 * as given.
 */
import { banglaDigits as bn } from '../shared/language';
import { messageTable } from '../shared/messages';

// The refusals of sign-up, the profile update and the password change, in both languages.
// `name` is a field's name as the forms send it ("name", "lat", "current_password").

const BANGLA_FIELDS: Record<string, string> = {
  name: 'নাম',
  email: 'ই-মেইল',
  phone: 'ফোন নম্বর',
  address: 'ঠিকানা',
  lat: 'অক্ষাংশ',
  long: 'দ্রাঘিমাংশ',
  password: 'পাসওয়ার্ড',
  password_confirmation: 'পাসওয়ার্ড নিশ্চিতকরণ',
  current_password: 'বর্তমান পাসওয়ার্ড',
  new_password: 'নতুন পাসওয়ার্ড',
  new_password_confirmation: 'নতুন পাসওয়ার্ড নিশ্চিতকরণ',
};

/**
 * A name without an entry is shown as it came, so a text never reads "undefined": lat becomes its
 * Bangla word, while image, which is not in the table, stays "image".
 */
const field = (name: string) => BANGLA_FIELDS[name] ?? name;

export const PROFILE_MESSAGES = messageTable(
  {
    // The wait is put in as finished text, unit included, so the caller must word it in the
    // language of the chosen table.
    signUpRate: (wait: string) => `Too many sign-ups from this address. Try again in ${wait}.`,
    updateRate: (wait: string) => `You are updating your profile too quickly. Try again in ${wait}.`,
    emailTaken: 'The email has already been taken.',
    phoneTaken: 'The phone has already been taken.',
    // The name appears exactly as the form sends it: lat gives "The lat field is required."
    required: (name: string) => `The ${name} field is required.`,
    tooLong: (name: string, max: number) => `The ${name} may have at most ${max} characters.`,
    phoneForm: 'The phone must be a phone number of 11 characters, like 01712345678.',
    // The minus sign is part of the text, so the limit must be passed as a positive number: 90
    // gives "from -90 to 90".
    coordinate: (name: string, limit: number) => `The ${name} must be a number from -${limit} to ${limit}.`,
    imageRequired: 'The image field is required.',
    emailForm: 'The email must be a valid email address.',
    passwordRequired: 'The password field is required.',
    passwordShort: (min: number) => `The password must be at least ${min} characters.`,
    passwordLong: (max: number) => `The password may have at most ${max} characters.`,
    confirmationMismatch: 'The password confirmation does not match.',
    emailFixed: 'The email cannot be changed.',
    notAnObject: 'The request body must be a JSON object',
    ownPasswordOnly: 'You can only change your own password.',
    // The replacement is global because a name can hold several underscores:
    // new_password_confirmation reads "new password confirmation".
    passwordFieldRequired: (name: string) => `The ${name.replace(/_/g, ' ')} field is required.`,
    passwordFieldNotText: (name: string) => `The ${name.replace(/_/g, ' ')} must be a string.`,
    // Kept apart from passwordShort because a changed password has its own minimum, 8 against 6 at
    // sign-up.
    newPasswordShort: (min: number) => `The new password must be at least ${min} characters.`,
    newPasswordLong: (max: number) => `The new password may have at most ${max} characters.`,
    newPasswordSame: 'The new password must be different from the current password.',
    newConfirmationMismatch: 'The new password confirmation does not match.',
    currentPasswordWrong: 'The current password is incorrect.',
    changedElsewhere: 'Your password has just been changed elsewhere, so this change was not made.',
  },
  {
    // Unlike the limits below, the wait does not pass through the digit converter; its digits must
    // already be Bangla if they are to appear so.
    signUpRate: (wait) => `এই ঠিকানা থেকে অনেকবার সাইন-আপ করা হয়েছে। ${wait} পরে আবার চেষ্টা করুন।`,
    updateRate: (wait) => `আপনি খুব তাড়াতাড়ি প্রোফাইল বদলাচ্ছেন। ${wait} পরে আবার চেষ্টা করুন।`,
    emailTaken: 'এই ই-মেইল দিয়ে আগেই একটি অ্যাকাউন্ট খোলা হয়েছে।',
    phoneTaken: 'এই ফোন নম্বর দিয়ে আগেই একটি অ্যাকাউন্ট খোলা হয়েছে।',
    required: (name) => `${field(name)} দিতে হবে।`,
    tooLong: (name, max) => `${field(name)} সর্বোচ্চ ${bn(max)} অক্ষরের হতে পারে।`,
    phoneForm: 'ফোন নম্বর ১১ অক্ষরের হতে হবে, যেমন 01712345678।',
    // Only the limit is converted; the minus sign stays outside the call.
    coordinate: (name, limit) => `${field(name)} -${bn(limit)} থেকে ${bn(limit)} এর মধ্যে একটি সংখ্যা হতে হবে।`,
    imageRequired: 'একটি ছবি দিতে হবে।',
    emailForm: 'একটি সঠিক ই-মেইল ঠিকানা দিন।',
    passwordRequired: 'পাসওয়ার্ড দিতে হবে।',
    passwordShort: (min) => `পাসওয়ার্ড অন্তত ${bn(min)} অক্ষরের হতে হবে।`,
    passwordLong: (max) => `পাসওয়ার্ড সর্বোচ্চ ${bn(max)} অক্ষরের হতে পারে।`,
    confirmationMismatch: 'নিশ্চিত করার পাসওয়ার্ড মেলেনি।',
    emailFixed: 'ই-মেইল বদলানো যায় না।',
    notAnObject: 'অনুরোধটি একটি JSON অবজেক্ট হতে হবে',
    ownPasswordOnly: 'আপনি শুধু নিজের পাসওয়ার্ড বদলাতে পারেন।',
    // No underscores are replaced here, since the lookup is keyed by the names with their
    // underscores.
    passwordFieldRequired: (name) => `${field(name)} দিতে হবে।`,
    passwordFieldNotText: (name) => `${field(name)} লেখা হিসেবে দিতে হবে।`,
    newPasswordShort: (min) => `নতুন পাসওয়ার্ড অন্তত ${bn(min)} অক্ষরের হতে হবে।`,
    newPasswordLong: (max) => `নতুন পাসওয়ার্ড সর্বোচ্চ ${bn(max)} অক্ষরের হতে পারে।`,
    newPasswordSame: 'নতুন পাসওয়ার্ড বর্তমান পাসওয়ার্ড থেকে আলাদা হতে হবে।',
    newConfirmationMismatch: 'নিশ্চিত করার নতুন পাসওয়ার্ড মেলেনি।',
    currentPasswordWrong: 'বর্তমান পাসওয়ার্ডটি ভুল।',
    changedElsewhere: 'আপনার পাসওয়ার্ড এইমাত্র অন্য কোথাও বদলানো হয়েছে, তাই এই বদল করা হয়নি।',
  },
);
