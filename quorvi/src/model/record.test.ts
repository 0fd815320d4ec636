/*
 * Exercises the record engine with one sample record that uses its rule kinds and options, then
 * checks the display helpers for times and money. The reading cases run twice, once with a table
 * whose reader is compiled and once with one built while code generation is refused, so both
 * readers must agree on values and on errors. `beforeEach` picks the table through a shared
 * variable that the `read` and `failure` helpers use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonMap } from '../common/json.ts';
import {
  anyValue,
  bool,
  defineRecord,
  int,
  list,
  num,
  object,
  RecordReadError,
  type RecordTable,
  readRecord,
  text,
  writeRecord,
} from './record.ts';
import { formatMoney, serverDateText, serverDateTimeText, serverTimeText } from './record-format.ts';

class Inner {
  id = 0;
  label = '';
}
/**
 * The key `Label` fills the field `label`, since the first letter is lower-cased by default;
 * writing uses the key's own spelling again.
 */
const innerTable = defineRecord('Inner', () => new Inner(), [int('id'), text('Label')], {
  toJson: ['id', 'Label'],
});

/**
 * Initial values must suit the rules below: `tag` is optional and `inner` may be absent, so both
 * start undefined, while `always` starts as an object. `extra` has no reading rule and serves the
 * writing test.
 */
class Sample {
  count = 0;
  ratio = 0;
  title = '';
  on = false;
  loose = '';
  tag: string | undefined = undefined;
  code = '';
  inner: Inner | undefined = undefined;
  always = new Inner();
  items: Inner[] = [];
  texts: Inner[] = [];
  quoted = '';
  seventh = 0;
  extra = 7;
}
/**
 * A function rather than a constant, because a table settles on its reader at its first use; each
 * call gives a table that has not chosen yet.
 */
const defineSample = (): RecordTable<Sample> =>
  defineRecord(
    'Sample',
    () => new Sample(),
    [
      int('count'),
      num('ratio'),
      text('title'),
      bool('on'),
      int('dropped', { kept: false }),
      anyValue('loose'),
      text('tag', { optional: true }),
      text('need_code', { field: 'code', required: true }),
      object('inner', innerTable),
      object('always', innerTable, { always: true }),
      list('items', innerTable),
      list('texts', innerTable, { textElements: true }),
      // keys that are no identifiers
      text('say "hi"\\', { field: 'quoted' }),
      int('7', { field: 'seventh' }),
    ],
    { toJson: ['count', 'title', 'tag', 'inner', 'items', 'texts', 'extra'], nestedAsText: true },
  );
const sampleTable = defineSample();

/** The sample table as read where the engine refuses to generate code: its fields read one after the other. */
const inTurnTable = ((): RecordTable<Sample> => {
  // Counts the attempts to generate code, to prove that the stub was really met.
  let refusals = 0;
  // The engine falls back to its loop only on an `EvalError`; another error class would be
  // rethrown.
  vi.stubGlobal(
    'Function',
    class {
      constructor() {
        refusals += 1;
        throw new EvalError('code generation from strings disallowed');
      }
    },
  );
  try {
    const table = defineSample();
    // This first read must happen while the stub is active, since it fixes the table's reader for
    // good. `need_code` is required, so it has to be given.
    readRecord(table, { need_code: '' });
    if (refusals === 0) throw new Error('the reader was compiled all the same');
    return table;
  } finally {
    // Restored even after a failure, so that `sampleTable` can still compile at its own first
    // read.
    vi.unstubAllGlobals();
  }
})();

/**
 * Set before each reading case. The writing test also reads through it, with whichever table was
 * set last.
 */
let table = sampleTable;
const read = (text: string): Sample => readRecord(table, decodeJson(text));
/**
 * Returns the reading failure for inspection. Other errors are rethrown, which also checks that
 * nothing but `RecordReadError` escapes; the final throw lies outside the `try`, so it is not
 * caught here.
 */
const failure = (value: unknown): RecordReadError => {
  try {
    readRecord(table, value);
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    throw e;
  }
  throw new Error('read without failing');
};

