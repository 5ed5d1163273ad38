/*
 * Runs SettingsContainer on an in-memory file system and checks what ends up in memory, in the
 * data file and its backup, and in the debug log. The tests seed the files, let loading settle,
 * change the container and wait for it to go idle before comparing file text. Where the number or
 * order of writes matters, they note the length of the operation log first and look only at what
 * follows. Write faults and crashes are armed after loading has settled, so they hit the test's
 * own write and not one made by loading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { MemoryFileSystem, type MemoryOp } from '../testing/MemoryFileSystem';
import { SettingsContainer } from './SettingsContainer';

/**
 * A flush timer set earlier in the same task fires before this one, so a change made after
 * awaiting it falls into a later flush.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const corruptLine = /setting\.json is corrupted/;
const recoveryFailedLine = /Recovery of setting\.json .* failed/;

function logged(pattern: RegExp): number {
  return debugLogLines().filter((l) => pattern.test(l)).length;
}

function writesTo(fs: MemoryFileSystem, name: string, from = 0): string[] {
  return fs.ops
    .slice(from)
    .filter((op): op is Extract<MemoryOp, { kind: 'write' }> => op.kind === 'write' && op.name === name)
    .map((op) => new TextDecoder().decode(op.data));
}

/**
 * open() resolves once the data file is written back, while the backup write may still be running.
 * Waiting for idle keeps that write out of later log slices and away from armed faults.
 */
async function openOn(files: Record<string, string | Uint8Array>) {
  const fs = MemoryFileSystem.fromSnapshot(files);
  const c = await SettingsContainer.open(fs);
  await c.whenIdle();
  return { fs, c };
}

// The debug log outlives a test, so lines left by an earlier case would upset the counts.
beforeEach(() => clearDebugLog());

describe('SettingsContainer load', () => {
  // Written exactly as the container encodes it, so the same string serves as backup input and as
  // expected file text.
  const goodBackup = '{"current_user":"{}","first_launcher":false}';

  // `lines` is the number of log lines due: 0 for a quiet load, 1 when the data file is rejected,
  // 2 when the backup is rejected too. A missing, blank or `null` backup counts as empty, not as
  // corrupt, hence 1, while `[]` parses but is no object, hence 2. An empty data file never
  // consults the backup: it starts empty and overwrites even a good one.
  it.each([
    { case: 'a valid data file', data: '{"first_launcher":false}', backup: undefined, after: '{"first_launcher":false}', lines: 0 },
    { case: 'a missing data file', data: undefined, backup: undefined, after: '{}', lines: 0 },
    { case: 'an empty data file', data: '', backup: goodBackup, after: '{}', lines: 0 },
    { case: 'text that is not JSON, with a good backup', data: '{"first_launcher":fal', backup: goodBackup, after: goodBackup, lines: 1 },
    { case: 'a JSON list, with a good backup', data: '["x"]', backup: ` ${goodBackup}\n`, after: goodBackup, lines: 1 },
    { case: 'a bare number, with a good backup', data: '23', backup: goodBackup, after: goodBackup, lines: 1 },
    { case: 'bytes that are not UTF-8, with a good backup', data: new Uint8Array([0x7b, 0xff, 0x7d]), backup: goodBackup, after: goodBackup, lines: 1 },
    { case: 'a corrupt data file and a corrupt backup', data: 'garbage', backup: '{"a":', after: '{}', lines: 2 },
    { case: 'a corrupt data file and a backup holding a list', data: 'garbage', backup: '[]', after: '{}', lines: 2 },
    { case: 'a corrupt data file and a missing backup', data: 'garbage', backup: undefined, after: '{}', lines: 1 },
    { case: 'a corrupt data file and a blank backup', data: 'garbage', backup: ' \n\t', after: '{}', lines: 1 },
    { case: 'a corrupt data file and a backup holding null', data: 'garbage', backup: 'null', after: '{}', lines: 1 },
  ])('$case', async ({ data, backup, after, lines }) => {
    const files: Record<string, string | Uint8Array> = {};
    if (data !== undefined) files['setting.json'] = data;
    if (backup !== undefined) files['setting.bak'] = backup;
    const { fs, c } = await openOn(files);
    expect(fs.text('setting.json')).toBe(after);
    // Memory must agree with the file, key order included.
    expect(JSON.stringify(Object.fromEntries(c.keys().map((k) => [k, c.get(k)])))).toBe(after);
    expect(logged(corruptLine)).toBe(lines >= 1 ? 1 : 0);
    expect(logged(recoveryFailedLine)).toBe(lines >= 2 ? 1 : 0);
    // Whatever was loaded has been written back, so the backup matches the data file again.
    if (data === undefined || data === '' || lines > 0) expect(fs.text('setting.bak')).toBe(after);
  });

  it('keeps the data file open for the life of the container', async () => {
    const { fs } = await openOn({ 'setting.json': '{}' });
    expect(fs.openHandles('setting.json')).toBe(1);
  });

  // A data file that decodes makes load() return before its write-back, so neither file is
  // written.
  it('leaves a valid data file unwritten', async () => {
    const { fs } = await openOn({ 'setting.json': '{"first_launcher":false}' });
    expect(fs.writeCount()).toBe(0);
  });

  // An ordinary JSON number round trip would turn 1.50 into 1.5. The new key goes last because the
  // content map keeps insertion order.
  it('keeps members it does not know, numbers with their exact text, in order', async () => {
    const { fs, c } = await openOn({ 'setting.json': '{"x":1.50,"current_user":"a"}' });
    c.set('first_launcher', false);
    await c.whenIdle();
    expect(fs.text('setting.json')).toBe('{"x":1.50,"current_user":"a","first_launcher":false}');
  });
});

