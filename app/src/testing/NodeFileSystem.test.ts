/*
 * Checks that a lock taken through NodeFileSystem shuts out other processes as well as other calls
 * in the same one. The other process is real: a helper runs a small script in a second Node, which
 * tries the lock and prints one line, `locked` or the error's name. Each test has its own
 * temporary directory, so no owner record carries over.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LockHeldError } from '../storage/FileSystem';
import { NodeFileSystem } from './NodeFileSystem';

/**
 * Absolute, because a script passed with `-e` has no location beside this module to resolve a
 * relative import from.
 */
const moduleUrl = new URL('./NodeFileSystem.ts', import.meta.url).href;

// Another process that takes the lock: "try" reports and releases, "hold" keeps it until its
// stdin closes, "die" exits without releasing.
const childScript = `
import { NodeFileSystem } from ${JSON.stringify(moduleUrl)};
const [dir, name, mode] = process.argv.slice(-3);
try {
  const lock = await new NodeFileSystem(dir).lock(name);
  console.log('locked');
  if (mode === 'die') process.exit(0);
  if (mode === 'hold') process.stdin.on('end', () => lock.release().then(() => process.exit(0))).resume();
  else await lock.release();
} catch (e) {
  console.log(e.name);
}
`;

function child(dir: string, name: string, mode: 'try' | 'hold' | 'die') {
  const proc = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', childScript, '--', dir, name, mode], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const firstLine = new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve(out.trim());
    });
    // An exit before a full line settles the promise too, so a child that breaks early gives a
    // failed comparison instead of a hang.
    proc.once('exit', () => resolve(out.trim()));
    proc.once('error', reject);
  });
  const exited = new Promise<void>((resolve) => (proc.exitCode !== null ? resolve() : proc.once('exit', () => resolve())));
  return { firstLine, exited, stop: () => proc.stdin.end() };
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-lock-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('NodeFileSystem lock across processes', () => {
  it('another process cannot take a lock this process holds, and can once it is released', async () => {
    const lock = await new NodeFileSystem(dir).lock('cart.lock');
    expect(await child(dir, 'cart.lock', 'try').firstLine).toBe('LockHeldError');
    await lock.release();
    expect(await child(dir, 'cart.lock', 'try').firstLine).toBe('locked');
  });

  it('this process cannot take a lock another live process holds', async () => {
    const holder = child(dir, 'cart.lock', 'hold');
    expect(await holder.firstLine).toBe('locked');
    await expect(new NodeFileSystem(dir).lock('cart.lock')).rejects.toBeInstanceOf(LockHeldError);
    holder.stop();
    // Closing stdin only starts the child's release; it exits after that has finished, so the lock
    // is free from here on.
    await holder.exited;
    await (await new NodeFileSystem(dir).lock('cart.lock')).release();
  });

  it('the lock of a process that died holding it is taken over', async () => {
    const dead = child(dir, 'cart.lock', 'die');
    expect(await dead.firstLine).toBe('locked');
    // Until the child has exited, its pid still answers signal 0 and the lock would count as held.
    await dead.exited;
    const fs = new NodeFileSystem(dir);
    const lock = await fs.lock('cart.lock');
    await expect(fs.lock('cart.lock')).rejects.toBeInstanceOf(LockHeldError);
    await lock.release();
    // The owner record, its draft and the stale record moved aside must all be gone; the locked
    // file itself stays.
    expect((await readdir(dir)).sort()).toEqual(['cart.lock']);
  });

  it('two lock calls racing in one process: exactly one wins', async () => {
    const fs = new NodeFileSystem(dir);
    const results = await Promise.allSettled([fs.lock('a.lock'), new NodeFileSystem(dir).lock('a.lock')]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  });
});
