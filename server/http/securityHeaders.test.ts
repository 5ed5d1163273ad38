/*
 * Starts one real server over temporary folders and reads the headers back from its HTTP replies,
 * so the onSend hook is tested together with the routes it must cover. beforeAll writes index.html
 * first, because a directory counts as a built app only when it holds that page, and signs in
 * last, because the token comes from the running server. The tests share that server and token and
 * change neither.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULTS } from '../settings';
import { postJson, request, signIn, startServer, tempDir, type RunningServer } from '../testing/testServer';

const DEMO = { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword };

let server: RunningServer;
let token: string;
beforeAll(async () => {
  const staticDir = tempDir('velmora-static-');
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  server = await startServer({ staticDir });
  token = await signIn(server, DEMO);
});
afterAll(() => server.close());

async function headersOf(pathname: string, init: RequestInit = {}): Promise<Headers> {
  const response = await fetch(`${server.base}${pathname}`, init);
  // The body is read to its end although only the headers matter: an unread body can hold its
  // connection open, which would get in the way of closing the server.
  await response.arrayBuffer();
  return response.headers;
}

describe('security headers', () => {
  it.each([
    ['the app', '/'],
    ['a page address of the app', '/orders/12'],
    ['a catalogue reply', '/api/medicines?page=1'],
    ['a drawn picture', '/media/sliders/slide-1.svg'],
    ['a picture below /api/media', '/api/media/pharmacies/1-logo.png'],
    ['a JSON 404', '/api/nothing-here'],
    ['a missing picture', '/media/nothing.png'],
  ])('are on every reply: %s', async (_what, pathname) => {
    const headers = await headersOf(pathname);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    const csp = headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    // The pattern stops at the semicolon that ends script-src, so the 'unsafe-inline' that
    // style-src does contain cannot trip it.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    const permissions = headers.get('permissions-policy') ?? '';
    expect(permissions).toContain('geolocation=(self)');
    expect(permissions).toContain('camera=(self)');
    expect(permissions).toContain('microphone=()');
  });

  it('let pictures come from the public address, which may differ from the page address', async () => {
    const csp = (await headersOf('/')).get('content-security-policy') ?? '';
    // Dots, colons and slashes are escaped so that the address matches literally. Staying before
    // the next semicolon matters because connect-src and media-src name the same origin.
    expect(csp).toMatch(new RegExp(`img-src [^;]*${server.base.replace(/[.:/]/g, '\\$&')}`));
  });

  // Each row holds a function, not a reply: the table is built before beforeAll has set the server
  // and the token.
  it.each([
    ['sign-in', () => postJson(`${server.base}/api/login`, DEMO)],
    ['the profile', () => request(`${server.base}/api/profile`, { headers: { authorization: `Bearer ${token}` } })],
    ['the orders list', () => request(`${server.base}/api/orders`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })],
    ['an order', () => request(`${server.base}/api/order/1`, { headers: { authorization: `Bearer ${token}` } })],
    ['the delivery charge', () => request(`${server.base}/api/delivery-charge/1`, { headers: { authorization: `Bearer ${token}` } })],
    ['a refused sign-in', () => postJson(`${server.base}/api/login`, { ...DEMO, password: 'wrong-password' })],
  ])('replies with personal data are never stored by caches: %s', async (_what, send) => {
    const reply = await send();
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

