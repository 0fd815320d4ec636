import { defineRecord, int, list, readRecord, text } from './record.ts';

/** One choice of a filter group; its `type` and `id` become a query key and value of the filtered list. */
export class FiltersListInfo {
  id = 0;
  name = '';
  type = '';

  static fromJson(map: unknown): FiltersListInfo {
    return readRecord(filtersListInfoTable, map);
  }
}

/** One group of filter choices of a category. */
export class FiltersInfo {
  filters: FiltersListInfo[] = [];

  static fromJson(map: unknown): FiltersInfo {
    return readRecord(filtersInfoTable, map);
  }
}

const filtersListInfoTable = defineRecord('FiltersListInfo', () => new FiltersListInfo(), [
  int('id'),
  text('name'),
  text('type'),
]);

const filtersInfoTable = defineRecord('FiltersInfo', () => new FiltersInfo(), [
  int('categoryId', { kept: false }),
  text('type', { kept: false }),
  list('filters', filtersListInfoTable),
]);
