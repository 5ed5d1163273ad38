/*
 * Checks what start-up reports after opening the cart store in temporary directories: a usable
 * store, a locked one or an error. Each test goes through startCartStore, which returns a result
 * instead of throwing, and openedStore unwraps the successful ones. Directories and stores collect
 * in two shared arrays that afterEach empties, closing the stores before their directories are
 * deleted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { NodeFileSystem } from '../testing/NodeFileSystem';
import type { CartModel } from './CartModel';
import type { CartStore } from './CartStore';
import { ALREADY_OPEN_MESSAGE, startCartStore, type CartStartupResult } from './cartStartup';
import { cart, rawFrame } from '../testing/cartTestKit';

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

let stores: CartStore<CartModel>[] = [];

/** The store of a start-up that must have succeeded; closed after the test. */
function openedStore(result: CartStartupResult): CartStore<CartModel> {
  if (!result.ok) throw new Error(`start-up failed: ${result.message}`);
  stores.push(result.store);
  return result.store;
}

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // A test may have closed its store already, as the first one does before reopening, so only
  // those still open are closed.
  for (const store of stores) if (store.isOpen) await store.close();
  stores = [];
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('cart store start-up', () => {
  it('opens "cart" with both record types registered', async () => {
    const dir = tempDir();
    const store = openedStore(await startCartStore(new NodeFileSystem(dir)));
    await store.add(cart('7'));
    await store.close();

    // startCartStore does not reuse a store from an earlier call, so the record checked below has
    // gone through the file.
    const reopened = openedStore(await startCartStore(new NodeFileSystem(dir)));
    expect(reopened.getAt(0).order_details?.[0].qty).toBe(1);
  });

  it('reports a store that is open elsewhere as locked, without a debug error', async () => {
    const dir = tempDir();
    const first = openedStore(await startCartStore(new NodeFileSystem(dir)));
    // The first store still holds the lock, so a second file system object on the same directory
    // gets the failure result.
    expect(await startCartStore(new NodeFileSystem(dir))).toEqual({ ok: false, kind: 'locked', message: ALREADY_OPEN_MESSAGE });
    // The first holder keeps working.
    expect(first.isOpen).toBe(true);
    await first.add(cart('a'));
    expect(debugLogLines().some((l) => l.startsWith('Could not open'))).toBe(false);
  });
  it('reports a store that cannot be opened with its error and a debug line', async () => {
    const dir = tempDir();
    // The key kind is 9, neither 0 nor 1. The checksum is valid, so the walk reaches the key and
    // throws; a bad checksum would merely end the walk.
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
    // The answer is not awaited and a rejection is swallowed, so neither outcome can change the
    // result.
    expect(openedStore(await startCartStore(new NodeFileSystem(tempDir()))).isOpen).toBe(true);
    expect(spy).toHaveBeenCalledOnce();
  });
});
