import type { JsonMap } from '../common/json.ts';
import { bool, defineRecord, int, readRecord, text, writeRecord } from './record.ts';

/** The offer of a newer app version. */
export class Upgrade {
  /** Version name, shown after "V". */
  apkVersion = '';
  /** Build number of the offered version. */
  apkCode = 0;
  /** Download address of the installer. */
  apkUri = '';
  iosUri = '';
  iosVersion = '';
  iosCode = 0;
  publishTitle = '';
  /** Release notes. */
  publishContent = '';
  /** true hides the dialog's button that postpones the update. */
  forceUpgrade = false;

  static fromJson(map: unknown): Upgrade {
    return readRecord(upgradeTable, map);
  }

  toJson(): JsonMap {
    return writeRecord(upgradeTable, this);
  }
}

const upgradeTable = defineRecord(
  'Upgrade',
  () => new Upgrade(),
  [
    text('apkVersion'),
    bool('forceUpgrade'),
    int('apkCode'),
    text('apkUri'),
    text('publishTitle'),
    text('publishContent'),
    text('iosUri'),
    text('iosVersion'),
    int('iosCode'),
  ],
  {
    toJson: [
      'apkVersion',
      'apkCode',
      'apkUri',
      'iosUri',
      'iosVersion',
      'iosCode',
      'publishTitle',
      'publishContent',
      'forceUpgrade',
    ],
  },
);
