/**
 * Record reading and writing engine.
 *
 * A record is a plain class whose field initialisers are its defaults, plus one field table that says how each JSON
 * key is read. `defineRecord` checks the table against a fresh instance once, at module load, so a table that names a
 * missing field or disagrees with an initial value fails at import.
 *
 *   export class AreasList {
 *     id = 0;
 *     name = '';
 *     static fromJson(map: unknown): AreasList { return readRecord(areasListTable, map); }
 *     toJson(): JsonMap { return writeRecord(areasListTable, this); }
 *   }
 *   const areasListTable = defineRecord('AreasList', () => new AreasList(), [int('id'), text('name')], {
 *     toJson: 'as read',
 *   });
 *
 * Field rules: `int`, `num`, `text`, `bool`, `anyValue` (not type-tested), `object` (a nested record), `list` (a
 * list of nested records; give it the nested record's table, exported from its module when another module nests
 * it). The field name is the key with its first letter lower-cased unless `field` names another (`need_login` →
 * `{ field: 'needLogin' }`); `kept: false` tests the value and drops it; `optional` leaves the field undefined (its
 * initialiser must be undefined); `required` fails on an absent or null key; `object(..., { always: true })` builds
 * the nested record from `{}` when the key is absent or null; `list(..., { textElements: true })` also takes list
 * elements that are JSON texts of objects.
 *
 * Types are strict: an int key takes only a JS number written as an integer (decodeJson gives `12.0` and `1e3` as
 * `JsonReal`), a num key takes either and holds a JS number, nothing is converted. Absent or null keys keep the
 * instance's initial value. A failure throws `RecordReadError`, naming the record, the dotted key path and what came;
 * a reader must let nothing else escape. Records whose shape a table cannot state are read by hand with `asJsonMap`,
 * `readInto`, `readPart` (some fields from a nested object), `readOptional` and `readRequiredMap` (see ApiUrl,
 * SiteInfo).
 *
 * `toJson` lists JSON keys in writing order, or 'as read'; a key outside the read table is written from the field of
 * the same name, or from a rule given in the list. Unset fields are written as null; nested lists as lists of JSON
 * texts when the table says `nestedAsText`, else as maps.
 *
 * A table's reader is compiled on its first use into one function that reads each key by its name; where the engine
 * refuses to generate code (a content security policy), the fields are read in a loop over the table instead.
 *
 * Display helpers for times and money are in record-format.ts. Every exported class of this folder with a static
 * `fromJson` is picked up by testing/registry.ts and fed random values by the property test; an answer fixture added
 * to demo-server/fixtures/ is listed in testing/fixture-files.ts with the record it reads into.
 */
import { decodeJson, encodeJson, isJsonMap, type JsonMap, JsonReal } from '../common/json.ts';

type Kind = 'int' | 'num' | 'text' | 'bool' | 'any' | 'object' | 'list';

const expectedName: Record<Kind, string> = {
  int: 'an integer',
  num: 'a number',
  text: 'a text',
  bool: 'a boolean',
  any: 'any value',
  object: 'an object',
  list: 'a list',
};

/** Short description of a JSON value for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return `the real ${value.source}`;
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the real ${value}`;
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** A record could not be read: `record` is the outermost record, `key` the dotted path to the bad value. */
export class RecordReadError extends Error {
  readonly record: string;
  readonly key: string;
  readonly expected: string;
  readonly found: string;
  constructor(record: string, key: string, expected: string, found: string) {
    super(
      `cannot read ${record}: ${key === '' ? 'the value' : `"${key}"`} must be ${expected}, found ${found}`,
    );
    this.name = 'RecordReadError';
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.found = found;
  }

  /** The same failure seen from an enclosing record that reached the inner one under `key`. */
  within(record: string, key: string): RecordReadError {
    const path = this.key === '' ? key : `${key}.${this.key}`;
    return new RecordReadError(record, path, this.expected, this.found);
  }
}

export interface FieldOptions {
  /** Field name when it differs from the key with its first letter lower-cased. */
  field?: string;
  /** false: the value is type-tested and dropped. */
  kept?: boolean;
  /** No default: absent or null leaves the field undefined. */
  optional?: boolean;
  /** Absent or null fails the reading. */
  required?: boolean;
}

export interface FieldRule {
  readonly key: string;
  readonly field: string | null;
  readonly kind: Kind;
  readonly optional: boolean;
  readonly required: boolean;
  readonly nested: RecordTable<object> | null;
  readonly always: boolean;
  readonly textElements: boolean;
}

