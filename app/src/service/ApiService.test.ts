/*
 * Exercises `ApiService` mostly over real HTTP against one loopback server, and `recordOf`, which
 * turns a reply into a record or a typed failure. The routes under `/api` have their own
 * peculiarities, such as an unknown charset, a late body or no answer at all. A test sends through
 * a client and checks the reply, or reads `server.requests` to see what arrived. That list and
 * `pending` are shared and emptied after each test, so `requests[0]` is the current test's first
 * request. A failed transport is expected as a reply without a status code, not as a rejection;
 * `recordOf` is what turns it into an error.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService, recordOf } from './ApiService';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { bool, jsonRecord, text } from '../core/jsonRecord';
import { NoReplyError, OfflineError, RefusedError, UndecodableError } from '../core/requestFailures';
import { AppEnv, MissingConfigKeyError } from '../core/env';
import { asObject, isLosslessNumber, jsonDouble, jsonInt, stringifyJson } from '../core/json';
import { closedPort, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';

let server: LoopbackServer;
/**
 * Cancels for timers that a route has started, run after each test so that no late write outlives
 * it.
 */
let pending: Array<() => void> = [];

beforeAll(async () => {
  server = await startLoopbackServer({
    '/api/echo': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The trailing zero is deliberate: an ordinary JavaScript number would turn 12.50 into 12.5,
      // and a test below expects the text to survive.
      res.end('{"ok":true,"price":12.50}');
    },
    '/api/fail': (_req, res) => {
      res.writeHead(500, 'Internal Server Error', { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"success":false,"message":"Server error"}');
    },
    '/api/html': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html><body>ঔষধ</body></html>');
    },
    '/api/badjson': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"broken":');
    },
    '/api/empty': (_req, res) => {
      res.writeHead(204);
      res.end();
    },
    '/api/latin1': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain; charset=ISO-8859-1' });
      // In Latin-1 é and £ are the single bytes E9 and A3, which are not valid UTF-8 in this text,
      // so decoding it without regard to the charset would garble both.
      res.end(Buffer.from('caf\xe9 \xa3', 'latin1'));
    },
    '/api/latin1json': (_req, res) => {
      // The charset is in quotes, which the header syntax allows, so the quotes must not count as
      // part of the charset's name.
      res.writeHead(200, { 'content-type': 'application/json; charset="iso-8859-1"' });
      res.end(Buffer.from('{"name":"Jos\xe9"}', 'latin1'));
    },
    '/api/unknowncharset': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=no-such-charset' });
      // The bytes are plain UTF-8 under a label no decoder knows, so the name comes out right only
      // if an unknown charset falls back to UTF-8.
      res.end(Buffer.from('{"name":"ঢাকা"}', 'utf8'));
    },
    '/api/headers': (_req, res) => {
      res.setHeader('X-Custom-Name', 'Value');
      // An array makes Node send two separate Set-Cookie lines, the repeated header that the reply
      // must join into one value.
      res.setHeader('Set-Cookie', ['a=1', 'b=2']);
      res.writeHead(200, 'Fine Thanks', { 'content-type': 'text/plain' });
      res.end('x');
    },
    '/api/redirect': (_req, res) => {
      res.writeHead(302, { location: '/api/echo' });
      res.end();
    },
    '/api/silent': () => {
      // never answers; the test's time limit must end the request
    },
    '/api/slowbody': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The first write sends the headers along with half of the JSON; the rest follows after 600
      // ms. This separates the wait for headers from the wait for the body.
      res.write('{"part":');
      const timer = setTimeout(() => res.end('"whole"}'), 600);
      pending.push(() => clearTimeout(timer));
    },
  });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Empties the array in place, so `server.requests` remains the same array for the next test.
  server.requests.length = 0;
  for (const cancel of pending) cancel();
  pending = [];
  // Removes the `location` stub. Left in place, it would give the later case of a relative base
  // without a page address something to resolve against.
  vi.unstubAllGlobals();
});

/**
 * Reads `server.origin` when called, so it works only inside a test, after `beforeAll` has started
 * the server.
 */
