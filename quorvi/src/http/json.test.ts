import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonInteger, JsonReal, jsonNumber } from './json.ts';

describe('decodeJson', () => {
  it('keeps integers apart from reals', () => {
    const v = decodeJson('{"a":12,"b":12.0,"c":1e3,"d":-0.5,"e":[3,"4.5"]}') as Record<string, unknown>;
    expect(v.a).toBe(12);
    expect(v.b).toBeInstanceOf(JsonReal);
    expect((v.b as JsonReal).source).toBe('12.0');
    expect(jsonNumber(v.c)).toBe(1000);
    expect(isJsonInteger(v.c)).toBe(false);
    expect(jsonNumber(v.d)).toBe(-0.5);
    expect(v.e).toEqual([3, '4.5']);
  });

  it('takes the plain path when no real can be present', () => {
    expect(decodeJson('{"a":[1,2,{"b":"x"}],"c":null,"d":true}')).toEqual({
      a: [1, 2, { b: 'x' }],
      c: null,
      d: true,
    });
  });

  it('fails on malformed text', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
    expect(() => decodeJson('<html>')).toThrow(SyntaxError);
  });

  it('writes reals back as numbers', () => {
    expect(encodeJson(decodeJson('{"x":2.5,"y":[1.0]}'))).toBe('{"x":2.5,"y":[1]}');
  });
});
