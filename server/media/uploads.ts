import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import type { Db } from '../db/database';

// Uploaded pictures (prescriptions, profile pictures, pictures of proposed medicines): how they
// reach the disk, and what start-up removes.
//
// An upload is streamed to a temporary file ("*.tmp") in the folder it will end up in, so
// memory holds one chunk at a time however large the file. Once the request is accepted the
// file is flushed to the disk, renamed to its final name and the folder flushed, all before
// the row that names it is committed. So a committed row always has its whole picture; a
// crash before the commit leaves at most a file that no row names, which start-up removes.

/** Folder below the media folder that holds prescription pictures. */
export const PRESCRIPTIONS_DIR = 'prescriptions';

/** Folder below the media folder that holds the profile pictures customers upload. */
export const PROFILE_PICTURES_DIR = 'profiles';

/** Folder below the media folder that holds the pictures of proposed medicines. */
export const DRUG_PICTURES_DIR = 'proposals';

/** An uploaded file, already on disk under a temporary name that ends in ".tmp". */
export interface TempUpload {
  /** The temporary file; whoever ends the request removes it unless it was moved. */
  file: string;
  size: number;
  /** The first bytes, enough to tell the picture type by its signature. */
  head: Buffer;
}

const HEAD_BYTES = 16;

/** Marks a file part that was cut at the size limit; its temporary file is already removed. */
export const TOO_LARGE = 'too large';

/** Removes an upload's temporary file, if it is still there. */
export function discardUpload(upload: TempUpload | undefined): void {
  if (upload) fs.rmSync(upload.file, { force: true });
}

/**
 * Streams a file part into a new temporary file in `dir`. Yields the upload, or `TOO_LARGE`
 * when the part was cut at the limit. When the disk refuses the file (full, not writable),
 * the rest of the part is still read and dropped before the error is thrown, so the request
 * can be read to its end and answered in order.
 */
export async function streamToDisk(stream: NodeJS.ReadableStream & { truncated?: boolean }, dir: string): Promise<TempUpload | typeof TOO_LARGE> {
  const file = path.join(dir, `upload-${randomBytes(12).toString('hex')}.tmp`);
  let size = 0;
  const heads: Buffer[] = [];
  let headLength = 0;
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (headLength < HEAD_BYTES) {
        heads.push(chunk.subarray(0, HEAD_BYTES - headLength));
        headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
      }
      done(null, chunk);
    },
  });
  // The part's own errors (a body cut short) end the request; any other error is the disk's.
  let partFailed = false;
  try {
    fs.mkdirSync(dir, { recursive: true });
    const out = fs.createWriteStream(file, { flags: 'wx' });
    await new Promise<void>((resolve, reject) => {
      stream.once('error', (error) => {
        partFailed = true;
        reject(error);
      });
      out.once('error', reject);
      out.once('finish', resolve);
      stream.pipe(measure).pipe(out);
    });
  } catch (error) {
    stream.unpipe(measure);
    fs.rmSync(file, { force: true });
    if (!partFailed) await drainPart(stream);
    throw error;
  }
  if (stream.truncated) {
    fs.rmSync(file, { force: true });
    return TOO_LARGE;
  }
  return { file, size, head: Buffer.concat(heads) };
}

/** Reads a file part to its end without keeping any of it. */
export async function drainPart(stream: NodeJS.ReadableStream & { readableEnded?: boolean; destroyed?: boolean }): Promise<void> {
  if (stream.readableEnded || stream.destroyed) return;
  const ended = new Promise((resolve) => stream.once('close', resolve).once('end', resolve));
  stream.resume();
  await ended;
}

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

/** Each upload folder with the query that yields every media path its rows name. */
const UPLOAD_FOLDERS: readonly [string, string][] = [
  [PRESCRIPTIONS_DIR, 'SELECT prescription FROM orders WHERE prescription IS NOT NULL'],
  [PROFILE_PICTURES_DIR, 'SELECT image FROM users WHERE image IS NOT NULL'],
  [DRUG_PICTURES_DIR, 'SELECT src FROM medicine_images'],
];

/**
 * Start-up clean-up of the media folder: every unfinished temporary file ("*.tmp"), and every
 * file in an upload folder that no row names. Seeded and drawn pictures live in other
 * folders and are kept. Yields the removed paths, relative to the media folder.
 */
export function sweepMedia(db: Db, mediaDir: string): string[] {
  const removed: string[] = [];
  const remove = (file: string) => {
    fs.rmSync(file, { force: true });
    removed.push(path.relative(mediaDir, file).split(path.sep).join('/'));
  };
  walk(mediaDir, (file) => {
    if (file.endsWith('.tmp')) remove(file);
  });
  for (const [folder, query] of UPLOAD_FOLDERS) {
    const named = new Set(db.prepare(query).pluck().all() as string[]);
    walk(path.join(mediaDir, folder), (file) => {
      const relative = path.relative(mediaDir, file).split(path.sep).join('/');
      if (!named.has(relative)) remove(file);
    });
  }
  return removed;
}
