/*
 * Checks the server's import rules at two levels. The first group hands pairs of paths straight to
 * serverImportBreach, so it covers the table and its exceptions without touching the disk. The
 * second group writes small source trees into a temporary folder and runs checkServerLayers over
 * them with the real importsOf, which adds the reading of imports, the resolving of relative
 * addresses and the walk over the folders. Each tree is removed after its test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { importsOf } from './check-layers.mjs';
// @ts-expect-error plain JavaScript module without types
import { checkServerLayers, serverImportBreach } from './serverLayers.mjs';

describe('serverImportBreach', () => {
  // One pair for each way an import is allowed: a row of the table, the same area, `shared/`,
  // `settings.ts`, the module shared with the app, a "*" area and the exemption of test support.
  it.each([
    ['catalogue/catalogueRoutes.ts', 'db/catalogue.ts'],
    ['catalogue/catalogueRoutes.ts', 'catalogue/money.ts'],
    ['tips/tipRecords.ts', 'shared/replyJson.ts'],
    ['orders/orderForm.ts', 'settings.ts'],
    ['orders/orderForm.ts', 'app/src/core/fieldLimits.ts'],
    ['marketplace/marketplaceRecords.ts', 'orders/pricing.ts'],
    ['main.ts', 'http/app.ts'],
    ['http/app.ts', 'profile/profileRoutes.ts'],
    ['testing/testServer.ts', 'http/app.ts'],
    ['auth/accountRoutes.test.ts', 'testing/testServer.ts'],
    ['drugs/drugRoutes.test.ts', 'app/src/core/multipart.ts'],
    ['settings.test.ts', 'settings.ts'],
  ])('%s may import %s', (from, to) => {
    expect(serverImportBreach(from, to)).toBeUndefined();
  });

  // The third column is a piece of the expected message, so a pair refused by the wrong rule fails
  // too. `auth/tokens.ts` to `auth/passwords.test.ts` stays within one area and is still refused,
  // because the test support check comes before the area comparison.
  it.each([
    ['shared/requestInput.ts', 'catalogue/catalogueRecords.ts', 'not allow'],
    ['settings.ts', 'db/database.ts', 'not allow'],
    ['catalogue/catalogueRoutes.ts', 'orders/orderForm.ts', 'not allow'],
    ['media/uploadForm.ts', 'orders/placeOrder.ts', 'not allow'],
    ['orders/orderRoutes.ts', 'http/app.ts', 'not allow'],
    ['drugs/drugForm.ts', 'app/src/core/multipart.ts', "the app's app/src/core/multipart.ts"],
    ['auth/tokens.ts', 'testing/testServer.ts', 'test support'],
    ['auth/tokens.ts', 'auth/passwords.test.ts', 'test support'],
    ['wishlist/wishlistRoutes.ts', 'db/database.ts', 'no row'],
    ['extra.ts', 'settings.ts', 'no row'],
  ])('%s may not import %s', (from, to, says) => {
    expect(serverImportBreach(from, to)).toContain(says);
  });
});

describe('checkServerLayers', () => {
  // Set by tree() and read by afterEach, which removes only the folder set last: call tree() once
  // per test.
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Keys are paths relative to the new folder, values the source texts; parent folders are made on
  // the way, so a tree needs no entries for folders.
  function tree(files: Record<string, string>): string {
    root = mkdtempSync(path.join(tmpdir(), 'server-layers-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    return root;
  }

  const check = (dir: string) => checkServerLayers(path.join(dir, 'server'), path.join(dir, 'app/src'), importsOf);

  it('accepts a server that keeps to the table, however its imports are spelled', () => {
    // Covers addresses with and without `.ts`, type-only imports and bare names. `node:fs` and
    // `fastify` pass because only addresses starting with "." are resolved, so nothing has to be
    // installed in the temporary folder.
    const dir = tree({
      'app/src/core/fieldLimits.ts': 'export const FIELD_LIMITS = {};',
      'server/settings.ts': "import { FIELD_LIMITS } from '../app/src/core/fieldLimits';",
      'server/shared/replyJson.ts': "import { X } from '../settings';",
      'server/db/database.ts': "import fs from 'node:fs';\nexport type Db = 1;",
      'server/catalogue/catalogueRoutes.ts': "import type { Db } from '../db/database';\nimport { r } from '../shared/replyJson.ts';\nimport Fastify from 'fastify';",
      'server/http/app.ts': "import { catalogueRoutes } from '../catalogue/catalogueRoutes';",
      'server/main.ts': "import { buildServer } from './http/app';",
      'server/catalogue/catalogueRoutes.test.ts': "import { startServer } from '../testing/testServer';\nimport { m } from '../../app/src/core/multipart';",
      'server/testing/testServer.ts': "import { buildServer } from '../http/app';",
      'app/src/core/multipart.ts': 'export const m = 1;',
    });
    expect(check(dir)).toEqual([]);
  });

  it('names every breach with the file that makes it', () => {
    const dir = tree({
      'app/src/core/multipart.ts': 'export const m = 1;',
      'server/settings.ts': 'export const S = 1;',
      'server/db/database.ts': "import { catalogueRoutes } from '../catalogue/catalogueRoutes';",
      'server/catalogue/catalogueRoutes.ts': "import { m } from '../../app/src/core/multipart';\nimport { gone } from './gone';",
      'server/tips/tipRoutes.ts': "import type { X } from '../../scripts/x';",
      'scripts/x.ts': 'export type X = 1;',
    });
    // The order counts: files are walked sorted by name, folder by folder (catalogue, db, tips),
    // and a file's breaches follow the order of its imports. `scripts/x.ts` has to exist, or its
    // import would be reported as unresolved; as it stands it resolves to `../scripts/x.ts` from
    // the server and `../../scripts/x.ts` from the app, so it belongs to neither.
    expect(check(dir)).toEqual([
      expect.stringMatching(/^server\/catalogue\/catalogueRoutes\.ts imports the app's app\/src\/core\/multipart\.ts/),
      'server/catalogue/catalogueRoutes.ts imports "./gone", which does not resolve',
      "server/db/database.ts (db) imports server/catalogue/catalogueRoutes.ts (catalogue), which the server's layer table does not allow",
      "server/tips/tipRoutes.ts imports ../../scripts/x, outside the server and the app's shared modules",
    ]);
  });
});
