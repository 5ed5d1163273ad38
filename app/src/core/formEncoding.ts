// Form encoding of request queries, and the catalogue page query.
//
// Our own encoder rather than `URLSearchParams`, which keeps "*" and encodes "~": here only
// ASCII letters, digits and "-", ".", "_", "~" stay as they are, a space becomes "+", and every
// other character becomes the percent-encoded bytes of its UTF-8 form in upper-case hex. A lone
// surrogate (not valid UTF-16) is sent as the UTF-8 bytes of U+FFFD, as `TextEncoder` writes it.

import type { Language } from './language';

const KEPT = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** One key or value, form-encoded. */
export function formEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (KEPT.test(ch)) out += ch;
    else for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Pairs in the given order: key and value joined by "=", pairs joined by "&". */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

/** The fixed page size of every catalogue list. */
export const CATALOGUE_PAGE_SIZE = 10;

/**
 * The query of a catalogue page, without its "?": `page`, `per_page` 10, `lang` (the
 * customer's language, "en" or "bn", so names and generics come back in it), and `search`
 * exactly as typed (not trimmed) only when it is present and not empty.
 * `page` is the page number as decimal text.
 */
export function cataloguePageQuery(page: string, search?: string, lang: Language = 'en'): string {
  const pairs: [string, string][] = [
    ['page', page],
    ['per_page', String(CATALOGUE_PAGE_SIZE)],
    ['lang', lang],
  ];
  if (search !== undefined && search !== '') pairs.push(['search', search]);
  return formQuery(pairs);
}
