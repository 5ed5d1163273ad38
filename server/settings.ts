// Every setting of the demo server, with its default, in one place. Each one can be changed
// through the environment variable named beside it.

import { FIELD_LIMITS } from '../app/src/core/fieldLimits';

export const DEFAULTS = {
  /** PORT */
  port: 8080,
  /**
   * HOST. This machine only: a phone reaches the demo through port forwarding to its own
   * localhost (see the README). HOST=0.0.0.0 opens it to the network.
   */
  host: '127.0.0.1',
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
  fileSize: 10 * 1024 * 1024,
  /** The whole request body, checked against Content-Length before anything is read. */
  bodySize: 11 * 1024 * 1024,
} as const;

/** Catalogue pages: the page size when none is asked for, and the largest one served. */
export const PAGE_SIZE = { default: 10, max: 100 } as const;

/**
 * Orders in a page of the orders list when the request names no page size: the newest so
 * many, whatever the customer has (the reply's pagination says how many more there are).
 */
export const ORDERS_PAGE_SIZE = 50;

/** Most medicines CATALOGUE_SIZE may ask for. */
export const MAX_CATALOGUE_SIZE = 200_000;

/** Longest accepted catalogue search text, in characters. */
export const SEARCH_MAX_LENGTH = FIELD_LIMITS.search;

/** How long a writer waits for another process's write lock on the database. */
export const DATABASE_BUSY_TIMEOUT_MS = 5000;

/**
 * Run-time settings of the server: its public address, time limits, attempt and rate limits,
 * token lifetime and durability. `serverSettings` reads them from the environment.
 */
export interface ServerSettings {
  /**
   * PUBLIC_URL: the origin that absolute addresses in replies are built from, e.g.
   * "https://demo.example". When unset, "http://localhost:<the port the server listens on>".
   * Never taken from a request's Host header.
   */
  publicUrl: string | undefined;
  /** TOKEN_LIFETIME_DAYS: how long a bearer token is accepted after sign-in. */
  tokenLifetimeMs: number;
  /** TOKEN_MAX_PER_CUSTOMER: live tokens per customer; a new sign-in revokes the oldest beyond it. */
  tokenMaxPerCustomer: number;
  /** SIGNIN_MAX_FAILURES_PER_ADDRESS: failed sign-ins from one client address per window. */
  signInMaxFailuresPerAddress: number;
  /** SIGNIN_MAX_FAILURES_PER_ACCOUNT: failed sign-ins for one e-mail address per window. */
  signInMaxFailuresPerAccount: number;
  /** SIGNIN_WINDOW_MINUTES: the window over which failed sign-ins are counted. */
  signInWindowMs: number;
  /** ORDER_RATE_PER_MINUTE: order placements (with their uploads) one customer may send per minute. */
  orderRatePerMinute: number;
  /**
   * UPLOAD_RATE_PER_MINUTE: profile updates, and separately drug proposals (each with its
   * pictures), one customer may send per minute.
   */
  uploadRatePerMinute: number;
  /** SIGNUP_RATE_PER_MINUTE: sign-ups (each with its picture) from one client address per minute. */
  signUpRatePerMinute: number;
  /** PRESCRIPTION_LINK_MINUTES: how long a signed prescription address stays valid. */
  prescriptionLinkMs: number;
  /** Time limits of a connection (not from the environment; tests shorten them). */
  headersTimeoutMs: number;
  /** REQUEST_TIMEOUT_SECONDS: the whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** A connection on which nothing arrives for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** DB_SYNCHRONOUS: "FULL" makes every acknowledged write survive a power cut; "NORMAL" only a crash. */
  synchronous: 'FULL' | 'NORMAL';
  /** How long a health answer stands before the write checks run again (not from the environment). */
  healthCheckEveryMs: number;
  /**
   * CATALOGUE_SIZE: how many medicines the first start seeds. Beyond the demo catalogue's own,
   * generated brands of the same generics, makers, strengths and forms fill it up to this
   * many (always the same ones for one size). A data directory keeps the catalogue it was
   * seeded with. Unset: the demo catalogue alone.
   */
  catalogueSize: number | undefined;
  /**
   * SEARCH_INDEX: "on" (the default) answers the medicine search from the in-memory trigram
   * index; "off" reads every medicine and tries it against the search words instead, as
   * before the index (for comparing the two; the results are the same).
   */
  searchIndex: boolean;
}

