/*
 * Converts video summaries between decoded JSON and typed records, together with the categories,
 * people, areas and tags nested in them. A page read through `HomeVod` hands its entries to
 * `homeVodListTable`, which in turn hands the nested lists to the smaller tables. Summaries and
 * their nested records can also be written back, while the page wrapper is only read. The tables
 * are built once at load, after the classes, and `fromJson` and `toJson` look them up when called.
 */
import type { JsonMap } from '../common/json.ts';
import { bool, defineRecord, int, list, readRecord, text, writeRecord } from './record.ts';

/** A category a video belongs to. */
export class CategoryList {
  id = 0;
  name = '';
  pid = 0;

  static fromJson(map: unknown): CategoryList {
    return readRecord(categoryListTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(categoryListTable, this);
  }
}

/** A director or an actor of a video. */
export class DirectorsList {
  id = 0;
  name = '';
  introduce = '';
  areas = '';
  avatar = '';
  num = 0;
  englishName = '';
  profession = '';
  popularity = 0;

  static fromJson(map: unknown): DirectorsList {
    return readRecord(directorsListTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(directorsListTable, this);
  }
}

/** An id and name pair: an area or a tag of a video. */
export class AreasList {
  id = 0;
  name = '';

  static fromJson(map: unknown): AreasList {
    return readRecord(areasListTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(areasListTable, this);
  }
}

/** The summary of one video: every list, poster tile and history entry shows one. */
export class HomeVodList {
  id = 0;
  name = '';
  horizontalPoster = '';
  verticalPoster = '';
  screenshot = '';
  date = 0;
  category: CategoryList[] = [];
  watchNums = 0;
  popularity = 0;
  title = '';
  surfacePlot = '';
  recommend = 0;
  cycle = 0;
  /** 2 a VIP video, 3 bought with gold. */
  chargingMode = 0;
  note = '';
  introduce = '';
  cycleImg = '';
  duration = 0;
  number = 0;
  categoryPid = 0;
  categoryChildId = 0;
  /** The poster tile shows its charge badge only when this is 1. */
  buyMode = 1;
  gold = 0;
  currency = 0;
  /**
   * Its JSON key is `ScoreFormat` with a capital S, both when reading and when writing.
   */
  scoreFormat = '';
  total = 0;
  num = 0;
  end = false;
  /** 1: a vertical short series, opened in the vertical feed. */
  isVertical = 0;
  /**
   * Directors and actors share one record class and table, so a change to `DirectorsList` affects
   * both lists.
   */
  directors: DirectorsList[] = [];
  actors: DirectorsList[] = [];
  areas: AreasList[] = [];
  year = '';
  tag: AreasList[] = [];
  shelfDate = 0;
  releaseDate = 0;

  static fromJson(map: unknown): HomeVodList {
    return readRecord(homeVodListTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(homeVodListTable, this);
  }

  /** The cover address of a video card. */
  getCover(): string {
    // Empty strings count as missing, so the order is horizontal, vertical, then `surfacePlot`.
    // With `horizontalPoster` "" and `verticalPoster` "v.jpg" the result is "v.jpg"; when all
    // three are empty it is "", which callers must expect.
    if (this.horizontalPoster !== '') return this.horizontalPoster;
    if (this.verticalPoster !== '') return this.verticalPoster;
    return this.surfacePlot;
  }
}

/** A page of a video list. */
export class HomeVod {
  total = 0;
  list: HomeVodList[] = [];

  static fromJson(map: unknown): HomeVod {
    return readRecord(homeVodTable, map);
  }
}

/**
 * The written key order is spelled out because it differs from the reading order: `pid` comes
 * before `name`.
 */
const categoryListTable = defineRecord(
  'CategoryList',
  () => new CategoryList(),
  [int('id'), text('name'), int('pid')],
  {
    toJson: ['id', 'pid', 'name'],
  },
);

/**
 * `Profession` and `Popularity` are capitalised in the JSON although the fields are not. The
 * video's own `popularity` key is lower case, so the two spellings must not be unified.
 */
const directorsListTable = defineRecord(
  'DirectorsList',
  () => new DirectorsList(),
  [
    int('id'),
    text('name'),
    text('introduce'),
    text('areas'),
    text('avatar'),
    int('num'),
    text('englishName'),
    text('Profession'),
    int('Popularity'),
  ],
  { toJson: 'as read' },
);

const areasListTable = defineRecord('AreasList', () => new AreasList(), [int('id'), text('name')], {
  toJson: 'as read',
});

/**
 * Exported so that other modules can nest or read video summaries with the same table. A new field
 * needs an entry in the reading list and, if it is to be written, its JSON key in `toJson` too.
 * Both lists now hold the same keys, but writing puts the five nested lists last.
 */
export const homeVodListTable = defineRecord(
  'HomeVodList',
  () => new HomeVodList(),
  [
    int('id'),
    text('name'),
    text('horizontalPoster'),
    text('verticalPoster'),
    text('screenshot'),
    int('date'),
    list('category', categoryListTable, { textElements: true }),
    int('watchNums'),
    int('popularity'),
    text('title'),
    text('surfacePlot'),
    int('recommend'),
    int('cycle'),
    int('chargingMode'),
    text('note'),
    text('introduce'),
    text('cycleImg'),
    int('duration'),
    int('number'),
    int('categoryPid'),
    int('categoryChildId'),
    int('buyMode'),
    int('gold'),
    int('currency'),
    text('ScoreFormat'),
    int('total'),
    int('num'),
    bool('end'),
    int('isVertical'),
    list('directors', directorsListTable, { textElements: true }),
    list('actors', directorsListTable, { textElements: true }),
    list('areas', areasListTable, { textElements: true }),
    text('year'),
    list('tag', areasListTable, { textElements: true }),
    int('shelfDate'),
    int('releaseDate'),
  ],
  {
    toJson: [
      'id',
      'horizontalPoster',
      'name',
      'verticalPoster',
      'screenshot',
      'date',
      'watchNums',
      'popularity',
      'title',
      'surfacePlot',
      'recommend',
      'cycle',
      'chargingMode',
      'note',
      'introduce',
      'cycleImg',
      'duration',
      'number',
      'categoryPid',
      'categoryChildId',
      'buyMode',
      'gold',
      'currency',
      'ScoreFormat',
      'total',
      'num',
      'end',
      'isVertical',
      'year',
      'shelfDate',
      'releaseDate',
      'category',
      'directors',
      'actors',
      'areas',
      'tag',
    ],
    nestedAsText: true,
  },
);

/**
 * `update` and `count` are declared as known keys but not kept, so `HomeVod` has no fields for
 * them.
 */
const homeVodTable = defineRecord('HomeVod', () => new HomeVod(), [
  int('total'),
  int('update', { kept: false }),
  int('count', { kept: false }),
  list('list', homeVodListTable),
]);
