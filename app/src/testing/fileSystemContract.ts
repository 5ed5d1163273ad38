// The behaviour every FileSystem must show, as plain async cases with their own small asserts,
// so the same cases run under Vitest (memory, real files) and inside Chromium (OPFS).

import { FileNotFoundError, LockHeldError, type FileSystem } from '../storage/FileSystem';

/**
 * A peer is optional because not every file system can have a second holder; the case that needs
 * one returns early without it and so counts as passed.
 */
export interface ContractTarget {
  /** A fresh, empty file system that shares nothing with earlier ones. */
  make(): Promise<FileSystem>;
  /** A second holder on the same directory as `fs` (another process, another tab), if any. */
  peer?(fs: FileSystem): Promise<FileSystem>;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so any runner that can await a
 * promise can drive it.
 */
export interface ContractCase {
  name: string;
  /**
   * Most cases destructure `make` and call it detached from its target, so an implementation of
   * `make` must not rely on `this`.
   */
  run(target: ContractTarget): Promise<void>;
}

export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new ContractFailure(message);
}

const enc = new TextEncoder();
const dec = new TextDecoder();
const text = (s: string) => enc.encode(s);

/**
 * Prints at most 64 byte values and then the full length, so a mismatch in the 300,000-byte case
 * still gives a readable message.
 */
function show(b: Uint8Array): string {
  return `[${Array.from(b.subarray(0, 64)).join(',')}${b.length > 64 ? ',...' : ''}] (${b.length} bytes)`;
}

/**
 * Lengths are compared first because `every` walks `actual` alone: a result cut short would
 * otherwise pass as a matching prefix.
 */
function sameBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  const same = actual.length === expected.length && actual.every((b, i) => b === expected[i]);
  check(same, `${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/**
 * Decoding turns malformed bytes into replacement characters and drops a leading byte order mark,
 * so cases where exact bytes matter use `sameBytes` instead.
 */
function sameText(actual: Uint8Array, expected: string, what: string): void {
  check(dec.decode(actual) === expected, `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(dec.decode(actual))}`);
}

/**
 * Passes when `p` rejects, with an instance of `kind` if one is given. The closing throw stands
 * outside the `try`, since inside it the `catch` would take it for the expected failure. A call
 * that throws synchronously fails before this function is entered, so operations must report
 * errors through their promise.
 */
async function rejects(p: Promise<unknown>, what: string, kind?: new (...args: never[]) => Error): Promise<void> {
  try {
    await p;
  } catch (e) {
    if (kind) check(e instanceof kind, `${what}: expected a ${kind.name}, got ${String(e)}`);
    return;
  }
  throw new ContractFailure(`${what}: expected a failure, but it succeeded`);
}

/**
 * `create: false` makes a missing file fail here rather than read as a new, empty one.
 */
async function contentOf(fs: FileSystem, name: string): Promise<Uint8Array> {
  const h = await fs.open(name, { create: false });
  try {
    // The `await` holds back the `finally` until the read has settled; returning the bare promise
    // would close the handle under a running read.
    return await h.read(0, await h.size());
  } finally {
    await h.close();
  }
}

export const fileSystemContractCases: ContractCase[] = [
  {
    name: 'writes land at their offsets and read back',
    async run({ make }) {
      const fs = await make();
      const h = await fs.open('a.bin');
      check((await h.size()) === 0, 'a new file is empty');
      await h.write(0, text('hello'));
      await h.write(5, text(' world'));
      await h.write(0, text('J'));
      sameText(await h.read(0, 11), 'Jello world', 'whole file');
      sameText(await h.read(6, 5), 'world', 'middle slice');
      check((await h.size()) === 11, 'size after writes');
      await h.close();
    },
  },
  {
    name: 'a write past the end grows the file with zero bytes',
    async run({ make }) {
      const fs = await make();
      const h = await fs.open('a.bin');
      // Offset 4 in an empty file leaves bytes 0 to 3 unwritten; with the two bytes of "ab" (97,
      // 98) the size becomes 6.
      await h.write(4, text('ab'));
      check((await h.size()) === 6, 'size after the gap write');
      sameBytes(await h.read(0, 6), new Uint8Array([0, 0, 0, 0, 97, 98]), 'gap is zero-filled');
      await h.close();
    },
  },
  {
    name: 'reads at and past the end are short, never padded',
    async run({ make }) {
      const fs = await make();
      const h = await fs.open('a.bin');
      await h.write(0, text('0123456789'));
      // Asks for 100 bytes from offset 7 of 10, so exactly the three at 7, 8 and 9 may come back.
      sameText(await h.read(7, 100), '789', 'read running past the end');
      check((await h.read(10, 5)).length === 0, 'read at the end gives no bytes');
      check((await h.read(500, 5)).length === 0, 'read beyond the end gives no bytes');
      check((await h.read(3, 0)).length === 0, 'zero-length read');
      await h.close();
    },
  },
  {
    name: 'truncate shrinks, and extends with zero bytes',
    async run({ make }) {
      const fs = await make();
      const h = await fs.open('a.bin');
      await h.write(0, text('abcdef'));
      await h.truncate(3);
      check((await h.size()) === 3, 'size after shrinking');
      sameText(await h.read(0, 10), 'abc', 'content after shrinking');
      // Growing from 3 to 5 covers the places where "d" and "e" stood; an implementation that
      // merely moves its end mark would bring 100 and 101 back instead of zeros.
      await h.truncate(5);
      sameBytes(await h.read(0, 10), new Uint8Array([97, 98, 99, 0, 0]), 'content after extending');
      await h.truncate(0);
      check((await h.size()) === 0, 'truncate to zero');
      await h.close();
    },
  },
  {
    name: 'content survives flush, close and reopen; buffers are not shared with the caller',
    async run({ make }) {
      const fs = await make();
      const h = await fs.open('a.bin');
      const data = text('keep me');
      await h.write(0, data);
      // Wiping the array after the write exposes a store that kept a reference to it. The length
      // check below catches one that transferred the buffer away, which would leave the array with
      // length 0.
      data.fill(0);
      check(data.length === 7, "the caller's buffer stays usable after a write");
      const got = await h.read(0, 7);
      // The same test for reads: if `got` were a view into the stored bytes, this would zero the
      // file before it is reopened.
      got.fill(0);
      await h.flush();
      await h.close();
      sameText(await contentOf(fs, 'a.bin'), 'keep me', 'content after reopening');
    },
  },
  {
    name: 'a large write reads back intact',
    async run({ make }) {
      const fs = await make();
      const h = await fs.open('big.bin');
      const data = new Uint8Array(300_000);
      // Without the `i >> 8` term the bytes would repeat every 256, hiding a block misplaced by
      // that distance; with it, index 0 gives 0 and index 256 gives 1.
      for (let i = 0; i < data.length; i++) data[i] = (i * 7919 + (i >> 8)) & 0xff;
      // Starting at offset 1 keeps the data off any block boundary and makes the final size
      // 300,001.
      await h.write(1, data);
      sameBytes(await h.read(1, data.length), data, 'large read');
      check((await h.size()) === data.length + 1, 'size after the large write');
      await h.close();
    },
  },
  {
    name: 'calls issued without waiting apply in the order issued',
    async run({ make }) {
      const fs = await make();
      const h = await fs.open('a.bin');
      // In order the file goes "aaaa", "bbaa", "bba", "bbac"; a truncate that ran last would leave
      // "bba".
      const steps = [h.write(0, text('aaaa')), h.write(0, text('bb')), h.truncate(3), h.write(3, text('c'))];
      // Issued before anything is awaited, so the read too has to queue behind the four changes.
      const read = h.read(0, 10);
      await Promise.all(steps);
      sameText(await read, 'bbac', 'content after the unawaited calls');
      await h.close();
    },
  },
  {
    name: 'two handles on one file see each other, and closing one leaves the other open',
    async run({ make }) {
      const fs = await make();
      const reader = await fs.open('a.bin');
      const writer = await fs.open('a.bin');
      await writer.write(0, text('shared'));
      sameText(await reader.read(0, 6), 'shared', "the other handle's write");
      await writer.close();
      // Closing twice must resolve quietly and must not take the reader's handle down with it.
      await writer.close();
      await rejects(writer.read(0, 1), 'a read on a closed handle');
      sameText(await reader.read(0, 6), 'shared', 'the remaining handle still reads');
      await reader.close();
    },
  },
  {
    name: 'open without create fails with FileNotFoundError and creates nothing',
    async run({ make }) {
      const fs = await make();
      await rejects(fs.open('missing.bin', { create: false }), 'opening a missing file', FileNotFoundError);
      check(!(await fs.exists('missing.bin')), 'the failed open created no file');
    },
  },
  {
    name: 'exists and remove follow the file; removing a missing file is no error',
    async run({ make }) {
      const fs = await make();
      check(!(await fs.exists('a.bin')), 'missing before open');
      await (await fs.open('a.bin')).close();
      check(await fs.exists('a.bin'), 'present after open');
      await fs.remove('a.bin');
      check(!(await fs.exists('a.bin')), 'missing after remove');
      await fs.remove('a.bin');
      await fs.remove('never-there.bin');
    },
  },
  {
    name: 'rename moves the content and replaces the whole target',
    async run({ make }) {
      const fs = await make();
      const from = await fs.open('next.bin');
      await from.write(0, text('new'));
      await from.close();
      const to = await fs.open('data.bin');
      // The old content is longer on purpose: copying over it without truncating would leave "new
      // old, longer content".
      await to.write(0, text('the old, longer content'));
      await to.close();
      await fs.rename('next.bin', 'data.bin');
      check(!(await fs.exists('next.bin')), 'the source is gone');
      sameText(await contentOf(fs, 'data.bin'), 'new', 'the target holds exactly the source content');
      await fs.rename('data.bin', 'other.bin');
      sameText(await contentOf(fs, 'other.bin'), 'new', 'rename to a free name');
      check(!(await fs.exists('data.bin')), 'the old name is free');
    },
  },
  {
    name: 'rename of a missing file fails with FileNotFoundError',
    async run({ make }) {
      const fs = await make();
      await rejects(fs.rename('missing.bin', 'data.bin'), 'renaming a missing file', FileNotFoundError);
    },
  },
  {
    name: 'names must be plain file names',
    async run({ make }) {
      const fs = await make();
      for (const bad of ['', 'sub/a.bin', '..']) {
        await rejects(fs.open(bad), `opening ${JSON.stringify(bad)}`);
      }
    },
  },
  {
    name: 'a lock is exclusive until released and creates its file',
    async run({ make }) {
      const fs = await make();
      const first = await fs.lock('store.lock');
      check(await fs.exists('store.lock'), 'the lock file exists');
      await rejects(fs.lock('store.lock'), 'a second lock of the same name', LockHeldError);
      // Taken while `first` is still held, which shows that locks exclude by name and not for the
      // whole directory.
      const other = await fs.lock('other.lock');
      await other.release();
      await first.release();
      // A repeated release must be harmless, and the name must be free to lock afterwards.
      await first.release();
      const again = await fs.lock('store.lock');
      await rejects(fs.lock('store.lock'), 'a lock after re-taking it', LockHeldError);
      await again.release();
    },
  },
  {
    name: 'a lock is exclusive across holders of the same directory',
    async run(target) {
      if (!target.peer) return;
      const fs = await target.make();
      const peer = await target.peer(fs);
      const mine = await fs.lock('store.lock');
      await rejects(peer.lock('store.lock'), "the other holder's lock while mine is held", LockHeldError);
      await mine.release();
      // The roles are swapped to prove that the release reached the other holder and that
      // exclusion works in both directions.
      const theirs = await peer.lock('store.lock');
      await rejects(fs.lock('store.lock'), "my lock while the other holder's is held", LockHeldError);
      await theirs.release();
    },
  },
];
