/*
 * Checks the catalogue and playback operations against a demo server, then the behaviour of that
 * server's own demo data. Each table row pairs a call with the request it must produce and a check
 * on the parsed content; one shared test body compares method, path, headers, query, body and key
 * order. Before each test the server is reset and `Api` is signed out, so a test that needs a
 * login calls `demo.signIn` itself. The later groups cover filter keys, payload parsers, the
 * player configuration, paging, barrage comments and refusals.
 */
import { offerUpgrade } from 'quorvi-demo-server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BarrageList } from '../../model/barrage.ts';
import { CelebrityInfo, CelebrityInfoList } from '../../model/celebrity.ts';
import { FiltersInfo } from '../../model/filters-info.ts';
import { HomeBanner } from '../../model/home-banner.ts';
import { HomeCategory } from '../../model/home-category.ts';
import { HomeVod } from '../../model/home-vod.ts';
import { InformationDetailsModel, InformationModelInfo } from '../../model/news.ts';
import { PlayerConfig } from '../../model/site-info.ts';
import { fixtureRecord } from '../../model/testing/fixture-files.ts';
import { Upgrade } from '../../model/upgrade.ts';
import { PlayLineDetails, VideoPlayInfo } from '../../model/video-play-info.ts';
import { Api } from '../api.ts';
import { type DemoHandle, servedSiteAds, startTestServer } from '../testing/demo-server.ts';
import { callerHeaders, signedFields, standardHeaders } from '../testing/endpoint-rows.ts';
import { catalogueEndpoints, filterQuery, permissionParser, playLineDetailsParser } from './catalogue.ts';

/**
 * Filled in by `beforeAll`, after the table has been built, so rows may touch it only inside their
 * functions, as the `advertisingApi` row does.
 */
let demo: DemoHandle;
const api = () => Api.instance;

beforeAll(async () => {
  demo = await startTestServer();
});
afterAll(() => demo.close());
// Token and uid are static and would otherwise leak from one test into the next. They are cleared
// after the awaited server reset, so each test starts signed out with both sides fresh.
beforeEach(async () => {
  await demo.reset();
  Api.token = null;
  Api.uid = null;
  api().setBaseUrl(demo.origin);
});

/**
 * These two are called only while a test runs, after its sign-in, and not while the table is being
 * built.
 */
const standard = standardHeaders;
const signed = signedFields;

/**
 * What the server must have recorded for one call. A left-out part is itself an expectation: the
 * shared test turns missing headers into an empty list, a missing query into `{}` and a missing
 * body into null, so anything extra that was sent fails.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  /** Absent: no headers. */
  headers?: 'standard' | Array<[string, string]>;
  /**
   * Values are written as texts, because numbers and booleans lose their type in a query string: a
   * limit of 12 is recorded as '12'. JSON bodies keep theirs, as in `typeId: 2`.
   */
  query?: Record<string, unknown>;
  /** Absent: no body. */
  body?: Record<string, unknown>;
}

/**
 * Title, call, expected request and content check. The title has to begin with the operation's
 * exact name, followed by a space if more words come after, because the coverage test takes the
 * part before the first space. The expected request is a function so that it can depend on the
 * state left by the sign-in.
 */
type Row = [
  string,
  (a: Api) => Promise<{ succeed: boolean; content: unknown }>,
  () => Sent,
  (content: unknown) => void,
];

const is = (type: abstract new (...args: never[]) => unknown) => (content: unknown) =>
  expect(content).toBeInstanceOf(type);
/**
 * The length is checked first, since the loop would pass on an empty list without having looked at
 * anything.
 */
const listOf = (type: abstract new (...args: never[]) => unknown) => (content: unknown) => {
  expect((content as unknown[]).length).toBeGreaterThan(0);
  for (const element of content as unknown[]) expect(element).toBeInstanceOf(type);
};
/** The answer is the demo server's fixture `name`, read into its records. */
const asFixture = (name: string) => (content: unknown) => expect(content).toStrictEqual(fixtureRecord(name));
/**
 * The request shape shared by the video lists: no headers and no body, only a query.
 */
const vod = (query: Record<string, unknown>): Sent => ({
  method: 'GET',
  path: 'openapi/template/vod',
  query,
});

/**
 * The key order in an expected query or body is part of the test. Page numbers start at 0 and are
 * multiplied by the page size: `categoryId(2, 1)` gives offset 1 × 24 = 24, `ranking(null, 2)`
 * gives 2 × 12 = 24 and `celebrityInfo(30, 2)` gives 2 × 30 = 60. In `categoryClass` the type
 * 'area' turns into `areaFilterId`, 'order' and 'categoryChildId' keep their names, and the filter
 * with an empty type is dropped.
 */
