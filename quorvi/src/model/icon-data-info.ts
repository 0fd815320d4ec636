import type { JsonMap } from '../common/json.ts';
import { defineRecord, int, readRecord, text, writeRecord } from './record.ts';

/** One glyph of the app's icon font. Every key is required. */
export class IconDataInfo {
  /** "iconfont" for the app's icon font. */
  fontFamily = '';
  /** The icon code: "0x" and the glyph's hexadecimal code. */
  name = '';
  codePoint = 0;

  static fromJson(map: unknown): IconDataInfo {
    return readRecord(iconDataInfoTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(iconDataInfoTable, this);
  }
}

const required = { required: true } as const;

const iconDataInfoTable = defineRecord(
  'IconDataInfo',
  () => new IconDataInfo(),
  [text('fontFamily', required), int('codePoint', required), text('name', required)],
  { toJson: 'as read' },
);
