/*
 * Feeds decoded fixtures and small hand-made maps to the static `fromJson` readers of news,
 * celebrities, topics and favourites. The fixture cases check which values are kept, while the
 * hand-made maps probe defaults and refusals. A refusal is recognised by its `RecordReadError`,
 * often through the dotted key path that the enclosing records build up.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../common/json.ts';
import { CelebrityInfo, CelebrityInfoList } from './celebrity.ts';
import { DiscoverInfo } from './discover.ts';
import { InformationCollectModel, VideoCollectModel, VideoCollectModelInfo } from './favourites.ts';
import { InformationCategory, InformationDetailsModel, InformationModelInfo } from './news.ts';
import { RecordReadError } from './record.ts';
import { fixture } from './testing/fixture-files.ts';

type Tree = [string, Tree[]];
/**
 * Ids are left out, so the expected tree lists names only; a node without children shows as an
 * empty list.
 */
const tree = (c: InformationCategory): Tree => [c.name, c.children.map(tree)];

describe('news', () => {
  it('reads the category tree to any depth, absent children as none', () => {
    // `fromJson` is passed unbound and also receives the index and the array from `map`; this
    // works because it takes one parameter and does not use `this`.
    const top = (fixture('template-articles-category.json') as unknown[]).map(InformationCategory.fromJson);
    expect(top.map(tree)).toEqual([
      [
        '影视资讯',
        [
          ['电影', []],
          ['剧集', [['国产剧', []]]],
        ],
      ],
      ['明星八卦', []],
      ['影评', []],
    ]);
    // The innermost read fails with key `id`, and each enclosing list puts its own position in
    // front: `children.0.id`, then `children.0.children.0.id`.
    expect(() => InformationCategory.fromJson({ children: [{ children: [{ id: '9' }] }] })).toThrow(
      expect.objectContaining({ record: 'InformationCategory', key: 'children.0.children.0.id' }),
    );
  });

  it('reads a page of articles', () => {
    const page = InformationModelInfo.fromJson(fixture('template-article.json'));
    expect(page.total).toBe(36);
    expect(page.list.map((a) => [a.id, a.createAt, a.popularity])).toEqual([
      [301, 1700096400, 12850],
      [300, 1700010000, 5630],
      [299, 1699923600, 3021],
    ]);
    // Tests with `in` because a dropped key must not create a property at all; one holding
    // undefined would fail here.
    expect('isHot' in (page.list[0] as object)).toBe(false);
    // Dropping `isHot` does not skip its type test: the number 1 is no boolean.
    expect(() => InformationModelInfo.fromJson({ list: [{ isHot: 1 }] })).toThrow(RecordReadError);
  });

  it('reads an article with its neighbours, each independent of the others', () => {
    const first = InformationDetailsModel.fromJson(fixture('template-article-301.json'));
    expect(first.pre).toBeUndefined();
    expect(first.info?.content).toContain('<p>官方宣布');
    expect(first.next?.id).toBe(300);
    // No key of an article is required, so an id alone is enough, and the absent `next` keeps its
    // initial undefined.
    const middle = InformationDetailsModel.fromJson({ pre: { id: 302 }, info: { id: 301 } });
    expect([middle.pre?.id, middle.info?.id, middle.next]).toEqual([302, 301, undefined]);
    // A text is no object, so the inner failure has an empty key and the path is just `next`,
    // without a trailing dot.
    expect(() => InformationDetailsModel.fromJson({ next: 'x' })).toThrow(
      expect.objectContaining({ key: 'next' }),
    );
    // `introduce` is read but not kept in the detailed article, yet a number there still fails,
    // under the prefix `info`.
    expect(() => InformationDetailsModel.fromJson({ info: { introduce: 1 } })).toThrow(
      expect.objectContaining({ key: 'info.introduce' }),
    );
  });
});

describe('celebrities and topics', () => {
  it('reads the celebrity page and one celebrity in detail', () => {
    const page = CelebrityInfo.fromJson(fixture('template-stars.json'));
    expect(page.list.map((s) => [s.id, s.name, s.avatar])).toEqual([
      [601, '雷佳音', 'upload/star/leijiayin.jpg'],
      [602, '易烊千玺', 'upload/star/yiyangqianxi.jpg'],
    ]);
    const one = CelebrityInfoList.fromJson(fixture('template-star-601.json'));
    expect(one).toEqual(page.list[0]);
    // Compares order as well as names, and shows that the dropped keys leave no property behind.
    expect(Object.keys(one)).toEqual([
      'id',
      'popularity',
      'name',
      'avatar',
      'introduce',
      'chineseName',
      'headImg',
    ]);
  });

  it.each([
    [{ sex: '1' }, 'sex'],
    [{ birthday: 410889600.5 }, 'birthday'],
    [{ nationality: 86 }, 'nationality'],
  ])('refuses the celebrity %j although the key is not kept', (map, key) => {
    // The celebrity is the outermost record here, so the path is the bare key.
    expect(() => CelebrityInfoList.fromJson(map)).toThrow(expect.objectContaining({ key }));
  });

  it('reads topics with every field set, left unset when built in code', () => {
    const topics = (fixture('template-special.json') as unknown[]).map(DiscoverInfo.fromJson);
    expect(topics.map((t) => [t.id, t.name, t.videoNum])).toEqual([
      [21, '高分国产剧', 1],
      [22, '科幻宇宙', 1],
    ]);
    // Reading an empty map gives concrete defaults, whereas the bare constructor below leaves the
    // fields undefined; code that builds a topic itself has to set them.
    expect({ ...DiscoverInfo.fromJson({}) }).toEqual({
      id: 0,
      name: '',
      videoNum: 0,
      cover: '',
      introduce: '',
    });
    expect(Object.values(new DiscoverInfo()).every((v) => v === undefined)).toBe(true);
    expect(() => DiscoverInfo.fromJson({ videoNum: '12' })).toThrow(RecordReadError);
  });
});

describe('favourites', () => {
  it('reads the favourite videos with their progress and feed choice', () => {
    const page = VideoCollectModel.fromJson(fixture('template-favorite-video.json'));
    expect(page.list.map((v) => [v.id, v.progress, v.isVertical])).toEqual([
      [101, 46, 0],
      [102, 100, 0],
      [205, 12, 1],
    ]);
    expect(VideoCollectModelInfo.fromJson({}).isVertical).toBe(0);
  });

  it('reads the favourite articles', () => {
    const page = InformationCollectModel.fromJson(fixture('template-favorite-article.json'));
    // Spreading copies the own fields, so a further field with a value would fail the comparison.
    expect(page.list.map((a) => ({ ...a }))).toEqual([
      { id: 301, name: '《流浪地球3》正式定档', surfacePlot: 'upload/article/301.jpg' },
      { id: 299, name: '年度十佳国产剧盘点', surfacePlot: 'upload/article/299.jpg' },
    ]);
  });

  // Each case is a function, so the failure is thrown inside `expect`. The score goes through
  // `decodeJson` to arrive as a real, as it would in an answer.
  it.each([
    ['a real douban score', () => VideoCollectModelInfo.fromJson(decodeJson('{"doubanScore":8.5}'))],
    ['a text count', () => VideoCollectModel.fromJson({ count: '3' })],
    ['a number introduction', () => InformationCollectModel.fromJson({ list: [{ introduce: 1 }] })],
  ])('refuse %s', (_case, read) => {
    expect(read).toThrow(RecordReadError);
  });
});
