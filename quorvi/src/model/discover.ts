import { defineRecord, int, readRecord, text } from './record.ts';

/** One special-topic collection; a record built in code may leave its fields unset. */
export class DiscoverInfo {
  id: number | undefined = undefined;
  name: string | undefined = undefined;
  /** Number of videos in the collection. */
  videoNum: number | undefined = undefined;
  /** Address of the cover picture. */
  cover: string | undefined = undefined;
  introduce: string | undefined = undefined;

  static fromJson(map: unknown): DiscoverInfo {
    return readRecord(discoverInfoTable, map);
  }
}

const discoverInfoTable = defineRecord<DiscoverInfo>(
  'DiscoverInfo',
  () => Object.assign(new DiscoverInfo(), { id: 0, name: '', videoNum: 0, cover: '', introduce: '' }),
  [int('id'), int('videoNum'), text('name'), text('cover'), text('introduce')],
);
