/*
 * Checks against a recording loopback server that the slides are fetched with one bodiless GET
 * carrying the bearer token, and that an empty list in the reply comes back as an empty `sliders`
 * array. The server starts before the test and is closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { serviceContext } from '../testing/serviceContext';
import { SlidersService } from './SlidersService';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({}, json(200, '{"success":true,"sliders":[]}'));
});

afterAll(() => server.close());

describe('SlidersService on the wire', () => {
  it('asks for the slides with a GET that carries the token', async () => {
    const reply = await new SlidersService(serviceContext(server.origin, { sliders: '/sliders' }, () => 'tok-2')).getSliders();
    expect(reply.sliders).toEqual([]);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.text])).toEqual([['GET', '/api/sliders', 'Bearer tok-2', '']]);
  });
});
