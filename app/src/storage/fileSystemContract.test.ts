/*
 * Runs one shared list of contract cases against each file system named in `targets`, so that they
 * all answer alike. A target's `make` supplies a new, empty instance.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { fileSystemContractCases, type ContractTarget } from '../testing/fileSystemContract';
import { MemoryFileSystem } from '../testing/MemoryFileSystem';
import { NodeFileSystem } from '../testing/NodeFileSystem';
import { MemoryOnlyFileSystem } from './MemoryOnlyFileSystem';

const tempDirs: string[] = [];
// Removes the real directories once all cases are done; `force` tolerates one that is already
// gone.
afterAll(async () => {
  await Promise.all(tempDirs.map((d) => rm(d, { recursive: true, force: true })));
});

const targets: [string, ContractTarget][] = [
  ['MemoryOnlyFileSystem', { make: async () => new MemoryOnlyFileSystem() }],
  ['MemoryFileSystem', { make: async () => new MemoryFileSystem() }],
  [
    'NodeFileSystem',
    {
      async make() {
        const dir = await mkdtemp(join(tmpdir(), 'velmora-fs-'));
        tempDirs.push(dir);
        // `mkdtemp` creates only the parent, so the file system starts on a directory that does
        // not exist yet.
        return new NodeFileSystem(join(dir, 'nested', 'docs'));
      },
      // A second instance over the same directory; the cast relies on `fs` coming from `make`
      // above.
      async peer(fs) {
        return new NodeFileSystem((fs as NodeFileSystem).dir);
      },
    },
  ],
];

describe.each(targets)('%s keeps the FileSystem contract', (_name, target) => {
  it.each(fileSystemContractCases.map((c) => [c.name, c] as const))('%s', async (_caseName, c) => {
    await c.run(target);
  });
});
