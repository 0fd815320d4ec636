/*
 * Answers the catalogue requests from JSON fixtures: lists, filters, details, play lines, barrages
 * and the app's settings. A list request filters, orders and pages the videos, while a detail
 * request builds what the fixtures lack from the list entry and caches it. Play line lookups go
 * through those same details, so both agree on episode ids. Generated videos, built details,
 * barrages, purchases and the upgrade switch live in the state's slots and are shared between
 * requests. Handlers copy fixture and slot objects before answering, so that shared data stays
 * unchanged.
 */
import { accountsOf, isReply, requestToken, requireCaller } from '../accounts.ts';
import { withPromoOrigin } from '../promo-pages.ts';
import { type DemoRequest, fail, ok, type Router } from '../router.ts';
import type { DemoState } from '../state.ts';
import { feedOnlyIds, feedOnlyVideo, withFeedSeries } from './feed-videos.ts';
import { copy, guard, int, optInt, optText, pageOf, paging, slot, text } from './fields.ts';

type Json = Record<string, unknown>;

/**
 * Turns anything but an array into an empty list, so a missing field simply matches nothing; the
 * entries themselves are not checked.
 */
const asList = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : []);
const idList = (v: unknown): number[] => asList(v).map((x) => x.id as number);

/** Topic id → the videos it gathers. */
const specialVideos: Readonly<Record<number, readonly number[]>> = { 21: [101], 22: [102] };

const titleHeads = [
  '山海',
  '长风',
  '星河',
  '故城',
  '夜雨',
  '归途',
  '青云',
  '暗流',
  '春潮',
  '孤岛',
  '北境',
  '南巷',
];
const titleTails = ['传', '录', '之旅', '往事', '密码', '少年', '风云', '谜案', '人间', '长歌'];
const seededAreas = [
  { id: 1, name: '大陆' },
  { id: 2, name: '香港' },
  { id: 3, name: '美国' },
];

/**
 * The bench catalogue (DEMO_CATALOGUE_SIZE=N): N more videos in every top-level category, spread over its
 * sub-categories, made from the fixtures' videos and posters.
 */
export function seededVideos(base: readonly Json[], cats: readonly Json[], size: number): Json[] {
  // Without a video to copy from, the modulo below would give NaN and no source entry.
  if (base.length === 0) return [];
  // 12 heads times 10 tails give 120 titles before a part number is needed. For n = 125 the head
  // is index 5 and the tail index 0, so the name becomes "归途传 第2部".
  const names = titleHeads.length * titleTails.length;
  return cats.flatMap((category, c) => {
    const children = asList(category.children);
    return Array.from({ length: size }, (_, i) => {
      // Runs on across categories, which keeps the ids unique: with size 600, the sixth video of
      // the second category has n = 605 and id 10605. Changing the size therefore moves the ids of
      // later categories.
      const n = c * size + i;
      const from = base[n % base.length] as Json;
      // Children are dealt out in turn; a category without any gives 0.
      const child = children.length === 0 ? 0 : ((children[i % children.length] as Json).id as number);
      const title = `${titleHeads[n % titleHeads.length]}${titleTails[Math.floor(n / titleHeads.length) % titleTails.length]}`;
      const name = n < names ? title : `${title} 第${Math.floor(n / names) + 1}部`;
      // The copied entry is spread first so that the generated fields replace its own. The numbers
      // come from n by fixed arithmetic, so the catalogue and its order are the same on each run;
      // n = 13 gives popularity 102947 % 100000 = 2947.
      return {
        ...copy(from),
        id: 10_000 + n,
        name,
        title: name,
        categoryPid: category.id,
        categoryChildId: child,
        isVertical: category.id === 5 ? 1 : 0,
        popularity: (n * 7919) % 100_000,
        watchNums: (n * 104_729) % 1_000_000,
        date: 1_699_000_000 + n * 3_600,
        year: String(2020 + (i % 4)),
        areas: [seededAreas[i % seededAreas.length]],
        chargingMode: [1, 2, 3][i % 3],
        buyMode: 1,
      };
    });
  });
}

