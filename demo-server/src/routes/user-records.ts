/*
 * Serves what an account keeps for itself (favourites, watch history, feedback, reports) together
 * with the public notices and the intake of usage reports. The account lists live in `DemoState`
 * through `perAccount`, started from fixtures for a demo-like account and empty for another.
 * Handlers for these lists resolve the caller first, then read the request and answer with its
 * error before a list is touched. Writes change the stored lists themselves, so the next read sees
 * them. Saved watch positions also flow into the favourite videos' progress.
 */
import { type Caller, isReply, requireCaller, requireMember } from '../accounts.ts';
import { isJsonMap } from '../http-util.ts';
import { keptJson, pushBounded } from '../limits.ts';
import { fail, ok, type Router } from '../router.ts';
import type { DemoState } from '../state.ts';
import { registerComments } from './comments.ts';
import { pageOf } from './fields.ts';
import {
  asMember,
  demoMemberId,
  FieldReader,
  idParam,
  isDemoLike,
  newestFirst,
  nextId,
  nowSeconds,
  perAccount,
  timeMs,
} from './member-data.ts';

/**
 * Values are `unknown`, so code that builds answers from a record checks a field's type before
 * using it.
 */
type Json = Record<string, unknown>;

interface ListFixture {
  list: Json[];
}

/**
 * Holds ids alone; the entries a client sees are built at read time, which keeps a video's
 * progress current.
 */
interface Favourites {
  /** Newest first. */
  video: number[];
  article: number[];
}

/** One accepted usage report: the decoded `Data-Head` and the body as sent. */
export interface UsageReport {
  head: unknown;
  /** The body, or its beginning when it is large. */
  body: unknown;
  /**
   * Milliseconds from `Date.now()`, whereas a history entry's `browse_date` counts seconds.
   */
  at: number;
}

/** The usage reports kept: the newest this many, oldest first... */
export const maxUsageReports = 500;
/** ...and of each body this many bytes of its JSON text. */
export const maxUsageReportBody = 16 * 1024;

/** The usage reports this server instance accepted and keeps, oldest first. */
export function usageReportsOf(state: DemoState): UsageReport[] {
  // The array is created on first use and then shared: the report route appends to the very array
  // returned here.
  if (!state.slots.has('usageReports')) state.slots.set('usageReports', []);
  return state.slots.get('usageReports') as UsageReport[];
}

/** The answer to a deletion naming a record that is not the caller's own (another member's, or none). */
export const notOwnRecord = '只能删除自己的记录';

function seededList(state: DemoState, fixture: string, accountId: string): Json[] {
  if (!isDemoLike(state, accountId)) return [];
  return asMember(state.fixture<ListFixture>(fixture).list, accountId);
}

/**
 * The casts are unchecked. Later lookups use `includes` and `indexOf`, which compare strictly, so
 * a fixture id written as a string would not match a numeric request id.
 */
const favouritesOf = (state: DemoState) =>
  perAccount<Favourites>(state, 'favourites', (accountId) => ({
    video: seededList(state, 'template-favorite-video', accountId).map((v) => v.id as number),
    article: seededList(state, 'template-favorite-article', accountId).map((v) => v.id as number),
  }));

const historyOf = (state: DemoState) =>
  perAccount<Json[]>(state, 'history', (accountId) => seededList(state, 'browse-mobile-page', accountId));

const feedbackOf = (state: DemoState) =>
  perAccount<Json[]>(state, 'feedback', (accountId) => seededList(state, 'feedbacks-page', accountId));

/** Files a feedback of the member, unanswered, so that it shows in the member's `feedbacks/page` list. */
export function addFeedback(
  state: DemoState,
  accountId: string,
  entry: { feedbackContent: string; resourcesId: string; feedbackType: number; createAt: number },
): Json {
  // `replyState` 0 makes a new entry match the page filter's value 2, since that filter treats
  // whatever is not 1 as still open.
  const feedback: Json = {
    id: nextId(state, 'feedback', 1000),
    memberId: accountId,
    ...entry,
    replyTime: 0,
    replyState: 0,
    state: 1,
    updateAt: entry.createAt,
    siteId: 1,
    replyContent: '',
  };
  // Appending is enough because the page route sorts a copy with `newestFirst`. The returned
  // object is the stored one, so changing it changes the list.
  feedbackOf(state)(accountId).push(feedback);
  return feedback;
}

const reportsOf = (state: DemoState) =>
  perAccount<Json[]>(state, 'reports', (accountId) => seededList(state, 'tipoffs-page', accountId));

/** The catalogue entry of a video, for favourites and history of videos outside the seeded lists. */
function catalogueVideo(state: DemoState, id: number): Json | undefined {
  // Gives undefined for an id outside the catalogue; callers supply their own fallback.
  return state.fixture<ListFixture>('template-vod').list.find((v) => v.id === id);
}

