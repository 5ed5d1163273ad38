/*
 * Checks the configuration reader at three levels: the line parser on literal texts, key lookup
 * including the configuration file in the public folder, and loading over HTTP. The loading cases
 * mostly talk to a real local server, so status, content type and body pass through the platform's
 * fetch; only the default address is checked with a fake one.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppEnv, ConfigFileError, loadAppEnv, MissingConfigKeyError, parseEnv } from './env';

describe('parseEnv', () => {
  // Each row holds a title, the file text and the full set of expected entries, so a stray extra
  // key fails as well as a missing one. File order is not checked, since object comparison ignores
  // it.
  it.each<[string, string, Record<string, string>]>([
    ['plain', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['values and keys are trimmed', '  A =  spaced value  ', { A: 'spaced value' }],
    ['blank lines and comment lines', '\n# comment\n   # indented\nA=1\n\n', { A: '1' }],
    ['comment after an unquoted value', 'A=value # note', { A: 'value' }],
    ['comment right after the value', 'A=value#note', { A: 'value' }],
    ['export prefix', 'export A=1\nexport   B=2', { A: '1', B: '2' }],
    ['double quotes removed, "#" kept', 'A="a # b" # note', { A: 'a # b' }],
    ['single quotes removed, "#" kept', "A='a # b'", { A: 'a # b' }],
    ['\\n in double quotes is a line break', 'A="one\\ntwo"', { A: 'one\ntwo' }],
    ['\\n in single quotes stays', "A='one\\ntwo'", { A: 'one\\ntwo' }],
    ['\\n unquoted stays', 'A=one\\ntwo', { A: 'one\\ntwo' }],
    ['$KEY and ${KEY} expand in unquoted values', 'H=host\nU=https://$H/${H}x', { H: 'host', U: 'https://host/hostx' }],
    ['expansion in double quotes', 'H=host\nU="$H/api"', { H: 'host', U: 'host/api' }],
    ['no expansion in single quotes', "H=host\nU='$H/${H}'", { H: 'host', U: '$H/${H}' }],
    ['unknown or later keys expand to empty', 'A=[$LATER][${NONE}]\nLATER=x', { A: '[][]', LATER: 'x' }],
    ['a lone dollar sign stays', 'A=5$ and $ and ${', { A: '5$ and $ and ${' }],
    ['first occurrence wins', 'A=first\nA=second', { A: 'first' }],
    ['expansion sees the first value', 'A=first\nA=second\nB=$A', { A: 'first', B: 'first' }],
    ['empty values', 'A=\nB=""\nC=\'\'', { A: '', B: '', C: '' }],
    ['"=" inside the value', 'A=x=y', { A: 'x=y' }],
    ['lines without "=" or key are skipped', 'garbage\n=value\nA=1', { A: '1' }],
    ['unclosed quote is read as unquoted text', 'A="open', { A: '"open' }],
    ['CR LF and CR line ends', 'A=1\r\nB=2\rC=3', { A: '1', B: '2', C: '3' }],
    ['byte order mark', '\uFEFFA=1', { A: '1' }],
    ['Bangla text', 'T="ঢাকা ফার্মেসি"', { T: 'ঢাকা ফার্মেসি' }],
  ])('%s', (_name, text, expected) => {
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });

  // Emptiness is judged after the byte order mark and white space are removed, so a file holding
  // just the mark is rejected too.
  it.each(['', '   \n\t\n', '\uFEFF'])('rejects the empty file %j', (text) => {
    expect(() => parseEnv(text)).toThrow(ConfigFileError);
  });
});

describe('AppEnv', () => {
  it('names a missing key', () => {
    const env = AppEnv.parse('base_url=/api\nsignIn=/login');
    expect(env.get('signIn')).toBe('/login');
    expect(() => env.get('sliders')).toThrow(MissingConfigKeyError);
    expect(() => env.get('sliders')).toThrow('"sliders"');
  });

  it('the shipped configuration holds the base address and all endpoint keys', () => {
    // Resolved against this module's own address, so the test finds the file whatever directory it
    // is run from.
    const env = AppEnv.parse(readFileSync(new URL('../../public/.env', import.meta.url), 'utf8'));
    expect(env.get('base_url')).toBe('/api');
    const keys = [
      'signIn', 'signOut', 'signUp', 'updateProfile', 'changePassword', 'getUserProfile', 'sliders',
      'globalMedicine', 'allPharmacyList', 'pharmacyDetails', 'pharmacyWiseMedicineList', 'medicineDetails',
      'medicineDetailsForPharmacy', 'deliveryChange', 'placeOrder', 'userAllOrders', 'orderDetail',
      'addDrugDropdown', 'addMedicine', 'gym', 'health', 'tipDetails', 'places',
    ];
    // A missing key throws inside `get`, and a present one must be one or two segments of
    // lower-case letters and hyphens: "/login" passes, while "login", "/login/" and "/a/b/c" fail.
    for (const key of keys) expect(env.get(key)).toMatch(/^\/[a-z-]+(\/[a-z-]+)?$/);
  });
});

describe('loadAppEnv', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/ok.env') {
        // A type other than text/html is accepted, so a server that does not know the file's
        // extension can still deliver it.
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.end('base_url=/api\nsignIn=/login\n');
      } else if (req.url === '/empty.env') {
        // Status and content type both pass here, so the failure has to come from the parser
        // finding no text.
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('');
      } else if (req.url === '/page.env') {
        // This page has no "=", so the parser would skip it and yield no entries without an error;
        // the content type is what reveals it. The charset parameter shows that the type is
        // matched as part of the header.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><html></html>');
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // the base address is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('loads the file', async () => {
    const env = await loadAppEnv(`${base}/ok.env`);
    expect(env.get('signIn')).toBe('/login');
  });

  it.each([
    ['missing', '/missing.env', /HTTP 404/],
    ['empty', '/empty.env', /empty/],
    ['replaced by a web page', '/page.env', /missing/],
  ])('fails clearly when the file is %s', async (_n, path, message) => {
    // The patterns differ per case, so each failure must come from its own check: the status, the
    // empty text or the HTML content type.
    await expect(loadAppEnv(`${base}${path}`)).rejects.toThrow(message);
  });

  it('looks for the file at the app root, not beside the current page', async () => {
    const asked: string[] = [];
    // Records the requested address and answers with a minimal valid file, so loading succeeds
    // without a network.
    const fetchImpl = (async (url: string | URL | Request) => {
      asked.push(String(url));
      return new Response('base_url=/api', { status: 200 });
    }) as typeof fetch;
    // Passing undefined selects the default address while still supplying the fake fetch.
    await loadAppEnv(undefined, fetchImpl);
    expect(asked).toEqual(['/.env']);
  });

  it('fails clearly when nothing answers', async () => {
    // Opening and closing a server yields a port that was just free, so the request below should
    // be refused. The rejection from fetch must then arrive wrapped as a `ConfigFileError`, not as
    // fetch's own error.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(loadAppEnv(`http://127.0.0.1:${port}/.env`)).rejects.toThrow(ConfigFileError);
  });
});
