/*
 * Tables of inputs and expected answers pin down the mobile-number test, the e-mail test and the
 * MD5 helper. Each row runs as a case of its own, titled with its input as JSON, so an empty text
 * or a trailing space can be told apart in the report.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtils } from './common-utils.ts';
import { Md5Util } from './md5-util.ts';

describe('CommonUtils.isMobileExact', () => {
  // 154, 146 and 174 fall into gaps of the prefix groups; the length and country-code rows fail
  // because eleven digits must fill the whole text.
  it.each([
    ['15512345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['14612345678', false],
    ['17412345678', false],
    ['1551234567', false],
    ['155123456789', false],
    ['8615512345678', false],
    ['+8615512345678', false],
    ['1551234567a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(CommonUtils.isMobileExact(text)).toBe(ok);
  });
});

describe('CommonUtils.isEmailExact', () => {
  it.each([
    ['user@example.com', true],
    ['first.last@example.com', true],
    ['a+b-c@mail-host.example.cn', true],
    ['user@example', false],
    ['@example.com', false],
    ['user@@example.com', false],
    ['user@example.com ', false],
    ['user.@example.com', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(CommonUtils.isEmailExact(text)).toBe(ok);
  });
});

describe('Md5Util.generate_MD5', () => {
  // The last text is six bytes in UTF-8, so its row fails if characters are hashed in another
  // encoding.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j → %s', (text, hex) => {
    expect(Md5Util.generate_MD5(text)).toBe(hex);
  });
});
