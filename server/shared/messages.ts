import type { Language } from './language';
import { banglaDigits } from './language';

// The server's own messages in English and Bangla: one table per area, in its folder, made
// with `messageTable`. The English table gives the type and the Bangla one is checked against
// it, so a message missing from either language, one that only Bangla has, or a message whose
// parameters differ fails the type check. The English texts are the ones the server has
// always sent; clients that do not ask for Bangla get them unchanged.

type Wording = string | ((...args: never[]) => string);

/** The type of a language's table: the English table's keys and parameters, any wording. */
export type WordsLike<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : T[K] extends (...args: infer A) => string ? (...args: A) => string : never;
};

/** An area's messages in both languages. */
export type MessageTable<T> = Readonly<Record<Language, WordsLike<T>>>;

export function messageTable<const T extends Record<string, Wording>>(en: T, bn: WordsLike<NoInfer<T>>): MessageTable<T> {
  return { en: en as unknown as WordsLike<T>, bn };
}

/** One message in both languages, for a fault that is worded before its request's language is known. */
export type Said = Readonly<Record<Language, string>>;

/** The same message picked from both languages of a table. */
export function saidBy<T>(table: MessageTable<T>, pick: (words: WordsLike<T>) => string): Said {
  return { en: pick(table.en), bn: pick(table.bn) };
}

/** An error whose message the client reads, worded in both languages (`message` is the English). */
export class WordedError extends Error {
  constructor(readonly said: Said) {
    super(said.en);
    this.name = 'WordedError';
  }
}

const bn = banglaDigits;

/** A wait as the refusal messages say it, from whole seconds: "1 minute", "20 seconds". */
function englishWait(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

function banglaWait(seconds: number): string {
  if (seconds < 60) return `${bn(seconds)} সেকেন্ড`;
  return `${bn(Math.ceil(seconds / 60))} মিনিট`;
}

/** Messages every area shares: request reading, limits, storage and the framework's refusals. */
export const SHARED_MESSAGES = messageTable(
  {
    wait: englishWait,
    invalidRequest: 'Invalid request',
    givenOnce: (key: string) => `The ${key} parameter may be given once.`,
    page: 'The page must be a whole number of at least 1.',
    perPage: (max: number) => `The per page must be a whole number from 1 to ${max}.`,
    degrees: (key: string, limit: number) => `The ${key} must be a number of degrees from -${limit} to ${limit}.`,
    bothCoordinates: 'A delivery point needs both lat and long.',
    storageFault: 'The server cannot store anything right now. Try again in a while.',
    busy: 'The server is busy. Try again in a moment.',
    internal: 'Internal server error',
    unauthenticated: 'Unauthenticated',
    pictureNotFound: 'Picture not found',
    pathNotFound: (method: string, path: string) => `Not found: ${method} ${path}`,
    bodyTooLarge: 'Request body is too large',
    badRequest: 'The request is not valid.',
  },
  {
    wait: banglaWait,
    invalidRequest: 'অনুরোধটি ঠিক নেই',
    givenOnce: (key) => `${key} একবারই দেওয়া যায়।`,
    page: 'পাতার নম্বর ১ বা তার বেশি কোনো পূর্ণ সংখ্যা হতে হবে।',
    perPage: (max) => `প্রতি পাতায় ১ থেকে ${bn(max)}টি পর্যন্ত হতে পারে।`,
    degrees: (key, limit) => `${key} হতে হবে -${bn(limit)} থেকে ${bn(limit)} ডিগ্রির মধ্যে একটি সংখ্যা।`,
    bothCoordinates: 'ডেলিভারির জায়গার জন্য অক্ষাংশ ও দ্রাঘিমাংশ দুটোই লাগবে।',
    storageFault: 'সার্ভার এই মুহূর্তে কিছু সংরক্ষণ করতে পারছে না। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
    busy: 'সার্ভার এখন ব্যস্ত। একটু পরে আবার চেষ্টা করুন।',
    internal: 'সার্ভারে একটি সমস্যা হয়েছে',
    unauthenticated: 'আপনি সাইন ইন করা নেই',
    pictureNotFound: 'ছবিটি পাওয়া যায়নি',
    pathNotFound: (method, path) => `পাওয়া যায়নি: ${method} ${path}`,
    bodyTooLarge: 'অনুরোধটি খুব বড়',
    badRequest: 'অনুরোধটি ঠিক নেই।',
  },
);
