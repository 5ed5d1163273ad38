// Server replies for controller tests, and what a service makes of them: its record, or the
// failure it rejects with (`served`), so a fake service answers as the real one would.

import { recordOf, type ApiReply, type RecordOptions } from '../service/ApiService';
import { parseJson, type JsonObject } from '../core/json';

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

/** What a service answers for `pending`: the record `decode` makes of it, or the failure it rejects with. */
export async function served<T>(pending: ApiReply | Promise<ApiReply>, decode: (value: JsonObject) => T, options?: RecordOptions): Promise<T> {
  return recordOf(Promise.resolve(pending), decode, 'reply', options);
}
