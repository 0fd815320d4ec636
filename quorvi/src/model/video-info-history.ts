import type { HomeVodList } from './home-vod.ts';
import { homeVodListTable } from './home-vod.ts';
import { defineRecord, int, list, object, readRecord, text } from './record.ts';
import type { PlayLine } from './video-play-info.ts';
import { playLineTable } from './video-play-info.ts';

/** One entry of the watch history or of the titles bought on demand. */
export class VideoInfoHistory {
  id = 0;
  /** The play-line id to open the video on. */
  resourceId = 0;
  /** The second to resume at. */
  duration = 0;
  progress = 0;
  videoInfo: HomeVodList | undefined = undefined;
  playLine: PlayLine | undefined = undefined;
  /** 1 opens the entry in the vertical feed. */
  isVertical = 0;
  lineId = 0;

  static fromJson(map: unknown): VideoInfoHistory {
    return readRecord(videoInfoHistoryTable, map);
  }
}

/** A page of the watch history. */
export class VideoInfoHistoryModel {
  total = 0;
  list: VideoInfoHistory[] = [];

  static fromJson(map: unknown): VideoInfoHistoryModel {
    return readRecord(videoInfoHistoryModelTable, map);
  }
}

/** The titles bought on demand, grouped by day. */
export class VideoHistory {
  todayList: VideoInfoHistory[] = [];
  yesterdayList: VideoInfoHistory[] = [];
  beforeYesterdayList: VideoInfoHistory[] = [];
  beforeList: VideoInfoHistory[] = [];

  static fromJson(map: unknown): VideoHistory {
    return readRecord(videoHistoryTable, map);
  }

  /** All entries, today's first, each group in its own order. */
  getHistory(): VideoInfoHistory[] {
    return [...this.todayList, ...this.yesterdayList, ...this.beforeYesterdayList, ...this.beforeList];
  }
}

const videoInfoHistoryTable = defineRecord('VideoInfoHistory', () => new VideoInfoHistory(), [
  int('id'),
  int('lineId'),
  int('isVertical'),
  int('videoId', { kept: false }),
  int('resourceId'),
  int('type', { kept: false }),
  int('duration'),
  int('progress'),
  int('browse_date', { kept: false }),
  text('memberId', { kept: false }),
  text('jumpUrl', { kept: false }),
  object('videoInfo', homeVodListTable),
  object('playLine', playLineTable),
]);

const videoInfoHistoryModelTable = defineRecord('VideoInfoHistoryModel', () => new VideoInfoHistoryModel(), [
  int('total'),
  int('count', { kept: false }),
  list('list', videoInfoHistoryTable),
]);

const videoHistoryTable = defineRecord('VideoHistory', () => new VideoHistory(), [
  list('todayList', videoInfoHistoryTable),
  list('yesterdayList', videoInfoHistoryTable),
  list('beforeYesterdayList', videoInfoHistoryTable),
  list('beforeList', videoInfoHistoryTable),
]);
