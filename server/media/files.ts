import fs from 'node:fs';
import path from 'node:path';

/** Writes the file unless it exists; a reader sees no file or the whole file. */
export function ensureFile(file: string, bytes: () => Buffer): void {
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, bytes());
  fs.renameSync(temp, file);
}
