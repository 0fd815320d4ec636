/*
 * Runs the registered record readers against random JSON, mutated fixtures and fixtures with a
 * single leaf of the wrong type. The keys found in the fixtures are gathered once at load and feed
 * the random trees, so those trees reach real fields. The random and mutation suites share one
 * check: a reader either returns a record or throws RecordReadError, and a record that can write
 * itself must settle after one write. The last suite is stricter and compares the key named in the
 * error with the exact path that was changed. Seeds are fixed, so a failure repeats.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReal } from '../common/json.ts';
import { RecordReadError } from './record.ts';
import { fixture, fixtureAnswers, fixtureNames } from './testing/fixture-files.ts';
import { recordReaders } from './testing/registry.ts';
import { UserInfoBean } from './user-info.ts';
import { Languages } from './video-play-info.ts';

/** Every key the fixtures use, so that random objects hit real keys often. */
function fixtureKeys(): string[] {
  const keys = new Set<string>();
  const walk = (v: unknown): void => {
    // A JsonReal is a number that keeps its source text, so it is left out of the object branch;
    // otherwise its own properties would be collected as fixture keys.
    if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === 'object' && !(v instanceof JsonReal)) {
      for (const [k, inner] of Object.entries(v)) {
        keys.add(k);
        walk(inner);
      }
    }
  };
  for (const name of fixtureNames()) walk(fixture(name));
  // Sorted because fc.constantFrom picks by position: the same seed then draws the same keys
  // whatever order the fixtures are walked in.
  return [...keys].sort();
}

const keys = fixtureKeys();

/**
 * Small integers sit beside the full range so that values such as 0, 1 and 2 turn up often. Some
 * of the strings are themselves JSON text, either whole ('{"id":1}') or cut off ('{'), and the
 * JsonReal constants have a source that differs from the plain integer form, such as 1000 written
 * as 1e3.
 */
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

/**
 * The tie calls let value, list and map refer to one another before they exist. leaf has to stay
 * the first choice: fast-check uses the first one to end deep nesting, and withCrossShrink shrinks
 * a failing tree towards it.
 */
const jsonTree = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 4 })), tie('value'), {
    maxKeys: 8,
  }),
}));