const rows: Row[] = [
  [
    'category',
    (a) => a.category(),
    () => ({ method: 'GET', path: 'openapi/template/vod/category', query: {} }),
    asFixture('template-vod-category.json'),
  ],
  [
    'category of a parent',
    (a) => a.category({ parentId: 1 }),
    () => ({ method: 'GET', path: 'openapi/template/vod/category', query: { parentId: '1' } }),
    listOf(HomeCategory),
  ],
  [
    'categoryPid',
    (a) => a.categoryPid(2),
    () => vod({ categoryPid: '2', limit: '12', random: 'false' }),
    is(HomeVod),
  ],
  [
    'categoryId',
    (a) => a.categoryId(2, 1),
    () => vod({ categoryPid: '2', limit: '24', offset: '24' }),
    is(HomeVod),
  ],
  [
    'categoryClass',
    (a) =>
      a.categoryClass(
        1,
        [
          { type: 'area', id: 1 },
          { type: '', id: 9 },
          { type: 'order', id: 8 },
          { type: 'categoryChildId', id: 8 },
        ],
        0,
      ),
    () =>
      vod({
        limit: '24',
        offset: '0',
        categoryPid: '1',
        areaFilterId: '1',
        order: '8',
        categoryChildId: '8',
      }),
    is(HomeVod),
  ],
  [
    'filters',
    (a) => a.filters(1),
    () => ({ method: 'GET', path: 'openapi/filters', query: { id: '1' } }),
    listOf(FiltersInfo),
  ],
  [
    'hots',
    (a) => a.hots(),
    () => vod({ hots: 'true', limit: '12', random: 'true', order: '10' }),
    is(HomeVod),
  ],
  ['banner', (a) => a.banner(), () => vod({ banner: '1', limit: '10' }), is(HomeBanner)],
  ['guess without arguments', (a) => a.guess(), () => vod({ limit: '12' }), is(HomeVod)],
  [
    'guess with both',
    (a) => a.guess({ categoryPid: 1, random: true }),
    () => vod({ limit: '12', categoryPid: '1', random: 'true' }),
    is(HomeVod),
  ],
  ['ranking', (a) => a.ranking(null, 2), () => vod({ limit: '12', order: '8', offset: '24' }), is(HomeVod)],
  [
    'ranking of a category',
    (a) => a.ranking(2, 0),
    () => vod({ limit: '12', order: '8', offset: '0', categoryPid: '2' }),
    is(HomeVod),
  ],
  [
    'search',
    (a) => a.search('长安', 1),
    () => vod({ limit: '10', offset: '10', keyword: '长安' }),
    is(HomeVod),
  ],
  [
    'searchStart',
    (a) => a.searchStart('雷', 0),
    () => ({
      method: 'GET',
      path: 'openapi/template/stars',
      headers: 'standard',
      query: signed({ offset: '0', limit: '12', keywords: '雷' }),
    }),
    is(CelebrityInfo),
  ],
  [
    'celebrityInfo',
    (a) => a.celebrityInfo(30, 2),
    () => ({
      method: 'GET',
      path: 'openapi/template/stars',
      query: { limit: '30', offset: '60', area: '', order: 'nums' },
    }),
    is(CelebrityInfo),
  ],
  [
    'celebrityInfoList',
    (a) => a.celebrityInfoList(601),
    () => ({
      method: 'GET',
      path: 'openapi/template/star/601',
      headers: 'standard',
      query: {},
      body: signed(),
    }),
    is(CelebrityInfoList),
  ],
  [
    'celebrityOther',
    (a) => a.celebrityOther(1, 601),
    () => vod({ limit: '24', offset: '24', starId: '601' }),
    is(HomeVod),
  ],
  [
    'discover',
    (a) => a.discover(),
    () => ({ method: 'GET', path: 'openapi/template/special', query: {} }),
    asFixture('template-special.json'),
  ],
  [
    'discoverOther',
    (a) => a.discoverOther(0, 21),
    () => vod({ limit: '24', offset: '0', specialId: '21' }),
    is(HomeVod),
  ],
  [
    'informationCategory',
    (a) => a.informationCategory(),
    () => ({ method: 'GET', path: 'openapi/template/articles/category', query: {} }),
    asFixture('template-articles-category.json'),
  ],
  [
    'informationList',
    (a) => a.informationList(4, 1, 1),
    () => ({
      method: 'GET',
      path: 'openapi/template/article',
      query: { limit: '24', order: '8', offset: '24', categoryPid: '1', categoryChildId: '4' },
    }),
    is(InformationModelInfo),
  ],
  [
    'informationList without categories',
    (a) => a.informationList(null, undefined, 0),
    () => ({
      method: 'GET',
      path: 'openapi/template/article',
      query: { limit: '24', order: '8', offset: '0' },
    }),
    is(InformationModelInfo),
  ],
  [
    'informationDetails',
    (a) => a.informationDetails(300),
    () => ({ method: 'GET', path: 'openapi/template/article/300', query: {} }),
    is(InformationDetailsModel),
  ],
  [
    'videoPlayDetails',
    (a) => a.videoPlayDetails(101),
    () => ({ method: 'GET', path: 'openapi/template/vod/brief/101', query: {} }),
    is(VideoPlayInfo),
  ],
  [
    'playLineDetails',
    (a) => a.playLineDetails(1102),
    () => ({ method: 'GET', path: 'openapi/playline/1102', headers: 'standard', query: {} }),
    is(PlayLineDetails),
  ],
  [
    'checkPermission',
    (a) => a.checkPermission({ typeId: 2, page: 'vodPlayer' }),
    () => ({
      method: 'POST',
      path: 'openapi/check/permission',
      headers: 'standard',
      query: {},
      body: { typeId: 2, page: 'vodPlayer' },
    }),
    (content) => expect(content).toBe(true),
  ],
  [
    'trialConfiguration',
    (a) => a.trialConfiguration(),
    () => ({
      method: 'GET',
      path: 'openapi/tryWatch/detail',
      headers: 'standard',
      query: {},
      body: signed(),
    }),
    asFixture('try-watch-detail.json'),
  ],
  [
    'barrageConfig',
    (a) => a.barrageConfig(),
    () => ({ method: 'GET', path: 'openapi/barrage/config', headers: 'standard', query: {} }),
    asFixture('barrage-config.json'),
  ],
  [
    'barrageList',
    (a) => a.barrageList(1101, 0, 60),
    () => ({
      method: 'GET',
      path: 'openapi/barrage/list',
      headers: 'standard',
      query: { play_line_ids: '1101', start_time: '0', end_time: '60' },
    }),
    listOf(BarrageList),
  ],
  [
    'sendBarrage',
    (a) =>
      a.sendBarrage({
        video_id: 101,
        play_line_id: 1101,
        relative_time: 30,
        content: '好看',
        color: '0xFFFFFFFF',
      }),
    () => ({
      method: 'POST',
      path: 'openapi/barrage',
      headers: 'standard',
      query: {},
      body: signed({
        video_id: 101,
        play_line_id: 1101,
        relative_time: 30,
        content: '好看',
        color: '0xFFFFFFFF',
      }),
    }),
    (content) => expect(content).toBe('发送成功'),
  ],
  [
    'siteInfo',
    (a) => a.siteInfo(),
    () => ({
      method: 'GET',
      path: 'openapi/template/site_info',
      headers: 'standard',
      query: {},
      body: signed(),
    }),
    asFixture('template-site-info.json'),
  ],
  [
    'advertisingApi',
    (a) => a.advertisingApi(),
    () => ({ method: 'GET', path: 'openapi/template/site_ads', query: {} }),
    (content) => expect(content).toStrictEqual(servedSiteAds(demo.origin)),
  ],
  [
    'appSetting',
    (a) => a.appSetting(),
    () => ({ method: 'GET', path: 'openapi/apk/hotfix/setting', headers: 'standard', query: {} }),
    (content) => expect(content).toMatchObject({ ok: true }),
  ],
  [
    'upgrade',
    (a) => a.upgrade('120'),
    () => ({
      method: 'GET',
      path: 'openapi/apk/upgrade',
      headers: [['apk_code', '120'], ...standard()] as Array<[string, string]>,
      query: {},
    }),
    is(Upgrade),
  ],
];

