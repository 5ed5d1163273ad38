// Every setting of the demo server, with its default, in one place. Each one can be changed
// through the environment variable named beside it.

export const DEFAULTS = {
  /** PORT */
  port: 8080,
  /**
   * HOST. All interfaces, so that a phone on the same network can open the demo; set
   * HOST=127.0.0.1 to keep the server to this machine.
   */
  host: '0.0.0.0',
  /** DATA_DIR: the database file and the served pictures live here. */
  dataDir: './data',
  /** STATIC_DIR: the built app. */
  staticDir: './dist',
  /** DEMO_EMAIL: the customer account created on the first start. */
  demoEmail: 'demo@velmora.test',
  /** DEMO_PASSWORD: its password on the first start (stored only as a scrypt hash). */
  demoPassword: 'velmora123',
  /** DEMO2_EMAIL: a second customer, so that one customer's orders can be checked as private. */
  demo2Email: 'demo2@velmora.test',
  /** DEMO2_PASSWORD: its password on the first start (stored only as a scrypt hash). */
  demo2Password: 'velmora456',
} as const;

/** Name of the database file inside the data directory. */
export const DATABASE_FILE = 'velmora.sqlite';

/** Folder inside the data directory whose files are served under /media/. */
export const MEDIA_DIR = 'media';

/** Largest accepted JSON request body. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** Limits of multipart uploads (order prescriptions, profile and drug pictures). */
export const MULTIPART_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 6,
  fields: 200,
  parts: 220,
} as const;

/**
 * Limits of one order placement. Its form has 12 order fields and 5 fields per line, and at
 * most one file (the prescription picture).
 */
export const ORDER_LIMITS = {
  maxLines: 50,
  fieldSize: 4 * 1024,
  fieldNameSize: 100,
  fileSize: 10 * 1024 * 1024,
  /** The whole request body, checked against Content-Length before anything is read. */
  bodySize: 11 * 1024 * 1024,
} as const;

/** Catalogue pages: the page size when none is asked for, and the largest one served. */
export const PAGE_SIZE = { default: 10, max: 100 } as const;

/** Longest accepted catalogue search text, in characters. */
export const SEARCH_MAX_LENGTH = 100;

/** How long a writer waits for another process's write lock on the database. */
export const DATABASE_BUSY_TIMEOUT_MS = 5000;

export interface DemoAccount {
  email: string;
  password: string;
}

export interface CliSettings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export function demoAccount(env: Env = process.env): DemoAccount {
  return {
    email: text(env, 'DEMO_EMAIL', DEFAULTS.demoEmail).toLowerCase(),
    // A password is taken as given: surrounding spaces would be part of it.
    password: env.DEMO_PASSWORD ? env.DEMO_PASSWORD : DEFAULTS.demoPassword,
  };
}

/** The second demo customer (see DEFAULTS.demo2Email). */
export function secondDemoAccount(env: Env = process.env): DemoAccount {
  return {
    email: text(env, 'DEMO2_EMAIL', DEFAULTS.demo2Email).toLowerCase(),
    password: env.DEMO2_PASSWORD ? env.DEMO2_PASSWORD : DEFAULTS.demo2Password,
  };
}

/** The data directory setting (DATA_DIR), as the server and the status command read it. */
export function dataDirSetting(env: Env = process.env): string {
  return text(env, 'DATA_DIR', DEFAULTS.dataDir);
}

export function cliSettings(env: Env = process.env): CliSettings {
  const portText = text(env, 'PORT', String(DEFAULTS.port));
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${portText}"`);
  }
  return {
    port,
    host: text(env, 'HOST', DEFAULTS.host),
    dataDir: dataDirSetting(env),
    staticDir: text(env, 'STATIC_DIR', DEFAULTS.staticDir),
  };
}
