// Any FileSystem, made to die like a process: `crashAfter(n)` lets the n-th changing call from
// then on (write, truncate, flush, rename, remove, open that creates) reach the file system
// underneath, and then that call and every later one fail with a `SimulatedCrashError`. Its
// locks are released and its handles closed underneath, as the dying tab's would be, so a new
// instance on the same storage sees exactly what had reached it.
import { SimulatedCrashError } from './MemoryFileSystem';
import type { FileHandle, FileLock, FileSystem, OpenOptions } from '../storage/FileSystem';

export class CrashingFileSystem implements FileSystem {
  private countdown = Infinity;
  private dead = false;
  private readonly handles = new Set<FileHandle>();
  private readonly locks = new Set<FileLock>();

  constructor(readonly inner: FileSystem) {}

  get crashed(): boolean {
    return this.dead;
  }

  crashAfter(n: number): void {
    this.countdown = n;
  }

  private alive(): void {
    if (this.dead) throw new SimulatedCrashError();
  }

  private async die(): Promise<never> {
    this.dead = true;
    for (const h of this.handles) await h.close().catch(() => undefined);
    for (const l of this.locks) await l.release().catch(() => undefined);
    throw new SimulatedCrashError();
  }

  /** Runs a changing call; the one the countdown lands on is the last that reaches the disk. */
  async change<T>(step: () => Promise<T>): Promise<T> {
    this.alive();
    const result = await step();
    if (--this.countdown <= 0) await this.die();
    return result;
  }

  async open(name: string, options?: OpenOptions): Promise<FileHandle> {
    this.alive();
    const creates = options?.create !== false && !(await this.inner.exists(name));
    const inner = creates ? await this.change(() => this.inner.open(name, options)) : await this.inner.open(name, options);
    this.handles.add(inner);
    return {
      name,
      read: async (offset, length) => (this.alive(), inner.read(offset, length)),
      size: async () => (this.alive(), inner.size()),
      write: (offset, data) => this.change(() => inner.write(offset, data)),
      truncate: (size) => this.change(() => inner.truncate(size)),
      flush: () => this.change(() => inner.flush()),
      close: async () => {
        this.alive();
        this.handles.delete(inner);
        await inner.close();
      },
    };
  }

  async exists(name: string): Promise<boolean> {
    this.alive();
    return this.inner.exists(name);
  }

  rename(from: string, to: string): Promise<void> {
    return this.change(() => this.inner.rename(from, to));
  }

  remove(name: string): Promise<void> {
    return this.change(() => this.inner.remove(name));
  }

  async lock(name: string): Promise<FileLock> {
    this.alive();
    const lock = await this.inner.lock(name);
    this.locks.add(lock);
    return {
      release: async () => {
        this.locks.delete(lock);
        await lock.release();
      },
    };
  }
}
