/*
 * Checks that the account records read the server's JSON, refuse wrongly typed values and write
 * themselves back. Whole answers come from fixtures; the error cases are mostly written as JSON
 * text and decoded, because a spelling such as 2.0 or 1e3 would be lost in a JavaScript literal.
 * Profiles come in two kinds that the tests keep apart: those from fromJson have every field set,
 * those from `partial` only the given ones, and copyWith and toJson treat the two differently.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../common/json.ts';
import { AgentAddress, Captcha, InviteResult, ShareModel } from './account.ts';
import { AgentLevel } from './agent-level.ts';
import { RecordReadError } from './record.ts';
import { fixture, writtenFields } from './testing/fixture-files.ts';
import { RegisterBean, UserInfo, UserInfoBean } from './user-info.ts';

/**
 * Goes through real JSON text and not just the map, so a value that text can't carry would show
 * up. The reader is passed without its class, so a fromJson used here can't rely on `this`.
 */
const reread = <T>(record: { toJson(): unknown }, fromJson: (map: unknown) => T): T =>
  fromJson(decodeJson(encodeJson(record.toJson())));

/** The profile's fields, as the login answer gives them. */
const profileKeys = Object.keys((fixture('member-login.json') as { userInfo: object }).userInfo);

/**
 * Fields not given stay unset, which toJson writes as null and copyWith skips. Assigning onto a
 * real instance keeps the methods available.
 */
const partial = (fields: Partial<UserInfoBean>): UserInfoBean => Object.assign(new UserInfoBean(), fields);

describe('UserInfo', () => {
  it('reads the login answer and writes back every field of it', () => {
    const info = UserInfo.fromJson(fixture('member-login.json'));
    expect(info.token).toMatch(/^eyJ/);
    expect(info.expiredAt).toBe(1702656000);
    expect(info.userInfo).toMatchObject({ id: 'm10086', nickname: '追剧小明', group: 2, isSign: true });
    expect(writtenFields(info.toJson())).toEqual(fixture('member-login.json'));
    expect(reread(info, UserInfo.fromJson)).toEqual(info);
  });

  it('reads a tourist account with its expiry in milliseconds', () => {
    const info = UserInfo.fromJson(fixture('member-tourists-register.json'));
    // The same moment as the 1702656000 of the login answer, times 1000. The record keeps the
    // number as sent, so whoever uses expiredAt has to allow for both units.
    expect(info.expiredAt).toBe(1702656000000);
    expect(info.userInfo?.isTourists).toBe(1);
    expect(reread(info, UserInfo.fromJson)).toEqual(info);
  });

  it.each([
    ['absent', {}],
    ['null', { userInfo: null }],
  ])('carries an empty profile when userInfo is %s', (_case, map) => {
    const info = UserInfo.fromJson({ token: 't', ...map });
    expect(info.userInfo).toBeInstanceOf(UserInfoBean);
    expect(info.expiredAt).toBe(0);
    // The profile exists but none of its fields is set, so each key is written as null and not as
    // a default like '' or 0. Comparing with the fixture's keys also catches a key too many or too
    // few.
    expect(info.toJson().userInfo).toEqual(Object.fromEntries(profileKeys.map((k) => [k, null])));
  });

  // Only a user built with the constructor writes userInfo as null; one read from JSON carries at
  // least an empty profile.
  it('writes a signed-out user as nulls', () => {
    expect(new UserInfo().toJson()).toEqual({ userInfo: null, token: null, expiredAt: null });
  });

  it('accepts an expiry with a fraction', () => {
    expect(UserInfo.fromJson(decodeJson('{"expiredAt":1702656000.5}')).expiredAt).toBe(1702656000.5);
  });

  // A fault inside the profile is reported under the outer record, with the path to the field as
  // its key, such as 'userInfo.group'. The number 2.0 equals 2 but is refused for an integer field
  // because of how it is spelled.
  it.each([
    ['a number token', '{"token":12}', 'token'],
    ['a text expiry', '{"expiredAt":"1702656000"}', 'expiredAt'],
    ['a text profile', '{"userInfo":"{}"}', 'userInfo'],
    ['a list profile', '{"userInfo":[]}', 'userInfo'],
    ['a group with a fraction', '{"userInfo":{"group":2.0}}', 'userInfo.group'],
    ['a number member id', '{"userInfo":{"id":10086}}', 'userInfo.id'],
    ['a number flag', '{"userInfo":{"isSign":1}}', 'userInfo.isSign'],
  ])('fails on %s', (_case, json, key) => {
    expect(() => UserInfo.fromJson(decodeJson(json))).toThrow(
      expect.objectContaining({ name: 'RecordReadError', record: 'UserInfo', key }),
    );
  });
});

