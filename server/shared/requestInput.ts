import type { FastifyReply } from 'fastify';
import { ORDERS_PAGE_SIZE, PAGE_SIZE } from '../settings';
import { replyLanguageOf, type Language } from './language';
import { SHARED_MESSAGES } from './messages';

// Reading ids and queries from requests, and the failure replies that go with them.

/** A decimal number as the app writes one: the default text form of a float, or an integer. */
export const DECIMAL = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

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
  return reply.code(422).send({ success: false, message: Object.values(errors)[0] ?? SHARED_MESSAGES[replyLanguageOf(reply)].invalidRequest, errors });
}

/** The one value of a query parameter; a parameter given more than once is a fault. */
export function single(query: Record<string, unknown>, key: string, errors: Record<string, string>, language: Language): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    errors[key] = SHARED_MESSAGES[language].givenOnce(key);
    return undefined;
  }
  return value;
}

/** Page and page size of a query: page from 1 (default 1), per_page from 1 to the maximum. */
export function readPaging(
  query: Record<string, unknown>,
  defaultPerPage: number,
  errors: Record<string, string>,
  language: Language,
): { page: number; perPage: number } {
  const words = SHARED_MESSAGES[language];
  const pageText = single(query, 'page', errors, language);
  let page = 1;
  if (pageText !== undefined) {
    if (!/^[0-9]{1,9}$/.test(pageText) || Number(pageText) < 1) errors.page = words.page;
    else page = Number(pageText);
  }

  const perPageText = single(query, 'per_page', errors, language);
  let perPage = defaultPerPage;
  if (perPageText !== undefined) {
    const n = Number(perPageText);
    if (!/^[0-9]{1,4}$/.test(perPageText) || n < 1 || n > PAGE_SIZE.max) {
      errors.per_page = words.perPage(PAGE_SIZE.max);
    } else {
      perPage = n;
    }
  }
  return { page, perPage };
}

export type PagingQuery = { ok: true; page: number; perPage: number } | { ok: false; errors: Record<string, string> };

/** The orders list's paging: page (from 1, default 1) and per_page (1 to the maximum, default 50). */
export function readOrdersPaging(raw: unknown, language: Language): PagingQuery {
  const errors: Record<string, string> = {};
  const paging = readPaging((raw ?? {}) as Record<string, unknown>, ORDERS_PAGE_SIZE, errors, language);
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, ...paging };
}

export type PointQuery = { ok: true; point: { lat: number; long: number } | undefined } | { ok: false; errors: Record<string, string> };

/**
 * An optional point of the query: `lat` (-90 to 90) and `long` (-180 to 180) in degrees, both
 * or neither.
 */
export function readPointQuery(raw: unknown, language: Language): PointQuery {
  const query = (raw ?? {}) as Record<string, unknown>;
  const errors: Record<string, string> = {};
  const coordinate = (key: 'lat' | 'long', limit: number): number | undefined => {
    const text = single(query, key, errors, language);
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!DECIMAL.test(text) || !Number.isFinite(n) || Math.abs(n) > limit) {
      errors[key] = SHARED_MESSAGES[language].degrees(key, limit);
      return undefined;
    }
    return n;
  };
  const lat = coordinate('lat', 90);
  const long = coordinate('long', 180);
  if (Object.keys(errors).length === 0 && (lat === undefined) !== (long === undefined)) {
    errors[lat === undefined ? 'lat' : 'long'] = SHARED_MESSAGES[language].bothCoordinates;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, point: lat === undefined || long === undefined ? undefined : { lat, long } };
}
