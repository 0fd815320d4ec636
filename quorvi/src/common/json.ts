import { isLosslessNumber, parse as losslessParse } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent ("12.0", "1e3"). Decoded answers keep integers as plain
 * numbers and wrap every other number in this class, so that readers can tell `12` from `12.0`.
 */
export class JsonReal {
  readonly value: number;
  readonly source: string;
  constructor(value: number, source: string) {
    this.value = value;
    this.source = source;
  }
  valueOf(): number {
    return this.value;
  }
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return this.source;
  }
}

/** A decoded JSON object: text keys, values as decoding makes them. */
export type JsonMap = Record<string, unknown>;

/**
 * True for a JSON object as decoding makes them: a plain object, so not a list, a `JsonReal`, bytes or an
 * instance of another class.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const integerSource = /^-?\d+$/;

type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

const reviver: Reviver = (_key, value, context) => {
  if (typeof value !== 'number') return value;
  const source = context?.source;
  if (source === undefined || integerSource.test(source)) return value;
  return new JsonReal(value, source);
};

const hasSourceAccess = (() => {
  let seen = false;
  JSON.parse('1.0', ((_k: string, v: unknown, c?: { source?: string }) => {
    if (c?.source === '1.0') seen = true;
    return v;
  }) as (k: string, v: unknown) => unknown);
  return seen;
})();

/**
 * True when a number token outside the strings of `text` has a fraction or an exponent. One pass over the
 * characters, far cheaper than a parse. Malformed text may answer either way; the decoder then reports it.
 */
function hasRealToken(text: string): boolean {
  const n = text.length;
  let j = 0;
  while (j < n) {
    let c = text.charCodeAt(j++);
    if (c === 34) {
      while (j < n) {
        c = text.charCodeAt(j++);
        if (c === 34) break;
        if (c === 92) j++;
      }
    } else if (c === 46) return true;
    else if (c >= 48 && c <= 57) {
      // the rest of the digits, then what ends them
      while (j < n) {
        c = text.charCodeAt(j);
        if (c < 48 || c > 57) break;
        j++;
      }
      if (c === 46 || c === 101 || c === 69) return true;
    }
  }
  return false;
}

const digitBeforeReal = /\d[.eE]/g;

/**
 * False when `text` has no number token with a fraction or an exponent. A native search finds each digit before
 * `.`, `e` or `E`; in valid JSON one that follows a letter, a quote or a slash (after its run of digits) lies in a
 * string, and only the others need the exact pass of `hasRealToken`.
 */
function mayHaveRealToken(text: string): boolean {
  digitBeforeReal.lastIndex = 0;
  while (digitBeforeReal.exec(text) !== null) {
    let j = digitBeforeReal.lastIndex - 3;
    let c = 0;
    for (; j >= 0; j--) {
      c = text.charCodeAt(j);
      if ((c < 48 || c > 57) && c !== 45) break;
    }
    // start of text, whitespace, `:`, `,` or `[`: possibly a number token
    if (j < 0 || c === 32 || c === 9 || c === 10 || c === 13 || c === 58 || c === 44 || c === 91) {
      digitBeforeReal.lastIndex = 0;
      return hasRealToken(text);
    }
  }
  return false;
}

function fromLossless(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    return integerSource.test(value.value) ? n : new JsonReal(n, value.value);
  }
  if (Array.isArray(value)) return value.map(fromLossless);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromLossless(v);
    return out;
  }
  return value;
}

/** Decodes JSON text; fails with a SyntaxError on malformed text. Reals come back as `JsonReal`. */
export function decodeJson(text: string): unknown {
  if (!mayHaveRealToken(text)) return JSON.parse(text);
  if (hasSourceAccess) return JSON.parse(text, reviver as (k: string, v: unknown) => unknown);
  return fromLossless(losslessParse(text));
}

/** Encodes a value (records' maps, decoded trees) as JSON text. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}

/** True for a number that was written as an integer. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The numeric value of an integer or a `JsonReal`; undefined for anything else. */
export function jsonNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}
