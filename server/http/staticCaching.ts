import path from 'node:path';

// How long a browser may keep the files of the built app.
//
// A file whose name carries its content hash (what the build writes into assets/) never
// changes under that name: it is kept for a year without asking again. Everything else is
// revalidated on every use: index.html and the configuration file .env name what the current
// build is, the service worker must be found when it changes, and the pictures of the public
// folder keep their names across builds. Revalidation costs a 304 on an unchanged file.

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Vite's output names: name, "-", an 8-character base64url hash, the extension. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The encodings made at build time, with the name suffix of their files. */
export const PRECOMPRESSED_SUFFIXES = ['.br', '.gz'] as const;

/** The Cache-Control of a file of the built app, by its path below the app's root. */
export function cacheControlFor(relativePath: string): string {
  let name = relativePath.split(path.sep).join('/').replace(/^\/+/, '');
  for (const suffix of PRECOMPRESSED_SUFFIXES) {
    if (name.endsWith(suffix)) name = name.slice(0, -suffix.length);
  }
  return HASHED_ASSET.test(name) ? IMMUTABLE : REVALIDATE;
}
