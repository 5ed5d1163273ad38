import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import Database from 'better-sqlite3';
import { isLosslessNumber, parse as parseLossless } from 'lossless-json';
import { buildServer, type BuildServerOptions } from '../http/app';
import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { insertCustomer, type CustomerProfile } from '../db/users';

// Helpers for tests that talk to a real server on the loopback interface.

// Imported at the top of a test file, so this hook belongs to that file: its temporary
// directories go when its tests are done.
const madeDirs = new Set<string>();
afterAll(() => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
  madeDirs.clear();
});

/** A fresh temporary directory, removed when the tests of the importing file are done. */
export function tempDir(prefix = 'velmora-server-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  madeDirs.add(dir);
  return dir;
}

export interface RunningServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * Builds a server on a data directory (a fresh temporary one unless given) and listens on
 * 127.0.0.1 with a free port. `prepare` may add test routes before it listens.
 */
export async function startServer(
  options: Partial<BuildServerOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<RunningServer> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? tempDir();
  // Suites place many orders, sign up and upload many times in a row; the tests of those
  // rates set them themselves.
  const settings = { orderRatePerMinute: 100_000, uploadRatePerMinute: 100_000, signUpRatePerMinute: 100_000, ...options.settings };
  const app = await buildServer({ ...options, dataDir, settings });
  prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  // Tests reach the server at 127.0.0.1, so its addresses name that too unless set.
  if (options.settings?.publicUrl === undefined) app.publicOrigin = `http://127.0.0.1:${port}`;
  const close = async () => {
    await app.close();
    // A directory the caller did not give is this server's alone.
    if (ownDir) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      madeDirs.delete(dataDir);
    }
  };
  return { app, base: `http://127.0.0.1:${port}`, dataDir, close };
}

export interface TextReply {
  status: number;
  headers: Headers;
  contentType: string;
  text: string;
  json: any;
}