/** The history entries whose position was saved while this server ran (the seeded ones keep their own). */
function recordedHistory(state: DemoState): WeakSet<Json> {
  // Membership goes by object identity, so a copy of an entry does not count as recorded. Being
  // weak, the set needs no cleanup when an entry leaves the history.
  if (!state.slots.has('recordedHistory')) state.slots.set('recordedHistory', new WeakSet<Json>());
  return state.slots.get('recordedHistory') as WeakSet<Json>;
}

/**
 * Takes the favourites fixture's entry if there is one, else builds one from the catalogue, else
 * from placeholders. An unknown id 7 gets the title "视频7" and progress 0; once a position of 40 is
 * recorded for it, progress becomes 40.
 */
function favouriteVideo(state: DemoState, accountId: string, id: number): Json {
  const seeded = state.fixture<ListFixture>('template-favorite-video').list.find((v) => v.id === id);
  const video = catalogueVideo(state, id);
  const recorded = recordedHistory(state);
  // Seeded history is passed over here, so a seeded favourite keeps its fixture progress until the
  // account saves a position for that video.
  const watched = historyOf(state)(accountId).find((h) => h.videoId === id && recorded.has(h));
  return {
    ...(seeded ?? {
      id,
      title: typeof video?.title === 'string' ? video.title : `视频${id}`,
      surfacePlot: typeof video?.surfacePlot === 'string' ? video.surfacePlot : '',
      isVertical: typeof video?.isVertical === 'number' ? video.isVertical : 0,
      progress: 0,
    }),
    ...(watched ? { progress: watched.progress } : {}),
  };
}

/**
 * Each text field falls back on its own, so an entry with a name but no `introduce` keeps the name
 * and gets an empty introduction.
 */
function favouriteArticle(state: DemoState, id: number): Json {
  const seeded =
    state.fixture<ListFixture>('template-favorite-article').list.find((a) => a.id === id) ??
    state.fixture<ListFixture>('template-article').list.find((a) => a.id === id);
  return {
    id,
    name: typeof seeded?.name === 'string' ? seeded.name : `资讯${id}`,
    surfacePlot: typeof seeded?.surfacePlot === 'string' ? seeded.surfacePlot : '',
    introduce: typeof seeded?.introduce === 'string' ? seeded.introduce : '',
  };
}

/** Registers the favourite operations of videos or articles. */
function registerFavourites(router: Router, kind: 'video' | 'article'): void {
  const path = `openapi/template/favorite/${kind}`;
  // Looks the array up anew on each call. That matters because the bulk deletion below swaps in a
  // new array, which would leave a held reference stale.
  const list = (state: DemoState, caller: Caller) => favouritesOf(state)(caller.account.id)[kind];

  router.get(path, (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const page = f.int('page', { min: 1 });
    const limit = f.int('limit', { min: 1, max: 100 });
    if (f.error) return f.error;
    const ids = list(state, caller);
    // Ids are cut to the page before entries are built, so lookups run for the shown ones only.
    // Page 2 with limit 10 takes indexes 10 to 19; a page past the end is empty while `total`
    // stays the full count.
    const shown = ids
      .slice((page - 1) * limit, page * limit)
      .map((id) =>
        kind === 'video' ? favouriteVideo(state, caller.account.id, id) : favouriteArticle(state, id),
      );
    return ok({ total: ids.length, count: shown.length, list: shown });
  });

  router.post(path, (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const id = f.int('resourceId', { min: 1 });
    if (f.error) return f.error;
    const ids = list(state, caller);
    // Adding a favourite again succeeds and leaves it where it was; a new one goes to the front to
    // keep the order newest first.
    if (!ids.includes(id)) ids.unshift(id);
    return ok('收藏成功');
  });

  router.delete(`${path}/:id`, (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const id = idParam(req.params.id);
    if (id === undefined) return fail(400, '参数错误：id应为正整数');
    const ids = list(state, caller);
    const at = ids.indexOf(id);
    if (at < 0) return fail(404, '未收藏');
    ids.splice(at, 1);
    return ok('已取消收藏');
  });

  router.delete(path, (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const remove = new Set(f.ids('ids'));
    if (f.error) return f.error;
    // Keeps the owning object rather than the array, because the filtered result has to be
    // assigned back to it to take effect.
    const favourites = favouritesOf(state)(caller.account.id);
    // All or nothing: asking to remove 3 and 9 when only 3 is a favourite fails and removes
    // neither.
    if (![...remove].every((id) => favourites[kind].includes(id))) return fail(400, notOwnRecord);
    favourites[kind] = favourites[kind].filter((id) => !remove.has(id));
    return ok('已取消收藏');
  });

  router.get(`${path}/collected/:id`, (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const id = idParam(req.params.id);
    if (id === undefined) return fail(400, '参数错误：id应为正整数');
    return ok(list(state, caller).includes(id));
  });
}

