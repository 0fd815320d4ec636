/*
 * Turns decoded category JSON into two-level category records and writes them back to JSON maps.
 * Reading and writing share one table per class, so a category's `children` go through the child
 * table. The tables are module constants below the classes, so conversions work only once the
 * module has finished loading.
 */
import type { JsonMap } from '../common/json.ts';
import { defineRecord, int, list, readRecord, text, writeRecord } from './record.ts';

/** A sub-category of a top-level video category. */
export class HomeCategoryChildren {
  id = 0;
  name = '';
  referCount = 0;

  static fromJson(map: unknown): HomeCategoryChildren {
    return readRecord(homeCategoryChildrenTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(homeCategoryChildrenTable, this);
  }
}

/** A top-level video category with its sub-categories. */
export class HomeCategory {
  /** Sent as `categoryPid` by the listing operations. */
  id = 0;
  name = '';
  referCount = 0;
  childNum = 0;
  children: HomeCategoryChildren[] = [];

  static fromJson(map: unknown): HomeCategory {
    return readRecord(homeCategoryTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(homeCategoryTable, this);
  }
}

const homeCategoryChildrenTable = defineRecord(
  'HomeCategoryChildren',
  () => new HomeCategoryChildren(),
  [int('id'), text('name'), int('referCount')],
  { toJson: 'as read' },
);

/**
 * Must stay below `homeCategoryChildrenTable`, which is passed in here while the module loads; the
 * reverse order would throw.
 */
const homeCategoryTable = defineRecord(
  'HomeCategory',
  () => new HomeCategory(),
  [
    int('id'),
    text('name'),
    int('referCount'),
    int('childNum'),
    list('children', homeCategoryChildrenTable, { textElements: true }),
  ],
  { toJson: ['id', 'name', 'referCount', 'childNum', 'children'], nestedAsText: true },
);
