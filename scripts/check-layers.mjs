// The layering check of the imports; part of `npm test`.
//
// The engine (checkLayers) walks one folder and hands every import between two of its files to
// a rule set; import circles are checked in every folder the same way. RULE_SETS lists what
// `npm test` checks: a folder with rules of its own adds its set there.
//
// The app's rules (app/src):
// - the building blocks (core, model, service, storage, cart, platform) never import the
//   screens' side (controller, view, widget);
// - no controller imports a view;
// - no widget imports a controller or a view: widgets take what they draw and callbacks;
// - app code never imports test support (testing/) nor a Node module;
// - no import circle, except through type-only imports (they vanish from the built code).
//   A lazy `import()` counts: a circle through it still ties the modules together.
//
// The server's rules are in serverLayers.mjs; they are checked for the server beside app/src.
//
// Usage: node scripts/check-layers.mjs [--root app/src] [--quiet]
// (--root checks that folder with the app's rules alone.)
// Prints every breach and exits 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { checkServerLayers } from './serverLayers.mjs';

const LOW = new Set(['core', 'model', 'service', 'storage', 'cart', 'platform']);
const HIGH = new Set(['controller', 'view', 'widget']);
const NODE_BUILTINS = new Set(builtinModules);
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

/** Test files and test support: they may use Node and the test kits. */
export function isTestSupport(rel) {
  return /\.test\.tsx?$/.test(rel) || rel.startsWith('testing/');
}

/** The folder of app/src a file belongs to; "" for the files at the top (the shell). */
export function layerOf(rel) {
  const slash = rel.indexOf('/');
  return slash < 0 ? '' : rel.slice(0, slash);
}

function stripComments(source) {
  // Good enough for import lines: block comments, then line comments that start a line or
  // follow code after white space (an address like "https://x" inside a string stays).
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Every import of a source text: `{ spec, typeOnly, dynamic }`. */
export function importsOf(source) {
  const text = stripComments(source);
  const found = [];
  const statement = /\b(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const m of text.matchAll(statement)) {
    const [, , typeKeyword, clause, spec] = m;
    if (m[1] === 'export' && !/^[{*]/.test(clause.trim()) && !typeKeyword) continue;
    found.push({ spec, typeOnly: Boolean(typeKeyword) || allSpecifiersAreTypes(clause), dynamic: false });
  }
  for (const m of text.matchAll(/\bimport\s*['"]([^'"]+)['"]/g)) {
    found.push({ spec: m[1], typeOnly: false, dynamic: false });
  }
  for (const m of text.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ spec: m[1], typeOnly: false, dynamic: true });
  }
  return found;
}

/** `{ type A, type B }` imports nothing at run time; a default or namespace import does. */
function allSpecifiersAreTypes(clause) {
  const braces = clause.match(/^\s*\{([^}]*)\}\s*$/);
  if (!braces) return false;
  const names = braces[1].split(',').map((s) => s.trim()).filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else if (/\.(ts|tsx|mts)$/.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function resolveSpec(fromFile, spec) {
  const bare = spec.replace(/\?.*$/, '');
  const base = path.resolve(path.dirname(fromFile), bare);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The app's rule for one import from `from` to `to` (paths under app/src): a breach's text, or undefined. */
function appBreachOf(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (isTestSupport(to)) return `${from} imports test support ${to}`;
  if (LOW.has(a) && HIGH.has(b)) return `${from} (${a}/) imports ${to} (${b}/)`;
  if (a === 'controller' && b === 'view') return `${from} (controller/) imports the view ${to}`;
  if (a === 'widget' && (b === 'controller' || b === 'view')) return `${from} (widget/) imports ${to} (${b}/)`;
  return undefined;
}

/**
 * A rule set: the folder it covers (relative to the repository), whether its code may import
 * Node's modules, which of its files are test support (bound by no rule but the circles), and
 * `breachOf(from, to)`: the text of the breach an import from `from` to `to` (both relative to
 * the folder, `from` not test support) makes, or undefined.
 */
export const APP_RULES = { root: 'app/src', nodeModules: false, isTestSupport, breachOf: appBreachOf };

/** Every folder `npm test` checks, each with its rule set. */
export const RULE_SETS = [APP_RULES];

/** All breaches of `rules` under `root`, as readable lines. */
export function checkLayers(root, rules = APP_RULES) {
  const files = listFiles(root);
  const rel = (f) => path.relative(root, f).split(path.sep).join('/');
  const breaches = [];
  const runtimeEdges = new Map();

  for (const file of files) {
    const from = rel(file);
    const testSide = rules.isTestSupport(from);
    const edges = [];
    for (const imp of importsOf(readFileSync(file, 'utf8'))) {
      const nodeModule = imp.spec.startsWith('node:') || NODE_BUILTINS.has(imp.spec);
      if (nodeModule) {
        if (!testSide && !rules.nodeModules && !imp.typeOnly) breaches.push(`${from} imports the Node module "${imp.spec}"`);
        continue;
      }
      if (!imp.spec.startsWith('.')) continue;
      const target = resolveSpec(file, imp.spec);
      if (!target) {
        breaches.push(`${from} imports "${imp.spec}", which does not resolve`);
        continue;
      }
      const to = rel(target);
      if (to.startsWith('..')) continue;
      const breach = testSide ? undefined : rules.breachOf(from, to);
      if (breach) breaches.push(breach);
      if (!imp.typeOnly) edges.push(to);
    }
    runtimeEdges.set(from, edges);
  }

  for (const { size, circle } of circles(runtimeEdges)) {
    const more = size > circle.length ? ` (${size} modules are tied together in all)` : '';
    breaches.push(`import circle: ${circle.join(' -> ')} -> ${circle[0]}${more}`);
  }
  return breaches;
}

/** The strongly connected groups of more than one module (or a module importing itself), each as one circle through it. */
function circles(edges) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (v) => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), indexOf.get(w)));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (edges.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of [...edges.keys()].sort()) if (!indexOf.has(v)) visit(v);
  return groups.map((group) => ({ size: group.length, circle: oneCircle(group, edges) }));
}

/** A shortest circle through the group's first module (by name), for a readable report. */
function oneCircle(group, edges) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of edges.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [];
        for (let x = v; x !== null; x = previous.get(x)) path.unshift(x);
        return path;
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const args = process.argv.slice(2);
  const rootArg = args.indexOf('--root');
  const sets = rootArg >= 0 ? [{ ...APP_RULES, root: args[rootArg + 1] }] : RULE_SETS;
  const breaches = sets.flatMap((rules) => checkLayers(path.resolve(rules.root), rules));
  // The server sits beside the app's folder; a fixture tree given by --root usually has none.
  const appRoot = path.resolve(sets[0].root);
  const serverRoot = path.resolve(appRoot, '../../server');
  if (existsSync(serverRoot)) breaches.push(...checkServerLayers(serverRoot, appRoot, importsOf));
  for (const line of breaches) console.log(`layers: ${line}`);
  if (breaches.length) {
    console.log(`layers: ${breaches.length} breach${breaches.length === 1 ? '' : 'es'} of the import rules`);
    process.exit(1);
  }
  if (!args.includes('--quiet')) console.log('layers: the imports keep to the rules');
}