/** The most history entries `seedHistory` makes. */
export const maxSeededHistory = 10_000;

/**
 * Replaces the demo member's watch history with `count` entries of the catalogue's videos, newest first, one
 * minute apart: a long history to measure the history page with.
 */
export function seedHistory(state: DemoState, count: number): void {
  const accountId = demoMemberId(state);
  // The catalogue must have at least one video when `count` is above zero; otherwise the modulo
  // below finds none and reading its duration throws.
  const videos = state.fixture<ListFixture>('template-vod').list;
  const now = nowSeconds();
  const entries = Array.from({ length: count }, (_, i): Json => {
    const video = videos[i % videos.length] as Json;
    const length = typeof video.duration === 'number' && video.duration > 0 ? video.duration : 2700;
    // Stays within 0 to 100 and varies from entry to entry. For i = 15, 105 % 101 gives 4, and
    // with a length of 2700 the resume second is 2700 * 4 / 100 = 108.
    const progress = (i * 7) % 101;
    return {
      id: 20_000 + i,
      lineId: 0,
      isVertical: typeof video.isVertical === 'number' ? video.isVertical : 0,
      videoId: video.id,
      resourceId: 0,
      type: 1,
      duration: Math.floor((length * progress) / 100),
      progress,
      browse_date: now - i * 60,
      memberId: accountId,
      jumpUrl: '',
      videoInfo: video,
      playLine: null,
    };
  });
  const history = historyOf(state)(accountId);
  // Emptied and refilled in place so that the stored array itself changes. These entries are not
  // marked as recorded, so they leave the favourites' progress alone.
  history.splice(0, history.length, ...entries);
}

function registerHistory(router: Router): void {
  router.post('openapi/browse/record', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const nonNegative = { min: 0 };
    const entry = {
      playLineId: f.int('playLineId', nonNegative),
      videoId: f.int('videoId', { min: 1 }),
      lineId: f.int('lineId', nonNegative),
      duration: f.int('duration', nonNegative),
      progress: f.int('progress', { min: 0, max: 100 }),
      current: f.int('current', nonNegative),
    };
    if (f.error) return f.error;
    const history = historyOf(state)(caller.account.id);
    // The match is by video, not by episode: watching another episode replaces the video's entry
    // instead of adding a second one.
    const at = history.findIndex((h) => h.videoId === entry.videoId);
    const previous = at < 0 ? undefined : history.splice(at, 1)[0];
    const video = catalogueVideo(state, entry.videoId);
    // The old episode details survive only if the same episode is reported again. With a stored
    // `playLine` of id 12, a request for 13 saves null, and a later return to 12 finds nothing to
    // restore.
    const playLine =
      isJsonMap(previous?.playLine) && previous.playLine.id === entry.playLineId ? previous.playLine : null;
    // Reusing the previous id means an id the client already holds still names this video's entry,
    // for instance in a batch deletion.
    const saved: Json = {
      id: typeof previous?.id === 'number' ? previous.id : nextId(state, 'history', 9001),
      lineId: entry.lineId,
      isVertical: typeof video?.isVertical === 'number' ? video.isVertical : 0,
      videoId: entry.videoId,
      resourceId: entry.playLineId,
      type: 1,
      // An entry's `duration` is the second it resumes at; the request's `duration` is the episode's length.
      duration: entry.current,
      progress: entry.progress,
      browse_date: nowSeconds(),
      memberId: caller.account.id,
      jumpUrl: '',
      videoInfo: previous?.videoInfo ?? video ?? { id: entry.videoId },
      playLine,
    };
    history.unshift(saved);
    // Marks the same object that went into the history; `favouriteVideo` uses an entry's progress
    // only if it finds it in this set.
    recordedHistory(state).add(saved);
    return ok('记录成功');
  });

  router.get('openapi/browse/mobile/page', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const { offset, limit } = f.page();
    const chargingMode = f.optionalInt('chargingMode');
    if (f.error) return f.error;
    // `filter` makes a new array, so the sort does not reorder the stored history. With a
    // `chargingMode` given, entries whose `videoInfo` lacks that field drop out, and `total`
    // counts what remains.
    const all = historyOf(state)(caller.account.id)
      .filter(
        (h) =>
          chargingMode === undefined || (isJsonMap(h.videoInfo) && h.videoInfo.chargingMode === chargingMode),
      )
      .sort((a, b) => timeMs(b.browse_date) - timeMs(a.browse_date));
    const list = all.slice(offset, offset + limit);
    return ok({ total: all.length, count: list.length, list });
  });

  router.post('openapi/browse/record/batchDelete', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const remove = new Set(f.ids('ids'));
    if (f.error) return f.error;
    const history = historyOf(state)(caller.account.id);
    // Checked before anything is removed, so one foreign or unknown id leaves the whole history as
    // it was.
    if (![...remove].every((id) => history.some((h) => h.id === id))) return fail(400, notOwnRecord);
    const kept = history.filter((h) => !remove.has(h.id as number));
    history.splice(0, history.length, ...kept);
    return ok('删除成功');
  });

  router.get('openapi/video_on_demand/page', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const { offset } = f.page();
    if (f.error) return f.error;
    const empty = { todayList: [], yesterdayList: [], beforeYesterdayList: [], beforeList: [] };
    // The seeded member's purchases fit on the first page.
    if (offset > 0 || !isDemoLike(state, caller.account.id)) return ok(empty);
    return ok(asMember(state.fixture('video-on-demand-page'), caller.account.id));
  });
}

