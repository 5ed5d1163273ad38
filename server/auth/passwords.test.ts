/*
 * Tests password hashing in two parts. The first runs the real scrypt functions and checks what
 * they store, accept and refuse. The second drives the queue with made-up jobs that end only when
 * told to: a harness with one thread takes jobs under client keys and ends them one by one, so the
 * order of starts and refusals is fixed without any real hashing.
 */
import { describe, expect, it } from 'vitest';
import { HashingBusyError, HashingQueue, hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the right password and refuses near misses', async () => {
    const stored = await hashPassword('velmora123');
    // Pins the stored layout and today's cost parameters, so choosing stronger ones means changing
    // this pattern too.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(stored).not.toContain('velmora123');
    expect(await verifyPassword('velmora123', stored)).toBe(true);
    for (const wrong of ['velmora12', 'velmora1234', 'Velmora123', ' velmora123', '']) {
      expect(await verifyPassword(wrong, stored), wrong).toBe(false);
    }
  });

  it('salts each hash, so equal passwords give different hashes', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', b)).toBe(true);
  });

  it('treats composed and decomposed accents as the same password', async () => {
    // Here the accent is one code point; below it is an "e" followed by a combining mark. They
    // match because the password is normalised to NFC before scrypt sees it.
    const stored = await hashPassword('caf\u00e9-pass');
    expect(await verifyPassword('cafe\u0301-pass', stored)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt$10$abc$def$ghi$jkl'],
    ['too few fields', 'scrypt$16384$8$1$c2FsdA'],
    ['non-numeric cost', 'scrypt$abc$8$1$c2FsdA$aGFzaA'],
    ['empty salt', 'scrypt$16384$8$1$$aGFzaA'],
  ])('never matches a malformed stored hash (%s)', async (_name, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('the decoy check always fails', async () => {
    expect(await verifyAgainstDecoy('velmora123')).toBe(false);
  });
});

describe('the hashing queue', () => {
  /** Work that runs until the test ends it, noting the order in which jobs started. */
  function harness(threads: number, limit: number) {
    const queue = new HashingQueue(threads, limit);
    const started: string[] = [];
    const running: (() => void)[] = [];
    const outcomes: string[] = [];
    const submit = (key: string, name: string) =>
      queue
        .run(key, () => {
          started.push(name);
          return new Promise<void>((resolve) => running.push(resolve));
        })
        .then(
          () => outcomes.push(`${name} done`),
          (error) => outcomes.push(`${name} ${error instanceof HashingBusyError ? 'busy' : 'failed'}`),
        );
    /** Ends the oldest running job and lets the next one start. */
    const finishOne = async () => {
      running.shift()!();
      // A queued job's end passes through `execute`, the queue's own promise and the `then` in
      // `submit`, one microtask each; five turns are enough to cover them.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { queue, started, outcomes, submit, finishOne };
  }

  it('takes turns between clients, so a late one waits behind one job of each other, not all of them', async () => {
    const { started, submit, finishOne } = harness(1, 100);
    // `f0` takes the only thread at once and never waits, so the flood's line begins with `f1`.
    void submit('flood', 'f0');
    for (let i = 1; i <= 5; i++) void submit('flood', `f${i}`);
    void submit('customer', 'c1');
    void submit('other', 'o1');
    for (let i = 0; i < 8; i++) await finishOne();
    // When `f0` ends, the flood's line is first: `f1` starts and the line moves behind `customer`
    // and `other`. Those two get their turns, then the flood has the queue to itself.
    expect(started).toEqual(['f0', 'f1', 'c1', 'o1', 'f2', 'f3', 'f4', 'f5']);
  });

  it('when full, makes room for a newcomer by refusing the newest job of the client holding the most', async () => {
    const { queue, outcomes, submit, finishOne } = harness(1, 4);
    void submit('flood', 'running');
    for (let i = 1; i <= 4; i++) void submit('flood', `f${i}`);
    expect(queue.waiting).toBe(4);
    // The customer holds 0 places and the flood 4; as 4 is more than 0 + 1, `f4` is dropped for
    // `c1`.
    void submit('customer', 'c1');
    await Promise.resolve();
    expect(outcomes).toEqual(['f4 busy']);
    // The flood cannot take the place back: it already holds the most.
    void submit('flood', 'f5');
    await Promise.resolve();
    expect(outcomes).toEqual(['f4 busy', 'f5 busy']);
    for (let i = 0; i < 5; i++) await finishOne();
    expect(outcomes.slice(2).sort()).toEqual(['c1 done', 'f1 done', 'f2 done', 'f3 done', 'running done']);
    expect(queue.waiting).toBe(0);
  });

  it('refuses a newcomer when the clients waiting hold no more than it would', async () => {
    const { outcomes, submit } = harness(1, 2);
    void submit('a', 'running');
    void submit('a', 'a1');
    void submit('b', 'b1');
    void submit('c', 'c1');
    await Promise.resolve();
    // Client `c` holds 0 places and the longest line has 1, which is not more than 0 + 1, so
    // nobody is displaced.
    expect(outcomes).toEqual(['c1 busy']);
  });
});
