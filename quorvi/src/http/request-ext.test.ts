import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../utils/screen-util.ts';
import { getOptions, getReportOptions, SignExt } from './request-ext.ts';

describe('headers', () => {
  it('builds the standard headers in order, the token bare', () => {
    expect(getOptions('tk').headers).toEqual([
      ['Authorization', 'tk'],
      ['channel', '%E9%BB%98%E8%AE%A4%E6%B8%A0%E9%81%93'],
      ['channelId', 'default'],
      ['userAgent', 'Go-http-client/1.1'],
      ['CMS-APP-ID', '731196402513948267'],
      ['platform', 'android'],
    ]);
    expect(getOptions(null).headers[0]).toEqual(['Authorization', '']);
  });

  it('builds the report headers without channelId and platform', () => {
    const headers = getReportOptions(null, '{"app":"一"}').headers;
    expect(headers.map(([k]) => k)).toEqual([
      'Authorization',
      'channel',
      'Data-Code',
      'userAgent',
      'CMS-APP-ID',
      'Data-Head',
    ]);
    expect(headers[2]?.[1]).toBe('default');
    expect(decodeURIComponent(headers[5]?.[1] ?? '')).toBe('{"app":"一"}');
  });
});

describe('SignExt', () => {
  afterEach(() => ScreenUtil.init(375, 667, 1));

  it.each([
    [3, '3.0'],
    [2.75, '2.75'],
    [1, '1.0'],
  ])('writes pixel ratio %d as %s, over the caller’s keys', (ratio, text) => {
    ScreenUtil.init(375, 667, ratio);
    const map = { token: 'old', resolving: 'x', keep: 1 };
    const signed = SignExt.sign(map, 'tk', null);
    expect(signed).toBe(map);
    expect(signed).toMatchObject({ token: 'tk', resolving: text, platform: 'android', keep: 1 });
    expect(signed.timestamp).toMatch(/^\d{13}$/);
    expect('uid' in signed).toBe(false);
  });

  it('sends a null token as empty and an empty uid as empty', () => {
    expect(SignExt.sign({}, null, '')).toMatchObject({ token: '', uid: '' });
  });

  it('adds only non-null values', () => {
    const map = {};
    SignExt.addNonnullValue(map, 'a', null);
    SignExt.addNonnullValue(map, 'b', undefined);
    SignExt.addNonnullValue(map, 'c', 0);
    expect(map).toEqual({ c: 0 });
  });

  it('makes one form part per entry, files kept', async () => {
    const form = SignExt.toFormData({ file: new File(['abc'], 'a.png'), n: 3, o: { k: 1 } });
    const file = form.get('file');
    expect(file instanceof File && file.name).toBe('a.png');
    expect([form.get('n'), form.get('o')]).toEqual(['3', '{"k":1}']);
  });
});
