import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../common/json.ts';
import { BarrageConfig, BarrageList } from './barrage.ts';
import { RecordReadError } from './record.ts';
import { SkipVideo } from './skip-video.ts';
import { fixture } from './testing/fixture-files.ts';
import { TrialConfiguration } from './trial-configuration.ts';
import { VideoHistory, VideoInfoHistoryModel } from './video-info-history.ts';

describe('watch history', () => {
  it('reads entries with their video and episode', () => {
    const page = VideoInfoHistoryModel.fromJson(fixture('browse-mobile-page.json'));
    expect(page.total).toBe(2);
    const [first, second] = page.list;
    expect(first).toMatchObject({
      id: 7001,
      lineId: 11,
      resourceId: 1102,
      duration: 612,
      progress: 22,
      isVertical: 0,
    });
    expect(first?.videoInfo?.getCover()).toBe('upload/vod/20231115/changan-h.jpg');
    expect(first?.videoInfo?.buyMode).toBe(1);
    expect(first?.playLine?.file).toBe('media/changan/hd/02/index.m3u8');
    expect(second?.playLine).toBeUndefined();
    expect(Object.keys(first as object)).toEqual([
      'id',
      'resourceId',
      'duration',
      'progress',
      'videoInfo',
      'playLine',
      'isVertical',
      'lineId',
    ]);
  });

  it.each([
    [{ memberId: 10086 }, 'list.0.memberId'],
    [{ browse_date: '1' }, 'list.0.browse_date'],
    [{ videoInfo: { category: ['{"id":"1"}'] } }, 'list.0.videoInfo.category.0.id'],
  ])('fails on the entry %j', (entry, key) => {
    expect(() => VideoInfoHistoryModel.fromJson({ list: [entry] })).toThrow(expect.objectContaining({ key }));
  });

  it('lists purchases today first', () => {
    const made = VideoHistory.fromJson({
      todayList: [{ id: 1 }, { id: 2 }],
      beforeList: [{ id: 3 }],
      yesterdayList: null,
    });
    expect(made.getHistory().map((e) => e.id)).toEqual([1, 2, 3]);
    expect(VideoHistory.fromJson({}).getHistory()).toEqual([]);
    expect(
      VideoHistory.fromJson(fixture('video-on-demand-page.json'))
        .getHistory()
        .map((e) => e.videoInfo?.name),
    ).toEqual(['长安十二时辰', '流浪地球2']);
  });
});

describe('TrialConfiguration', () => {
  it('defaults to a closed one-minute trial', () => {
    expect(TrialConfiguration.fromJson({})).toEqual(
      Object.assign(new TrialConfiguration(), { open: false, duration: 1, second: 0 }),
    );
    expect(TrialConfiguration.fromJson(fixture('try-watch-detail.json'))).toMatchObject({
      id: 1,
      open: true,
      duration: 5,
      second: 30,
    });
    expect(() => TrialConfiguration.fromJson({ episodes: true })).toThrow(RecordReadError);
  });
});

describe('barrage', () => {
  it.each([
    [{}, '0xFFFFFFFF'],
    [{ color: 'FF5722' }, '0xFFFF5722'],
    [{ color: '0x80FF5722' }, '0x80FF5722'],
  ])('getColor of %j is %s', (map, color) => {
    expect(BarrageList.fromJson(map).getColor()).toBe(color);
  });

  it('builds a sent comment from its own object', () => {
    expect(BarrageList.fromJson({ content: '好看', color: 'FFFFFF' })).toMatchObject({
      id: 0,
      relative_time: 0,
      content: '好看',
    });
    const list = (fixture('barrage-list.json') as unknown[]).map(BarrageList.fromJson);
    expect(list.map((b) => b.relative_time)).toEqual([3, 12, 41]);
  });

  it('reads the switches as integers', () => {
    expect(BarrageConfig.fromJson(fixture('barrage-config.json'))).toMatchObject({
      id: 1,
      open: 1,
      needLogin: 1,
    });
    expect(() => BarrageConfig.fromJson({ open: true })).toThrow(RecordReadError);
    expect(() => BarrageConfig.fromJson({ site_id: '1' })).toThrow(RecordReadError);
  });
});

describe('SkipVideo', () => {
  it('reads the empty setting and writes it back', () => {
    const skip = SkipVideo.fromJson(decodeJson('{}'));
    expect(encodeJson(skip.toJson())).toBe('{"titles":0,"hasTitles":false,"trailer":0,"hasTrailer":false}');
    const set = Object.assign(new SkipVideo(), {
      titles: 90,
      hasTitles: true,
      trailer: 120,
      hasTrailer: false,
    });
    expect(SkipVideo.fromJson(decodeJson(encodeJson(set.toJson())))).toEqual(set);
    for (const wrong of ['{"hasTitles":"true"}', '{"titles":90.0}', '{"trailer":1e2}'])
      expect(() => SkipVideo.fromJson(decodeJson(wrong))).toThrow(RecordReadError);
  });
});
