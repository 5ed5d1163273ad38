import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';

class Requests {
  calls: string[] = [];
  async get(path: string): Promise<string> {
    this.calls.push(path);
    return `reply to ${path}`;
  }
}

describe('deferred', () => {
  it('loads nothing until the first call, then forwards every call to one instance', async () => {
    const instance = new Requests();
    let loads = 0;
    const stand = deferred(async () => {
      loads++;
      return instance;
    });
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so they must share one pending promise; a
    // second load would raise the count to 2.
    const [a, b] = await Promise.all([stand.get('/a'), stand.get('/b')]);
    expect([a, b]).toEqual(['reply to /a', 'reply to /b']);
    expect(await stand.get('/c')).toBe('reply to /c');
    expect(loads).toBe(1);
    expect(instance.calls).toEqual(['/a', '/b', '/c']);
  });

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    let attempt = 0;
    const stand = deferred(async () => {
      attempt++;
      if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return new Requests();
    });
    await expect(stand.get('/a')).rejects.toThrow('Failed to fetch');
    // The failed load cleared the remembered promise, so this call runs the loader again.
    expect(await stand.get('/b')).toBe('reply to /b');
    expect(attempt).toBe(2);
  });

  it('is not a thenable, so awaiting it by mistake does not load or hang', async () => {
    let loads = 0;
    const stand = deferred(async () => {
      loads++;
      return new Requests();
    });
    expect(await Promise.resolve(stand)).toBe(stand);
    expect(loads).toBe(0);
  });
});
