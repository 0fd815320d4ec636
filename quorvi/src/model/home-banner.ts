import type { JsonMap } from '../common/json.ts';
import { defineRecord, int, list, readRecord, text, writeRecord } from './record.ts';

/** One entry of the home carousel. */
export class HomeBannerList {
  /** The video that a tap on an entry of `type` 1 opens. */
  id = 0;
  verticalPoster = '';
  horizontalPoster = '';
  cycleImg = '';
  name = '';
  /** 1 opens the video; any other type opens `link` outside the app. Never read from JSON. */
  type = 1;
  /** Never read from JSON. */
  link = '';
  isVertical = 0;

  static fromJson(map: unknown): HomeBannerList {
    return readRecord(homeBannerListTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(homeBannerListTable, this);
  }

  /** The image address: the first non-empty of `cycleImg`, `horizontalPoster`, `verticalPoster`, else "". */
  getImage(): string {
    if (this.cycleImg !== '') return this.cycleImg;
    if (this.horizontalPoster !== '') return this.horizontalPoster;
    return this.verticalPoster;
  }
}

/** The home carousel. */
export class HomeBanner {
  total = 0;
  list: HomeBannerList[] = [];

  static fromJson(map: unknown): HomeBanner {
    return readRecord(homeBannerTable, map);
  }
}

const homeBannerListTable = defineRecord(
  'HomeBannerList',
  () => new HomeBannerList(),
  [
    text('cycleImg'),
    text('verticalPoster'),
    int('id'),
    text('horizontalPoster'),
    text('name'),
    int('isVertical'),
  ],
  { toJson: ['id', 'name', 'verticalPoster', 'horizontalPoster', 'cycleImg', 'type', 'link', 'isVertical'] },
);

const homeBannerTable = defineRecord('HomeBanner', () => new HomeBanner(), [
  int('total'),
  int('update', { kept: false }),
  int('count', { kept: false }),
  list('list', homeBannerListTable),
]);
