/*
 * Checks the layering engine from both ends: the parser alone on source strings, then the whole
 * check on small folder trees written to a temporary directory. The parser cases need no disk. The
 * tree cases go through real files because the engine lists folders and resolves specifiers
 * against what exists there. Each of them builds its tree, runs the check on it and compares the
 * readable breach lines, and the tree is deleted after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { APP_RULES, checkLayers, importsOf } from './check-layers.mjs';

describe('importsOf', () => {
  // The source text doubles as the test's title. An import counts as type-only when the keyword
  // covers the whole clause or every name in the braces carries it, so one plain name, as in `{
  // type A, b }`, or a default import makes it a runtime import.
  it.each([
    ["import { a } from './a';", [{ spec: './a', typeOnly: false, dynamic: false }]],
    ["import type { A } from './a';", [{ spec: './a', typeOnly: true, dynamic: false }]],
    ["import { type A, type B } from './a';", [{ spec: './a', typeOnly: true, dynamic: false }]],
    ["import { type A, b } from './a';", [{ spec: './a', typeOnly: false, dynamic: false }]],
    ["import Def, { type A } from './a';", [{ spec: './a', typeOnly: false, dynamic: false }]],
    ["import './a.css';", [{ spec: './a.css', typeOnly: false, dynamic: false }]],
    ["export { a } from './a';\nexport * from './b';", [
      { spec: './a', typeOnly: false, dynamic: false },
      { spec: './b', typeOnly: false, dynamic: false },
    ]],
    ["export type { A } from './a';", [{ spec: './a', typeOnly: true, dynamic: false }]],
    ["const S = lazy(() => import('./S'));", [{ spec: './S', typeOnly: false, dynamic: true }]],
    ["import {\n  a,\n  b,\n} from '../x';", [{ spec: '../x', typeOnly: false, dynamic: false }]],
    ["// import { a } from './a';\n/* import { b } from './b'; */", []],
  ])('%s', (source, expected) => {
    expect(importsOf(source)).toEqual(expected);
  });
});

describe('checkLayers', () => {
  // Holds the latest tree's folder for the cleanup, so a test should call tree() once: a second
  // call would leave the first folder behind.
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    root = mkdtempSync(path.join(tmpdir(), 'layers-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    return root;
  }

  // The two views import each other by type only, which adds no edge to the circle search.
  it('accepts imports that run downwards, type-only circles and test files that use Node', () => {
    const dir = tree({
      'core/a.ts': 'export const x = 1;',
      'view/A.tsx': "import type { B } from './B';\nexport type A = 1;",
      'view/B.tsx': "import { x } from '../core/a';\nimport type { A } from './A';\nexport type B = 2;",
      'core/a.test.ts': "import { readFileSync } from 'node:fs';\nimport { kit } from '../testing/kit';",
      'testing/kit.ts': "import http from 'node:http';",
    });
    expect(checkLayers(dir)).toEqual([]);
  });

  // The circle closes through the lazy import in view/S.tsx, which breaks no layer rule itself.
  // Strip's type-only import of the controller still counts as a layer breach. Both lists are
  // sorted, so the order of the folder listing does not matter.
  it('names every breach', () => {
    const dir = tree({
      'core/Ui.ts': "import { Snack } from '../widget/Snack';",
      'widget/Snack.tsx': 'export const Snack = 1;',
      'controller/C.ts': "import { S } from '../view/S';",
      'view/S.tsx': "const C = () => import('../controller/C');",
      'service/s.ts': "import { kit } from '../testing/kit';\nimport fs from 'node:fs';\nimport { gone } from './gone';",
      'testing/kit.ts': 'export const kit = 1;',
      'widget/Strip.tsx': "import type { C } from '../controller/C';\nimport { S } from '../view/S';",
    });
    expect(checkLayers(dir).sort()).toEqual(
      [
        'core/Ui.ts (core/) imports widget/Snack.tsx (widget/)',
        'controller/C.ts (controller/) imports the view view/S.tsx',
        'service/s.ts imports test support testing/kit.ts',
        'service/s.ts imports the Node module "node:fs"',
        'service/s.ts imports "./gone", which does not resolve',
        'import circle: controller/C.ts -> view/S.tsx -> controller/C.ts',
        'widget/Strip.tsx (widget/) imports controller/C.ts (controller/)',
        'widget/Strip.tsx (widget/) imports view/S.tsx (view/)',
      ].sort(),
    );
  });

  it('runs another rule set with the same engine: its own breaches, its own Node rule, circles as ever', () => {
    const dir = tree({
      'routes/r.ts': "import { db } from '../db/d';\nimport fs from 'node:fs';",
      'db/d.ts': "import { r } from '../routes/r';",
      'db/d.test.ts': "import { r } from '../routes/r';",
    });
    const rules = {
      root: dir,
      nodeModules: true,
      isTestSupport: (rel: string) => rel.endsWith('.test.ts'),
      // Only db to routes is forbidden here; the import from routes to db appears just as half of
      // the circle.
      breachOf: (from: string, to: string) => (from.startsWith('db/') && to.startsWith('routes/') ? `${from} reaches up to ${to}` : undefined),
    };
    expect(checkLayers(dir, rules).sort()).toEqual(['db/d.ts reaches up to routes/r.ts', 'import circle: db/d.ts -> routes/r.ts -> db/d.ts']);
    // The same tree under the app's rules, where Node modules are not allowed.
    expect(checkLayers(dir, APP_RULES)).toContain('routes/r.ts imports the Node module "node:fs"');
  });
});
