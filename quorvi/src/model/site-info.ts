import {
  asJsonMap,
  defineRecord,
  int,
  list,
  object,
  readInto,
  readPart,
  readRecord,
  text,
} from './record.ts';

/** One HTTP header the players may send with a media request; sent only when `key` and `value` are not empty. */
export class Header {
  tag: string | undefined = undefined;
  key: string | undefined = undefined;
  value: string | undefined = undefined;

  static fromJson(map: unknown): Header {
    return readRecord(headerTable, map);
  }
}

/** The player settings for the app. */
export class App {
  headers: Header[] = [];

  static fromJson(map: unknown): App {
    return readRecord(appTable, map);
  }
}

/** The site's player settings. */
export class PlayerConfig {
  app: App | undefined = undefined;

  static fromJson(map: unknown): PlayerConfig {
    return readRecord(playerConfigTable, map);
  }
}

/** The site's customer-service contacts and player settings. */
export class SiteInfo {
  qq = '';
  wechat = '';
  email = '';
  telegraph = '';
  playerConfig: PlayerConfig | undefined = undefined;

  /** The contacts come from the object under `info`; all four are "" without it. */
  static fromJson(map: unknown): SiteInfo {
    const answer = asJsonMap(siteInfoTable, map);
    const site = new SiteInfo();
    const info = answer.info;
    if (info !== undefined && info !== null) readPart(site, siteContactsTable, siteInfoTable, 'info', info);
    return readInto(site, siteInfoTable, answer);
  }
}

const optionalDropped = { optional: true, kept: false } as const;

const headerTable = defineRecord('Header', () => new Header(), [
  text('tag', { optional: true }),
  text('key', { optional: true }),
  text('value', { optional: true }),
]);

const appTable = defineRecord('App', () => new App(), [
  text('type', optionalDropped),
  text('backgroundImg', optionalDropped),
  text('logo', optionalDropped),
  int('logoPos', optionalDropped),
  text('loading', optionalDropped),
  list('headers', headerTable),
]);

const playerConfigTable = defineRecord('PlayerConfig', () => new PlayerConfig(), [object('app', appTable)]);

const siteContactsTable = defineRecord('SiteInfo', () => new SiteInfo(), [
  text('QQ', { field: 'qq' }),
  text('wechat'),
  text('email'),
  text('telegraph'),
]);

const siteInfoTable = defineRecord('SiteInfo', () => new SiteInfo(), [
  object('playerConfig', playerConfigTable),
]);