/** Sends a request and reads the reply as text, and as JSON when it parses. */
export async function request(url: string, init: RequestInit = {}): Promise<TextReply> {
  const response = await fetch(url, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, contentType: response.headers.get('content-type') ?? '', text, json };
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<TextReply> {
  return request(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** Signs in and yields the token; fails the test when sign-in fails. */
export async function signIn(server: RunningServer, credentials: { email: string; password: string }): Promise<string> {
  const reply = await postJson(`${server.base}/api/login`, credentials);
  if (reply.status !== 200 || typeof reply.json?.token !== 'string') {
    throw new Error(`Sign-in of ${credentials.email} failed with ${reply.status}: ${reply.text}`);
  }
  return reply.json.token;
}

let customerCount = 0;

export interface TestCustomer {
  id: number;
  email: string;
  password: string;
}

/**
 * Adds a customer to a running server's database (Dhanmondi, 50 points unless told) and
 * yields its credentials.
 */
export async function addCustomer(server: RunningServer, profile: Partial<CustomerProfile> & { email?: string } = {}): Promise<TestCustomer> {
  customerCount += 1;
  const email = profile.email ?? `customer-${process.pid}-${customerCount}@velmora.test`;
  const password = `secret-${customerCount}`;
  const id = insertCustomer(
    server.app.db,
    {
      name: 'Test Customer',
      phone: '01700000000',
      address: 'House 1, Road 1, Dhanmondi, Dhaka 1205',
      lat: 23.7461,
      long: 90.3742,
      points: 50,
      useableAmount: 0,
      image: null,
      ...profile,
      email,
    },
    await hashPassword(password),
  );
  return { id, email, password };
}

/**
 * The JSON kinds of a reply text, read without losing number text: integers and floats are
 * told apart as the app tells them apart ("23" is an integer, "23.0" a float).
 */
export type Shape = 'int' | 'float' | 'string' | 'bool' | 'null' | Shape[] | { [key: string]: Shape };

export function shapeOf(text: string): Shape {
  const walk = (value: unknown): Shape => {
    if (isLosslessNumber(value)) return /^-?[0-9]+$/.test(value.value) ? 'int' : 'float';
    if (value === null) return 'null';
    if (typeof value === 'string') return 'string';
    if (typeof value === 'boolean') return 'bool';
    if (Array.isArray(value)) return value.map(walk);
    const out: { [key: string]: Shape } = {};
    for (const [key, member] of Object.entries(value as object)) out[key] = walk(member);
    return out;
  };
  return walk(parseLossless(text));
}

/**
 * An expected shape: a kind, kinds joined by "|" (e.g. "int|null"), `[schema]` for a list
 * whose every element matches, or an object whose keys must be exactly these, in this order.
 */
export type Schema = string | [Schema] | { [key: string]: Schema };

/** The time stamps every stored row carries in a reply. */
export const STAMPS = { created_at: 'string', updated_at: 'string' } as const;

/** A medicine's own row as the catalogue and the order details send it. */
export const MEDICINE_ROW = {
  id: 'int',
  user_id: 'int',
  category_id: 'int',
  medicine_company_id: 'int',
  medicine_generic_id: 'int',
  name_en: 'string',
  name_bn: 'string',
  description_en: 'string',
  description_bn: 'string',
  status: 'string',
  unit_price: 'string',
  strip_price: 'string',
  ...STAMPS,
  concentration_id: 'int',
} as const;

/** Where `shape` departs from `schema`, as "path: expected …, got …" lines; empty when it fits. */
export function shapeErrors(shape: Shape, schema: Schema, at = '$'): string[] {
  if (typeof schema === 'string') {
    const got = typeof shape === 'string' ? shape : Array.isArray(shape) ? 'list' : 'object';
    return schema.split('|').includes(got) ? [] : [`${at}: expected ${schema}, got ${got}`];
  }
  if (Array.isArray(schema)) {
    if (!Array.isArray(shape)) return [`${at}: expected a list`];
    return shape.flatMap((item, i) => shapeErrors(item, schema[0], `${at}[${i}]`));
  }
  if (typeof shape !== 'object' || Array.isArray(shape)) return [`${at}: expected an object`];
  const keys = Object.keys(shape);
  const expected = Object.keys(schema);
  if (keys.join() !== expected.join()) return [`${at}: keys ${keys.join(',')} instead of ${expected.join(',')}`];
  return expected.flatMap((key) => shapeErrors(shape[key], schema[key], `${at}.${key}`));
}

/**
 * How storage refuses writes: "ENOSPC" as a full disk (files open, but nothing can be written
 * to them, and no folder can be made), "EPERM" as a folder the server may not write (nothing
 * opens for writing, nothing is renamed into it).
 */
export type WriteFault = 'ENOSPC' | 'EPERM';

/**
 * Makes the file system fail under each folder of `under` (and all below it) as `fault`
 * says, at the calls through which the server writes files, until the returned function
 * restores them; with `db`, that database's writing statements fail as SQLite's do on such
 * storage. Reads keep working. Works for any user, root included, where permission bits
 * would not stop a write.
 */
export function failWrites(fault: WriteFault, { under = [], db }: { under?: string[]; db?: Db }): () => void {
  const roots = under.map((dir) => path.resolve(dir));
  const inside = (file: fs.PathLike) => {
    const full = path.resolve(String(file));
    return roots.some((root) => full === root || full.startsWith(root + path.sep));
  };
  const writes = (flags: unknown) =>
    typeof flags === 'string'
      ? /[wax+]/.test(flags)
      : typeof flags === 'number' && (flags & (fs.constants.O_WRONLY | fs.constants.O_RDWR | fs.constants.O_CREAT | fs.constants.O_APPEND)) !== 0;
  const failure = (syscall: string, file?: fs.PathLike) => {
    const text = fault === 'ENOSPC' ? 'no space left on device' : 'operation not permitted';
    const error = new Error(`${fault}: ${text}, ${syscall}${file === undefined ? '' : ` '${String(file)}'`}`) as NodeJS.ErrnoException;
    return Object.assign(error, { errno: fault === 'ENOSPC' ? -28 : -1, code: fault, syscall, ...(file === undefined ? {} : { path: String(file) }) });
  };
  /** Descriptors opened for writing on a full disk: every write to them fails. */
  const doomed = new Set<number>();
  const restore: (() => void)[] = [];
  const patch = <K extends keyof typeof fs>(name: K, make: (original: (typeof fs)[K]) => unknown) => {
    const original = fs[name];
    (fs as Record<string, unknown>)[name] = make(original);
    restore.push(() => ((fs as Record<string, unknown>)[name] = original));
  };
  const later = (callback: unknown, ...args: unknown[]) => process.nextTick(callback as (...a: unknown[]) => void, ...args);

  patch('openSync', (original) => (file: fs.PathLike, flags?: fs.OpenMode, mode?: fs.Mode) => {
    if (!inside(file) || !writes(flags)) return original(file, flags ?? 'r', mode);
    if (fault === 'EPERM') throw failure('open', file);
    const fd = original(file, flags ?? 'r', mode);
    doomed.add(fd);
    return fd;
  });
  patch('open', (original) => (file: fs.PathLike, ...rest: unknown[]) => {
    const callback = rest.pop() as (error: NodeJS.ErrnoException | null, fd?: number) => void;
    const [flags, mode] = rest as [fs.OpenMode | undefined, fs.Mode | undefined];
    if (!inside(file) || !writes(flags)) return (original as (...a: unknown[]) => void)(file, flags ?? 'r', mode, callback);
    if (fault === 'EPERM') return later(callback, failure('open', file));
    (original as (...a: unknown[]) => void)(file, flags, mode, (error: NodeJS.ErrnoException | null, fd?: number) => {
      if (!error && fd !== undefined) doomed.add(fd);
      callback(error, fd);
    });
  });
  patch('writeSync', (original) => (fd: number, ...rest: unknown[]) => {
    if (doomed.has(fd)) throw failure('write');
    return (original as (...a: unknown[]) => number)(fd, ...rest);
  });
  for (const name of ['write', 'writev'] as const) {
    patch(name, (original) => (fd: number, ...rest: unknown[]) => {
      if (doomed.has(fd)) return later(rest[rest.length - 1], failure('write'));
      return (original as (...a: unknown[]) => void)(fd, ...rest);
    });
  }
  patch('closeSync', (original) => (fd: number) => {
    doomed.delete(fd);
    return original(fd);
  });
  patch('close', (original) => (fd: number, ...rest: unknown[]) => {
    doomed.delete(fd);
    return (original as (...a: unknown[]) => void)(fd, ...rest);
  });
  patch('mkdirSync', (original) => (dir: fs.PathLike, options?: fs.MakeDirectoryOptions) => {
    if (inside(dir) && !fs.existsSync(dir)) throw failure('mkdir', dir);
    return original(dir, options);
  });
  patch('renameSync', (original) => (from: fs.PathLike, to: fs.PathLike) => {
    if (fault === 'EPERM' && inside(to)) throw failure('rename', to);
    return original(from, to);
  });

  if (db) {
    const prepare = db.prepare;
    const refuse = () => {
      throw fault === 'ENOSPC'
        ? new Database.SqliteError('database or disk is full', 'SQLITE_FULL')
        : new Database.SqliteError('attempt to write a readonly database', 'SQLITE_READONLY');
    };
    db.prepare = function (this: Db, source: string) {
      const statement = prepare.call(this, source);
      if (!statement.readonly) for (const method of ['run', 'get', 'all', 'iterate']) Object.defineProperty(statement, method, { value: refuse });
      return statement;
    } as Db['prepare'];
    restore.push(() => delete (db as { prepare?: unknown }).prepare);
  }
  return () => {
    for (const undo of restore.reverse()) undo();
  };
}
