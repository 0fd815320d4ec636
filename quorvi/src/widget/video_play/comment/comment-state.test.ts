/*
 * Exercises `CommentState` and its entry helpers against a fake server, an owner that records what
 * it is told, and a fake composer. `setup` wires these together, and the tests then call `start`,
 * load or post, and compare the recorded calls with the entries. Most of the risk lies in the
 * order of answers, so `deferred` holds one back while something else happens: a newer load, a
 * closed composer, a second tap or a stop. `flush` then lets the promise chains run out before the
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean, ResultWrapper } from '../../../http/base/base-bean.ts';
import type { CommentReply } from '../../../http/endpoints/user-records.ts';
import { CommentModel, VideoCommentEntity } from '../../../model/comment.ts';
import { VideoInfo } from '../../../model/video-play-info.ts';
import { expectNoLeaks } from '../../../testing/leak-check.ts';
import type { CommentApi, CommentEntry, Composer } from './comment-state.ts';
import { buildEntries, CommentState, expandText, shownReplyEntries } from './comment-state.ts';

/**
 * Replies go through `toJson` because `fromJson` takes plain JSON and not models. `extra` is
 * spread last, so it can replace a default such as `resourceId`.
 */
const model = (id: number, replies: CommentModel[] = [], extra: Record<string, unknown> = {}) =>
  CommentModel.fromJson({
    id,
    resourceId: 101,
    resourceName: '长安十二时辰',
    content: `评论${id}`,
    formMemberId: `m${id}`,
    replys: replies.map((r) => r.toJson()),
    ...extra,
  });

/**
 * `total` is left untyped so that a test can send a fraction or leave the count out.
 */
const page = (total: unknown, list: CommentModel[]) =>
  VideoCommentEntity.fromJson({ total, list: list.map((c) => c.toJson()) });

/** An answer the test releases by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * The timeout fires after the queued promise callbacks, including those that they queue in turn,
 * so a chain of several awaits is over by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A server whose comment pages and post answers the test chooses; every call is recorded. */
class FakeApi implements CommentApi {
  readonly loads: number[] = [];
  readonly posts: Array<{ content: string; resoureId: number; resoureName: string }> = [];
  readonly replies: CommentReply[] = [];
  /**
   * A successful answer without content, for tests that don't care what a load brings.
   */
  page: ResultWrapper<VideoCommentEntity | null> = new ResultWrapper(new BaseBean('200', '', null), null);
  /**
   * A function rather than a value, so that a test can swap in a promise that is still pending.
   */
  postAnswer: () => Promise<BaseBean> = async () => new BaseBean('200', '请求成功', '评论成功');

  serve(entity: VideoCommentEntity) {
    this.page = new ResultWrapper<VideoCommentEntity | null>(new BaseBean('200', '', entity), entity);
  }

  async videoComment(id: number) {
    // Recorded before answering, and `page` is read at the call: changing it later affects later
    // loads only.
    this.loads.push(id);
    return this.page;
  }

  commentVideo(content: string, resoureId: number, resoureName: string) {
    // Noted before the answer exists, so a test can see the request while it is still pending.
    this.posts.push({ content, resoureId, resoureName });
    return this.postAnswer();
  }

  replyComment(reply: CommentReply) {
    this.replies.push(reply);
    return this.postAnswer();
  }
}

/**
 * Counts `close` calls separately from `open`, which shows the difference between a composer
 * closed by the state and one the user closed by setting `open` to false.
 */
class FakeComposer implements Composer {
  open = true;
  closes = 0;
  close() {
    this.closes++;
    this.open = false;
  }
}

const info = VideoInfo.fromJson({ id: 101, title: '长安十二时辰' });

/** `videoInfo` null: the owner has no video. */
function setup(comments: CommentModel[] = [], videoInfo: VideoInfo | null = info) {
  const api = new FakeApi();
  const toasts: string[] = [];
  const calls: Array<[number, number[]]> = [];
  const state = new CommentState(
    { api, toast: (text) => toasts.push(text) },
    {
      // Keeps ids instead of models, so that a told list can be compared at a glance.
      commentCall: (total, list) => calls.push([total, list.map((c) => c.id)]),
      videoInfo: videoInfo ?? undefined,
    },
    comments,
  );
  return { api, toasts, calls, state };
}

