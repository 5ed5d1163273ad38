import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../server/settings';
import type { DemoServer } from '../fixtures';

/**
 * The names the demo data writes in Latin letters: medicines, generics, makers, categories,
 * strengths, units, pharmacies and their addresses, the customers' addresses. What the server
 * sends as data is shown as it came, so a screen in Bangla may still carry these.
 */
export function seedNames(server: DemoServer): string[] {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    const column = (sql: string) => db.prepare(sql).pluck().all() as string[];
    return [
      ...column('SELECT name_en FROM medicines'),
      ...column('SELECT title_en FROM generics'),
      ...column('SELECT name_en FROM companies'),
      ...column('SELECT name_en FROM categories'),
      ...column('SELECT value FROM concentrations'),
      ...column('SELECT value_en FROM units'),
      ...column('SELECT value_bn FROM units'),
      ...column('SELECT name FROM pharmacies'),
      ...column('SELECT address FROM pharmacies'),
      ...column("SELECT address FROM users WHERE address <> ''"),
    ].filter((name) => /[A-Za-z]/.test(name));
  } finally {
    db.close();
  }
}
