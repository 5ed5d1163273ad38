/*
 * Starts a server once so that it seeds a fresh data directory, closes it, and changes the picture
 * paths in the database file to PNG names over a connection of its own. A second start on the same
 * directory is then what has to rename them. The stored paths are checked first, and each one is
 * then fetched over HTTP.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../settings';
import { startServer, tempDir } from '../testing/testServer';

describe('a data directory seeded when the drawn pictures were PNG files', () => {
  it('has the seed’s picture paths renamed at start-up, and every one is served; uploads keep theirs', async () => {
    const dataDir = tempDir();
    await (await startServer({ dataDir })).close();
    // The names of the earlier seed: one per medicine family, PNG everywhere.
    const old = new Database(path.join(dataDir, DATABASE_FILE));
    old.prepare("UPDATE medicine_images SET src = 'medicines/' || (SELECT family FROM medicines m WHERE m.id = medicine_id) || '-' || (position + 1) || '.png'").run();
    // Runs after the blanket update above, which would otherwise overwrite it. The path lies
    // outside `medicines/`, so the rename's pattern does not match it and row 1 plays the uploaded
    // picture.
    old.prepare("UPDATE medicine_images SET src = 'proposals/' || printf('%032d', id) || '.png' WHERE id = 1").run();
    old.prepare("UPDATE pharmacies SET banner = replace(banner, '.svg', '.png')").run();
    old.prepare("UPDATE sliders SET image = replace(image, '.svg', '.png')").run();
    old.prepare("UPDATE tips SET image = replace(image, '.svg', '.png')").run();
    old.close();

    const server = await startServer({ dataDir });
    try {
      const db = server.app.db;
      // Row 1 is left out here because it is meant to stay a PNG.
      const paths = [
        ...(db.prepare('SELECT src FROM medicine_images WHERE id IN (2, 3, 500) ORDER BY id').pluck().all() as string[]),
        ...(db.prepare('SELECT banner FROM pharmacies').pluck().all() as string[]),
        ...(db.prepare('SELECT image FROM sliders UNION ALL SELECT image FROM tips').pluck().all() as string[]),
      ];
      expect(paths.filter((p) => !p.endsWith('.svg'))).toEqual([]);
      for (const picture of paths) {
        const reply = await fetch(`${server.base}/media/${picture}`);
        // The path is part of the compared value so that a failure names the picture.
        expect([picture, reply.status, reply.headers.get('content-type')]).toEqual([picture, 200, 'image/svg+xml']);
      }
      // A medicine's pictures now carry its name and strength.
      expect(db.prepare('SELECT src FROM medicine_images WHERE id = 2').pluck().get()).toMatch(/^medicines\/[a-z]+-[0-9]+-mg-2\.svg$/);
      expect(db.prepare('SELECT src FROM medicine_images WHERE id = 1').pluck().get()).toBe(`proposals/${'1'.padStart(32, '0')}.png`);
    } finally {
      await server.close();
    }
  });
});