/**
 * Reduces entries to pairs of comment id and open flag, in order.
 */
const ids = (entries: readonly CommentEntry[]) => entries.map((e) => [e.comment.id, e.open]);

describe('CommentState loads', () => {
  it('starts from the given comments and asks nothing unless told to load on start', async () => {
    const { api, state } = setup([model(1), model(2)]);
    state.start(false);
    await flush();
    expect(ids(state.entries.value)).toEqual([
      [1, false],
      [2, false],
    ]);
    // The id of the video is known here, so the missing load is due to the `false` given to
    // `start`.
    expect(api.loads).toEqual([]);
  });

  it.each([
    ['the count as an integer', 4.7, 4],
    ['0 for a missing count', undefined, 0],
  ])('loads on start, telling the owner %s and the list', async (_name, total, told) => {
    const { api, calls, state } = setup();
    api.serve(page(total, [model(7), model(8)]));
    state.start(true);
    await flush();
    expect(api.loads).toEqual([101]);
    // A count of 4.7 reaches the owner as 4 and a missing one as 0, together with the list in the
    // server's order.
    expect(calls).toEqual([[told, [7, 8]]]);
    expect(ids(state.entries.value)).toEqual([
      [7, false],
      [8, false],
    ]);
  });

  it('without a video loads nothing', async () => {
    const { api, calls, state } = setup([], null);
    state.start(true);
    await flush();
    expect(api.loads).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('keeps list and count when a load fails, and still tells the owner', async () => {
    const { api, calls, state } = setup([model(1)]);
    // This first load replaces the given comment 1 by comment 5 and sets the count to 3, the
    // values that the failed load must leave in place.
    api.serve(page(3, [model(5)]));
    state.start(true);
    await flush();
    api.page = new ResultWrapper<VideoCommentEntity | null>(new BaseBean('500', '服务器繁忙', null), null);
    await state.getComment(101, true);
    // Told twice with the same values: the failure still reports, from what was kept.
    expect(calls).toEqual([
      [3, [5]],
      [3, [5]],
    ]);
    expect(ids(state.entries.value)).toEqual([[5, false]]);
  });

  it('drops the answer of a load that a later one overtook', async () => {
    const { api, calls, state } = setup();
    state.start(false);
    const slow = deferred<ResultWrapper<VideoCommentEntity | null>>();
    // The method is replaced on the instance below; binding keeps `this` for when the original is
    // put back.
    const serve = api.videoComment.bind(api);
    api.videoComment = () => slow.promise;
    // Started first and left hanging, so the load after it is the newer one although it finishes
    // earlier.
    const overtaken = state.getComment(101, true);
    api.videoComment = serve;
    api.serve(page(2, [model(2), model(3)]));
    await state.getComment(101, true);
    const stale = page(1, [model(1)]);
    // A valid, successful answer, so being overtaken is the one reason to drop it.
    slow.release(new ResultWrapper<VideoCommentEntity | null>(new BaseBean('200', '', stale), stale));
    await overtaken;
    expect(calls).toEqual([[2, [2, 3]]]);
    expect(ids(state.entries.value)).toEqual([
      [2, false],
      [3, false],
    ]);
  });
});

describe('expanded replies', () => {
  // Ids run from 100 in stored order: four replies are 100 to 103, and the last of them is shown
  // first.
  const replies = (n: number) => Array.from({ length: n }, (_, i) => model(100 + i));

  it.each([
    [0, false, [], null],
    [1, false, [100], null],
    [2, false, [101], '展开1条回复'],
    [4, false, [103], '展开3条回复'],
    [4, true, [103, 102, 101, 100], '收起'],
  ])('%i replies, open %s: shows %j, row %s', (count, open, shown, text) => {
    // The entry starts closed because there are no old entries to take a flag from; the next step
    // sets the flag on a copy.
    const [entry] = buildEntries([model(1, replies(count))], []);
    const flipped = { ...(entry as CommentEntry), open };
    // Closed, four replies show just 103 and the row offers the other three; open, they run 103
    // down to 100. A single reply has nothing hidden, so it gets no row.
    expect(shownReplyEntries(flipped).map((e) => e.comment.id)).toEqual(shown);
    expect(expandText(flipped)).toBe(text);
  });

  it('a reload keeps each open flag by comment id, at every level; new comments start closed', async () => {
    // Both comment 10 and its reply 21 have more than one reply, so both levels have something to
    // expand.
    const nested = model(10, [model(20), model(21, [model(30), model(31)])]);
    const { api, state } = setup([model(1), nested, model(2)]);
    state.start(false);
    // A path of positions: comment 10 is at index 1 of the list.
    state.toggle([1]);
    // The reply shown first is the last of `replys`: comment 21.
    state.toggle([1, 1]);
    // Positions in a path follow the stored order 20, 21 and not the order on screen, so `[1, 1]`
    // means comment 21.
    expect(state.entries.value[1]?.replies[1]?.open).toBe(true);
    // Comment 10 moves from position 1 to 2 and comment 1 is gone, so flags kept by position would
    // end up on comment 2.
    api.serve(page(5, [model(9), model(2), nested]));
    await state.getComment(101, true);
    expect(ids(state.entries.value)).toEqual([
      [9, false],
      [2, false],
      [10, true],
    ]);
    expect(state.entries.value[2]?.replies.map((e) => [e.comment.id, e.open])).toEqual([
      [20, false],
      [21, true],
    ]);
  });

  it('takes the flag of the last old entry when an id repeats', () => {
    // Two old entries share id 1, the first closed and the second open; the new entry comes out
    // open.
    const old = buildEntries([model(1), model(1)], []).map((e, i) => ({ ...e, open: i === 1 }));
    expect(ids(buildEntries([model(1)], old))).toEqual([[1, true]]);
  });
});

/**
 * One shape for comments and replies, so that the same table rows can run both.
 */
type Post = (state: CommentState, text: string, composer: Composer) => Promise<void>;
const publish: Post = (state, text, composer) => state.publishComment(text, composer);
/**
 * The target belongs to resource 205 while the state's video is 101, which makes visible whose
 * comments are reloaded.
 */
const reply: Post = (state, text, composer) =>
  state.replyComment(text, model(7001, [], { resourceId: 205, resourceName: '漫长的季节' }), composer);

describe('posting', () => {
  it.each([
    ['a comment', publish],
    ['a reply', reply],
  ])('%s with an empty text toasts "请输入评论内容" and sends nothing', async (_name, post) => {
    const { api, toasts, state } = setup();
    state.start(false);
    const composer = new FakeComposer();
    await post(state, '', composer);
    expect(toasts).toEqual(['请输入评论内容']);
    // The composer stays open too, so the user can go on typing.
    expect([api.posts, api.replies, composer.closes]).toEqual([[], [], 0]);
  });

  it('publishes on the video, then reloads and only after the reload closes its composer', async () => {
    const { api, toasts, calls, state } = setup();
    state.start(false);
    const reload = deferred<ResultWrapper<VideoCommentEntity | null>>();
    api.videoComment = async (id) => {
      api.loads.push(id);
      return reload.promise;
    };
    const composer = new FakeComposer();
    const posting = publish(state, '剧情太精彩了', composer);
    // Enough for the post to be answered and the reload to be asked for; the reload itself hangs
    // until it is released below.
    await flush();
    expect(api.posts).toEqual([{ content: '剧情太精彩了', resoureId: 101, resoureName: '长安十二时辰' }]);
    // The toast comes before the reload is answered, while the composer waits for it.
    expect(toasts).toEqual(['评论成功']);
    expect(api.loads).toEqual([101]);
    expect(composer.open).toBe(true);
    const fresh = page(1, [model(8001)]);
    reload.release(new ResultWrapper<VideoCommentEntity | null>(new BaseBean('200', '', fresh), fresh));
    await posting;
    expect(composer.closes).toBe(1);
    expect(calls).toEqual([[1, [8001]]]);
    expect(ids(state.entries.value)).toEqual([[8001, false]]);
  });

  it("replies with the comment's own id as parentId and toId, and reloads the comment's resource", async () => {
    const { api, toasts, state } = setup();
    state.start(false);
    const composer = new FakeComposer();
    await reply(state, '同感', composer);
    // `parentId` and `toId` are both the answered comment's id, and its content and member go
    // along as the quoted side.
    expect(api.replies).toEqual([
      {
        content: '同感',
        parentId: 7001,
        resoureId: 205,
        resoureName: '漫长的季节',
        toContent: '评论7001',
        toId: 7001,
        toMemberId: 'm7001',
      },
    ]);
    expect(toasts).toEqual(['评论成功']);
    // Loads 205, the resource of the comment answered, and not the video's 101.
    expect(api.loads).toEqual([205]);
    expect(composer.closes).toBe(1);
  });

  it.each([
    ['a comment', publish, '内容包含敏感词', ['内容包含敏感词']],
    ['a reply', reply, '内容包含敏感词', ['内容包含敏感词']],
    ['a comment', publish, '', []],
    ['a reply', reply, null, []],
  ])('%s refused with message %j toasts %j and keeps the composer open', async (_n, post, message, told) => {
    const { api, toasts, calls, state } = setup();
    api.postAnswer = async () => new BaseBean('400', message, null);
    state.start(false);
    const composer = new FakeComposer();
    await post(state, '好看', composer);
    // The server's message is passed on as it stands; an empty or null one gives no toast at all.
    expect(toasts).toEqual(told);
    expect([composer.closes, api.loads, calls]).toEqual([0, [], []]);
  });

  it('closes the composer after a post even when the reload fails, keeping list and count', async () => {
    const { api, calls, state } = setup([model(1)]);
    api.page = new ResultWrapper<VideoCommentEntity | null>(new BaseBean('500', '服务器繁忙', null), null);
    state.start(false);
    const composer = new FakeComposer();
    await publish(state, '好看', composer);
    expect(composer.closes).toBe(1);
    // Comment 1 was given and not loaded, so the count is still at its initial 0 when the failed
    // reload tells the owner.
    expect(calls).toEqual([[0, [1]]]);
    expect(ids(state.entries.value)).toEqual([[1, false]]);
  });

  it('leaves alone a composer the user has already closed', async () => {
    const { api, state } = setup();
    const answer = deferred<BaseBean>();
    api.postAnswer = () => answer.promise;
    state.start(false);
    const composer = new FakeComposer();
    const posting = publish(state, '好看', composer);
    // Set directly, without `close()`, so `closes` stays at 0 unless the state closes it again.
    composer.open = false;
    answer.release(new BaseBean('200', '', null));
    await posting;
    // The post was accepted, so the list is reloaded even though the composer is gone.
    expect(api.loads).toEqual([101]);
    expect(composer.closes).toBe(0);
  });

  it('sends nothing without a video, and one post for a second tap while the first is on its way', async () => {
    const bare = setup([], null);
    bare.state.start(false);
    await publish(bare.state, '好看', new FakeComposer());
    // Unlike an empty text, a missing video gives no toast.
    expect([bare.api.posts, bare.toasts]).toEqual([[], []]);

    const { api, state } = setup();
    const answer = deferred<BaseBean>();
    api.postAnswer = () => answer.promise;
    state.start(false);
    const first = publish(state, '好看', new FakeComposer());
    // Returns while the first post is still unanswered, which shows that it was turned away and
    // not queued.
    await publish(state, '好看', new FakeComposer());
    answer.release(new BaseBean('200', '', null));
    await first;
    // Goes through because the first post is over; comments and replies are both free to send
    // again.
    await reply(state, '再来一条', new FakeComposer());
    expect([api.posts.length, api.replies.length]).toEqual([1, 1]);
  });

  it('once stopped, a late answer still toasts and closes its composer but loads and tells nothing', async () => {
    const { api, toasts, calls, state } = setup();
    const answer = deferred<BaseBean>();
    api.postAnswer = () => answer.promise;
    const composer = new FakeComposer();
    await expectNoLeaks(() => {
      const stop = state.start(true);
      void publish(state, '好看', composer);
      // Handing back the stop function lets the leak check end the state while the post is still
      // pending.
      return stop;
    });
    // Taken before the release, so that the comparison covers the late answer alone and not what
    // the load on start told.
    const before = calls.length;
    answer.release(new BaseBean('200', '', null));
    await flush();
    // The answer carries neither message nor content, so the success text does not depend on them.
    expect(toasts).toEqual(['评论成功']);
    expect(composer.closes).toBe(1);
    // The single 101 is the load made by `start(true)`; the late post adds no reload.
    expect([api.loads, calls.length]).toEqual([[101], before]);
  });
});
