import type { JsonMap } from '../common/json.ts';
import { bool, defineRecord, int, readRecord, writeRecord } from './record.ts';

/** The user's skip-intro and skip-outro setting, kept on the device. */
export class SkipVideo {
  /** Seconds to skip at the start of an episode. */
  titles = 0;
  hasTitles = false;
  /** Seconds to skip before the end of an episode. */
  trailer = 0;
  hasTrailer = false;

  static fromJson(map: unknown): SkipVideo {
    return readRecord(skipVideoTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(skipVideoTable, this);
  }
}

const skipVideoTable = defineRecord(
  'SkipVideo',
  () => new SkipVideo(),
  [int('titles'), bool('hasTitles'), int('trailer'), bool('hasTrailer')],
  { toJson: 'as read' },
);