describe.each([
  ['compiled', sampleTable],
  ['read in turn', inTurnTable],
])('readRecord, %s', (_mode, modeTable) => {
  beforeEach(() => {
    table = modeTable;
  });

  it('takes defaults for absent and null keys and keeps what is present', () => {
    // `count` is null and keeps its initial 0, `dropped` is tested but not stored, and `loose`
    // takes a list although it starts as a text.
    const s = read('{"need_code":"x","count":null,"title":"长安","ratio":1.5,"dropped":3,"loose":[1]}');
    expect(s).toMatchObject({
      count: 0,
      ratio: 1.5,
      title: '长安',
      on: false,
      code: 'x',
      tag: undefined,
      extra: 7,
    });
    expect(s.loose).toEqual([1]);
    expect(s.inner).toBeUndefined();
    // The key is absent, so the nested record is built from an empty map and holds only defaults.
    expect(s.always).toEqual(new Inner());
    expect('dropped' in s).toBe(false);
    // The quotes and the backslash in this key must be escaped in the generated source, or the
    // compiled reader would not parse.
    expect(read('{"need_code":"","say \\"hi\\"\\\\":"q","7":7}')).toMatchObject({ quoted: 'q', seventh: 7 });
  });

  it('keeps a number key as it came', () => {
    expect(read('{"need_code":"","ratio":12}').ratio).toBe(12);
    // `1e3` is decoded as a `JsonReal`; a number key stores its value, the plain number 1000.
    expect(read('{"need_code":"","ratio":1e3}').ratio).toBe(1000);
  });

  // Columns are the JSON body, the failing path, the expected type and the description of what
  // came. With two bad keys, the table's order decides which is named, not the order in the JSON.
  it.each([
    ['an integer written as a real', '{"count":12.0}', 'count', 'an integer', 'the real 12.0'],
    ['an integer with an exponent', '{"count":1e3}', 'count', 'an integer', 'the real 1e3'],
    ['an integer as text', '{"count":"12"}', 'count', 'an integer', 'the text "12"'],
    [
      'an integer beyond 64 bits',
      '{"count":100000000000000000000000}',
      'count',
      'an integer',
      'the integer 1e+23',
    ],
    ['a number as text', '{"ratio":"1.5"}', 'ratio', 'a number', 'the text "1.5"'],
    ['a text as number', '{"title":12}', 'title', 'a text', 'the integer 12'],
    ['two bad keys, the first read named', '{"title":12,"count":"1"}', 'count', 'an integer', 'the text "1"'],
    ['a key that is no identifier', '{"say \\"hi\\"\\\\":1}', 'say "hi"\\', 'a text', 'the integer 1'],
    ['a key that is an index', '{"7":"7"}', '7', 'an integer', 'the text "7"'],
    ['a boolean as integer', '{"on":1}', 'on', 'a boolean', 'the integer 1'],
    ['a dropped key of the wrong type', '{"dropped":"3"}', 'dropped', 'an integer', 'the text "3"'],
    ['a required key absent', '{}', 'need_code', 'a text', 'nothing'],
    ['a required key null', '{"need_code":null}', 'need_code', 'a text', 'null'],
    ['a nested value of the wrong type', '{"inner":{"id":"1"}}', 'inner.id', 'an integer', 'the text "1"'],
    ['a nested object given as list', '{"inner":[]}', 'inner', 'an object', 'a list of 0'],
    ['an always-built object of the wrong type', '{"always":"{}"}', 'always', 'an object', 'the text "{}"'],
    ['a list given as object', '{"items":{}}', 'items', 'a list', 'an object'],
    ['a null list element', '{"items":[{},null]}', 'items.1', 'an object', 'null'],
    ['a text element where only objects go', '{"items":["{}"]}', 'items.0', 'an object', 'the text "{}"'],
    [
      'a list element with a bad key',
      '{"items":[{"Label":false}]}',
      'items.0.Label',
      'a text',
      'the boolean false',
    ],
    [
      'a text element that is not JSON',
      '{"texts":["{"]}',
      'texts.0',
      'an object or the JSON text of one',
      'the text "{"',
    ],
    ['a text element that is a list', '{"texts":["[]"]}', 'texts.0', 'an object', 'a list of 0'],
    [
      'a bad key inside a text element',
      '{"texts":["{\\"id\\":1.5}"]}',
      'texts.0.id',
      'an integer',
      'the real 1.5',
    ],
  ])('fails on %s', (_case, body, key, expected, found) => {
    // Adds the required key where a case leaves it out: `{"inner":[]}` becomes
    // `{"need_code":"","inner":[]}`. Otherwise keys read after `need_code` would never be reached,
    // as its absence fails first.
    const withCode = body === '{}' || body.includes('need_code') ? body : `{"need_code":"",${body.slice(1)}`;
    const e = failure(decodeJson(withCode));
    // The outermost record is named even for failures inside `Inner`, because each enclosing
    // record replaces the name as it extends the path.
    expect({ record: e.record, key: e.key, expected: e.expected, found: e.found }).toEqual({
      record: 'Sample',
      key,
      expected,
      found,
    });
    expect(e.message).toContain(`"${key}"`);
  });

  it.each([[null], [[]], ['{}'], [12], [true], [decodeJson('1.5')]])(
    'refuses the top-level value %j',
    (value) => {
      // An empty key means that the value itself was refused, before any field was read.
      expect(failure(value).key).toBe('');
    },
  );

  it('decodes text elements and reads object elements in order', () => {
    const s = read(
      '{"need_code":"","texts":["{\\"id\\":3}",{"id":4}],"items":[{"id":1},{"id":2,"Label":"b"}]}',
    );
    expect(s.texts.map((i) => i.id)).toEqual([3, 4]);
    expect(s.items).toEqual([
      Object.assign(new Inner(), { id: 1 }),
      Object.assign(new Inner(), { id: 2, label: 'b' }),
    ]);
    // `toEqual` ignores classes, so the prototype needs its own check.
    expect(s.items[0]).toBeInstanceOf(Inner);
  });
});

