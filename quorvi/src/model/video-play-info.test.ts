import { describe, expect, it } from 'vitest';
import { decodeJson } from '../common/json.ts';
import { RecordReadError } from './record.ts';
import { fixture } from './testing/fixture-files.ts';
import {
  Lines,
  PlayLineDetails,
  VideoInfo,
  VideoPlayDirectors,
  VideoPlayInfo,
  type VideoPlayInfoModel,
} from './video-play-info.ts';

const fails = (read: () => unknown, key: string): void => {
  expect(read).toThrow(expect.objectContaining({ name: 'RecordReadError', key }));
};

describe('VideoPlayInfo', () => {
  it('reads the detail answer with its lines and their episodes', () => {
    const detail = VideoPlayInfo.fromJson(fixture('template-vod-brief.json'));
    expect('pre' in detail).toBe(false);
    const video = detail.info as VideoPlayInfoModel;
    expect([video.id, video.name, video.category.name, video.categoryChild.name]).toEqual([
      101,
      '长安十二时辰',
      '电视剧',
      '国产剧',
    ]);
    expect(video.info?.lines.map((l) => [l.id, l.name, l.playline.map((p) => p.file)])).toEqual([
      [11, '高清线路', ['media/changan/hd/01/index.m3u8', 'media/changan/hd/02/index.m3u8']],
      [12, '备用线路', ['media/changan/sd/01.mp4']],
      [13, '直播线路', ['media/live/index.m3u8']],
    ]);
    expect(video.info?.lines[1]?.playline[0]).toMatchObject({
      id: 1201,
      videoID: 101,
      videoLineID: 12,
      tag: 'sd',
      chargingMode: 3,
    });
    expect(video.playLines.map((l) => l.addr.map((a) => a.name))).toEqual([['第01集', '第02集'], ['第01集']]);
    expect(video.directors.map((d) => [d.id, d.name])).toEqual([[501, '曹盾']]);
    expect(detail.next?.categoryChild).toMatchObject({ id: 0, name: '' });
  });

  it('leaves next without a value when only info came', () => {
    const detail = VideoPlayInfo.fromJson({ info: {} });
    expect(detail.next).toBeUndefined();
    expect(detail.info?.category).toMatchObject({ id: 0, name: '' });
    expect(detail.info?.info).toBeUndefined();
  });

  it.each([
    ['a text id in pre', { pre: { id: '1' }, info: {} }, 'pre.id'],
    ['a pre that is no object', { pre: '{}' }, 'pre'],
    ['a category that is no object', { info: { category: [] } }, 'info.category'],
    ['a dropped key of the wrong type', { info: { surfacePlot: 0 } }, 'info.surfacePlot'],
    ['a text element of a list', { info: { tag: ['{}'] } }, 'info.tag.0'],
    [
      'a list of directors in the descriptive block',
      { info: { info: { directors: [] } } },
      'info.info.directors',
    ],
    [
      'a deep episode fault',
      { next: { info: { lines: [{ playline: [{ sort: 1.5 }] }] } } },
      'next.info.lines.0.playline.0.sort',
    ],
  ])('fails on %s', (_case, map, key) => {
    fails(() => VideoPlayInfo.fromJson(decodeJson(JSON.stringify(map))), key);
  });
});

describe('detail parts', () => {
  it('reads the episodes of a line only under playline', () => {
    expect(Lines.fromJson({ id: 7 }).id).toBe(7);
    expect(Lines.fromJson({ playLine: [{ id: 1 }] }).playline).toEqual([]);
    fails(() => Lines.fromJson({ id: [7] }), 'id');
  });

  it.each([[12], ['12'], [[1]], [null]])('takes any Popularity of a director: %j', (popularity) => {
    expect(VideoPlayDirectors.fromJson({ id: 3, Popularity: popularity })).toMatchObject({ id: 3, name: '' });
  });

  it('prints a diagnostic line', () => {
    const info = VideoInfo.fromJson({ id: 4, title: '繁花', celebrityList: [{}, {}] });
    const line = info.toString();
    expect(line.startsWith('VideoInfo{id: 4, recommend: 0, cycle: 0,')).toBe(true);
    expect(line).toContain(', title: 繁花, ');
    expect(line.endsWith(', year: , celebrityList: [CelebrityList, CelebrityList], lines: []}')).toBe(true);
  });

  it('reads the purchase state of a play line', () => {
    const details = PlayLineDetails.fromJson(fixture('playline.json'));
    expect([details.buy, details.info?.id, details.info?.file]).toEqual([
      false,
      1102,
      'media/changan/hd/02/index.m3u8',
    ]);
    expect(PlayLineDetails.fromJson({ buy: true }).info).toBeUndefined();
    for (const buy of [1, 'true']) expect(() => PlayLineDetails.fromJson({ buy })).toThrow(RecordReadError);
  });
});
