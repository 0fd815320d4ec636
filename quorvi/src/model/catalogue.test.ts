import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../common/json.ts';
import { FiltersInfo } from './filters-info.ts';
import { HomeBanner, HomeBannerList } from './home-banner.ts';
import { HomeCategory } from './home-category.ts';
import { HomeVod, HomeVodList } from './home-vod.ts';
import { RecordReadError } from './record.ts';
import { fixture, writtenFields } from './testing/fixture-files.ts';

const reread = <T>(record: { toJson(): unknown }, fromJson: (map: unknown) => T): T =>
  fromJson(decodeJson(encodeJson(record.toJson())));

describe('HomeVodList', () => {
  it('reads an empty object with the defaults', () => {
    const v = HomeVodList.fromJson({});
    expect(v).toMatchObject({
      id: 0,
      buyMode: 1,
      name: '',
      scoreFormat: '',
      end: false,
      category: [],
      tag: [],
    });
    expect(v.getCover()).toBe('');
  });

  it.each([
    ['h', 'v', 's', 'h'],
    ['', 'v', 's', 'v'],
    ['', '', 's', 's'],
    ['', '', '', ''],
  ])('getCover of %j, %j, %j is %j', (horizontalPoster, verticalPoster, surfacePlot, cover) => {
    expect(HomeVodList.fromJson({ horizontalPoster, verticalPoster, surfacePlot }).getCover()).toBe(cover);
  });

  it.each([['"12"'], ['12.0'], ['1e3']])('refuses the id %s', (id) => {
    expect(() => HomeVodList.fromJson(decodeJson(`{"id":${id}}`))).toThrow(RecordReadError);
  });

  it('reads a null id as 0', () => {
    expect(HomeVodList.fromJson({ id: null }).id).toBe(0);
  });

  it('decodes nested records given as JSON texts', () => {
    const v = HomeVodList.fromJson({ category: ['{"id":3,"pid":1}'], tag: [{ id: 2, name: '悬疑' }] });
    expect(v.category.map((c) => [c.id, c.pid, c.name])).toEqual([[3, 1, '']]);
    expect(v.tag[0]?.name).toBe('悬疑');
  });

  it('writes back every field it read, nested records as texts, and reads them back equal', () => {
    const answer = fixture('template-vod.json') as { list: unknown[] };
    const page = HomeVod.fromJson(answer);
    const first = page.list[0] as HomeVodList;
    // The first video has every field; the others leave lists out, which are written empty.
    expect(writtenFields(first.toJson())).toEqual(answer.list[0]);
    for (const [i, video] of page.list.entries())
      expect(writtenFields(video.toJson())).toMatchObject(answer.list[i] as object);
    const map = first.toJson();
    expect(map.category).toEqual(['{"id":13,"pid":2,"name":"国产剧"}']);
    expect(map.ScoreFormat).toBe('8.6');
    expect((map.actors as unknown[]).every((a) => typeof a === 'string')).toBe(true);
    for (const video of page.list) expect(reread(video, HomeVodList.fromJson)).toEqual(video);
    expect(first.actors[1]?.toJson()).toEqual({
      id: 602,
      name: '易烊千玺',
      introduce: '演员、歌手。',
      areas: '中国大陆',
      avatar: 'upload/star/yiyangqianxi.jpg',
      num: 18,
      englishName: 'Jackson Yee',
      Profession: '演员',
      Popularity: 9932,
    });
  });
});

describe('HomeVod', () => {
  it('reads a page of videos', () => {
    const page = HomeVod.fromJson(fixture('template-vod.json'));
    expect(page.total).toBe(3);
    expect(page.list.map((v) => [v.id, v.getCover()])).toEqual([
      [101, 'upload/vod/20231115/changan-v.jpg'],
      [102, 'upload/vod/20231116/earth-v.jpg'],
      [103, 'upload/vod/20231117/shanhun-p.jpg'],
    ]);
    expect(page.list[0]?.actors.map((a) => a.profession)).toEqual(['演员', '演员']);
    expect(page.list[2]?.buyMode).toBe(0);
    expect('update' in page).toBe(false);
  });

  it.each([
    ['a text update', { update: '1' }, 'update'],
    ['a text element of its list', { list: ['{}'] }, 'list.0'],
    ['a bad video', { list: [{}, { end: 1 }] }, 'list.1.end'],
  ])('fails on %s', (_case, map, key) => {
    expect(() => HomeVod.fromJson(map)).toThrow(expect.objectContaining({ record: 'HomeVod', key }));
  });
});