function client(token: () => string = () => '', timeoutMs?: number): ApiService {
  return new ApiService({ baseUrl: `${server.origin}/api`, tokenSource: token, timeoutMs });
}

describe('request headers and the token rule', () => {
  it.each([
    ['no session', () => ''],
    ['an empty token', () => ''],
  ])('sends no Authorization with %s', async (_n, token) => {
    const api = new ApiService({ baseUrl: `${server.origin}/api`, tokenSource: token });
    await api.getRequest('/echo');
    const { headers } = server.requests[0];
    expect(headers.authorization).toBeUndefined();
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('reads the token afresh for every request', async () => {
    let token = 'first-token';
    // The closure reads the variable at call time, so reassigning `token` below is enough to
    // change what the next request can send. The empty token at the end must drop the header
    // altogether, not send a bare `Bearer`.
    const api = client(() => token);
    await api.getRequest('/echo');
    token = 'second-token';
    await api.postRequest('/echo');
    token = '';
    await api.getRequest('/echo');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first-token',
      'Bearer second-token',
      undefined,
    ]);
  });

  it("says the customer's language of the moment on every request to the server, and none on a picture download", async () => {
    let language: 'en' | 'bn' = 'bn';
    const api = new ApiService({ baseUrl: `${server.origin}/api`, tokenSource: () => 'tok', language: () => language });
    await api.getRequest('/echo');
    await api.postMultipart('/echo', [{ name: 'a', value: 'b' }], []);
    language = 'en';
    await api.postRequest('/echo', {});
    // The GET and the upload went out under `bn` and the POST after the switch to `en`, so a
    // language read once at construction would fail on the third value.
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['bn', 'bn', 'en']);
    // A complete address may point anywhere: it gets what fetch sends of itself, as does a
    // client built without a language.
    language = 'bn';
    // Drops the three requests above, so that the loop below looks only at the two that must not
    // carry the customer's language.
    server.requests.length = 0;
    await api.exchange(() => ({ method: 'GET', address: new URL(`${server.origin}/api/echo`), headers: {}, withToken: false }));
    await client().getRequest('/echo');
    // Fetch may fill this header itself (Node sends `*`), so the check rules out the two language
    // codes instead of expecting no header.
    for (const sent of server.requests) expect(sent.headers['accept-language']).not.toMatch(/^(en|bn)$/);
  });

  it('appends the path to the base unchanged, query included', async () => {
    await client().getRequest('/echo?page=1&per_page=10&lang=en&search=%E0%A6%A8');
    // The search text is already percent-encoded. Encoding it once more would turn `%E0` into
    // `%25E0` and the server would search for the wrong text.
    expect(server.requests[0].url).toBe('/api/echo?page=1&per_page=10&lang=en&search=%E0%A6%A8');
  });

  it('resolves a relative base against the page address', async () => {
    // The base starts with a slash, so only the origin of the page address counts: `/some/page` is
    // dropped and the request goes to `/api/echo`.
    vi.stubGlobal('location', { href: `${server.origin}/some/page` });
    const reply = await new ApiService({ baseUrl: '/api', tokenSource: () => '' }).getRequest('/echo');
    expect(reply.statusCode).toBe(200);
    expect(server.requests[0].url).toBe('/api/echo');
  });
});

describe('request bodies', () => {
  it('sends the JSON body with floats as written and its exact length', async () => {
    // `jsonInt` and `jsonDouble` carry a distinction a plain number cannot: 7 is written as `7`,
    // but 23 as `23.0`.
    const body = { user_id: jsonInt(7), lat: jsonDouble(23), note: 'ওষুধ "x"', on: true, none: null };
    const reply = await client().postRequest('/echo', body);
    expect(reply.statusCode).toBe(200);
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(req.body.toString('utf8')).toBe('{"user_id":7,"lat":23.0,"note":"ওষুধ \\"x\\"","on":true,"none":null}');
    // The length counts UTF-8 bytes, not characters. The word ওষুধ is 4 code units in a string but
    // 12 bytes on the wire, so a length taken from the string would cut the body short.
    expect(req.headers['content-length']).toBe(String(Buffer.byteLength(stringifyJson(body), 'utf8')));
  });

  it('sends Content-Length 0 for a POST without body', async () => {
    await client().postRequest('/echo');
    expect(server.requests[0].headers['content-length']).toBe('0');
    expect(server.requests[0].body.length).toBe(0);
  });
});

