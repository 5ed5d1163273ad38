// What other engines' storage looks like, given to Chromium for a test: the file worker's
// script is answered with a few lines in front that rewrite the APIs as that engine has them,
// before any of the app's code runs there. The page gets the same lines as an init script.
// Nothing in the app knows of this: a page cannot switch it on.
import type { BrowserContext } from '@playwright/test';

export type EngineShape = 'exclusive-handles' | 'no-workers' | 'webkit-move' | 'no-usable-move' | 'no-sync-handles' | 'sync-handles-refuse' | 'no-get-directory' | 'no-storage';

const SHIMS: Record<EngineShape, string> = {
  // Firefox's and WebKit's sync handles: the mode is ignored, a handle is exclusive.
  'exclusive-handles': `{
    const open = FileSystemFileHandle.prototype.createSyncAccessHandle;
    Object.defineProperty(FileSystemFileHandle.prototype, 'createSyncAccessHandle', { configurable: true, writable: true, value() {
      return open.call(this);
    } });
  }`,
  // A page that can start no worker and has no IndexedDB: nothing can be kept.
  'no-workers': `{
    delete globalThis.Worker;
    Object.defineProperty(globalThis, 'indexedDB', { configurable: true, get: () => undefined });
  }`,
  // WebKit's move takes (directory, name) only; move(name) rejects.
  'webkit-move': `{
    const move = FileSystemFileHandle.prototype.move;
    Object.defineProperty(FileSystemFileHandle.prototype, 'move', { configurable: true, writable: true, value(...args) {
      if (args.length < 2 || typeof args[1] !== 'string') return Promise.reject(new TypeError('Not enough arguments'));
      return move.apply(this, args);
    } });
  }`,
  // A move that takes no argument list this app could give.
  'no-usable-move': `{
    Object.defineProperty(FileSystemFileHandle.prototype, 'move', { configurable: true, writable: true, value() {
      return Promise.reject(new TypeError('Not enough arguments'));
    } });
  }`,
  'no-sync-handles': `{
    delete FileSystemFileHandle.prototype.createSyncAccessHandle;
  }`,
  'sync-handles-refuse': `{
    Object.defineProperty(FileSystemFileHandle.prototype, 'createSyncAccessHandle', { configurable: true, writable: true, value() {
      return Promise.reject(new DOMException('Backend does not support this operation', 'NotSupportedError'));
    } });
  }`,
  'no-get-directory': `{
    delete StorageManager.prototype.getDirectory;
  }`,
  'no-storage': `{
    delete StorageManager.prototype.getDirectory;
    Object.defineProperty(globalThis, 'indexedDB', { configurable: true, get: () => undefined });
  }`,
};

const WORKER_SCRIPT = /\/opfs\.worker-[^/]+\.js(\?.*)?$/;

/**
 * Gives every page and file worker of `context` the storage of `shape`. Block service workers in
 * that context, except for "no-workers", which touches the page only.
 */
export async function giveEngineShape(context: BrowserContext, shape: EngineShape): Promise<void> {
  const shim = `(() => { if (typeof FileSystemFileHandle === 'undefined') return; ${SHIMS[shape]} })();\n`;
  const pageOnly = shape === 'no-storage' || shape === 'no-workers';
  await context.addInitScript({ content: pageOnly ? `(() => { ${SHIMS[shape]} })();` : shim });
  if (shape === 'no-workers') return;
  await context.route(WORKER_SCRIPT, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ status: response.status(), headers, body: `${shim}${await response.text()}` });
  });
}
