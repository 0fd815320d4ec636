import type { RecordTable } from './record.ts';

/**
 * A stand-in for a table that is not built yet, for records that nest themselves (a comment's replies, a category's
 * sub-categories): `list('replys', lateTable(() => commentModelTable))` inside the table's own definition. Every
 * member is looked up on the real table when the reader first uses it.
 */
export function lateTable<T extends object>(get: () => RecordTable<T>): RecordTable<T> {
  return {
    get name() {
      return get().name;
    },
    get create() {
      return get().create;
    },
    get fields() {
      return get().fields;
    },
    get writes() {
      return get().writes;
    },
    get nestedAsText() {
      return get().nestedAsText;
    },
    get readFields() {
      return get().readFields;
    },
  };
}
