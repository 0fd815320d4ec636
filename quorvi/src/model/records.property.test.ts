import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReal } from '../http/json.ts';
import { fixture, fixtureAnswers, fixtureNames } from './fixture-files.ts';
import { RecordReadError } from './record.ts';
import { recordReaders } from './registry.ts';

/** Every key the fixtures use, so that random objects hit real keys often. */
function fixtureKeys(): string[] {
  const keys = new Set<string>();
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === 'object' && !(v instanceof JsonReal)) {
      for (const [k, inner] of Object.entries(v)) {
        keys.add(k);
        walk(inner);
      }
    }
  };
  for (const name of fixtureNames()) walk(fixture(name));
  return [...keys].sort();
}

const keys = fixtureKeys();

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 3 }),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.constantFrom(new JsonReal(12, '12.0'), new JsonReal(1000, '1e3'), new JsonReal(0.5, '0.5')),
  fc.constantFrom('', '12', 'true', '{}', '[]', '{"id":1}', '{"id":"1"}', '{', 'null', '0x112233'),
  fc.string({ maxLength: 6 }),
);

const jsonTree = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 4 })), tie('value'), {
    maxKeys: 8,
  }),
}));

/** A copy of `value` with the value at one of its paths (chosen by `pick`) replaced by `replacement`. */
function mutate(value: unknown, pick: number, replacement: unknown): unknown {
  let index = 0;
  const walk = (v: unknown): unknown => {
    if (index++ === pick) return replacement;
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object' && !(v instanceof JsonReal)) {
      return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, walk(inner)]));
    }
    return v;
  };
  return walk(value);
}

/** Reads `value` or fails with a RecordReadError; a record that reads and has toJson reads back from it equal. */
function readsOrFailsTyped(read: (map: unknown) => unknown, value: unknown): void {
  let record: unknown;
  try {
    record = read(value);
  } catch (e) {
    expect(e).toBeInstanceOf(RecordReadError);
    return;
  }
  const written = record as { toJson?: () => unknown } | undefined;
  if (typeof written?.toJson === 'function')
    expect(read(decodeJson(encodeJson(written.toJson())))).toEqual(record);
}

const answers = Object.entries(fixtureAnswers);

describe('every record reader', () => {
  it('is registered', () => {
    expect([...recordReaders.keys()]).toEqual(
      expect.arrayContaining(['HomeVod', 'HomeVodList', 'HomeCategory']),
    );
    for (const [, answer] of answers) expect(recordReaders.has(answer.record)).toBe(true);
  });

  it.each([...recordReaders])(
    '%s reads or fails with a RecordReadError on random values',
    async (_name, read) => {
      await fc.assert(
        fc.property(fc.oneof(jsonTree.map, jsonTree.value), (value) => readsOrFailsTyped(read, value)),
        { seed: 20240601, numRuns: 400 },
      );
    },
  );

  it.each(answers)('%s mutated reads or fails with a RecordReadError', async (name, answer) => {
    const read = recordReaders.get(answer.record);
    if (read === undefined) throw new Error(`no reader ${answer.record}`);
    const base = fixture(name);
    const readAnswer = (value: unknown): void => {
      if (!answer.list) return void read(value);
      if (!Array.isArray(value)) throw new RecordReadError(answer.record, '', 'a list', 'another value');
      for (const element of value) read(element);
    };
    await fc.assert(
      fc.property(fc.nat({ max: 2000 }), jsonTree.value, (pick, replacement) =>
        readsOrFailsTyped(readAnswer, mutate(base, pick, replacement)),
      ),
      { seed: 20240602, numRuns: 400 },
    );
  });
});

describe('the fixtures', () => {
  it('each name a reader', () => {
    expect(fixtureNames().filter((name) => fixtureAnswers[name] === undefined)).toEqual([]);
  });

  it.each(answers)('%s reads', (name, answer) => {
    const read = recordReaders.get(answer.record) as (map: unknown) => unknown;
    const value = fixture(name);
    if (answer.list) {
      expect(Array.isArray(value)).toBe(true);
      for (const element of value as unknown[]) expect(() => read(element)).not.toThrow();
    } else expect(() => read(value)).not.toThrow();
  });
});
