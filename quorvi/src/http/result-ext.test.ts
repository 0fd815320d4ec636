import { describe, expect, it } from 'vitest';
import { JsonReal } from '../common/json.ts';
import { BaseBean } from './base/base-bean.ts';
import { BaseBeanExt, recordParser, textParser } from './result-ext.ts';

const ok = (module: unknown) => new BaseBean('200', '请求成功', module);
const named = recordParser((m) => {
  if (typeof m.name !== 'string') throw new TypeError('name');
  return { name: m.name };
});

describe('BaseBean', () => {
  it.each([
    ['200', true],
    [200, false],
    ['201', false],
    [null, false],
  ])('statusCode %j succeeds: %s', (code, succeed) => {
    expect(new BaseBean(code, null, null).succeed).toBe(succeed);
  });

  it('reads back what toMap wrote, absent keys as null', () => {
    const bean = new BaseBean('500', '出错了', { list: [1, new JsonReal(2, '2.0')], n: null });
    expect(BaseBean.fromJson(bean.toMap()).equals(bean)).toBe(true);
    expect(BaseBean.fromJson({})).toEqual(new BaseBean(null, null, null));
  });

  it('compares and hashes by value, key order aside', () => {
    const a = new BaseBean('200', 'm', { x: 1, y: [true, 'z'] });
    const b = new BaseBean('200', 'm', { y: [true, 'z'], x: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new BaseBean('200', 'm', { x: 2, y: [true, 'z'] }))).toBe(false);
    expect(a.equals(new BaseBean(200, 'm', { x: 1, y: [true, 'z'] }))).toBe(false);
  });

  it('writes its text form', () => {
    expect(String(new BaseBean('9001', '网络错误', null))).toBe(
      'BaseBean{code: 9001, message: 网络错误, result: null}',
    );
  });
});

describe('typed results', () => {
  it('parses a success and leaves a failure empty', () => {
    expect(BaseBeanExt.toResultWrapper(ok({ name: 'a' }), named).content).toEqual({ name: 'a' });
    const failed = BaseBeanExt.toResultWrapper(new BaseBean('500', 'x', { name: 'a' }), named);
    expect([failed.succeed, failed.content]).toEqual([false, null]);
  });

  it('turns a payload the parser rejects into a failure with the parse message', () => {
    const r = BaseBeanExt.toResultWrapper(ok('not a map'), named);
    expect(r.succeed).toBe(false);
    expect(r.content).toBeNull();
    expect(r.bean.message).toBe('数据解析失败');
  });

  it.each([
    ['all good', ok([{ name: 'a' }, { name: 'b' }]), [{ name: 'a' }, { name: 'b' }], true],
    ['one bad element', ok([{ name: 'a' }, { name: 3 }, { name: 'c' }]), [], true],
    ['module not a list', ok({ name: 'a' }), [], true],
    ['failure', new BaseBean('403', '登录失效', [{ name: 'a' }]), [], false],
  ])('list: %s', (_, bean, list, succeed) => {
    const r = BaseBeanExt.toResultWrapperList(bean, named);
    expect(r.content).toEqual(list);
    expect(r.succeed).toBe(succeed);
  });

  it.each([
    ['text', 'abc', 'abc'],
    ['map with message', { message: 'ok' }, 'ok'],
    ['number', 12, ''],
    ['null', null, ''],
  ])('text parser: %s', (_, module, text) => {
    expect(textParser(module)).toBe(text);
  });

  it('fails a map without a text message through the text parser', () => {
    const r = BaseBeanExt.toResultWrapper(ok({ message: 1 }), textParser);
    expect([r.succeed, r.content, r.bean.message]).toEqual([false, null, '数据解析失败']);
  });
});
