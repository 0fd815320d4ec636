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

// A number token with a fraction or exponent somewhere in the text; strings may match too, which only costs speed.
const mayHoldReal = /\d[.eE]/;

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
  if (!mayHoldReal.test(text)) return JSON.parse(text);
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
