import { type Caller, isReply, requireCaller, requireMember } from '../accounts.ts';
import { isJsonMap } from '../http-util.ts';
import { keptJson, pushBounded } from '../limits.ts';
import { type DemoReply, type DemoRequest, fail, ok, type Router } from '../router.ts';
import type { DemoState } from '../state.ts';
import { feedComments } from './feed-videos.ts';
import { copy } from './fields.ts';
import {
  asMember,
  demoMemberId,
  FieldReader,
  idParam,
  isDemoLike,
  nowSeconds,
  perAccount,
} from './member-data.ts';

type Json = Record<string, unknown>;

interface ListFixture {
  list: Json[];
}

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
  at: number;
}

/** The usage reports kept: the newest this many, oldest first... */
export const maxUsageReports = 500;
/** ...and of each body this many bytes of its JSON text. */
export const maxUsageReportBody = 16 * 1024;

/** The usage reports this server instance accepted and keeps, oldest first. */
export function usageReportsOf(state: DemoState): UsageReport[] {
  if (!state.slots.has('usageReports')) state.slots.set('usageReports', []);
  return state.slots.get('usageReports') as UsageReport[];
}

function nextId(state: DemoState, name: string, first: number): number {
  const key = `nextId:${name}`;
  const id = (state.slots.get(key) as number | undefined) ?? first;
  state.slots.set(key, id + 1);
  return id;
}

/** The answer to a deletion naming a record that is not the caller's own (another member's, or none). */
export const notOwnRecord = '只能删除自己的记录';

function seededList(state: DemoState, fixture: string, accountId: string): Json[] {
  if (!isDemoLike(state, accountId)) return [];
  return asMember(state.fixture<ListFixture>(fixture).list, accountId);
}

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
  feedbackOf(state)(accountId).push(feedback);
  return feedback;
}

const reportsOf = (state: DemoState) =>
  perAccount<Json[]>(state, 'reports', (accountId) => seededList(state, 'tipoffs-page', accountId));

/** Top-level comments of every resource, each with its replies; seeded from the comment fixtures. */
function commentsOf(state: DemoState): Json[] {
  let comments = state.slots.get('comments') as Json[] | undefined;
  if (!comments) {
    const memberId = demoMemberId(state);
    const byId = new Map<number, Json>();
    for (const name of ['comments-101-page', 'comments-301-articles', 'member-comments-page'])
      for (const c of asMember(state.fixture<ListFixture>(name).list, memberId)) byId.set(c.id as number, c);
    for (const c of copy(feedComments)) byId.set(c.id as number, c);
    comments = [...byId.values()];
    state.slots.set('comments', comments);
    state.slots.set('seededComments', new Set(comments.flatMap((c) => [c, ...replysOf(c)]).map((c) => c.id)));
  }
  return comments;
}

/**
 * A comment as the member `viewer` (none: nobody signed in) sees it, or undefined when hidden. The seeded comments
 * show to everyone; a posted one only to its author, to the member it answers and to the author of its thread,
 * so that members (and tests running side by side) do not see each other's posts.
 */
function seenBy(state: DemoState, viewer: string | undefined, top: Json): Json | undefined {
  const seeded = state.slots.get('seededComments') as Set<unknown>;
  const shows = (c: Json) =>
    seeded.has(c.id) ||
    (viewer !== undefined && [c.formMemberId, c.toMemberId, top.formMemberId].includes(viewer));
  if (!shows(top)) return undefined;
  return { ...top, replys: replysOf(top).filter(shows) };
}

/** The signed-in member or tourist of a request, if any. */
function viewerOf(req: DemoRequest, state: DemoState): string | undefined {
  const caller = requireCaller(req, state);
  return isReply(caller) ? undefined : caller.account.id;
}

function replysOf(comment: Json): Json[] {
  return Array.isArray(comment.replys) ? (comment.replys as Json[]) : [];
}

/** Milliseconds of a server time: 10 digits are seconds. */
function timeMs(value: unknown): number {
  return typeof value !== 'number' ? 0 : String(Math.trunc(value)).length === 10 ? value * 1000 : value;
}

/** By creation time, the later id first among equal times. */
function newestFirst(a: Json, b: Json): number {
  return timeMs(b.createAt) - timeMs(a.createAt) || Number(b.id) - Number(a.id);
}

function pageOf<T>(items: readonly T[], offset: number, limit: number): T[] {
  return items.slice(offset, offset + limit);
}

/** The catalogue entry of a video, for favourites and history of videos outside the seeded lists. */
function catalogueVideo(state: DemoState, id: number): Json | undefined {
  return state.fixture<ListFixture>('template-vod').list.find((v) => v.id === id);
}

/** The history entries whose position was saved while this server ran (the seeded ones keep their own). */
function recordedHistory(state: DemoState): WeakSet<Json> {
  if (!state.slots.has('recordedHistory')) state.slots.set('recordedHistory', new WeakSet<Json>());
  return state.slots.get('recordedHistory') as WeakSet<Json>;
}

