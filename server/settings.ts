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

export function cliSettings(env: Env = process.env): CliSettings {
  const portText = text(env, 'PORT', String(DEFAULTS.port));
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${portText}"`);
  }
  return {
    port,
    host: text(env, 'HOST', DEFAULTS.host),
    dataDir: text(env, 'DATA_DIR', DEFAULTS.dataDir),
    staticDir: text(env, 'STATIC_DIR', DEFAULTS.staticDir),
  };
}
