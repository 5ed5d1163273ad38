/*
 * Runs `IndexedDbFileSystem` through the shared contract cases, then probes the edges of its 64
 * KiB chunks. An open file is served from memory, so the chunk tests read back through a second
 * instance on the same database, which has to rebuild the bytes from the stored chunks. Each test
 * takes its own database name, so no files carry over between tests.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { fileSystemContractCases } from '../testing/fileSystemContract';
import { IndexedDbFileSystem } from './IndexedDbFileSystem';

let n = 0;
const fresh = () => `files-${++n}`;

describe('IndexedDbFileSystem keeps the FileSystem contract', () => {
  it.each(fileSystemContractCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const database = fresh();
    await c.run({
      make: () => IndexedDbFileSystem.open({ database }),
      // A second instance on the same database, with its own queue and open-file cache.
      peer: () => IndexedDbFileSystem.open({ database }),
    });
  });
});

describe('IndexedDbFileSystem across chunks', () => {
  const CHUNK = 64 * 1024;
  it.each([
    ['a write inside one chunk of a multi-chunk file', 3 * CHUNK, CHUNK + 10, 100],
    ['a write across a chunk boundary', 2 * CHUNK, CHUNK - 5, 10],
    ['an append that starts a new chunk', CHUNK, CHUNK, 7],
    ['a write past the end leaving a gap of whole chunks', 10, 3 * CHUNK + 1, 5],
  ])('%s reads back the same after reopening', async (_what, initial, offset, length) => {
    const database = fresh();
    const fs = await IndexedDbFileSystem.open({ database });
    // Bytes that neither write covers stay zero here, which is what a gap must read as. In the
    // last case bytes 10 to 196608 are gap, and the second write stores chunks 0 to 3.
    const expected = new Uint8Array(Math.max(initial, offset + length));
    for (let i = 0; i < initial; i++) expected[i] = (i * 31) & 0xff;
    const patch = new Uint8Array(length).map((_, i) => 200 + (i % 50));
    expected.set(patch, offset);
    const h = await fs.open('data.log');
    await h.write(0, expected.subarray(0, initial));
    await h.write(offset, patch);
    await h.close();
    fs.close();
    const again = await IndexedDbFileSystem.open({ database });
    const r = await again.open('data.log', { create: false });
    expect(await r.size()).toBe(expected.length);
    expect(Buffer.from(await r.read(0, expected.length)).equals(Buffer.from(expected))).toBe(true);
    await r.close();
  });

  it('a truncate that shrinks and then grows gives zero bytes, after a reopen too', async () => {
    const database = fresh();
    const fs = await IndexedDbFileSystem.open({ database });
    const h = await fs.open('a.bin');
    await h.write(0, new Uint8Array(CHUNK + 100).fill(9));
    // Drops chunk 1 but leaves chunk 0 stored whole, with a 9 still at index 65535. The growth to
    // 65538 must overwrite it with zero.
    await h.truncate(CHUNK - 1);
    await h.truncate(CHUNK + 2);
    await h.close();
    const r = await (await IndexedDbFileSystem.open({ database })).open('a.bin');
    const bytes = await r.read(0, CHUNK + 10);
    expect(bytes.length).toBe(CHUNK + 2);
    expect(bytes[CHUNK - 2]).toBe(9);
    expect([...bytes.subarray(CHUNK - 1)]).toEqual([0, 0, 0]);
  });
});