function videos(state: DemoState): Json[] {
  const base = asList(state.fixture<Json>('template-vod').list);
  const size = Number(process.env.DEMO_CATALOGUE_SIZE ?? 0);
  // Text that is no number, fractions, zero and negative sizes all leave the fixture videos alone.
  if (!Number.isInteger(size) || size <= 0) return base;
  // The fixture videos stay in front of the generated ones, under one slot, so that lists and
  // details work on the same entries.
  return slot(state, 'seeded-catalogue', () => [...base, ...seededVideos(base, categories(state), size)]);
}

function categories(state: DemoState): Json[] {
  return asList(state.fixture('template-vod-category'));
}

/** The list query of "openapi/template/vod": filters, order, then paging. */
function videoList(req: DemoRequest, state: DemoState) {
  const q = req.query;
  const page = paging(q, 24);
  // The banner request leaves before the other filters are read, and its count is that of the cut
  // list, not the fixture's.
  if (optInt(q, 'banner') === 1) {
    const banner = copy(state.fixture<Json>('template-vod-banner'));
    const list = asList(banner.list).slice(0, page.limit);
    return ok({ ...banner, count: list.length, list });
  }
  // An absent filter sets no condition. For the sub-category, area, year and tag a 0 also means
  // "all", whereas categoryPid, starId and specialId are compared even when 0.
  const categoryPid = optInt(q, 'categoryPid');
  const categoryChildId = optInt(q, 'categoryChildId');
  // The sub-category row of the filter page sends its choice as "categoryId".
  const categoryId = optInt(q, 'categoryId');
  const starId = optInt(q, 'starId');
  // A topic missing from specialVideos matches no video, rather than lifting the filter.
  const specialId = optInt(q, 'specialId');
  const area = optInt(q, 'areaFilterId');
  // Videos hold the year as text, so the number is turned into a string for the comparison.
  const year = optInt(q, 'yearFilterId');
  const tag = optInt(q, 'tagFilterId');
  const order = optInt(q, 'order');
  // A keyword of blanks trims to nothing and does not filter; otherwise it must occur in the name
  // with the same letter case.
  const keyword = optText(q, 'keyword', 50)?.trim() ?? '';
  let list = videos(state).filter(
    (v) =>
      (categoryPid === undefined || v.categoryPid === categoryPid) &&
      (categoryChildId === undefined || categoryChildId === 0 || v.categoryChildId === categoryChildId) &&
      (categoryId === undefined || categoryId === 0 || v.categoryChildId === categoryId) &&
      (starId === undefined || [...idList(v.actors), ...idList(v.directors)].includes(starId)) &&
      (specialId === undefined || (specialVideos[specialId] ?? []).includes(v.id as number)) &&
      (area === undefined || area === 0 || idList(v.areas).includes(area)) &&
      (year === undefined || year === 0 || v.year === String(year)) &&
      (tag === undefined || tag === 0 || idList(v.tag).includes(tag)) &&
      (keyword === '' || String(v.name).includes(keyword)),
  );
  // Subtracting a from b puts the largest value first.
  const by = (key: string) => (a: Json, b: Json) => (b[key] as number) - (a[key] as number);
  // A missing or unreadable score parses to NaN, which the fallback turns into 0 so that the sort
  // stays consistent and such videos come last.
  const score = (v: Json) => Number.parseFloat(String(v.ScoreFormat)) || 0;
  // 8: most watched, 10: newest, 11: best rated.
  if (q.hots === 'true' || order === 8) list = [...list].sort(by('popularity'));
  else if (order === 10) list = [...list].sort(by('date'));
  else if (order === 11) list = [...list].sort((a, b) => score(b) - score(a));
  // Shuffling comes after the ordering, so random wins when a request sends both.
  if (q.random === 'true') {
    // Random picks ("猜你喜欢"): the demo's categories hold a video or two, so the rest of the catalogue
    // follows the category's own, and a video is never offered only itself.
    const own = new Set(list);
    const shuffled = (some: Json[]) => [...some].sort(() => Math.random() - 0.5);
    // Membership is tested by object identity, which needs videos() to hand out the same entries
    // on both calls. With copies, the category's own videos would appear twice.
    list = [...shuffled(list), ...shuffled(videos(state).filter((v) => !own.has(v)))];
  }
  // The total comes from the whole filtered list, and just the page that is shown gets copied.
  const { total, list: shown } = pageOf(list, page);
  return ok({ total, update: 0, count: shown.length, list: copy(shown) });
}

