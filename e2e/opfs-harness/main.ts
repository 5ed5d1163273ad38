// A page that exposes OpfsFileSystem to the browser test: the shared FileSystem contract cases,
// and locks and files held by this page, so a second page can be checked against them.
import type { FileLock } from '../../app/src/storage/FileSystem';
import { fileSystemContractCases } from '../../app/src/testing/fileSystemContract';
import { IndexedDbFileSystem } from '../../app/src/storage/IndexedDbFileSystem';
import { OpfsFileSystem, type OpfsMode } from '../../app/src/storage/OpfsFileSystem';

import { cartStoreScenarios, type StoreBackend } from '../../app/src/testing/cartStoreScenarios';
import type { FileSystem } from '../../app/src/storage/FileSystem';

export type HarnessBackend = 'opfs' | 'opfs-whole' | 'indexeddb';

/** Fresh storage of `backend` for the cart store's scenarios, and its restart. */
function storeBackend(backend: HarnessBackend): StoreBackend {
  const where = new WeakMap<FileSystem, string>();
  const opfs = (directory: string) => {
    const fs = new OpfsFileSystem({ directory, syncHandles: backend === 'opfs' });
    where.set(fs, directory);
    return fs;
  };
  return {
    async make() {
      const directory = `store-${++caseNumber}-${Math.random().toString(36).slice(2)}`;
      return backend === 'indexeddb' ? IndexedDbFileSystem.open({ database: directory }) : opfs(directory);
    },
    async restart(fs) {
      if (fs instanceof IndexedDbFileSystem) {
        fs.close();
        return IndexedDbFileSystem.open({ database: fs.databaseName });
      }
      (fs as OpfsFileSystem).terminate();
      return opfs(where.get(fs)!);
    },
  };
}

const made: OpfsFileSystem[] = [];
let caseNumber = 0;

function track(fs: OpfsFileSystem): OpfsFileSystem {
  made.push(fs);
  return fs;
}

const shared = new OpfsFileSystem({ directory: 'shared' });
const locks = new Map<string, FileLock>();

const harness = {
  caseNames: fileSystemContractCases.map((c) => c.name),

  /** Runs one contract case on fresh directories; resolves to null or the failure text. */
  async runCase(name: string): Promise<string | null> {
    const c = fileSystemContractCases.find((x) => x.name === name);
    if (!c) return `no case named ${name}`;
    const directory = `case-${++caseNumber}-${Math.random().toString(36).slice(2)}`;
    try {
      await c.run({
        make: async () => track(new OpfsFileSystem({ directory })),
        peer: async () => track(new OpfsFileSystem({ directory })),
      });
      return null;
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}\n${e.stack ?? ''}` : String(e);
    } finally {
      for (const fs of made.splice(0)) fs.terminate();
    }
  },

  /** How the worker holds files in this browser. */
  async opfsMode(): Promise<OpfsMode | string> {
    const fs = track(new OpfsFileSystem({ directory: 'probe' }));
    try {
      return await fs.ready();
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    } finally {
      for (const each of made.splice(0)) each.terminate();
    }
  },

  /** Runs every contract case on `backend`; resolves to the failures, "case: text" each. */
  async runAll(backend: HarnessBackend): Promise<string[]> {
    const failures: string[] = [];
    for (const c of fileSystemContractCases) {
      const directory = `all-${++caseNumber}-${Math.random().toString(36).slice(2)}`;
      const open = () => (backend === 'opfs' ? Promise.resolve(track(new OpfsFileSystem({ directory }))) : IndexedDbFileSystem.open({ database: directory }));
      try {
        await c.run({ make: open, peer: open });
      } catch (e) {
        failures.push(`${c.name}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      } finally {
        for (const fs of made.splice(0)) fs.terminate();
      }
    }
    return failures;
  },

  /** Runs the cart store's recovery scenarios on `backend`; resolves to the failures. */
  async runStoreScenarios(backend: HarnessBackend): Promise<string[]> {
    const failures: string[] = [];
    for (const scenario of cartStoreScenarios) {
      try {
        await scenario.run(storeBackend(backend));
      } catch (e) {
        failures.push(`${scenario.name}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      }
    }
    return failures;
  },

  /** Takes the lock in this page and keeps it; resolves to "locked" or the error's name. */
  async takeLock(name: string): Promise<string> {
    try {
      locks.set(name, await shared.lock(name));
      return 'locked';
    } catch (e) {
      return e instanceof Error ? e.name : String(e);
    }
  },

  async releaseLock(name: string): Promise<void> {
    await locks.get(name)?.release();
    locks.delete(name);
  },

  /** Writes `text` at offset 0 of `name` and keeps the file open. */
  async writeAndKeepOpen(name: string, text: string): Promise<void> {
    const h = await shared.open(name);
    await h.write(0, new TextEncoder().encode(text));
    await h.flush();
  },

  async readFile(name: string): Promise<string> {
    const h = await shared.open(name, { create: false });
    try {
      return new TextDecoder().decode(await h.read(0, await h.size()));
    } finally {
      await h.close();
    }
  },
};

export type OpfsHarness = typeof harness;
(window as unknown as { opfsHarness: OpfsHarness }).opfsHarness = harness;
