// Server replies as the server client hands them to controllers, for controller tests.

import type { ApiReply } from '../core/ApiService';
import { parseJson } from '../core/json';

/**
 * A reply with `bodyText` decoded as the server client decodes JSON (kept as text when it does
 * not parse); no status code means no reply arrived, with a status text saying why.
 */
export function reply(statusCode: number | undefined, bodyText?: string): ApiReply {
  let body: ApiReply['body'];
  if (bodyText !== undefined) {
    try {
      body = parseJson(bodyText);
    } catch {
      body = bodyText;
    }
  }
  return { statusCode, body, statusText: statusCode === undefined ? 'connect ECONNREFUSED 127.0.0.1:9' : '', headers: {} };
}

/** A reply whose body is text, as for a content type other than JSON. */
export function textReply(statusCode: number, text: string): ApiReply {
  return { statusCode, body: text, statusText: '', headers: {} };
}

/** No reply, while the device reported no network (as the server client reports it offline). */
export function offlineReply(): ApiReply {
  return { statusCode: undefined, statusText: 'Failed to fetch', headers: {}, offline: true };
}
