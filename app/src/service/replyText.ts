import type { ApiReply } from './ApiService';
import { stringifyJson } from '../core/json';

/**
 * A reply body as one line of text, for the debug log (through `ApiService.log`, which takes the
 * token out). Its own module: only the signed-in services log bodies, so the first screens do
 * not load it.
 */
export function bodyText(body: ApiReply['body']): string {
  return typeof body === 'string' || body === undefined ? String(body ?? '') : stringifyJson(body);
}