/**
 * The filter groups of a category: its own, else those of the first category (area, year) for any other known
 * category. Sub-categories are not a group: the app lists them from the category request.
 */
function filtersOf(state: DemoState, id: number): Json[] {
  const groups = asList(state.fixture('filters'));
  const own = groups.filter((g) => g.categoryId === id);
  if (own.length > 0) return copy(own);
  if (!categories(state).some((c) => c.id === id)) return [];
  // The first group's category decides which groups are shared, so the order of the filters
  // fixture matters.
  const shared = groups.filter((g) => g.categoryId === groups[0]?.categoryId);
  // The shared groups are relabelled with the requested id, so the answer reads as if they
  // belonged to that category.
  return copy(shared).map((g) => ({ ...g, categoryId: id }));
}

/** The detail of a video: the fixture's for its video, else one line of episodes built from the list entry. */
function briefOf(state: DemoState, id: number): Json | undefined {
  const brief = state.fixture<Json>('template-vod-brief');
  const info = brief.info as Json;
  // The fixture's own video is returned as it is, without a copy, so callers must copy before
  // changing or sending it.
  if (info.id === id) return brief;
  // A built detail is kept per video id, so a later change to the list entry does not reach a
  // detail that was already built.
  const cache = slot(state, 'catalogue-briefs', () => new Map<number, Json>());
  const made = cache.get(id);
  if (made !== undefined) return made;
  // Feed videos may be absent from the lists yet still need a detail, hence the second lookup.
  const v = videos(state).find((x) => x.id === id) ?? feedOnlyVideo(id);
  if (v === undefined) return undefined;
  const category = categories(state).find((c) => c.id === v.categoryPid);
  const child = asList(category?.children).find((c) => c.id === v.categoryChildId);
  const lineId = id * 10 + 1;
  // A missing or zero number gives one episode. The cap of 100 keeps the episode ids inside the
  // thousand reserved for each video, so built videos do not overlap.
  const episodes = Array.from({ length: Math.min(Number(v.number) || 1, 100) }, (_, i) => ({
    id: id * 1000 + i + 1,
    videoID: id,
    sort: i + 1,
    name: `第${String(i + 1).padStart(2, '0')}集`,
    currency: v.currency,
    chargingMode: v.chargingMode,
    updateAt: v.date,
    createAt: v.date,
    status: 1,
    file: `media/demo/${id}/${i + 1}.mp4`,
    subTitle: '',
    tag: 'sd',
    videoLineID: lineId,
    liveSource: 0,
  }));
  // Starts from the fixture to keep the fields not set here, then replaces the video's own ones.
  // Directors, actors and celebrities are emptied, or the fixture video's people would show up on
  // another video.
  const inner = copy(info.info as Json);
  Object.assign(inner, {
    id,
    chargingMode: v.chargingMode,
    buyMode: v.buyMode,
    currency: v.currency,
    number: v.number,
    duration: v.duration,
    categoryPid: v.categoryPid,
    categoryChildId: v.categoryChildId,
    title: v.title,
    surfacePlot: v.surfacePlot,
    note: v.note,
    introduce: v.introduce,
    cycleImg: v.cycleImg,
    scoreFormat: v.ScoreFormat,
    year: v.year,
    directors: '',
    actors: '',
    celebrityList: [],
    lines: [{ id: lineId, videoID: id, sort: 1, name: '默认线路', playline: episodes }],
  });
  // The outer info is layered the same way: fixture first, then the listed keys from the entry. A
  // key the entry lacks overwrites with undefined instead of leaving the fixture video's value.
  // Both playLines here and lines in the inner info come from the same episodes, so their ids
  // agree.
  const detail: Json = {
    pre: null,
    next: null,
    info: {
      ...copy(info),
      ...Object.fromEntries(
        ['id', 'isVertical', 'name', 'date', 'duration', 'shelfDate', 'total', 'num', 'popularity']
          .concat(['releaseDate', 'end', 'surfacePlot', 'verticalPoster', 'horizontalPoster', 'screenshot'])
          .concat(['introduce'])
          .map((k) => [k, v[k]]),
      ),
      watch: v.watchNums,
      scoreFormat: v.ScoreFormat,
      alias: '',
      info: inner,
      playLines: [
        {
          id: lineId,
          sort: 1,
          name: '默认线路',
          addr: episodes.map((e, i) => ({ id: e.id, sort: e.sort, index: i, name: e.name, url: e.file })),
        },
      ],
      directors: [],
      actors: [],
      areas: copy(asList(v.areas)),
      tag: copy(asList(v.tag)),
      category: category === undefined ? null : { id: category.id, name: category.name },
      categoryChild: child === undefined ? null : { id: child.id, name: child.name },
    },
  };
  // The callback lets the series step fetch the details of other videos through the same cache.
  // This detail is cached only once that step has returned.
  withFeedSeries(detail, id, (next) => briefOf(state, next));
  cache.set(id, detail);
  return detail;
}

