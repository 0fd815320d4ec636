import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isJsonInteger, isJsonMap, JsonReal, jsonNumber } from './json.ts';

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

describe('decodeJson reals beside look-alike texts', () => {
  it.each([
    ['{"s":"8.6","n":3}', false],
    ['{"s":"a\\"1.5","n":3}', false],
    ['{"s":"\\\\","n":3.0}', true],
    ['[1e3]', true],
    ['[2E-1]', true],
    ['[-0.5]', true],
    ['{"t":true,"f":false,"n":10}', false],
    ['{"s":"x\\\\\\"2e5"}', false],
    ['{"u":"v/1.jpg","s":"a2e","n":7}', false],
    ['{"s":"at 1.5","t":[ 2,3]}', false],
    ['{"s":"x","n":\n -2.5e1}', true],
    ['{"s":"v2.0","n":[0,1.0]}', true],
    ['4.0', true],
  ])('%s has a real: %s', (text, real) => {
    const found: unknown[] = [];
    const walk = (v: unknown): void => {
      if (v instanceof JsonReal) found.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
    };
    const decoded = decodeJson(text);
    walk(decoded);
    expect(found.length > 0).toBe(real);
    expect(encodeJson(decoded)).toBe(JSON.stringify(JSON.parse(text)));
  });
});

describe('isJsonMap', () => {
  class Point {
    x = 1;
  }
  it.each([
    ['a decoded object', decodeJson('{"a":1}'), true],
    ['an object without a prototype', Object.create(null), true],
    ['a list', decodeJson('[1]'), false],
    ['a real', decodeJson('1.5'), false],
    ['bytes', new Uint8Array(2), false],
    ['an instance of a class', new Point(), false],
    ['null', null, false],
    ['a text', '{}', false],
  ])('%s: %s', (_, value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});
