/*
 * Runs each shared cart store scenario once on real files and once on IndexedDB, which
 * fake-indexeddb supplies in Node. A backend only says how to make empty storage and how to reopen
 * the same storage; the scenarios call both as they need.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, it, vi } from 'vitest';
import { IndexedDbFileSystem } from '../storage/IndexedDbFileSystem';
import type { FileSystem } from '../storage/FileSystem';
import { cartStoreScenarios, type StoreBackend } from './cartStoreScenarios';
import { NodeFileSystem } from './NodeFileSystem';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const tempDirs: string[] = [];
afterAll(async () => {
  await Promise.all(tempDirs.map((d) => rm(d, { recursive: true, force: true })));
});

let databases = 0;
const backends: [string, StoreBackend][] = [
  [
    'real files',
    {
      async make() {
        const dir = await mkdtemp(join(tmpdir(), 'velmora-store-'));
        tempDirs.push(dir);
        return new NodeFileSystem(dir);
      },
      restart: async (fs) => new NodeFileSystem((fs as NodeFileSystem).dir),
    },
  ],
  [
    'IndexedDB',
    {
      // A new number per call gives a new database, so a scenario that calls `make` repeatedly
      // starts empty each time.
      make: () => IndexedDbFileSystem.open({ database: `store-${++databases}` }),
      async restart(fs: FileSystem) {
        const idb = fs as IndexedDbFileSystem;
        // The old connection is closed before the same database is opened again by name.
        idb.close();
        return IndexedDbFileSystem.open({ database: idb.databaseName });
      },
    },
  ],
];

describe.each(backends)('the cart store on %s', (_name, backend) => {
  it.each(cartStoreScenarios.map((s) => [s.name, s] as const))('%s', async (_s, scenario) => {
    await scenario.run(backend);
  });
});
