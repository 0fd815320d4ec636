import type { JsonMap } from '../common/json.ts';
import { defineRecord, int, list, readRecord, text, writeRecord } from './record.ts';

/** One advertisement. */
export class AdvertisingList {
  id = 0;
  sort = 0;
  /** 1 puts a close button on the advertisement. */
  close = 2;
  duration = 1;
  /** Seconds the pre-roll countdown of an image or text advertisement starts from. */
  adTimer = 1;
  /** Where a floating advertisement sits on the screen. */
  position = '';
  /** "image", "text", "video" or "custom". */
  adsType = '';
  /** The image or video address, or the text rendered as HTML, by `adsType`. */
  content = '';
  /** Opened outside the app on a tap; "" does nothing. */
  link = '';
  type = '';
  target = '';
  /** The content of a "custom" advertisement. */
  custom = '';

  static fromJson(map: unknown): AdvertisingList {
    return readRecord(advertisingListTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(advertisingListTable, this);
  }
}

/** Every advertisement slot of the site. */
export class AdvertisingModel {
  /** Floating over every page but the splash. */
  floating: AdvertisingList[] = [];
  top: AdvertisingList[] = [];
  playerTop: AdvertisingList[] = [];
  bottom: AdvertisingList[] = [];
  playerBottom: AdvertisingList[] = [];
  playerBefore: AdvertisingList[] = [];
  playerSuspend: AdvertisingList[] = [];
  banner: AdvertisingList[] = [];
  /** The splash page shows the first entry. */
  slogan: AdvertisingList[] = [];
  homePop: AdvertisingList[] = [];
  generalCustom: AdvertisingList[] = [];
  boot: AdvertisingList[] = [];
  /** Always empty: never read. */
  list: AdvertisingList[] = [];

  static fromJson(map: unknown): AdvertisingModel {
    return readRecord(advertisingModelTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(advertisingModelTable, this);
  }
}

const advertisingListTable = defineRecord(
  'AdvertisingList',
  () => new AdvertisingList(),
  [
    int('id'),
    int('sort'),
    int('close'),
    int('duration'),
    int('adTimer'),
    text('position'),
    text('adsType'),
    text('content'),
    text('link'),
    text('type'),
    text('target'),
    text('custom'),
  ],
  { toJson: 'as read' },
);

const slotKeys = [
  'float',
  'top',
  'playerTop',
  'bottom',
  'playerBottom',
  'playerBefore',
  'playerSuspend',
  'banner',
  'slogan',
  'homePop',
  'generalCustom',
  'boot',
] as const;

const slots = slotKeys.map((key) =>
  list(key, advertisingListTable, key === 'float' ? { field: 'floating' } : {}),
);

const advertisingModelTable = defineRecord('AdvertisingModel', () => new AdvertisingModel(), slots, {
  toJson: [...slotKeys, list('list', advertisingListTable)],
});