/** A copy of `value` with the value at one of its paths (chosen by `pick`) replaced by `replacement`. */
function mutate(value: unknown, pick: number, replacement: unknown): unknown {
  // Counts values in visiting order, parents before children, with the root as 0. In {a: 1, b:
  // [2]} a pick of 1 replaces the 1, 2 the whole list and 3 the 2 inside it. A pick beyond the
  // last value gives an unchanged copy.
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

/**
 * Reads `value` or fails with a RecordReadError. A record that reads and has toJson reads back from what it wrote;
 * after that first write (which may turn unset fields into their written defaults) a further write and read
 * changes nothing.
 */
function readsOrFailsTyped(read: (map: unknown) => unknown, value: unknown): void {
  let record: unknown;
  try {
    record = read(value);
  } catch (e) {
    // A TypeError from a reader that touched a value before checking it fails here.
    expect(e).toBeInstanceOf(RecordReadError);
    return;
  }
  const written = record as { toJson?: () => unknown } | undefined;
  // Also ends the check for a reader that returns nothing, such as readAnswer below, so mutated
  // fixtures are tested for the kind of error and not for the round trip.
  if (typeof written?.toJson !== 'function') return;
  // Goes through JSON text instead of handing the written map straight back, so the second read
  // sees decoded values. It runs outside the try above: a reader that refuses its own output fails
  // the property, even with a RecordReadError.
  const reread = (r: { toJson: () => unknown }) => read(decodeJson(encodeJson(r.toJson()))) as typeof r;
  const once = reread(written as { toJson: () => unknown });
  expect(reread(once)).toEqual(once);
}

const answers = Object.entries(fixtureAnswers);

describe('every record reader', () => {
  it('is registered', () => {
    // Guards the it.each suites, which would have no cases, and so nothing to fail, if the
    // registry came up empty.
    expect([...recordReaders.keys()]).toEqual(
      expect.arrayContaining(['HomeVod', 'HomeVodList', 'HomeCategory']),
    );
    for (const [, answer] of answers) expect(recordReaders.has(answer.record)).toBe(true);
  });

  it('read an empty object with the defaults of their types but the listed ones', () => {
    // "", 0, false, an empty list or no value, by the field's type
    const plain = (v: unknown): boolean =>
      v === '' || v === 0 || v === false || v === undefined || (Array.isArray(v) && v.length === 0);
    const found: Record<string, Record<string, unknown>> = {};
    for (const [name, read] of recordReaders) {
      // IconDataInfo requires its keys and throws on {}, so it has no defaults to compare.
      if (name === 'AppSetting' || name === 'IconDataInfo') continue;
      const record = read({}) as Record<string, unknown>;
      // Collects only the fields that are not plain, so a new default of 1 or true in any record
      // shows up as an unlisted entry until it is added below. null does not count as plain
      // either.
      for (const [field, value] of Object.entries(record))
        if (!plain(value)) found[name] = { ...found[name], [field]: value };
    }
    expect(found).toEqual({
      HomeVodList: { buyMode: 1 },
      HomeBannerList: { type: 1 },
      ComboModel: { canExchange: true },
      AdvertisingList: { close: 2, duration: 1, adTimer: 1 },
      TrialConfiguration: { duration: 1 },
      BarrageList: { color: '0xFFFFFFFF' },
      SignModel: { continuous: 1, accumulate: 1 },
      ApiUrl: { memberOpen: true, customerOpen: true, emailOpen: true, smsOpen: true },
      VideoPlayInfoModel: { category: new Languages(), categoryChild: new Languages() },
      UserInfo: { userInfo: new UserInfoBean() },
    });
  });

  it.each([...recordReaders])(
    '%s reads or fails with a RecordReadError on random values',
    async (_name, read) => {
      // jsonTree.map is offered separately so that many runs have an object at the root and get
      // past a reader's first check.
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
      // A list answer has no reader for the list itself, only for its elements. When the mutation
      // replaces the root (pick 0) with something else, the test raises the typed error in the
      // reader's place.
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

/** Every leaf of `value` with its dotted path (list indexes as numbers) and a value of another JSON type: 12 → 12.0. */
function leaves(value: unknown, path = ''): Array<[string, unknown]> {
  const at = (key: string | number): string => (path === '' ? String(key) : `${path}.${key}`);
  if (Array.isArray(value)) return value.flatMap((v, i) => leaves(v, at(i)));
  if (value !== null && typeof value === 'object' && !(value instanceof JsonReal))
    return Object.entries(value).flatMap(([k, v]) => leaves(v, at(k)));
  if (typeof value === 'number') return [[path, new JsonReal(value, `${value}.0`)]];
  if (value instanceof JsonReal) return [[path, value.source]];
  if (typeof value === 'string' || typeof value === 'boolean') return [[path, 1]];
  // null gives no leaf, and neither does an empty list or object, so those places are not tried
  // with another type.
  return [];
}

/** A copy of `value` with the leaf at `path` replaced. */
function replaced(value: unknown, path: string, replacement: unknown): unknown {
  // Takes one step per call: for list.0.id the head is list, then 0, then id, where the
  // replacement goes in. A key that contained a dot would be split wrongly into two steps.
  const [head = '', ...rest] = path.split('.');
  const swap = (v: unknown): unknown =>
    rest.length === 0 ? replacement : replaced(v, rest.join('.'), replacement);
  if (Array.isArray(value)) return value.map((v, i) => (String(i) === head ? swap(v) : v));
  const map = value as Record<string, unknown>;
  // Copies only the objects along the path and shares the rest, leaving the input unchanged, so
  // one fixture record can serve every path.
  return { ...map, [head]: swap(map[head]) };
}

/**
 * Alternatives for a regular expression, which is why both patterns below wrap them in
 * parentheses. The repeated replys group admits any nesting: list.3.replys.0.id matches just as
 * list.3.id does.
 */
const commentNumbers = 'id|parentId|type|resourceId|agree|state|toId|notifyState|createAt|updateAt|siteId';

/**
 * The values of the fixtures that another type does not fail: number keys take 12.0 as they take 12, the detail
 * answer's director Popularity takes anything, and of the probe answer's switches any value but true (or a visitor
 * but 1) closes the switch; its site name is not read.
 */
const lenientPaths: Readonly<Record<string, RegExp>> = {
  VideoCommentEntity: new RegExp(`^(total|count|list(\\.\\d+\\.replys)*\\.\\d+\\.(${commentNumbers}))$`),
  CommentInfo: new RegExp(`^list(\\.\\d+\\.replys)*\\.\\d+\\.(${commentNumbers})$`),
  UserInfo: /^expiredAt$/,
  VideoPlayInfo: /\.(directors|actors)\.\d+\.Popularity$/,
  ApiUrl: /^siteConfig\.(info\.(visitor|siteName)|memberOpen|customerOpen|emailOpen|smsOpen)$/,
};

describe('the fixtures', () => {
  // The appearance settings are read by their own rules.
  const strict = answers.filter(([, answer]) => answer.record !== 'AppSetting');

  it.each(strict)('%s fails at each value given another JSON type', (name, answer) => {
    const read = recordReaders.get(answer.record) as (map: unknown) => unknown;
    const lenient = lenientPaths[answer.record];
    const base = fixture(name);
    const records = answer.list ? (base as unknown[]) : [base];
    const wrong: string[] = [];
    for (const record of records) {
      // For a list answer the paths start inside the element, since each element is read on its
      // own: id, not 0.id.
      for (const [path, other] of leaves(record)) {
        let key: string | undefined;
        try {
          read(replaced(record, path, other));
        } catch (e) {
          key = e instanceof RecordReadError ? e.key : `a ${String(e)}`;
        }
        // An undefined key means that the read succeeded. The comparison works both ways: a strict
        // path that reads is reported, and so is a lenient path that starts to fail. An error of
        // another class becomes a text that matches no path.
        const expected = lenient?.test(path) === true ? undefined : path;
        if (key !== expected) wrong.push(`${path}: ${key ?? 'read'}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('each name a reader', () => {
    // Complements the registration test above, which goes from the answers to the readers: a
    // fixture added without an answer would otherwise be skipped silently.
    expect(fixtureNames().filter((name) => fixtureAnswers[name] === undefined)).toEqual([]);
  });

  // Covers the AppSetting answers too, which the strict test leaves out.
  it.each(answers)('%s reads', (name, answer) => {
    const read = recordReaders.get(answer.record) as (map: unknown) => unknown;
    const value = fixture(name);
    if (answer.list) {
      expect(Array.isArray(value)).toBe(true);
      for (const element of value as unknown[]) expect(() => read(element)).not.toThrow();
    } else expect(() => read(value)).not.toThrow();
  });
});
