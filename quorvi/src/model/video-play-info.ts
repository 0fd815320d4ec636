import { anyValue, bool, defineRecord, int, list, object, readRecord, text } from './record.ts';

/** An id and name pair: a language, area, tag or category of a video. */
export class Languages {
  id = 0;
  name = '';

  static fromJson(map: unknown): Languages {
    return readRecord(languagesTable, map);
  }
}

/** A person linked to the video. */
export class CelebrityList {
  id = 0;
  chineseName = '';
  headImg = '';

  static fromJson(map: unknown): CelebrityList {
    return readRecord(celebrityListTable, map);
  }
}

/** One playable episode on one line. */
export class PlayLine {
  /** The play-line id that the play-line details and on-demand purchase take. */
  id = 0;
  name = '';
  videoID = 0;
  videoLineID = 0;
  currency = 0;
  /** The line's live-source flag. */
  liveSource = 0;
  /** 2 VIP, 3 bought with gold. */
  chargingMode = 0;
  /** The media address the player opens. */
  file = '';
  /** Chooses the playback headers of the site's player settings. */
  tag = '';

  static fromJson(map: unknown): PlayLine {
    return readRecord(playLineTable, map);
  }
}

/** One play line (source) of the video with its episodes. */
export class Lines {
  id = 0;
  name = '';
  /** The episodes in server order. */
  playline: PlayLine[] = [];

  static fromJson(map: unknown): Lines {
    return readRecord(linesTable, map);
  }
}

/** One episode entry of a `VideoPlayLine`. */
export class Addr {
  id = 0;
  name = '';

  static fromJson(map: unknown): Addr {
    return readRecord(addrTable, map);
  }
}

/** A play line as the video's `playLines` list it. */
export class VideoPlayLine {
  id = 0;
  name = '';
  addr: Addr[] = [];

  static fromJson(map: unknown): VideoPlayLine {
    return readRecord(videoPlayLineTable, map);
  }
}

/** A director or actor of the video. */
export class VideoPlayDirectors {
  id = 0;
  name = '';

  static fromJson(map: unknown): VideoPlayDirectors {
    return readRecord(videoPlayDirectorsTable, map);
  }
}

/** The descriptive block of a video. */
export class VideoInfo {
  id = 0;
  recommend = 0;
  cycle = 0;
  /** 2 VIP, 3 bought with gold. */
  chargingMode = 0;
  duration = 0;
  number = 0;
  categoryPid = 0;
  categoryChildId = 0;
  buyMode = 0;
  currency = 0;
  imdbScore = 0;
  doubanScore = 0;
  title = '';
  surfacePlot = '';
  note = '';
  introduce = '';
  cycleImg = '';
  scoreFormat = '';
  /** One text here, not a list. */
  directors = '';
  /** One text here, not a list. */
  actors = '';
  label = '';
  region = '';
  language = '';
  year = '';
  celebrityList: CelebrityList[] = [];
  lines: Lines[] = [];

  static fromJson(map: unknown): VideoInfo {
    return readRecord(videoInfoTable, map);
  }

  /** One-line diagnostic text: every field in declared order. */
  toString(): string {
    const { celebrityList, lines, ...plain } = this;
    const listed = (name: string, items: readonly unknown[]): string =>
      `[${items.map(() => name).join(', ')}]`;
    const parts = Object.entries(plain).map(([field, value]) => `${field}: ${String(value)}`);
    parts.push(
      `celebrityList: ${listed('CelebrityList', celebrityList)}`,
      `lines: ${listed('Lines', lines)}`,
    );
    return `VideoInfo{${parts.join(', ')}}`;
  }
}

/** One video of the detail answer. */
export class VideoPlayInfoModel {
  id = 0;
  /** 1 for a vertical short series. */
  isVertical = 0;
  name = '';
  total = 0;
  popularity = 0;
  playLines: VideoPlayLine[] = [];
  directors: VideoPlayDirectors[] = [];
  actors: VideoPlayDirectors[] = [];
  languages: Languages[] = [];
  areas: Languages[] = [];
  /** Always present: id 0 and name "" when the answer has none. */
  category = new Languages();
  /** Always present, like `category`. */
  categoryChild = new Languages();
  tag: Languages[] = [];
  info: VideoInfo | undefined = undefined;

  static fromJson(map: unknown): VideoPlayInfoModel {
    return readRecord(videoPlayInfoModelTable, map);
  }
}

/** The detail answer: the requested video and the following one. */
export class VideoPlayInfo {
  info: VideoPlayInfoModel | undefined = undefined;
  next: VideoPlayInfoModel | undefined = undefined;

