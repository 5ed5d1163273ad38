// A raw multipart poster for the server's own tests: it sends exactly the token it is given
// (the empty one too, as "Bearer "), no time limit, and rejects when the connection fails, so
// the server's refusals can be driven directly. The app sends through its server client.

import { describeError, headersToRecord, redactSecret, requestAddress } from '../core/http';
import { encodeMultipart, multipartContentType, newBoundary, type MultipartField, type MultipartFile } from '../core/multipart';

export interface MultipartReply {
  statusCode: number;
  /** The reply body, decoded as UTF-8. */
  bodyText: string;
  headers: Record<string, string>;
}

export interface SendMultipartOptions {
  /** When given (the empty text included), sent as "Authorization: Bearer <token>". */
  token?: string;
  /** Further request headers; the multipart headers above take precedence. */
  headers?: Record<string, string>;
  fetchImpl?: typeof fetch;
}

/**
 * POSTs the fields and files as one multipart body. There is no time limit. A connection or
 * protocol failure rejects (the token never appears in its message); any HTTP status resolves.
 */
export async function sendMultipart(
  url: string | URL,
  fields: readonly MultipartField[],
  files: readonly MultipartFile[],
  options: SendMultipartOptions = {},
): Promise<MultipartReply> {
  const token = options.token;
  try {
    const address = typeof url === 'string' ? requestAddress(url) : url;
    const boundary = newBoundary();
    const body = encodeMultipart(fields, files, boundary);
    const headers = new Headers(options.headers);
    headers.set('Content-Type', multipartContentType(boundary));
    headers.set('Content-Transfer-Encoding', 'binary');
    headers.set('Accept', 'application/json');
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    // fetch sets the exact Content-Length of a byte body itself.
    const fetchImpl = options.fetchImpl;
    const init: RequestInit = { method: 'POST', headers, body, redirect: 'follow' };
    const response = fetchImpl ? await fetchImpl(address, init) : await globalThis.fetch(address, init);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      statusCode: response.status,
      bodyText: new TextDecoder('utf-8').decode(bytes),
      headers: headersToRecord(response.headers),
    };
  } catch (e) {
    if (token !== undefined && token.trim() !== '' && describeError(e).includes(token.trim())) {
      throw new Error(redactSecret(describeError(e), token));
    }
    throw e;
  }
}