describe('UserInfoBean', () => {
  it('reads the profile with every field set, null keys as defaults', () => {
    // Here a null or absent key becomes the field's default, so no field is left undefined. That
    // is the difference from `partial`, whose gaps stay unset.
    const bean = UserInfoBean.fromJson({ nickname: null, group: 2 });
    expect(Object.values(bean).includes(undefined)).toBe(false);
    expect(bean).toMatchObject({ nickname: '', group: 2, isAgent: false, memberGroupName: '' });
    const fetched = UserInfoBean.fromJson(fixture('member-info.json'));
    expect(fetched.goldCoin).toBe(350);
    expect(reread(fetched, UserInfoBean.fromJson)).toEqual(fetched);
  });

  it('merges a partial profile without touching either input', () => {
    const old = UserInfoBean.fromJson(fixture('member-info.json'));
    const before = old.toJson();
    const edit = partial({ nickname: '新昵称' });
    const merged = old.copyWith(edit);
    expect(merged.toJson()).toEqual({ ...before, nickname: '新昵称' });
    expect(old.toJson()).toEqual(before);
    // The edit still writes null for everything but the nickname, so merging has not filled it
    // from the old profile.
    expect(edit.toJson()).toEqual({
      ...Object.fromEntries(profileKeys.map((k) => [k, null])),
      nickname: '新昵称',
    });
  });

  // Only an unset field means "keep the old value". A truthiness test in copyWith would lose a
  // sign-in flag going to false or a coin balance going to 0.
  it('takes every set field of the other profile, false and 0 included', () => {
    const old = UserInfoBean.fromJson(fixture('member-info.json'));
    const merged = old.copyWith(partial({ group: 1, isSign: false, goldCoin: 0, memberGroupName: '' }));
    expect(merged).toMatchObject({
      group: 1,
      isSign: false,
      goldCoin: 0,
      memberGroupName: '',
      name: old.name,
    });
    // A profile from fromJson has every field set, so merging it replaces everything: the phone
    // '1' gives way to the default '' although the answer had no phone.
    const refreshed = UserInfoBean.fromJson({ id: 'm10086', nickname: '追剧小明' });
    expect(partial({ nickname: 'x', phone: '1' }).copyWith(refreshed)).toEqual(refreshed);
  });

  // Both masks keep the first three characters, put four stars for the next four and show the rest
  // from index 7: '138123456789' leaves '56789'. A phone needs at least 11 characters and an email
  // at least 8; anything shorter, or unset, shows the "not bound" text.
  it.each([
    ['phone', { phone: '13812345678' }, '138****5678'],
    ['phone', { phone: '138123456789' }, '138****56789'],
    ['phone', { phone: '1381234567' }, '未绑定'],
    ['phone', {}, '未绑定'],
    ['email', { email: 'abcdefgh' }, 'abc****h'],
    ['email', { email: 'xiaoming@example.com' }, 'xia****g@example.com'],
    ['email', { email: 'abcdefg' }, '未绑定'],
    ['email', { email: '' }, '未绑定'],
  ])('masks the %s of %j as %s', (which, fields, shown) => {
    const bean = partial(fields);
    expect(which === 'phone' ? bean.getPhone() : bean.getEmail()).toBe(shown);
  });
});

