import { describe, expect, it } from 'vitest';
import { initialBase } from './env-url.ts';

const served = { protocol: 'http:', origin: 'http://demo.local:8080' };

describe('the initial API base address', () => {
  it.each([
    ['the build setting first', 'https://api.example', served, false, 'https://api.example'],
    ['the origin of the web page', undefined, served, false, 'http://demo.local:8080'],
    [
      'the operator server inside the native shell',
      undefined,
      { protocol: 'https:', origin: 'https://localhost' },
      true,
      'http://api.quorvi.org',
    ],
    [
      'the operator server for a page not served over HTTP',
      '',
      { protocol: 'file:', origin: 'null' },
      false,
      'http://api.quorvi.org',
    ],
    ['the operator server with no page', undefined, undefined, false, 'http://api.quorvi.org'],
  ])('is %s', (_, setting, page, native, base) => {
    expect(initialBase(setting, page, native)).toBe(base);
  });
});
