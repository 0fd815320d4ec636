import { bool, defineRecord, int, list, object, type RecordTable, readRecord, text } from './record.ts';
import { lateTable } from './record-late.ts';

/** One node of the news category tree. */
export class InformationCategory {
  /** Sent as `categoryPid` (a top category) or `categoryChildId` (a sub-category). */
  id = 0;
  name = '';
  /** Sub-categories, nesting to any depth. */
  children: InformationCategory[] = [];

  static fromJson(map: unknown): InformationCategory {
    return readRecord(informationCategoryTable, map);
  }
}

/** One article in a list. */
export class InformationModel {
  id = 0;
  /** The title. */
  name = '';
  /** Address of the cover picture. */
  surfacePlot = '';
  introduce = '';
  /** Publication time in seconds since the epoch. */
  createAt = 0;
  /** Number of readings. */
  popularity = 0;

  static fromJson(map: unknown): InformationModel {
    return readRecord(informationModelTable, map);
  }
}

/** A page of the articles of a category. */
export class InformationModelInfo {
  total = 0;
  list: InformationModel[] = [];

  static fromJson(map: unknown): InformationModelInfo {
    return readRecord(informationModelInfoTable, map);
  }
}

/** One article with its body. */
export class InformationDetailsInfoModel {
  id = 0;
  name = '';
  surfacePlot = '';
  /** Publication time. */
  createAt = 0;
  popularity = 0;
  /** The article's body as HTML. */
  content = '';

  static fromJson(map: unknown): InformationDetailsInfoModel {
    return readRecord(informationDetailsInfoModelTable, map);
  }
}

/** An article together with its neighbours; the first has no `pre`, the last no `next`. */
export class InformationDetailsModel {
  pre: InformationDetailsInfoModel | undefined = undefined;
  info: InformationDetailsInfoModel | undefined = undefined;
  next: InformationDetailsInfoModel | undefined = undefined;

  static fromJson(map: unknown): InformationDetailsModel {
    return readRecord(informationDetailsModelTable, map);
  }
}

const informationCategoryTable: RecordTable<InformationCategory> = defineRecord(
  'InformationCategory',
  () => new InformationCategory(),
  [
    int('id'),
    text('name'),
    list(
      'children',
      lateTable(() => informationCategoryTable),
    ),
  ],
);

const informationModelTable = defineRecord('InformationModel', () => new InformationModel(), [
  int('id'),
  text('name'),
  text('surfacePlot'),
  text('introduce'),
  int('createAt'),
  int('popularity'),
  bool('isHot', { kept: false }),
]);

const informationModelInfoTable = defineRecord('InformationModelInfo', () => new InformationModelInfo(), [
  int('total'),
  list('list', informationModelTable),
]);

const informationDetailsInfoModelTable = defineRecord(
  'InformationDetailsInfoModel',
  () => new InformationDetailsInfoModel(),
  [
    int('id'),
    text('name'),
    text('surfacePlot'),
    int('createAt'),
    text('introduce', { kept: false }),
    int('popularity'),
    bool('isHot', { kept: false }),
    text('content'),
  ],
);

const informationDetailsModelTable = defineRecord(
  'InformationDetailsModel',
  () => new InformationDetailsModel(),
  [
    object('pre', informationDetailsInfoModelTable),
    object('info', informationDetailsInfoModelTable),
    object('next', informationDetailsInfoModelTable),
  ],
);
