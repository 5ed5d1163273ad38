// The account screens after sign-in's own: sign-up, the profile, its editing, the password
// change, how points work, and sign-out's question; their banners and the checks of the fields
// sign-in does not have. Both languages here: these screens load on demand.

import { localDigits, takaText } from '../core/numberText';
import type { Bilingual, TextsLike } from './texts';

/**
 * Source of the keys and of the functions' parameter types for both languages. The points and
 * signOut groups hold pieces of sentences that are put together by whoever shows them, so the
 * spaces at the ends of ' or ', ' and ' and the like are part of the wording.
 */
const accountEn = {
  fields: {
    name: 'Name',
    emailHint: 'Type here user email',
    confirmation: 'Confirm Password',
    address: 'Address',
    addressHint: 'Type here address',
    pickLocation: 'Pick Location',
    submit: 'Submit',
  },
  signUp: {
    nameHint: 'Enter name',
    phone: 'Phone No',
    phoneHint: 'Type here user phone no',
    passwordHint: 'Type here password',
    confirmationHint: 'Type here confirm password',
    showConfirmation: 'Show confirm password',
    hideConfirmation: 'Hide confirm password',
    haveAccount: 'Already have an account? ',
    registered: 'Registration Successful',
  },
  profile: {
    editProfile: 'Edit profile',
    noPicture: 'No picture',
    picture: 'Profile picture',
  },
  profileEdit: {
    title: 'Edit Profile',
    nameHint: 'Type here user name',
    mobile: 'Mobile No',
    mobileHint: 'Type here mobile no',
    updated: 'Profile updated successfully',
  },
  password: {
    title: 'Change Password',
    current: 'Current Password',
    currentHint: 'Type your current password',
    next: 'New Password',
    nextHint: 'Type your new password',
    confirmationHint: 'Type your password again',
    changed: 'Password changed successfully',
  },
  points: {
    title: 'How points work',
    // toFixed(2) fixes the format at two decimals: 12.5 reads "You have 12.50 points." and 1 reads
    // "1.00 points", which is why there is no singular form here.
    balance: (points: number): string => `You have ${points.toFixed(2)} points.`,
    // The ৳100 is written into the sentence, so the argument must be the points earned per 100
    // taka; a rate per another amount has to be converted first. Only exactly 1 takes the
    // singular: 1 gives "1 point", 0.5 gives "0.5 points". For a shop that gives no points there
    // is the separate sentence notEarned.
    earned: (points: number): string => `An order earns ${points === 1 ? '1 point' : `${points} points`} for every ৳100 it cost.`,
    notEarned: 'Orders do not earn points at present.',
    // An unfinished sentence: it ends in a comma and a space so that wholeBill or partOfBill can
    // follow directly.
    spent: (takaPerPoint: number): string => `At checkout, "Use Points" takes ${takaText(takaPerPoint)} off the order for each point, `,
    wholeBill: 'up to the whole bill, delivery and tax included.',
    // Closes the sentence that spent begins. The percentage is printed as given, so half the bill
    // is 50, not 0.5.
    partOfBill: (percent: number): string => `up to ${percent}% of the bill.`,
    returnedBy: { store_rejects: 'the pharmacy rejects', canceled: 'you cancel' },
    or: ' or ',
    // Takes a clause made from the returnedBy entries, with the or entry between them when there
    // are two: "An order that the pharmacy rejects or you cancel gives its points back."
    returned: (when: string): string => `An order that ${when} gives its points back.`,
  },
  signOut: {
    title: 'Log Out',
    // One pharmacy's share of the cart, as a phrase without a full stop. A count of 1 with a name
    // reads "1 medicine from" and the name; an empty pharmacy name drops the "from" part, so 2
    // reads just "2 medicines".
    held: (count: number, pharmacy: string): string => `${count} ${count === 1 ? 'medicine' : 'medicines'}${pharmacy === '' ? '' : ` from ${pharmacy}`}`,
    and: ' and ',
    // Expects phrases made by held, with the and entry between them if there are several, and
    // wraps them into the full question.
    question: (held: string): string => `Your cart holds ${held}. Logging out empties the cart.`,
    signedOut: 'Logout Successfully',
  },
  banners: {
    success: 'Success',
    failed: 'Failed!',
    pickImage: 'Pick image',
    selectLocation: 'Select Location',
    signUpRefused: 'Sign up unsuccessful',
    updateRefused: 'Update Unsuccessful',
  },
  errors: {
    nameMissing: 'Enter user name',
    phoneMissing: 'Enter your phone',
    phoneInvalid: 'Enter valid phone no',
    addressMissing: 'Enter address',
    confirmationMissing: 'Enter confirm password',
    confirmationDiffers: "Confirm password doesn't match",
    sameAsCurrent: "New password can't be same as current password",
    currentMissing: 'Enter current password',
  },
} as const;

/**
 * Derived from the English table, so a new text starts there. The Bangla functions below leave
 * their parameters unannotated because they get their types from here.
 */
export type AccountTexts = TextsLike<typeof accountEn>;
/**
 * Just the field messages, for code that checks fields and needs none of the screens' other texts.
 */
export type AccountErrorTexts = AccountTexts['errors'];

/**
 * Takes a string as well as a number so that a value already formatted, such as the result of
 * toFixed(2), keeps its decimals when its digits are changed to Bangla ones.
 */
const bn = (n: number | string) => localDigits(String(n), 'bn');

/**
 * Word order differs between the two tables, so build sentences through the functions and not by
 * joining labels around a number.
 */
