import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../record.ts';
import { AppAction, DataBlock, DataBlockPage, DeviceInfo, NetWorkInfo } from './app-submit.ts';

describe('report items read from maps', () => {
  it('take their defaults for absent keys', () => {
    expect(AppAction.fromJson({}).toJson()).toEqual({
      app_alive_time: 0,
      action_time: '',
      app_action_type: 0,
      app_action_desc: '',
      app_active_time: 0,
      app_first_start: false,
    });
    expect(DataBlockPage.fromJson({}).toJson()).toEqual({
      page_id: '',
      referer_page_id: '',
      page_start_time: 'null',
      page_end_time: '0',
      city_id: '',
      uid: '',
      parameter: [],
    });
    expect(NetWorkInfo.fromJson({}).toJson()).toEqual({ wifi: false, ipAddr: '' });
  });

  it.each([
    [AppAction.fromJson, { app_action_type: '1' }],
    [AppAction.fromJson, { app_first_start: 'true' }],
    [DataBlockPage.fromJson, { page_end_time: 1.5 }],
    [DataBlockPage.fromJson, { page_start_time: true }],
    [DataBlockPage.fromJson, { parameter: [{ name: 1 }] }],
    [DataBlock.fromJson, { page: {} }],
    [DataBlock.fromJson, { appActions: [{ app_alive_time: 'x' }] }],
  ])('fail on a wrongly typed value (%#)', (read, map) => {
    expect(() => read(map)).toThrow(RecordReadError);
  });

  it('write the density under the key the server reads', () => {
    const json = DeviceInfo.fromJson({ deviceDensity: '2.75', deviceDensit: 'ignored' }).toJson();
    expect(json).not.toHaveProperty('deviceDensity');
    expect(json.deviceDensit).toBe('2.75');
  });

  it('read a block and write it back with all three lists', () => {
    const block = DataBlock.fromJson({ page: [{ page_id: '/video_play', page_end_time: 1500 }] });
    expect(block.toJson()).toEqual({
      appActions: [],
      page: [expect.objectContaining({ page_id: '/video_play', page_end_time: '1500' })],
      registerInfos: [],
    });
    block.clear();
    expect(block.toJson()).toEqual({ appActions: [], page: [], registerInfos: [] });
  });
});