function favouriteVideo(state: DemoState, accountId: string, id: number): Json {
  const seeded = state.fixture<ListFixture>('template-favorite-video').list.find((v) => v.id === id);
  const video = catalogueVideo(state, id);
  const recorded = recordedHistory(state);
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

/** The caller of a request that may come from a tourist, or the refusal. */
type Guard = (req: DemoRequest, state: DemoState) => Caller | DemoReply;

/** Registers the favourite operations of videos or articles. */
function registerFavourites(router: Router, kind: 'video' | 'article'): void {
  const path = `openapi/template/favorite/${kind}`;
  const list = (state: DemoState, caller: Caller) => favouritesOf(state)(caller.account.id)[kind];

  router.get(path, (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const page = f.int('page', { min: 1 });
    const limit = f.int('limit', { min: 1, max: 100 });
    if (f.error) return f.error;
    const ids = list(state, caller);
    const shown = pageOf(ids, (page - 1) * limit, limit).map((id) =>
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
    const favourites = favouritesOf(state)(caller.account.id);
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
  const videos = state.fixture<ListFixture>('template-vod').list;
  const now = nowSeconds();
  const entries = Array.from({ length: count }, (_, i): Json => {
    const video = videos[i % videos.length] as Json;
    const length = typeof video.duration === 'number' && video.duration > 0 ? video.duration : 2700;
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
    const at = history.findIndex((h) => h.videoId === entry.videoId);
    const previous = at < 0 ? undefined : history.splice(at, 1)[0];
    const video = catalogueVideo(state, entry.videoId);
    const playLine =
      isJsonMap(previous?.playLine) && previous.playLine.id === entry.playLineId ? previous.playLine : null;
    const saved: Json = {
      id: typeof previous?.id === 'number' ? previous.id : nextId(state, 'history', 9001),
      lineId: entry.lineId,
      isVertical: typeof video?.isVertical === 'number' ? video.isVertical : 0,
      videoId: entry.videoId,
      resourceId: entry.playLineId,
      type: 1,
      duration: entry.duration,
      progress: entry.progress,
      browse_date: nowSeconds(),
      memberId: caller.account.id,
      jumpUrl: '',
      videoInfo: previous?.videoInfo ?? video ?? { id: entry.videoId },
      playLine,
    };
    history.unshift(saved);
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
    const all = historyOf(state)(caller.account.id)
      .filter(
        (h) =>
          chargingMode === undefined || (isJsonMap(h.videoInfo) && h.videoInfo.chargingMode === chargingMode),
      )
      .sort((a, b) => timeMs(b.browse_date) - timeMs(a.browse_date));
    const list = pageOf(all, offset, limit);
    return ok({ total: all.length, count: list.length, list });
  });

  router.post('openapi/browse/record/batchDelete', (req, state) => {
    const caller = requireCaller(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const remove = new Set(f.ids('ids'));
    if (f.error) return f.error;
    const history = historyOf(state)(caller.account.id);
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

/** Comments and their replies, newest first. */
function allComments(state: DemoState): Json[] {
  return commentsOf(state).flatMap((c) => [c, ...replysOf(c)]);
}

/** The top-level comment that holds a comment id (itself or one of its replies). */
function threadOf(state: DemoState, id: number): { top: Json; comment: Json } | undefined {
  for (const top of commentsOf(state)) {
    if (top.id === id) return { top, comment: top };
    const reply = replysOf(top).find((r) => r.id === id);
    if (reply) return { top, comment: reply };
  }
  return undefined;
}

function commentGuard(state: DemoState): Guard {
  const ping = state.fixture<{ siteConfig?: { commentConfig?: { needLogin?: unknown } } }>('ping');
  return ping.siteConfig?.commentConfig?.needLogin === true ? requireMember : requireCaller;
}

function memberCard(caller: Caller): Json {
  const { profile, id, userName } = caller.account;
  return {
    id,
    name: typeof profile.nickname === 'string' ? profile.nickname : userName,
    headImg: typeof profile.headImg === 'string' ? profile.headImg : '',
  };
}

function newComment(state: DemoState, caller: Caller, fields: Json): Json {
  const now = nowSeconds();
  return {
    id: nextId(state, 'comment', 8001),
    parentId: 0,
    type: 1,
    resourceId: 0,
    agree: 0,
    // The demo server publishes comments at once.
    state: 2,
    toId: 0,
    notifyState: 0,
    createAt: now,
    updateAt: now,
    siteId: 1,
    content: '',
    resourceName: '',
    formMemberId: caller.account.id,
    toMemberId: '',
    note: '',
    ip: '',
    toContent: '',
    replys: [],
    formMember: memberCard(caller),
    toMember: null,
    ...fields,
  };
}

function registerComments(router: Router): void {
  router.get('openapi/member/comments/page', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const { offset, limit } = f.page();
    const wanted = f.optionalInt('state');
    if (f.error) return f.error;
    const mine = allComments(state)
      .filter((c) => c.formMemberId === caller.account.id && (wanted === undefined || c.state === wanted))
      .sort(newestFirst);
    return ok({ total: mine.length, list: pageOf(mine, offset, limit) });
  });

  const resourceComments = (type: number) => (req: DemoRequest, state: DemoState) => {
    const id = idParam(req.params.id);
    if (id === undefined) return fail(400, '参数错误：id应为正整数');
    const viewer = viewerOf(req, state);
    const list = commentsOf(state)
      .filter((c) => c.type === type && c.resourceId === id && c.state === 2)
      .map((c) => seenBy(state, viewer, c))
      .filter((c): c is Json => c !== undefined)
      .sort(newestFirst);
    const replies = list.reduce((n, c) => n + replysOf(c).length, 0);
    return ok({ total: list.length + replies, count: list.length, list });
  };
  router.get('openapi/comments/:id/page', resourceComments(1));
  router.get('openapi/comments/:id/articles', resourceComments(3));

  router.post('openapi/comments', (req, state) => {
    const caller = commentGuard(state)(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const content = f.text('content', { max: 500, name: '评论内容' });
    const resourceId = f.int('resoureId', { min: 1 });
    const resourceName = f.text('resoureName', { empty: true });
    const type = f.int('type');
    if (f.error) return f.error;
    if (type !== 1 && type !== 3) return fail(400, '参数错误：type应为1或3');
    commentsOf(state).unshift(newComment(state, caller, { content, resourceId, resourceName, type }));
    return ok('评论成功');
  });

  router.post('openapi/comments/reply', (req, state) => {
    const caller = commentGuard(state)(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const content = f.text('content', { max: 500, name: '评论内容' });
    const parentId = f.int('parentId', { min: 1 });
    const resourceId = f.int('resoureId', { min: 1 });
    const resourceName = f.text('resoureName', { empty: true });
    const toContent = f.text('toContent', { empty: true, max: 500 });
    const toId = f.int('toId', { min: 1 });
    const toMemberId = f.text('toMemberId', { empty: true });
    if (f.error) return f.error;
    const thread = threadOf(state, parentId);
    if (!thread) return fail(404, '评论不存在');
    const repliedTo = threadOf(state, toId)?.comment ?? thread.comment;
    const toMember =
      isJsonMap(repliedTo.formMember) && repliedTo.formMember.id === toMemberId ? repliedTo.formMember : null;
    const reply = newComment(state, caller, {
      content,
      parentId: thread.top.id,
      type: thread.top.type,
      resourceId,
      resourceName,
      toContent,
      toId,
      toMemberId,
      toMember,
    });
    thread.top.replys = [...replysOf(thread.top), reply];
    return ok('回复成功');
  });

  router.delete('openapi/comments/:id', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const id = idParam(req.params.id);
    if (id === undefined || req.query.id !== String(id)) return fail(400, '参数错误：id不一致');
    const thread = threadOf(state, id);
    if (!thread) return fail(404, '评论不存在');
    if (thread.comment.formMemberId !== caller.account.id) return fail(400, '只能删除自己的评论');
    const comments = commentsOf(state);
    if (thread.comment === thread.top) comments.splice(comments.indexOf(thread.top), 1);
    else thread.top.replys = replysOf(thread.top).filter((r) => r !== thread.comment);
    return ok('删除成功');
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
    const items = store(state)(caller.account.id)
      .filter((item) => wanted === undefined || filter.of(item) === wanted)
      .sort(newestFirst);
    return ok({ total: items.length, list: pageOf(items, offset, limit) });
  });

  router.delete(`${path}/:id`, (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const id = idParam(req.params.id);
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
    const all = state
      .fixture<ListFixture>('notices-page')
      .list.filter((n) => noticeType === undefined || n.noticeType === noticeType)
      .sort((a, b) => Number(a.sort) - Number(b.sort));
    const list = pageOf(all, offset, limit);
    return ok({ total: all.length, count: list.length, list });
  });

  router.post('openapi/report', (req, state) => {
    const raw = req.headers['data-head'];
    if (raw === undefined || raw === '') return fail(400, '缺少 Data-Head');
    let head: unknown;
    try {
      head = JSON.parse(decodeURIComponent(raw));
    } catch {
      return fail(400, 'Data-Head 不是有效的JSON');
    }
    if (!isJsonMap(head)) return fail(400, 'Data-Head 不是有效的JSON');
    if (!isJsonMap(req.body)) return fail(400, '请求体应为JSON对象');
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
    of: (item) => (item.replyState === 1 ? 1 : 2),
  });
  // A report is handled (status 2, "已处理") once it has a recovery time, else open (status 1, "未处理").
  registerOwnList(router, 'openapi/tipoffs', reportsOf, {
    key: 'status',
    of: (item) => (typeof item.recoveryTime === 'number' && item.recoveryTime > 0 ? 2 : 1),
  });
  registerNoticesAndReport(router);
}
