/*
 * Tests the storage tests' own tool: injected faults, simulated crashes, and its refusals to touch
 * files in use. The pattern is to arm a trigger, make calls until it fires, then inspect the bytes
 * that landed. After a crash the old instance rejects further calls, so survivors are examined
 * through `durableSnapshot()`, usually loaded into a new instance.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFaultError, MemoryFileSystem, SimulatedCrashError } from './MemoryFileSystem';

const enc = new TextEncoder();

/**
 * The handle is returned open. Any initial content is written before a test arms its trigger, so
 * that write never counts towards `nth`; with no content nothing is written and `writeCount`
 * starts at zero.
 */
async function withFile(content = '') {
  const fs = new MemoryFileSystem();
  const h = await fs.open('log.bin');
  if (content) await h.write(0, enc.encode(content));
  return { fs, h };
}

describe('MemoryFileSystem write faults', () => {
  // With "ab" on disk and "cdef" written at offset 2, keeping 2 bytes leaves "abcd", and 99 is
  // more than the four available, so all land. Zero and undefined both leave "ab".
  it.each([
    { keepBytes: undefined, after: 'ab' },
    { keepBytes: 0, after: 'ab' },
    { keepBytes: 2, after: 'abcd' },
    { keepBytes: 99, after: 'abcdef' },
  ])('the armed write fails, landing $keepBytes bytes first', async ({ keepBytes, after }) => {
    const { fs, h } = await withFile('ab');
    fs.failWrite(2, { keepBytes });
    await h.write(2, enc.encode('x'));
    // Cuts "abx" back to "ab". A truncate is a different kind of operation, so it does not use up
    // the count, and the next write is still the second.
    await h.truncate(2);
    await expect(h.write(2, enc.encode('cdef'))).rejects.toBeInstanceOf(MemoryFaultError);
    expect(fs.text('log.bin')).toBe(after);
    // The fault fires once, so this write succeeds. It replaces two bytes in place: "abcdef"
    // becomes "abokef", while "ab" and "abcd" both end as "abok".
    await h.write(2, enc.encode('ok'));
    expect(fs.text('log.bin')).toBe(after.length > 4 ? 'abokef' : 'abok');
  });

  it('counts only writes to the named file', async () => {
    const { fs, h } = await withFile();
    const other = await fs.open('other.bin');
    fs.failWrite(2, { name: 'log.bin' });
    await h.write(0, enc.encode('1'));
    await other.write(0, enc.encode('x'));
    await other.write(1, enc.encode('y'));
    await expect(h.write(1, enc.encode('2'))).rejects.toThrow(MemoryFaultError);
    // The failed write kept no bytes and is missing from the log, so only the first one is
    // counted.
    expect(fs.writeCount('log.bin')).toBe(1);
    expect(fs.writeCount('other.bin')).toBe(2);
  });

  it('fails other operations on request', async () => {
    const { fs, h } = await withFile('abc');
    fs.fail('truncate');
    await expect(h.truncate(0)).rejects.toThrow(MemoryFaultError);
    expect(fs.text('log.bin')).toBe('abc');
    fs.fail('open', { name: 'new.bin' });
    await expect(fs.open('new.bin')).rejects.toThrow(MemoryFaultError);
    // The fault strikes before the open does its work, so no empty file is left behind.
    expect(await fs.exists('new.bin')).toBe(false);
  });
});

describe('MemoryFileSystem crashes', () => {
  it('crashAfterWrite keeps that write and drops everything after it', async () => {
    const { fs, h } = await withFile('a');
    fs.crashAfterWrite(2);
    await h.write(1, enc.encode('b'));
    // The second write since arming: it lands and resolves normally, and the crash takes hold just
    // after it. The failure first shows on the next call.
    await h.write(2, enc.encode('c'));
    await expect(h.write(3, enc.encode('d'))).rejects.toBeInstanceOf(SimulatedCrashError);
    await expect(fs.open('x.bin')).rejects.toBeInstanceOf(SimulatedCrashError);
    const next = MemoryFileSystem.fromSnapshot(fs.durableSnapshot());
    expect(next.text('log.bin')).toBe('abc');
    expect(next.names()).toEqual(['log.bin']);
  });

  it('a torn crashing write leaves only its first bytes', async () => {
    const { fs, h } = await withFile('head');
    // With `keepBytes` the crashing write itself rejects, unlike a plain `crashAfterWrite`. Three
    // bytes of "-tail" land after "head", giving "head-ta".
    fs.crashAfterWrite(1, { keepBytes: 3 });
    await expect(h.write(4, enc.encode('-tail'))).rejects.toBeInstanceOf(SimulatedCrashError);
    expect(new TextDecoder().decode(fs.durableSnapshot()['log.bin'])).toBe('head-ta');
  });

  it('crashBeforeRename leaves both files as they were', async () => {
    const { fs, h } = await withFile('old');
    await h.close();
    const next = await fs.open('log.tmp');
    await next.write(0, enc.encode('new'));
    await next.close();
    // The crash comes before the rename does anything, so the old content and the finished
    // temporary file both survive under their own names.
    fs.crashBeforeRename();
    await expect(fs.rename('log.tmp', 'log.bin')).rejects.toBeInstanceOf(SimulatedCrashError);
    const after = MemoryFileSystem.fromSnapshot(fs.durableSnapshot());
    expect([after.text('log.bin'), after.text('log.tmp')]).toEqual(['old', 'new']);
  });

  it('a new instance from a snapshot holds no locks or handles', async () => {
    const fs = new MemoryFileSystem();
    await fs.lock('cart.lock');
    await fs.open('cart.bin');
    fs.crash();
    const next = MemoryFileSystem.fromSnapshot(fs.durableSnapshot());
    // Taking a lock created `cart.lock` as a file. The file survives the crash but the hold on it
    // does not, so the new instance can lock it again.
    expect(next.names()).toEqual(['cart.bin', 'cart.lock']);
    await (await next.lock('cart.lock')).release();
    expect(next.openHandles()).toBe(0);
  });

  it('fromSnapshot takes text as UTF-8 and copies bytes', () => {
    const bytes = new Uint8Array([1, 2]);
    const fs = MemoryFileSystem.fromSnapshot({ 'a.txt': 'ৎ', 'b.bin': bytes });
    // Changing the source array after the call shows that the file has its own copy.
    bytes[0] = 9;
    expect(fs.bytes('a.txt')).toEqual(new Uint8Array([0xe0, 0xa7, 0x8e]));
    expect(fs.bytes('b.bin')).toEqual(new Uint8Array([1, 2]));
  });
});

describe('MemoryFileSystem strictness', () => {
  it('refuses to rename or remove an open file, and to remove a locked one', async () => {
    const { fs, h } = await withFile('x');
    // The patterns tell the two refusals apart: an open handle is reported first, and the lock
    // only once that handle is closed.
    await expect(fs.rename('log.bin', 'other.bin')).rejects.toThrow(/open/);
    await expect(fs.remove('log.bin')).rejects.toThrow(/open/);
    await h.close();
    const lock = await fs.lock('log.bin');
    await expect(fs.remove('log.bin')).rejects.toThrow(/locked/);
    await lock.release();
    await fs.remove('log.bin');
    // Refused calls leave no entry, and neither do closing, locking or releasing; only changes
    // that took place are logged.
    expect(fs.ops.map((op) => op.kind)).toEqual(['create', 'write', 'remove']);
  });
});
