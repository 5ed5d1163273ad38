// The cart store's part of start-up: registering the record adapters and opening the store
// "cart" for the rest of the app's life. The app's start-up opens it before anything is built
// and hands the store to whatever needs it.

import { debugLog } from '../core/debugLog';
import { LockHeldError, type FileSystem } from '../storage/FileSystem';
import { CartModel } from './CartModel';
import { CartModelAdapter } from './CartModelAdapter';
import { CartStore } from './CartStore';
import { OrderDetailsAdapter } from './OrderDetailsAdapter';
import { TypeRegistry } from './TypeAdapter';

export const CART_STORE_NAME = 'cart';

export type CartStartupResult = { ok: true; store: CartStore<CartModel> } | CartStartupFailure;
export type CartStartupFailure = { ok: false; kind: 'locked' | 'error'; message: string };

export const ALREADY_OPEN_TITLE = 'Already open in another tab';
export const ALREADY_OPEN_MESSAGE =
  'Velmora health pharmacy is already open in another tab or window of this browser. ' +
  'Keep using it there, or close it and reload this page.';
export const START_FAILED_TITLE = 'The app could not start';
export const START_FAILED_MESSAGE = 'The cart saved on this device could not be opened.';

let opened: CartStore<CartModel> | undefined;

/** The cart's record readers/writers: CartModel as type 0, then OrderDetails as type 1. */
export function cartRecordTypes(): TypeRegistry {
  const registry = new TypeRegistry();
  registry.register(new CartModelAdapter());
  registry.register(new OrderDetailsAdapter());
  return registry;
}

/**
 * Opening the store "cart": registers the adapters and reads the whole store file; when the
 * store is already open in this page, yields that one.
 */
export function openCartStore(fs: FileSystem): Promise<CartStore<CartModel>> {
  if (opened?.isOpen) return Promise.resolve(opened);
  return initCartStore(fs);
}

async function initCartStore(fs: FileSystem): Promise<CartStore<CartModel>> {
  const store = await CartStore.open<CartModel>(fs, CART_STORE_NAME, { registry: cartRecordTypes() });
  opened = store;
  return store;
}

/**
 * Asks the browser to keep the app's storage under storage pressure. Start-up neither waits
 * for the answer nor acts on a refusal: the cart works either way, only less safely kept.
 */
export function requestPersistentStorage(): void {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    storage?.persist?.().then(
      (granted) => {
        if (!granted) debugLog('Persistent storage was not granted.');
      },
      () => {},
    );
  } catch {
    // A browser without the storage manager simply keeps its default.
  }
}

function isLockHeld(e: unknown): boolean {
  return e instanceof LockHeldError || (e instanceof Error && e.name === 'LockHeldError');
}

/**
 * Start-up steps 4 to 6 for the cart store: always opens the store afresh (a second tab finds
 * it locked). Never throws; a failure is logged and described in the result.
 */
export async function startCartStore(fs: FileSystem): Promise<CartStartupResult> {
  requestPersistentStorage();
  try {
    return { ok: true, store: await initCartStore(fs) };
  } catch (e) {
    if (isLockHeld(e)) {
      debugLog('The cart store is open in another tab.');
      return { ok: false, kind: 'locked', message: ALREADY_OPEN_MESSAGE };
    }
    const text = e instanceof Error ? e.message : String(e);
    debugLog(`Could not open the cart store: ${text}`);
    return { ok: false, kind: 'error', message: text };
  }
}