export const accountTexts: Bilingual<AccountTexts> = {
  en: accountEn,
  bn: {
    fields: {
      name: 'নাম',
      emailHint: 'আপনার ইমেইল এখানে লিখুন',
      confirmation: 'পাসওয়ার্ড আবার',
      address: 'ঠিকানা',
      addressHint: 'ঠিকানা এখানে লিখুন',
      pickLocation: 'জায়গা বেছে নিন',
      submit: 'জমা দিন',
    },
    signUp: {
      nameHint: 'নাম লিখুন',
      phone: 'ফোন নম্বর',
      phoneHint: 'আপনার ফোন নম্বর এখানে লিখুন',
      passwordHint: 'পাসওয়ার্ড এখানে লিখুন',
      confirmationHint: 'পাসওয়ার্ডটি আবার লিখুন',
      showConfirmation: 'আবার লেখা পাসওয়ার্ড দেখুন',
      hideConfirmation: 'আবার লেখা পাসওয়ার্ড লুকান',
      haveAccount: 'আগেই অ্যাকাউন্ট আছে? ',
      registered: 'নিবন্ধন সফল হয়েছে',
    },
    profile: {
      editProfile: 'প্রোফাইল বদলান',
      noPicture: 'ছবি নেই',
      picture: 'প্রোফাইলের ছবি',
    },
    profileEdit: {
      title: 'প্রোফাইল বদলান',
      nameHint: 'আপনার নাম এখানে লিখুন',
      mobile: 'মোবাইল নম্বর',
      mobileHint: 'মোবাইল নম্বর এখানে লিখুন',
      updated: 'প্রোফাইল হালনাগাদ হয়েছে',
    },
    password: {
      title: 'পাসওয়ার্ড বদলান',
      current: 'এখনকার পাসওয়ার্ড',
      currentHint: 'এখনকার পাসওয়ার্ড লিখুন',
      next: 'নতুন পাসওয়ার্ড',
      nextHint: 'নতুন পাসওয়ার্ড লিখুন',
      confirmationHint: 'নতুন পাসওয়ার্ডটি আবার লিখুন',
      changed: 'পাসওয়ার্ড বদলানো হয়েছে',
    },
    points: {
      title: 'পয়েন্ট কীভাবে কাজ করে',
      // Rounded first, digits changed second: toFixed needs the number, and bn gets its text, so
      // 12.5 passes through as "12.50".
      balance: (points) => `আপনার ${bn(points.toFixed(2))} পয়েন্ট আছে।`,
      // No plural branch, since the Bangla noun stays the same after a number. The ১০০ in the text
      // is the same fixed 100 taka as in English.
      earned: (points) => `প্রতি ৳১০০ দামের অর্ডারে ${bn(points)} পয়েন্ট পাওয়া যায়।`,
      notEarned: 'এখন অর্ডারে কোনো পয়েন্ট পাওয়া যায় না।',
      // Keeps the English ending of comma and space, because the same closing piece follows it.
      spent: (takaPerPoint) => `চেকআউটে "পয়েন্ট ব্যবহার করুন" দিলে প্রতি পয়েন্টে অর্ডারের দাম ${takaText(takaPerPoint, 'bn')} কমে, `,
      wholeBill: 'পুরো বিল পর্যন্ত, ডেলিভারি ও কর সহ।',
      partOfBill: (percent) => `বিলের ${bn(percent)}% পর্যন্ত।`,
      returnedBy: { store_rejects: 'ফার্মেসি অর্ডারটি ফিরিয়ে দিলে', canceled: 'আপনি অর্ডারটি বাতিল করলে' },
      or: ' বা ',
      // The clause opens the sentence here, while in English it sits in the middle; the Bangla
      // returnedBy phrases are worded to fit that place.
      returned: (when) => `${when} অর্ডারের পয়েন্ট ফেরত আসে।`,
    },
    signOut: {
      title: 'লগ আউট',
      // The pharmacy comes before the count in Bangla, so the two cases are whole templates
      // instead of one with an optional tail. Only the count goes through bn; digits inside a
      // pharmacy's name stay as they were given.
      held: (count, pharmacy) => (pharmacy === '' ? `${bn(count)}টি ওষুধ` : `${pharmacy} থেকে ${bn(count)}টি ওষুধ`),
      and: ' ও ',
      question: (held) => `আপনার কার্টে আছে ${held}। লগ আউট করলে কার্ট খালি হয়ে যাবে।`,
      signedOut: 'লগ আউট হয়েছে',
    },
    banners: {
      success: 'সফল',
      failed: 'ব্যর্থ!',
      pickImage: 'একটি ছবি বেছে নিন',
      selectLocation: 'মানচিত্রে জায়গা বেছে নিন',
      signUpRefused: 'সাইন আপ করা যায়নি',
      updateRefused: 'প্রোফাইল হালনাগাদ করা যায়নি',
    },
    errors: {
      nameMissing: 'আপনার নাম লিখুন',
      phoneMissing: 'আপনার ফোন নম্বর লিখুন',
      phoneInvalid: 'সঠিক ফোন নম্বর লিখুন',
      addressMissing: 'ঠিকানা লিখুন',
      confirmationMissing: 'পাসওয়ার্ডটি আবার লিখুন',
      confirmationDiffers: 'দুবার লেখা পাসওয়ার্ড মেলেনি',
      sameAsCurrent: 'নতুন পাসওয়ার্ড এখনকার পাসওয়ার্ডের মতো হতে পারবে না',
      currentMissing: 'এখনকার পাসওয়ার্ড লিখুন',
    },
  },
};
