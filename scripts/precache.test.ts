/*
 * Runs the precache functions on real files: each test fills a small build folder under the
 * system's temp directory and checks the returned manifest, the rewritten worker or the error
 * thrown. The folder's path is kept in a shared variable for the cleanup after the test, so a test
 * should create only one.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { injectPrecacheManifest, precacheManifest } from './precache';

/**
 * Both slots carry the markers precache.ts searches for; change them there and here together, and
 * in the patterns of written.
 */
const WORKER = 'const PRECACHE = /* precache:start */ [] /* precache:end */;\nconst BUILD = /* build:start */ "unbuilt" /* build:end */;\n';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Files are spread after the default worker, so a test can replace sw.js by passing its own.
 */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'velmora-precache-'));
  for (const [name, text] of Object.entries({ 'sw.js': WORKER, ...files })) {
    // Going one level up from the file gives its folder, which nested names such as
    // assets/font.woff2 need first.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

function written(dir: string): { list: { url: string; revision: string }[]; build: string } {
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The dot stops at a line break, so this relies on the JSON being injected on one line.
  const list = JSON.parse(/precache:start \*\/ (.*) \/\* precache:end/.exec(source)![1]);
  const buildId = JSON.parse(/build:start \*\/ (.*) \/\* build:end/.exec(source)![1]);
  return { list, build: buildId };
}

describe('the precache manifest', () => {
  it('lists every emitted file but the worker, the screenshots and WOFF fonts, in a fixed order', () => {
    const d = build({
      'index.html': '<html>',
      '.env': 'base_url=/api',
      'assets/index-abc.js': 'js',
      'assets/font.woff2': 'w2',
      'assets/font.woff': 'w1',
      'screenshots/phone.png': 'png',
      'icons/icon-192.png': 'icon',
    });
    // Plain string order: the dot of .env sorts before letters, and icons before index.
    expect(precacheManifest(d).entries.map((e) => e.url)).toEqual(['.env', 'assets/font.woff2', 'assets/index-abc.js', 'icons/icon-192.png', 'index.html']);
  });

  it('gives a changed file, and so the build, a new revision; other files keep theirs', () => {
    const d = build({ 'index.html': '<html>', 'a.js': 'one' });
    const before = precacheManifest(d);
    writeFileSync(join(d, 'index.html'), '<html><meta name="app-build" content="2">');
    const after = precacheManifest(d);
    const revision = (m: typeof before, url: string) => m.entries.find((e) => e.url === url)?.revision;
    expect(revision(after, 'index.html')).not.toBe(revision(before, 'index.html'));
    expect(revision(after, 'a.js')).toBe(revision(before, 'a.js'));
    expect(after.build).not.toBe(before.build);
  });

  it('is written into the worker, and written again in place on a later run', () => {
    const d = build({ 'index.html': '<html>' });
    const first = injectPrecacheManifest(d);
    expect(written(d)).toEqual({ list: [{ url: 'index.html', revision: first.entries[0].revision }], build: first.build });
    writeFileSync(join(d, 'b.js'), 'b');
    // The second run finds the slots already filled and must replace their content.
    const second = injectPrecacheManifest(d);
    expect(written(d).list.map((e) => e.url)).toEqual(['b.js', 'index.html']);
    expect(written(d).build).toBe(second.build);
  });

  it('refuses a worker without slots', () => {
    const d = build({ 'index.html': '<html>' });
    writeFileSync(join(d, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    expect(() => injectPrecacheManifest(d)).toThrow(/no precache slots/);
  });
});