/** A play line (episode) of any video, by id. */
export function findPlayLine(state: DemoState, playLineId: number): Json | undefined {
  // The fixture's detail and the feed videos go in by id, since they need not be in the video
  // list.
  const fixed = [
    { id: (state.fixture<Json>('template-vod-brief').info as Json).id },
    ...feedOnlyIds.map((id) => ({ id })),
  ];
  for (const v of [...fixed, ...videos(state)]) {
    // The search builds details as it goes and stops at the first match, so an unknown id walks
    // through the whole catalogue and fills the cache.
    const brief = briefOf(state, v.id as number);
    const lines = asList(((brief?.info as Json | undefined)?.info as Json | undefined)?.lines);
    for (const line of lines) {
      const found = asList(line.playline).find((p) => p.id === playLineId);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/** Play lines bought with gold, as "account:playLine". */
export function purchasesOf(state: DemoState): Set<string> {
  // Hands out the stored set itself, so a key added by a caller counts in later play line answers.
  return slot(state, 'play-line-purchases', () => new Set<string>());
}

/** The caller's account id when the request carries a live token, else undefined. */
function callerId(req: DemoRequest, state: DemoState): string | undefined {
  const accounts = accountsOf(state);
  // Gives undefined instead of a refusal, so that routes open to everyone can still recognise a
  // signed-in caller.
  return accounts.session(requestToken(req))?.accountId;
}

export interface DemoBarrage extends Json {
  id: number;
  video_id: number;
  play_line_id: number;
  relative_time: number;
  content: string;
  color: string;
}

function barrages(state: DemoState): DemoBarrage[] {
  // The slot holds a copy because posting appends to this list, which would otherwise change the
  // fixture.
  return slot(state, 'barrages', () => copy(state.fixture<DemoBarrage[]>('barrage-list')));
}

/** Whether the next upgrade check offers a newer build (off: "no update"). */
export function offerUpgrade(state: DemoState, on: boolean): void {
  // The upgrade route looks for exactly true, so a switch that was never set counts as off.
  state.slots.set('upgrade-offer', on);
}

export function registerCatalogue(router: Router): void {
  // Handlers use the values of int and text without testing for errors, so they depend on this
  // wrapper to turn a refused field into a reply.
  const get = (path: string, h: Parameters<Router['get']>[1]) => router.get(path, guard(h));
  const post = (path: string, h: Parameters<Router['post']>[1]) => router.post(path, guard(h));

  get('openapi/template/vod/category', (req, state) => {
    const parentId = optInt(req.query, 'parentId');
    const all = categories(state);
    if (parentId === undefined) return ok(copy(all));
    // An unknown parent, or one without children, gives an empty list rather than a 404.
    return ok(copy(asList(all.find((c) => c.id === parentId)?.children)));
  });
  get('openapi/template/vod', videoList);
  get('openapi/filters', (req, state) => ok(filtersOf(state, int(req.query, 'id'))));
  get('openapi/template/stars', (req, state) => {
    const page = paging(req.fields, 12);
    const keywords = optText(req.fields, 'keywords', 50)?.trim() ?? '';
    const all = asList(state.fixture<Json>('template-stars').list);
    // The filter yields a new array, so the in-place sort does not reorder the fixture.
    const hits = all
      .filter((s) => keywords === '' || `${s.name}${s.chineseName}`.includes(keywords))
      .sort((a, b) => (b.nums as number) - (a.nums as number));
    return ok(copy(pageOf(hits, page)));
  });
  get('openapi/template/star/:id', (req, state) => {
    const id = int(req.params, 'id');
    const star =
      asList(state.fixture<Json>('template-stars').list).find((s) => s.id === id) ??
      [state.fixture<Json>('template-star-601')].find((s) => s.id === id);
    return star === undefined ? fail(404, '明星不存在') : ok(copy(star));
  });
  get('openapi/template/special', (_req, state) => ok(copy(state.fixture('template-special'))));
  get('openapi/template/articles/category', (_req, state) =>
    ok(copy(state.fixture('template-articles-category'))),
  );
  get('openapi/template/article', (req, state) => {
    const page = paging(req.query, 24);
    // These two values are read but do not narrow the article list.
    optInt(req.query, 'categoryPid');
    optInt(req.query, 'categoryChildId');
    return ok(copy(pageOf(asList(state.fixture<Json>('template-article').list), page)));
  });
  get('openapi/template/article/:id', (req, state) => {
    const id = int(req.params, 'id');
    const detail = state.fixture<Json>('template-article-301');
    // The one article with a full fixture is answered from it; the others get their content built
    // from the introduction.
    if ((detail.info as Json).id === id) return ok(copy(detail));
    const list = asList(state.fixture<Json>('template-article').list);
    const at = list.findIndex((a) => a.id === id);
    if (at < 0) return fail(404, '文章不存在');
    const full = (a: Json | undefined) =>
      a === undefined ? null : { ...a, content: `<p>${a.introduce}</p>` };
    // Indexes beyond either end of the list give undefined, which becomes null: the first article
    // has no pre and the last no next.
    return ok(copy({ pre: full(list[at - 1]), info: full(list[at]), next: full(list[at + 1]) }));
  });

  get('openapi/template/vod/brief/:id', (req, state) => {
    const brief = briefOf(state, int(req.params, 'id'));
    return brief === undefined ? fail(404, '视频不存在') : ok(copy(brief));
  });
  get('openapi/playline/:id', (req, state) => {
    const id = int(req.params, 'id');
    const info = findPlayLine(state, id);
    if (info === undefined) return fail(404, '剧集不存在');
    const caller = callerId(req, state);
    // An anonymous caller gets buy false rather than a refusal. The key must have the same
    // "account:playLine" form that purchases are stored under.
    return ok({ info: copy(info), buy: caller !== undefined && purchasesOf(state).has(`${caller}:${id}`) });
  });
  // Every page of the demo is open to everyone: a refused right is tried by answering the check otherwise.
  post('openapi/check/permission', (req) => {
    // The answer does not depend on the fields, yet they are still read so that a malformed
    // request is refused; page is required.
    optInt(req.fields, 'typeId');
    text(req.fields, 'page', 30);
    return ok({ canVisit: true });
  });
  get('openapi/tryWatch/detail', (_req, state) => ok(copy(state.fixture('try-watch-detail'))));
  get('openapi/barrage/config', (_req, state) => ok(copy(state.fixture('barrage-config'))));
  get('openapi/barrage/list', (req, state) => {
    const raw = text(req.query, 'play_line_ids', 200);
    // Each part is wrapped as a field of its own so that int can check it. One bad id refuses the
    // whole request.
    const ids = raw.split(',').map((part) => int({ id: part.trim() }, 'id'));
    const start = int(req.query, 'start_time');
    const end = int(req.query, 'end_time');
    // Equal times are accepted and select a single moment, because both ends of the range are
    // inclusive.
    if (end < start) return fail(400, '参数错误：end_time');
    return ok(
      copy(
        barrages(state)
          .filter((b) => ids.includes(b.play_line_id) && b.relative_time >= start && b.relative_time <= end)
          .sort((a, b) => a.relative_time - b.relative_time),
      ),
    );
  });
  post('openapi/barrage', (req, state) => {
    // The caller is settled before any field is read, so a request without a valid one gets that
    // refusal even if its body is also wrong.
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const f = req.fields;
    // The id stays 0 until the play line has been checked.
    const barrage: DemoBarrage = {
      id: 0,
      video_id: int(f, 'video_id'),
      play_line_id: int(f, 'play_line_id'),
      relative_time: int(f, 'relative_time'),
      content: text(f, 'content', 100, '弹幕内容').trim(),
      color: optText(f, 'color', 20) ?? '',
    };
    // A play line that exists but belongs to another video is answered like a missing one, which
    // keeps stored pairs consistent.
    const line = findPlayLine(state, barrage.play_line_id);
    if (line === undefined || line.videoID !== barrage.video_id) return fail(404, '剧集不存在');
    const list = barrages(state);
    // Takes the highest id plus one: ids 3 and 9 lead to 10, and an empty list leads to 1.
    barrage.id = list.reduce((max, b) => Math.max(max, b.id), 0) + 1;
    list.push(barrage);
    return ok('发送成功');
  });

  get('openapi/template/site_info', (_req, state) => {
    const answer = copy(state.fixture<Record<string, unknown>>('template-site-info'));
    // Without contacts the mine tab's "我的客服" opens the chat with the scripted agent.
    if (process.env.DEMO_SERVICE_CONTACTS === '0') answer.info = {};
    return ok(answer);
  });
  // The promo origin uses the Host header of the request, so it matches the address the client
  // reached the server by.
  get('openapi/template/site_ads', (req, state) =>
    ok(
      withPromoOrigin(
        copy(state.fixture<Record<string, Json[]>>('template-site-ads')),
        `http://${req.headers.host ?? ''}`,
      ),
    ),
  );
  get('openapi/apk/hotfix/setting', (_req, state) => ok(copy(state.fixture('apk-hotfix-setting'))));
  get('openapi/apk/upgrade', (req, state) => {
    // The caller's build number is a required header, because both outcomes below are computed
    // from it.
    const code = int(req.headers, 'apk_code');
    // While the offer is on, the answer exceeds the caller's build. If the fixture named build 12,
    // caller 5 would get 12 and caller 20 would get 21.
    const offer = copy(state.fixture<Json>('apk-upgrade'));
    // Without an offer the answer names the caller's own build, which the app does not offer again.
    offer.apkCode =
      state.slots.get('upgrade-offer') === true ? Math.max(offer.apkCode as number, code + 1) : code;
    return ok(offer);
  });
}