describe('SettingsContainer writes', () => {
  it('a read sees a change at once, before the file is written', async () => {
    const { fs, c } = await openOn({});
    const before = fs.ops.length;
    c.set('current_user', 'abc');
    expect(c.get('current_user')).toBe('abc');
    expect(fs.ops.length).toBe(before);
    await c.whenIdle();
    expect(fs.text('setting.json')).toBe('{"current_user":"abc"}');
  });

  it('changes made in one task give exactly one data-file write', async () => {
    const { fs, c } = await openOn({});
    const from = fs.ops.length;
    c.set('current_user', 'one');
    c.set('current_user', 'two');
    c.set('first_launcher', false);
    // Continues in a microtask, still ahead of the flush timer, so the changes below join the same
    // write.
    await Promise.resolve();
    c.clear();
    c.set('first_launcher', false);
    await c.whenIdle();
    expect(writesTo(fs, 'setting.json', from)).toEqual(['{"first_launcher":false}']);
  });

  // The first flush encodes its bytes before the second change is made, so the first write lacks
  // `first_launcher`.
  it('changes made in two tasks give two writes, in order', async () => {
    const { fs, c } = await openOn({});
    const from = fs.ops.length;
    c.set('current_user', 'one');
    await nextTask();
    c.set('first_launcher', false);
    await c.whenIdle();
    expect(writesTo(fs, 'setting.json', from)).toEqual(['{"current_user":"one"}', '{"current_user":"one","first_launcher":false}']);
  });

  // Writing the 2 bytes of `{}` at offset 0 leaves the old tail in place until the truncate cuts
  // it off. The last check also proves that nothing follows the backup's flush.
  it('a shorter content truncates the file; the backup follows each write and is flushed', async () => {
    const { fs, c } = await openOn({ 'setting.json': '{"current_user":"a long session text"}' });
    const from = fs.ops.length;
    c.clear();
    await c.whenIdle();
    expect(fs.text('setting.json')).toBe('{}');
    expect(fs.text('setting.bak')).toBe('{}');
    const steps = fs.ops.slice(from).map((op) => `${op.kind} ${'name' in op ? op.name : ''}`);
    expect(steps.indexOf('write setting.json')).toBeLessThan(steps.indexOf('write setting.bak'));
    expect(steps.slice(steps.indexOf('write setting.bak'))).toEqual(['write setting.bak', 'truncate setting.bak', 'flush setting.bak']);
  });

  // With 5 bytes kept the data file starts with `{"cur`. Either way the error skips the truncate
  // and the backup write, so the backup still holds the last good content, and the next flush
  // encodes all of memory again.
  it.each([
    { fault: 'throws before writing', keepBytes: undefined },
    { fault: 'is torn after 5 bytes', keepBytes: 5 },
  ])('a data-file write that $fault is logged, memory stays, and the next flush succeeds', async ({ keepBytes }) => {
    const { fs, c } = await openOn({ 'setting.json': '{}', 'setting.bak': '{}' });
    fs.failWrite(1, { name: 'setting.json', keepBytes });
    c.set('current_user', 'abc');
    await c.whenIdle();
    expect(c.get('current_user')).toBe('abc');
    expect(debugLogLines().some((l) => l.startsWith('Error while writing setting.json'))).toBe(true);
    expect(fs.text('setting.bak')).toBe('{}');
    c.set('first_launcher', false);
    await c.whenIdle();
    expect(fs.text('setting.json')).toBe('{"current_user":"abc","first_launcher":false}');
    expect(fs.text('setting.bak')).toBe('{"current_user":"abc","first_launcher":false}');
  });

  // writeBackup() catches its own error, so the promise queue stays usable for the next backup.
  it('a failed backup write is logged and does not stop later flushes', async () => {
    const { fs, c } = await openOn({});
    fs.failWrite(1, { name: 'setting.bak' });
    c.set('current_user', 'abc');
    await c.whenIdle();
    expect(debugLogLines().some((l) => l.startsWith('Error while writing setting.bak'))).toBe(true);
    c.set('first_launcher', false);
    await c.whenIdle();
    expect(fs.text('setting.bak')).toBe(fs.text('setting.json'));
  });

  // The flush retries every 20 ms for up to 50 attempts, so the 50 ms pause spans a few refusals
  // and ends well before it would give up.
  it('a flush waits for a lock another holder has on the data file', async () => {
    const { fs, c } = await openOn({});
    const other = await fs.lock('setting.json');
    c.set('current_user', 'abc');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fs.text('setting.json')).toBe('{}');
    await other.release();
    await c.whenIdle();
    expect(fs.text('setting.json')).toBe('{"current_user":"abc"}');
    // The flush must give back the lock it took after the other holder let go.
    expect(fs.isLocked('setting.json')).toBe(false);
  });
});

