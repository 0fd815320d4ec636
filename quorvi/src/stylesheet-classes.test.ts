import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/**
 * The classes a stylesheet defines: those in the first compound of each of its selectors, where a rule applies
 * wherever the class stands. A class after a combinator (`.page .row`) is only styled inside its scope, and
 * antd-mobile's own classes (`adm-`) belong to the library.
 */
function definedClasses(css: string): Set<string> {
  const classes = new Set<string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, prelude = ''] of text.matchAll(/([^{};]+)\{/g)) {
    const trimmed = prelude.trim();
    if (trimmed.startsWith('@')) continue;
    for (const selector of trimmed.split(',')) {
      const first = selector.trim().split(/\s*[\s>+~]\s*/)[0] ?? '';
      for (const [, name = ''] of first.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) {
        if (!name.startsWith('adm-')) classes.add(name);
      }
    }
  }
  return classes;
}

/** Each class defined by more than one of the stylesheets, with the stylesheets that define it. */
function classesDefinedTwice(sheets: { name: string; css: string }[]): Map<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const { name, css } of sheets) {
    for (const cls of definedClasses(css)) owners.set(cls, [...(owners.get(cls) ?? []), name]);
  }
  return new Map([...owners].filter(([, names]) => names.length > 1));
}

describe('stylesheet classes', () => {
  it.each([
    ['a plain rule', '.a { color: red }', ['a']],
    ['a compound, a pseudo-class and a list', '.a.b:hover, .c::after { color: red }', ['a', 'b', 'c']],
    ['a scoped descendant or child', '.a .b { } .c > .d { } .e+.f { }', ['a', 'c', 'e']],
    ['a rule inside a media query', '@media (min-width: 1px) { .a { } }', ['a']],
    ['a commented rule and a library class', '/* .x { } */ .adm-popup-body { } .a .adm-mask { }', ['a']],
    ['a decimal value in a declaration', '.a { width: 0.5px; transition: all .3s }', ['a']],
  ])('reads the classes of %s', (_, css, classes) => {
    expect([...definedClasses(css)].sort()).toEqual(classes);
  });

  it('finds a class that two stylesheets define, not one that a scope restyles', () => {
    const found = classesDefinedTwice([
      { name: 'gold.css', css: '.page { background: white } .row { }' },
      { name: 'ledger.css', css: '.page { background: peach } .ledger .row { }' },
    ]);
    expect(Object.fromEntries(found)).toEqual({ page: ['gold.css', 'ledger.css'] });
  });

  it('has no class defined by two of the app stylesheets', () => {
    const sheets = stylesheets(root).map((path) => ({
      name: relative(root, path),
      css: readFileSync(path, 'utf8'),
    }));
    expect(sheets.length).toBeGreaterThan(10);
    expect(Object.fromEntries(classesDefinedTwice(sheets))).toEqual({});
  });
});
