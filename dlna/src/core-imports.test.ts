/*
 * Reads the source text of this folder's TypeScript files and fails on one that imports a package
 * other than fast-xml-parser, reaches into a `node` or `testing` folder, or names certain Node or
 * browser globals. The files are listed while the tests are being collected, and each becomes a
 * test case.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;

function coreFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node' || entry.name === 'testing' ? [] : coreFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const domGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'DOMParser',
  'WebSocket',
];

describe('the core of the control point', () => {
  const files = coreFiles(root);

  it('has source files to scan', () => {
    // An empty list would give `it.each` no cases, and the scan would pass without checking
    // anything.
    expect(files.map((f) => relative(root, f))).toEqual(
      expect.arrayContaining(['dlna-manager.ts', 'ssdp/ssdp-controller.ts']),
    );
  });

  it.each(files.map((f) => [relative(root, f), f]))(
    '%s imports no Node module and uses no DOM global',
    (_, file) => {
      // Comments are removed first, so a global merely mentioned in one does not count.
      const source = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '');
      const imports = [...source.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1] ?? '');
      for (const name of imports) {
        expect(name.startsWith('.') || name === 'fast-xml-parser', `import ${name}`).toBe(true);
        expect(
          /\/(node|testing)\//.test(name) || /^\.\.?\/(node|testing)\//.test(name),
          `import ${name}`,
        ).toBe(false);
      }
      expect(source).not.toMatch(/\brequire\s*\(|\bprocess\.|\bBuffer\b|\bDate\.now\(/);
      // Property accesses such as `platform.fetch` and keys such as `fetch:` are let through.
      for (const name of domGlobals)
        expect(source, name).not.toMatch(new RegExp(`(?<![.\\w])${name}\\b(?!\\s*:)`));
    },
  );
});
