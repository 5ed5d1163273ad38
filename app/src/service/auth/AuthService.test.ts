import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { serviceContext } from '../../testing/serviceContext';
import { AuthService } from './AuthService';

let server: LoopbackServer;
let token = '';
let service: AuthService;

beforeAll(async () => {
  server = await startLoopbackServer({}, json(200, '{"success":true}'));
  service = new AuthService(serviceContext(server.origin, { signIn: '/login', signOut: '/logout' }, () => token));
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  token = '';
});

describe('AuthService on the wire', () => {
  it('signs in with a JSON body of e-mail and password and no token', async () => {
    const reply = await service.signIn('demo@velmora.test', 'pässword "1"');
    expect(reply.statusCode).toBe(200);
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
    expect(server.requests.map((r) => [r.method, r.url, r.headers['content-length'], r.text])).toEqual([
      ['POST', '/api/logout', '0', ''],
      ['POST', '/api/logout', '0', ''],
    ]);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', undefined]);
  });
});