describe('RegisterBean', () => {
  it('keeps the whole second of the registration', () => {
    // 1700000000500 ms is 1700000000.5 s; rounding would give 1700000001, so the fraction has to
    // be cut off.
    const bean = new RegisterBean('zhangxiaoming', new Date(1700000000500));
    expect(bean.toJson()).toEqual({ name: 'zhangxiaoming', registerTime: 1700000000 });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(bean.toJson())).toEqual(['name', 'registerTime']);
  });
});

describe('account answers', () => {
  it('read their fixtures', () => {
    expect(Captcha.fromJson(fixture('auth-captcha.json'))).toMatchObject({ id: 'cap-7f3e21' });
    expect(Captcha.fromJson(fixture('auth-captcha.json')).img).toMatch(/^data:image\/png;base64,/);
    expect(ShareModel.fromJson(fixture('siteConfig-share.json'))).toEqual(
      Object.assign(new ShareModel(), { shareDomain: 'https://share.quorvi.example' }),
    );
    expect(InviteResult.fromJson(fixture('member-invite_result.json'))).toMatchObject({
      teamTotal: 6,
      vipDays: 18,
    });
    // map also passes the index and the array, which fromJson ignores as it takes a single
    // parameter.
    const addresses = (fixture('member-agent-address.json') as unknown[]).map(AgentAddress.fromJson);
    expect(addresses.map((a) => ({ ...a }))).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Fields marked `kept: false` are dropped from the record but still type-checked, so a numeric
  // title or a boolean isDefault fails the whole read. 1e3 is refused for an integer although it
  // equals 1000.
  it.each([
    ['ShareModel', () => ShareModel.fromJson({ title: 1 })],
    ['ShareModel', () => ShareModel.fromJson({ shareDomain: false })],
    ['AgentAddress', () => AgentAddress.fromJson({ isDefault: true })],
    ['AgentAddress', () => AgentAddress.fromJson({ address: 5 })],
    ['InviteResult', () => InviteResult.fromJson(decodeJson('{"vipDays":1e3}'))],
    ['Captcha', () => Captcha.fromJson([])],
  ])('%s refuses a wrongly typed value, kept or not', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe('AgentLevel.cards', () => {
  it('gives the six level cards in order, the first current', () => {
    // Colours are turned to hex so that a mismatch is readable: 0xffb56641 becomes 'ffb56641',
    // alpha first. Cards built without the last argument have isCurrent undefined, not false.
    const rows = AgentLevel.cards().map((c) => [
      c.levelName,
      c.levelImage,
      c.textColor.toString(16),
      c.gradientColors.map((g) => g.toString(16)),
      c.isCurrent,
    ]);
    expect(rows).toEqual([
      ['普通代理', 'assets/mine/distribution/agent_level1.png', 'ffb56641', ['ffeaba8a', 'ffd18a5e'], true],
      [
        '高级代理',
        'assets/mine/distribution/agent_level2.png',
        'ff408ec3',
        ['ffade8ff', 'ff57afe3'],
        undefined,
      ],
      [
        '超级代理',
        'assets/mine/distribution/agent_level3.png',
        'ff4858e8',
        ['ffbbb4f6', 'ff5f71d5'],
        undefined,
      ],
      [
        '至尊代理',
        'assets/mine/distribution/agent_level4.png',
        'ffb56641',
        ['ffcce3f2', 'ff7badd5'],
        undefined,
      ],
      [
        '特约代理',
        'assets/mine/distribution/agent_level5.png',
        'ffb56641',
        ['fff9b1b7', 'ffc05a68'],
        undefined,
      ],
      [
        '金牌代理',
        'assets/mine/distribution/agent_level6.png',
        'ffb56641',
        ['fff4e2be', 'ffcd973f'],
        undefined,
      ],
    ]);
  });
});
