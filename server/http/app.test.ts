import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { tokenHash } from '../auth/tokens';
import { MIGRATIONS } from '../db/migrations';
import { DATABASE_FILE, DEFAULTS, JSON_BODY_LIMIT } from '../settings';
import { postJson, request, startServer, tempDir, type RunningServer } from '../testing/testServer';

const DEMO: { email: string; password: string } = { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword };

async function signIn(server: RunningServer, credentials = DEMO): Promise<string> {
  const reply = await postJson(`${server.base}/api/login`, credentials);
  expect(reply.status).toBe(200);
  return reply.json.token;
}

function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** A GET sent as given: fetch would normalise the path and does not allow a Host header. */
function rawGet(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname: url.hostname, port: url.port, path: rawPath, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (body += part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

function expectJsonFailure(reply: { status: number; contentType: string; json: any }, status: number) {
  expect(reply.status).toBe(status);
  expect(reply.contentType).toMatch(/^application\/json/);
  expect(reply.json.success).toBe(false);
  expect(typeof reply.json.message).toBe('string');
  expect(reply.json.message.length).toBeGreaterThan(0);
}

describe('accounts and home endpoints', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({}, (app) => {
      app.get('/api/test-failure', async () => {
        throw new Error('database file at /secret/place is locked');
      });
    });
  });
  afterAll(() => server.close());

  describe('sign-in', () => {
    it('answers with the session record, floats written with a fraction', async () => {
      // Whole numbers in the floating-point fields are the case JSON.stringify gets wrong.
      server.app.db.prepare('UPDATE users SET lat = 23, points = 120 WHERE email = ?').run(DEMO.email);
      try {
        const reply = await postJson(`${server.base}/api/login`, DEMO);
        expect(reply.status).toBe(200);
        expect(reply.contentType).toBe('application/json; charset=utf-8');
        expect(reply.text).toMatch(/"lat":23\.0,"long":90\.3742,/);
        expect(reply.text).toMatch(/"points":120\.0,"useable_amount":100\}/);
        expect(reply.text).toMatch(/^\{"success":true,"message":"[^"]+","token":"[\w-]{43}","data":\{"id":1,"name":/);
        const { data } = reply.json;
        expect(Object.keys(data)).toEqual(['id', 'name', 'phone', 'email', 'address', 'lat', 'long', 'status', 'image', 'points', 'useable_amount']);
        expect(data).toMatchObject({ email: DEMO.email, status: 'active', useable_amount: 100 });
        expect(data.image).toBe(`${server.base}/media/avatars/demo-customer.png`);
        const picture = await fetch(data.image);
        expect(picture.headers.get('content-type')).toBe('image/png');
      } finally {
        server.app.db.prepare('UPDATE users SET lat = 23.7461, points = 120.5 WHERE email = ?').run(DEMO.email);
      }
    });

    it('gives each sign-in its own token', async () => {
      const [a, b] = await Promise.all([signIn(server), signIn(server)]);
      expect(a).not.toBe(b);
    });

    it('accepts the e-mail address in any letter case and with surrounding spaces', async () => {
      const reply = await postJson(`${server.base}/api/login`, { email: '  Demo@VELMORA.test ', password: DEMO.password });
      expect(reply.status).toBe(200);
      expect(reply.json.success).toBe(true);
    });

    it.each([
      ['a wrong password', { email: DEMO.email, password: 'velmora124' }],
      ['the password in another case', { email: DEMO.email, password: DEMO.password.toUpperCase() }],
      ['an unknown e-mail address', { email: 'nobody@velmora.test', password: DEMO.password }],
    ])('refuses %s with 401 and a message, without a token', async (_name, body) => {
      const reply = await postJson(`${server.base}/api/login`, body);
      expectJsonFailure(reply, 401);
      expect(reply.json.message).toBe('Invalid email or password');
      expect(reply.json.token).toBeUndefined();
    });

    it.each([
      ['no body', 400, ''],
      ['broken JSON', 400, '{"email":'],
      ['a JSON list', 400, '[]'],
      ['a JSON text', 400, '"demo@velmora.test"'],
      ['JSON null', 400, 'null'],
      ['a prototype-polluting key', 400, '{"__proto__":{"admin":true},"email":"a@b.cd","password":"x"}'],
      ['no fields', 422, '{}'],
      ['a blank e-mail address', 422, { email: '   ', password: DEMO.password }],
      ['a numeric e-mail address', 422, { email: 5, password: DEMO.password }],
      ['a numeric password', 422, { email: DEMO.email, password: 12345678 }],
      ['a password list', 422, { email: DEMO.email, password: ['velmora123'] }],
      ['a null password', 422, { email: DEMO.email, password: null }],
    ])('refuses %s with a JSON %i', async (_name, status, body) => {
      expectJsonFailure(await postJson(`${server.base}/api/login`, body), status);
    });

    it('names the faulty fields', async () => {
      const reply = await postJson(`${server.base}/api/login`, { email: 5 });
      expect(reply.json.errors).toEqual({ email: 'The email must be a string.', password: 'The password field is required.' });
    });

    it.each([
      ['text/plain', 400],
      ['application/xml', 415],
      ['application/x-www-form-urlencoded', 415],
    ])('refuses a body of the type %s with %i', async (type, status) => {
      const reply = await request(`${server.base}/api/login`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify(DEMO),
      });
      expectJsonFailure(reply, status);
    });

    it('refuses an oversized body with 413', async () => {
      const body = JSON.stringify({ ...DEMO, padding: 'x'.repeat(JSON_BODY_LIMIT) });
      expectJsonFailure(await postJson(`${server.base}/api/login`, body), 413);
    });
  });

  describe('protected endpoints', () => {
    it.each([
      ['no Authorization header', {}],
      ['an unknown token', { authorization: 'Bearer 0123456789abcdef' }],
      ['an empty bearer token', { authorization: 'Bearer ' }],
      ['another scheme', { authorization: 'Basic ZGVtbzp2ZWxtb3JhMTIz' }],
    ])('answer 401 with a message to %s', async (_name, headers) => {
      for (const [method, endpoint] of [
        ['GET', '/api/profile'],
        ['POST', '/api/logout'],
      ]) {
        const reply = await request(`${server.base}${endpoint}`, { method, headers });
        expectJsonFailure(reply, 401);
      }
    });

    it('the profile is the signed-in customer', async () => {
      const token = await signIn(server);
      const reply = await request(`${server.base}/api/profile`, { headers: bearer(token) });
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ success: true, data: { id: 1, email: DEMO.email, points: 120.5 } });
      expect(reply.text).toContain('"lat":23.7461,"long":90.3742,');
    });

    it('sign-out revokes the presented token and no other', async () => {
      const [kept, revoked] = [await signIn(server), await signIn(server)];
      // The app posts with the JSON content type and no body.
      const out = await request(`${server.base}/api/logout`, {
        method: 'POST',
        headers: { ...bearer(revoked), 'content-type': 'application/json; charset=utf-8' },
      });
      expect(out.status).toBe(200);
      expect(out.json.success).toBe(true);
      expectJsonFailure(await request(`${server.base}/api/profile`, { headers: bearer(revoked) }), 401);
      expectJsonFailure(await request(`${server.base}/api/logout`, { method: 'POST', headers: bearer(revoked) }), 401);
      expect((await request(`${server.base}/api/profile`, { headers: bearer(kept) })).status).toBe(200);
    });

    it('keeps only a hash of each token in the database files', async () => {
      const token = await signIn(server);
      const files = [DATABASE_FILE, `${DATABASE_FILE}-wal`]
        .map((name) => path.join(server.dataDir, name))
        .filter((file) => fs.existsSync(file))
        .map((file) => fs.readFileSync(file));
      const all = Buffer.concat(files);
      expect(all.includes(Buffer.from(token))).toBe(false);
      expect(all.includes(Buffer.from(DEMO.password))).toBe(false);
      expect(server.app.db.prepare('SELECT count(*) FROM auth_tokens WHERE token_hash = ?').pluck().get(tokenHash(token))).toBe(1);
    });
  });

  describe('slides', () => {
    it('lists at least three slides with full picture addresses that are served as drawn pictures', async () => {
      const reply = await request(`${server.base}/api/sliders`);
      expect(reply.status).toBe(200);
      expect(reply.json.success).toBe(true);
      const { sliders } = reply.json;
      expect(sliders.length).toBeGreaterThanOrEqual(3);
      for (const slide of sliders) {
        expect(Object.keys(slide)).toEqual(['id', 'title', 'image']);
        expect(Number.isInteger(slide.id)).toBe(true);
        expect(slide.image).toMatch(new RegExp(`^${server.base}/media/.+\\.svg$`));
        const picture = await fetch(slide.image);
        expect(picture.status).toBe(200);
        expect(picture.headers.get('content-type')).toBe('image/svg+xml');
        expect((await picture.text()).startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      }
    });

    it.each(['evil.example', '192.168.1.20:8080'])('builds the picture addresses from the public address, whatever the Host header says (%s)', async (host) => {
      const reply = await rawGet(server.base, '/api/sliders', { host });
      const { sliders } = JSON.parse(reply.body);
      expect(sliders.length).toBeGreaterThan(0);
      for (const slide of sliders) expect(slide.image.startsWith(`${server.base}/media/`), slide.image).toBe(true);
    });

    it('start with the public address setting when one is given', async () => {
      const other = await startServer({ settings: { publicUrl: 'https://demo.example' } });
      try {
        const reply = await rawGet(other.base, '/api/sliders', { host: 'evil.example' });
        for (const slide of JSON.parse(reply.body).sliders) expect(slide.image).toMatch(/^https:\/\/demo\.example\/media\//);
      } finally {
        await other.close();
      }
    });

    it('are public, and a stale token does not matter', async () => {
      const reply = await request(`${server.base}/api/sliders`, { headers: bearer('stale') });
      expect(reply.status).toBe(200);
    });
  });

  describe('anything else', () => {
    it.each([
      ['GET', '/api/nothing-here'],
      ['GET', '/api'],
      ['GET', '/api/login'],
      ['DELETE', '/api/profile'],
      ['GET', '/media/sliders/missing.png'],
      ['GET', '/'],
      ['POST', '/somewhere'],
    ])('%s %s is a JSON 404', async (method, pathname) => {
      expectJsonFailure(await request(`${server.base}${pathname}`, { method }), 404);
    });

    it.each([
      '/media/../velmora.sqlite',
      '/media/%2e%2e/velmora.sqlite',
      '/media/sliders/..%2f..%2f..%2fvelmora.sqlite',
      '/api/media/../velmora.sqlite',
      '/api/media/%2e%2e/velmora.sqlite',
      '/api/media/prescriptions/..%2f..%2fvelmora.sqlite',
      '/api/media/medicines/..%2f..%2fvelmora.sqlite',
      '/api/media/prescriptions/',
    ])(
      'does not serve files outside the media folder: %s',
      async (rawPath) => {
        const reply = await rawGet(server.base, rawPath);
        expect(reply.status).toBeGreaterThanOrEqual(400);
        expect(reply.status).toBeLessThan(500);
        expect(reply.body).not.toContain('SQLite format');
      },
    );

    it('readiness', async () => {
      const reply = await request(`${server.base}/api/health`);
      expect(reply.status).toBe(200);
      expect(reply.json.success).toBe(true);
    });

    it('an internal failure is a bare JSON 500 without details', async () => {
      const reply = await request(`${server.base}/api/test-failure`);
      expectJsonFailure(reply, 500);
      expect(reply.text).not.toContain('secret');
      expect(reply.text).not.toContain('at ');
    });
  });
});

