import { describe, expect, it } from 'vitest';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verifies the right password and refuses near misses', async () => {
    const stored = await hashPassword('velmora123');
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