describe('replies', () => {
  it('decodes JSON keeping number text', async () => {
    const reply = await client().getRequest('/echo');
    const body = asObject(reply.body as never, 'reply');
    expect(body.ok).toBe(true);
    // The guard narrows the type for `.value`; if the price were an ordinary number, the
    // expression would be `false` and the comparison would fail.
    expect(isLosslessNumber(body.price) && body.price.value).toBe('12.50');
  });

  it('hands over a 500 with its decoded JSON body', async () => {
    // An error status is still an answer: the promise resolves and the caller gets the status and
    // the decoded body to judge for itself.
    const reply = await client().getRequest('/fail');
    expect(reply.statusCode).toBe(500);
    expect(reply.statusText).toBe('Internal Server Error');
    expect(stringifyJson(reply.body as never)).toBe('{"success":false,"message":"Server error"}');
  });

  // A body that is not JSON, or only claims to be, comes back as its text instead of failing the
  // request. An empty reply gives `undefined`, which differs from an empty string.
  it.each([
    ['an HTML page as its text', '/html', '<html><body>ঔষধ</body></html>'],
    ['JSON that does not parse as its text', '/badjson', '{"broken":'],
    ['an empty reply as no body', '/empty', undefined],
    ['a latin1 text decoded by its charset', '/latin1', 'café £'],
  ])('gives %s', async (_n, path, expected) => {
    expect((await client().getRequest(path)).body).toEqual(expected);
  });

  it.each([
    ['a quoted latin1 charset', '/latin1json', '{"name":"José"}'],
    ['an unknown charset as UTF-8', '/unknowncharset', '{"name":"ঢাকা"}'],
  ])('decodes JSON with %s', async (_n, path, expected) => {
    expect(stringifyJson((await client().getRequest(path)).body as never)).toBe(expected);
  });

  it('gives the reason phrase and lower-case headers, a repeated header joined with ","', async () => {
    const reply = await client().getRequest('/headers');
    expect(reply.statusText).toBe('Fine Thanks');
    expect(reply.headers['x-custom-name']).toBe('Value');
    // Joined with a bare comma and no space, in the order the server sent them.
    expect(reply.headers['set-cookie']).toBe('a=1,b=2');
    expect(Object.keys(reply.headers).every((k) => k === k.toLowerCase())).toBe(true);
  });

  it('follows a redirect', async () => {
    const reply = await client().getRequest('/redirect');
    expect(reply.statusCode).toBe(200);
    // The server records both hops, while the caller sees only the final reply with its status
    // 200.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/redirect', '/api/echo']);
  });
});

