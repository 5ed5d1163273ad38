import type { Language } from './language';
import { SHARED_MESSAGES } from './messages';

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
export function waitText(waitMs: number, language: Language = 'en'): string {
  return SHARED_MESSAGES[language].wait(retryAfterSeconds(waitMs));
}
