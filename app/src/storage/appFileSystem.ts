// The app's one FileSystem, shared by the settings container and the cart store, chosen once
// at start-up by what this browser really does, never by its name. In order of preference:
//
//   "opfs-sync"   the private file system through sync access handles in the file worker
//   "opfs-whole"  the private file system without sync handles: whole files committed
//                 through createWritable (same names and bytes)
//   "indexeddb"   files kept in IndexedDB (same names and bytes)
//   "memory"      nothing survives the page; the customer is told so
//
// Each step is tried by using it (the worker opens a probe file, IndexedDB takes a write), so
// a facility that exists but refuses (private browsing, policies) falls through to the next.

import { debugLog } from '../core/debugLog';
import type { FileSystem } from './FileSystem';
import { OpfsFileSystem } from './OpfsFileSystem';

/** The banner start-up shows when nothing can be kept on the device. */
export const MEMORY_ONLY_TITLE = 'Not saved on this device';
export const MEMORY_ONLY_MESSAGE = 'This browser does not let the app keep data here: your cart is kept only while this page is open.';

export type StorageKind = 'opfs-sync' | 'opfs-whole' | 'indexeddb' | 'memory';

export interface AppFileSystem {
  fs: FileSystem;
  kind: StorageKind;
}

/** The chain's steps, for tests that start further down it. */
export interface ChainOptions {
  opfs?: boolean;
  indexedDb?: boolean;
}

function message(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

async function choose(options: ChainOptions): Promise<AppFileSystem> {
  if (options.opfs !== false) {
    const opfs = new OpfsFileSystem();
    try {
      const mode = await opfs.ready();
      return { fs: opfs, kind: mode === 'sync' ? 'opfs-sync' : 'opfs-whole' };
    } catch (e) {
      opfs.terminate();
      debugLog(`The private file system is not available: ${message(e)}`);
    }
  }
  if (options.indexedDb !== false) {
    try {
      // The fallbacks load only where they are needed, so the first screens stay small.
      const { IndexedDbFileSystem } = await import('./IndexedDbFileSystem');
      return { fs: await IndexedDbFileSystem.open(), kind: 'indexeddb' };
    } catch (e) {
      debugLog(`IndexedDB is not available: ${message(e)}`);
    }
  }
  debugLog('Storage is kept in memory only.');
  const { MemoryOnlyFileSystem } = await import('./MemoryOnlyFileSystem');
  return { fs: new MemoryOnlyFileSystem(), kind: 'memory' };
}

let shared: Promise<AppFileSystem> | undefined;

/** The app's file system; the first call chooses it, later calls yield the same one. */
export function appFileSystem(options: ChainOptions = {}): Promise<AppFileSystem> {
  shared ??= choose(options);
  return shared;
}
