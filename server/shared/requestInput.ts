import type { FastifyReply } from 'fastify';
import type { Lang } from '../catalogue/catalogueRecords';
import { searchWords } from '../db/catalogue';
import { DECIMAL } from '../orders/orderForm';
import { ORDERS_PAGE_SIZE, PAGE_SIZE, SEARCH_MAX_LENGTH } from '../settings';

// Reading ids and queries from requests, and the failure replies that go with them.

/** A record id from a path: a positive decimal integer without sign or leading zeros. */
export function readId(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,14}$/.test(text)) return undefined;
  return Number(text);
}

export function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ success: false, status: false, message });
}

/** 422 with the first message as `message` and every field's message in `errors`. */
export function invalid(reply: FastifyReply, errors: Record<string, string>): FastifyReply {
  return reply.code(422).send({ success: false, message: Object.values(errors)[0] ?? 'Invalid request', errors });
}

export type PageQuery =
  | { ok: true; page: number; perPage: number; lang: Lang; words: string[] }
  | { ok: false; errors: Record<string, string> };

function single(query: Record<string, unknown>, key: string, errors: Record<string, string>): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    errors[key] = `The ${key} parameter may be given once.`;
    return undefined;
  }
  return value;
}

/** Page and page size of a query: page from 1 (default 1), per_page from 1 to the maximum. */
function readPaging(query: Record<string, unknown>, defaultPerPage: number, errors: Record<string, string>): { page: number; perPage: number } {
  const pageText = single(query, 'page', errors);
  let page = 1;
  if (pageText !== undefined) {
    if (!/^[0-9]{1,9}$/.test(pageText) || Number(pageText) < 1) errors.page = 'The page must be a whole number of at least 1.';
    else page = Number(pageText);
  }

  const perPageText = single(query, 'per_page', errors);
  let perPage = defaultPerPage;
  if (perPageText !== undefined) {
    const n = Number(perPageText);
    if (!/^[0-9]{1,4}$/.test(perPageText) || n < 1 || n > PAGE_SIZE.max) {
      errors.per_page = `The per page must be a whole number from 1 to ${PAGE_SIZE.max}.`;
    } else {
      perPage = n;
    }
  }
  return { page, perPage };
}

/**
 * The catalogue page query: page (from 1, default 1), per_page (1 to the maximum, default 10),
 * lang ("en" or "bn", default "en") and search (optional, white space around it ignored).
 */
export function readPageQuery(raw: unknown): PageQuery {
  const query = (raw ?? {}) as Record<string, unknown>;
  const errors: Record<string, string> = {};
  const { page, perPage } = readPaging(query, PAGE_SIZE.default, errors);

  const langText = single(query, 'lang', errors);
  let lang: Lang = 'en';
  if (langText !== undefined) {
    if (langText === 'en' || langText === 'bn') lang = langText;
    else errors.lang = 'The lang must be "en" or "bn".';
  }

  const search = single(query, 'search', errors);
  if (search !== undefined && [...search].length > SEARCH_MAX_LENGTH) {
    errors.search = `The search may have at most ${SEARCH_MAX_LENGTH} characters.`;
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, page, perPage, lang, words: searchWords(search) };
}

export type PagingQuery = { ok: true; page: number; perPage: number } | { ok: false; errors: Record<string, string> };

/** The orders list's paging: page (from 1, default 1) and per_page (1 to the maximum, default 50). */
export function readOrdersPaging(raw: unknown): PagingQuery {
  const errors: Record<string, string> = {};
  const paging = readPaging((raw ?? {}) as Record<string, unknown>, ORDERS_PAGE_SIZE, errors);
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, ...paging };
}

export type PointQuery = { ok: true; point: { lat: number; long: number } | undefined } | { ok: false; errors: Record<string, string> };

/**
 * An optional point of the query: `lat` (-90 to 90) and `long` (-180 to 180) in degrees, both
 * or neither.
 */
export function readPointQuery(raw: unknown): PointQuery {
  const query = (raw ?? {}) as Record<string, unknown>;
  const errors: Record<string, string> = {};
  const coordinate = (key: 'lat' | 'long', limit: number): number | undefined => {
    const text = single(query, key, errors);
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!DECIMAL.test(text) || !Number.isFinite(n) || Math.abs(n) > limit) {
      errors[key] = `The ${key} must be a number of degrees from -${limit} to ${limit}.`;
      return undefined;
    }
    return n;
  };
  const lat = coordinate('lat', 90);
  const long = coordinate('long', 180);
  if (Object.keys(errors).length === 0 && (lat === undefined) !== (long === undefined)) {
    errors[lat === undefined ? 'lat' : 'long'] = 'A delivery point needs both lat and long.';
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, point: lat === undefined || long === undefined ? undefined : { lat, long } };
}
