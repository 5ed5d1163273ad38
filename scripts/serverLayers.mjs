// The layering rules of the demo server's imports (server/), checked beside the app's by
// check-layers.mjs.
//
// The server is laid out by area, one folder each. Every area may import its own files,
// `settings.ts` and `shared/` (the request and reply helpers); beyond those, only the areas
// its row below names. `shared/` and `settings.ts` import no area, so any area can lean on
// them. `http/` is the shell that builds the server from every area's routes: no area
// imports it, only `main.ts` and the test support. Server code imports nothing of the app
// but the modules both sides share (the field limits the app's forms and the server's checks
// agree on). Test files and `testing/` are test support: they may import any area and the
// app (the tests send the app's own multipart bodies), and only they may import `testing/`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The areas each area may import, besides itself, `shared/` and `settings.ts`; "*" for any. */
export const SERVER_AREAS = {
  shared: [],
  // The database and the files stored beside it: the folders the start-up checks, the seeded
  // pictures. The seed hashes the demo accounts' passwords (auth) and a new order starts at
  // the orders' first status.
  db: ['media', 'auth', 'orders'],
  media: ['db'],
  auth: ['db'],
  catalogue: ['db'],
  places: ['media'],
  tips: ['db', 'media'],
  drugs: ['auth', 'db', 'media'],
  profile: ['auth', 'db', 'media'],
  orders: ['auth', 'catalogue', 'db', 'media'],
  marketplace: ['auth', 'catalogue', 'db', 'orders'],
  http: '*',
};

/** Files at the top of server/, each its own area. */
const ROOT_FILES = {
  'main.ts': '*',
  'settings.ts': [],
};

/** Modules of app/src that server code may import: shared by the app and the server. */
export const SHARED_APP_MODULES = ['core/fieldLimits.ts'];

const EXTENSIONS = ['.ts', '.mts', '.js', '.mjs'];

/** Test files and test support. */
export function isServerTestSupport(rel) {
  return rel.endsWith('.test.ts') || rel.startsWith('testing/');
}

/** The area of a file under server/: its folder, or the file's own name at the top. */
export function serverAreaOf(rel) {
  const slash = rel.indexOf('/');
  return slash < 0 ? rel : rel.slice(0, slash);
}

function allowedOf(area) {
  return Object.hasOwn(SERVER_AREAS, area) ? SERVER_AREAS[area] : Object.hasOwn(ROOT_FILES, area) ? ROOT_FILES[area] : undefined;
}

/**
 * The breach of one import, as a readable line, or undefined when the rules allow it.
 * `from` is relative to server/; `to` too, or `app/src/...` for a module of the app.
 */
export function serverImportBreach(from, to) {
  const testSide = isServerTestSupport(from);
  if (to.startsWith('app/src/')) {
    if (testSide || SHARED_APP_MODULES.includes(to.slice('app/src/'.length))) return undefined;
    return `server/${from} imports the app's ${to}; server code imports only the modules both share (${SHARED_APP_MODULES.join(', ')})`;
  }
  if (testSide) return undefined;
  if (isServerTestSupport(to)) return `server/${from} imports test support server/${to}`;
  const a = serverAreaOf(from);
  const b = serverAreaOf(to);
  const allowed = allowedOf(a);
  if (allowed === undefined) return `server/${from}: the area "${a}" has no row in the server's layer table (scripts/serverLayers.mjs)`;
  if (allowed === '*' || a === b || b === 'shared' || b === 'settings.ts' || allowed.includes(b)) return undefined;
  return `server/${from} (${a}) imports server/${to} (${b}), which the server's layer table does not allow`;
}

function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else if (/\.(ts|mts)$/.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function resolveSpec(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/**
 * Every breach of the server's rules under `serverRoot`, whose app is `appRoot` (app/src).
 * `importsOf` reads a source text's imports, as check-layers.mjs does for the app.
 */
export function checkServerLayers(serverRoot, appRoot, importsOf) {
  const breaches = [];
  const posix = (p) => p.split(path.sep).join('/');
  for (const file of listFiles(serverRoot)) {
    const from = posix(path.relative(serverRoot, file));
    for (const { spec } of importsOf(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const target = resolveSpec(file, spec);
      if (!target) {
        breaches.push(`server/${from} imports "${spec}", which does not resolve`);
        continue;
      }
      const inServer = posix(path.relative(serverRoot, target));
      const inApp = posix(path.relative(appRoot, target));
      let to;
      if (!inServer.startsWith('..')) to = inServer;
      else if (!inApp.startsWith('..')) to = `app/src/${inApp}`;
      else {
        if (!isServerTestSupport(from)) breaches.push(`server/${from} imports ${spec}, outside the server and the app's shared modules`);
        continue;
      }
      const breach = serverImportBreach(from, to);
      if (breach) breaches.push(breach);
    }
  }
  return breaches;
}
