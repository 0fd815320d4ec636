import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const defaultFixturesDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../fixtures');

/**
 * The in-memory data of one server instance. Fixtures are read on first use and copied, so what a handler
 * changes stays with its server and is gone after a reset.
 */
export class DemoState {
  readonly fixturesDir: string;
  private readonly loaded = new Map<string, unknown>();
  /** Free slots for endpoint families that keep more than their fixtures. */
  readonly slots = new Map<string, unknown>();

  constructor(fixturesDir: string = defaultFixturesDir) {
    this.fixturesDir = fixturesDir;
  }

  /** The fixture `name`.json of this instance (the same object on every call). */
  fixture<T = unknown>(name: string): T {
    if (!/^[\w-]+$/.test(name)) throw new Error(`bad fixture name: ${name}`);
    if (!this.loaded.has(name)) {
      this.loaded.set(name, JSON.parse(readFileSync(join(this.fixturesDir, `${name}.json`), 'utf8')));
    }
    return this.loaded.get(name) as T;
  }
}