export const SERVER_DEFAULTS: ServerSettings = {
  publicUrl: undefined,
  tokenLifetimeMs: 30 * 86_400_000,
  tokenMaxPerCustomer: 10,
  signInMaxFailuresPerAddress: 30,
  signInMaxFailuresPerAccount: 10,
  signInWindowMs: 15 * 60_000,
  orderRatePerMinute: 10,
  uploadRatePerMinute: 10,
  signUpRatePerMinute: 10,
  prescriptionLinkMs: 15 * 60_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 5_000,
  keepAliveTimeoutMs: 5_000,
  synchronous: 'FULL',
  healthCheckEveryMs: 1000,
  catalogueSize: undefined,
  searchIndex: true,
};

function positive(env: Env, name: string, fallback: number, scale = 1): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not "${value}"`);
  return n * scale;
}

/** The origin of a public address setting: scheme, host and port, without a path. */
export function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an absolute http or https address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an absolute http or https address, not "${text}"`);
  }
  return url.origin;
}

export function serverSettings(env: Env = process.env): ServerSettings {
  const publicUrl = env.PUBLIC_URL?.trim();
  const synchronous = (env.DB_SYNCHRONOUS?.trim() || SERVER_DEFAULTS.synchronous).toUpperCase();
  if (synchronous !== 'FULL' && synchronous !== 'NORMAL') throw new Error(`DB_SYNCHRONOUS must be FULL or NORMAL, not "${synchronous}"`);
  const searchIndex = (env.SEARCH_INDEX?.trim() || 'on').toLowerCase();
  if (searchIndex !== 'on' && searchIndex !== 'off') throw new Error(`SEARCH_INDEX must be on or off, not "${env.SEARCH_INDEX}"`);
  const catalogueSize = env.CATALOGUE_SIZE?.trim();
  if (catalogueSize && (!/^[0-9]{1,7}$/.test(catalogueSize) || Number(catalogueSize) > MAX_CATALOGUE_SIZE)) {
    throw new Error(`CATALOGUE_SIZE must be a whole number up to ${MAX_CATALOGUE_SIZE}, not "${catalogueSize}"`);
  }
  return {
    ...SERVER_DEFAULTS,
    publicUrl: publicUrl ? publicOrigin(publicUrl) : undefined,
    tokenLifetimeMs: positive(env, 'TOKEN_LIFETIME_DAYS', SERVER_DEFAULTS.tokenLifetimeMs, 86_400_000),
    tokenMaxPerCustomer: Math.floor(positive(env, 'TOKEN_MAX_PER_CUSTOMER', SERVER_DEFAULTS.tokenMaxPerCustomer)),
    signInMaxFailuresPerAddress: Math.floor(positive(env, 'SIGNIN_MAX_FAILURES_PER_ADDRESS', SERVER_DEFAULTS.signInMaxFailuresPerAddress)),
    signInMaxFailuresPerAccount: Math.floor(positive(env, 'SIGNIN_MAX_FAILURES_PER_ACCOUNT', SERVER_DEFAULTS.signInMaxFailuresPerAccount)),
    signInWindowMs: positive(env, 'SIGNIN_WINDOW_MINUTES', SERVER_DEFAULTS.signInWindowMs, 60_000),
    orderRatePerMinute: positive(env, 'ORDER_RATE_PER_MINUTE', SERVER_DEFAULTS.orderRatePerMinute),
    uploadRatePerMinute: positive(env, 'UPLOAD_RATE_PER_MINUTE', SERVER_DEFAULTS.uploadRatePerMinute),
    signUpRatePerMinute: positive(env, 'SIGNUP_RATE_PER_MINUTE', SERVER_DEFAULTS.signUpRatePerMinute),
    prescriptionLinkMs: positive(env, 'PRESCRIPTION_LINK_MINUTES', SERVER_DEFAULTS.prescriptionLinkMs, 60_000),
    requestTimeoutMs: positive(env, 'REQUEST_TIMEOUT_SECONDS', SERVER_DEFAULTS.requestTimeoutMs, 1000),
    synchronous,
    catalogueSize: catalogueSize ? Number(catalogueSize) : undefined,
    searchIndex: searchIndex === 'on',
  };
}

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