function rule(
  kind: Kind,
  key: string,
  options: FieldOptions,
  nested: RecordTable<object> | null = null,
  always = false,
  textElements = false,
): FieldRule {
  const field =
    options.kept === false ? null : (options.field ?? `${key.charAt(0).toLowerCase()}${key.slice(1)}`);
  return {
    key,
    field,
    kind,
    optional: options.optional === true,
    required: options.required === true,
    nested,
    always,
    textElements,
  };
}

export const int = (key: string, options: FieldOptions = {}): FieldRule => rule('int', key, options);
export const num = (key: string, options: FieldOptions = {}): FieldRule => rule('num', key, options);
export const text = (key: string, options: FieldOptions = {}): FieldRule => rule('text', key, options);
export const bool = (key: string, options: FieldOptions = {}): FieldRule => rule('bool', key, options);
/** A key whose value is not type-tested at all. */
export const anyValue = (key: string, options: FieldOptions = {}): FieldRule => rule('any', key, options);
export const object = <T extends object>(
  key: string,
  nested: RecordTable<T>,
  options: FieldOptions & { always?: boolean } = {},
): FieldRule => rule('object', key, options, nested as RecordTable<object>, options.always === true);
export const list = <T extends object>(
  key: string,
  nested: RecordTable<T>,
  options: FieldOptions & { textElements?: boolean } = {},
): FieldRule =>
  rule('list', key, options, nested as RecordTable<object>, false, options.textElements === true);

export interface RecordTable<T extends object> {
  readonly name: string;
  readonly create: () => T;
  readonly fields: readonly FieldRule[];
  /** JSON keys in writing order, with the rule that writes each; empty when the record has no toJson. */
  readonly writes: readonly {
    readonly key: string;
    readonly field: string;
    readonly rule: FieldRule | null;
  }[];
  readonly nestedAsText: boolean;
  /**
   * Reads the keys of the map `value` into `target` by `fields`. The first call compiles the fields into one function
   * and puts it in place of this one.
   */
  readonly readFields: (value: JsonMap, target: object) => void;
}

function initialFits(rule: FieldRule, initial: unknown): boolean {
  if (rule.required || rule.kind === 'any') return true;
  if (rule.kind === 'object') return initial === undefined || (rule.always && typeof initial === 'object');
  if (rule.optional) return initial === undefined;
  switch (rule.kind) {
    case 'int':
    case 'num':
      return typeof initial === 'number';
    case 'text':
      return typeof initial === 'string';
    case 'bool':
      return typeof initial === 'boolean';
    default:
      return Array.isArray(initial) && initial.length === 0;
  }
}

/**
 * Builds a record table and checks it against a fresh instance. `toJson` lists JSON keys in writing order ('as read':
 * the kept keys in reading order); a rule there writes a field that is never read (such as a list the reader leaves
 * empty).
 */
export function defineRecord<T extends object>(
  name: string,
  create: () => T,
  fields: readonly FieldRule[],
  options: { toJson?: readonly (string | FieldRule)[] | 'as read'; nestedAsText?: boolean } = {},
): RecordTable<T> {
  const sample = create() as Record<string, unknown>;
  const check = (f: FieldRule): void => {
    if (f.key in Object.prototype) throw new Error(`${name}: key ${f.key} shadows an Object member`);
    if (f.field === null) return;
    if (!(f.field in sample)) throw new Error(`${name}: no field ${f.field} for key ${f.key}`);
    if (!initialFits(f, sample[f.field]))
      throw new Error(`${name}: initial value of ${f.field} does not fit`);
  };
  fields.forEach(check);
  const order =
    options.toJson === 'as read' ? fields.filter((f) => f.field !== null) : (options.toJson ?? []);
  const writes = order.map((entry) => {
    if (typeof entry !== 'string') {
      check(entry);
      if (entry.field === null) throw new Error(`${name}: written key ${entry.key} has no field`);
      return { key: entry.key, field: entry.field, rule: entry };
    }
    const found = fields.find((f) => f.key === entry && f.field !== null) ?? null;
    const field = found?.field ?? `${entry.charAt(0).toLowerCase()}${entry.slice(1)}`;
    if (!(field in sample)) throw new Error(`${name}: no field ${field} to write as ${entry}`);
    return { key: entry, field, rule: found };
  });
  const table = {
    name,
    create,
    fields,
    writes,
    nestedAsText: options.nestedAsText === true,
    readFields: (value: JsonMap, target: object): void => {
      table.readFields = compileFields(table);
      table.readFields(value, target);
    },
  };
  return table;
}

