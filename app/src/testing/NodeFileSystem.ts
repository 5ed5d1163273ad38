// FileSystem on real files in one directory (Node only; browser code never imports this).
//
// Files are opened read-write without O_APPEND, so every write goes to its offset. `rename` is
// POSIX rename(2): atomic, replacing the target. `flush` is fdatasync(2). A handle's calls run
// one after another in the order issued (Node's file calls run side by side in its thread
// pool, and would otherwise land in any order).
//
// Locks. Node has no flock(2), so a lock is an owner record: the file `<name>.owner` beside the
// locked file, holding "<pid> <token>". It is published with link(2), which is atomic and fails
// when the record exists, so the record is always complete and at most one holder publishes it.
// Guarantees:
// - A second `lock` of the same name fails with `LockHeldError` at once, whether it comes from
//   this process (checked against the locks this process holds) or from another live process
//   (its pid answers signal 0).
// - The lock of a process that died without releasing it is taken over by the next `lock`
//   (also when a restarted process got the same pid, as in a container: the token then belongs
//   to no lock this process holds). Two processes taking over the same dead holder's lock in the
//   same instant is the one race this scheme does not close.
// - `release` removes the record only if it is still this holder's.

import { randomBytes } from 'node:crypto';
import { constants, promises as fsp } from 'node:fs';
import type { FileHandle as NodeHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { FileNotFoundError, LockHeldError, type FileHandle, type FileLock, type FileSystem, type OpenOptions } from '../storage/FileSystem';

function checkName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TypeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

function code(e: unknown): string | undefined {
  return (e as NodeJS.ErrnoException | undefined)?.code;
}

/** Owner records held by this process, by path, with their tokens. */
const heldHere = new Map<string, string>();

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return code(e) === 'EPERM';
  }
}

export class NodeFileSystem implements FileSystem {
  private ready: Promise<string> | undefined;

  /** `dir` is created, with its parents, on first use. */
  constructor(readonly dir: string) {}

  async open(name: string, options: OpenOptions = {}): Promise<FileHandle> {
    const path = await this.path(name);
    const flags = options.create === false ? constants.O_RDWR : constants.O_RDWR | constants.O_CREAT;
    try {
      return new NodeFileHandle(name, await fsp.open(path, flags, 0o600));
    } catch (e) {
      if (code(e) === 'ENOENT') throw new FileNotFoundError(name);
      throw e;
    }
  }

  async exists(name: string): Promise<boolean> {
    const path = await this.path(name);
    try {
      await fsp.access(path);
      return true;
    } catch (e) {
      if (code(e) === 'ENOENT') return false;
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.path(from);
    const target = await this.path(to);
    try {
      await fsp.rename(source, target);
    } catch (e) {
      if (code(e) === 'ENOENT') throw new FileNotFoundError(from);
      throw e;
    }
  }

  async remove(name: string): Promise<void> {
    await fsp.rm(await this.path(name), { force: true });
  }

  async lock(name: string): Promise<FileLock> {
    const path = await this.path(name);
    const ownerPath = `${path}.owner`;
    if (heldHere.has(ownerPath)) throw new LockHeldError(name);
    // Reserved before the first await, so a second call from this process fails above.
    const token = randomBytes(12).toString('hex');
    heldHere.set(ownerPath, token);
    const record = `${process.pid} ${token}`;
    const draft = `${ownerPath}.${token}`;
    try {
      await (await fsp.open(path, constants.O_RDWR | constants.O_CREAT, 0o600)).close();
      await fsp.writeFile(draft, record, { mode: 0o600 });
      await this.publish(name, ownerPath, draft);
    } catch (e) {
      heldHere.delete(ownerPath);
      throw e;
    } finally {
      await fsp.rm(draft, { force: true });
    }

    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        const current = await fsp.readFile(ownerPath, 'utf8').catch(() => undefined);
        if (current === record) await fsp.rm(ownerPath, { force: true });
        heldHere.delete(ownerPath);
      },
    };
  }

  private async publish(name: string, ownerPath: string, draft: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await fsp.link(draft, ownerPath);
        return;
      } catch (e) {
        if (code(e) !== 'EEXIST') throw e;
        if (attempt >= 2) throw new LockHeldError(name);
      }
      const current = await fsp.readFile(ownerPath, 'utf8').catch((e: unknown) => {
        if (code(e) === 'ENOENT') return undefined;
        throw e;
      });
      if (current === undefined) continue;
      const pid = Number(current.split(' ')[0]);
      // A record with this process's pid is not one of the locks reserved here (that check
      // ran first), so it was left by an earlier process that had the same pid.
      const live = Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && processAlive(pid);
      if (live) throw new LockHeldError(name);
      await this.takeOver(ownerPath, current);
    }
  }

  /** Moves a dead holder's record aside, putting it back if it turned out to be a fresh one. */
  private async takeOver(ownerPath: string, stale: string): Promise<void> {
    const aside = `${ownerPath}.stale-${randomBytes(6).toString('hex')}`;
    try {
      await fsp.rename(ownerPath, aside);
    } catch (e) {
      if (code(e) === 'ENOENT') return;
      throw e;
    }
    const moved = await fsp.readFile(aside, 'utf8');
    if (moved !== stale) await fsp.link(aside, ownerPath).catch(() => undefined);
    await fsp.rm(aside, { force: true });
  }

  private async path(name: string): Promise<string> {
    checkName(name);
    // The real path, so that every instance on one directory names a lock the same way.
    this.ready ??= fsp
      .mkdir(this.dir, { recursive: true })
      .then(() => fsp.realpath(this.dir))
      .catch((e: unknown) => {
        this.ready = undefined;
        throw e;
      });
    return join(await this.ready, name);
  }
}

class NodeFileHandle implements FileHandle {
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly fh: NodeHandle,
  ) {}

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.inTurn(async () => {
      checkRange('offset', offset);
      checkRange('length', length);
      const buf = new Uint8Array(length);
      let got = 0;
      while (got < length) {
        const { bytesRead } = await this.fh.read(buf, got, length - got, offset + got);
        if (bytesRead === 0) break;
        got += bytesRead;
      }
      return got === length ? buf : buf.slice(0, got);
    });
  }

  write(offset: number, data: Uint8Array): Promise<void> {
    return this.inTurn(async () => {
      checkRange('offset', offset);
      let done = 0;
      while (done < data.length) {
        const { bytesWritten } = await this.fh.write(data, done, data.length - done, offset + done);
        done += bytesWritten;
      }
    });
  }

  truncate(size: number): Promise<void> {
    return this.inTurn(async () => {
      checkRange('size', size);
      await this.fh.truncate(size);
    });
  }

  size(): Promise<number> {
    return this.inTurn(async () => (await this.fh.stat()).size);
  }

  flush(): Promise<void> {
    return this.inTurn(() => this.fh.datasync());
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    const closing = this.queue.then(() => this.fh.close());
    this.queue = closing.catch(() => undefined);
    return closing;
  }

  /** Runs a call after the ones issued before it; a call on a closed handle fails at once. */
  private inTurn<T>(call: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`${this.name} is closed`));
    const run = this.queue.then(call);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function checkRange(what: string, n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} must be a non-negative integer, got ${n}`);
}
