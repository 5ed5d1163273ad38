import { banglaDigits as bn } from '../shared/language';
import { messageTable } from '../shared/messages';

// The refusals of multipart uploads and their pictures, in both languages. `noun` and `what`
// are the English words of what is refused ("form", "order"; "image", "picture 2"); Bangla
// has its own for the ones the forms use.

const BANGLA_NOUNS: Record<string, string> = { form: 'ফর্মটি', order: 'অর্ডারটি' };

/** "picture 2" in Bangla, from the English word the forms pass. */
function banglaPicture(what: string): string {
  const numbered = /^picture ([0-9]+)$/.exec(what);
  if (numbered) return `${bn(numbered[1])} নম্বর ছবিটি`;
  if (what === 'image' || what === 'picture') return 'ছবিটি';
  if (what === 'prescription') return 'প্রেসক্রিপশনের ছবিটি';
  return what;
}

const MB = 1024 * 1024;

export const UPLOAD_MESSAGES = messageTable(
  {
    notMultipart: (noun: string) => `The ${noun} must be sent as multipart/form-data`,
    bodyTooLarge: (noun: string, bytes: number) => `The ${noun} may be at most ${bytes} bytes`,
    nameTooLong: 'A field name is too long',
    unknownFile: 'The form has a file under a name it does not take',
    fileTwice: (field: string) => `The file "${field}" is given twice`,
    fieldTooLarge: (bytes: number) => `A field may be at most ${bytes} bytes`,
    fieldTwice: 'A field is given twice',
    malformed: (reason: string) => `The multipart body is malformed: ${reason}`,
    unknownField: 'The form has a field it does not take.',
    tooManyParts: 'reach parts limit',
    tooManyFiles: 'reach files limit',
    tooManyFields: 'reach fields limit',
    pictureTooLarge: (what: string, limit: number) => `The ${what} may be at most ${Math.floor(limit / MB)} MB.`,
    pictureEmpty: (what: string) => `The ${what} is empty.`,
    pictureType: (what: string) => `The ${what} must be a JPEG, PNG, WebP or GIF image.`,
  },
  {
    notMultipart: (noun) => `${BANGLA_NOUNS[noun] ?? noun} multipart/form-data হিসেবে পাঠাতে হবে`,
    bodyTooLarge: (noun, bytes) => `${BANGLA_NOUNS[noun] ?? noun} সর্বোচ্চ ${bn(bytes)} বাইট হতে পারে`,
    nameTooLong: 'একটি ঘরের নাম খুব লম্বা',
    unknownFile: 'ফর্মে এমন নামে একটি ফাইল আছে যা এখানে নেওয়া হয় না',
    fileTwice: (field) => `"${field}" ফাইলটি দুবার দেওয়া হয়েছে`,
    fieldTooLarge: (bytes) => `একটি ঘরে সর্বোচ্চ ${bn(bytes)} বাইট থাকতে পারে`,
    fieldTwice: 'একটি ঘর দুবার দেওয়া হয়েছে',
    // The parser's own words say nothing to a Bangla reader.
    malformed: () => 'ফর্মটি ঠিকভাবে পাঠানো হয়নি',
    unknownField: 'ফর্মে এমন একটি ঘর আছে যা এখানে নেওয়া হয় না।',
    tooManyParts: 'ফর্মে অংশের সংখ্যা সীমা ছাড়িয়ে গেছে',
    tooManyFiles: 'ফাইলের সংখ্যা সীমা ছাড়িয়ে গেছে',
    tooManyFields: 'ঘরের সংখ্যা সীমা ছাড়িয়ে গেছে',
    pictureTooLarge: (what, limit) => `${banglaPicture(what)} সর্বোচ্চ ${bn(Math.floor(limit / MB))} MB হতে পারে।`,
    pictureEmpty: (what) => `${banglaPicture(what)} খালি।`,
    pictureType: (what) => `${banglaPicture(what)} JPEG, PNG, WebP বা GIF ছবি হতে হবে।`,
  },
);
