// The app's import graph as the compiler resolves it, without type-only imports: its cycles and the imports that
// run up the layer table of docs/architecture.md. `node scripts/import-graph.mjs` prints both.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appSource = resolve(dirname(fileURLToPath(import.meta.url)), '../quorvi/src');

/**
 * The layer table, lowest first: each row lists the paths (a folder ends in "/") under src/ that it holds. A file
 * belongs to the row of its longest matching path. `alsoImports` names paths of a higher row that the row may use.
 */
export const layers = [
  { name: 'platform', paths: ['platform/'] },
  { name: 'helpers and styles', paths: ['utils/', 'theme/'] },
  { name: 'records', paths: ['model/'], alsoImports: ['common/json.ts'] },
  { name: 'foundation', paths: ['common/', 'http/'] },
  { name: 'view models', paths: ['provider/'] },
  { name: 'chat service', paths: ['web_socket/'] },
  { name: 'navigator', paths: ['navigator/'] },
  {
    name: 'route operations',
    paths: ['routes/routers.tsx', 'routes/page-props.ts', 'routes/route-records.ts', 'routes/start-route.ts'],
  },
  {
    name: 'views and pages',
    paths: ['widget/', 'dialog/', 'toolbar/', 'slogan/', 'pages/', 'channel/', 'dlna_mirror/'],
  },
  {
    name: 'routes and root',
    paths: [
      'routes/',
      'my-app.tsx',
      'my-app-back.ts',
      'my-app-glyphs.ts',
      'my-app-start.ts',
      'my-app-xhr-transport.ts',
      'main.tsx',
    ],
  },
];

/** The row index of `file` (a path under src/), -1 for a file no row holds. */
export function layerOf(file) {
  let best = -1;
  let length = -1;
  layers.forEach((row, index) => {
    for (const path of row.paths) {
      const hit = path.endsWith('/') ? file.startsWith(path) : file === path;
      if (hit && path.length > length) [best, length] = [index, path.length];
    }
  });
  return best;
}

/** Production sources: no tests, no test support. */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.d\.ts$|\.test\.tsx?$|-testing\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** True for `{ type A, type B }`: every name of the clause is a type. */
function onlyTypes(clause) {
  const braces = /^\{([\s\S]*)\}$/.exec(clause.trim());
  if (!braces) return false;
  const names = (braces[1] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

/** The module specifiers `source` loads at run time: static, re-exported, side-effect and dynamic imports. */
export function runtimeImports(source) {
  const text = withoutComments(source);
  const found = [];
  for (const m of text.matchAll(
    /^\s*(import|export)\s+(type\s+)?((?:[\w$]+\s*,\s*)?(?:\{[^}]*\}|\*\s*(?:as\s+[\w$]+)?|[\w$]+))\s*from\s*'([^']+)'/gm,
  )) {
    const [, , typeKeyword, clause = '', name = ''] = m;
    if (!typeKeyword && !onlyTypes(clause)) found.push(name);
  }
  for (const m of text.matchAll(/^\s*import\s*'([^']+)'/gm)) found.push(m[1] ?? '');
  for (const m of text.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)) found.push(m[1] ?? '');
  return found;
}

function resolveImport(from, name) {
  if (!name.startsWith('.')) return null;
  const base = resolve(dirname(from), name);
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(path) && existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/** Each source file under `root` (relative path) with the source files it imports at run time. */
export function importGraph(root = appSource) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const targets = new Set();
    for (const name of runtimeImports(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, name);
      if (target) targets.add(relative(root, target).split('\\').join('/'));
    }
    graph.set(relative(root, file).split('\\').join('/'), [...targets].sort());
  }
  return graph;
}

/** The strongly connected parts with more than one file (or a file importing itself), largest first. */
export function importCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const parts = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file), index.get(target)));
    }
    if (low.get(file) !== index.get(file)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    if (part.length > 1 || (graph.get(file) ?? []).includes(file)) parts.push(part.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return parts.sort((a, b) => b.length - a.length);
}

/** Imports from a row to a higher one that its `alsoImports` does not allow. */
export function upwardImports(graph) {
  const found = [];
  for (const [file, targets] of graph) {
    const from = layerOf(file);
    for (const target of targets) {
      const to = layerOf(target);
      const allowed = (layers[from]?.alsoImports ?? []).includes(target);
      if (from >= 0 && to > from && !allowed) found.push({ from: file, to: target });
    }
  }
  return found;
}

/** Files that no row of the table holds. */
export function unplacedFiles(graph) {
  return [...graph.keys()].filter((file) => layerOf(file) < 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = importGraph();
  const cycles = importCycles(graph);
  const upward = upwardImports(graph);
  const unplaced = unplacedFiles(graph);
  console.log(`${graph.size} files`);
  console.log(
    `${cycles.length} cycles${cycles.length ? ` (files: ${cycles.map((c) => c.length).join(', ')})` : ''}`,
  );
  for (const cycle of cycles) console.log(`  ${cycle.join(' ')}`);
  console.log(`${upward.length} upward imports`);
  for (const { from, to } of upward) console.log(`  ${from} -> ${to}`);
  if (unplaced.length) console.log(`${unplaced.length} files in no layer: ${unplaced.join(' ')}`);
}