  static fromJson(map: unknown): VideoPlayInfo {
    return readRecord(videoPlayInfoTable, map);
  }
}

/** One play line with whether the signed-in member has bought it. */
export class PlayLineDetails {
  info: PlayLine | undefined = undefined;
  buy = false;

  static fromJson(map: unknown): PlayLineDetails {
    return readRecord(playLineDetailsTable, map);
  }
}

const dropped = { kept: false } as const;

const languagesTable = defineRecord('Languages', () => new Languages(), [int('id'), text('name')]);

const celebrityListTable = defineRecord('CelebrityList', () => new CelebrityList(), [
  int('id'),
  text('chineseName'),
  text('headImg'),
]);

export const playLineTable = defineRecord('PlayLine', () => new PlayLine(), [
  int('id'),
  int('videoID'),
  int('sort', dropped),
  text('name'),
  int('currency'),
  int('chargingMode'),
  int('updateAt', dropped),
  int('createAt', dropped),
  int('status', dropped),
  text('file'),
  text('subTitle', dropped),
  text('tag'),
  int('videoLineID'),
  int('liveSource'),
]);

const linesTable = defineRecord('Lines', () => new Lines(), [
  int('id'),
  int('videoID', dropped),
  int('sort', dropped),
  text('name'),
  list('playline', playLineTable),
]);

const addrTable = defineRecord('Addr', () => new Addr(), [
  int('id'),
  int('sort', dropped),
  int('index', dropped),
  text('name'),
  text('url', dropped),
]);

const videoPlayLineTable = defineRecord('VideoPlayLine', () => new VideoPlayLine(), [
  int('id'),
  int('sort', dropped),
  text('name'),
  list('addr', addrTable),
]);

const videoPlayDirectorsTable = defineRecord('VideoPlayDirectors', () => new VideoPlayDirectors(), [
  int('id'),
  int('num', dropped),
  text('name'),
  text('introduce', dropped),
  text('areas', dropped),
  text('avatar', dropped),
  text('englishName', dropped),
  text('Profession', dropped),
  anyValue('Popularity', dropped),
]);

const videoInfoTable = defineRecord('VideoInfo', () => new VideoInfo(), [
  int('id'),
  int('recommend'),
  int('cycle'),
  int('chargingMode'),
  int('duration'),
  int('number'),
  int('categoryPid'),
  int('categoryChildId'),
  int('buyMode'),
  int('currency'),
  int('imdbScore'),
  int('doubanScore'),
  text('title'),
  text('surfacePlot'),
  text('note'),
  text('introduce'),
  text('cycleImg'),
  text('scoreFormat'),
  text('directors'),
  text('actors'),
  text('label'),
  text('region'),
  text('language'),
  text('year'),
  list('celebrityList', celebrityListTable),
  list('lines', linesTable),
]);

const videoPlayInfoModelTable = defineRecord('VideoPlayInfoModel', () => new VideoPlayInfoModel(), [
  int('id'),
  int('isVertical'),
  text('name'),
  text('alias', dropped),
  int('date', dropped),
  int('duration', dropped),
  int('shelfDate', dropped),
  int('total'),
  int('num', dropped),
  int('popularity'),
  int('watch', dropped),
  int('releaseDate', dropped),
  int('dbScore', dropped),
  bool('end', dropped),
  text('surfacePlot', dropped),
  text('verticalPoster', dropped),
  text('horizontalPoster', dropped),
  text('scoreFormat', dropped),
  text('unit', dropped),
  text('screenshot', dropped),
  text('publish', dropped),
  text('special', dropped),
  text('introduce', dropped),
  object('info', videoInfoTable),
  list('playLines', videoPlayLineTable),
  list('directors', videoPlayDirectorsTable),
  list('actors', videoPlayDirectorsTable),
  list('languages', languagesTable),
  list('areas', languagesTable),
  object('category', languagesTable, { always: true }),
  object('categoryChild', languagesTable, { always: true }),
  list('tag', languagesTable),
]);

const videoPlayInfoTable = defineRecord('VideoPlayInfo', () => new VideoPlayInfo(), [
  object('pre', videoPlayInfoModelTable, dropped),
  object('info', videoPlayInfoModelTable),
  object('next', videoPlayInfoModelTable),
]);

const playLineDetailsTable = defineRecord('PlayLineDetails', () => new PlayLineDetails(), [
  object('info', playLineTable),
  bool('buy'),
]);