/** The record a custom reader reads, named in its errors; a `RecordTable` is one. */
export interface ReadContext {
  readonly name: string;
}

function fail(ctx: ReadContext, key: string, kind: Kind | string, value: unknown): never {
  const expected = kind in expectedName ? expectedName[kind as Kind] : kind;
  throw new RecordReadError(ctx.name, key, expected, describeJson(value));
}

const int64Bound = 2 ** 63;

/** A number written as an integer, within the range of a 64-bit signed integer (beyond it JSON writes an exponent). */
function isInt64(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= -int64Bound && v < int64Bound;
}

/** `v` if it has the JSON type of `kind`, a number key's real as its value; fails otherwise. */
function testValue(ctx: ReadContext, key: string, kind: Kind, v: unknown): unknown {
  switch (kind) {
    case 'int':
      if (isInt64(v)) return v;
      break;
    case 'num':
      if (typeof v === 'number') return v;
      if (v instanceof JsonReal) return v.value;
      break;
    case 'text':
      if (typeof v === 'string') return v;
      break;
    case 'bool':
      if (typeof v === 'boolean') return v;
      break;
    case 'any':
      return v;
    default:
      if (isJsonMap(v)) return v;
  }
  return fail(ctx, key, kind, v);
}

function readNested(table: RecordTable<object>, parent: ReadContext, key: string, value: unknown): object {
  try {
    return readInto(table.create(), table, value);
  } catch (e) {
    if (e instanceof RecordReadError) throw e.within(parent.name, key);
    throw e;
  }
}

function readList(parent: RecordTable<object>, s: FieldRule, value: unknown): object[] {
  if (!Array.isArray(value)) fail(parent, s.key, 'list', value);
  const out: object[] = [];
  if (value.length === 0) return out;
  const nested = s.nested as RecordTable<object>;
  for (let i = 0; i < value.length; i++) {
    let element: unknown = value[i];
    if (s.textElements && typeof element === 'string') {
      try {
        element = decodeJson(element);
      } catch {
        fail(parent, `${s.key}.${i}`, 'an object or the JSON text of one', element);
      }
    }
    try {
      out.push(readInto(nested.create(), nested, element));
    } catch (e) {
      if (e instanceof RecordReadError) throw e.within(parent.name, `${s.key}.${i}`);
      throw e;
    }
  }
  return out;
}

/** The table's fields read one after the other: the reader where the engine refuses to generate code. */
function readFieldsInTurn(table: RecordTable<object>, value: JsonMap, target: Record<string, unknown>): void {
  const fields = table.fields;
  for (let i = 0; i < fields.length; i++) {
    const s = fields[i] as FieldRule;
    let v = value[s.key];
    if (v === undefined || v === null) {
      if (s.required) fail(table, s.key, s.kind, v);
      if (!s.always) continue;
      v = {};
    }
    // The common kinds are tested here rather than through testValue: this loop is the hot path of every page.
    switch (s.kind) {
      case 'int':
        if (!isInt64(v)) fail(table, s.key, 'int', v);
        break;
      case 'text':
        if (typeof v !== 'string') fail(table, s.key, 'text', v);
        break;
      case 'list':
        v = readList(table as RecordTable<object>, s, v);
        break;
      case 'object':
        v = readNested(s.nested as RecordTable<object>, table, s.key, v);
        break;
      default:
        v = testValue(table, s.key, s.kind, v);
    }
    if (s.field !== null) target[s.field] = v;
  }
}

/** The statements that read one field, as `readFieldsInTurn` reads it, for the compiled reader below. */
function fieldCode(s: FieldRule, index: number): string {
  const key = JSON.stringify(s.key);
  let check: string;
  switch (s.kind) {
    case 'int':
      check = `if (!isInt64(v)) fail(table, ${key}, 'int', v);`;
      break;
    case 'text':
      check = `if (typeof v !== 'string') fail(table, ${key}, 'text', v);`;
      break;
    case 'list':
      check = `v = readList(table, fields[${index}], v);`;
      break;
    case 'object':
      check = `v = readNested(fields[${index}].nested, table, ${key}, v);`;
      break;
    default:
      check = `v = testValue(table, ${key}, '${s.kind}', v);`;
  }
  const store = s.field === null ? '' : ` target[${JSON.stringify(s.field)}] = v;`;
  const read = `v = value[${key}];`;
  if (s.required)
    return `${read}\nif (v === undefined || v === null) fail(table, ${key}, '${s.kind}', v);\n${check}${store}`;
  if (s.always) return `${read}\nif (v === undefined || v === null) v = {};\n${check}${store}`;
  return `${read}\nif (v !== undefined && v !== null) { ${check}${store} }`;
}

