// The app's one server client: JSON requests, multipart uploads and picture downloads all go
// through it (`exchange`), and every service turns its replies into records with `recordOf`.
//
// Guarantees:
// - Every JSON request carries Accept and Content-Type (GET too); an upload carries Accept, its
//   multipart type and "Content-Transfer-Encoding: binary". "Authorization: Bearer <token>" goes
//   only when the token source gives a non-empty token, and never on an anonymous upload (sign-up)
//   or a picture download (the address may point anywhere); the token is asked afresh per
//   request, so sign-in and sign-out take effect on the next request.
// - One time limit for all of them, from the start of sending until the status line and headers
//   arrive; the reply body is then read in full without a limit.
// - A request never throws: when no reply arrives (time limit, refused connection, malformed
//   address, ...) the caller gets a reply without status code whose status text says why.
// - The token never appears in a status text, a failure or a line this client logs (`log`).
// - A reply without status code says `offline` when the device reported no network at that
//   moment, so a screen can say "You are offline" instead of a generic failure.
// - Every request to the server (JSON and uploads, not a picture download from a complete
//   address) says the customer's language of that moment in "Accept-Language", so the server's
//   own messages (a refused sign-in, an order it cannot take) come in the language on screen.

import { debugLog } from '../core/debugLog';
import type { AppEnv } from '../core/env';
import type { Language } from '../core/language';
import { describeError, headersToRecord, redactSecret, requestAddress } from '../core/http';
import { asObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../core/json';
import type { MultipartField, MultipartFile } from '../core/multipart';
import { NoReplyError, OfflineError, RefusedError, UndecodableError } from '../core/requestFailures';

export interface ApiReply {
  /** The HTTP status; absent when no reply arrived. */
  statusCode?: number;
  /** JSON for a JSON content type (the text when it does not parse), else the text; absent when empty. */
  body?: JsonValue | string;
  /** The reason phrase, or a description of why no reply arrived. */
  statusText: string;
  /** Reply headers by lower-case name. */
  headers: Record<string, string>;
  /** True when no reply arrived while the device reported no network. */
  offline?: boolean;
}

/** The bearer token of the moment, "" when signed out; asked once per request. */
export type TokenSource = () => string;

export type ApiServiceOptions = (
  | { /** The server address that paths are appended to. */ baseUrl: string; env?: undefined }
  | { /** The configuration whose `base_url` is the server address. */ env: AppEnv; baseUrl?: undefined }
) & {
  tokenSource: TokenSource;
  /** Defaults to 60 s. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /**
   * True while the device reports no network (the browser's `navigator.onLine` is false);
   * without it a failed request is never reported as offline.
   */
  isOffline?: () => boolean;
  /** The customer's language, asked once per request; without it nothing is said of a language. */
  language?: () => Language;
};

export const DEFAULT_TIMEOUT_MS = 60_000;

class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No reply within ${ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`}`);
    this.name = 'TimeLimitError';
  }
}