describe('no reply', () => {
  it('ends a request the server never answers with a reply without status', async () => {
    const reply = await client(() => '', 150).getRequest('/silent');
    // `toEqual` ignores keys whose value is `undefined`, so this also shows that neither a body
    // nor an offline mark was set.
    expect(reply).toEqual({ statusCode: undefined, statusText: 'No reply within 150 ms', headers: {} });
  });

  it('reads a slow body in full once the headers came within the limit', async () => {
    // The body is complete only after 600 ms, four times the limit. A timer left running once the
    // headers are in would cut it off halfway.
    const reply = await client(() => '', 150).getRequest('/slowbody');
    expect(reply.statusCode).toBe(200);
    expect(stringifyJson(reply.body as never)).toBe('{"part":"whole"}');
  });

  it('reports a refused connection', async () => {
    const port = await closedPort();
    const api = new ApiService({ baseUrl: `http://127.0.0.1:${port}/api`, tokenSource: () => 'tok-secret' });
    const reply = await api.postRequest('/echo', { a: 'b' });
    expect(reply.statusCode).toBeUndefined();
    expect(reply.body).toBeUndefined();
    // The status text has to carry the underlying cause, since fetch's own message for a failed
    // connection is too general to tell a refused port from other failures.
    expect(reply.statusText).toMatch(/ECONNREFUSED/);
    expect(reply.statusText).not.toContain('tok-secret');
  });

  // With the network there the mark is `undefined`, not `false`, so the field is present in
  // substance only when the device itself reports being offline.
  it.each([
    ['the device reports no network', true, true],
    ['the device reports a network', false, undefined],
  ])('marks a reply that never arrived as offline only when %s', async (_n, deviceOffline, offline) => {
    const port = await closedPort();
    const api = new ApiService({ baseUrl: `http://127.0.0.1:${port}/api`, tokenSource: () => '', isOffline: () => deviceOffline });
    const reply = await api.getRequest('/echo');
    expect(reply.statusCode).toBeUndefined();
    expect(reply.offline).toBe(offline);
  });

  it('never marks a reply that arrived as offline, whatever the device says', async () => {
    // The device claims to be offline, yet a reply arrives. The arrival wins, so the device's word
    // counts only once a request has failed.
    const api = new ApiService({ baseUrl: `${server.origin}/api`, tokenSource: () => '', isOffline: () => true });
    const reply = await api.getRequest('/echo');
    expect(reply.statusCode).toBe(200);
    expect(reply.offline).toBeUndefined();
  });

  it.each([
    ['a malformed base', 'http://[not-an-address', ''],
    ['a relative base without a page address', '/api', ''],
    ['an unsupported scheme', 'ftp://127.0.0.1/api', ''],
  ])('reports %s without throwing', async (_n, baseUrl) => {
    // Construction happens outside any guard, so a bad base must not throw there either; it has to
    // surface as a reply without a status and with some text for the log.
    const reply = await new ApiService({ baseUrl, tokenSource: () => '' }).getRequest('/echo');
    expect(reply.statusCode).toBeUndefined();
    expect(reply.statusText).not.toBe('');
  });

  it('keeps a token that cannot be sent out of the status text', async () => {
    // A line break is not allowed in a header value, so the request fails before anything is sent,
    // hence the empty request list. The error for such a value may quote it, which is how a token
    // could reach the status text.
    const reply = await client(() => 'sec\nret-token').getRequest('/echo');
    expect(reply.statusCode).toBeUndefined();
    expect(reply.statusText).not.toContain('ret-token');
    expect(server.requests).toHaveLength(0);
  });

  it('reports a failing token source as no reply', async () => {
    // The token is read as part of the request, so a throw in its source must become a reply like
    // other failures; callers do not need a catch of their own.
    const reply = await client(() => {
      throw new Error('storage not ready');
    }).getRequest('/echo');
    expect(reply).toEqual({ statusCode: undefined, statusText: 'storage not ready', headers: {} });
  });
});

describe('configuration', () => {
  it('takes base_url from the configuration and names it when missing', async () => {
    const api = new ApiService({ env: AppEnv.parse(`base_url=${server.origin}/api`), tokenSource: () => '' });
    expect((await api.getRequest('/echo')).statusCode).toBe(200);
    // Unlike a malformed base, a missing key throws at once, in the constructor and before any
    // request. The next line checks that the message names the key.
    expect(() => new ApiService({ env: AppEnv.parse('signIn=/login'), tokenSource: () => '' })).toThrow(MissingConfigKeyError);
    expect(() => new ApiService({ env: AppEnv.parse('signIn=/login'), tokenSource: () => '' })).toThrow('"base_url"');
  });
});

