/*
 * Pins down how the site-level records (contacts and player settings, advertising, probe switches,
 * upgrade offer, icon) are read from fixtures and small literal maps. The cases cover the values
 * read, the defaults for missing keys and the dotted key that a failed read reports. Records that
 * are written back go through reread, which encodes to JSON text, decodes it and must give an
 * equal record.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../common/json.ts';
import { AdvertisingList, AdvertisingModel } from './advertising.ts';
import { ApiUrl } from './api-url.ts';
import { IconDataInfo } from './icon-data-info.ts';
import { RecordReadError } from './record.ts';
import { Header, SiteInfo } from './site-info.ts';
import { fixture } from './testing/fixture-files.ts';
import { Upgrade } from './upgrade.ts';

/**
 * fromJson is passed as a bare function, so the static readers given here must not depend on this.
 */
const reread = <T>(record: { toJson(): unknown }, fromJson: (map: unknown) => T): T =>
  fromJson(decodeJson(encodeJson(record.toJson())));

describe('SiteInfo', () => {
  // The contacts sit one level down, under info, but land on the SiteInfo itself, with the key QQ
  // filling the field qq. The player settings come from the top level of the same answer.
  it('reads the contacts from info and the player headers', () => {
    const site = SiteInfo.fromJson(fixture('template-site-info.json'));
    expect([site.qq, site.wechat, site.email, site.telegraph]).toEqual([
      '800123456',
      'quorvi_kefu',
      'service@quorvi.example',
      '@quorvi_service',
    ]);
    expect(site.playerConfig?.app?.headers.map((h) => [h.tag, h.key, h.value])).toEqual([
      ['hd', 'Referer', 'https://media.quorvi.example/'],
      ['hd', 'User-Agent', 'QuorviPlayer/1.0'],
      ['hd', 'X-Play-Token', 'qv-demo-7f3a9c'],
      ['sd', 'Referer', ''],
    ]);
  });

  it('has empty contacts and no player settings without them', () => {
    // A null info is treated like a missing one: the contacts are not read at all and keep their
    // initial values.
    const site = SiteInfo.fromJson({ info: null });
    expect([site.qq, site.wechat, site.email, site.telegraph, site.playerConfig]).toEqual([
      '',
      '',
      '',
      '',
      undefined,
    ]);
    // A missing playerConfig stays undefined, while an app that is present without headers gets an
    // empty list.
    expect(SiteInfo.fromJson({ playerConfig: { app: {} } }).playerConfig?.app?.headers).toEqual([]);
    expect(Header.fromJson({ key: 'Referer' })).toEqual(Object.assign(new Header(), { key: 'Referer' }));
  });

  // The reported key is the full path from the outermost record, and the error names SiteInfo even
  // when a nested table refuses the value. logoPos is checked although App does not keep it, so
  // '1' in place of an integer still fails the whole read.
  it.each([
    [{ info: 'qq' }, 'info'],
    [{ info: { QQ: 800123456 } }, 'info.QQ'],
    [{ playerConfig: { app: { logoPos: '1' } } }, 'playerConfig.app.logoPos'],
    [{ playerConfig: { app: { headers: [{ value: 1 }] } } }, 'playerConfig.app.headers.0.value'],
  ])('fails on %j', (map, key) => {
    expect(() => SiteInfo.fromJson(map)).toThrow(expect.objectContaining({ record: 'SiteInfo', key }));
  });
});

describe('advertising', () => {
  it('reads an empty advertisement with its defaults', () => {
    expect(AdvertisingList.fromJson({})).toMatchObject({
      id: 0,
      sort: 0,
      close: 2,
      duration: 1,
      adTimer: 1,
      adsType: '',
      link: '',
    });
  });

  it('writes an empty slot for each slot of the answer and for "list", and reads them back', () => {
    const empty = AdvertisingModel.fromJson({});
    const map = empty.toJson();
    const slots = Object.keys(fixture('template-site-ads.json') as object);
    // Ties the model to the fixture: a slot added to the answer but not to AdvertisingModel fails
    // here. Both sides are sorted because the order of the slots does not matter.
    expect(Object.keys(map).sort()).toEqual([...slots, 'list'].sort());
    expect(Object.values(map).every((slot) => Array.isArray(slot) && slot.length === 0)).toBe(true);
    expect(reread(empty, AdvertisingModel.fromJson)).toEqual(empty);
  });

  it('reads the slots and survives the cache as objects', () => {
    const ads = AdvertisingModel.fromJson(fixture('template-site-ads.json'));
    // The JSON key float is read into the field floating, and toJson writes it back as float.
    expect(ads.floating.map((a) => [a.position, a.close])).toEqual([['左中漂浮广告', 1]]);
    expect(ads.slogan[0]?.content).toBe('upload/ads/slogan.jpg');
    expect((ads.toJson().float as unknown[])[0]).toMatchObject({ id: 21, adsType: 'image' });
    // Every field of every slot goes back as it came; the answer has no "list" slot, which is written empty.
    expect(ads.toJson()).toEqual({ ...(fixture('template-site-ads.json') as object), list: [] });
    expect(reread(ads, AdvertisingModel.fromJson)).toEqual(ads);
  });

  it('fails on a slot that is an object', () => {
    // An empty object is not accepted in place of an empty list.
    expect(() => AdvertisingModel.fromJson({ top: {} })).toThrow(expect.objectContaining({ key: 'top' }));
  });
});