function charsetOf(contentType: string): string | undefined {
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

/** Decodes with the named character set, falling back to UTF-8 for none or an unknown name. */
export function decodeText(bytes: Uint8Array, contentType: string): string {
  const label = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

function decodeBody(text: string, contentType: string): JsonValue | string | undefined {
  if (text === '') return undefined;
  if (!contentType.toLowerCase().includes('application/json')) return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** What a request sends. */
export interface Outgoing {
  method: 'GET' | 'POST';
  /** Complete addresses (pictures) are not joined to the server address. */
  address: URL | string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  /** Whether the session's token goes with it. */
  withToken: boolean;
}

export interface MultipartOptions {
  /** Sent without a token even when there is a session (sign-up). */
  anonymous?: boolean;
}

export class ApiService {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  private readonly tokenSource: TokenSource;
  private readonly send: (input: URL, init: RequestInit) => Promise<Response>;
  private readonly isOffline: () => boolean;
  private readonly language: (() => Language) | undefined;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl ?? options.env.get('base_url');
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.tokenSource = options.tokenSource;
    this.isOffline = options.isOffline ?? (() => false);
    this.language = options.language;
    const fetchImpl = options.fetchImpl;
    // Called as a plain function: browsers refuse fetch invoked on another object.
    this.send = fetchImpl ? (input, init) => fetchImpl(input, init) : (input, init) => globalThis.fetch(input, init);
  }

  getRequest(path: string): Promise<ApiReply> {
    return this.json('GET', path);
  }

  postRequest(path: string, body?: JsonObject): Promise<ApiReply> {
    return this.json('POST', path, body);
  }

  /**
   * POSTs the fields, then the files, as one multipart body (see multipart.ts for its layout).
   * The encoder loads with the first upload, so the first screens do not carry it; a build
   * whose chunk cannot be had is a request without reply like any other.
   */
  async postMultipart(path: string, fields: readonly MultipartField[], files: readonly MultipartFile[], options: MultipartOptions = {}): Promise<ApiReply> {
    const raw = await this.exchange(async () => {
      const { encodeMultipart, multipartContentType, newBoundary } = await import('../core/multipart');
      const boundary = newBoundary();
      return {
        method: 'POST',
        address: path,
        headers: { 'Content-Transfer-Encoding': 'binary', Accept: 'application/json', 'Content-Type': multipartContentType(boundary) },
        // fetch sets the exact Content-Length of a byte body itself.
        body: encodeMultipart(fields, files, boundary),
        withToken: options.anonymous !== true,
      };
    });
    return decoded(raw);
  }

  /** Writes `line` to the debug log with the session's token of this moment taken out. */
  log(line: string): void {
    let token = '';
    try {
      token = this.tokenSource() ?? '';
    } catch {
      // No token to be had, so none to take out.
    }
    debugLog(redactSecret(line, token));
  }

  private async json(method: 'GET' | 'POST', path: string, body?: JsonObject): Promise<ApiReply> {
    const raw = await this.exchange(() => ({
      method,
      address: path,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      // A POST without a body goes out with Content-Length 0; fetch sets the length of a body.
      body: body === undefined ? undefined : new TextEncoder().encode(stringifyJson(body)),
      withToken: true,
    }));
    return decoded(raw);
  }

  /**
   * Sends what `build` makes under the client's rules (time limit, offline, token, redaction)
   * and hands back what arrived, undecoded. Never throws: a failing `build` is a request
   * without reply. The requests above are its forms; a picture download uses it directly.
   */
  async exchange(build: () => Outgoing | Promise<Outgoing>): Promise<RawReply> {
    let token = '';
    try {
      const outgoing = await build();
      const address = typeof outgoing.address === 'string' ? requestAddress(this.baseUrl, outgoing.address) : outgoing.address;
      const headers = new Headers(outgoing.headers);
      if (this.language && typeof outgoing.address === 'string') headers.set('Accept-Language', this.language());
      if (outgoing.withToken) {
        token = this.tokenSource() ?? '';
        if (token !== '') headers.set('Authorization', `Bearer ${token}`);
      }
      const limit = new AbortController();
      const timer = setTimeout(() => limit.abort(new TimeLimitError(this.timeoutMs)), this.timeoutMs);
      let response: Response;
      try {
        response = await this.send(address, { method: outgoing.method, headers, body: outgoing.body, signal: limit.signal, redirect: 'follow' });
      } catch (e) {
        throw limit.signal.aborted ? new TimeLimitError(this.timeoutMs) : e;
      } finally {
        clearTimeout(timer);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, statusText: response.statusText, headers: headersToRecord(response.headers), bytes, offline: false };
    } catch (e) {
      return { status: undefined, statusText: redactSecret(describeError(e), token), headers: {}, bytes: undefined, offline: this.isOffline() };
    }
  }
}

/** What arrived: status, headers and bytes; no status (and no bytes) when nothing did. */
export interface RawReply {
  status: number | undefined;
  statusText: string;
  headers: Record<string, string>;
  bytes: Uint8Array | undefined;
  offline: boolean;
}

function decoded(raw: RawReply): ApiReply {
  if (raw.status === undefined || raw.bytes === undefined) {
    const reply: ApiReply = { statusCode: undefined, statusText: raw.statusText, headers: {} };
    if (raw.offline) reply.offline = true;
    return reply;
  }
  const contentType = raw.headers['content-type'] ?? '';
  return { statusCode: raw.status, body: decodeBody(decodeText(raw.bytes, contentType), contentType), statusText: raw.statusText, headers: raw.headers };
}

/** How `recordOf` reads a reply. */
export interface RecordOptions {
  /** The status of success; 200 unless given. */
  accepted?: number;
  /** The body an empty reply counts as (a reply that may come without one); none unless given. */
  empty?: JsonObject;
}

/**
 * The record of a reply: `decode` applied to its body at the success status. Rejects with an
 * `OfflineError` or `NoReplyError` when no reply arrived, a `RefusedError` for another status
 * (with the body decoded by `decode` when it decodes), an `UndecodableError` for a success whose
 * body is not the record. A JSON body sent with another content type is read as JSON too.
 */
export async function recordOf<T>(pending: Promise<ApiReply>, decode: (value: JsonObject) => T, what: string, options: RecordOptions = {}): Promise<T> {
  const reply = await pending;
  if (reply.statusCode === undefined) throw noReplyError(reply);
  const read = (): T => decode(asObject(bodyValue(reply.body, options.empty), what));
  if (reply.statusCode !== (options.accepted ?? 200)) {
    let record: T | undefined;
    try {
      record = read();
    } catch {
      record = undefined;
    }
    throw new RefusedError(reply.statusCode, reply.body, record, reply.statusText);
  }
  try {
    return read();
  } catch (e) {
    throw new UndecodableError(reply.statusCode, String(e));
  }
}

/** The failure of a request that got no reply. */
export function noReplyError(reply: { statusText: string; offline?: boolean }): OfflineError | NoReplyError {
  return reply.offline ? new OfflineError(reply.statusText) : new NoReplyError(reply.statusText);
}

function bodyValue(body: JsonValue | string | undefined, empty: JsonObject | undefined): JsonValue | undefined {
  if (body === undefined) return empty;
  if (typeof body !== 'string') return body;
  try {
    return parseJson(body);
  } catch {
    return body;
  }
}
