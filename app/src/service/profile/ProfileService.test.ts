/*
 * Runs the profile and password services against a real HTTP server on loopback, so the checks
 * cover the request as received as well as the value returned. One server and one context, built
 * before the first test, serve them all. Each test calls a service, then takes the first recorded
 * request and compares its method, path, headers and body. The request record and the debug log
 * are shared state, emptied before each test so that neither shows an earlier test's traffic.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NoReplyError } from '../../core/requestFailures';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { closedPort, json, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { parseMultipart } from '../../testing/multipartParser';
import { serviceContext } from '../../testing/serviceContext';
import { PasswordService } from '../password/PasswordService';
import { ProfileService } from './ProfileService';

let server: LoopbackServer;
let profile: ProfileService;
let password: PasswordService;
/**
 * Serves both as the uploaded picture and as the downloaded one. The byte 0xff never occurs in
 * UTF-8, so a trip through text on either way would change the bytes and fail the comparison.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x00, 0xff, 0xd9]);

beforeAll(async () => {
  server = await startLoopbackServer({
    '/api/profile/update': json(200, '{"success":true}'),
    '/api/password/change': json(422, '{"success":false,"message":"The current password is incorrect."}'),
    '/media/profiles/p.jpg': (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(PICTURE);
    },
  });
  // The configured paths lack the `/api` prefix that the server's routes and the recorded URLs
  // carry, so the context has to add it. The token source returns a fixed text, which the tests
  // expect back after "Bearer ".
  const context = serviceContext(server.origin, { updateProfile: '/profile/update', changePassword: '/password/change' }, () => 'tok-from-source');
  profile = new ProfileService(context);
  password = new PasswordService(context);
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the array in place; the tests read the same array through `server.requests`.
  server.requests.length = 0;
  clearDebugLog();
});

describe('ProfileService.updateProfile on the wire', () => {
  // Each row pairs a position with the exact text expected for it: 0 becomes "0.0" and -180
  // becomes "-180.0", while 0.1 + 0.2 keeps all its digits and 1e-7 its exponent.
  it.each([
    [{ latitude: 23.8, longitude: 90.4125 }, '23.8', '90.4125'],
    [{ latitude: 0, longitude: -180 }, '0.0', '-180.0'],
    [{ latitude: -90, longitude: 0.1 + 0.2 }, '-90.0', '0.30000000000000004'],
    [{ latitude: 1e-7, longitude: 179.99999999999997 }, '1e-7', '179.99999999999997'],
  ])('sends name, phone, address, lat, long, then "image" as profile-pic.jpg, with the session\'s token (%o)', async (position, lat, long) => {
    // The line break inside the address must arrive unchanged, although multipart itself separates
    // its parts with line breaks.
    const updated = await profile.updateProfile({ name: 'রহিম', phone: '01712345678', address: 'Road 7\r\nDhaka', position, picture: PICTURE });
    expect(updated.success).toBe(true);
    const [r] = server.requests;
    expect([r.method, r.url, r.headers.authorization, r.headers.accept]).toEqual(['POST', '/api/profile/update', 'Bearer tok-from-source', 'application/json']);
    const parsed = await parseMultipart(r);
    expect(parsed.order).toEqual(['name', 'phone', 'address', 'lat', 'long', 'file:image']);
    expect(parsed.fields).toEqual([
      ['name', 'রহিম'],
      ['phone', '01712345678'],
      ['address', 'Road 7\r\nDhaka'],
      ['lat', lat],
      ['long', long],
    ]);
    expect(parsed.files.map((f) => [f.name, f.filename, Buffer.compare(f.bytes, PICTURE)])).toEqual([['image', 'profile-pic.jpg', 0]]);
  });
});

describe('ProfileService.getImageBytes', () => {
  it('is a plain GET of the address, without the token or the JSON headers', async () => {
    const bytes = await profile.getImageBytes(`${server.origin}/media/profiles/p.jpg`);
    expect(Buffer.compare(Buffer.from(bytes), PICTURE)).toBe(0);
    const [r] = server.requests;
    expect([r.method, r.headers.authorization, r.headers['content-type']]).toEqual(['GET', undefined, undefined]);
  });

  it('rejects for another status, when nothing answers, and for no address', async () => {
    // Three ways to fail: a 404 keeps its status on the error, a port without a listener gives no
    // reply, and the empty address is turned down before a request is made.
    await expect(profile.getImageBytes(`${server.origin}/media/none.jpg`)).rejects.toMatchObject({ status: 404 });
    await expect(profile.getImageBytes(`http://127.0.0.1:${await closedPort()}/p.jpg`)).rejects.toBeInstanceOf(NoReplyError);
    await expect(profile.getImageBytes('')).rejects.toBeInstanceOf(NoReplyError);
  });
});

describe('PasswordService.changePassword on the wire', () => {
  it('posts the four texts as JSON with the bearer token and logs the reply body', async () => {
    // A 422 rejects the call; catching the error as a value lets the test go on to the request and
    // the log. The spaces around the old password must survive untrimmed.
    const refusal = await password.changePassword('42', ' old ', 'new-pass-1', 'new-pass-1').catch((error: unknown) => error);
    expect(refusal).toMatchObject({ status: 422, record: { message: 'The current password is incorrect.' } });
    const [r] = server.requests;
    expect([r.method, r.url, r.headers.authorization, r.headers['content-type']]).toEqual(['POST', '/api/password/change', 'Bearer tok-from-source', 'application/json; charset=utf-8']);
    expect(JSON.parse(r.text)).toEqual({ user_id: '42', current_password: ' old ', new_password: 'new-pass-1', new_password_confirmation: 'new-pass-1' });
    // Both lines are present despite the rejection, because the service logs the reply before it
    // turns it into a verdict or an error.
    expect(debugLogLines()).toEqual(['Change password reply {"success":false,"message":"The current password is incorrect."}', 'Change password status 422']);
  });
});