describe('catalogue and playback endpoints', () => {
  // Fails with the names of the operations that have no row, so a new catalogue operation needs
  // one. 'category of a parent' counts for `category`, and several rows may cover the same
  // operation.
  it('cover every operation of the family', () => {
    const covered = new Set(rows.map(([name]) => name.split(' ')[0]));
    expect(Object.keys(catalogueEndpoints).filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(rows)('%s sends its request and reads its answer', async (_name, call, sent, check) => {
    // Comes before the call because some rows, such as `sendBarrage`, are refused without a login.
    // Rows that expect no headers thereby also show that a signed-in session adds none.
    demo.signIn('member');
    const result = await call(api());
    // Evaluated after the call, and its path then selects the recorded request to compare.
    const expected = sent();
    const req = demo.last(expected.path);
    expect(req.method).toBe(expected.method);
    // 'standard' is resolved here rather than in the row; an explicit list, as for `upgrade`, is
    // used as it stands and includes its extra header in first place.
    const headers = expected.headers === 'standard' ? standard() : (expected.headers ?? []);
    expect(callerHeaders(req.headers)).toEqual(headers);
    expect(req.query).toEqual(expected.query ?? {});
    expect(req.body).toEqual(expected.body ?? null);
    // Arguments in the table's order, then the request fields.
    expect(Object.keys(req.query)).toEqual(Object.keys(expected.query ?? {}));
    // `toEqual` ignores the order of keys, so the order needs this separate comparison. A null
    // body is treated as having no keys, which keeps `Object.keys` from throwing.
    expect(Object.keys((req.body as object | null) ?? {})).toEqual(Object.keys(expected.body ?? {}));
    // Checked before the content, so that a refusal shows up as such and not as a puzzling parse
    // result.
    expect(result.succeed).toBe(true);
    check(result.content);
  });
});

describe('catalogue edge cases', () => {
  it('filter keys: empty types skipped, later keys replace earlier and fixed ones', () => {
    // Traced through: 'year' becomes `yearFilterId`, set to 2022 and then overwritten by 2023;
    // 'categoryPid' overwrites the fixed 1 with 2; the filter with an empty type adds nothing.
    const query = filterQuery({ limit: 24, offset: 0, categoryPid: 1 }, [
      { type: 'year', id: 2022 },
      { type: 'year', id: 2023 },
      { type: 'categoryPid', id: 2 },
      { type: '', id: 5 },
    ]);
    // Compares entries instead of the object, so order counts too: an overwritten key keeps its
    // original place, which is why `categoryPid` still comes before `yearFilterId`.
    expect(Object.entries(query)).toEqual([
      ['limit', 24],
      ['offset', 0],
      ['categoryPid', 2],
      ['yearFilterId', 2023],
    ]);
  });

  // Only the boolean true grants access. The number 1, the text 'true', a missing key and a
  // payload that is no map are all read as a denial.
  it.each([
    [{ canVisit: true }, true],
    [{ canVisit: 1 }, false],
    [{ canVisit: 'true' }, false],
    [{}, false],
    ['yes', false],
  ])('permission payload %j gives %s', (payload, expected) => {
    expect(permissionParser(payload)).toBe(expected);
  });

  it('reads a text play-line payload as not bought', () => {
    // The server may answer with a bare text instead of a map; the parser then returns details
    // without `info` rather than throwing.
    const details = playLineDetailsParser('未购买');
    expect([details.buy, details.info]).toEqual([false, undefined]);
  });

  it('initVideoHeader reads the site information by default', async () => {
    // Cleared first, so that the instance found below can only come from this call.
    Api.playerConfig = null;
    await api().initVideoHeader();
    expect(Api.playerConfig).toBeInstanceOf(PlayerConfig);
    expect(demo.last('openapi/template/site_info').method).toBe('GET');
  });

  it('the upgrade check offers nothing until the server is switched to offer a newer build', async () => {
    // Build 120 asks and is answered with its own number, which means there is nothing newer;
    // after the switch the same question gives 121.
    expect((await api().upgrade('120')).content?.apkCode).toBe(120);
    offerUpgrade(demo.state, true);
    expect((await api().upgrade('120')).content?.apkCode).toBe(121);
    demo.last('openapi/apk/upgrade');
  });
});

describe('demo catalogue', () => {
  it('filters, orders and pages the video list', async () => {
    // Reduces an answer to its video ids in server order. A refused request gives undefined, which
    // differs from the empty list of a page without results.
    const ids = async (p: Promise<{ content: HomeVod | null }>) => (await p).content?.list.map((v) => v.id);
    // The ranking's order 8 is the most watched first.
    expect(await ids(api().ranking(null, 0))).toEqual([102, 101, 103]);
    expect(await ids(api().guess({ categoryPid: 1 }))).toEqual([102]);
    expect(await ids(api().categoryClass(1, [{ type: 'area', id: 1 }], 0))).toEqual([102]);
    expect(await ids(api().search('流浪', 0))).toEqual([102]);
    // Page 1 of a search starts at offset 10, past the single match, so the list is empty although
    // the request succeeds. `total` still counts the match, as the last check of this test shows.
    expect(await ids(api().search('长安', 1))).toEqual([]);
    expect(await ids(api().celebrityOther(0, 601))).toEqual([101]);
    expect((await api().search('长安', 1)).content?.total).toBe(1);
  });

  it('builds the detail of every listed video and refuses unknown ones', async () => {
    const generated = await api().videoPlayDetails(102);
    // `toHaveLength` fails on undefined, so the optional chain cannot hide a missing info or line.
    expect(generated.content?.info?.info?.lines[0]?.playline).toHaveLength(1);
    // The feed's series: portrait clips in turn, rights per episode, a landscape episode, a live line, a next video.
    const detail = await api().videoPlayDetails(103);
    const lines = detail.content?.info?.info?.lines ?? [];
    // Flattens each play line to triples of charging mode, file and live flag. The first line
    // holds eight episodes, four in mode 1 and two each in modes 2 and 3; the second holds one
    // live stream. Order matters here, both of the lines and of the episodes.
    expect(lines.map((l) => l.playline.map((e) => [e.chargingMode, e.file, e.liveSource]))).toEqual([
      [
        [1, 'media/clips/portrait.mp4', 0],
        [1, 'media/clips/portrait-2.mp4', 0],
        [1, 'media/clips/portrait-3.mp4', 0],
        [1, 'media/clips/landscape.mp4', 0],
        [2, 'media/clips/portrait.mp4', 0],
        [2, 'media/clips/portrait-2.mp4', 0],
        [3, 'media/clips/portrait-3.mp4', 0],
        [3, 'media/clips/portrait.mp4', 0],
      ],
      [[1, 'media/live/index.m3u8', 1]],
    ]);
    // The video's own `buyMode` is 2, although its episodes carry modes 1 to 3; the two levels are
    // separate values.
    expect([
      detail.content?.info?.info?.buyMode,
      detail.content?.next?.id,
      detail.content?.next?.isVertical,
    ]).toEqual([2, 205, 1]);
    expect((await api().videoPlayDetails(205)).content?.next).toBeUndefined();
    // An unknown id resolves to a failure envelope with the server's message; the promise does not
    // reject.
    const missing = await api().videoPlayDetails(999);
    expect([missing.succeed, missing.bean.message]).toEqual([false, '视频不存在']);
  });

  it('keeps posted barrage comments per play line within the asked window', async () => {
    demo.signIn('tourist');
    // The time of 5 lies inside the window from 0 to 60 that is read back below.
    const sent = {
      video_id: 101,
      play_line_id: 1102,
      relative_time: 5,
      content: '第二集来了',
      color: 'FF5722',
    };
    expect((await api().sendBarrage(sent)).succeed).toBe(true);
    const second = await api().barrageList(1102, 0, 60);
    expect(second.content.map((b) => b.content)).toEqual(['第二集来了']);
    // The other play line lists only its own comment, so the one just posted to 1102 has not
    // spread to it.
    expect((await api().barrageList(1101, 10, 20)).content.map((b) => b.content)).toEqual(['张小敬太帅了']);
  });

  // Fixes the play line at 1101, so passing video 102 produces a pair that does not belong
  // together, which the table expects to be refused with 404.
  const barrage = (video_id: number, content: string) =>
    api().sendBarrage({ video_id, play_line_id: 1101, relative_time: 1, content, color: '' });
  // The calls are wrapped in functions so that no request starts before the test has decided
  // whether to sign in. A comment made of a single space counts as empty.
  it.each([
    ['a barrage without login', false, () => barrage(101, 'x'), 403],
    ['an empty barrage', true, () => barrage(101, ' '), 400],
    ['a barrage on another video', true, () => barrage(102, 'x'), 404],
    ['a filter of a bad id', false, () => api().filters(Number.NaN), 400],
    ['an upgrade check without a build number', false, () => api().upgrade('abc'), 400],
  ])('refuses %s', async (_name, signedIn, call, status) => {
    if (signedIn) demo.signIn('tourist');
    const result = await call();
    expect(result.succeed).toBe(false);
    // The table holds the status as a number, while the envelope carries it as a text, hence the
    // conversion.
    expect(result.bean.statusCode).toBe(String(status));
    expect(typeof result.bean.message).toBe('string');
  });

  it('opens the players of every category to everyone, the vertical one included', async () => {
    // Asked first without any login and then again as a tourist; both must get the same answer.
    expect((await api().checkPermission({ typeId: 5, page: 'vodPlayer' })).content).toBe(true);
    demo.signIn('tourist');
    expect((await api().checkPermission({ typeId: 5, page: 'vodPlayer' })).content).toBe(true);
  });
});
