/*
 * Turns the raw query of a catalogue page into checked values or into error texts keyed by
 * parameter. Each reader is handed the same `errors` object, and the decision falls only after the
 * last one, so one reply can name several bad parameters.
 */
import { searchWords } from '../db/catalogue';
import { PAGE_SIZE, SEARCH_MAX_LENGTH } from '../settings';
import { readPaging, single } from '../shared/requestInput';
import type { Lang } from './catalogueRecords';
import type { Language } from '../shared/language';
import { CATALOGUE_MESSAGES } from './catalogueMessages';

export type PageQuery =
  | { ok: true; page: number; perPage: number; lang: Lang; words: string[] }
  | { ok: false; errors: Record<string, string> };

/**
 * The catalogue page query: page (from 1, default 1), per_page (1 to the maximum, default 10),
 * lang ("en" or "bn", default "en") and search (optional, white space around it ignored).
 */
export function readPageQuery(raw: unknown, language: Language): PageQuery {
  const query = (raw ?? {}) as Record<string, unknown>;
  const errors: Record<string, string> = {};
  const { page, perPage } = readPaging(query, PAGE_SIZE.default, errors, language);

  const langText = single(query, 'lang', errors, language);
  let lang: Lang = 'en';
  if (langText !== undefined) {
    if (langText === 'en' || langText === 'bn') lang = langText;
    else errors.lang = CATALOGUE_MESSAGES[language].lang;
  }

  const search = single(query, 'search', errors, language);
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
  // once. The raw text is measured, surrounding white space included.
  if (search !== undefined && [...search].length > SEARCH_MAX_LENGTH) {
    errors.search = CATALOGUE_MESSAGES[language].searchTooLong(SEARCH_MAX_LENGTH);
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, page, perPage, lang, words: searchWords(search) };
}
