import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { listProposals } from '../db/drugs';
import { DATABASE_BUSY_TIMEOUT_MS, DATABASE_FILE, dataDirSetting } from '../settings';

// Lists the medicines that customers proposed through "Add Drug":
//
//   npm run demo:drugs
//
// It reads the server's database (DATA_DIR, as the server reads it) and may run while the
// server runs. Exit status: 0 with the list (also an empty one), 1 for a missing database.

export interface DrugsOutput {
  out(line: string): void;
  err(line: string): void;
}

const HEADINGS = ['ID', 'NAME', 'PROPOSER', 'DATE', 'STATUS', 'PICTURES', 'UNITS'] as const;

/** Left-aligned columns, two blanks apart; names are cut to keep a line readable. */
function table(rows: readonly (readonly string[])[]): string[] {
  const widths = HEADINGS.map((_, column) => Math.max(...rows.map((row) => [...row[column]].length)));
  return rows.map((row) => row.map((cell, column) => (column === row.length - 1 ? cell : cell.padEnd(widths[column] + cell.length - [...cell].length))).join('  ').trimEnd());
}

function shorten(text: string, max: number): string {
  const chars = [...text.replace(/\s+/g, ' ')];
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`;
}

export function runDemoDrugs(env: Record<string, string | undefined>, io: DrugsOutput, cwd = process.cwd()): number {
  const dataDir = path.resolve(cwd, dataDirSetting(env));
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) {
    io.err(`There is no database at ${file}. Start the server first, with the same DATA_DIR.`);
    return 1;
  }
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    db.pragma(`busy_timeout = ${DATABASE_BUSY_TIMEOUT_MS}`);
    const hasProposals = db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = 'medicine_proposals'").pluck().get() === 1;
    const proposals = hasProposals ? listProposals(db) : [];
    if (proposals.length === 0) {
      io.out(`No medicines have been proposed (${file}).`);
      return 0;
    }
    const rows = proposals.map((p) => [
      String(p.id),
      shorten(p.name_en, 40),
      shorten(`${p.proposer_name} <${p.proposer_email}>`, 48),
      `${p.created_at.slice(0, 16).replace('T', ' ')} UTC`,
      p.status,
      String(p.images),
      p.units || '-',
    ]);
    for (const line of table([[...HEADINGS], ...rows])) io.out(line);
    io.out(`${proposals.length} proposal${proposals.length === 1 ? '' : 's'}.`);
    return 0;
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = runDemoDrugs(process.env, {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