describe('uploads and downloads keep the same rules', () => {
  const form = [{ name: 'a', value: 'b' }];

  it('ends an upload the server never answers at the same time limit', async () => {
    const reply = await client(() => 'tok', 150).postMultipart('/silent', form, []);
    expect(reply).toEqual({ statusCode: undefined, statusText: 'No reply within 150 ms', headers: {} });
  });

  it('marks an upload that got no reply while the device is offline', async () => {
    const port = await closedPort();
    const api = new ApiService({ baseUrl: `http://127.0.0.1:${port}/api`, tokenSource: () => 'tok', isOffline: () => true });
    // Only these two fields are compared, because the status text of a refused connection is the
    // platform's own wording.
    expect(await api.postMultipart('/echo', form, [])).toMatchObject({ statusCode: undefined, offline: true });
  });

  // In the second row the token source returns spaces around the token, while the error text holds
  // it without them. Searching for the raw string `  tok-9 ` would find nothing there, so the
  // trimmed form must be redacted too.
  it.each([
    ['the token itself', 'tok-9', 'invalid header value "Bearer tok-9"'],
    ['a token with spaces around it, named without them', '  tok-9 ', 'invalid header value "Bearer tok-9"'],
  ])('keeps %s out of an upload\'s status text', async (_case, token, message) => {
    // The replaced fetch rejects with a known message, so the case does not depend on how a
    // platform words its header errors.
    const api = new ApiService({ baseUrl: `${server.origin}/api`, tokenSource: () => token, fetchImpl: () => Promise.reject(new TypeError(message)) });
    const reply = await api.postMultipart('/echo', form, []);
    expect(reply.statusText).toContain('[redacted]');
    expect(reply.statusText).not.toContain('tok-9');
  });

  it('writes log lines without the token of the moment', () => {
    // The debug log is shared between tests, so it is cleared first; the exact comparison below
    // expects a single line.
    clearDebugLog();
    client(() => 'tok-secret').log('reply {"token":"tok-secret"}');
    expect(debugLogLines()).toEqual(['reply {"token":"[redacted]"}']);
  });
});

describe('records of replies', () => {
  const Verdict = jsonRecord('Verdict', { success: bool('success'), message: text('message') });
  // Requested once while the tests are being collected and shared as a promise; the cases await it
  // before building the dead address.
  const port = closedPort();

  it('decodes the success status into its record, a JSON body sent as text included', async () => {
    // `accepted: 500` makes the error status the wanted one, so the same reply that is refused
    // under the default below decodes into its record here.
    const verdict = await recordOf(client().getRequest('/fail'), Verdict.fromJson, 'verdict', { accepted: 500 });
    expect(verdict).toEqual(new Verdict({ success: false, message: 'Server error' }));
  });

  // The errors in the last column supply only their class: the test compares constructors, so
  // their arguments, such as the empty messages, are not checked.
  it.each<[string, (api: ApiService, dead: string) => Promise<unknown>, unknown]>([
    ['another status: refused with status, body and the record it decodes to', (api) => recordOf(api.getRequest('/fail'), Verdict.fromJson, 'verdict'), new RefusedError(500, undefined, undefined)],
    ['a success that is no object: undecodable', (api) => recordOf(api.getRequest('/html'), Verdict.fromJson, 'verdict'), new UndecodableError(200, '')],
    ['an empty success: undecodable unless an empty body is allowed', (api) => recordOf(api.getRequest('/empty'), Verdict.fromJson, 'verdict', { accepted: 204 }), new UndecodableError(204, '')],
    ['no reply with the network there', (_api, dead) => recordOf(new ApiService({ baseUrl: dead, tokenSource: () => '' }).getRequest('/x'), Verdict.fromJson, 'verdict'), new NoReplyError('')],
    ['no reply offline', (_api, dead) => recordOf(new ApiService({ baseUrl: dead, tokenSource: () => '', isOffline: () => true }).getRequest('/x'), Verdict.fromJson, 'verdict'), new OfflineError('')],
  ])('fails for %s', async (_n, send, expected) => {
    const dead = `http://127.0.0.1:${await port}/api`;
    // Both outcomes are mapped to a value. Should the call succeed, `failure` is `undefined` and
    // the class check fails, so an unexpected success cannot slip through.
    const failure = await send(client(), dead).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf((expected as object).constructor);
    // Applies to the 500 row alone. A refusal still carries the decoded body, so a caller can show
    // the server's own message.
    if (failure instanceof RefusedError) {
      expect(failure.status).toBe(500);
      expect(failure.record).toEqual(new Verdict({ success: false, message: 'Server error' }));
    }
  });

  it('reads an empty body as the given one', async () => {
    // `empty` is decoded in place of the absent body, so `{}` gives a `Verdict` with no fields
    // set. Without it the same 204 reply counts as undecodable, as in the table above.
    expect(await recordOf(client().getRequest('/empty'), Verdict.fromJson, 'verdict', { accepted: 204, empty: {} })).toEqual(new Verdict());
  });
});
