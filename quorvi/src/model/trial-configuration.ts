import { bool, defineRecord, int, readRecord } from './record.ts';

/** The trial-viewing rule of paid videos. */
export class TrialConfiguration {
  id = 0;
  /** The trial switch. */
  open = false;
  /** Minutes of the trial. */
  duration = 1;
  /** Seconds added to `duration`. */
  second = 0;

  static fromJson(map: unknown): TrialConfiguration {
    return readRecord(trialConfigurationTable, map);
  }
}

const trialConfigurationTable = defineRecord('TrialConfiguration', () => new TrialConfiguration(), [
  int('id'),
  bool('open'),
  int('type', { kept: false }),
  int('episodes', { kept: false }),
  int('duration'),
  int('createAt', { kept: false }),
  int('updateAt', { kept: false }),
  int('second'),
]);
