import { createHmac, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';

// Prescription pictures: how they reach the disk, who may read them, and what start-up
// removes.
//
// Durability: the upload is streamed to a temporary file, flushed to the disk, renamed to its
// final name, and the folder is flushed, all before the order that names it is committed. So
// a committed order always has its whole picture; a crash before the commit leaves at most a
// file that no order names, which start-up removes.
//
// Access: a picture is private to the order's customer, but the app shows it with <img>,
// which sends no bearer token. Order replies therefore carry a signed address that is valid
// for a short time; the signature covers the file and the expiry, with a key that lives only
// in this server process.

/** Folder below the media folder that holds prescription pictures. */
export const PRESCRIPTIONS_DIR = 'prescriptions';

/** A stored prescription's file name: our own random name and the picture type. */
export const PRESCRIPTION_FILE = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

export const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Flushes a file's bytes to the disk. */
export function syncFile(file: string): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Flushes a folder's entries (a rename into it) to the disk. */
export function syncDir(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Makes `temp` durable under the name `final`; a reader sees no file or the whole file. */
export function moveIntoPlace(temp: string, final: string): void {
  syncFile(temp);
  fs.renameSync(temp, final);
  syncDir(path.dirname(final));
}

export class PrescriptionLinks {
  constructor(
    private readonly key: Buffer,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private signature(file: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${file}\n${expires}`).digest();
  }

  /**
   * The path the app puts after its base address ("media/prescriptions/<file>?expires=…&
   * signature=…") for a stored path "prescriptions/<file>".
   */
  path(mediaPath: string): string {
    const file = path.posix.basename(mediaPath);
    const expires = Math.floor((this.now() + this.lifetimeMs) / 1000);
    return `media/${PRESCRIPTIONS_DIR}/${file}?expires=${expires}&signature=${this.signature(file, expires).toString('base64url')}`;
  }

  /** True for an address this server signed for this file that has not expired. */
  valid(file: string, expiresText: unknown, signatureText: unknown): boolean {
    if (typeof expiresText !== 'string' || typeof signatureText !== 'string') return false;
    if (!/^[0-9]{1,12}$/.test(expiresText) || !/^[\w-]{43}$/.test(signatureText)) return false;
    const expires = Number(expiresText);
    if (expires * 1000 <= this.now()) return false;
    const given = Buffer.from(signatureText, 'base64url');
    const expected = this.signature(file, expires);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

function walk(dir: string, visit: (file: string) => void): void {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, visit);
    else visit(full);
  }
}

/**
 * Start-up clean-up of the media folder: every unfinished temporary file ("*.tmp"), and every
 * prescription picture that no order names. Yields the removed paths, relative to the folder.
 */
export function sweepMedia(db: Db, mediaDir: string): string[] {
  const removed: string[] = [];
  const remove = (file: string) => {
    fs.rmSync(file, { force: true });
    removed.push(path.relative(mediaDir, file));
  };
  walk(mediaDir, (file) => {
    if (file.endsWith('.tmp')) remove(file);
  });
  const named = new Set(
    db.prepare('SELECT prescription FROM orders WHERE prescription IS NOT NULL').pluck().all() as string[],
  );
  walk(path.join(mediaDir, PRESCRIPTIONS_DIR), (file) => {
    const relative = path.relative(mediaDir, file).split(path.sep).join('/');
    if (!named.has(relative)) remove(file);
  });
  return removed;
}
