import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { NodeFileSystem } from '../testing/NodeFileSystem';
import { ALREADY_OPEN_MESSAGE, cartStore, openCartStore, startCartStore } from './cartStartup';
import { cart, rawFrame } from './cartTestKit';

let dirs: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-cart-'));
  dirs.push(dir);
  return dir;
}

beforeEach(() => {
  clearDebugLog();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  try {
    await cartStore().close();
  } catch {
    // no store left open
  }
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('cart store start-up', () => {
  it('opens "cart" with both record types registered and keeps it as the app store', async () => {
    const dir = tempDir();
    expect(await startCartStore(new NodeFileSystem(dir))).toEqual({ ok: true });
    const store = cartStore();
    expect(await openCartStore()).toBe(store);
    await store.add(cart('7'));
    await store.close();

    expect(await startCartStore(new NodeFileSystem(dir))).toEqual({ ok: true });
    expect(cartStore().getAt(0).order_details?.[0].qty).toBe(1);
  });

  it('reports a store that is open elsewhere as locked, without a debug error', async () => {
    const dir = tempDir();
    await startCartStore(new NodeFileSystem(dir));
    const first = cartStore();
    expect(await startCartStore(new NodeFileSystem(dir))).toEqual({ ok: false, kind: 'locked', message: ALREADY_OPEN_MESSAGE });
    // The first holder keeps working.
    expect(cartStore()).toBe(first);
    await first.add(cart('a'));
    expect(debugLogLines().some((l) => l.startsWith('Could not open'))).toBe(false);
  });

  it('reports a store that cannot be opened with its error and a debug line', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'cart.log'), rawFrame(new Uint8Array([9, 0, 0, 0, 0])));
    const result = await startCartStore(new NodeFileSystem(dir));
    expect(result).toEqual({ ok: false, kind: 'error', message: 'Unsupported key type. Frame might be corrupted.' });
    expect(debugLogLines()).toContain('Could not open the cart store: Unsupported key type. Frame might be corrupted.');
  });

  it.each([
    ['refuses', async () => false],
    ['fails', async () => Promise.reject(new Error('not allowed'))],
  ])('asks for persistent storage and opens anyway when the browser %s', async (_, persist) => {
    const spy = vi.fn(persist);
    vi.stubGlobal('navigator', { storage: { persist: spy } });
    expect(await startCartStore(new NodeFileSystem(tempDir()))).toEqual({ ok: true });
    expect(spy).toHaveBeenCalledOnce();
  });
});
