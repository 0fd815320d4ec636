/*
 * Checks which modules may import which by reading the source as text and matching import
 * statements with regular expressions, so nothing that is scanned gets run. The first two blocks
 * collect their files while the describe bodies execute, which gives each file a test of its own
 * under its own name. The last block works on the graph from the import-graph script instead: it
 * checks the real graph for cycles, upward imports and unplaced files, then feeds the script small
 * samples whose answers are known.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  importCycles,
  importGraph,
  runtimeImports,
  unplacedFiles,
  upwardImports,
} from '../../scripts/import-graph.mjs';

const root = import.meta.dirname;

/** The layers below the views: they run in Node, without a DOM, React or a device library. */
const belowTheViews = ['common', 'http', 'model', 'provider', 'theme', 'utils'];

/** Folders of views, pages, their wiring and the chat service, which the layers below may not reach. */
const viewFolders = [
  'channel',
  'dialog',
  'dlna_mirror',
  'navigator',
  'pages',
  'routes',
  'slogan',
  'toolbar',
  'web_socket',
  'widget',
];

const refusedPackages = /^(react|react-dom|antd-mobile)(\/|$)|^@capacitor\//;

/** Browser globals that Node's types know too, so that the type-check without the DOM lets them pass. */
const domGlobals = ['navigator', 'localStorage', 'sessionStorage'];

/**
 * Walks the folder recursively and returns absolute paths. Test files and whole "testing" folders
 * are left out, because the layer rules don't bind them: they may import vitest helpers and
 * fixtures.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Only a "//" that opens its line is removed. One that follows code stays, so the "//" of an
 * address inside a string doesn't cut the line short.
 */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The folder directly under src/ that an import from `file` lands in; null for a package. */
function targetFolder(file: string, name: string): string | null {
  if (!name.startsWith('.')) return null;
  // The ".." drops the file's own name: '../common/json.ts' imported from src/http/api.ts resolves
  // to common/json.ts, which gives 'common'. An import that leaves src/ gives "..". Both
  // separators are split on, as Windows paths use the backslash.
  const [top] = relative(root, join(file, '..', name)).split(/[\\/]/);
  return top ?? null;
}

describe('the layers below the views', () => {
  const files = belowTheViews.flatMap((folder) => sourceFiles(join(root, folder)));

  // With an empty list, it.each below would register no test and the block would pass without
  // checking anything; these known paths rule that out.
  it('has source files to scan', () => {
    expect(files.map((f) => relative(root, f))).toEqual(
      expect.arrayContaining([
        'http/api.ts',
        'model/record.ts',
        'provider/base-view-model.ts',
        'common/up-cache.ts',
      ]),
    );
  });

  it.each(files.map((f) => [relative(root, f), f]))(
    '%s imports no view, device library or test support and uses no browser global',
    (_, file) => {
      expect(file.endsWith('.tsx'), 'a view file').toBe(false);
      const source = withoutComments(readFileSync(file, 'utf8'));
      // Matches static, side-effect and dynamic imports in single quotes. Type-only imports count
      // here too, unlike in runtimeImports.
      const imports = [...source.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1] ?? '');
      for (const name of imports) {
        expect(refusedPackages.test(name), `import ${name}`).toBe(false);
        expect(/(^|\/)testing\/|-testing\.tsx?$/.test(name), `import ${name}`).toBe(false);
        // A package gives null, turned into '', which is no view folder.
        expect(
          name.endsWith('.tsx') || viewFolders.includes(targetFolder(file, name) ?? ''),
          `import ${name}`,
        ).toBe(false);
      }
      // String contents are emptied so that a path such as '../navigator/route.ts' doesn't count
      // as a use of the global. This comes after the import names are taken, since it erases them.
      const code = source.replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''");
      // A bare `navigator.onLine` fails, while `this.navigator` and the object key `navigator: x`
      // pass.
      for (const name of domGlobals)
        expect(code, name).not.toMatch(new RegExp(`(?<![.\\w])${name}\\b(?!\\s*:)`));
    },
  );
});

describe('the navigator', () => {
  const files = sourceFiles(join(root, 'navigator'));

  it('has source files to scan', () => {
    expect(files.map((f) => relative(root, f))).toEqual(
      expect.arrayContaining(['navigator/navigator-state.ts', 'navigator/navigator-view.tsx']),
    );
  });

  it.each(files.map((f) => [relative(root, f), f]))(
    '%s imports nothing of the app outside navigator/',
    (_, file) => {
      const source = withoutComments(readFileSync(file, 'utf8'));
      // The captured name has to start with ".", so packages are not looked at and targetFolder
      // can't return null here.
      const imports = [...source.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']*)'/g)].map((m) => m[1] ?? '');
      for (const name of imports) expect(targetFolder(file, name), `import ${name}`).toBe('navigator');
    },
  );
});

describe('the import graph', () => {
  const graph = importGraph();

  it('has no cycle', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it('has no import running up the layer table: no view imports a page builder or the root', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('places every file in a row of the table', () => {
    expect(graph.has('routes/page-builders.tsx') && graph.has('dlna_mirror/dlna-mirror-controller.tsx')).toBe(
      true,
    );
    expect(unplacedFiles(graph)).toEqual([]);
  });

  it('holds the route operations to the navigator', () => {
    // If the file were not in the graph, the empty list would fail the next check rather than let
    // the loop pass with nothing to look at.
    const imports = graph.get('routes/routers.tsx') ?? [];
    expect(imports).toContain('navigator/route.ts');
    for (const name of imports) expect(name, `import ${name}`).toMatch(/^navigator\//);
  });

  // An import counts as soon as one of its names is a value; if every name is a type, nothing of
  // it is left at run time.
  it.each([
    ["import { a } from './a.ts';", ['./a.ts']],
    ["import type { a } from './a.ts';", []],
    ["import { type a, type b } from './a.ts';", []],
    ["import { type a, b } from './a.ts';", ['./a.ts']],
    ["import a, { type b } from './a.ts';", ['./a.ts']],
    ["import * as a from './a.ts';", ['./a.ts']],
    ["export { a } from './a.ts';\nexport type { b } from './b.ts';", ['./a.ts']],
    ["import './a.css';", ['./a.css']],
    ["const P = lazyPage(() => import('./page.tsx'), 'P');", ['./page.tsx']],
    ["import {\n  a,\n  type b,\n} from './a.ts';", ['./a.ts']],
    ["// import { a } from './a.ts';\n/* import('./b.ts') */", []],
  ])('reads the run-time imports of %j', (source, expected) => {
    expect(runtimeImports(source)).toEqual(expected);
  });

  it('finds every loop, a file importing itself among them', () => {
    const loops = importCycles(
      new Map([
        ['a.ts', ['b.ts']],
        ['b.ts', ['c.ts', 'd.ts']],
        ['c.ts', ['a.ts']],
        ['d.ts', ['e.ts']],
        ['e.ts', []],
        ['f.ts', ['f.ts', 'e.ts']],
      ]),
    );
    // d.ts and e.ts are reachable from the loop but don't lead back to it, so they belong to no
    // cycle.
    expect(loops).toEqual([['a.ts', 'b.ts', 'c.ts'], ['f.ts']]);
  });
});
