// The origin's one app lock: a Web Lock the page takes before it opens any file and holds for
// as long as it lives, so a second tab stops at "already open in another tab" before it could
// meet the first tab's files, whatever the engine's file handles allow (Firefox and WebKit
// give exclusive handles only). Closing or reloading the tab releases it.
//
// Where the browser has no Web Locks the lock is "unavailable" and start-up goes on: the cart
// store's own lock still keeps a second tab out of the cart.

export const APP_LOCK_NAME = 'velmora-app';

export type AppLockResult = 'held' | 'elsewhere' | 'unavailable';

export function takeAppLock(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<AppLockResult> {
  if (!locks || typeof locks.request !== 'function') return Promise.resolve('unavailable');
  return new Promise<AppLockResult>((resolve) => {
    locks
      .request(APP_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve('elsewhere');
          return undefined;
        }
        resolve('held');
        // Never settles: the lock lasts as long as the page.
        return new Promise<void>(() => {});
      })
      .catch(() => resolve('unavailable'));
  });
}