/** The member's feedback or reports: a page with an optional filter, and deletion by id. */
function registerOwnList(
  router: Router,
  path: string,
  store: (state: DemoState) => (accountId: string) => Json[],
  filter: { key: string; of: (item: Json) => unknown },
): void {
  router.get(`${path}/page`, (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const { offset, limit } = f.page();
    const wanted = f.optionalInt(filter.key);
    if (f.error) return f.error;
    // The filter compares with the value derived by `filter.of`, not the stored field: a feedback
    // with `replyState` 0 is found by asking for 2. Sorting works on the filtered copy.
    const items = store(state)(caller.account.id)
      .filter((item) => wanted === undefined || filter.of(item) === wanted)
      .sort(newestFirst);
    return ok(pageOf(items, { offset, limit }));
  });

  router.delete(`${path}/:id`, (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const id = idParam(req.params.id);
    // The id must come twice, in the path and in the query, and the query must be its plain
    // decimal form: for id 5, "05" or a missing value is refused.
    if (id === undefined || req.query.id !== String(id)) return fail(400, '参数错误：id不一致');
    const items = store(state)(caller.account.id);
    const at = items.findIndex((item) => item.id === id);
    if (at < 0) return fail(400, notOwnRecord);
    items.splice(at, 1);
    return ok('删除成功');
  });
}

function registerNoticesAndReport(router: Router): void {
  router.get('openapi/notices/page', (req, state) => {
    const f = new FieldReader(req.fields);
    const { offset, limit } = f.page();
    const noticeType = f.optionalInt('noticeType');
    if (f.error) return f.error;
    // Needs no caller, so the notices do not depend on the account. They are ordered by ascending
    // `sort`.
    const all = state
      .fixture<ListFixture>('notices-page')
      .list.filter((n) => noticeType === undefined || n.noticeType === noticeType)
      .sort((a, b) => Number(a.sort) - Number(b.sort));
    const list = all.slice(offset, offset + limit);
    return ok({ total: all.length, count: list.length, list });
  });

  router.post('openapi/report', (req, state) => {
    const raw = req.headers['data-head'];
    if (raw === undefined || raw === '') return fail(400, '缺少 Data-Head');
    let head: unknown;
    try {
      // The header is percent-encoded JSON. A malformed escape and malformed JSON both throw, so
      // the one catch answers for either.
      head = JSON.parse(decodeURIComponent(raw));
    } catch {
      return fail(400, 'Data-Head 不是有效的JSON');
    }
    // Parsing also succeeds for bare values such as 3 or null, hence the separate check for an
    // object.
    if (!isJsonMap(head)) return fail(400, 'Data-Head 不是有效的JSON');
    if (!isJsonMap(req.body)) return fail(400, '请求体应为JSON对象');
    // Runs after the checks above, so a refused report is not stored. Head and body are each held
    // to the same size limit.
    pushBounded(
      usageReportsOf(state),
      {
        head: keptJson(head, maxUsageReportBody),
        body: keptJson(req.body, maxUsageReportBody),
        at: Date.now(),
      },
      maxUsageReports,
    );
    return ok('上报成功');
  });
}

export function registerUserRecords(router: Router): void {
  registerFavourites(router, 'video');
  registerFavourites(router, 'article');
  registerHistory(router);
  registerComments(router);
  // replyState 1 is handled ("已处理"); the filter 2 asks for the rest, still in progress ("处理中").
  registerOwnList(router, 'openapi/feedbacks', feedbackOf, {
    key: 'replyState',
    // A missing `replyState` also counts as 2.
    of: (item) => (item.replyState === 1 ? 1 : 2),
  });
  // A report is handled (status 2, "已处理") once it has a recovery time, else open (status 1, "未处理").
  registerOwnList(router, 'openapi/tipoffs', reportsOf, {
    key: 'status',
    // A recovery time that is zero, missing or not a number leaves the report open.
    of: (item) => (typeof item.recoveryTime === 'number' && item.recoveryTime > 0 ? 2 : 1),
  });
  registerNoticesAndReport(router);
}