describe('ApiUrl', () => {
  // Builds the nested shape of the answer, with the switches under siteConfig; a map without
  // siteConfig is the flat shape.
  const probe = (siteConfig: unknown): unknown => ({ host: 'h', siteConfig });

  it('reads the probe answer', () => {
    const switches = ApiUrl.fromJson(fixture('ping.json'));
    expect(switches).toEqual(
      Object.assign(new ApiUrl(), {
        url: '',
        needLogin: true,
        customerVisitor: true,
        memberOpen: true,
        customerOpen: true,
        emailOpen: true,
        smsOpen: true,
      }),
    );
    // toJson writes the flat shape, so this second read takes the other branch from the one that
    // read the fixture.
    expect(reread(switches, ApiUrl.fromJson)).toEqual(switches);
    expect(Object.keys(switches.toJson())).toEqual([
      'host',
      'needLogin',
      'customerVisitor',
      'memberOpen',
      'customerOpen',
      'emailOpen',
      'smsOpen',
    ]);
  });

  // The same missing switch means opposite things: memberOpen, customerOpen, emailOpen and smsOpen
  // are false when siteConfig lacks them, but true in the flat shape. needLogin and
  // customerVisitor are false in both.
  it('closes what the nested shape leaves out and opens it in the flat shape', () => {
    const nested = ApiUrl.fromJson(probe({ commentConfig: {}, info: {} }));
    expect([
      nested.needLogin,
      nested.customerVisitor,
      nested.memberOpen,
      nested.customerOpen,
      nested.emailOpen,
      nested.smsOpen,
    ]).toEqual([false, false, false, false, false, false]);
    const flat = ApiUrl.fromJson({ host: 'h' });
    expect([
      flat.url,
      flat.needLogin,
      flat.customerVisitor,
      flat.memberOpen,
      flat.customerOpen,
      flat.emailOpen,
      flat.smsOpen,
    ]).toEqual(['h', false, false, true, true, true, true]);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['2', false],
    ['"1"', false],
    ['true', false],
  ])('takes visitor %s as %s', (visitor, open) => {
    // The answer is decoded from text because 1 and 1.0 are the same number in TypeScript, and
    // only decodeJson can tell them apart. Both open the switch; the string "1" and true close it
    // without an error.
    const answer = decodeJson(
      `{"siteConfig":{"commentConfig":{},"info":{"visitor":${visitor}},"memberOpen":1}}`,
    );
    const switches = ApiUrl.fromJson(answer);
    expect(switches.customerVisitor).toBe(open);
    // memberOpen is 1 here, and in the nested shape anything but true counts as closed.
    expect(switches.memberOpen).toBe(false);
  });

  // Not every wrong type is tolerated. A nested answer needs both commentConfig and info as
  // objects, and needLogin must be a boolean, so 1 fails there although it merely closes
  // memberOpen. In the flat shape memberOpen is strict as well: 'true' as a string fails.
  it.each([
    [probe({ info: {} }), 'siteConfig.commentConfig'],
    [probe({ commentConfig: {}, info: [] }), 'siteConfig.info'],
    [probe({ commentConfig: { needLogin: 1 }, info: {} }), 'siteConfig.commentConfig.needLogin'],
    [probe('yes'), 'siteConfig'],
    [{ host: 1 }, 'host'],
    [{ memberOpen: 'true' }, 'memberOpen'],
  ])('fails on %j', (answer, key) => {
    expect(() => ApiUrl.fromJson(answer)).toThrow(expect.objectContaining({ record: 'ApiUrl', key }));
  });
});

describe('Upgrade', () => {
  it('reads the offer and writes back every field of it', () => {
    const offer = Upgrade.fromJson(fixture('apk-upgrade.json'));
    expect([offer.apkVersion, offer.apkCode, offer.forceUpgrade]).toEqual(['1.2.0', 120, false]);
    // Comparing with the whole fixture shows that no field of the offer is lost between reading
    // and writing.
    expect(offer.toJson()).toEqual(fixture('apk-upgrade.json'));
    expect(reread(offer, Upgrade.fromJson)).toEqual(offer);
    expect(Upgrade.fromJson({}).forceUpgrade).toBe(false);
    // A numeric string is not converted to a number.
    expect(() => Upgrade.fromJson({ apkCode: '12' })).toThrow(RecordReadError);
  });
});

describe('IconDataInfo', () => {
  // A complete icon that the failing cases below spoil one key at a time. Both numbers agree:
  // 0xe681 is 59009.
  const glyph = { fontFamily: 'iconfont', codePoint: 59009, name: '0xe681' };

  it('round-trips its three keys', () => {
    const icon = IconDataInfo.fromJson(glyph);
    expect(icon.toJson()).toEqual(glyph);
    expect(Object.keys(icon.toJson())).toEqual(['fontFamily', 'codePoint', 'name']);
    expect(reread(icon, IconDataInfo.fromJson)).toEqual(icon);
  });

  // All three keys are required, so undefined and null fail instead of falling back to a default.
  // 59009.0 has to come from decodeJson, since the literal would be the plain integer 59009, which
  // is accepted.
  it.each([
    ['fontFamily', undefined],
    ['fontFamily', null],
    ['fontFamily', 1],
    ['codePoint', undefined],
    ['codePoint', null],
    ['codePoint', decodeJson('59009.0')],
    ['name', undefined],
    ['name', null],
  ])('fails with %s as %o', (key, value) => {
    expect(() => IconDataInfo.fromJson({ ...glyph, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
