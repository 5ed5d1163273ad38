import type { FastifyReply, FastifyRequest } from 'fastify';

// The language the server words its own messages in, from the request's Accept-Language.
// Bangla only when the client asks for it over English: a header that cannot be read, or that
// names neither, is answered in English, as every reply was before the server spoke Bangla.

export type Language = 'en' | 'bn';

/** One range of the header: a language tag or "*", and an optional weight from 0 to 1. */
const RANGE = /^(\*|[a-z]{1,8}(?:-[a-z0-9]{1,8})*)(?:[ \t]*;[ \t]*q[ \t]*=[ \t]*(0(?:\.[0-9]{0,3})?|1(?:\.0{0,3})?))?$/i;

/** Ranges read from one header at most; a longer list is no browser's. */
const MAX_RANGES = 50;

/**
 * The reply language asked for by an Accept-Language value: Bangla when "bn" (any region,
 * "bn-BD") has a higher weight than English, or the same weight and comes first; "*" stands
 * for whichever of the two the header does not name. A range that cannot be read is passed
 * over; weight 0 means "not this one".
 */
export function replyLanguage(header: string | readonly string[] | undefined): Language {
  const text = typeof header === 'string' ? header : header?.join(',') ?? '';
  const best: Record<Language | '*', { q: number; at: number } | undefined> = { en: undefined, bn: undefined, '*': undefined };
  const ranges = text.split(',', MAX_RANGES);
  ranges.forEach((raw, at) => {
    const match = RANGE.exec(raw.trim());
    if (!match) return;
    const q = match[2] === undefined ? 1 : Number(match[2]);
    const primary = match[1].split('-')[0].toLowerCase();
    const key = primary === 'en' || primary === 'bn' || primary === '*' ? primary : undefined;
    if (key === undefined) return;
    const seen = best[key];
    if (seen === undefined || q > seen.q) best[key] = { q, at };
  });
  const weight = (language: Language) => best[language] ?? best['*'] ?? { q: 0, at: Infinity };
  const bn = weight('bn');
  const en = weight('en');
  if (bn.q === 0) return 'en';
  return bn.q > en.q || (bn.q === en.q && bn.at < en.at) ? 'bn' : 'en';
}

/** The reply language of a request. */
export function languageOf(request: FastifyRequest): Language {
  return replyLanguage(request.headers['accept-language']);
}

/** The reply language of the request a reply answers. */
export function replyLanguageOf(reply: FastifyReply): Language {
  return languageOf(reply.request);
}

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** A number, or a text's ASCII digits, in Bangla digits: 12.5 gives "১২.৫". */
export function banglaDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) => BANGLA_DIGITS[Number(digit)]);
}
