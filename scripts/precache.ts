// The build's precache manifest: every file the build emitted, with a revision (a hash of its
// bytes), written into the service worker so that the worker knows exactly what one build is.
// A build whose files changed in any way gets a worker with other bytes, which is what makes the
// browser install it as an update.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export const SERVICE_WORKER = 'sw.js';

export interface PrecacheEntry {
  /** The file's address relative to the app's base address. */
  url: string;
  /** The first 16 hex digits of the SHA-256 of its bytes. */
  revision: string;
  bytes: number;
}

export interface PrecacheManifest {
  entries: PrecacheEntry[];
  /** Names the whole build: a hash over every entry. */
  build: string;
  totalBytes: number;
}

// Files the worker never precaches: itself; the install sheet's screenshots, which only the
// browser's install dialogue shows, online; and WOFF fonts, since every browser that runs a
// service worker takes the WOFF2 copy beside them.
function precached(url: string): boolean {
  if (url === SERVICE_WORKER) return false;
  if (url.startsWith('screenshots/')) return false;
  if (url.endsWith('.woff')) return false;
  return true;
}

function filesBelow(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesBelow(full));
    else out.push(full);
  }
  return out;
}

const hash = (data: string | Buffer) => createHash('sha256').update(data).digest('hex').slice(0, 16);

/** The manifest of the build in `dir`, in a fixed order. */
export function precacheManifest(dir: string): PrecacheManifest {
  const entries = filesBelow(dir)
    .map((file) => ({ file, url: relative(dir, file).split(sep).join('/') }))
    .filter(({ url }) => precached(url))
    .map(({ file, url }) => {
      const bytes = readFileSync(file);
      return { url, revision: hash(bytes), bytes: bytes.length };
    })
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const build = hash(entries.map((e) => `${e.url} ${e.revision}`).join('\n'));
  return { entries, build, totalBytes: entries.reduce((sum, e) => sum + e.bytes, 0) };
}

const MANIFEST_SLOT = /\/\* precache:start \*\/[\s\S]*?\/\* precache:end \*\//;
const BUILD_SLOT = /\/\* build:start \*\/[\s\S]*?\/\* build:end \*\//;

/**
 * Writes the manifest of the build in `dir` into its service worker (again, if it was written
 * before: the slots keep their markers). Throws when the worker has no slots.
 */
export function injectPrecacheManifest(dir: string): PrecacheManifest {
  const manifest = precacheManifest(dir);
  const workerFile = join(dir, SERVICE_WORKER);
  const source = readFileSync(workerFile, 'utf8');
  if (!MANIFEST_SLOT.test(source) || !BUILD_SLOT.test(source)) throw new Error(`${SERVICE_WORKER} has no precache slots`);
  const list = JSON.stringify(manifest.entries.map(({ url, revision }) => ({ url, revision })));
  const out = source
    .replace(MANIFEST_SLOT, () => `/* precache:start */ ${list} /* precache:end */`)
    .replace(BUILD_SLOT, () => `/* build:start */ ${JSON.stringify(manifest.build)} /* build:end */`);
  writeFileSync(workerFile, out);
  return manifest;
}

/** The Vite plugin: once the build is written, the worker gets the build's manifest. */
export function precachePlugin(): Plugin {
  let outDir = '';
  return {
    name: 'velmora-precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const manifest = injectPrecacheManifest(outDir);
      this.info?.(`precache: ${manifest.entries.length} files, ${manifest.totalBytes} bytes, build ${manifest.build}`);
    },
  };
}
