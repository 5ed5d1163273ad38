/*
 * Drives `reserve` and `settle` directly, with no hashing and no HTTP. The clock stands still at
 * 1000, so failures never age out and waits are exact. Tests hold turns open to fill the places,
 * then settle them and see what becomes of the reservations left waiting.
 */
import { describe, expect, it } from 'vitest';
import { PasswordFailures, type PasswordCheckTurn } from './passwordFailures';

describe('PasswordFailures', () => {
  const limits = { maxPerAddress: 100, maxPerAccount: 2, windowMs: 60_000 };
  // `setImmediate` fires after pending promise callbacks, so a reservation able to proceed wins
  // the race.
  const settled = async <T>(promise: Promise<T>): Promise<T | 'waiting'> => Promise.race([promise, new Promise<'waiting'>((resolve) => setImmediate(() => resolve('waiting')))]);
  const place = (turn: PasswordCheckTurn | 'waiting') => {
    if (turn === 'waiting' || !turn.ok) throw new Error(`no place: ${JSON.stringify(turn)}`);
    return turn;
  };

  it('lets no more checks run at once than failures are left, and a right password waits rather than being refused', async () => {
    const failures = new PasswordFailures(limits, () => 1000);
    const first = place(await failures.reserve('10.0.0.1', 'rupa@example.com'));
    // Another address and other letter case, yet the same account: both its places are now taken.
    const second = place(await failures.reserve('10.0.0.2', 'RUPA@example.com'));
    const third = failures.reserve('10.0.0.3', 'rupa@example.com');
    expect(await settled(third)).toBe('waiting');
    first.settle('right');
    const turn = place(await settled(third));
    // This failure makes the count 1; the right result after it clears it to 0.
    second.settle('wrong');
    turn.settle('right');
    // A right password started the account's count over.
    place(await failures.reserve('10.0.0.3', 'rupa@example.com')).settle('unchecked');
  });

  it('refuses everyone waiting once the failures alone reach the limit', async () => {
    const failures = new PasswordFailures(limits, () => 1000);
    const checks = [place(await failures.reserve('a', 'x')), place(await failures.reserve('a', 'x'))];
    const waiting = [failures.reserve('a', 'x'), failures.reserve('b', 'x')];
    for (const check of checks) check.settle('wrong');
    // The full window, as no time has passed since the failures.
    for (const turn of await Promise.all(waiting)) expect(turn).toEqual({ ok: false, waitMs: 60_000 });
    // Another account is not held up.
    place(await failures.reserve('a', 'y')).settle('unchecked');
  });

  it('gives the place back when nothing was checked', async () => {
    const failures = new PasswordFailures({ ...limits, maxPerAccount: 1 }, () => 1000);
    const check = place(await failures.reserve('a', 'x'));
    check.settle('unchecked');
    // Ignored, as the turn is already settled. Were it counted, the limit of 1 would refuse the
    // next reservation.
    check.settle('wrong');
    place(await failures.reserve('a', 'x'));
  });
});
