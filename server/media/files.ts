import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

/** Folders below the media folder whose pictures are drawn on their first request. */
export const DRAWN_PICTURE_FOLDERS = ['medicines', 'pharmacies', 'tips'] as const;

/**
 * Writes the file unless it exists; a reader sees no file or the whole file. A write that
 * fails (a full disk) leaves no temporary file behind.
 */
export function ensureFile(file: string, bytes: () => Buffer): void {
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(temp, bytes());
    fs.renameSync(temp, file);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
}

/** A drawn picture (SVG, or PNG) from its file, cached as every picture is: a day, then asked again. */
export function sendDrawn(reply: FastifyReply, file: string): FastifyReply {
  return reply
    .type(file.endsWith('.svg') ? 'image/svg+xml' : 'image/png')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .send(fs.createReadStream(file));
}