describe('the built app', () => {
  let server: RunningServer;
  let big = '';
  beforeAll(async () => {
    const staticDir = tempDir('velmora-static-');
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    fs.writeFileSync(path.join(staticDir, '.env'), 'base_url=/api\nsignIn=/login\n');
    fs.mkdirSync(path.join(staticDir, 'assets'));
    fs.writeFileSync(path.join(staticDir, 'assets', 'index-1a2b.js'), 'console.log(1)');
    // A hashed build asset with the compressed copies the build writes beside it.
    big = `export const words = ${JSON.stringify('velmora '.repeat(400))};\n`;
    fs.writeFileSync(path.join(staticDir, 'assets', 'main-Ab3_x-9Z.js'), big);
    fs.writeFileSync(path.join(staticDir, 'assets', 'main-Ab3_x-9Z.js.br'), zlib.brotliCompressSync(big));
    fs.writeFileSync(path.join(staticDir, 'assets', 'main-Ab3_x-9Z.js.gz'), zlib.gzipSync(big));
    fs.writeFileSync(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    server = await startServer({ staticDir });
  });
  afterAll(() => server.close());

  /** A raw GET that leaves the body as sent, with the encodings `accept` names. */
  function rawGet(pathname: string, accept?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = http.get(`${server.base}${pathname}`, { headers: accept === undefined ? {} : { 'accept-encoding': accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
    });
  }

  it.each([
    ['/assets/main-Ab3_x-9Z.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/12', 'no-cache'],
    ['/.env', 'no-cache'],
    ['/sw.js', 'no-cache'],
    // Not named by its content: revalidated.
    ['/assets/index-1a2b.js', 'no-cache'],
  ])('GET %s is cached as %s', async (pathname, cacheControl) => {
    const reply = await rawGet(pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('sends the build-time copy for accept-encoding %s', async (accept, encoding, decode) => {
    const reply = await rawGet('/assets/main-Ab3_x-9Z.js', accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.body).toString()).toBe(big);
  });

  it.each([
    ['/', /^text\/html/, 'Velmora'],
    ['/orders/12', /^text\/html/, 'Velmora'],
    ['/.env', /^text\/plain; charset=utf-8$/, 'base_url=/api\nsignIn=/login\n'],
    ['/assets/index-1a2b.js', /^(application|text)\/javascript/, 'console.log(1)'],
  ])('GET %s', async (pathname, type, content) => {
    const reply = await request(`${server.base}${pathname}`);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toMatch(type);
    expect(reply.text).toContain(content);
  });

  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/media/nothing.png'],
    ['POST', '/orders/12'],
    // A page from before a deploy asks for a chunk the new build no longer has: it must not
    // get the app page as its script.
    ['GET', '/assets/Missing-ABCDEFGH.js'],
    ['GET', '/assets/main-Ab3_x-9Z.css'],
    ['GET', '/assets/images/missing.png'],
    ['GET', '/assets/'],
    ['GET', '/assets'],
  ])('%s %s stays a JSON 404', async (method, pathname) => {
    expectJsonFailure(await request(`${server.base}${pathname}`, { method }), 404);
  });
});

describe('the data directory', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('survives a restart: migrations run once, seed data is not duplicated, edits and tokens are kept', async () => {
    const dataDir = tempDir();
    const first = await startServer({ dataDir });
    const token = await signIn(first);
    first.app.db.prepare('UPDATE users SET points = 7.25 WHERE email = ?').run(DEMO.email);
    const seeded: Record<string, number> = {};
    for (const table of ['medicines', 'pharmacies', 'pharmacy_medicines', 'medicine_units', 'medicine_images']) {
      seeded[table] = first.app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
    }
    await first.close();

    const second = await startServer({ dataDir });
    try {
      const db = second.app.db;
      expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual(MIGRATIONS.map((m) => m.version));
      // The two demo customers.
      expect(db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(2);
      expect(db.prepare('SELECT count(*) FROM sliders').pluck().get()).toBe(3);
      for (const table of ['medicines', 'pharmacies', 'pharmacy_medicines', 'medicine_units', 'medicine_images']) {
        expect(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get(), table).toBe(seeded[table]);
      }
      const profile = await request(`${second.base}/api/profile`, { headers: bearer(token) });
      expect(profile.status).toBe(200);
      expect(profile.json.data.points).toBe(7.25);
    } finally {
      await second.close();
    }
  });

  it('another process can change the data while the server runs', async () => {
    const server = await startServer();
    try {
      const token = await signIn(server);
      const other = new Database(path.join(server.dataDir, DATABASE_FILE));
      try {
        other.pragma('busy_timeout = 5000');
        other.prepare('UPDATE users SET points = 99.5 WHERE email = ?').run(DEMO.email);
      } finally {
        other.close();
      }
      const profile = await request(`${server.base}/api/profile`, { headers: bearer(token) });
      expect(profile.json.data.points).toBe(99.5);
    } finally {
      await server.close();
    }
  });

  it('creates the demo accounts from the settings', async () => {
    vi.stubEnv('DEMO_EMAIL', 'tester@velmora.test');
    vi.stubEnv('DEMO_PASSWORD', 'another-secret');
    vi.stubEnv('DEMO2_EMAIL', 'tester2@velmora.test');
    vi.stubEnv('DEMO2_PASSWORD', 'second-secret');
    const server = await startServer();
    try {
      await signIn(server, { email: 'tester@velmora.test', password: 'another-secret' });
      await signIn(server, { email: 'tester2@velmora.test', password: 'second-secret' });
      expectJsonFailure(await postJson(`${server.base}/api/login`, DEMO), 401);
      expectJsonFailure(await postJson(`${server.base}/api/login`, { email: DEFAULTS.demo2Email, password: DEFAULTS.demo2Password }), 401);
    } finally {
      await server.close();
    }
  });

  it('makes one account when both demo accounts are given the same e-mail address', async () => {
    vi.stubEnv('DEMO2_EMAIL', DEMO.email.toUpperCase());
    const server = await startServer();
    try {
      expect(server.app.db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(1);
      await signIn(server, DEMO);
    } finally {
      await server.close();
    }
  });

  it('restores served pictures that went missing', async () => {
    const dataDir = tempDir();
    await (await startServer({ dataDir })).close();
    const slide = path.join(dataDir, 'media', 'sliders', 'slide-1.svg');
    fs.rmSync(slide);
    const server = await startServer({ dataDir });
    try {
      expect(fs.existsSync(slide)).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('reply compression', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('compresses a large JSON reply for a client that takes it, and leaves a small one alone', async () => {
    const get = (pathname: string) =>
      new Promise<http.IncomingMessage>((resolve, reject) => {
        http.get(`${server.base}${pathname}`, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
          res.resume();
          resolve(res);
        }).on('error', reject);
      });
    const large = await get('/api/medicines?page=1&per_page=10&lang=en');
    expect(large.statusCode).toBe(200);
    expect(large.headers['content-encoding']).toBe('br');
    const small = await get('/api/health');
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});