type FieldsReader = (value: JsonMap, target: object) => void;

/**
 * The table's fields as one function of straight-line code, each key read and each field written by its name: the
 * engine then sees one object shape at each site, where the loop's single site sees every key of every record.
 * Where code generation is refused (a content security policy), the loop.
 */
function compileFields(table: RecordTable<object>): FieldsReader {
  const body = table.fields.map(fieldCode).join('\n');
  let make: (...helpers: unknown[]) => FieldsReader;
  try {
    make = new Function(
      'table',
      'fields',
      'fail',
      'isInt64',
      'readList',
      'readNested',
      'testValue',
      `'use strict';\nreturn function readFields(value, target) {\nlet v;\n${body}\n};`,
    ) as typeof make;
  } catch (e) {
    if (!(e instanceof EvalError)) throw e;
    return (value, target) => readFieldsInTurn(table, value, target as Record<string, unknown>);
  }
  return make(table, table.fields, fail, isInt64, readList, readNested, testValue);
}

/**
 * Reads `value` into `record` by the table; fields of absent or null keys keep what the record holds. Returns the
 * record. Use `readRecord` for a new record.
 */
export function readInto<T extends object>(record: T, table: RecordTable<T>, value: unknown): T {
  if (!isJsonMap(value)) fail(table, '', 'object', value);
  table.readFields(value, record);
  return record;
}

/** Reads a new record from a decoded JSON value; throws `RecordReadError` and nothing else. */
export function readRecord<T extends object>(table: RecordTable<T>, value: unknown): T {
  return readInto(table.create(), table, value);
}

/**
 * Reads the object `value`, found under `key` of the record `parent` reads, into `record` by `table`: for records
 * that take some of their fields from a nested object. Errors name `parent` and the path through `key`.
 */
export function readPart<T extends object>(
  record: T,
  table: RecordTable<T>,
  parent: ReadContext,
  key: string,
  value: unknown,
): T {
  if (!isJsonMap(value)) fail(parent, key, 'object', value);
  try {
    return readInto(record, table, value);
  } catch (e) {
    if (e instanceof RecordReadError) throw e.within(parent.name, key);
    throw e;
  }
}

/** Writes the record's keys in the table's writing order; unset fields as null. */
export function writeRecord<T extends object>(table: RecordTable<T>, record: T): JsonMap {
  const source = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const w of table.writes) {
    const v = source[w.field];
    const nested = w.rule?.nested;
    if (nested === undefined || nested === null) {
      out[w.key] = v === undefined ? null : v;
    } else if (w.rule?.kind === 'list') {
      const items = Array.isArray(v) ? (v as object[]) : [];
      out[w.key] = items.map((item) =>
        table.nestedAsText ? encodeJson(writeRecord(nested, item)) : writeRecord(nested, item),
      );
    } else {
      out[w.key] = v === undefined || v === null ? null : writeRecord(nested, v as object);
    }
  }
  return out;
}

// Value readers for records whose shape a table cannot state.

/** The value under `key` as `kind`, or undefined when absent or null; `path` names it in errors. */
export function readOptional(
  ctx: ReadContext,
  map: JsonMap,
  key: string,
  kind: 'int' | 'num',
  path?: string,
): number | undefined;
export function readOptional(
  ctx: ReadContext,
  map: JsonMap,
  key: string,
  kind: 'text',
  path?: string,
): string | undefined;
export function readOptional(
  ctx: ReadContext,
  map: JsonMap,
  key: string,
  kind: 'bool',
  path?: string,
): boolean | undefined;
export function readOptional(
  ctx: ReadContext,
  map: JsonMap,
  key: string,
  kind: 'object',
  path?: string,
): JsonMap | undefined;
export function readOptional(ctx: ReadContext, map: JsonMap, key: string, kind: Kind, path = key): unknown {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return testValue(ctx, path, kind, v);
}

/** An object value that must be present; `path` names it in errors. */
export function readRequiredMap(ctx: ReadContext, map: JsonMap, key: string, path = key): JsonMap {
  const v = map[key];
  if (!isJsonMap(v)) fail(ctx, path, 'object', v);
  return v;
}

/** The top-level value as a map, or a reading failure. */
export function asJsonMap(ctx: ReadContext, value: unknown): JsonMap {
  if (!isJsonMap(value)) fail(ctx, '', 'object', value);
  return value;
}
