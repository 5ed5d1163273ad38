/*
 * Holds raw TCP connections against a running server and checks that the server ends them itself.
 * Each suite starts its own server before its tests and closes it afterwards; the middle one
 * shortens the limits so that a trickling client meets them quickly. slowClient resolves on the
 * socket's close and does not end the socket itself, so a connection the server kept open would
 * show up as a test running into its timeout.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_DEFAULTS } from '../settings';
import { request, startServer, type RunningServer } from '../testing/testServer';

// Connections that send slowly or not at all must not hold the server's sockets for ever.

/** Opens a socket, sends `first`, and then whatever `drip` yields every `everyMs`; resolves on close with all it received. */
function slowClient(base: string, first: string, drip?: { text: string; everyMs: number }): Promise<{ received: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(first));
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    if (drip) timer = setInterval(() => socket.writable && socket.write(drip.text), drip.everyMs);
    socket.setEncoding('utf8');
    socket.on('data', (part: string) => (received += part));
    // Writing to a connection the server has reset raises an error, which Node would throw if
    // nobody listened. The close event follows it, so the promise still resolves with what had
    // arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ received });
    });
    socket.on('timeout', () => reject(new Error('no close')));
  });
}

/**
 * Announces 1000 body bytes but carries 9, so the server is left waiting for 991 more.
 */
const POST_HEAD = 'POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":';

describe('connection time limits', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('closes requests that stall half-way through their body or headers, with the default limits', { timeout: SERVER_DEFAULTS.idleTimeoutMs + 10_000 }, async () => {
    const stalledBodies = Array.from({ length: 20 }, () => slowClient(server.base, POST_HEAD));
    const stalledHeaders = slowClient(server.base, 'GET /api/sliders HTTP/1.1\r\nHost: local');
    const results = await Promise.all([...stalledBodies, stalledHeaders]);
    expect(results).toHaveLength(21);
    expect(results.at(-1)!.received).not.toContain('200 OK');
    // The server still answers others.
    expect((await request(`${server.base}/api/health`)).status).toBe(200);
  });
});

describe('a body that trickles in', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The idle limit is well above the 200 ms between drips, so the limits on the whole request or
    // its headers have to end these connections.
    server = await startServer({ settings: { requestTimeoutMs: 1500, headersTimeoutMs: 1000, idleTimeoutMs: 1000 } });
  });
  afterAll(() => server.close());

  it('is cut off at the request time limit even though a byte arrives every few hundred milliseconds', { timeout: 15_000 }, async () => {
    // At one byte per 200 ms the missing 991 would take over three minutes, far beyond the 1500 ms
    // limit.
    const { received } = await slowClient(server.base, POST_HEAD, { text: ' ', everyMs: 200 });
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('headers that trickle in are cut off at the header time limit', { timeout: 15_000 }, async () => {
    const { received } = await slowClient(server.base, 'GET /api/sliders HTTP/1.1\r\n', { text: 'X-A: b\r\n', everyMs: 200 });
    expect(received).not.toContain('200 OK');
  });
});

describe('malformed addresses', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each(['/api/medicines/%zz', '/api/order/%E0%A4%A', '/media/%'])('%s is a JSON 400 like every other failure', async (rawPath) => {
    // "Connection: close" has the server end the socket after its reply, which slowClient needs in
    // order to resolve.
    const { received } = await slowClient(server.base, `GET ${rawPath} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
    const [head, body] = received.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400/);
    expect(head.toLowerCase()).toContain('content-type: application/json');
    const json = JSON.parse(body);
    expect(json.success).toBe(false);
    expect(typeof json.message).toBe('string');
  });
});
