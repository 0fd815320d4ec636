import { defineRecord, int, list, readRecord, text } from './record.ts';

/** One favourite article. */
export class InformationCollectInfo {
  /** The article's id. */
  id = 0;
  name = '';
  surfacePlot = '';

  static fromJson(map: unknown): InformationCollectInfo {
    return readRecord(informationCollectInfoTable, map);
  }
}

/** A page of the member's favourite articles. */
export class InformationCollectModel {
  total = 0;
  list: InformationCollectInfo[] = [];

  static fromJson(map: unknown): InformationCollectModel {
    return readRecord(informationCollectModelTable, map);
  }
}

/** One favourite video. */
export class VideoCollectModelInfo {
  /** The video's id. */
  id = 0;
  title = '';
  /** Address of the poster. */
  surfacePlot = '';
  /** How far the member has watched, in percent. */
  progress = 0;
  /** 1 opens the vertical feed, anything else the detail page. */
  isVertical = 0;

  static fromJson(map: unknown): VideoCollectModelInfo {
    return readRecord(videoCollectModelInfoTable, map);
  }
}

/** A page of the member's favourite videos. */
export class VideoCollectModel {
  total = 0;
  list: VideoCollectModelInfo[] = [];

  static fromJson(map: unknown): VideoCollectModel {
    return readRecord(videoCollectModelTable, map);
  }
}

const informationCollectInfoTable = defineRecord(
  'InformationCollectInfo',
  () => new InformationCollectInfo(),
  [int('id'), text('name'), text('surfacePlot'), text('introduce', { kept: false })],
);

const informationCollectModelTable = defineRecord(
  'InformationCollectModel',
  () => new InformationCollectModel(),
  [int('total'), int('count', { kept: false }), list('list', informationCollectInfoTable)],
);

const videoCollectModelInfoTable = defineRecord('VideoCollectModelInfo', () => new VideoCollectModelInfo(), [
  int('id'),
  text('title'),
  text('surfacePlot'),
  text('categoryName', { kept: false }),
  int('doubanScore', { kept: false }),
  text('categoryChildName', { kept: false }),
  int('progress'),
  int('duration', { kept: false }),
  int('browseDate', { kept: false }),
  int('isVertical'),
]);

const videoCollectModelTable = defineRecord('VideoCollectModel', () => new VideoCollectModel(), [
  int('total'),
  int('count', { kept: false }),
  list('list', videoCollectModelInfoTable),
]);
