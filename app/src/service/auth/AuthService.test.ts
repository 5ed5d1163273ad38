/*
 * Checks sign-in, sign-out and sign-up by reading back what a loopback server received. One
 * service serves all the tests; they steer it through the shared `token` variable, which is
 * emptied together with the request log before each test. Sign-in and sign-out are read as plain
 * requests, while the sign-up body goes through a multipart parser so that field order, texts and
 * file bytes can be compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { parseMultipart } from '../../testing/multipartParser';
import { serviceContext } from '../../testing/serviceContext';
import { AuthService } from './AuthService';

let server: LoopbackServer;
let token = '';
let service: AuthService;

beforeAll(async () => {
  // Sign-up alone is answered with 201; the default 200 reply covers sign-in and sign-out.
  server = await startLoopbackServer({ '/api/register': json(201, '{"success":true}') }, json(200, '{"success":true}'));
  // Built once, yet each test can set its own token, because the context receives a function that
  // reads the variable at request time.
  service = new AuthService(serviceContext(server.origin, { signIn: '/login', signOut: '/logout', signUp: '/register' }, () => token));
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  token = '';
});

describe('AuthService on the wire', () => {
  it('signs in with a JSON body of e-mail and password and no token', async () => {
    // The umlaut and the quotes would be damaged by a wrong charset or missing JSON escaping, so
    // the parsed body must give them back exactly.
    const session = await service.signIn('demo@velmora.test', 'pässword "1"');
    expect(session.success).toBe(true);
    expect(server.requests).toHaveLength(1);
    const [r] = server.requests;
    expect([r.method, r.url]).toEqual(['POST', '/api/login']);
    expect(JSON.parse(r.text)).toEqual({ email: 'demo@velmora.test', password: 'pässword "1"' });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers.authorization).toBeUndefined();
  });

  it('signs out with an empty POST that carries the token, read afresh per request', async () => {
    token = 'tok-1';
    await service.logout();
    token = '';
    await service.logout();
    // An empty POST still states its length as 0, with or without a token.
    expect(server.requests.map((r) => [r.method, r.url, r.headers['content-length'], r.text])).toEqual([
      ['POST', '/api/logout', '0', ''],
      ['POST', '/api/logout', '0', ''],
    ]);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', undefined]);
  });
});

describe('AuthService.signUp on the wire', () => {
  it('sends the fields in order, the picture as "profile-pic.jpg", and no token even when one is stored', async () => {
    token = 'tok-stored';
    // Includes a zero byte and a line break followed by two hyphens, the way a multipart delimiter
    // begins, so treating the picture as text or cutting it there would show up in the byte
    // comparison.
    const picture = Uint8Array.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    // The values test what must survive unchanged: outer spaces in the password, quotes and a line
    // break in the address. The position tests number text: 23 goes out as "23.0", and -0.1 + 0.3
    // as "0.19999999999999998", without rounding.
    const reply = await service.signUp({
      name: 'নাদিয়া Rahman',
      email: 'nadia@velmora.test',
      phone: '01712345678',
      password: ' pass word ',
      confirmation: ' pass word ',
      address: 'House 4, Road "7"\nDhaka',
      position: { latitude: 23, longitude: -0.1 + 0.3 },
      picture,
    });
    expect(reply.success).toBe(true);
    const [r] = server.requests;
    expect([r.method, r.url, r.headers.authorization]).toEqual(['POST', '/api/register', undefined]);
    const parsed = await parseMultipart(r);
    // The parser's `order` covers fields and files together, which proves that the picture follows
    // every text field.
    expect(parsed.order).toEqual(['name', 'email', 'phone', 'password', 'password_confirmation', 'address', 'lat', 'long', 'file:image']);
    expect(parsed.fields).toEqual([
      ['name', 'নাদিয়া Rahman'],
      ['email', 'nadia@velmora.test'],
      ['phone', '01712345678'],
      ['password', ' pass word '],
      ['password_confirmation', ' pass word '],
      ['address', 'House 4, Road "7"\nDhaka'],
      ['lat', '23.0'],
      ['long', '0.19999999999999998'],
    ]);
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0].filename).toBe('profile-pic.jpg');
    expect(Buffer.compare(parsed.files[0].bytes, Buffer.from(picture))).toBe(0);
  });
});
