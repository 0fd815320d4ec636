/*
 * Reads site notices, singly or by page, from decoded JSON and writes a single notice back. Field
 * initialisers supply the defaults, and the tables below the classes say how each key is read; the
 * methods reach those tables only when called, after the module has loaded.
 */
import type { JsonMap } from '../common/json.ts';
import { defineRecord, int, list, readRecord, text, writeRecord } from './record.ts';

/** One site notice. */
export class NoticeInformation {
  /** The notice's body. */
  content = '';
  /** The notice's title. */
  name = '';
  createAt = 0;
  expirationTime = 0;
  id = 0;
  isAllSite = 0;
  /** 1 a pop-up notice, 2 a ticker line. */
  noticeType = 0;
  popupTrigger = 0;
  /** Display order, smallest first. */
  sort = 0;
  startTime = 0;
  state = 0;
  updateAt = 0;
  link = '';

  static fromJson(map: unknown): NoticeInformation {
    return readRecord(noticeInformationTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(noticeInformationTable, this);
  }
}

/** A page of site notices, in display order (`sort`, smallest first). */
export class NoticeModel {
  total = 0;
  list: NoticeInformation[] = [];

  static fromJson(map: unknown): NoticeModel {
    const page = readRecord(noticeModelTable, map);
    // Sorts the new list in place. Equal values keep the order they came in, and an absent `sort`
    // counts as 0, so 3, 0, 3 becomes 0, 3, 3.
    page.list.sort((a, b) => a.sort - b.sort);
    return page;
  }
}

const noticeInformationTable = defineRecord(
  'NoticeInformation',
  () => new NoticeInformation(),
  [
    text('content'),
    text('name'),
    int('createAt'),
    int('expirationTime'),
    int('id'),
    int('isAllSite'),
    int('noticeType'),
    int('popupTrigger'),
    int('sort'),
    int('startTime'),
    int('state'),
    int('updateAt'),
    text('link'),
  ],
  {
    toJson: [
      'content',
      'name',
      'createAt',
      'expirationTime',
      'id',
      'isAllSite',
      'noticeType',
      'popupTrigger',
      'sort',
      'startTime',
      'state',
      'updateAt',
      'link',
    ],
  },
);

/**
 * Must follow the notice table, which is used at once here. `count` is dropped, but a non-integer
 * one still fails the page.
 */
const noticeModelTable = defineRecord('NoticeModel', () => new NoticeModel(), [
  int('total'),
  int('count', { kept: false }),
  list('list', noticeInformationTable),
]);
