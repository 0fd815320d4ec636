/**
 * The demo server's answer fixtures (demo-server/fixtures/*.json, the bare payload of each endpoint's success answer,
 * named after the endpoint path below "openapi/") and the record each one is read into. Used by the record tests;
 * every fixture file must be listed here and must read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { decodeJson } from '../http/json.ts';

const folder = new URL('../../../demo-server/fixtures/', import.meta.url);

export interface FixtureAnswer {
  /** Name of the record in the registry. */
  readonly record: string;
  /** The payload is a list of such records. */
  readonly list?: boolean;
}

export const fixtureAnswers: Readonly<Record<string, FixtureAnswer>> = {
  'template-vod-category.json': { record: 'HomeCategory', list: true },
  'template-vod.json': { record: 'HomeVod' },
};

export function fixtureNames(): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort();
}

/** The fixture's text decoded as an answer is: integers as numbers, reals as JsonReal. */
export function fixture(name: string): unknown {
  return decodeJson(readFileSync(new URL(name, folder), 'utf8'));
}
