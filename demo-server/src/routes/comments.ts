/*
 * Keeps comment threads in memory and serves the routes that list, post, answer and delete them.
 * The first access seeds one shared list from fixtures, and later requests work on that same list.
 * A thread is one level deep: a top-level comment holds its replies in replys. Resource lists pass
 * through a visibility check based on the ids recorded at seeding, so the list must be loaded
 * before that check runs. Writing routes settle the caller first, then the fields, then the target
 * comment, and change the list last.
 */
import { type Caller, isReply, requireCaller, requireMember } from '../accounts.ts';
import { isJsonMap } from '../http-util.ts';
import { type DemoReply, type DemoRequest, fail, ok, type Router } from '../router.ts';
import type { DemoState } from '../state.ts';
import { feedComments } from './feed-videos.ts';
import { copy, pageOf } from './fields.ts';
import {
  asMember,
  demoMemberId,
  FieldReader,
  idParam,
  newestFirst,
  nextId,
  nowSeconds,
} from './member-data.ts';

// The comments of videos and articles, with their replies: seeded from the fixtures, posted, listed and deleted.

type Json = Record<string, unknown>;

interface ListFixture {
  list: Json[];
}

/** The caller of a request that may come from a tourist, or the refusal. */
type Guard = (req: DemoRequest, state: DemoState) => Caller | DemoReply;

/** Top-level comments of every resource, each with its replies; seeded from the comment fixtures. */
function commentsOf(state: DemoState): Json[] {
  // Seeding happens on the first call only; afterwards the stored array is returned itself, and
  // routes change it in place.
  let comments = state.slots.get('comments') as Json[] | undefined;
  if (!comments) {
    const memberId = demoMemberId(state);
    const byId = new Map<number, Json>();
    for (const name of ['comments-101-page', 'comments-301-articles', 'member-comments-page'])
      for (const c of asMember(state.fixture<ListFixture>(name).list, memberId)) byId.set(c.id as number, c);
    // Copied because replies and deletions write to the stored comments, which would otherwise
    // alter the imported list. Going in last, a feed comment replaces a fixture comment with the
    // same id.
    for (const c of copy(feedComments)) byId.set(c.id as number, c);
    comments = [...byId.values()];
    state.slots.set('comments', comments);
    // Records the ids of comments and replies before anything can be posted, so a posted one is
    // told apart by its absence here.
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
  // Relies on commentsOf having filled this slot; the caller gets its comments from there, which
  // ensures it.
  const seeded = state.slots.get('seededComments') as Set<unknown>;
  const shows = (c: Json) =>
    seeded.has(c.id) ||
    (viewer !== undefined && [c.formMemberId, c.toMemberId, top.formMemberId].includes(viewer));
  // Hiding a top-level comment hides its replies too, whoever wrote them.
  if (!shows(top)) return undefined;
  // A new object carries the filtered replies, so one viewer's selection does not cut down the
  // stored thread.
  return { ...top, replys: replysOf(top).filter(shows) };
}

/** The signed-in member or tourist of a request, if any. */
function viewerOf(req: DemoRequest, state: DemoState): string | undefined {
  const caller = requireCaller(req, state);
  // Here a refusal merely means that nobody is signed in, and the list is still answered.
  return isReply(caller) ? undefined : caller.account.id;
}

function replysOf(comment: Json): Json[] {
  return Array.isArray(comment.replys) ? (comment.replys as Json[]) : [];
}

/** Comments and their replies, newest first. */
function allComments(state: DemoState): Json[] {
  return commentsOf(state).flatMap((c) => [c, ...replysOf(c)]);
}

/** The top-level comment that holds a comment id (itself or one of its replies). */
function threadOf(state: DemoState, id: number): { top: Json; comment: Json } | undefined {
  for (const top of commentsOf(state)) {
    // For a top-level comment both fields hold the same object, which the delete route uses to
    // tell it from a reply.
    if (top.id === id) return { top, comment: top };
    const reply = replysOf(top).find((r) => r.id === id);
    if (reply) return { top, comment: reply };
  }
  return undefined;
}

function commentGuard(state: DemoState): Guard {
  const ping = state.fixture<{ siteConfig?: { commentConfig?: { needLogin?: unknown } } }>('ping');
  // Only the exact value true demands a member; a missing setting lets tourists comment as well.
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
  // The given fields are spread last, so a reply can replace the defaults for its parent, type and
  // addressee.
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

export function registerComments(router: Router): void {
  router.get('openapi/member/comments/page', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const { offset, limit } = f.page();
    const wanted = f.optionalInt('state');
    // The reader remembers a failure, so the fields are read in one go and checked once before
    // their values are used.
    if (f.error) return f.error;
    const mine = allComments(state)
      .filter((c) => c.formMemberId === caller.account.id && (wanted === undefined || c.state === wanted))
      .sort(newestFirst);
    return ok(pageOf(mine, { offset, limit }));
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
    // The total includes the replies this viewer may see: two comments with three visible replies
    // give total 5 and count 2.
    const replies = list.reduce((n, c) => n + replysOf(c).length, 0);
    return ok({ total: list.length + replies, count: list.length, list });
  };
  // Types 1 and 3 are the same two values that posting accepts, so a posted comment can be listed
  // by one of these routes.
  router.get('openapi/comments/:id/page', resourceComments(1));
  router.get('openapi/comments/:id/articles', resourceComments(3));

  router.post('openapi/comments', (req, state) => {
    const caller = commentGuard(state)(req, state);
    if (isReply(caller)) return caller;
    const f = new FieldReader(req.fields);
    const content = f.text('content', { max: 500, name: '评论内容' });
    // The request keys are "resoureId" and "resoureName"; the comment stores them as resourceId
    // and resourceName.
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
    // parentId may name a reply. The new reply is then filed under that reply's top-level comment,
    // which keeps threads one level deep.
    const thread = threadOf(state, parentId);
    if (!thread) return fail(404, '评论不存在');
    // If toId matches no comment, the one found by parentId counts as the comment being answered.
    const repliedTo = threadOf(state, toId)?.comment ?? thread.comment;
    // The member card is attached only when it belongs to the member named in the request;
    // otherwise it stays null.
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
    // Builds a new array, which also works when the comment had no replys array before.
    thread.top.replys = [...replysOf(thread.top), reply];
    return ok('回复成功');
  });

  router.delete('openapi/comments/:id', (req, state) => {
    const caller = requireMember(req, state);
    if (isReply(caller)) return caller;
    const id = idParam(req.params.id);
    // The id has to appear in both the path and the query, and the two must agree as text.
    if (id === undefined || req.query.id !== String(id)) return fail(400, '参数错误：id不一致');
    const thread = threadOf(state, id);
    if (!thread) return fail(404, '评论不存在');
    // Ownership is checked on the comment found, so the author of a thread cannot delete someone
    // else's reply in it.
    if (thread.comment.formMemberId !== caller.account.id) return fail(400, '只能删除自己的评论');
    const comments = commentsOf(state);
    // Removing a top-level comment takes its replies with it, while removing a reply leaves the
    // rest of the thread in place.
    if (thread.comment === thread.top) comments.splice(comments.indexOf(thread.top), 1);
    else thread.top.replys = replysOf(thread.top).filter((r) => r !== thread.comment);
    return ok('删除成功');
  });
}
