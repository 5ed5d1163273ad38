// The client for the server's JSON requests.
//
// Guarantees:
// - Every request carries Accept and Content-Type (GET too), and "Authorization: Bearer <token>"
//   only when the token source gives a non-empty token; it is asked afresh per request, so
//   sign-in and sign-out take effect on the next request.
// - The time limit runs from the start of sending until the status line and headers arrive;
//   the reply body is then read in full without a limit.
// - A request never throws: when no reply arrives (time limit, refused connection, malformed
//   address, ...) the caller gets a reply without status code whose status text says why.
// - The token never appears in a status text.
// - A reply without status code says `offline` when the device reported no network at that
//   moment, so a screen can say "You are offline" instead of a generic failure.

import type { AppEnv } from './env';
import { describeError, headersToRecord, redactSecret, requestAddress } from './http';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';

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

export class ApiService {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  private readonly tokenSource: TokenSource;
  private readonly send: (input: URL, init: RequestInit) => Promise<Response>;
  private readonly isOffline: () => boolean;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl ?? options.env.get('base_url');
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.tokenSource = options.tokenSource;
    this.isOffline = options.isOffline ?? (() => false);
    const fetchImpl = options.fetchImpl;
    // Called as a plain function: browsers refuse fetch invoked on another object.
    this.send = fetchImpl ? (input, init) => fetchImpl(input, init) : (input, init) => globalThis.fetch(input, init);
  }

  getRequest(path: string): Promise<ApiReply> {
    return this.request('GET', path, undefined);
  }

  postRequest(path: string, body?: JsonObject): Promise<ApiReply> {
    return this.request('POST', path, body);
  }

  private async request(method: 'GET' | 'POST', path: string, body: JsonObject | undefined): Promise<ApiReply> {
    let token = '';
    try {
      token = this.tokenSource() ?? '';
      const address = requestAddress(this.baseUrl, path);
      const headers = new Headers();
      headers.set('Accept', 'application/json');
      headers.set('Content-Type', 'application/json; charset=utf-8');
      if (token !== '') headers.set('Authorization', `Bearer ${token}`);
      // A POST without a body goes out with Content-Length 0; fetch sets the length of a body.
      const payload = body === undefined ? undefined : new TextEncoder().encode(stringifyJson(body));

      const limit = new AbortController();
      const timer = setTimeout(() => limit.abort(new TimeLimitError(this.timeoutMs)), this.timeoutMs);
      let response: Response;
      try {
        response = await this.send(address, { method, headers, body: payload, signal: limit.signal, redirect: 'follow' });
      } catch (e) {
        throw limit.signal.aborted ? new TimeLimitError(this.timeoutMs) : e;
      } finally {
        clearTimeout(timer);
      }

      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type') ?? '';
      return {
        statusCode: response.status,
        body: decodeBody(decodeText(bytes, contentType), contentType),
        statusText: response.statusText,
        headers: headersToRecord(response.headers),
      };
    } catch (e) {
      const reply: ApiReply = { statusCode: undefined, statusText: redactSecret(describeError(e), token), headers: {} };
      if (this.isOffline()) reply.offline = true;
      return reply;
    }
  }
}