describe('writeRecord', () => {
  it('writes the listed keys in order, unset fields as null and nested lists as texts', () => {
    const s = read('{"need_code":"","count":2,"items":[{"id":1}],"texts":[{"id":5,"Label":"x"}]}');
    const map: JsonMap = writeRecord(sampleTable, s);
    expect(Object.keys(map)).toEqual(['count', 'title', 'tag', 'inner', 'items', 'texts', 'extra']);
    // `tag` and `inner` are undefined and become null; `extra` has no reading rule, so it is
    // written from the field of the same name.
    expect(map).toMatchObject({ count: 2, tag: null, inner: null, extra: 7 });
    // The element came as an object but leaves as JSON text, because the table sets
    // `nestedAsText`. Its absent label was read as an empty text and is written out.
    expect(map.items).toEqual(['{"id":1,"Label":""}']);
    expect(map.texts).toEqual(['{"id":5,"Label":"x"}']);
  });
});

describe('defineRecord', () => {
  // Each table breaks one check made at definition, before any reading. `toString` is refused
  // because looking it up on a plain map finds the inherited method even when the key is absent.
  it.each([
    ['a missing field', () => defineRecord('Bad', () => new Inner(), [int('nope')])],
    ['a default of another type', () => defineRecord('Bad', () => new Inner(), [int('label')])],
    [
      'an optional field with a default',
      () => defineRecord('Bad', () => new Inner(), [text('label', { optional: true })]),
    ],
    ['a key shadowing an Object member', () => defineRecord('Bad', () => new Inner(), [text('toString')])],
    [
      'a written key without a field',
      () => defineRecord('Bad', () => new Inner(), [int('id')], { toJson: ['x'] }),
    ],
  ])('refuses %s', (_case, define) => {
    expect(define).toThrow(Error);
  });
});

describe('server times', () => {
  it('reads exactly ten digits as seconds and anything else as milliseconds', () => {
    expect(serverTimeText(1700028800)).toBe(serverTimeText(1700028800000));
    const local = new Date(1700028800000);
    // The expected date comes from local getters, so the test holds in any time zone.
    expect(serverTimeText(1700028800).slice(0, 10)).toBe(
      `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`,
    );
    expect(serverTimeText(1700028800123).endsWith('.123')).toBe(true);
    // nine digits are milliseconds: eleven days after the epoch, not 2001
    expect(serverTimeText(999999999).slice(0, 4)).toBe('1970');
    // The value 0 has one digit, so it counts as milliseconds; the local year may be 1969 west of
    // Greenwich, hence no fixed number.
    expect(new Date(0).getFullYear()).toBe(Number(serverTimeText(0).slice(0, 4)));
  });

  it('formats in local time and cuts at the blank or the dot', () => {
    // Months count from 0, so 10 is November.
    const ms = new Date(2023, 10, 15, 6, 13, 20).getTime();
    expect(serverTimeText(ms)).toBe('2023-11-15 06:13:20.000');
    expect(serverDateText(ms)).toBe('2023-11-15');
    // Dividing by 1000 leaves a whole number of ten digits, so this one takes the seconds path.
    expect(serverDateTimeText(ms / 1000)).toBe('2023-11-15 06:13:20');
    // Dates end at 8.64e15 milliseconds, so this value gives an invalid date and an empty text.
    expect(serverTimeText(9e15)).toBe('');
  });
});

describe('formatMoney', () => {
  // The sign is taken off before dividing: -1999 splits into 19 and 99, where rounding the
  // negative quotient down would give -20. A remainder of 1 is padded to `01`.
  it.each([
    [1250, '12.50'],
    [1200, '12'],
    [5, '0.05'],
    [0, '0'],
    [-1999, '-19.99'],
    [100000001, '1000000.01'],
  ])('%d cents → %s', (cents, shown) => {
    expect(formatMoney(cents)).toBe(shown);
  });
});
