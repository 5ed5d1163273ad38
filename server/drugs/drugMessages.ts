/*
 * Holds one set of texts per language under the same keys; drugForm.ts picks a set with
 * DRUG_MESSAGES[language] and calls its entries. Callers pass the same English words whichever
 * language is chosen. The English entries insert them as they are, while the Bangla ones translate
 * them through field or BANGLA_LISTS and pass numeric limits through bn.
 */
import { banglaDigits as bn } from '../shared/language';
import { messageTable } from '../shared/messages';

// The refusals of a drug proposal, in both languages. `name` is a form field's name with its
// underscores as spaces ("unit price"), `what` the list an id is chosen from ("generic").

const BANGLA_FIELDS: Record<string, string> = {
  'name en': 'ইংরেজি নাম',
  'name bn': 'বাংলা নাম',
  'description en': 'ইংরেজি বিবরণ',
  'description bn': 'বাংলা বিবরণ',
  'unit price': 'এককের দাম',
  'strip price': 'পাতার দাম',
  'category id': 'ধরন',
  'concentration id': 'মাত্রা',
  'medicine company id': 'কোম্পানি',
  'medicine generic id': 'জেনেরিক',
};
/**
 * Keys are the third entries of ID_FIELDS in drugForm.ts. A word without an entry here appears in
 * English inside the Bangla sentence.
 */
const BANGLA_LISTS: Record<string, string> = { category: 'ধরনটি', concentration: 'মাত্রাটি', company: 'কোম্পানিটি', generic: 'জেনেরিকটি' };

/**
 * Expects the name with blanks, as label makes it: "unit price" is found, "unit_price" would come
 * back unchanged.
 */
const field = (name: string) => BANGLA_FIELDS[name] ?? name;

export const DRUG_MESSAGES = messageTable(
  {
    // The wait is inserted as given in both languages, so the caller must supply it already worded
    // in the language of the message.
    addingTooQuickly: (wait: string) => `You are adding medicines too quickly. Try again in ${wait}.`,
    added: 'Medicine added successfully',
    required: (name: string) => `The ${name} field is required.`,
    notNumber: (name: string) => `The ${name} must be a number.`,
    notPositive: (name: string) => `The ${name} must be more than 0.`,
    // The number is printed without grouping: the price limit reads "at most 1000000".
    tooHigh: (name: string, max: number) => `The ${name} may be at most ${max}.`,
    twoDecimals: (name: string) => `The ${name} may have at most two decimals.`,
    unitInvalid: 'A selected unit is invalid.',
    tooManyUnits: (max: number) => `A medicine may have at most ${max} units.`,
    tooLong: (name: string, max: number) => `The ${name} may have at most ${max} characters.`,
    choiceInvalid: (what: string) => `The selected ${what} is invalid.`,
    inactiveOnly: 'The status of a proposed medicine must be "inactive".',
    pictureRequired: 'At least one picture is required.',
    tooManyPictures: (max: number) => `At most ${max} pictures may be sent.`,
  },
  {
    addingTooQuickly: (wait) => `আপনি খুব তাড়াতাড়ি ওষুধ যোগ করছেন। ${wait} পরে আবার চেষ্টা করুন।`,
    added: 'ওষুধটি যোগ করা হয়েছে',
    required: (name) => `${field(name)} দিতে হবে।`,
    notNumber: (name) => `${field(name)} একটি সংখ্যা হতে হবে।`,
    notPositive: (name) => `${field(name)} ০-এর বেশি হতে হবে।`,
    tooHigh: (name, max) => `${field(name)} সর্বোচ্চ ${bn(max)} হতে পারে।`,
    twoDecimals: (name) => `${field(name)} দশমিকের পরে সর্বোচ্চ দুই ঘর হতে পারে।`,
    unitInvalid: 'বেছে নেওয়া একটি একক সঠিক নয়।',
    tooManyUnits: (max) => `একটি ওষুধের সর্বোচ্চ ${bn(max)}টি একক থাকতে পারে।`,
    tooLong: (name, max) => `${field(name)} সর্বোচ্চ ${bn(max)} অক্ষরের হতে পারে।`,
    choiceInvalid: (what) => `বেছে নেওয়া ${BANGLA_LISTS[what] ?? what} সঠিক নয়।`,
    inactiveOnly: 'প্রস্তাবিত ওষুধের অবস্থা "inactive" হতে হবে।',
    pictureRequired: 'অন্তত একটি ছবি দিতে হবে।',
    tooManyPictures: (max) => `সর্বোচ্চ ${bn(max)}টি ছবি পাঠানো যায়।`,
  },
);
