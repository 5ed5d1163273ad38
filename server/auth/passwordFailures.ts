import { AttemptWindow } from '../shared/limits';
import { HashingBusyError } from './passwords';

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
