import { HashingBusyError } from '../auth/passwords';

// In-memory attempt counters of one server process. They are lost on restart, which for a
// demo server is acceptable: a restart is not something an attacker outside can cause.

/** Most keys a counter keeps; beyond that the oldest-touched keys are forgotten first. */
const MAX_KEYS = 50_000;

/**
 * Counts events per key over a sliding window (for example failed sign-ins per address) and
 * says how long a key must wait once it has reached the limit.
 */
export class AttemptWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const list = this.events.get(key);
    if (!list) return [];
    const from = this.now() - this.windowMs;
    let drop = 0;
    while (drop < list.length && list[drop] <= from) drop++;
    if (drop > 0) list.splice(0, drop);
    if (list.length === 0) this.events.delete(key);
    return list;
  }

  /** Milliseconds until the key may try again; 0 while it is under the limit. */
  waitMs(key: string): number {
    const list = this.recent(key);
    if (list.length < this.max) return 0;
    return Math.max(1, list[list.length - this.max] + this.windowMs - this.now());
  }

  /** Events of the key within the window (at most the limit: older ones decide nothing). */
  count(key: string): number {
    return this.recent(key).length;
  }

  record(key: string): void {
    const list = this.recent(key);
    // Re-inserting keeps the map in least-recently-touched order for the eviction below.
    this.events.delete(key);
    list.push(this.now());
    // Past the limit the oldest entries no longer decide anything.
    if (list.length > this.max) list.splice(0, list.length - this.max);
    this.events.set(key, list);
    if (this.events.size > MAX_KEYS) this.events.delete(this.events.keys().next().value as string);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

/**
 * A token bucket per key: up to `perMinute` events at once, refilled evenly over a minute.
 * `take` yields 0 when an event may go ahead (and counts it), or the milliseconds to wait.
 */
export class RateBucket {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string): number {
    const now = this.now();
    const refillPerMs = this.perMinute / 60_000;
    const previous = this.buckets.get(key);
    const tokens = previous ? Math.min(this.perMinute, previous.tokens + (now - previous.at) * refillPerMs) : this.perMinute;
    this.buckets.delete(key);
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return Math.max(1, Math.ceil((1 - tokens) / refillPerMs));
    }
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    if (this.buckets.size > MAX_KEYS) this.buckets.delete(this.buckets.keys().next().value as string);
    return 0;
  }
}

/** Whole seconds for a Retry-After header: never 0, so a client does not retry at once. */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}

/** "1 minute", "3 minutes", "20 seconds": a wait as the refusal messages say it. */
export function waitText(waitMs: number): string {
  const seconds = retryAfterSeconds(waitMs);
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** How a reserved password check ended. */
export type CheckOutcome = 'right' | 'wrong' | 'unchecked';

export type PasswordCheckTurn =
  | { ok: true; settle(outcome: CheckOutcome): void }
  /** The address or the account is at its failure limit: refuse without checking. */
  | { ok: false; waitMs: number };

/** Checks that may wait for a free place under one address or account; beyond them, busy. */
export const MAX_WAITING_CHECKS = 256;

/**
 * Failed password checks, counted per client address (one guesser, many accounts) and per
 * account (many addresses, one account). Sign-in and password change share one of these, so
 * a stolen token cannot be used to guess the password past the sign-in limits.
 *
 * A check holds a place under its address and its account from before the hashing starts
 * until its outcome is known; failures recorded plus checks in flight never exceed a limit.
 * So however many requests arrive at once, at most the limit of wrong passwords is ever
 * checked. A check that finds no free place waits for one (a right password then still gets
 * in, only later); once the failures alone reach the limit, everyone waiting is refused.
 */
export class PasswordFailures {
  private readonly byAddress: AttemptWindow;
  private readonly byAccount: AttemptWindow;
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly limits: { maxPerAddress: number; maxPerAccount: number; windowMs: number },
    now: () => number = Date.now,
  ) {
    this.byAddress = new AttemptWindow(limits.maxPerAddress, limits.windowMs, now);
    this.byAccount = new AttemptWindow(limits.maxPerAccount, limits.windowMs, now);
  }

  /** Milliseconds until this address may try this account again; 0 while both are under their limits. */
  waitMs(address: string, account: string): number {
    return Math.max(this.byAddress.waitMs(address), this.byAccount.waitMs(account.toLowerCase()));
  }

  /**
   * Runs one password check (`verify`) in a place under the limits and records its outcome.
   * Yields whether the password was right, or the wait when the limits refuse it unchecked.
   * A client that is `gone` by its turn costs no hashing (HashingBusyError).
   */
  async check(address: string, account: string, verify: () => Promise<boolean>, gone: () => boolean = () => false): Promise<{ ok: true; right: boolean } | { ok: false; waitMs: number }> {
    const turn = await this.reserve(address, account);
    if (!turn.ok) return turn;
    try {
      if (gone()) throw new HashingBusyError();
      const right = await verify();
      turn.settle(right ? 'right' : 'wrong');
      return { ok: true, right };
    } finally {
      turn.settle('unchecked');
    }
  }

  /**
   * Takes a place for one password check, waiting while the places are taken; the caller
   * settles it exactly once. Throws `HashingBusyError` when too many checks already wait.
   */
  async reserve(address: string, account: string): Promise<PasswordCheckTurn> {
    const accountKey = account.toLowerCase();
    const places: [string, AttemptWindow, string, number][] = [
      [`address ${address}`, this.byAddress, address, this.limits.maxPerAddress],
      [`account ${accountKey}`, this.byAccount, accountKey, this.limits.maxPerAccount],
    ];
    let waited = false;
    for (;;) {
      const waitMs = this.waitMs(address, account);
      if (waitMs > 0) return { ok: false, waitMs };
      const full = places.find(([place, window, key, max]) => window.count(key) + (this.inFlight.get(place) ?? 0) >= max);
      if (!full) break;
      const line = this.waiting.get(full[0]) ?? [];
      if (!waited && line.length >= MAX_WAITING_CHECKS) throw new HashingBusyError();
      waited = true;
      await new Promise<void>((resolve) => {
        line.push(resolve);
        this.waiting.set(full[0], line);
      });
    }
    for (const [place] of places) this.inFlight.set(place, (this.inFlight.get(place) ?? 0) + 1);
    let settled = false;
    return {
      ok: true,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        for (const [place] of places) {
          const left = (this.inFlight.get(place) ?? 1) - 1;
          if (left > 0) this.inFlight.set(place, left);
          else this.inFlight.delete(place);
        }
        if (outcome === 'wrong') {
          this.byAddress.record(address);
          this.byAccount.record(accountKey);
        } else if (outcome === 'right') {
          // A right password: the account's count starts over (the address's does not).
          this.byAccount.clear(accountKey);
        }
        // Everyone waiting on these places looks again: a place is free, or the limit is reached.
        for (const [place] of places) {
          const line = this.waiting.get(place);
          this.waiting.delete(place);
          for (const wake of line ?? []) wake();
        }
      },
    };
  }
}