describe('SettingsContainer across restarts and crashes', () => {
  it('a reopened container has what the last one wrote', async () => {
    const { fs, c } = await openOn({});
    c.set('current_user', 'abc');
    c.set('first_launcher', false);
    // No flush has run yet at this point; close() has to wait for the scheduled one before it
    // closes the handles.
    await c.close();
    const again = await SettingsContainer.open(fs);
    expect([again.get('current_user'), again.get('first_launcher')]).toEqual(['abc', false]);
  });

  // The old text is 24 bytes and the new one 33, so keeping 26 overwrites all of the old and stops
  // inside the new value, at `"second, l`. A cut within the 17 bytes both texts share would leave
  // the old file readable and never reach the backup.
  it('a crash that tears the data-file write recovers the previous content from the backup', async () => {
    const { fs, c } = await openOn({});
    c.set('current_user', 'first');
    // The backup must hold `first` before the crash is armed, as recovery depends on it.
    await c.whenIdle();
    // Torn past the old end, before the truncate: the file ends mid-string.
    fs.crashAfterWrite(1, { name: 'setting.json', keepBytes: 26 });
    c.set('current_user', 'second, longer');
    await c.whenIdle();
    const after = await SettingsContainer.open(MemoryFileSystem.fromSnapshot(fs.durableSnapshot()));
    expect(after.get('current_user')).toBe('first');
    expect(logged(corruptLine)).toBe(1);
  });
});
