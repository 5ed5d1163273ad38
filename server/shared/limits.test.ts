import { describe, expect, it } from 'vitest';
import { AttemptWindow, PasswordFailures, RateBucket, retryAfterSeconds, waitText, type PasswordCheckTurn } from './limits';

describe('AttemptWindow', () => {
  it('counts over a sliding window and says when the oldest counted attempt leaves it', () => {
    let now = 1000;
    const window = new AttemptWindow(3, 60_000, () => now);
    for (const at of [1000, 2000, 3000]) {
      now = at;
      expect(window.waitMs('a')).toBe(0);
      window.record('a');
    }
    expect(window.waitMs('a')).toBe(58_000);
    expect(window.waitMs('b')).toBe(0);
    now = 61_000; // the attempt at 1000 has left the window
    expect(window.waitMs('a')).toBe(0);
    window.record('a');
    expect(window.waitMs('a')).toBe(1000);
    window.clear('a');
    expect(window.waitMs('a')).toBe(0);
  });
});

describe('RateBucket', () => {
  it('allows a burst of the rate, then one event per refill interval', () => {
    let now = 0;
    const bucket = new RateBucket(6, () => now);
    expect([1, 2, 3, 4, 5, 6].map(() => bucket.take('c'))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(bucket.take('c')).toBe(10_000);
    expect(bucket.take('other')).toBe(0);
    now = 9_999;
    expect(bucket.take('c')).toBe(1);
    now = 10_000;
    expect(bucket.take('c')).toBe(0);
    expect(bucket.take('c')).toBe(10_000);
  });
});

describe('wait texts', () => {
  it.each([
    [1, 1, '1 second'],
    [1500, 2, '2 seconds'],
    [60_000, 60, '1 minute'],
    [61_000, 61, '2 minutes'],
    [15 * 60_000, 900, '15 minutes'],
  ])('%i ms: Retry-After %i, "%s"', (ms, seconds, text) => {
    expect(retryAfterSeconds(ms)).toBe(seconds);
    expect(waitText(ms)).toBe(text);
  });
});

describe('PasswordFailures', () => {
  const limits = { maxPerAddress: 100, maxPerAccount: 2, windowMs: 60_000 };
  const settled = async <T>(promise: Promise<T>): Promise<T | 'waiting'> => Promise.race([promise, new Promise<'waiting'>((resolve) => setImmediate(() => resolve('waiting')))]);
  const place = (turn: PasswordCheckTurn | 'waiting') => {
    if (turn === 'waiting' || !turn.ok) throw new Error(`no place: ${JSON.stringify(turn)}`);
    return turn;
  };

  it('lets no more checks run at once than failures are left, and a right password waits rather than being refused', async () => {
    const failures = new PasswordFailures(limits, () => 1000);
    const first = place(await failures.reserve('10.0.0.1', 'rupa@example.com'));
    const second = place(await failures.reserve('10.0.0.2', 'RUPA@example.com'));
    const third = failures.reserve('10.0.0.3', 'rupa@example.com');
    expect(await settled(third)).toBe('waiting');
    first.settle('right');
    const turn = place(await settled(third));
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
    for (const turn of await Promise.all(waiting)) expect(turn).toEqual({ ok: false, waitMs: 60_000 });
    // Another account is not held up.
    place(await failures.reserve('a', 'y')).settle('unchecked');
  });

  it('gives the place back when nothing was checked', async () => {
    const failures = new PasswordFailures({ ...limits, maxPerAccount: 1 }, () => 1000);
    const check = place(await failures.reserve('a', 'x'));
    check.settle('unchecked');
    check.settle('wrong');
    place(await failures.reserve('a', 'x'));
  });
});
