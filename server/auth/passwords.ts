import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$N$r$p$<salt>$<hash>", salt and hash in base64url. The parameters travel
// with each hash, so stronger ones can be chosen later without breaking stored passwords.

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const SALT_BYTES = 16;
const KEY_BYTES = 64;

// scrypt runs on libuv's thread pool, which file reads and writes share. Without a bound, a
// flood of sign-ins fills every pool thread with hashing and a picture waits seconds behind
// it. At most `HASHING_THREADS` hashes run at once and the rest wait their turn here, so the
// other pool threads always stay free for files.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) > 0 ? Number(process.env.UV_THREADPOOL_SIZE) : 4;
export const HASHING_THREADS = Math.max(1, POOL_SIZE - 2);
/** Hashes waiting beyond this are refused at once: the queue's wait would only grow. */
export const HASHING_QUEUE_LIMIT = 256;

export class HashingBusyError extends Error {
  constructor() {
    super('Too many sign-ins are being checked right now');
    this.name = 'HashingBusyError';
  }
}

interface Job {
  start(): void;
  refuse(error: Error): void;
}

/**
 * Runs hashing work `threads` at a time, sharing the turns fairly between the clients
 * waiting: each client (a key, such as the client's address) has its own line, and the lines
 * take turns one job each. When every place is taken, a newcomer with fewer jobs waiting than
 * the client holding the most takes that client's newest place, which is refused as busy; so
 * one client sending a flood can never crowd another out.
 */
export class HashingQueue {
  private running = 0;
  private waitingCount = 0;
  /** Lines in turn order: the line that was served last moves to the end. */
  private readonly lines = new Map<string, Job[]>();

  constructor(
    private readonly threads: number,
    private readonly limit: number,
  ) {}

  /** Jobs waiting for a thread (not the running ones). */
  get waiting(): number {
    return this.waitingCount;
  }

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (this.running < this.threads) {
      this.running++;
      return this.execute(work);
    }
    const own = this.lines.get(key)?.length ?? 0;
    if (this.waitingCount >= this.limit) {
      let longest: Job[] | undefined;
      for (const line of this.lines.values()) if (!longest || line.length > longest.length) longest = line;
      if (!longest || longest.length <= own + 1) return Promise.reject(new HashingBusyError());
      this.waitingCount--;
      longest.pop()!.refuse(new HashingBusyError());
    }
    return new Promise<T>((resolve, reject) => {
      const line = this.lines.get(key) ?? [];
      line.push({ start: () => this.execute(work).then(resolve, reject), refuse: reject });
      this.lines.set(key, line);
      this.waitingCount++;
    });
  }

  private async execute<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } finally {
      this.next();
    }
  }

  /** Hands the finished job's thread to the first line in turn, which then goes to the back. */
  private next(): void {
    for (const [key, line] of this.lines) {
      this.lines.delete(key);
      const job = line.shift();
      if (line.length > 0) this.lines.set(key, line);
      if (!job) continue;
      this.waitingCount--;
      job.start();
      return;
    }
    this.running--;
  }
}

/** One queue for the process, as the thread pool it guards is one. */
const hashing = new HashingQueue(HASHING_THREADS, HASHING_QUEUE_LIMIT);

function derive(password: string, salt: Buffer, options: ScryptOptions, keyLength: number, client: string): Promise<Buffer> {
  return hashing.run(client, () => deriveNow(password, salt, options, keyLength));
}

function deriveNow(password: string, salt: Buffer, options: ScryptOptions, keyLength: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * `client` names who asked (the client's address), so that the hashing queue shares its
 * turns fairly between clients.
 */
export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, PARAMS, KEY_BYTES, client);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** True when `password` matches `stored`; a stored text of another form never matches. */
export async function verifyPassword(password: string, stored: string, client = ''): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || expected.length === 0) return false;
  const actual = await derive(password, salt, { N, r, p }, expected.length, client);
  return timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;

/**
 * Spends the same work as checking a real password, so that a sign-in with an unknown
 * e-mail address takes as long as one with a wrong password.
 */
export async function verifyAgainstDecoy(password: string, client = ''): Promise<false> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await decoyHash, client);
  return false;
}
