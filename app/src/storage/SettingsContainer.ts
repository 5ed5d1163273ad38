// A small persisted key-value container: the whole content is one JSON object in one file
// ("<name>.json", UTF-8, no header, no trailing newline), rewritten on every change, with a
// copy in "<name>.bak" written after each successful write of the data file.
//
// Guarantees:
// - Reads and writes work on memory and never wait for the disk: a read right after a write
//   sees it; a failed file write is not reported to the caller (it goes to the debug log) and
//   leaves memory as it is, so the next flush writes everything again.
// - All changes made in one event-loop task reach the file in one write: a change schedules a
//   flush with setTimeout(0) unless one is already scheduled, and that timer runs after the
//   current task and its microtasks.
// - Flushes run one at a time in the order scheduled (a promise queue). Each holds the file
//   system's exclusive lock on the data file while it writes at offset 0 and truncates, so a
//   second holder (another tab) never interleaves with it; a lock held elsewhere is retried for
//   about a second before that flush gives up. The backup write follows the flush without
//   holding it up; backup writes are queued among themselves, and each ends with a device flush.
// - Loading falls back to the backup when the data file does not decode, and to an empty
//   container when the backup does not decode either; the result is written back at once.

import { debugLog } from '../core/debugLog';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../core/json';
import { LockHeldError, type FileHandle, type FileLock, type FileSystem } from './FileSystem';

const LOCK_ATTEMPTS = 50;
const LOCK_RETRY_MS = 20;

const encoder = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

async function readAll(h: FileHandle): Promise<Uint8Array> {
  return h.read(0, await h.size());
}

function toContent(value: JsonValue): Map<string, JsonValue> {
  if (!isJsonObject(value)) throw new TypeError('The settings file does not hold a JSON object');
  return new Map(Object.entries(value));
}

export class SettingsContainer {
  readonly dataName: string;
  readonly backupName: string;

  private content = new Map<string, JsonValue>();
  private flushScheduled = false;
  private flushes: Promise<void> = Promise.resolve();
  private backups: Promise<void> = Promise.resolve();
  private busy = 0;
  private idleWaiters: (() => void)[] = [];

  private constructor(
    private readonly fs: FileSystem,
    name: string,
    private readonly data: FileHandle,
    private backup: FileHandle | undefined,
  ) {
    this.dataName = `${name}.json`;
    this.backupName = `${name}.bak`;
  }

  /** Opens (creating when missing) and loads the container; the data file stays open. */
  static async open(fs: FileSystem, name = 'setting'): Promise<SettingsContainer> {
    const data = await fs.open(`${name}.json`);
    const container = new SettingsContainer(fs, name, data, undefined);
    await container.load();
    return container;
  }

  get(key: string): JsonValue | undefined {
    return this.content.get(key);
  }

  keys(): string[] {
    return [...this.content.keys()];
  }

  set(key: string, value: JsonValue): void {
    this.content.set(key, value);
    this.scheduleFlush();
  }

  /** Removes every key. */
  clear(): void {
    this.content.clear();
    this.scheduleFlush();
  }

  /** Resolves once every scheduled flush and backup write has finished (for tests and close). */
  whenIdle(): Promise<void> {
    if (this.busy === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Waits for pending writes, then closes both files. */
  async close(): Promise<void> {
    await this.whenIdle();
    await this.data.close();
    await this.backup?.close();
  }

  private async load(): Promise<void> {
    this.content = new Map();
    const bytes = await readAll(this.data);
    if (bytes.length === 0) {
      await this.flushNow();
      return;
    }
    try {
      this.content = toContent(parseJson(strictUtf8.decode(bytes)));
      return;
    } catch {
      // The data file's text is never logged: it holds the session.
      debugLog(`Settings file ${this.dataName} is corrupted; using the backup ${this.backupName}.`);
    }
    try {
      const text = strictUtf8.decode(await readAll(await this.backupHandle())).trim();
      const value = text === '' ? null : parseJson(text);
      this.content = value === null ? new Map() : toContent(value);
    } catch {
      debugLog(`Recovery of ${this.dataName} from ${this.backupName} failed; the settings start empty.`);
      this.content = new Map();
    }
    await this.flushNow();
  }

  private encode(): Uint8Array {
    return encoder.encode(stringifyJson(Object.fromEntries(this.content)));
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.busy++;
    setTimeout(() => {
      this.flushScheduled = false;
      void this.flushNow().finally(() => this.settle());
    }, 0);
  }

  /** Queues one flush behind the earlier ones; resolves when its data-file write is done. */
  private flushNow(): Promise<void> {
    const run = this.flushes.then(() => this.writeData());
    this.flushes = run;
    return run;
  }

  private async writeData(): Promise<void> {
    try {
      const bytes = this.encode();
      const lock = await this.lockData();
      try {
        await this.data.write(0, bytes);
        await this.data.truncate(bytes.length);
      } finally {
        await lock.release();
      }
    } catch (e) {
      debugLog(`Error while writing ${this.dataName}: ${String(e)}`);
      return;
    }
    this.busy++;
    this.backups = this.backups.then(() => this.writeBackup()).finally(() => this.settle());
  }

  private async writeBackup(): Promise<void> {
    try {
      // Encoded afresh: it carries whatever memory holds by now.
      const bytes = this.encode();
      const backup = await this.backupHandle();
      await backup.write(0, bytes);
      await backup.truncate(bytes.length);
      await backup.flush();
    } catch (e) {
      debugLog(`Error while writing ${this.backupName}: ${String(e)}`);
    }
  }

  private async backupHandle(): Promise<FileHandle> {
    this.backup ??= await this.fs.open(this.backupName);
    return this.backup;
  }

  private async lockData(): Promise<FileLock> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.fs.lock(this.dataName);
      } catch (e) {
        if (!(e instanceof LockHeldError) || attempt >= LOCK_ATTEMPTS) throw e;
      }
      await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
    }
  }

  private settle(): void {
    this.busy--;
    if (this.busy > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