describe('HomeCategory', () => {
  it('reads the category answer with its children', () => {
    const list = (fixture('template-vod-category.json') as unknown[]).map(HomeCategory.fromJson);
    expect(list.map((c) => c.name)).toEqual(['电影', '电视剧', '综艺', '动漫', '短剧']);
    expect(list[0]?.children.map((c) => c.name)).toEqual(['动作片', '喜剧片', '科幻片']);
    expect(list[4]?.children).toEqual([]);
    for (const c of list) expect(reread(c, HomeCategory.fromJson)).toEqual(c);
  });

  it('writes children as texts and reads text children', () => {
    const c = HomeCategory.fromJson({ id: 1, children: ['{"id":6,"name":"动作片","referCount":4}'] });
    expect(c.toJson()).toEqual({
      id: 1,
      name: '',
      referCount: 0,
      childNum: 0,
      children: ['{"id":6,"name":"动作片","referCount":4}'],
    });
  });

  it('fails on a number as name', () => {
    expect(() => HomeCategory.fromJson({ id: 1, name: 7 })).toThrow(RecordReadError);
  });
});

describe('HomeBannerList', () => {
  it('ignores type and link in the answer and writes them', () => {
    const entry = HomeBannerList.fromJson({ id: 5, type: 2, link: 'https://x.example', cycleImg: 'c' });
    expect([entry.type, entry.link]).toEqual([1, '']);
    expect(Object.keys(entry.toJson())).toEqual([
      'id',
      'name',
      'verticalPoster',
      'horizontalPoster',
      'cycleImg',
      'type',
      'link',
      'isVertical',
    ]);
  });

  it('reads the cached copy of an advertisement entry back as a video entry', () => {
    const made = Object.assign(new HomeBannerList(), {
      verticalPoster: 'ad.jpg',
      type: 2,
      link: 'https://x.example',
    });
    const back = reread(made, HomeBannerList.fromJson);
    expect([back.type, back.link, back.verticalPoster]).toEqual([1, '', 'ad.jpg']);
  });

  it.each([
    [{ cycleImg: '', horizontalPoster: 'h', verticalPoster: 'v' }, 'h'],
    [{ cycleImg: 'c', horizontalPoster: 'h' }, 'c'],
    [{ verticalPoster: 'v' }, 'v'],
    [{}, ''],
  ])('getImage of %j is %j', (map, image) => {
    expect(HomeBannerList.fromJson(map).getImage()).toBe(image);
  });

  it('reads the carousel answer', () => {
    const banner = HomeBanner.fromJson(fixture('template-vod-banner.json'));
    expect(banner.list.map((e) => e.getImage())).toEqual([
      'upload/vod/20231115/changan-c.jpg',
      'upload/vod/20231116/earth-c.jpg',
      'upload/vod/20231117/shanhun-c.jpg',
    ]);
    expect(banner.list[2]?.isVertical).toBe(1);
  });
});

describe('FiltersInfo', () => {
  it('keeps only the choices', () => {
    const groups = (fixture('filters.json') as unknown[]).map(FiltersInfo.fromJson);
    expect(groups[0]?.filters.map((f) => [f.type, f.id, f.name])).toContainEqual(['area', 2, '香港']);
    expect(Object.keys(groups[0] as object)).toEqual(['filters']);
  });

  it.each([[{ categoryId: '1' }], [{ type: 1 }], [{ filters: ['{}'] }]])('fails on %j', (map) => {
    expect(() => FiltersInfo.fromJson(map)).toThrow(RecordReadError);
  });
});
