// The cart store's part of start-up, and the app's one open cart store.
//
// main.tsx calls `startCartStore()` after the settings container is ready and before it shows
// MyApp; when the result is not ok it calls `renderCartStartupFailure(root, result)` instead of
// showing the app. The store is open for the rest of the app's life; `cartStore()` and
// `openCartStore()` give it to the cart code.

import { debugLog } from '../core/debugLog';
import { appFileSystem } from '../storage/appFileSystem';
import { LockHeldError, type FileSystem } from '../storage/FileSystem';
import { CartModel } from './CartModel';
import { CartModelAdapter } from './CartModelAdapter';
import { CartStore } from './CartStore';
import { OrderDetailsAdapter } from './OrderDetailsAdapter';
import { defaultTypeRegistry, type TypeRegistry } from './TypeAdapter';

export const CART_STORE_NAME = 'cart';

export type CartStartupResult = { ok: true } | CartStartupFailure;
export type CartStartupFailure = { ok: false; kind: 'locked' | 'error'; message: string };

export const ALREADY_OPEN_TITLE = 'Already open in another tab';
export const ALREADY_OPEN_MESSAGE =
  'Velmora health pharmacy is already open in another tab or window of this browser. ' +
  'Keep using it there, or close it and reload this page.';
export const START_FAILED_TITLE = 'The app could not start';
export const START_FAILED_MESSAGE = 'The cart saved on this device could not be opened.';

let opened: CartStore<CartModel> | undefined;

/** Registers the cart's record readers/writers: CartModel as type 0, then OrderDetails as type 1. */
export function registerCartAdapters(registry: TypeRegistry = defaultTypeRegistry): void {
  registry.register(new CartModelAdapter());
  registry.register(new OrderDetailsAdapter());
}

/** Registers the adapters and opens the store "cart" (reading its whole file). */
export async function initCartStore(fs: FileSystem = appFileSystem()): Promise<CartStore<CartModel>> {
  registerCartAdapters();
  const store = await CartStore.open<CartModel>(fs, CART_STORE_NAME);
  opened = store;
  return store;
}

/** The open cart store; start-up has opened it before any screen exists. */
export function cartStore(): CartStore<CartModel> {
  if (!opened?.isOpen) throw new Error('The cart store is not open.');
  return opened;
}

/** Opening the store "cart": yields the already open store. */
export function openCartStore(fs?: FileSystem): Promise<CartStore<CartModel>> {
  if (opened?.isOpen) return Promise.resolve(opened);
  return initCartStore(fs);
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

/** Start-up steps 4 to 6 for the cart store; never throws. */
export async function startCartStore(fs?: FileSystem): Promise<CartStartupResult> {
  requestPersistentStorage();
  try {
    await initCartStore(fs);
    return { ok: true };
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

/**
 * Fills `root` with a full-screen message for a failed start: the app already open in another
 * tab, or a cart store that could not be opened (with its error). Plain DOM, so it works
 * whatever state the rest of the app is in.
 */
export function renderCartStartupFailure(root: HTMLElement, failure: CartStartupFailure): void {
  const doc = root.ownerDocument;
  const screen = doc.createElement('main');
  screen.setAttribute('role', 'alert');
  screen.dataset.cartStartup = failure.kind;
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#ffffff',
    color: '#1f2937',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });

  const title = doc.createElement('h1');
  title.textContent = failure.kind === 'locked' ? ALREADY_OPEN_TITLE : START_FAILED_TITLE;
  Object.assign(title.style, { margin: '0', fontSize: '22px', color: '#50ADF6' });

  const text = doc.createElement('p');
  text.textContent = failure.kind === 'locked' ? ALREADY_OPEN_MESSAGE : START_FAILED_MESSAGE;
  Object.assign(text.style, { margin: '0', maxWidth: '28em', lineHeight: '1.5' });
  screen.append(title, text);

  if (failure.kind === 'error') {
    const detail = doc.createElement('p');
    detail.textContent = failure.message;
    Object.assign(detail.style, { margin: '0', maxWidth: '28em', color: '#C40B21', fontSize: '14px', wordBreak: 'break-word' });
    screen.append(detail);
  }

  const reload = doc.createElement('button');
  reload.type = 'button';
  reload.textContent = failure.kind === 'locked' ? 'Reload' : 'Try again';
  Object.assign(reload.style, {
    minWidth: '120px',
    minHeight: '44px',
    padding: '10px 24px',
    border: 'none',
    borderRadius: '8px',
    background: '#50ADF6',
    color: '#ffffff',
    fontSize: '16px',
    cursor: 'pointer',
  });
  reload.addEventListener('click', () => doc.defaultView?.location.reload());
  screen.append(reload);

  root.replaceChildren(screen);
}
