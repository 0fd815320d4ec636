import { defineRecord, int, list, readRecord, text } from './record.ts';

/** One celebrity. */
export class CelebrityInfoList {
  id = 0;
  popularity = 0;
  name = '';
  /** Address of the portrait the celebrity tab shows. */
  avatar = '';
  /** The biography. */
  introduce = '';
  chineseName = '';
  /** Address of a portrait. */
  headImg = '';

  static fromJson(map: unknown): CelebrityInfoList {
    return readRecord(celebrityInfoListTable, map);
  }
}

/** A page of celebrities. */
export class CelebrityInfo {
  total = 0;
  list: CelebrityInfoList[] = [];

  static fromJson(map: unknown): CelebrityInfo {
    return readRecord(celebrityInfoTable, map);
  }
}

const celebrityInfoListTable = defineRecord('CelebrityInfoList', () => new CelebrityInfoList(), [
  int('id'),
  text('chineseName'),
  text('headImg'),
  int('sex', { kept: false }),
  int('nums', { kept: false }),
  int('popularity'),
  int('birthday', { kept: false }),
  text('name'),
  text('nickName', { kept: false }),
  text('profession', { kept: false }),
  text('avatar'),
  text('masterWork', { kept: false }),
  text('introduce'),
  text('starSign', { kept: false }),
  text('nativePlace', { kept: false }),
  text('nationality', { kept: false }),
]);

const celebrityInfoTable = defineRecord('CelebrityInfo', () => new CelebrityInfo(), [
  int('total'),
  list('list', celebrityInfoListTable),
]);
