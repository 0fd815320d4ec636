import { defineRecord, int, readRecord, text } from './record.ts';

/** One barrage comment. */
export class BarrageList {
  id = 0;
  /** The comment's time in the episode. */
  relative_time = 0;
  content = '';
  /** "0x" and eight hexadecimal digits (alpha first), or six digits of red, green and blue. */
  color = '0xFFFFFFFF';

  static fromJson(map: unknown): BarrageList {
    return readRecord(barrageListTable, map);
  }

  /** The colour ready for hexadecimal parsing: six digits become fully opaque. */
  getColor(): string {
    return this.color.startsWith('0x') ? this.color : `0xFF${this.color}`;
  }
}

/** The site's barrage switches. */
export class BarrageConfig {
  id = 0;
  /** The players turn barrage on only when this is 1. */
  open = 0;
  needLogin = 0;

  static fromJson(map: unknown): BarrageConfig {
    return readRecord(barrageConfigTable, map);
  }
}

const barrageListTable = defineRecord('BarrageList', () => new BarrageList(), [
  int('id'),
  int('video_id', { kept: false }),
  int('play_line_id', { kept: false }),
  int('relative_time'),
  text('content'),
  text('color'),
]);

const barrageConfigTable = defineRecord('BarrageConfig', () => new BarrageConfig(), [
  int('id'),
  int('site_id', { kept: false }),
  int('open'),
  int('need_login', { field: 'needLogin' }),
]);
